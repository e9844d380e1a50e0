import { reaction } from "mobx";
import { Services } from "../../../common/service_registry";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import { UserService } from "../../../services/user_service";

/** The login state a screen reads the profile from; none where no services run. */
export function sessionOf(given: UserService | undefined): UserService | undefined {
  return given ?? Services.maybe(UserService);
}

/**
 * Calls `apply` with the signed-in user's profile now and each time it changes, so that a
 * profile arriving after the screen opened still counts; asks for it when none is there yet.
 * The result stops following.
 */
export function followProfile(
  session: UserService | undefined,
  apply: (profile: UserProfileModel | undefined) => void,
): () => void {
  const stop = reaction(() => session?.profile, apply, { fireImmediately: true });
  if (!session?.profile) void session?.refreshProfile();
  return stop;
}
