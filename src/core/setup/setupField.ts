import type * as v from 'valibot';
import type { MessageKey } from '../../i18n/i18n';

/** A text of the preview: a catalogue key and its placeholders. */
export interface SetupLabel {
  key: MessageKey;
  values?: Record<string, string>;
}

/** One setting that travels: where it sits in its record and what it may hold. */
export interface SetupField {
  path: readonly string[];
  schema: v.GenericSchema;
  label: SetupLabel;
  /**
   * Where the board or the broker is, or who signs in there: the preview shows the old and the
   * new value, so a shared setup cannot send the commands elsewhere unseen.
   */
  showsValues?: boolean;
}

/**
 * A list whose entries are told apart by a name: imports add to it, or replace the same name.
 * `Whole` is the record it is read from and written to: the settings, or a panel's own part.
 */
export interface SetupCollection<Item, Whole> {
  /** The entry's name in the document, beside the part's fields. */
  name: string;
  item: v.GenericSchema<unknown, Item>;
  /** The most entries a document may hold; the usual list limit when absent. */
  max?: number;
  read(whole: Whole): Item[];
  write(whole: Whole, items: Item[]): Whole;
  keyOf(item: Item): string;
  label(item: Item): SetupLabel;
}

export function field(path: string, schema: v.GenericSchema, key: MessageKey): SetupField {
  return { path: path.split('.'), schema, label: { key } };
}

export function shownField(path: string, schema: v.GenericSchema, key: MessageKey): SetupField {
  return { ...field(path, schema, key), showsValues: true };
}

/** A collection as the parts hold it, its entries' type checked where it is written. */
export function collection<Item, Whole>(
  spec: SetupCollection<Item, Whole>,
): SetupCollection<unknown, Whole> {
  return spec;
}
