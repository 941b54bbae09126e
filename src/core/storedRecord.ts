import type { KeyValueStore } from '../platform/storage';
import type { Logger } from './log';
import type { PlainRecord } from './merge';
import { isPlainRecord } from './merge';
import type { Settings } from './settings';

export const SETTINGS_KEY = 'app_settings';
/** Where a stored text that cannot be read as a settings record is kept, so no save destroys it. */
export const UNREADABLE_SETTINGS_KEY = 'app_settings_unreadable';

/** `text` is what the key held as read, so a later save can tell whether anyone wrote since. */
export type StoredRecordResult =
  | { kind: 'record'; record: PlainRecord; text: string }
  | { kind: 'nothing'; text: string | null }
  | { kind: 'failed'; failure: unknown };

/**
 * Older builds kept the RemoteMe sign-in token, and the passcode in plain digits, in the record;
 * the log never shows either.
 */
function withoutSecrets(text: string): string {
  return text.replace(/"(token|pinCode)"\s*:\s*"(?:[^"\\]|\\.)*"/g, '"$1":"(hidden)"');
}

/** Reads the stored record; unreadable text is logged and set aside, and counts as nothing stored. */
export async function readStoredSettings(
  storage: KeyValueStore,
  log: Logger,
): Promise<StoredRecordResult> {
  let text: string | null;
  try {
    text = await storage.getItem(SETTINGS_KEY);
  } catch (failure) {
    log.error('Loading app settings failed:', failure);
    return { kind: 'failed', failure };
  }
  const result = interpretStoredText(text, log);
  if (result.kind === 'nothing' && text !== null) await setAside(storage, text, log);
  return result;
}

/**
 * The stored record read at once, as `readStoredSettings` reads it, where the store can answer
 * so; undefined where it cannot, and where the read fails (the read that waits reports that).
 */
export function readStoredSettingsNow(
  storage: KeyValueStore,
  log: Logger,
): StoredRecordResult | undefined {
  if (!storage.readNow) return undefined;
  let text: string | null;
  try {
    text = storage.readNow(SETTINGS_KEY);
  } catch {
    return undefined;
  }
  const result = interpretStoredText(text, log);
  if (result.kind === 'nothing' && text !== null) void setAside(storage, text, log);
  return result;
}

function interpretStoredText(
  text: string | null,
  log: Logger,
): Exclude<StoredRecordResult, { kind: 'failed' }> {
  log.info('App settings:', text === null ? text : withoutSecrets(text));
  if (text === null) return { kind: 'nothing', text };
  let parsed: unknown;
  let problem: unknown = 'not a record';
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    problem = failure;
  }
  if (isPlainRecord(parsed)) return { kind: 'record', record: parsed, text };
  log.error('Stored app settings are unreadable; starting on the defaults:', problem);
  return { kind: 'nothing', text };
}

function setAside(storage: KeyValueStore, text: string, log: Logger): Promise<void> {
  return storage.setItem(UNREADABLE_SETTINGS_KEY, text).catch((failure: unknown) => {
    log.error('Keeping the unreadable app settings failed:', failure);
  });
}

export function serializeSettings(settings: Settings): string {
  return JSON.stringify(settings);
}
