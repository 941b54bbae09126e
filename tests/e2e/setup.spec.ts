/*
 * Moves a maker's setup between separate browser profiles, by file, by link and by pasted text,
 * and checks what the preview announces against what ends up in localStorage. The maker's phone is
 * made by writing MAKER_RECORD into storage and reloading; the receiving phone is a new context
 * with storage of its own. An import goes through the preview first, and its Import button is what
 * changes the record. Other tests cover input that is refused, undoing an import, and the
 * accessibility of the page's views.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { agreeToTerms, answerAlert, expect, startApp, test } from './fixtures';
import { settle } from './screenTour';

const SETTINGS_KEY = 'app_settings';
/**
 * A string found nowhere else, so a plain text search of an exported file shows whether the token
 * went along.
 */
const SECRET_TOKEN = 'tok-e2e-never-leaves';

/** A setup with a button whose name is markup, a named relay, and a RemoteMe sign-in. */
const MAKER_RECORD = {
  locale: 'en',
  devices: {
    connMode: 'wifi',
    wifi: { webserver_url: 'http://192.168.4.1/?data=' },
    remoteme: { authorized: true, token: SECRET_TOKEN, deviceId: 7 },
  },
  buttons: {
    layout: 'grid',
    buttonList: [
      { buttonName: 'Lamp', buttonType: 1, command: 'L1' },
      { buttonName: '<img src=x onerror=alert(1)>', buttonType: 0, command: 'X' },
    ],
  },
  relays: { relayType: 'relay_8_channels', relayList: [{ id: 1, status: 0, name: 'Pump' }] },
};

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Gives the raw string, not the parsed record, so that two readings can be compared byte for byte.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY);

async function openMenuItem(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Looked up inside the menu, so a button of the same name on the page behind it cannot match.
  await menu(page).getByRole('button', { name: item }).click();
}

/** The maker's phone: the app started once with a setup already stored. */
async function makersPhone(page: Page) {
  // localStorage belongs to an origin, so the app has to be opened once before its record can be
  // written. The reload then starts the app with that record in place.
  await page.goto('/');
  await page.evaluate(([key, record]) => localStorage.setItem(key, record), [
    SETTINGS_KEY,
    JSON.stringify(MAKER_RECORD),
  ] as const);
  await page.reload();
  await agreeToTerms(page);
}

/** The maker's setup shared as a link, from the maker's phone. */
async function makersLink(page: Page): Promise<string> {
  await makersPhone(page);
  await openMenuItem(page, 'Share setup');
  await page.getByRole('button', { name: 'Make link' }).click();
  // The QR code marks the link as made; the text field is read only after that. The page is left
  // on the Share view, where the callers go on.
  await expect(page.getByRole('img', { name: 'QR code of the setup link' })).toBeVisible();
  return page.getByRole('textbox', { name: 'Setup link' }).inputValue();
}

/**
 * A new context shares no storage with the maker's page but keeps the project's device settings.
 * The caller owns it and has to close it, which the tests do in a finally block so that a failed
 * check does not leave it open.
 */
async function freshPhone(browser: Browser, testInfo: TestInfo) {
  const context = await browser.newContext({ ...testInfo.project.use });
  return { context, page: await context.newPage() };
}

const preview = (page: Page) => page.getByRole('region', { name: 'What the import changes' });

async function importAndExpectMakersSetup(page: Page) {
  // Given a list, toContainText wants these texts in this order but lets other rows stand between
  // them, so further changes in the preview do not fail it.
  await expect(preview(page).getByRole('listitem')).toContainText([
    'Added Button "Lamp"',
    'Added Button "<img src=x onerror=alert(1)>"',
    'Added Relay 1 "Pump"',
  ]);
  await preview(page).getByRole('button', { name: 'Import' }).click();
  // The preview going away is the sign that the import is through; storage read earlier could
  // still hold the old record.
  await expect(preview(page)).toHaveCount(0);
  const record = JSON.parse((await stored(page)) ?? '{}') as typeof MAKER_RECORD;
  expect(record.buttons.buttonList.map((button) => button.buttonName)).toEqual([
    'Lamp',
    '<img src=x onerror=alert(1)>',
  ]);
  expect(record.devices.wifi.webserver_url).toBe('http://192.168.4.1/?data=');
  expect(record.devices.remoteme.token).toBe('');
}

