/*
 * Tests the terminal and plot screens and their exports on linked fake services, from a board's
 * line or a typed draft to what is drawn, sent or saved. The collector takes lines as they come,
 * while the screens draw them only when a frame runs, and ManualFrames lets the test decide when
 * that is. Expectations before frames.next() therefore concern what is collected, and those after
 * it what is drawn. User actions such as filtering or unpausing take effect without waiting for a
 * frame.
 */
import { describe, expect, it } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import type { FrameScheduler } from '../../../src/ui/common/frames';
import { monitorRoles } from '../../../src/ui/panels/panelRoles';
import { MonitorExports } from '../../../src/ui/panels/monitor/monitorExports';
import { PlotScreen } from '../../../src/ui/panels/monitor/PlotScreen';
import { TerminalScreen } from '../../../src/ui/panels/monitor/TerminalScreen';
import { flush } from '../../fakes/platform';
import { linkedServices } from '../panels/linkedServices';

/**
 * Frames run only when the test says a frame has come, by default a second after the last one,
 * so that a paced screen draws at each frame a test steps unless the test says otherwise.
 */
class ManualFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];
  requested = 0;
  now = 0;
  /**
   * Only queues the drawing. The returned function cancels it by removing that same callback from
   * the queue.
   */
  request(draw: () => void) {
    this.requested += 1;
    this.waiting.push(draw);
    return () => {
      this.waiting = this.waiting.filter((entry) => entry !== draw);
    };
  }
  next(afterMs = 1000): void {
    this.now += afterMs;
    // The queue is emptied before the callbacks run, so a drawing that asks for another frame gets
    // the next one and is not run again in this one.
    const drawing = this.waiting;
    this.waiting = [];
    for (const draw of drawing) draw();
  }
}

/**
 * Both screens are shown on one monitor and one ManualFrames, and now() reads its clock. Stepping
 * a frame thus also moves the time that the pacing measures.
 */
async function monitorOn(connMode: ConnMode = 'bluetooth') {
  const services = await linkedServices({ connMode });
  const frames = new ManualFrames();
  const monitor = await services.monitor;
  const roles = { ...monitorRoles(services, monitor, frames, frames), now: () => frames.now };
  const terminal = new TerminalScreen(roles);
  const plot = new PlotScreen(roles);
  terminal.show();
  plot.show();
  // Enters at the Bluetooth end, so a line travels the whole way through the link to the monitor.
  const boardSays = (text: string) =>
    services.platform.bluetooth.lines.emit({ text, truncated: false });
  return { ...services, monitor, frames, roles, terminal, plot, boardSays };
}

const texts = (terminal: TerminalScreen) =>
  terminal.state.lines.map((line) => `${line.direction} ${line.text}`);

