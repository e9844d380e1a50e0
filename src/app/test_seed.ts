import type { BoxBackend } from "../platform/encrypted_box";
import { browserNetworkInfo } from "../platform/network_info";
import { LocalStorageService } from "../services/local_storage_service";

/**
 * What a browser test puts on the page before the app's first load (`window.__qvSeed`, by
 * an init script): store values, and the Wi-Fi gateway the phone is on. Present only in the
 * browser-test build.
 */
interface TestSeed {
  /** Tells one test's seed from another's: a seed is applied once per tab, not on each reload. */
  id: string;
  store?: Record<string, unknown>;
  /** The gateway's address; null: no Wi-Fi. Left as it is when absent. */
  gateway?: string | null;
}

const appliedKey = "qv-test-seed";

/**
 * Writes the test's seed into the store before the app opens it, so that the app starts
 * as a returning user would, in one load. A reload within the test keeps what the app has
 * stored since; the gateway is set on every load, as the phone stays on its Wi-Fi.
 */
export async function applyTestSeed(backend: BoxBackend): Promise<void> {
  const seed = (window as unknown as { __qvSeed?: TestSeed }).__qvSeed;
  if (!seed) return;
  // biome-ignore lint/correctness/useHookAtTopLevel: the network layer's setter, not a React hook
  if (seed.gateway !== undefined) browserNetworkInfo.useGateway(seed.gateway);
  if (sessionStorage.getItem(appliedKey) === seed.id) return;
  const store = new LocalStorageService(backend);
  await store.init();
  for (const [key, value] of Object.entries(seed.store ?? {}))
    void store.setValue(key as never, value as never);
  await store.flush();
  sessionStorage.setItem(appliedKey, seed.id);
}
