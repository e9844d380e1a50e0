import { Controller } from "../../../common/controller";

/** One device's detail. */
export class DeviceDetailController extends Controller {
  constructor(
    /** The device's id. */
    readonly id: string,
    /** Extra rows shown, label to value. */
    readonly info: Readonly<Record<string, string>>,
  ) {
    super();
  }
}
