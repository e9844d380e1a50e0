/** The encrypted box that holds the app's store; `LocalStorageService` opens it. */
export const storeBoxName = "LocalStorage";
