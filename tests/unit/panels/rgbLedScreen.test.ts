/*
 * Drives the color page against fake links and checks the path of a color in both directions. A
 * color picked as a preset, on the wheel, by brightness or by a wheel step becomes the shown color
 * and goes out as a command text or as three numbers in a RemoteMe variable. A color reported by
 * RemoteMe is shown but not sent back. Shown color, command text, brightness and last lit color
 * live together in the screen state, so most tests make one call and compare several of them.
 * Reports are heard between show and close, while sending also works on a page not yet shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import { colorCommand, normalizeHexColor } from '../../../src/devices/rgbLed/rgbLed';
import { SETTLED_AFTER_MS } from '../../../src/ui/words/outcomeMessages';
import { PRESET_COLORS, sameColor } from '../../../src/ui/panels/rgbLed/presetColors';
import { RGBLedScreen } from '../../../src/ui/panels/rgbLed/RGBLedScreen';
import { flush } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';
import { linkedServices } from './linkedServices';
import { rgbLedRoles } from '../../../src/ui/panels/panelRoles';

/** The RGB LED page as the app builds it, on services with every link open. */
async function panel(connMode: ConnMode = 'bluetooth', options: { showAds?: boolean } = {}) {
  // An absent showAds is passed on as undefined, which leaves the choice to linkedServices.
  const services = await linkedServices({ connMode, showAds: options.showAds });
  const screen = new RGBLedScreen(rgbLedRoles(services, await services.boardState));
  /** Lets the sends reach the fake links. */
  const sent = async () => {
    await flush();
    return services.commands();
  };
  return { ...services, screen, sent };
}

/** Shown in RemoteMe mode, where the board's changes arrive. */
async function shownOnRemoteMe() {
  const setup = await panel('remoteme');
  setup.screen.show();
  return setup;
}

/**
 * The parts are unknown so that tests can also report values a channel cannot have, such as 256,
 * 1.5 or a text.
 */
const led = (i1: unknown, i2: unknown, i3: unknown) => ({
  type: 'SMALL_INTEGER_3',
  name: 'RGB_LED',
  data: { i1, i2, i3 },
});

