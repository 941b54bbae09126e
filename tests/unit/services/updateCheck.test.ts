/*
 * Follows an update check from the request for the version document, through the answer, to the
 * dialog shown and the buttons pressed in it, and checks separately how site addresses are built.
 * The fake HTTP layer is given its answer before checkUpdate is called, and flush then lets the
 * promise chain finish before the dialogs are read. Manual and automatic checks differ mainly in
 * what they say when there is nothing new or the check fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../fakes/platform';
import { instructionsUrl } from '../../../src/core/addresses';
import { itemAt } from '../../support/itemAt';

beforeEach(() => {
  vi.useFakeTimers();
  // The request carries the current time as ?v=, so the clock is pinned to make the address
  // predictable.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Automatic checks need a known connection; a fresh test context counts as offline until one is
 * reported.
 */
function online() {
  const setup = createTestContext();
  setup.context.connectivity.take({ type: 'wifi' });
  return setup;
}

/**
 * The extra member shows that unrelated content in the document is ignored.
 */
const version = (value: string) => ({
  status: 200,
  body: JSON.stringify({ VelkaroDidu: value, other: 1 }),
});

describe('checkUpdate', () => {
  it('asks the maker site for the version document with a fresh ?v= and a 10000 ms limit', () => {
    const { operations, platform } = online();
    operations.checkUpdate(false);
    expect(platform.http.lastRequest).toMatchObject({
      url: 'https://maker.example/app_version.json?v=1700000000000',
      method: 'GET',
      timeoutMs: 10000,
    });
  });

  it('sends nothing when automatic and offline', () => {
    const { operations, platform } = createTestContext();
    operations.checkUpdate(false);
    expect(platform.http.requests).toHaveLength(0);
  });

  // The body decides, not the status: a 500 with a readable version is used like a 200. Any
  // version different from the running one is offered, so v1.0.8 is announced to v1.0.9 as well. A
  // manual check always ends in a dialog, while an automatic one stays silent when the version is
  // the same or cannot be read.
  it.each([
    [
      'manual, same version',
      true,
      version('v1.0.9'),
      'Congratulations :) You are using the latest version!',
      ['OK'],
    ],
    ['automatic, same version', false, version('v1.0.9'), null, null],
    [
      'manual, newer version',
      true,
      version('v1.1.0'),
      "The latest version is v1.1.0. It's available to download now!",
      ['Later', 'OK'],
    ],
    [
      'automatic, older version',
      false,
      version('v1.0.8'),
      "The latest version is v1.0.8. It's available to download now!",
      ['Later', 'OK'],
    ],
    [
      'automatic, status 500 with a document',
      false,
      { status: 500, body: JSON.stringify({ VelkaroDidu: 'v2' }) },
      "The latest version is v2. It's available to download now!",
      ['Later', 'OK'],
    ],
    [
      'manual, status 500',
      true,
      { status: 500, body: '' },
      'Can not check for updates. Please check your internet connection and try again!',
      ['Cancel', 'Retry'],
    ],
    [
      'manual, not JSON',
      true,
      { status: 200, body: '<html>' },
      'Can not check for updates. Please check your internet connection and try again!',
      ['Cancel', 'Retry'],
    ],
    [
      'manual, no version member',
      true,
      { status: 200, body: '{"other":"v2"}' },
      'Can not check for updates. Please check your internet connection and try again!',
      ['Cancel', 'Retry'],
    ],
    ['automatic, no version member', false, { status: 200, body: '{}' }, null, null],
    ['automatic, not JSON', false, { status: 200, body: 'oops' }, null, null],
  ])('%s', async (_name, manual, answer, message, buttons) => {
    const { operations, platform } = online();
    platform.http.answerNext(answer);
    operations.checkUpdate(manual);
    // Sending, reading and parsing the answer take several promise turns, so one flush might look
    // at the dialogs too early.
    await flush(10);
    // A null message stands for a check that must stay silent.
    if (message === null) {
      expect(platform.dialogs.alerts).toHaveLength(0);
      return;
    }
    expect(platform.dialogs.alerts).toHaveLength(1);
    const alert = itemAt(platform.dialogs.alerts, 0);
    expect(alert).toMatchObject({ title: 'Velkaro DIDU v1.0.9', message, dismissible: false });
    expect(alert.buttons.map((button) => button.text)).toEqual(buttons);
  });

  it('shows the error once for a manual check that times out, and Retry asks again with a new ?v=', async () => {
    const { operations, platform } = online();
    platform.http.answerNext('never');
    operations.checkUpdate(true);
    // The fake server never answers, so only the 10,000 ms limit can end the request.
    vi.advanceTimersByTime(10000);
    await flush(10);
    expect(platform.dialogs.alerts).toHaveLength(1);
    // Moving the clock makes the second ?v= differ from the first, which proves that Retry builds
    // a new address instead of sending the old one again.
    vi.setSystemTime(1_700_000_005_000);
    platform.dialogs.press('Retry');
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://maker.example/app_version.json?v=1700000000000',
      'https://maker.example/app_version.json?v=1700000005000',
    ]);
  });

  it('opens the store page from the newer-version dialog, logging a failure to open it', async () => {
    const { operations, context, platform } = createTestContext({
      build: { debug: true, storeUrl: 'https://store.example/app' },
    });
    context.connectivity.take({ type: 'wifi' });
    platform.http.answerNext(version('v2.0.0'));
    // The fake opener still records the address it was asked for, so the test can check both the
    // attempt and the logged failure.
    platform.urlOpener.failure = new Error('no store');
    operations.checkUpdate(false);
    await flush(10);
    platform.dialogs.press('OK');
    await flush();
    expect(platform.urlOpener.opened).toEqual(['https://store.example/app']);
    expect(platform.console.text).toContain('An error occurred');
  });
});

describe('addresses', () => {
  // The app's locale code vn becomes vi in the site's path, while en is used unchanged.
  it.each([
    ['en', 'https://maker.example/en/posts/categories/velkaro-lite?simple_list=1'],
    ['vn', 'https://maker.example/vi/posts/categories/velkaro-lite?simple_list=1'],
  ])('the tutorials page in %s', (locale, url) => {
    const { context } = createTestContext();
    expect(instructionsUrl(context.config.hosts.makerSite, locale)).toBe(url);
  });

  it('reaches loopback hosts without TLS and every other host over TLS', () => {
    const instructionsOn = (serviceHost: string) =>
      instructionsUrl(
        createTestContext({ build: { serviceHost } }).context.config.hosts.makerSite,
        'en',
      );
    expect(instructionsOn('127.0.0.1:5173')).toMatch(/^http:\/\/127\.0\.0\.1:5173\//);
    // The name merely begins with localhost, so matching on a prefix would wrongly drop TLS here.
    expect(instructionsOn('localhost.evil.example')).toMatch(/^https:/);
  });
});
