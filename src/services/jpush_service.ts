import { Log } from "../common/log";

/**
 * Push registration and the account's push alias. Created only after the user has
 * accepted the privacy dialog.
 */
export class JpushService {
  private alias: string | undefined;

  onInit(): void {
    Log.d("极光APPKYE：***");
  }

  async setAlias(alias: string): Promise<boolean> {
    this.alias = alias;
    return true;
  }

  async removeAlias(): Promise<boolean> {
    this.alias = undefined;
    return true;
  }

  get currentAlias(): string | undefined {
    return this.alias;
  }
}
