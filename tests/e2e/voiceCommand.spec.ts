/*
 * Exercises the Voice Command panel over Bluetooth, Wi-Fi and RemoteMe, using the kit's simulated
 * recognizer and virtual board. A test connects one way, opens the panel, adds entries or switches
 * to Freedom, speaks with say, and then compares boardCommands with what should have arrived. The
 * board's record is cleared before each test, which the exact comparisons of that list depend on.
 */
import type { Page } from '@playwright/test';
import { answerAlert, expect, kitUrl, test } from './fixtures';
import {
  boardCommands,
  chooseSegment,
  clearBoard,
  connectVirtualBoard,
  signInRemoteMe,
  useBoardWebServer,
} from './kitBoard';

async function openVoice(page: Page) {
  await page.getByRole('tab', { name: 'Voice Command' }).click();
  await expect(page.getByRole('heading', { name: 'Voice Command' })).toBeVisible();
}

const phraseField = (page: Page) => page.getByRole('textbox', { name: 'When you say' });
const dataField = (page: Page) => page.getByRole('textbox', { name: 'I will send data' });

/**
 * Expects the panel to be open with no form showing, and returns once the form has closed, so
 * calls can follow one another.
 */
async function addEntry(page: Page, phrase: string, data: string) {
  await page.getByRole('button', { name: 'Add command' }).click();
  await expect(phraseField(page)).toBeFocused();
  await phraseField(page).fill(phrase);
  await dataField(page).fill(data);
  await page.getByRole('button', { name: 'Save' }).click();
  // The message of an earlier save may still be on screen when several entries are added, so the
  // newest one is taken.
  await expect(page.getByText('Saved command successfully!').last()).toBeVisible();
  await expect(phraseField(page)).toBeHidden();
}

/** Presses the listen button and says the phrase through the kit's simulated recognizer. */
async function say(page: Page, phrase: string) {
  await page.getByRole('button', { name: 'Listen' }).click();
  const listening = page.getByRole('dialog', { name: 'Listening...' });
  await expect(listening).toBeVisible();
  // Sent only once the dialog is visible, since a phrase said earlier would find nobody listening.
  // A delivered count of 1 means exactly one app heard it.
  const reply = await page.request.post(kitUrl('/kit/speech/say'), { data: { text: phrase } });
  expect(await reply.json()).toEqual({ delivered: 1 });
  await expect(listening).toBeHidden();
  // With the listen button back, the next call can start straight away.
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await clearBoard(page);
});

