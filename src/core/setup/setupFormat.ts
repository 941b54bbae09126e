import * as v from 'valibot';
import { MAX_LIST_ENTRIES } from '../listLimit';
import { hasCommandControls } from '../controlCharacters';

/** The `format` name every setup document carries, so a stray JSON file is told apart. */
export const SETUP_FORMAT = 'velkaro-didu-setup';
/** The newest document layout this build reads; raise it only when old readers would misread. */
export const SETUP_VERSION = 1;

/** Read whole into memory before any check, so the limit holds before parsing begins. */
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
/** A real document is a few levels deep; anything deeper is refused before the schema walks it. */
export const MAX_DEPTH = 12;
export const MAX_NAME_LENGTH = 200;
const MAX_COMMAND_LENGTH = 1000;
const MAX_ADDRESS_LENGTH = 2048;

/**
 * Why a value was refused; the import screen words each one. The schema's own messages are
 * these codes, so the first issue says which rule it broke.
 */
export type ValueProblem =
  | 'wrongType'
  | 'unknownField'
  | 'missingField'
  | 'tooMany'
  | 'tooLong'
  | 'controlCharacters'
  | 'notAllowed'
  /** A dashboard's widget of a kind this version does not know. */
  | 'unknownKind'
  /** A widget's command template that it could not send (`{z}`, a stray brace). */
  | 'badTemplate';

// C0 controls and DEL: a command is sent as typed, and a NUL or a line break inside one would
// end or split it on the board's side.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function plainText(maxLength: number, refused = (text: string) => CONTROL_CHARACTERS.test(text)) {
  return v.pipe(
    v.string('wrongType' satisfies ValueProblem),
    v.maxLength(maxLength, 'tooLong' satisfies ValueProblem),
    v.check((text) => !refused(text), 'controlCharacters' satisfies ValueProblem),
  );
}

// A name is only shown, and its editor takes any printable text; a command is refused what the
// command editors refuse, so an imported one cannot reach a board as two lines either.
export const nameText = () => plainText(MAX_NAME_LENGTH);
export const commandText = () => plainText(MAX_COMMAND_LENGTH, hasCommandControls);
export const addressText = () => plainText(MAX_ADDRESS_LENGTH);
/** A text shown in a small place (a widget's label or unit), no longer than its editor takes. */
export const shortText = (maxLength: number) => plainText(maxLength);
export const flag = () => v.boolean('wrongType' satisfies ValueProblem);

export function choice<const Options extends readonly (string | number)[]>(options: Options) {
  return v.pipe(
    v.union([v.string(), v.number()], 'wrongType' satisfies ValueProblem),
    v.picklist(options, 'notAllowed' satisfies ValueProblem),
  );
}

export function wholeNumber(min: number, max: number) {
  return v.pipe(
    v.number('wrongType' satisfies ValueProblem),
    v.integer('notAllowed' satisfies ValueProblem),
    v.minValue(min, 'notAllowed' satisfies ValueProblem),
    v.maxValue(max, 'notAllowed' satisfies ValueProblem),
  );
}

/** A record whose every field is optional: a document may leave out what it does not change. */
export function fieldsOf<Entries extends v.ObjectEntries>(entries: Entries) {
  return v.strictObject(entries, 'wrongType' satisfies ValueProblem);
}

/** The length is checked before any entry, so a list of a million entries is refused at once. */
export function listOf<Item extends v.GenericSchema>(item: Item, max = MAX_LIST_ENTRIES) {
  return v.pipe(
    v.array(v.unknown(), 'wrongType' satisfies ValueProblem),
    v.maxLength(max, 'tooMany' satisfies ValueProblem),
    v.array(item),
  );
}
