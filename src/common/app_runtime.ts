/**
 * Process-wide values fixed at start-up: debug mode is read once from the store and stays
 * as it is until the process ends (switching it writes the store and restarts the app).
 */
export const AppRuntime = {
  debugMode: false,
};

export function setDebugMode(value: boolean): void {
  AppRuntime.debugMode = value;
}
