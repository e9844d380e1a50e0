import { Controller } from "../../../common/controller";

/** The profile: avatar, nickname, WeChat binding, logout. */
export class UserProfileController extends Controller {}
