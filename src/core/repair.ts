import { repairDashboards } from './dashboard/repairDashboard';
import type { PlainRecord } from './merge';
import { isPlainRecord } from './merge';
import type { AnyPanelSettingsPart } from './panelSettingsPart';
import { STORED_PANEL_PARTS } from './panelSettings';
import {
  BLE_WRITE_SIZES,
  BLUETOOTH_KINDS,
  CONN_MODES,
  isOneOf,
  LOCALES,
  MQTT_PROTOCOL_VERSIONS,
  MQTT_QOS_LEVELS,
} from './settings';

/** Each panel's own entries of a table by path inside its record, keyed by the whole path. */
function panelsOwn<Entry>(
  entriesOf: (part: AnyPanelSettingsPart) => Readonly<Record<string, Entry>> | undefined,
): Record<string, Entry> {
  const table: Record<string, Entry> = {};
  for (const part of STORED_PANEL_PARTS)
    for (const [path, entry] of Object.entries(entriesOf(part) ?? {}))
      table[`${part.key}.${path}`] = entry;
  return table;
}

/** Shapes of the entries of the lists whose defaults are empty. */
const ENTRY_TEMPLATES: Record<string, PlainRecord> = {
  'devices.ble.devices': { id: '', name: '' },
  ...panelsOwn((part) => part.entryTemplates),
};
/**
 * Fields that hold one of a closed set of values, by path with list positions left out. A value
 * of the right kind outside the set would still leave a screen with nothing to draw or send.
 */
const CHOICES: Record<string, readonly unknown[]> = {
  locale: LOCALES,
  'devices.connMode': CONN_MODES,
  'devices.bluetooth.kind': BLUETOOTH_KINDS,
  'devices.ble.writeSize': BLE_WRITE_SIZES,
  'devices.mqtt.qos': MQTT_QOS_LEVELS,
  'devices.mqtt.protocolVersion': MQTT_PROTOCOL_VERSIONS,
  ...panelsOwn((part) => part.choices),
};
/** Fields that are text when present and may be missing. */
const OPTIONAL_TEXT_FIELDS = ['name', 'oldName'];

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function isKnownChoice(path: string, value: unknown): boolean {
  const choices = CHOICES[path.replace(/\[\d+\]/g, '[]')];
  return choices === undefined || isOneOf(choices, value);
}

function conformEntry(
  entry: PlainRecord,
  template: PlainRecord,
  path: string,
  repaired: string[],
): void {
  conformRecord(entry, template, path, repaired);
  for (const field of OPTIONAL_TEXT_FIELDS) {
    if (field in entry && typeof entry[field] !== 'string') {
      delete entry[field];
      repaired.push(`${path}.${field}`);
    }
  }
}

function conformList(list: unknown[], defaults: unknown[], path: string, repaired: string[]): void {
  const template = ENTRY_TEMPLATES[path];
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const entryTemplate = defaults[index] ?? template;
    if (!isPlainRecord(entryTemplate)) continue;
    const entry = list[index];
    if (isPlainRecord(entry)) {
      conformEntry(entry, entryTemplate, `${path}[${index}]`, repaired);
    } else if (index < defaults.length) {
      list[index] = structuredClone(entryTemplate);
      repaired.push(`${path}[${index}]`);
    } else {
      list.splice(index, 1);
      repaired.push(`${path}[${index}]`);
    }
  }
}

function conformRecord(
  live: PlainRecord,
  defaults: PlainRecord,
  path: string,
  repaired: string[],
): void {
  for (const key of Object.keys(defaults)) {
    const fallback = defaults[key];
    const value = live[key];
    const at = path ? `${path}.${key}` : key;
    if (fallback === null) {
      // `rewardedAt` is always null; the remembered device is none or a record.
      const fits = at === 'rewardedAt' ? value === null : value === null || isPlainRecord(value);
      if (!fits) {
        live[key] = null;
        repaired.push(at);
      }
    } else if (at === 'devices.remoteme.deviceId') {
      if (typeof value !== 'string' && typeof value !== 'number') {
        live[key] = fallback;
        repaired.push(at);
      }
    } else if (kindOf(value) !== kindOf(fallback) || !isKnownChoice(at, value)) {
      live[key] = structuredClone(fallback);
      repaired.push(at);
    } else if (Array.isArray(fallback)) {
      conformList(value as unknown[], fallback, at, repaired);
    } else if (isPlainRecord(fallback)) {
      conformRecord(value as PlainRecord, fallback, at, repaired);
    }
  }
}

/**
 * After a stored record has been merged in: gives every field whose kind does not fit its
 * default (a list where a record belongs, text where a number belongs...) or whose value is
 * outside its closed set its default back, so that no screen meets a value it cannot handle.
 * Returns the paths it repaired.
 */
export function conformToDefaults(live: PlainRecord, defaults: PlainRecord): string[] {
  const repaired: string[] = [];
  conformRecord(live, defaults, '', repaired);
  if ('pinCode' in live && live.pinCode !== null && typeof live.pinCode !== 'string') {
    live.pinCode = null;
    repaired.push('pinCode');
  }
  for (const part of STORED_PANEL_PARTS) {
    const record = live[part.key];
    if (!isPlainRecord(record)) continue;
    const optional = [
      [part.optionalNumbers, 'number'],
      [part.optionalFlags, 'boolean'],
    ] as const;
    for (const [fields, kind] of optional) {
      for (const field of fields ?? []) {
        if (field in record && typeof record[field] !== kind) {
          delete record[field];
          repaired.push(`${part.key}.${field}`);
        }
      }
    }
  }
  if ('dashboards' in live) {
    const dashboards = repairDashboards(live.dashboards, repaired);
    if (dashboards === undefined) delete live.dashboards;
    else live.dashboards = dashboards;
  }
  return repaired;
}
