import { unUnicode } from '../../i18n/folding';
import type { Channel } from '../messages';

// The topics of one device on the maker's broker: the panels publish under a base topic, the
// board answers under `<base>/state/`.

export type TopicProblem = 'empty' | 'wildcard' | 'empty-level' | 'reserved' | 'control' | 'long';
export type TopicCheck = { ok: true } | { ok: false; reason: TopicProblem };

/**
 * A base topic is a name a person types, kept well under the protocol's 65535 bytes so that the
 * whole topic, with the panel or state after it, always fits.
 */
export const MAX_BASE_TOPIC_BYTES = 256;
const STATE = 'state';
const utf8 = new TextEncoder();

/**
 * Whether `base` can head publish topics: wildcards have no place in a name published to, an
 * empty level (a leading, doubled or trailing "/") is a slip that makes another topic than
 * meant, "$" topics are the broker's own, and a NUL or other control character is refused by
 * brokers.
 */
export function checkBaseTopic(base: string): TopicCheck {
  if (base === '') return { ok: false, reason: 'empty' };
  if (/[#+]/.test(base)) return { ok: false, reason: 'wildcard' };
  if (base.split('/').includes('')) return { ok: false, reason: 'empty-level' };
  if (base.startsWith('$')) return { ok: false, reason: 'reserved' };
  // eslint-disable-next-line no-control-regex -- control characters are what is looked for
  if (/[\u0000-\u001f\u007f]/.test(base)) return { ok: false, reason: 'control' };
  if (utf8.encode(base).length > MAX_BASE_TOPIC_BYTES) return { ok: false, reason: 'long' };
  return { ok: true };
}

/** `didu/<device name>`, the name made a single topic level of plain letters. */
export function defaultBaseTopic(deviceName: string): string {
  const level = unUnicode(deviceName.normalize('NFC'))
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `didu/${level || 'phone'}`;
}

/** The base topic in use: the one the user set, or the default. */
export function baseTopicOf(saved: string, deviceName: string): string {
  return saved.trim() === '' ? defaultBaseTopic(deviceName) : saved.trim();
}

/**
 * Where text that names no panel's channel goes (a state request): the topic of the terminal's
 * plain lines, which a board reads as it reads a line over a cable.
 */
export const PLAIN_TEXT_CHANNEL: Channel = 'terminal';

export function publishTopic(base: string, channel: Channel): string {
  return `${base}/${channel}`;
}

/** Everything the board reports, retained or not. */
export function stateFilter(base: string): string {
  return `${base}/${STATE}/#`;
}

/** The part of a topic after `<base>/state/`; null for a topic outside it. */
export function stateSubtopic(base: string, topic: string): string | null {
  const prefix = `${base}/${STATE}/`;
  if (!topic.startsWith(prefix)) return null;
  const rest = topic.slice(prefix.length);
  return rest === '' ? null : rest;
}
