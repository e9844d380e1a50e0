import { RouterFeatureController } from "../router_feature_controller";

/** The router's network settings. */
export class RouterNetSettingsController extends RouterFeatureController {}
