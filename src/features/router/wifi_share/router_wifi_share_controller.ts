import { RouterFeatureController } from "../router_feature_controller";

/** Sharing the Wi-Fi as a QR code. */
export class RouterWiFiShareController extends RouterFeatureController {}