test('a setup goes to a fresh profile by file, and markup in a name stays text', async ({
  page,
  browser,
}, testInfo) => {
  await makersPhone(page);
  await openMenuItem(page, 'Export setup');
  await page.screenshot({ path: testInfo.outputPath('export.png') });
  // Not awaited here: the wait has to be in place before the tap, or a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^velkaro-didu-setup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = await readFile(await file.path(), 'utf8');
  expect(text).not.toContain(SECRET_TOKEN);

  const other = await freshPhone(browser, testInfo);
  try {
    await startApp(other.page);
    await openMenuItem(other.page, 'Import setup');
    // The downloaded file lasts as long as the maker's context, which stays open until the test
    // ends.
    await other.page.locator('input[type="file"]').setInputFiles(await file.path());
    await expect(preview(other.page)).toBeVisible();
    await other.page.screenshot({ path: testInfo.outputPath('import-preview.png') });
    // Had the button's name been taken as markup, an img element would stand in the preview. The
    // check comes after the preview is visible, since on a page not yet drawn a count of 0 proves
    // nothing.
    await expect(other.page.locator('.setup__preview img')).toHaveCount(0);
    await importAndExpectMakersSetup(other.page);
  } finally {
    await other.context.close();
  }
});

test('a shared link opened on a fresh profile shows the preview and imports', async ({
  page,
  browser,
}, testInfo) => {
  const link = await makersLink(page);
  await page.screenshot({ path: testInfo.outputPath('share.png') });
  // Letters, digits, hyphen and underscore pass through an address unescaped, so the fragment
  // arrives as it was made.
  expect(link).toMatch(/#setup=[A-Za-z0-9_-]+$/);

  const other = await freshPhone(browser, testInfo);
  try {
    await other.page.goto(link);
    await agreeToTerms(other.page);
    await expect(preview(other.page)).toBeVisible();
    expect(new URL(other.page.url()).hash).toBe('');
    await importAndExpectMakersSetup(other.page);
  } finally {
    await other.context.close();
  }
});

test('a shared link survives an Exit in the terms: the ended page opens it again', async ({
  page,
  browser,
}, testInfo) => {
  const link = await makersLink(page);

  const other = await freshPhone(browser, testInfo);
  try {
    await other.page.goto(link);
    await other.page.getByRole('alertdialog').getByRole('button', { name: 'Exit' }).click();
    await expect(other.page).toHaveURL(/ended\.html$/);
    const reopen = other.page.getByRole('link', { name: 'Open the app again' });
    // The whole link is compared, fragment included, since the fragment is what carries the setup.
    await expect(reopen).toHaveAttribute('href', link);
    await reopen.click();
    await agreeToTerms(other.page);
    await expect(preview(other.page)).toBeVisible();
  } finally {
    await other.context.close();
  }
});

test('a cut link says it cannot be read, and a bad file names its problem', async ({ page }) => {
  const link = await makersLink(page);
  // Held against the record at the end of the test, after three refused imports, none of which may
  // write anything.
  const before = await stored(page);

  // Only the fragment differs, so the running app gets it as a change of its address.
  await page.goto(link.slice(0, -12));
  await expect(page.getByRole('alert')).toHaveText(
    'This setup link cannot be read: it is cut short or altered.',
  );
  // JSON.stringify writes the control character as an escape, so the file is well-formed JSON and
  // is refused for the value of one field, which the message names by its path.
  const bad = JSON.stringify({
    format: 'velkaro-didu-setup',
    version: 1,
    parts: { buttons: { buttonList: [{ buttonName: 'a', buttonType: 0, command: 'on\u0000' }] } },
  });
  await page.locator('input[type="file"]').setInputFiles({
    name: 'bad.json',
    mimeType: 'application/json',
    buffer: Buffer.from(bad),
  });
  await expect(page.getByRole('alert')).toHaveText(
    'The setup cannot be imported: at parts.buttons.buttonList[0].command, the text holds control characters.',
  );
  // Dropped on the page as from a desktop's file manager.
  await page.evaluate(() => {
    // File and DataTransfer exist only in the browser, so the drop is built there. The event
    // bubbles, so a listener on a parent of the drop zone hears it too.
    const transfer = new DataTransfer();
    const newer = JSON.stringify({ format: 'velkaro-didu-setup', version: 99, parts: {} });
    transfer.items.add(new File([newer], 'newer.json', { type: 'application/json' }));
    const zone = document.querySelector('.setup__drop');
    zone?.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true }));
  });
  await expect(page.getByRole('alert')).toHaveText(
    'This setup was made by a newer version of the app (format 99); this app reads up to format 1. Update the app to import it.',
  );
  expect(await stored(page)).toBe(before);
});