describe('RGBLedScreen presets', () => {
  afterEach(() => {
    // Some tests below fake the clock halfway through. Restoring it here, even after a failed
    // test, keeps the next one from waiting on a clock that stands still.
    vi.useRealTimers();
  });

  // Written out by hand instead of being computed, so the conversion is checked against
  // independent values: F1, 94 and 8A are 241, 148 and 138. The order counts too, as the next test
  // compares the whole list.
  const expected = [
    ['#F1948A', '241,148,138'],
    ['#BB8FCE', '187,143,206'],
    ['#7DCEA0', '125,206,160'],
    ['#AED6F1', '174,214,241'],
    ['#E59866', '229,152,102'],
    ['#F8C471', '248,196,113'],
    ['#EC7063', '236,112,99'],
    ['#A569BD', '165,105,189'],
    ['#52BE80', '82,190,128'],
    ['#5DADE2', '93,173,226'],
    ['#DC7633', '220,118,51'],
    ['#F5B041', '245,176,65'],
    ['#E74C3C', '231,76,60'],
    ['#8E44AD', '142,68,173'],
    ['#229954', '34,153,84'],
    ['#3498DB', '52,152,219'],
    ['#D35400', '211,84,0'],
    ['#D68910', '214,137,16'],
    ['#B03A2E', '176,58,46'],
    ['#6C3483', '108,52,131'],
    ['#196F3D', '25,111,61'],
    ['#2874A6', '40,116,166'],
    ['#A04000', '160,64,0'],
    ['#9C640C', '156,100,12'],
  ];

  it('lists the 24 presets row by row', async () => {
    expect((await panel()).screen.state.colorList).toEqual(expected.map(([hex]) => hex));
  });

  it.each(expected)('tapping %s sends %s and shows it', async (hex, command) => {
    const { screen, sent, platform } = await panel();
    // Faked after the page is built and before the color is sent, so that the wait for the toast
    // starts on the fake clock.
    vi.useFakeTimers();
    screen.handleColorChange(hex);
    expect(await sent()).toEqual([command]);
    expect(screen.state.rgbValue).toBe(command);
    // A chosen color is kept in lower case although the presets are in upper case, so comparing
    // the two directly would fail. That is what sameColor is for.
    expect(screen.state.color).toBe(hex.toLowerCase());
    vi.advanceTimersByTime(SETTLED_AFTER_MS);
    expect(platform.dialogs.toastTexts).toEqual([`Sent data "${command}".`]);
  });

  it('shows one sent toast for a drag over the wheel, with its last color, once it ends', async () => {
    const { screen, sent, platform } = await panel('wifi');
    vi.useFakeTimers();
    for (const hex of ['#100000', '#200000', '#300000']) {
      screen.handleColorChange(hex);
      await flush();
      // Three quarters of the wait pass during the drag. The full wait afterwards would be enough
      // for a toast from each color if a new color did not replace the one before, so a single
      // toast proves that it does.
      vi.advanceTimersByTime(SETTLED_AFTER_MS / 4);
    }
    expect(await sent()).toEqual(['16,0,0', '32,0,0', '48,0,0']);
    expect(platform.dialogs.toasts).toEqual([]);
    vi.advanceTimersByTime(SETTLED_AFTER_MS);
    expect(platform.dialogs.toastTexts).toEqual(['Sent data "48,0,0".']);
  });

  it('sends the initial color again when its preset is tapped at start', async () => {
    const { screen, sent } = await panel();
    expect(screen.state.rgbValue).toBe('142,68,173');
    expect(screen.state.color).toBe('#8E44AD');
    // Position 13 is #8E44AD, the color shown at the start. Showing a color does not mean that the
    // LED has it, so the tap must send it and not be dropped as no change.
    screen.handleColorChange(itemAt(PRESET_COLORS, 13));
    expect(await sent()).toEqual(['142,68,173']);
  });
});

describe('RGBLedScreen pressed preset', () => {
  // Finds the pressed presets from the color alone and returns all matches, so two presets lit at
  // once would fail a test as well.
  const pressed = (screen: RGBLedScreen) =>
    PRESET_COLORS.filter((preset) => sameColor(preset, screen.state.color));

  it('shows the initial color pressed at start', async () => {
    expect(pressed((await panel()).screen)).toEqual(['#8E44AD']);
  });

  // An empty list is a valid result: white, given as #fff, and #123456 are in no preset, so
  // nothing is pressed.
  it.each([
    ['a wheel color in lower case', '#e74c3c', ['#E74C3C']],
    ['a short form', '#fff', []],
    ['a color no preset has', '#123456', []],
  ])('follows %s', async (_case, color, expected) => {
    const { screen } = await panel();
    screen.handleColorChange(color);
    expect(pressed(screen)).toEqual(expected);
  });

  it('shows the preset of a synchronised color pressed', async () => {
    const { screen, propagate } = await shownOnRemoteMe();
    propagate([led(211, 84, 0)]);
    expect(pressed(screen)).toEqual(['#D35400']);
  });

  it.each([
    ['#AABBCC', '#abc', true],
    ['#8E44AD', '#8e44ad', true],
    ['#8E44AD', '#8E44AE', false],
    ['not a color', 'not a color', false],
  ])('compares %s with %s: %s', (first, second, same) => {
    expect(sameColor(first, second)).toBe(same);
  });
});

