import { useEffect, useRef } from 'react';
import type { WebBrowserScreen } from './WebBrowserScreen';

/**
 * Scripts and forms run inside the frame. A page of another origin also keeps its own origin, so
 * its storage works while the same-origin rule keeps it out of the app. A page of the app's own
 * origin gets an opaque one instead: with both scripts and its real origin it could lift its own
 * sandbox and reach into the app.
 */
function sandboxFor(address: string, appOrigin: string): string {
  const sameOrigin = new URL(address).origin === appOrigin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** The frame's address where the browser shows it (a page of the app's origin), else null. */
function readableAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The frame's own navigations are entries of the tab's history, so one step back there moves the
 * frame back, also where its history object is out of reach (another origin).
 */
function stepBack(frame: HTMLIFrameElement | null): void {
  try {
    frame?.contentWindow?.history.back();
  } catch {
    window.history.back();
  }
}

/** The web view of the WebBrowser screen, an iframe. */
export function WebFrame({ screen, address }: { screen: WebBrowserScreen; address: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    screen.attachWebView({ goBack: () => stepBack(frame.current) });
    return () => screen.attachWebView(null);
  }, [screen]);
  return (
    <iframe
      ref={frame}
      className="web-browser__frame"
      title={screen.title}
      src={address}
      sandbox={sandboxFor(address, new URL(document.baseURI).origin)}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => screen.pageLoaded(readableAddress(frame.current))}
    />
  );
}
