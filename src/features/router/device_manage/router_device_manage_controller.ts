import { RouterFeatureController } from "../router_feature_controller";

/** The clients connected to the router. */
export class RouterDeviceManageController extends RouterFeatureController {}
