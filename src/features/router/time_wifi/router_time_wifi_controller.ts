import { RouterFeatureController } from "../router_feature_controller";

/** The Wi-Fi schedules. */
export class RouterTimeWiFiController extends RouterFeatureController {}
