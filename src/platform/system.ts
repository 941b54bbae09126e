/** Opens an address in the app that handles it (the system browser, the store). */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/**
 * Ends the app at once; `farewell` is shown where the platform cannot close the window, with
 * `reopen` naming the way back to the address the app was opened with (a setup link and all).
 */
export interface AppExit {
  exit(farewell: string, reopen: string): void;
}

/** Removes everything the app keeps on the device, then starts it afresh. */
export interface AppDataEraser {
  eraseAndRestart(): Promise<void>;
}

export interface SplashScreen {
  hide(options: { delayMs: number; animationMs: number }): void;
}

export interface StatusBar {
  hide(): void;
}

export interface LayoutDirection {
  allowRTL(allow: boolean): void;
}

/** Where diagnostic output goes; `silenceAll` mutes every kind of output for the rest of the run. */
export interface DiagnosticConsole {
  write(level: 'log' | 'info' | 'warn' | 'error' | 'debug', parts: unknown[]): void;
  silenceAll(): void;
}