describe('RGBLedScreen sending', () => {
  it.each<ConnMode>(['bluetooth', 'wifi'])('sends the command text in %s mode', async (mode) => {
    const { screen, sent, variables } = await panel(mode);
    screen.handleColorChange('#00ff80');
    expect(await sent()).toEqual(['0,255,128']);
    expect(variables()).toEqual([]);
  });

  it('sets RGB_LED to the three numbers in RemoteMe mode', async () => {
    const { screen, sent, variables, platform } = await panel('remoteme');
    screen.handleColorChange('#D35400');
    expect(await sent()).toEqual([]);
    expect(variables()).toEqual([['RGB_LED', { i1: 211, i2: 84, i3: 0 }]]);
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it('goes over the link of the connection mode at each change', async () => {
    const { settings, screen, sent, variables } = await panel('bluetooth');
    screen.handleColorChange('#010203');
    // Not awaited on purpose: the next color follows at once and must already take the new link.
    // The first color, handed over before the change, still goes out over Bluetooth.
    void settings.update((current) => ({
      ...current,
      devices: { ...current.devices, connMode: 'remoteme' },
    }));
    screen.handleColorChange('#040506');
    expect(await sent()).toEqual(['1,2,3']);
    expect(variables()).toEqual([['RGB_LED', { i1: 4, i2: 5, i3: 6 }]]);
  });

  it('sends every color of a long drag, in order, with nothing throttled', async () => {
    const { screen, sent } = await panel();
    screen.show();
    // Counts up through the blue and green parts: 0 gives #000000, 1 gives #000001 and 599, which
    // is 257 in hexadecimal, gives #000257. All 600 differ, so a dropped or merged color shows in
    // the count.
    const reported = Array.from(
      { length: 600 },
      (_, index) => `#${index.toString(16).padStart(6, '0')}`,
    );
    for (const color of reported) screen.handleColorChange(color);
    const commands = await sent();
    expect(commands).toHaveLength(600);
    expect(commands.slice(0, 2)).toEqual(['0,0,0', '0,0,1']);
    const last = itemAt(reported, -1);
    expect(commands.at(-1)).toBe(colorCommand(last));
    expect(screen.state.color).toBe(last);
  });

  it('ignores a color that is not hexadecimal, and sends nothing', async () => {
    const { screen, sent } = await panel();
    screen.handleColorChange('rgb(1,2,3)');
    expect(await sent()).toEqual([]);
    expect(screen.state.rgbValue).toBe('142,68,173');
  });

  it('shows the color even when it cannot go, with the usual warning', async () => {
    const { screen, links, sent, platform } = await panel();
    await links.transports.serial.disconnect();
    screen.handleColorChange('#D35400');
    expect(await sent()).toEqual([]);
    // The color is shown before the outcome of the send is known, and it stays after a failure. A
    // relay behaves otherwise and waits for the link.
    expect(screen.state.rgbValue).toBe('211,84,0');
    expect(platform.dialogs.lastAlert?.message).toBe('You must connect to device first!');
  });

  // Three digits are doubled one by one, so #ABC becomes #aabbcc. Five digits or a missing # give
  // null, which is how a caller tells that there is no color.
  it.each([
    ['#ABC', '#aabbcc'],
    ['#a1B2c3', '#a1b2c3'],
    ['#12345', null],
    ['123456', null],
  ])('reads %s as %s', (input, output) => {
    expect(normalizeHexColor(input)).toBe(output);
  });
});

describe('RGBLedScreen brightness, Off and wheel steps', () => {
  it('scales the color by the brightness, keeping its hue, and follows colors sent', async () => {
    const { screen, sent } = await panel();
    screen.handleColorChange('#ff0000');
    expect(screen.state.brightness).toBe(100);
    // Half of 255 is 127.5, rounded to 128 or 80 in hexadecimal. The other way round, 64 of 255 is
    // 25.1 percent and is shown as 25.
    screen.setBrightness(50);
    expect(screen.state.color).toBe('#800000');
    screen.handleColorChange('#004000');
    expect(screen.state.brightness).toBe(25);
    expect(await sent()).toEqual(['255,0,0', '128,0,0', '0,64,0']);
  });

  it('takes the brightness a new color shows for no change, so the color stays exact', async () => {
    const { screen, sent } = await panel();
    screen.handleColorChange('#D35400');
    // The shown brightness is a whole number, so working back from it would shift the color: 211
    // of 255 is 82.7 percent, and 83 percent of 255 is about 212. Setting the value already shown
    // therefore has to change and send nothing.
    screen.setBrightness(screen.state.brightness);
    expect(screen.state.color).toBe('#d35400');
    expect(await sent()).toEqual(['211,84,0']);
  });

  it('turns off to black and comes back in the hue it had, at the brightness asked for', async () => {
    const { screen, sent } = await panel();
    screen.handleColorChange('#0000ff');
    screen.turnOff();
    // Black has no hue, so the last visible color is kept apart in lit. Without it, raising the
    // brightness again could not lead back to blue.
    expect(screen.state).toMatchObject({ color: '#000000', brightness: 0, lit: '#0000ff' });
    screen.setBrightness(100);
    expect(screen.state.color).toBe('#0000ff');
    screen.setBrightness(0);
    expect(screen.state.color).toBe('#000000');
    // Brightness 0 sends the same black as turnOff, and each of the four steps goes out in order.
    expect(await sent()).toEqual(['0,0,255', '0,0,0', '0,0,255', '0,0,0']);
  });

  // Hue is in degrees and wraps: 30 below red is 330, where blue is at half of 255, giving
  // #ff0080. Saturation is in points of a hundred: 50 less than full red raises the other two
  // parts to 128, giving #ff8080.
  it.each([
    ['a turn of the hue', 120, 0, '#ff0000', '#00ff00'],
    ['a turn past red', -30, 0, '#ff0000', '#ff0080'],
    ['less saturation', 0, -50, '#ff0000', '#ff8080'],
    ['saturation past full', 0, 50, '#ff8080', '#ff0000'],
  ])('steps the wheel: %s', async (_case, hue, saturation, from, to) => {
    const { screen } = await panel();
    screen.handleColorChange(from);
    screen.stepWheel(hue, saturation);
    expect(screen.state.color).toBe(to);
  });

  it('a wheel step while off lights the LED again in its last color', async () => {
    const { screen } = await panel();
    screen.handleColorChange('#ff0000');
    screen.turnOff();
    // The step starts from the last lit color, not from black: red turned by 120 degrees is green,
    // at the full brightness red had.
    screen.stepWheel(120, 0);
    expect(screen.state.color).toBe('#00ff00');
  });
});

describe('RGBLedScreen synchronisation', () => {
  it('takes the color of an RGB_LED state without sending anything', async () => {
    const { platform, screen, propagate, sent, variables } = await shownOnRemoteMe();
    propagate([led(0, 255, 0)]);
    expect(screen.state.rgbValue).toBe('0,255,0');
    expect(screen.state.color).toBe('#00ff00');
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    // Sending a reported color back would make the board report it again, so both ways out have to
    // stay empty.
    expect(await sent()).toEqual([]);
    expect(variables()).toEqual([]);
  });

  it('takes the last color of several', async () => {
    const { screen, propagate } = await shownOnRemoteMe();
    // The last entry carries a text and the second a value above 255, so both are passed over. The
    // result is the last color that can be read, which here is the third entry and not the end of
    // the list.
    propagate([led(1, 2, 3), led(256, 0, 0), led(4, 5, 6), led('7', 0, 0)]);
    expect(screen.state.rgbValue).toBe('4,5,6');
  });

  // The toast comes with the message, before its states are looked at, so even useless states
  // announce a sync. A color is taken whole or not at all: one bad part leaves all three as they
  // were.
  it.each([
    ['another variable', [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: true } }]],
    ['the wrong type', [{ type: 'TEXT', name: 'RGB_LED', data: { t: '1,2,3' } }]],
    ['no data', [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED' }]],
    ['a value above 255', [led(256, 0, 0)]],
    ['a fraction', [led(1.5, 0, 0)]],
    ['a text number', [led('9', 0, 0)]],
    ['states that are not records', [null, 7, 'RGB_LED']],
    ['states that are not a list', { name: 'RGB_LED' }],
  ])('changes nothing but the toast for %s', async (_case, states) => {
    const { platform, screen, propagate } = await shownOnRemoteMe();
    propagate(states);
    expect(screen.state.rgbValue).toBe('142,68,173');
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
  });

  it('ignores other incoming messages', async () => {
    const { platform, screen, socket } = await shownOnRemoteMe();
    socket().receive(JSON.stringify({ type: 'PingMessage' }));
    // The text is a valid color command, and Bluetooth is not the link in use here. If it were
    // read as a color, the shown value would turn to 0,255,0.
    platform.bluetooth.lines.emit({ text: '0,255,0', truncated: false });
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state.rgbValue).toBe('142,68,173');
  });

  it('hears only the link of the connection mode', async () => {
    const { platform, screen, propagate } = await panel('bluetooth');
    screen.show();
    // The RemoteMe socket is open in Bluetooth mode too, so the message does arrive. The page has
    // to leave it alone because of the mode, not because the link is missing.
    propagate([led(0, 255, 0)]);
    expect(platform.dialogs.toasts).toEqual([]);
    expect(screen.state.rgbValue).toBe('142,68,173');
  });

  it('listens only between show and close, once however often it is shown', async () => {
    const { platform, screen, propagate } = await shownOnRemoteMe();
    // The page is already shown, so this is a second show in a row. The one close after it must
    // end the listening completely; a listener left behind would add a second toast once the page
    // is shown again.
    screen.show();
    screen.close();
    screen.show();
    propagate([]);
    expect(platform.dialogs.toasts).toHaveLength(1);
    screen.close();
    // A second close with nothing left to end must neither throw nor start the listening again.
    screen.close();
    propagate([]);
    expect(platform.dialogs.toasts).toHaveLength(1);
  });
});

describe('RGBLedScreen and another tab', () => {
  it('follows the language and the connection mode it saved, and never writes over them', async () => {
    const { screen, propagate, saveFromOtherTab, platform, variables, stored } = await panel();
    screen.show();
    // The mode changes while the page is open, so both directions have to move: the color sent
    // next goes out as a variable, and a report from RemoteMe, unheard until now, is taken with
    // its toast in the new language.
    saveFromOtherTab((record) => ({
      ...record,
      locale: 'vn',
      devices: { ...record.devices, connMode: 'remoteme' },
    }));
    screen.handleColorChange('#010203');
    propagate([led(4, 5, 6)]);
    await flush();
    expect(variables()).toEqual([['RGB_LED', { i1: 1, i2: 2, i3: 3 }]]);
    expect(platform.dialogs.toastTexts).toEqual(['Đang đồng bộ trạng thái mới nhất...']);
    // Checked after a send and a report, so neither may write back the language and mode this page
    // started with.
    expect(stored()).toMatchObject({ locale: 'vn', devices: { connMode: 'remoteme' } });
  });
});

describe('RGBLedScreen banner', () => {
  it('starts hidden while the reward is valid and follows it only when ads are on', async () => {
    const withAds = await panel('bluetooth', { showAds: true });
    // The reward is valid at first, which hides the banner even with ads on. Ending the reward
    // after show must reach the open page without another show.
    expect(withAds.screen.state.showAds).toBe(false);
    withAds.screen.show();
    withAds.context.reward.set(false);
    expect(withAds.screen.state.showAds).toBe(true);

    const withoutAds = await panel('bluetooth', { showAds: false });
    withoutAds.screen.show();
    // The same change of the reward, but with ads switched off it must not bring up the banner.
    withoutAds.context.reward.set(false);
    expect(withoutAds.screen.state.showAds).toBe(false);
  });
});