test('the preview shows where a setup points the board and the broker, old and new', async ({
  page,
}) => {
  await makersPhone(page);
  await openMenuItem(page, 'Import setup');
  const setup = JSON.stringify({
    format: 'velkaro-didu-setup',
    version: 1,
    parts: {
      connection: {
        wifiAddress: 'http://203.0.113.9/?data=',
        mqttBroker: 'wss://elsewhere.example/mqtt',
        mqttUsername: 'stranger',
      },
    },
  });
  await page.getByRole('textbox', { name: 'Setup text or setup link' }).fill(setup);
  await page.getByRole('button', { name: 'Read pasted setup' }).click();
  // Unlike toContainText, toHaveText with a list wants exactly these rows. The old board address
  // comes from MAKER_RECORD, which holds no broker or user name, hence "(empty)".
  await expect(preview(page).getByRole('listitem')).toHaveText([
    'Replaced Wi-Fi board address from http://192.168.4.1/?data= to http://203.0.113.9/?data=',
    'Replaced MQTT broker address from (empty) to wss://elsewhere.example/mqtt',
    'Replaced MQTT user name from (empty) to stranger',
  ]);
  await expect(preview(page).locator('ins')).toHaveText([
    'http://203.0.113.9/?data=',
    'wss://elsewhere.example/mqtt',
    'stranger',
  ]);
});

test('undo brings back the record as it was before the import, byte for byte', async ({ page }) => {
  await makersPhone(page);
  // Read after the start and the terms, so it includes whatever the app itself wrote to the record
  // by then.
  const before = await stored(page);
  await openMenuItem(page, 'Import setup');
  const setup = JSON.stringify({
    format: 'velkaro-didu-setup',
    version: 1,
    parts: {
      buttons: { buttonList: [{ buttonName: 'Lamp', buttonType: 0, command: 'L2' }] },
      preferences: { vibrate: false },
    },
  });
  await page.getByRole('textbox', { name: 'Setup text or setup link' }).fill(setup);
  await page.getByRole('button', { name: 'Read pasted setup' }).click();
  // With Replace, the setup's list takes the place of the stored one: "Lamp" is in both and is
  // reported as replaced, while the button the setup lacks is removed.
  await page.getByRole('radio', { name: /^Replace/ }).check();
  await expect(preview(page).getByRole('listitem')).toContainText([
    'Replaced Button "Lamp"',
    'Removed Button "<img src=x onerror=alert(1)>"',
  ]);
  await preview(page).getByRole('button', { name: 'Import' }).click();
  await expect(preview(page)).toHaveCount(0);
  // Shows that the import did change the record; without this, an undo that does nothing would
  // pass below.
  expect(await stored(page)).not.toBe(before);

  await openMenuItem(page, 'Undo import');
  await answerAlert(page, 'OK', 'Bring back the setup');
  // Polled because the record may be written back a moment after the alert is answered.
  await expect.poll(() => stored(page)).toBe(before);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // A visible item proves the menu is open, so the missing "Undo import" below means the undo is
  // used up, not that the menu has yet to draw.
  await expect(menu(page).getByRole('button', { name: 'Export setup' })).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Undo import' })).toHaveCount(0);
});

test('each view of the Setup page passes the accessibility check with no serious finding', async ({
  page,
}) => {
  await makersPhone(page);
  // Gathered over all the views and compared once at the end, so one run reports the findings of
  // each view.
  const findings: string[] = [];
  const check = async (view: string) => {
    // A button just tapped is drawn pressed until its ripple ends, and lighter while the pointer
    // rests on it; the user sees it settled, with the finger gone.
    await page.mouse.move(0, 0);
    // Moving the pointer and dropping the focus can start transitions themselves, so settle comes
    // after both.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settle(page);
    const { violations } = await new AxeBuilder({ page }).include('.setup').analyze();
    for (const violation of violations) {
      // Lesser findings are passed over; only serious and critical ones fail the test.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      findings.push(
        `${view}: ${violation.id} at ${violation.nodes.map((n) => n.target).join(' | ')}`,
      );
    }
  };
  await openMenuItem(page, 'Export setup');
  await expect(page.getByRole('button', { name: 'Save file' })).toBeVisible();
  await check('export');
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenuItem(page, 'Share setup');
  await page.getByRole('button', { name: 'Make link' }).click();
  await expect(page.getByRole('img', { name: 'QR code of the setup link' })).toBeVisible();
  await check('share');
  // Read before Back leaves the Share view; the same link is pasted into the import field further
  // down.
  const link = await page.getByRole('textbox', { name: 'Setup link' }).inputValue();
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenuItem(page, 'Import setup');
  await check('import');
  await page.getByRole('textbox', { name: 'Setup text or setup link' }).fill(link);
  await page.getByRole('button', { name: 'Read pasted setup' }).click();
  await expect(preview(page)).toBeVisible();
  await check('preview');
  expect(findings).toEqual([]);
});
