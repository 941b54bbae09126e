/*
 * Turns a setup's text into a checked document, or into the reason it was refused. The checks run
 * in a fixed order, from size and JSON through structure, format and version to the schema, and
 * the first that fails ends the reading. The order matters: the structure is walked before the
 * schema sees the value, and a newer version is reported as such before its unfamiliar fields
 * could be reported as mistakes.
 */
import * as v from 'valibot';
import { FORBIDDEN_KEYS, isPlainRecord } from '../merge';
import type { ValueProblem } from './setupFormat';
import { MAX_DEPTH, MAX_DOCUMENT_BYTES, SETUP_FORMAT, SETUP_VERSION } from './setupFormat';
import type { SetupDocument } from './setupSchema';
import { setupDocumentSchema } from './setupSchema';

/** Why a text is no setup this app can take; the import screen words each one. */
export type SetupProblem =
  | { kind: 'tooLarge'; limitBytes: number }
  | { kind: 'notJson' }
  | { kind: 'notRecord' }
  | { kind: 'tooDeep'; limit: number }
  | { kind: 'forbiddenKey'; path: string }
  | { kind: 'notSetup' }
  | { kind: 'newerVersion'; version: number; known: number }
  | { kind: 'unknownVersion' }
  | { kind: 'invalid'; path: string; problem: ValueProblem }
  | { kind: 'unreadableLink' };

export type SetupReading =
  { ok: true; document: SetupDocument } | { ok: false; problem: SetupProblem };

/**
 * Messages that `problemOf` may pass on as they are; any other, such as valibot's own wording,
 * becomes `wrongType`.
 */
const VALUE_PROBLEMS: readonly string[] = [
  'wrongType',
  'unknownField',
  'missingField',
  'tooMany',
  'tooLong',
  'controlCharacters',
  'notAllowed',
  'unknownKind',
  'badTemplate',
] satisfies ValueProblem[];

function refused(problem: SetupProblem): SetupReading {
  return { ok: false, problem };
}

/** UTF-8 length, counted without copying the text. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      // A surrogate pair is one character of four bytes in two code units, so the second unit is
      // skipped: an emoji counts 4, not 6.
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Turns `['parts', 'buttons', 'buttonList', 0]` into `parts.buttons.buttonList[0]`.
 */
function pathText(path: readonly (string | number)[]): string {
  return path
    .map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? key : `.${key}`))
    .join('');
}

/**
 * The first place too deep or holding a prototype key, walked without recursion so that no
 * depth of nesting can exhaust the stack.
 */
function structureProblem(root: unknown): SetupProblem | null {
  const pending: { value: unknown; path: (string | number)[] }[] = [{ value: root, path: [] }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, path } = next;
    if (typeof value !== 'object' || value === null) continue;
    // The root has depth 0, and a record or list exactly at the limit still passes. Plain values
    // were skipped above, so they may sit one level deeper.
    if (path.length > MAX_DEPTH) return { kind: 'tooDeep', limit: MAX_DEPTH };
    if (Array.isArray(value)) {
      // Pushed last to first, so that they are popped in document order and the problem reported
      // is the first one.
      for (let index = value.length - 1; index >= 0; index -= 1) {
        pending.push({ value: value[index], path: [...path, index] });
      }
      continue;
    }
    const keys = Object.keys(value);
    // `JSON.parse` makes `__proto__` an ordinary own key, so `Object.keys` does list it here.
    const forbidden = keys.find((key) => FORBIDDEN_KEYS.has(key));
    if (forbidden !== undefined)
      return { kind: 'forbiddenKey', path: pathText([...path, forbidden]) };
    for (const key of keys.reverse()) {
      pending.push({ value: (value as Record<string, unknown>)[key], path: [...path, key] });
    }
  }
  return null;
}

function problemOf(issue: v.BaseIssue<unknown>): SetupProblem {
  const path = pathText((issue.path ?? []).map((item) => item.key as string | number));
  let problem: ValueProblem = VALUE_PROBLEMS.includes(issue.message)
    ? (issue.message as ValueProblem)
    : 'wrongType';
  // Unknown and missing fields share this issue type: an expected `never` marks a key the schema
  // lacks, a received `undefined` one the document lacks.
  if (issue.type === 'strict_object') {
    if (issue.expected === 'never') problem = 'unknownField';
    else if (issue.received === 'undefined') problem = 'missingField';
  }
  return { kind: 'invalid', path, problem };
}

/** Checks a document already parsed: its structure, its format and version, then the schema. */
function readSetupValue(value: unknown): SetupReading {
  if (!isPlainRecord(value)) return refused({ kind: 'notRecord' });
  const structure = structureProblem(value);
  if (structure) return refused(structure);
  if (value.format !== SETUP_FORMAT) return refused({ kind: 'notSetup' });
  const { version } = value;
  // JSON reads 1e999 as Infinity and 1.5 as a fraction: neither names a format to update to.
  if (typeof version === 'number' && !Number.isSafeInteger(version)) {
    return refused({ kind: 'unknownVersion' });
  }
  // A version that is no number, or is below the current one, passes on to the schema.
  if (typeof version === 'number' && version > SETUP_VERSION) {
    return refused({ kind: 'newerVersion', version, known: SETUP_VERSION });
  }
  // Only the first issue is shown, so validation stops there.
  const result = v.safeParse(setupDocumentSchema, value, { abortEarly: true });
  if (!result.success) return refused(problemOf(result.issues[0]));
  return { ok: true, document: result.output };
}

/** Checks a document's text: its size first, before anything reads it. */
export function readSetupText(text: string): SetupReading {
  // A text of exactly the limit is refused too.
  if (utf8Length(text) >= MAX_DOCUMENT_BYTES) {
    return refused({ kind: 'tooLarge', limitBytes: MAX_DOCUMENT_BYTES });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused({ kind: 'notJson' });
  }
  return readSetupValue(parsed);
}