test.describe('voice command panel', () => {
  test('sends dictionary data and free phrases to the Bluetooth board, in order', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await openVoice(page);
    await addEntry(page, 'Light On', '1');
    await expect(page.getByText('Voice commands (1)')).toBeVisible();
    // The entry was saved as "Light On", so this also checks that case is ignored. The board
    // receives the entry's data, "1", not the phrase.
    await say(page, 'light on');
    await expect(page.getByText('The command "light on [1]" has been sent.')).toBeVisible();
    // An unmatched phrase must send nothing; the exact list at the end of the test would show an
    // extra command.
    await say(page, 'light off');
    await expect(page.getByRole('status').filter({ hasText: 'Heard "light off"' })).toHaveText(
      'Heard "light off": no command in the list matches it.',
    );
    // Nothing lies over the microphone: a trial click checks that the button takes the tap.
    await page.getByRole('button', { name: 'Listen' }).click({ trial: true });

    await chooseSegment(page, 'Freedom');
    await expect(
      page.getByText('You have switched into Freedom Mode.', { exact: false }),
    ).toBeVisible();
    // The button is named after the current language and each click moves to the next: US English,
    // UK English, then Vietnamese.
    await page.getByRole('button', { name: 'English (US)' }).click();
    await page.getByRole('button', { name: 'English (UK)' }).click();
    await expect(page.getByRole('button', { name: 'Vietnamese' })).toBeVisible();
    // Freedom sends the phrase itself, lower-cased and without its Vietnamese marks: "Tắt Đèn"
    // becomes "tat den".
    await say(page, 'Tắt Đèn');
    await expect(page.getByText('The command "tat den" has been sent.')).toBeVisible();
    // Polled because the app's message and the board's record need not appear at the same moment.
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth 1', 'Bluetooth tat den']);
  });

  test('closes the listening dialog only when a phrase typed on the board console is heard', async ({
    page,
  }) => {
    await connectVirtualBoard(page);
    await openVoice(page);
    await chooseSegment(page, 'Freedom');
    await page.getByRole('button', { name: 'Listen' }).click();
    const listening = page.getByRole('dialog', { name: 'Listening...' });
    await expect(listening).toBeVisible();
    // Tries the usual ways to dismiss a dialog in turn: the Escape key, going back and a click
    // outside. None of them may close it.
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.mouse.click(20, 800);
    await expect(listening).toBeVisible();
    await expect(page.getByRole('button', { name: 'Listen' })).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('voice-listening.png') });
    // The console opens as a second page beside the app, so the phrase reaches the app through the
    // kit and the app's page stays as it was.
    const boardConsole = await page.context().newPage();
    await boardConsole.goto(kitUrl('/kit/board'));
    await boardConsole.getByLabel('Phrase the app hears').fill('stop');
    await boardConsole.getByRole('button', { name: 'Say' }).click();
    await expect(boardConsole.getByText('Heard by 1 app(s).')).toBeVisible();
    await boardConsole.close();
    await expect(listening).toBeHidden();
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth stop']);
  });

  test('sends a recognised phrase to the board web server in Wi-Fi mode', async ({ page }) => {
    await useBoardWebServer(page);
    await openVoice(page);
    await chooseSegment(page, 'Freedom');
    await say(page, 'Relay 2 on');
    await expect(page.getByText('The command "relay 2 on" has been sent.')).toBeVisible();
    // "Wi-Fi test" is already in the record ahead of the phrase's own command, so it belongs in
    // the exact list.
    await expect.poll(() => boardCommands(page)).toEqual(['Wi-Fi test', 'Wi-Fi relay 2 on']);
  });

  test('sets the voice variables in RemoteMe mode', async ({ page }) => {
    await signInRemoteMe(page);
    await openVoice(page);
    // The variable is declared under the phrase as typed and set under the phrase as heard,
    // lower-cased, so only a lower-case phrase reaches the board.
    await addEntry(page, 'fan on', '4:1');
    await say(page, 'Fan On');
    // Looks for one entry instead of comparing the whole list, so other commands in the record do
    // not matter here.
    await expect.poll(() => boardCommands(page)).toContainEqual('RemoteMe fan on: 4:1');
    await chooseSegment(page, 'Freedom');
    // Freedom needs no entry: the phrase becomes the value of a single variable, FREEDOM_VOICE,
    // again in lower case.
    await say(page, 'Open the door');
    await expect
      .poll(() => boardCommands(page))
      .toContainEqual('RemoteMe FREEDOM_VOICE: open the door');
  });

  test('edits and deletes entries, refusing an empty phrase', async ({ page }) => {
    await connectVirtualBoard(page);
    await openVoice(page);
    // With an empty list the button raises an alert instead of listening. Its "Add command" choice
    // opens the form, already filled with an example entry.
    await page.getByRole('button', { name: 'Listen' }).click();
    await answerAlert(page, 'Add command', 'or use Freedom mode');
    await expect(phraseField(page)).toHaveValue('light on');
    await expect(dataField(page)).toHaveValue('1');
    // Spaces alone count as empty. After the alert, the focus must return to the phrase so that
    // typing can go on.
    await phraseField(page).fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await answerAlert(page, 'OK', 'Please enter command!');
    await expect(phraseField(page)).toBeFocused();
    await phraseField(page).fill('Lamp');
    await dataField(page).fill('');
    // Typed key by key, unlike fill, so the field handles each space as it comes: " 7 " ends up as
    // "7".
    await dataField(page).pressSequentially(' 7 ');
    await expect(dataField(page)).toHaveValue('7');
    // Enter in the phrase field saves just as the Save button does.
    await phraseField(page).press('Enter');
    await expect(page.getByText('Saved command successfully!')).toBeVisible();

    await page.getByRole('button', { name: 'Edit Lamp' }).click();
    await expect(page.getByRole('heading', { name: 'Edit command' })).toBeVisible();
    await phraseField(page).fill('Desk lamp');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Edit Desk lamp' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete Desk lamp' }).click();
    const question = 'Are you sure to delete the command "Desk lamp"?';
    await answerAlert(page, 'Cancel', question);
    // Still one entry: the edit replaced "Lamp" instead of adding a second command, and Cancel
    // deleted nothing.
    await expect(page.getByText('Voice commands (1)')).toBeVisible();
    await page.getByRole('button', { name: 'Delete Desk lamp' }).click();
    await answerAlert(page, 'OK', question);
    await expect(page.getByText("No command available. Let's add some commands!")).toBeVisible();
    // Read once without polling, so the deletion has to be in storage by the time the empty-list
    // text shows.
    const stored = await page.evaluate(() => localStorage.getItem('app_settings') ?? '');
    const settings = JSON.parse(stored) as { voiceCommand: { commandList: unknown[] } };
    expect(settings.voiceCommand.commandList).toEqual([]);
  });

  test('keeps phrases of any length or script as text, and the layout holds', async ({ page }) => {
    await connectVirtualBoard(page);
    await openVoice(page);
    const long = 'x'.repeat(2000);
    // Were this parsed as HTML, the failing image would set the page title to "1". The checks
    // below look for the literal text, for the absence of such elements and for an unchanged
    // title.
    const markup = '<img src=x onerror="document.title=1"> 💡 bật đèn';
    await addEntry(page, long, 'y'.repeat(300));
    await addEntry(page, markup, '<b>2</b>');
    await expect(page.getByText(markup, { exact: true })).toBeVisible();
    await expect(page.getByText('<b>2</b>', { exact: true })).toBeVisible();
    await expect(page.locator('.voice-command img, .voice-command b')).toHaveCount(0);
    const card = await page.getByRole('listitem').first().boundingBox();
    // A 2000-character word without spaces must wrap or be cut inside the card instead of widening
    // it. A missing box gives undefined, which fails the comparison as well.
    expect(card?.width).toBeLessThanOrEqual(390);
    await expect(page.getByRole('button', { name: 'Listen' })).toBeInViewport();
    // Said in capitals, the phrase still finds its entry, accented letters included, and the data
    // goes out unchanged with its angle brackets.
    await say(page, markup.toUpperCase());
    await expect.poll(() => boardCommands(page)).toEqual(['Bluetooth <b>2</b>']);
    expect(await page.title()).not.toBe('1');
    await page.screenshot({ path: test.info().outputPath('voice-dictionary.png') });
  });
});
