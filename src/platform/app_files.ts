/**
 * The app's directories and the files in them. The browser build has no file system: its
 * directories are names, and files live in memory for as long as the page is open.
 */
export interface AppDirectories {
  /** The app's directory on external storage; null where the device has none. */
  externalStorage(): Promise<string | null>;
  documents(): Promise<string>;
}

export interface AppFiles {
  /** Writes the whole file at once: a reader never sees a half-written file. */
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  remove(path: string): Promise<void>;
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

  get paths(): string[] {
    return [...this.files.keys()];
  }
}

export const browserFiles = new MemoryFiles();
