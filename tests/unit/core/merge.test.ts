/*
 * Checks how a stored record is laid over the default settings in two stages. deepMerge copies
 * what the record holds into the live settings, whatever its kind; conformToDefaults then puts the
 * default back where a value does not fit and returns the paths it repaired. The first group tests
 * the merge alone on small plain records. The second runs both stages in that order through load,
 * and reads both the resulting settings and the list of repairs.
 */
import { describe, expect, it } from 'vitest';
import { deepMerge } from '../../../src/core/merge';
import { conformToDefaults } from '../../../src/core/repair';
import type { PlainRecord } from '../../../src/core/merge';
import { createDefaultSettings } from '../../../src/core/settings';
import type { Settings } from '../../../src/core/settings';

describe('deepMerge', () => {
  // Only what the source names is touched. In the list case [{ s: 1 }] reaches element 0 alone,
  // which keeps its id and takes the new s, while element 1 stays whole. A null in the source is a
  // value like others and replaces even a record.
  it.each([
    ['plain values replace', { a: 1, b: 'x' }, { a: 2 }, { a: 2, b: 'x' }],
    ['null in the source replaces', { a: { b: 1 } }, { a: null }, { a: null }],
    [
      'records merge key by key',
      { a: { b: 1, c: 2 } },
      { a: { c: 3, d: 4 } },
      { a: { b: 1, c: 3, d: 4 } },
    ],
    ['a record replaces a plain target with a copy', { a: 5 }, { a: { b: 1 } }, { a: { b: 1 } }],
    [
      'a record fills a null target',
      { device: null },
      { device: { id: 'x' } },
      { device: { id: 'x' } },
    ],
    [
      'lists merge index by index and keep the extra target elements',
      {
        l: [
          { id: 1, s: 0 },
          { id: 2, s: 0 },
        ],
      },
      { l: [{ s: 1 }] },
      {
        l: [
          { id: 1, s: 1 },
          { id: 2, s: 0 },
        ],
      },
    ],
    ['a list replaces a plain target with a copy', { l: 'x' }, { l: [1, 2] }, { l: [1, 2] }],
    ['keys only the source has are added', { a: 1 }, { z: [true] }, { a: 1, z: [true] }],
  ])('%s', (_name, target, source, expected) => {
    expect(deepMerge(target as PlainRecord, source as PlainRecord)).toEqual(expected);
  });

  it('changes the target in place and returns the same record', () => {
    const target = { a: { b: 1 } };
    const inner = target.a;
    expect(deepMerge(target, { a: { b: 2 } })).toBe(target);
    // Nested records keep their identity as well, so code that holds a reference to one sees the
    // merged values.
    expect(target.a).toBe(inner);
  });

  it('copies source lists and records rather than sharing them', () => {
    const item = { x: 1 };
    const source = { list: [item] };
    const merged = deepMerge({}, source);
    // Changed after the merge on purpose: a shared reference would let the 9 show through in the
    // merged list.
    item.x = 9;
    expect(merged).toEqual({ list: [{ x: 1 }] });
  });

  it('never follows or writes __proto__, constructor or prototype', () => {
    // JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
    // prototype with it. Parsing is therefore what brings the key to the merge at all.
    const source = JSON.parse(
      '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "a": {"__proto__": {"polluted": true}}}',
    ) as PlainRecord;
    const target: PlainRecord = { a: {} };
    deepMerge(target, source);
    // A fresh object would inherit polluted if the merge had reached Object.prototype. The checks
    // below cover the target itself and its nested record.
    expect(({} as PlainRecord).polluted).toBeUndefined();
    expect(Object.keys(target)).toEqual(['a']);
    expect(Object.getPrototypeOf(target.a)).toBe(Object.prototype);
  });
});

