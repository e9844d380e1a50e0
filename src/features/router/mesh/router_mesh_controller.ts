import { RouterFeatureController } from "../router_feature_controller";

/** The mesh network. */
export class RouterMeshController extends RouterFeatureController {}