describe('the terminal', () => {
  it('draws at most once a frame, however many lines came', async () => {
    const { terminal, frames, boardSays } = await monitorOn();
    for (let index = 0; index < 500; index += 1) boardSays(`line ${index}`);
    // All 500 lines have arrived by now, yet none is drawn before a frame runs.
    expect(terminal.state.lines).toHaveLength(0);
    // One drawing asked for by each of the two screens.
    expect(frames.requested).toBe(2);
    frames.next();
    expect(terminal.state.lines).toHaveLength(500);
  });

  it('draws a fast board ten times a second at most, loses no line, and a lone line at once', async () => {
    const { terminal, frames, boardSays } = await monitorOn();
    frames.next();
    let printed = 0;
    const drawnAt: number[] = [];
    // A thousand lines a second, seventeen to a 60 Hz frame.
    for (let frame = 0; frame < 60; frame += 1) {
      // Sixty frames of 17 lines make 1020 in all, numbered from 1 by printed.
      for (let line = 0; line < 17; line += 1) boardSays(`line ${(printed += 1)}`);
      const before = terminal.state.lines.length;
      frames.next(1000 / 60);
      // The list only grows here, so a changed length means that this frame drew.
      if (terminal.state.lines.length !== before) drawnAt.push(frames.now);
    }
    // Dropping the first entry shifts the index by one, so drawnAt[index] is the drawing before
    // the one at hand.
    const gaps = drawnAt.slice(1).map((at, index) => at - (drawnAt[index] ?? 0));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(100);
    // Six frames of 16.7 ms make 100 ms, or seven where rounding falls just short. Sixty frames
    // thus give at least eight drawings either way.
    expect(drawnAt.length).toBeGreaterThanOrEqual(8);
    // Another 100 ms lets the lines still held back be drawn, so the full list can be compared.
    frames.next(100);
    expect(terminal.state.lines.map((line) => line.text)).toEqual(
      Array.from({ length: printed }, (_, index) => `line ${index + 1}`),
    );

    // After a second of quiet the pause between drawings is long over, so a lone line shows at the
    // very next frame.
    frames.next(1000);
    boardSays('now and then');
    frames.next(1000 / 60);
    expect(terminal.state.lines.at(-1)?.text).toBe('now and then');
  });

  // Null means the user chose nothing and the link's own ending applies: a line feed over
  // Bluetooth, none over Wi-Fi. An explicit 'none' is a choice and overrides the line feed.
  it.each([
    ['bluetooth', null, 'lf', ['status\n']],
    ['bluetooth', 'crlf', 'lf', ['status\r\n']],
    ['bluetooth', 'none', 'lf', ['status']],
    ['wifi', null, 'none', ['status']],
    ['wifi', 'crlf', 'none', ['status%0D%0A']],
  ] as const)(
    'over %s with line end %s (the link ends with %s)',
    async (mode, choice, own, sent) => {
      const { terminal, platform } = await monitorOn(mode);
      expect(terminal.state.linkLineEnd).toBe(own);
      if (choice) terminal.chooseLineEnd(choice);
      terminal.setDraft('status');
      terminal.send();
      await flush();
      // Over Wi-Fi the text travels percent-encoded in the data parameter of a URL, where CR LF
      // reads %0D%0A. The pattern strips everything up to that parameter.
      const went =
        mode === 'wifi'
          ? platform.boardHttp.urls.map((url) => url.replace(/^.*\?data=/, ''))
          : platform.bluetooth.written;
      expect(went).toEqual(sent);
      expect(terminal.state.draft).toBe('');
    },
  );

  it('sends nothing over RemoteMe, which takes variables', async () => {
    const { terminal, variables } = await monitorOn('remoteme');
    expect(terminal.state.canSend).toBe(false);
    terminal.setDraft('status');
    terminal.send();
    await flush();
    expect(variables()).toEqual([]);
  });

  it('sends each character as it is typed, and the line end on Enter', async () => {
    const { terminal, platform, frames } = await monitorOn();
    terminal.setSendAsYouType(true);
    // Going from g to go sends only the added o. Going back to g sends nothing, as a character
    // already sent cannot be recalled.
    for (const draft of ['g', 'go', 'g']) terminal.setDraft(draft);
    terminal.send();
    await flush();
    // Enter sends just the line end, because the characters have gone out already.
    expect(platform.bluetooth.written).toEqual(['g', 'o', '\n']);
    frames.next();
    // The line end on its own is logged as a sent line with empty text.
    expect(texts(terminal)).toEqual(['sent g', 'sent o', 'sent ']);
  });

  it('walks the history with the arrow keys and gives back what was being typed', async () => {
    const { terminal } = await monitorOn();
    for (const line of ['one', 'two', 'one']) {
      terminal.setDraft(line);
      terminal.send();
    }
    // Newest first and without repeats: the second "one" moves to the front instead of being
    // listed twice.
    expect(terminal.state.history).toEqual(['one', 'two']);
    terminal.setDraft('thr');
    const seen: string[] = [];
    // Older steps give one, then two, and stay at two, the oldest. Newer steps give one, then the
    // unsent thr, and stay there.
    for (const step of ['older', 'older', 'older', 'newer', 'newer', 'newer'] as const) {
      if (step === 'older') terminal.historyOlder();
      else terminal.historyNewer();
      seen.push(terminal.state.draft);
    }
    expect(seen).toEqual(['one', 'two', 'two', 'one', 'thr', 'thr']);
  });

  it('paused or scrolled up, holds its lines but counts what is collected', async () => {
    const { terminal, frames, boardSays } = await monitorOn();
    boardSays('a');
    frames.next();
    terminal.togglePause();
    boardSays('b');
    frames.next();
    expect(texts(terminal)).toEqual(['received a']);
    // The count goes on while the view is held, so the user can see that lines are still coming
    // in.
    expect(terminal.state.kept).toBe(2);
    // Resuming draws the held line at once, with no frame in between.
    terminal.togglePause();
    expect(texts(terminal)).toEqual(['received a', 'received b']);

    // Scrolling up holds the view just as pausing does, and jumpToLatest() releases it, again
    // without a frame.
    terminal.setFollowing(false);
    boardSays('c');
    frames.next();
    expect(texts(terminal)).toHaveLength(2);
    terminal.jumpToLatest();
    expect(texts(terminal)).toHaveLength(3);
  });

  it('filters by text whatever the case, and clears', async () => {
    const { terminal, frames, boardSays } = await monitorOn();
    for (const line of ['Temp high', 'hum ok', 'TEMP low']) boardSays(line);
    frames.next();
    terminal.setFilter('temp');
    expect(texts(terminal)).toEqual(['received Temp high', 'received TEMP low']);
    // The filter hides lines but does not drop them: two are shown and all three are still kept.
    expect(terminal.state.kept).toBe(3);
    terminal.clear();
    expect(terminal.state.lines).toEqual([]);
    expect(terminal.state.kept).toBe(0);
  });

  it('keeps as many lines as the setting says, and forgets the oldest when it shrinks', async () => {
    const { terminal, frames, boardSays, monitor, stored } = await monitorOn();
    for (let index = 0; index < 1500; index += 1) boardSays(`line ${index}`);
    terminal.chooseKeptLines(1000);
    await flush();
    frames.next();
    expect(stored()?.monitor.terminalLines).toBe(1000);
    expect(terminal.state.keptLines).toBe(1000);
    expect(monitor.lines.capacity).toBe(1000);
    expect(terminal.state.lines[0]?.text).toBe('line 500');
  });

  it('wraps long lines until turned off, storing the choice only once it is made', async () => {
    const { terminal, stored, settings } = await monitorOn();
    expect(terminal.state.wrap).toBe(true);
    // Wrapping is on by default while the record holds nothing, so the default is not written as
    // if the user had chosen it.
    expect(stored()?.monitor.wrapLines).toBeUndefined();
    terminal.setWrap(false);
    await flush();
    expect(terminal.state.wrap).toBe(false);
    expect(stored()?.monitor.wrapLines).toBe(false);
    // Another tab of the browser turning it back on shows here too.
    await settings.update((current) => ({
      ...current,
      monitor: { ...current.monitor, wrapLines: true },
    }));
    expect(terminal.state.wrap).toBe(true);
  });

  it('keeps collecting while hidden, and catches up at the first frame once shown', async () => {
    const { terminal, frames, boardSays, monitor, settings } = await monitorOn();
    boardSays('before');
    frames.next();
    terminal.close();
    boardSays('while hidden');
    // Changed while the terminal is closed, so show() has to read the setting afresh; the count is
    // expected before any frame has run.
    await settings.update((current) => ({
      ...current,
      monitor: { ...current.monitor, terminalLines: 1000 },
    }));
    frames.next();
    expect(monitor.lines.toArray().map((line) => line.text)).toEqual(['before', 'while hidden']);
    // Closed, the screen keeps its old lines even though a frame ran and the monitor already holds
    // both.
    expect(texts(terminal)).toEqual(['received before']);
    terminal.show();
    expect(terminal.state.keptLines).toBe(1000);
    frames.next();
    expect(texts(terminal)).toEqual(['received before', 'received while hidden']);
  });
});

