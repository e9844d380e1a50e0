import { Controller } from "../../common/controller";

/** The main screen: its tabs and the silent update check. */
export class IndexedController extends Controller {}
