/** Ends the app process (exit code 0). */
export interface AppExitPort {
  exitApp(): void;
}

let current: AppExitPort = { exitApp: () => undefined };

export function setAppExitPort(port: AppExitPort): void {
  current = port;
}

/** Ends the app at once. */
export function exitApp(): void {
  current.exitApp();
}
