import type { Page } from '@playwright/test';

/** The header's link status, whichever link is active. */
export const linkStatus = (page: Page) => page.getByRole('button', { name: /^Link status:/ });

/** Every text the header's link status shows from now on, in order. */
export async function recordStatusLines(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { statusLines: string[] }).statusLines = seen;
    const note = () => {
      const text = document.querySelector('.link-status__text')?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { statusLines: string[] }).statusLines);
}

/** Whether `expected` were all shown, in this order, with any others between them. */
export function shownInOrder(seen: string[], expected: string[]): boolean {
  let from = 0;
  for (const line of expected) {
    from = seen.indexOf(line, from) + 1;
    if (from === 0) return false;
  }
  return true;
}