describe('the plot', () => {
  it('shows the chosen window of the newest points, and the latest values', async () => {
    const { plot, frames, monitor } = await monitorOn();
    for (let second = 0; second <= 90; second += 1) {
      // Points go straight into the plot data with times in milliseconds, while the drawn columns
      // are in seconds.
      monitor.plot.add(second * 1000, { values: [{ label: 'v', value: second }], dropped: 0 });
    }
    plot.chooseWindow(10);
    // The window counts back from the newest point and includes both ends, so 10 seconds up to 90
    // give eleven points.
    expect(plot.state.columns[0]).toEqual([80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90]);
    plot.chooseWindow('all');
    expect(plot.state.columns[0]).toHaveLength(91);
    frames.next();
    expect(plot.state.latest).toEqual([90]);
    expect(plot.state.series).toEqual([{ label: 'v', color: 0 }]);
  });

  it('names in the legend only the series with a point in the chosen window', async () => {
    const { plot, monitor } = await monitorOn();
    // "old" stops after 20 s; "new" starts at 50 s.
    for (let second = 0; second <= 90; second += 1) {
      // Spreading an empty array leaves the label out of the point altogether, which is how a
      // series stops or has not begun.
      const values = [
        ...(second <= 20 ? [{ label: 'old', value: second }] : []),
        ...(second >= 50 ? [{ label: 'new', value: second }] : []),
      ];
      monitor.plot.add(second * 1000, { values, dropped: 0 });
    }
    // The window covers 60 to 90 s and the last point of "old" is at 20 s. Its series stays in the
    // list, so the colors and columns keep their places, and only its inWindow flag turns false.
    plot.chooseWindow(30);
    expect(plot.state.series.map((series) => series.label)).toEqual(['old', 'new']);
    expect(plot.state.inWindow).toEqual([false, true]);
    plot.chooseWindow('all');
    expect(plot.state.inWindow).toEqual([true, true]);
  });

  it('thins a long window to its peaks for drawing', async () => {
    const { plot, monitor } = await monitorOn();
    for (let index = 0; index < 60_000; index += 1) {
      // One spike among values between −1 and 1. Thinning by taking every nth point would most
      // likely miss it.
      const value = index === 31_234 ? 1000 : Math.sin(index / 100);
      monitor.plot.add(index, { values: [{ label: 'v', value }], dropped: 0 });
    }
    plot.chooseWindow('all');
    const [xs, ys] = plot.state.columns;
    expect(xs.length).toBeLessThanOrEqual(2000);
    // A gap in the column counts as 0 here, which cannot hide or outdo the peak of 1000.
    expect(Math.max(...(ys ?? []).map((value) => value ?? 0))).toBe(1000);
  });

  // A range is taken only if both ends are numbers and the low one is below the high one;
  // otherwise 0 to 100 stands.
  it.each([
    [1, 5, [1, 5]],
    [5, 1, [0, 100]],
    [Number.NaN, 5, [0, 100]],
  ])('a manual range from %s to %s is taken as %j', async (low, high, range) => {
    const { plot } = await monitorOn();
    plot.setRange(low, high);
    expect([plot.state.low, plot.state.high]).toEqual(range);
  });
});

