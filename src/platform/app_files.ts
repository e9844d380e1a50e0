/**
 * The app's directories and the files in them. The browser build has no file system: its
 * directories are names, and files live in memory for as long as the page is open.
 */
export interface AppDirectories {
  /** The app's directory on external storage; null where the device has none. */
  externalStorage(): Promise<string | null>;
  documents(): Promise<string>;
}

/** Where the app keeps its database files. */
export type DatabasesDirectory = () => Promise<string>;

export interface AppFiles {
  /** Writes the whole file at once: a reader never sees a half-written file. */
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  remove(path: string): Promise<void>;
  /** Moves a file to another name at once, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
}

/** A file path: the directory and the name joined by one "/". */
export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, "")}/${name}`;
}

/** The last part of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

export const browserDirectories: AppDirectories = {
  async externalStorage() {
    return "/storage/external/quorvanta";
  },
  async documents() {
    return "/documents";
  },
};

export const browserDatabasesDirectory: DatabasesDirectory = async () => "/databases";

/** Files kept in memory: the browser build's file store, and the stand-in of tests. */
export class MemoryFiles implements AppFiles {
  private readonly files = new Map<string, Blob>();

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async read(path: string): Promise<Blob | undefined> {
    return this.files.get(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`no file ${from}`);
    this.files.set(to, data);
    this.files.delete(from);
  }

  get paths(): string[] {
    return [...this.files.keys()];
  }
}

export const browserFiles = new MemoryFiles();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Files kept in the browser's IndexedDB, so that they outlive the page: where the browser
 * build keeps its databases. Each call is one transaction, so a rename is never half done.
 */
export class IndexedDbFiles implements AppFiles {
  private opened?: Promise<IDBDatabase>;

  constructor(private readonly name = "qv-files") {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore("files");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.opened;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction("files", mode).objectStore("files");
  }

  async write(path: string, data: Blob): Promise<void> {
    await request((await this.store("readwrite")).put(data, path));
  }

  async read(path: string): Promise<Blob | undefined> {
    const value: unknown = await request((await this.store("readonly")).get(path));
    return value instanceof Blob ? value : undefined;
  }

  async remove(path: string): Promise<void> {
    await request((await this.store("readwrite")).delete(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const store = await this.store("readwrite");
    const data: unknown = await request(store.get(from));
    if (!(data instanceof Blob)) throw new Error(`no file ${from}`);
    store.put(data, to);
    await request(store.delete(from));
  }
}

/** The browser build's database files: in IndexedDB where the browser has it, else in memory. */
export const browserDatabaseFiles: AppFiles =
  typeof indexedDB === "undefined" ? new MemoryFiles() : new IndexedDbFiles();
