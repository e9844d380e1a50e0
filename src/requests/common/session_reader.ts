import type { UserAuthInfoModel } from "../../models/user/user_auth_info_model";

/**
 * What a request group reads of the signed-in user, at the time of each call. The cloud
 * client is one: it reads the session that start-up attached to it.
 */
export interface SessionReader {
  readonly authInfo: UserAuthInfoModel | undefined;
}
