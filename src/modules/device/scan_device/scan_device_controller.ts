import { Controller } from "../../../common/controller";

/** The QR scan of a device. */
export class ScanDeviceController extends Controller {}
