import { AppNavigator } from "../../../routes/app_navigation";
import { Nav } from "../../../routes/nav";

/** Where an account screen goes when it is done; tests give one that records. */
export interface AccountNavigator {
  /** Back to the screen below (the login screen, the profile). */
  back(): void;
  /** Signed out: the login screen alone on the stack. */
  toLoginAlone(): void;
}

export const appAccountNavigator: AccountNavigator = {
  back: () => void Nav.back(),
  toLoginAlone: () => AppNavigator.toLogin(),
};
