import { MAX_LINE_BYTES } from '../../platform/lineFramer';
import type { BrokerState, HeldReport } from './brokerState';

/** What one message under `<base>/state/` tells: a kind's state, a named value or lines. */
export type StateReport =
  | { readonly kind: 'held'; readonly state: BrokerState; readonly report: HeldReport }
  | { readonly kind: 'line'; readonly text: string; readonly truncated: boolean }
  | { readonly kind: 'value'; readonly name: string; readonly text: string };

/** A named value's topic, its name as the board protocol has it. */
const VALUE_TOPIC = /^v\/([A-Za-z][A-Za-z0-9_]{0,15})$/;
// Text is what decodes as UTF-8 and holds no control character but tabs and line ends.
// eslint-disable-next-line no-control-regex -- control characters are what is looked for
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function textOf(payload: Uint8Array): string | null {
  try {
    const text = utf8.decode(payload);
    return CONTROL.test(text) ? null : text;
  } catch {
    return null;
  }
}

/** Binary as `0x` and hex digits, cut so that the line stays within the line limit. */
function hexLine(payload: Uint8Array): { text: string; truncated: boolean } {
  const shown = payload.subarray(0, (MAX_LINE_BYTES - 2) / 2);
  const digits = Array.from(shown, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { text: `0x${digits}`, truncated: shown.length < payload.length };
}

/** The first MAX_LINE_BYTES bytes of `text`, cut between characters. */
function cutText(text: string): { text: string; truncated: boolean } {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length <= MAX_LINE_BYTES) return { text, truncated: false };
  let end = MAX_LINE_BYTES;
  // Back to the first byte of a character: continuation bytes are 10xxxxxx.
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end -= 1;
  return { text: new TextDecoder().decode(bytes.subarray(0, end)), truncated: true };
}

/**
 * A kind's state as that kind reads it (a relay from `relays/<n>` = `1` or `0`, the LED's
 * color from `rgb` = `#RRGGBB`), a named value from `v/<name>` = one line of text (read as the
 * board protocol reads a value); anything else is shown as lines `<subtopic>:<line>`, so the
 * terminal says where it came from and the plot names the value after it. Binary is shown in
 * hex. Only the first MAX_LINE_BYTES of a payload are shown, like a line from a serial board.
 * An empty payload (a retained message being cleared) tells nothing.
 */
export function reportsOf(
  subtopic: string,
  payload: Uint8Array,
  states: readonly BrokerState[],
): StateReport[] {
  if (payload.length === 0) return [];
  const text = textOf(payload);
  if (text !== null) {
    for (const state of states) {
      const report = state.read(subtopic, text);
      if (report !== null) return [{ kind: 'held', state, report }];
    }
  }
  const value = VALUE_TOPIC.exec(subtopic);
  const valueText = text === null ? null : cutText(text.replace(/\r?\n$/, ''));
  // Within a line's length and on one line, or it is shown as lines like any other text.
  if (value && valueText && !valueText.truncated && !/[\r\n]/.test(valueText.text)) {
    return [{ kind: 'value', name: value[1] ?? '', text: valueText.text }];
  }
  if (text === null) {
    const hex = hexLine(payload);
    return [{ kind: 'line', text: `${subtopic}:${hex.text}`, truncated: hex.truncated }];
  }
  const shown = cutText(text);
  const lines = shown.text.replace(/\r?\n$/, '').split(/\r?\n/);
  return lines.map((line, index) => ({
    kind: 'line',
    text: `${subtopic}:${line}`,
    truncated: shown.truncated && index === lines.length - 1,
  }));
}
