import { Controller } from "../../../common/controller";

/** Adding a family. */
export class AddFamilyController extends Controller {}