describe('the stored record over the defaults', () => {
  // Both stages change live in place, so it is also the result. The second call needs a fresh set
  // of defaults to compare with, because the first set has been overwritten by the merge.
  const load = (stored: unknown) => {
    const live = createDefaultSettings() as unknown as PlainRecord;
    deepMerge(live, stored as PlainRecord);
    const repaired = conformToDefaults(live, createDefaultSettings() as unknown as PlainRecord);
    return { live: live as unknown as ReturnType<typeof createDefaultSettings>, repaired };
  };

  it('keeps the default relays beyond a stored list of eight', () => {
    const { live } = load({
      relays: { relayList: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, status: 1 })) },
    });
    expect(live.relays.relayList).toHaveLength(16);
    // Index 7 is the last stored relay and carries the stored status 1; index 8 is the first one
    // beyond the stored list and still has its default id 9 and status 0.
    expect(live.relays.relayList[7]).toEqual({ id: 8, status: 1 });
    expect(live.relays.relayList[8]).toEqual({ id: 9, status: 0 });
  });

  it('keeps a cleared passcode null', () => {
    // A cleared passcode is a legitimate value, so the repair must not take the null for a value
    // of the wrong kind.
    expect(load({ pinCode: null }).live.pinCode).toBeNull();
  });

  it('gives an older record the fields it lacks', () => {
    const { live } = load({ locale: 'vn', preferences: { vibrate: false } });
    expect(live.preferences).toEqual({
      reconnect_bt_device: true,
      reconnect_after_drop: true,
      vibrate: false,
      play_sound: true,
      show_toast: true,
    });
    expect(live.voiceCommand.voiceLanguage).toBe('en-US');
  });

  // Each row pairs a damaged record with the path the repair has to report. Fields are joined by
  // dots and list entries given by index from 0, so a bad second entry is reported as
  // devices.ble.devices[1].
  it.each([
    ['a list where a record belongs', { preferences: [true] }, 'preferences'],
    ['text where a list belongs', { buttons: { buttonList: 'none' } }, 'buttons.buttonList'],
    ['text where a bool belongs', { tabConfig: { Relays: 'yes' } }, 'tabConfig.Relays'],
    [
      'a number where a device belongs',
      { devices: { bluetooth: { device: 7 } } },
      'devices.bluetooth.device',
    ],
    [
      'a remembered BLE device that is not a record',
      { devices: { ble: { devices: [{ id: 'hm-1', name: 'HMSoft' }, 'HC-08'] } } },
      'devices.ble.devices[1]',
    ],
    [
      'a list entry that is not a record',
      { voiceCommand: { commandList: [{ command: 'a', data: 'b' }, 3] } },
      'voiceCommand.commandList[1]',
    ],
    ['a relay entry of the wrong kind', { relays: { relayList: ['on'] } }, 'relays.relayList[0]'],
    [
      'a button name that is not text',
      { buttons: { buttonList: [{ buttonName: 5, buttonType: 1, command: 'x' }] } },
      'buttons.buttonList[0].buttonName',
    ],
    ['a passcode that is not text', { pinCode: 1234 }, 'pinCode'],
  ])('gives %s its default back', (_name, stored, path) => {
    const { live, repaired } = load(stored);
    expect(repaired).toContain(path);
    const fresh = createDefaultSettings();
    // Read for each row, whether or not its record touched these fields, so a repair that spills
    // into a neighbour shows as well.
    expect(live.preferences).toEqual(fresh.preferences);
    expect(live.tabConfig.Relays).toBe(true);
    expect(live.devices.bluetooth.device).toBeNull();
  });

  // A value can be of the right kind and still not be allowed: a write size of 21 is a number but
  // goes back to 20, and a relay status of 2 goes back to 0. wrapLines has no default, so its
  // repair leaves it undefined.
  it.each([
    ['locale', { locale: 'fr' }, (s: Settings) => s.locale, 'en'],
    [
      'devices.connMode',
      { devices: { connMode: 'zigbee' } },
      (s: Settings) => s.devices.connMode,
      'bluetooth',
    ],
    [
      'devices.bluetooth.kind',
      { devices: { bluetooth: { kind: 'zigbee' } } },
      (s: Settings) => s.devices.bluetooth.kind,
      'serial',
    ],
    [
      'devices.ble.writeSize',
      { devices: { ble: { writeSize: 21 } } },
      (s: Settings) => s.devices.ble.writeSize,
      20,
    ],
    ['buttons.layout', { buttons: { layout: 'tiles' } }, (s: Settings) => s.buttons.layout, 'list'],
    [
      'buttons.buttonList[0].buttonType',
      { buttons: { buttonList: [{ buttonName: 'Fan', buttonType: 7, command: 'f' }] } },
      (s: Settings) => s.buttons.buttonList[0]?.buttonType,
      0,
    ],
    [
      'relays.relayType',
      { relays: { relayType: 'relay_4_channels' } },
      (s: Settings) => s.relays.relayType,
      'relay_8_channels',
    ],
    [
      'relays.relayList[2].status',
      { relays: { relayList: [{ status: 1 }, { status: 0 }, { status: 2 }] } },
      (s: Settings) => s.relays.relayList[2]?.status,
      0,
    ],
    [
      'voiceCommand.voiceMode',
      { voiceCommand: { voiceMode: 'Freedom' } },
      (s: Settings) => s.voiceCommand.voiceMode,
      'dictionary',
    ],
    [
      'voiceCommand.voiceLanguage',
      { voiceCommand: { voiceLanguage: 'de-DE' } },
      (s: Settings) => s.voiceCommand.voiceLanguage,
      'en-US',
    ],
    [
      'monitor.wrapLines',
      { monitor: { wrapLines: 'yes' } },
      (s: Settings) => s.monitor.wrapLines,
      undefined,
    ],
  ])('gives %s outside its closed set its default back', (path, stored, read, fallback) => {
    const { live, repaired } = load(stored);
    // The exact list, not just a match: one bad value gives one repair, and the sound values
    // beside it go unreported.
    expect(repaired).toEqual([path]);
    expect(read(live)).toBe(fallback);
  });

  it('keeps the rest of a record whose connection mode is unknown', () => {
    // The word serial is valid as a Bluetooth kind but not as a connection mode, so the check
    // depends on the field. Only that field falls back; the address, the relay type and the relay
    // name are kept.
    const { live } = load({
      locale: 'vn',
      devices: { connMode: 'serial', wifi: { webserver_url: 'http://10.0.0.7/?data=' } },
      relays: { relayType: 'relay_16_channels', relayList: [{ id: 1, status: 1, name: 'Pump' }] },
    });
    expect(live.devices.connMode).toBe('bluetooth');
    expect(live.locale).toBe('vn');
    expect(live.devices.wifi.webserver_url).toBe('http://10.0.0.7/?data=');
    expect(live.relays.relayType).toBe('relay_16_channels');
    expect(live.relays.relayList[0]).toEqual({ id: 1, status: 1, name: 'Pump' });
  });

  it('drops malformed entries of the user lists but keeps the good ones', () => {
    const { live } = load({
      voiceCommand: { commandList: [{ command: 'fan', data: '1' }, 'junk', null] },
    });
    // The command list is empty by default, so a bad entry has no default to return to and is
    // removed, which closes the gap in the list.
    expect(live.voiceCommand.commandList).toEqual([{ command: 'fan', data: '1' }]);
  });

  it('leaves a sound record unrepaired', () => {
    // The round trip through JSON gives the record the form it has in storage. Fields that are
    // undefined vanish on the way, and their absence must not count as a repair.
    const stored = JSON.parse(JSON.stringify(createDefaultSettings())) as PlainRecord;
    expect(load(stored).repaired).toEqual([]);
  });
});
