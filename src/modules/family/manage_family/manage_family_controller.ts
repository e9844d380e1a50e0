import { Controller } from "../../../common/controller";

/** The family list and the invitations. */
export class ManageFamilyController extends Controller {}
