export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** The app's version and build number; the browser build takes them from the build settings. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: import.meta.env.VITE_QV_APP_VERSION?.trim() || "1.0.0",
    buildNumber: import.meta.env.VITE_QV_APP_BUILD?.trim() || "1",
  };
}
