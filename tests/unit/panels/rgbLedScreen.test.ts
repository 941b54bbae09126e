import { describe, expect, it, vi } from 'vitest';
import type { ConnMode } from '../../../src/core/settings';
import { PRESET_COLORS } from '../../../src/ui/panels/rgbLed/presetColors';
import {
  RGBLedScreen,
  normalizeHexColor,
  sameColor,
} from '../../../src/ui/panels/rgbLed/RGBLedScreen';
import { createTestContext } from '../../fakes/platform';
import { itemAt } from '../../support/itemAt';

function panel(connMode: ConnMode = 'bluetooth', options: { showAds?: boolean } = {}) {
  const setup = createTestContext({ config: { showAds: options.showAds ?? false } });
  setup.context.settings.devices.connMode = connMode;
  const sent: string[] = [];
  vi.spyOn(setup.context, 'sendCommand').mockImplementation((command, ...rest) => {
    expect(rest).toEqual([]);
    sent.push(command);
  });
  const colors: [string, number, number, number][] = [];
  const remoteMe = {
    setInteger3: (...args: [string, number, number, number]) => colors.push(args),
  };
  const screen = new RGBLedScreen(setup.context, remoteMe);
  return { ...setup, screen, sent, colors };
}

const propagate = (states: unknown) => ({ type: 'VariableChangePropagateMessage', states });

describe('RGBLedScreen presets', () => {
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

  it('lists the 24 presets row by row', () => {
    expect(panel().screen.state.colorList).toEqual(expected.map(([hex]) => hex));
  });

  it.each(expected)('tapping %s sends %s and shows it', (hex, command) => {
    const { screen, sent } = panel();
    screen.handleColorChange(hex);
    expect(sent).toEqual([command]);
    expect(screen.state.rgbValue).toBe(command);
    expect(screen.state.color).toBe(hex.toLowerCase());
  });

  it('sends the initial colour again when its preset is tapped at start', () => {
    const { screen, sent } = panel();
    expect(screen.state.rgbValue).toBe('142,68,173');
    expect(screen.state.color).toBe('#8E44AD');
    screen.handleColorChange(itemAt(PRESET_COLORS, 13));
    expect(sent).toEqual(['142,68,173']);
  });
});

describe('RGBLedScreen pressed preset', () => {
  const pressed = (screen: RGBLedScreen) =>
    PRESET_COLORS.filter((preset) => sameColor(preset, screen.state.color));

  it('shows the initial colour pressed at start', () => {
    expect(pressed(panel().screen)).toEqual(['#8E44AD']);
  });

  it.each([
    ['a wheel colour in lower case', '#e74c3c', ['#E74C3C']],
    ['a short form', '#fff', []],
    ['a colour no preset has', '#123456', []],
  ])('follows %s', (_case, color, expected) => {
    const { screen } = panel();
    screen.handleColorChange(color);
    expect(pressed(screen)).toEqual(expected);
  });

  it('shows the preset of a synchronised colour pressed', () => {
    const { context, screen } = panel('remoteme');
    screen.show();
    context.events.emit(
      'webSocketIncommingMessage',
      propagate([{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 211, i2: 84, i3: 0 } }]),
    );
    expect(pressed(screen)).toEqual(['#D35400']);
  });

  it.each([
    ['#AABBCC', '#abc', true],
    ['#8E44AD', '#8e44ad', true],
    ['#8E44AD', '#8E44AE', false],
    ['not a colour', 'not a colour', false],
  ])('compares %s with %s: %s', (first, second, same) => {
    expect(sameColor(first, second)).toBe(same);
  });
});

