import { RouterFeatureController } from "../router_feature_controller";

/** The WPS connection. */
export class RouterWPSController extends RouterFeatureController {}
