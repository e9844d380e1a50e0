import type { PackageInfo } from "../platform/package_info";

/** Shared helpers; the dialogs, validators and time texts join them. */
export const Utils = {
  /** Read once at start-up. */
  packageInfo: { version: "1.0.0", buildNumber: "1" } as PackageInfo,

  /** The client tag sent with every request: "android 1.2.0/15". */
  clientTag(): string {
    return `android ${Utils.packageInfo.version}/${Utils.packageInfo.buildNumber}`;
  },
};
