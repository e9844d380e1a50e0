import { RouterFeatureController } from "../router_feature_controller";

/** The Wi-Fi settings of both bands. */
export class RouterWifiSettingsController extends RouterFeatureController {}
