import { setDebugMode } from "../common/app_runtime";
import { Log } from "../common/log";
import { Services } from "../common/service_registry";
import { Settings } from "../common/settings";
import {
  type BoxBackend,
  type EncryptedBox,
  memoryOnlyBox,
  openEncryptedBox,
} from "../platform/encrypted_box";
import { storeBoxName } from "./store_box";

/** The ten keys of the store and their value types. */
export interface StoreKeys {
  First: boolean;
  DebugMode: boolean;
  DebugServer: string;
  ThemeMode: number;
  Language: string;
  UserAuthInfo: string;
  UserLoginName: string;
  UserLoginPassword: string;
  UserLoginType: number;
  UserFamilyID: string;
}

export type StoreKey = keyof StoreKeys;

/** Values never written to the log. */
const secretKeys = new Set<StoreKey>(["UserAuthInfo", "UserLoginPassword"]);

function matchesType(value: unknown, fallback: unknown): boolean {
  if (typeof fallback === "number") return typeof value === "number" && Number.isInteger(value);
  return typeof value === typeof fallback;
}

/**
 * Most writes are started and not awaited: a failed one is logged here, and a caller that
 * awaits it still sees the failure.
 */
function reported(write: Promise<void>): Promise<void> {
  write.catch((error: unknown) => Log.logPrint(error));
  return write;
}

/** The app's persistent settings and login state, in the encrypted box "LocalStorage". */
export class LocalStorageService {
  static readonly serviceName = "LocalStorageService";

  static readonly boxName = storeBoxName;
  private settingsBox: EncryptedBox = memoryOnlyBox(LocalStorageService.boxName);
  private launchedFirst = true;

  /** The registered store. */
  static get instance(): LocalStorageService {
    return Services.find(LocalStorageService);
  }

  constructor(
    private readonly backend: BoxBackend,
    private readonly storeKey: string = Settings.storeKey,
  ) {}

  /** Opens the box and reads the debug-mode flag. A box that cannot be opened starts empty. */
  async init(): Promise<void> {
    try {
      this.settingsBox = await openEncryptedBox(LocalStorageService.boxName, this.storeKey, this.backend);
    } catch (error) {
      Log.logPrint(error);
      this.settingsBox = memoryOnlyBox(LocalStorageService.boxName);
    }
    setDebugMode(this.getValue("DebugMode", false));
    this.launchedFirst = this.isFirst;
  }

  /** The stored value, or the default when the key is absent or holds another type. */
  getValue<K extends StoreKey>(key: K, fallback: StoreKeys[K]): StoreKeys[K] {
    const stored = this.settingsBox.get(key);
    const value = stored !== undefined && matchesType(stored, fallback) ? (stored as StoreKeys[K]) : fallback;
    Log.d(`Get LocalStorage：${key}\r\n${secretKeys.has(key) ? "***" : String(value)}`);
    return value;
  }

  setValue<K extends StoreKey>(key: K, value: StoreKeys[K]): Promise<void> {
    Log.d(`Set LocalStorage：${key}\r\n${secretKeys.has(key) ? "***" : String(value)}`);
    return reported(this.settingsBox.put(key, value));
  }

  removeValue(key: StoreKey): Promise<void> {
    Log.d(`Remove LocalStorage：${key}`);
    return reported(this.settingsBox.delete(key));
  }

  /** Resolves when every write made so far is stored. */
  flush(): Promise<void> {
    return this.settingsBox.flush();
  }

  /** The privacy dialog has not been accepted yet. */
  get isFirst(): boolean {
    return this.getValue("First", true);
  }

  /**
   * The privacy dialog had not been accepted when the app started: this launch showed it,
   * and it may have been accepted since.
   */
  get isFirstLaunch(): boolean {
    return this.launchedFirst;
  }

  setNoFirst(): Promise<void> {
    return this.setValue("First", false);
  }
}
