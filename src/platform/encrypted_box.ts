import { secureRandomBytes } from "./random";

/** Where a box keeps its encrypted entries. */
export interface BoxBackend {
  readAll(box: string): Promise<Map<string, string>>;
  /** The names of a box's entries, at once, where the backend can tell them without waiting. */
  entryNames?(box: string): Set<string>;
  write(box: string, key: string, data: string): Promise<void>;
  remove(box: string, key: string): Promise<void>;
}

/**
 * An encrypted key-value box. The whole box is decrypted into memory when it opens, so
 * reads are synchronous; writes update memory at once and reach the backend one after
 * another, in the order in which they were made.
 */
export interface EncryptedBox {
  get(key: string): unknown;
  has(key: string): boolean;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void>;
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** One AES-256-CBC implementation with PKCS#7 padding. */
interface CbcCipher {
  encrypt(iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  decrypt(iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

/** The platform's native AES (WebCrypto), which pads with PKCS#7 as the box does. */
function nativeCbc(key: Uint8Array, subtle: SubtleCrypto): CbcCipher {
  const imported = subtle.importKey("raw", key as BufferSource, "AES-CBC", false, ["encrypt", "decrypt"]);
  return {
    async encrypt(iv, plain) {
      const out = await subtle.encrypt(
        { name: "AES-CBC", iv: iv as BufferSource },
        await imported,
        plain as BufferSource,
      );
      return new Uint8Array(out);
    },
    async decrypt(iv, sealed) {
      const out = await subtle.decrypt(
        { name: "AES-CBC", iv: iv as BufferSource },
        await imported,
        sealed as BufferSource,
      );
      return new Uint8Array(out);
    },
  };
}

/**
 * A script implementation of the same cipher, for a page without WebCrypto (served over
 * plain HTTP from another host): its code is fetched only there.
 */
function scriptCbc(key: Uint8Array): CbcCipher {
  const aes = import("@noble/ciphers/aes.js");
  return {
    async encrypt(iv, plain) {
      return (await aes).cbc(key, iv).encrypt(plain);
    },
    async decrypt(iv, sealed) {
      return (await aes).cbc(key, iv).decrypt(sealed);
    },
  };
}

/**
 * AES-256-CBC with PKCS#7 padding; every entry gets a fresh IV stored in front of it, and
 * the whole is stored as Base64.
 */
export class BoxCipher {
  private readonly cbc: CbcCipher;

  /** `subtle`: the WebCrypto to use; by default the platform's, and null means the script cipher. */
  constructor(keyBase64: string, subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null) {
    let key: Uint8Array;
    try {
      key = base64ToBytes(keyBase64);
    } catch {
      throw new Error("The store key is not Base64");
    }
    if (key.length !== 32) throw new Error("The store key must be 32 bytes");
    this.cbc = subtle ? nativeCbc(key, subtle) : scriptCbc(key);
  }

  /** The sealed entry; the value is read at the call, so later changes to it are not stored. */
  encrypt(value: unknown): Promise<string> {
    const plain = new TextEncoder().encode(JSON.stringify({ v: value }));
    const iv = secureRandomBytes(16);
    return this.cbc.encrypt(iv, plain).then((sealed) => {
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      return bytesToBase64(out);
    });
  }

  /** The stored value, or undefined when the entry cannot be decrypted or decoded. */
  async decrypt(data: string): Promise<unknown> {
    try {
      const bytes = base64ToBytes(data);
      if (bytes.length < 32 || bytes.length % 16 !== 0) return undefined;
      const plain = await this.cbc.decrypt(bytes.subarray(0, 16), bytes.subarray(16));
      const wrapped: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
      if (typeof wrapped !== "object" || wrapped === null || !("v" in wrapped)) return undefined;
      return (wrapped as { v: unknown }).v;
    } catch {
      return undefined;
    }
  }
}

class OpenBox implements EncryptedBox {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly cipher: BoxCipher | undefined,
    private readonly backend: BoxBackend | undefined,
  ) {}

  get(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    const { cipher, backend } = this;
    if (!cipher || !backend) return this.queue;
    const sealed = cipher.encrypt(value);
    // A failed encryption is this write's failure; the writes after it still go ahead.
    sealed.catch(() => undefined);
    return this.enqueue(async () => backend.write(this.name, key, await sealed));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    const { backend } = this;
    if (!this.cipher || !backend) return this.queue;
    return this.enqueue(() => backend.remove(this.name, key));
  }

  flush(): Promise<void> {
    return this.queue;
  }

  /** The write's own outcome goes to its caller; a failed write does not stop the ones after it. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Opens a box; entries that cannot be decrypted read as absent. */
export async function openEncryptedBox(
  name: string,
  keyBase64: string,
  backend: BoxBackend,
): Promise<EncryptedBox> {
  const cipher = new BoxCipher(keyBase64);
  const values = await decryptEntries(cipher, [...(await backend.readAll(name))]);
  return new OpenBox(name, values, cipher, backend);
}

/** The entries' values, decrypted; those that cannot be decrypted are left out. */
async function decryptEntries(
  cipher: BoxCipher,
  entries: readonly (readonly [string, string])[],
): Promise<Map<string, unknown>> {
  const opened = await Promise.all(entries.map(([, data]) => cipher.decrypt(data)));
  const values = new Map<string, unknown>();
  entries.forEach(([key], i) => {
    if (opened[i] !== undefined) values.set(key, opened[i]);
  });
  return values;
}

/**
 * Some entries of a box, decrypted, without opening it: for a quick look before the box's
 * owner opens it. Entries that are absent or cannot be decrypted are left out.
 */
export async function peekEncryptedBox(
  name: string,
  keyBase64: string,
  backend: BoxBackend,
  keys: readonly string[],
): Promise<Map<string, unknown>> {
  const stored = await backend.readAll(name);
  const found = keys.flatMap((key) => {
    const data = stored.get(key);
    return data === undefined ? [] : [[key, data] as const];
  });
  return decryptEntries(new BoxCipher(keyBase64), found);
}

/** A box that lives in memory only: the fallback when the real one cannot be opened. */
export function memoryOnlyBox(name: string): EncryptedBox {
  return new OpenBox(name, new Map(), undefined, undefined);
}

/** A box's localStorage items: each entry's name and the item that holds it. */
function boxItems(box: string): [name: string, item: string][] {
  const prefix = `${box}/`;
  const items: [string, string][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const item = localStorage.key(i);
    if (item?.startsWith(prefix)) items.push([item.slice(prefix.length), item]);
  }
  return items;
}

/** The browser's backend: one localStorage item per entry. */
export const localStorageBackend: BoxBackend = {
  async readAll(box) {
    return new Map(boxItems(box).map(([name, item]) => [name, localStorage.getItem(item) ?? ""]));
  },
  entryNames(box) {
    return new Set(boxItems(box).map(([name]) => name));
  },
  async write(box, key, data) {
    localStorage.setItem(`${box}/${key}`, data);
  },
  async remove(box, key) {
    localStorage.removeItem(`${box}/${key}`);
  },
};

/** A backend kept in a map: for tests, and reopenable with the same map. */
export class MemoryBackend implements BoxBackend {
  readonly entries = new Map<string, string>();

  async readAll(box: string): Promise<Map<string, string>> {
    const prefix = `${box}/`;
    const out = new Map<string, string>();
    for (const [item, data] of this.entries)
      if (item.startsWith(prefix)) out.set(item.slice(prefix.length), data);
    return out;
  }

  entryNames(box: string): Set<string> {
    const prefix = `${box}/`;
    return new Set(
      [...this.entries.keys()]
        .filter((item) => item.startsWith(prefix))
        .map((item) => item.slice(prefix.length)),
    );
  }

  async write(box: string, key: string, data: string): Promise<void> {
    this.entries.set(`${box}/${key}`, data);
  }

  async remove(box: string, key: string): Promise<void> {
    this.entries.delete(`${box}/${key}`);
  }
}
