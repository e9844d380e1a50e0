import { type AppFiles, baseName } from "./app_files";

/** A file handed to the user, as the browser build offers it: a link that saves it. */
export interface OfferedFile {
  name: string;
  href: string;
  size: number;
}

/** Hands a file to the system's handler for its type (an Android package: the installer). */
export interface FileOpener {
  /** Resolves once the file was handed over; the browser build answers the link it offers. */
  open(path: string): Promise<OfferedFile | undefined>;
}

/**
 * The browser build cannot install anything: it keeps the file and offers it as a Blob
 * URL that the page shows as a download link.
 */
export function browserFileOpener(files: AppFiles): FileOpener {
  const links = new Map<string, string>();
  return {
    async open(path) {
      const blob = await files.read(path);
      if (!blob) throw new Error(`no file at ${path}`);
      const previous = links.get(path);
      if (previous) URL.revokeObjectURL(previous);
      const href = URL.createObjectURL(blob);
      links.set(path, href);
      return { name: baseName(path), href, size: blob.size };
    },
  };
}

/** A stand-in for tests: records the paths it was given, or fails when told to. */
export class FakeFileOpener implements FileOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(path: string): Promise<OfferedFile | undefined> {
    if (this.failure) throw this.failure;
    this.opened.push(path);
    return undefined;
  }
}