describe('RGBLedScreen sending', () => {
  it.each<ConnMode>(['bluetooth', 'wifi'])('sends the command text in %s mode', (mode) => {
    const { screen, sent, colors } = panel(mode);
    screen.handleColorChange('#00ff80');
    expect(sent).toEqual(['0,255,128']);
    expect(colors).toEqual([]);
  });

  it('sets RGB_LED to the three numbers in RemoteMe mode', () => {
    const { screen, sent, colors } = panel('remoteme');
    screen.handleColorChange('#D35400');
    expect(colors).toEqual([['RGB_LED', 211, 84, 0]]);
    expect(sent).toEqual([]);
  });

  it('reads the connection mode at each change', () => {
    const { context, screen, sent, colors } = panel('bluetooth');
    screen.handleColorChange('#010203');
    context.settings.devices.connMode = 'remoteme';
    screen.handleColorChange('#040506');
    expect(sent).toEqual(['1,2,3']);
    expect(colors).toEqual([['RGB_LED', 4, 5, 6]]);
  });

  it('sends every colour of a long drag, in order, with nothing throttled', () => {
    const { context, screen, sent } = panel();
    screen.show();
    const reported = Array.from(
      { length: 600 },
      (_, index) => `#${index.toString(16).padStart(6, '0')}`,
    );
    for (const color of reported) screen.handleColorChange(color);
    expect(sent).toHaveLength(600);
    expect(sent.slice(0, 2)).toEqual(['0,0,0', '0,0,1']);
    const last = itemAt(reported, -1);
    expect(sent.at(-1)).toBe(context.hexToRGB(last));
    expect(screen.state.color).toBe(last);
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(1);
  });

  it('ignores a colour that is not hexadecimal, and sends nothing', () => {
    const { screen, sent } = panel();
    screen.handleColorChange('rgb(1,2,3)');
    expect(sent).toEqual([]);
    expect(screen.state.rgbValue).toBe('142,68,173');
  });

  it.each([
    ['#ABC', '#aabbcc'],
    ['#a1B2c3', '#a1b2c3'],
    ['#12345', null],
    ['123456', null],
  ])('reads %s as %s', (input, output) => {
    expect(normalizeHexColor(input)).toBe(output);
  });
});

describe('RGBLedScreen synchronisation', () => {
  it('takes the colour of an RGB_LED state without sending anything', () => {
    const { context, platform, screen, sent, colors } = panel('remoteme');
    screen.show();
    context.events.emit(
      'webSocketIncommingMessage',
      propagate([{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 0, i2: 255, i3: 0 } }]),
    );
    expect(screen.state.rgbValue).toBe('0,255,0');
    expect(screen.state.color).toBe('#00ff00');
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
    expect(sent).toEqual([]);
    expect(colors).toEqual([]);
  });

  it.each([
    ['another variable', [{ type: 'BOOLEAN', name: 'RELAY_01', data: { b: true } }]],
    ['the wrong type', [{ type: 'TEXT', name: 'RGB_LED', data: { t: '1,2,3' } }]],
    ['no data', [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED' }]],
    [
      'a value above 255',
      [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 256, i2: 0, i3: 0 } }],
    ],
    ['a fraction', [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: 1.5, i2: 0, i3: 0 } }]],
    [
      'a text number',
      [{ type: 'SMALL_INTEGER_3', name: 'RGB_LED', data: { i1: '9', i2: 0, i3: 0 } }],
    ],
    ['states that are not records', [null, 7, 'RGB_LED']],
    ['states that are not a list', { name: 'RGB_LED' }],
  ])('changes nothing but the toast for %s', (_case, states) => {
    const { context, platform, screen } = panel('remoteme');
    screen.show();
    context.events.emit('webSocketIncommingMessage', propagate(states));
    expect(screen.state.rgbValue).toBe('142,68,173');
    expect(platform.dialogs.toastTexts).toEqual(['Syncing latest state...']);
  });

  it('ignores other incoming message types', () => {
    const { context, platform, screen } = panel('remoteme');
    screen.show();
    context.events.emit('webSocketIncommingMessage', { type: 'PingMessage' });
    expect(platform.dialogs.toasts).toEqual([]);
  });

  it('listens only between show and close, once however often it is shown', () => {
    const { context, platform, screen } = panel('remoteme');
    screen.show();
    screen.show();
    screen.close();
    screen.show();
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(1);
    screen.close();
    screen.close();
    expect(context.events.listenerCount('webSocketIncommingMessage')).toBe(0);
    context.events.emit('webSocketIncommingMessage', propagate([]));
    expect(platform.dialogs.toasts).toEqual([]);
  });
});

describe('RGBLedScreen banner', () => {
  it('starts hidden while the reward is valid and follows it only when ads are on', () => {
    const withAds = panel('bluetooth', { showAds: true });
    expect(withAds.screen.state.showAds).toBe(false);
    withAds.screen.show();
    withAds.context.events.emit('rewardedStatusChanged', { valid: false });
    expect(withAds.screen.state.showAds).toBe(true);

    const withoutAds = panel('bluetooth', { showAds: false });
    withoutAds.screen.show();
    withoutAds.context.events.emit('rewardedStatusChanged', { valid: false });
    expect(withoutAds.screen.state.showAds).toBe(false);
  });
});
