import { Controller } from "../../../../common/controller";

/** The router dashboard. */
export class RouterHomeController extends Controller {
  constructor(
    /** The device's id. */
    readonly id: string,
    /** The router's name. */
    readonly name: string,
    /** The router's serial. */
    readonly serial: string,
    /** The router's model name. */
    readonly model: string,
  ) {
    super();
  }
}
