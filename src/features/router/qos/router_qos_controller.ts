import { RouterFeatureController } from "../router_feature_controller";

/** QoS control. */
export class RouterQosController extends RouterFeatureController {}
