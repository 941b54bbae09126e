/** Offers the text as a download under `name`; the browser asks where, or saves it at once. */
export function saveTextFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has its own copy once it started; the next task is late enough.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Rejects where the page may not write the clipboard (a page not served over HTTPS has none). */
export async function copyText(text: string): Promise<void> {
  if (!('clipboard' in navigator)) throw new Error('No clipboard on this page');
  await navigator.clipboard.writeText(text);
}

/**
 * Where a shared setup link leads: the folder the app is served from (its base, which a build
 * for a sub-path names), whatever page of it is open, without query or fragment.
 */
export function appAddress(): string {
  return new URL(import.meta.env.BASE_URL, location.href).href;
}
