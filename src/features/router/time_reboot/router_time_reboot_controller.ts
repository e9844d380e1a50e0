import { RouterFeatureController } from "../router_feature_controller";

/** The scheduled restart. */
export class RouterTimeRebootController extends RouterFeatureController {}
