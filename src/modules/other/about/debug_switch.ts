import type { StoreKey, StoreKeys } from "../../../services/local_storage_service";

/** The fixed toasts of the debug switch, the same in every language. */
export const debugOffToast = "已关闭DEBUG模式，重新启动APP才能生效";
export const debugOnToast = "开启DEBUG模式，重新启动APP才能生效";

/** The taps that switch debug mode, and the wait before the app ends. */
export const debugSwitchTaps = 5;
export const debugSwitchExitMs = 2000;

export interface DebugSwitchDeps {
  store: {
    getValue(key: "DebugMode", fallback: boolean): boolean;
    setValue<K extends StoreKey>(key: K, value: StoreKeys[K]): Promise<void>;
    removeValue(key: StoreKey): Promise<void>;
  };
  toast(text: string): void;
  /** Ends the session in memory as well (signed-in flag, push alias). */
  logout(): void;
  /** Ends the app; the store is flushed first. */
  exit(code: number): Promise<void>;
}

/**
 * The about page's hidden switch: every fifth tap on the logo turns debug mode over and
 * ends the app two seconds later, so the change applies at the next start. There is no
 * time window, and the count lives as long as the page.
 */
export class DebugSwitch {
  private count = 0;

  constructor(private readonly deps: DebugSwitchDeps) {}

  onTap(): void {
    this.count += 1;
    if (this.count < debugSwitchTaps) return;
    this.count = 0;
    const { store } = this.deps;
    const wasOn = store.getValue("DebugMode", false);
    void store.setValue("DebugMode", !wasOn);
    // Debug mode decides the cloud server, and a token belongs to the server that issued it.
    this.deps.logout();
    void store.removeValue("UserAuthInfo");
    void store.removeValue("UserLoginName");
    void store.removeValue("UserLoginPassword");
    this.deps.toast(wasOn ? debugOffToast : debugOnToast);
    setTimeout(() => void this.deps.exit(0), debugSwitchExitMs);
  }
}