describe('the exports', () => {
  it('hold the lines only: no setting, token or passcode', async () => {
    const { roles, settings, platform, boardSays } = await monitorOn();
    // Puts a passcode and a token into the live settings, so that an export carrying any settings
    // along would be caught by the pattern below.
    await settings.update((current) => ({
      ...current,
      pinCode: 'hashed:4321',
      devices: {
        ...current.devices,
        remoteme: { authorized: true, token: 'tok-secret', deviceId: 42 },
      },
    }));
    boardSays('temp:21.5');
    const exports = new MonitorExports(roles);
    // Saved one after another, since the names below are compared in this order.
    for (const kind of ['log-txt', 'log-csv', 'plot-csv'] as const) await exports.save(kind);
    const files = platform.files.saved;
    expect(files.map((file) => file.name)).toEqual([
      expect.stringMatching(/^didu-log_\d{4}-\d\d-\d\d_\d{6}\.txt$/),
      expect.stringMatching(/^didu-log_.*\.csv$/),
      expect.stringMatching(/^didu-plot_.*\.csv$/),
    ]);
    for (const { content } of files) {
      // The text exports are made as text; a Blob would be the chart.
      expect(typeof content).toBe('string');
      expect(content).not.toMatch(/tok-|4321/);
      expect(content).toContain('21.5');
    }
  });

  it('says so when there is nothing to export', async () => {
    const { roles, platform } = await monitorOn();
    await new MonitorExports(roles).save('plot-csv');
    // With no points collected no file is made at all, not even one with just a header row.
    expect(platform.files.saved).toEqual([]);
    expect(platform.dialogs.toastTexts).toEqual(['Nothing to export yet.']);
  });
});
