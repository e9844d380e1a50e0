import { RouterFeatureController } from "../router_feature_controller";

/** The MAC filter. */
export class RouterWiFiSafeController extends RouterFeatureController {}
