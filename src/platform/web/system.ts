import type {
  AppDataEraser,
  AppExit,
  DiagnosticConsole,
  LayoutDirection,
  SplashScreen,
  StatusBar,
  UrlOpener,
} from '../system';

const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

/** Opens web addresses in a new browsing context; other schemes (javascript:, data:) are refused. */
export class WindowUrlOpener implements UrlOpener {
  open(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new Error(`Not an address: ${url}`));
    }
    if (!OPENABLE_SCHEMES.has(parsed.protocol)) {
      return Promise.reject(new Error(`Refusing to open a ${parsed.protocol} address`));
    }
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

export const FAREWELL_KEY = 'app_farewell';
export const REOPEN_KEY = 'app_reopen';

/**
 * A page cannot always close itself, so ending the app replaces it with a plain page that runs
 * nothing and says so. It offers the address the app was opened with, read before the app took
 * a setup link out of it, so a link not yet imported is not lost to an Exit.
 */
export class PageAppExit implements AppExit {
  constructor(private readonly openedAt: string) {}

  exit(farewell: string, reopen: string): void {
    sessionStorage.setItem(FAREWELL_KEY, farewell);
    sessionStorage.setItem(REOPEN_KEY, JSON.stringify({ href: this.openedAt, label: reopen }));
    window.close();
    location.replace(new URL('ended.html', document.baseURI).href);
  }
}

/** The page's storage, its databases (the sealed secrets' key among them) and then a reload. */
export class PageAppDataEraser implements AppDataEraser {
  async eraseAndRestart(): Promise<void> {
    localStorage.clear();
    sessionStorage.clear();
    const databases = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      databases.map(
        ({ name }) =>
          new Promise<void>((done) => {
            if (!name) return done();
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = request.onerror = request.onblocked = () => done();
          }),
      ),
    );
    location.reload();
  }
}

/** The splash is the static layer of index.html, scaled away once the app is up. */
export class DocumentSplashScreen implements SplashScreen {
  hide({ delayMs, animationMs }: { delayMs: number; animationMs: number }): void {
    const splash = document.getElementById('splash');
    if (!splash) return;
    // The app under it is drawn by now: its fade is only a look, and must not take the first taps.
    splash.style.pointerEvents = 'none';
    setTimeout(() => {
      splash.style.transition = `transform ${animationMs}ms ease-in, opacity ${animationMs}ms ease-in`;
      splash.style.transform = 'scale(1.6)';
      splash.style.opacity = '0';
      setTimeout(() => splash.remove(), animationMs);
    }, delayMs);
  }
}

/** A page has no status bar to hide; the installed app runs fullscreen instead. */
export class NoStatusBar implements StatusBar {
  hide(): void {}
}

export class DocumentLayoutDirection implements LayoutDirection {
  allowRTL(allow: boolean): void {
    if (allow) document.documentElement.dir = 'auto';
  }
}

const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'assert',
  'group',
  'groupCollapsed',
  'groupEnd',
  'time',
  'timeEnd',
  'timeLog',
  'count',
  'countReset',
  'table',
  'profile',
  'profileEnd',
  'dir',
  'dirxml',
] as const;

export class BrowserConsole implements DiagnosticConsole {
  write(level: 'log' | 'info' | 'warn' | 'error' | 'debug', parts: unknown[]): void {
    console[level](...parts);
  }
  silenceAll(): void {
    const quiet = console as unknown as Record<string, unknown>;
    for (const method of CONSOLE_METHODS) quiet[method] = () => undefined;
  }
}
