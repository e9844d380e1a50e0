import { RouterFeatureController } from "../router_feature_controller";

/** The guest Wi-Fi. */
export class RouterGuestWiFiController extends RouterFeatureController {}
