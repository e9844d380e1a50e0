import { RouterFeatureController } from "../router_feature_controller";

/** The network diagnostics. */
export class RouterNetworkRepairController extends RouterFeatureController {}
