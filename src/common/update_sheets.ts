// The two update dialogs, which the root app registers and the update check opens.

/** The offer of a new version: "about_update" asks for the storage permission first. */
export interface UpdateOfferProps {
  version: string;
  description: string;
  /** Runs on "about_update"; the dialog closes only when it answers true. */
  accept(): Promise<boolean>;
}

/** What the download dialog is given: the new version, its package and its manual page. */
export interface UpdateDownloadProps {
  version: string;
  downloadUrl: string;
  shortcutUrl: string;
}

declare module "./overlay" {
  interface SheetTypes {
    updateOffer: { props: UpdateOfferProps; result: true };
    updateDownload: { props: UpdateDownloadProps; result: never };
  }
}
