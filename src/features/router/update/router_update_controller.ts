import { RouterFeatureController } from "../router_feature_controller";

/** The router's firmware update. */
export class RouterUpdateController extends RouterFeatureController {}
