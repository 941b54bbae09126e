import type { PlainRecord } from './merge';

/**
 * The settings part of a kind of panel, in `core/panels/<kind>Settings.ts` and
 * listed once in `core/panelSettings.ts`: the settings record and its repair are made from
 * these. Every path here is inside the panel's own record. It is in the first load: what of it
 * travels in a setup is its own module (`core/setup/panels/<kind>Setup.ts`), loaded with the
 * Setup page.
 */
export interface PanelSettingsPart<Key extends string, Value> {
  /** Where the panel's record sits in the settings record. */
  key: Key;
  /** A fresh record, in its stored key order. */
  defaults(): Value;
  /** Fields that hold one of a closed set of values, with list positions left out (`list[].x`). */
  choices?: Readonly<Record<string, readonly unknown[]>>;
  /** The shape of an entry of each list whose default is empty. */
  entryTemplates?: Readonly<Record<string, PlainRecord>>;
  /** Fields that may be missing and are a number when present. */
  optionalNumbers?: readonly string[];
  /** Fields that may be missing and are true or false when present. */
  optionalFlags?: readonly string[];
}

/** Any kind's settings part, as the lists that put them together hold it. */
export type AnyPanelSettingsPart = PanelSettingsPart<string, unknown>;
