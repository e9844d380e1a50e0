import { Controller } from "../../../common/controller";

/** The device home tab: family switcher, room tabs and the device grid. */
export class DeviceHomeController extends Controller {}
