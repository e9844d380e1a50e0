import { Controller } from "../../../../common/controller";

/** The router setup and binding; the model name stays with the route. */
export class InitRouterController extends Controller {}
