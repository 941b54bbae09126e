/*
 * Builds the valibot schema for a whole setup document out of the SETUP_PARTS table, once at
 * module load, so a part's fields and collection are declared only there.
 */
import * as v from 'valibot';
import type { SetupPart, SetupPartKey } from './setupParts';
import { SETUP_PARTS } from './setupParts';
import type { ValueProblem } from './setupFormat';
import {
  fieldsOf,
  listOf,
  nameText,
  SETUP_FORMAT,
  SETUP_VERSION,
  wholeNumber,
} from './setupFormat';

/** A part as a document holds it: some of its fields, and its list by the collection's name. */
export type PartValues = Record<string, unknown>;

export interface SetupDocument {
  format: typeof SETUP_FORMAT;
  version: number;
  appVersion?: string;
  exportedAt?: string;
  parts: Partial<Record<SetupPartKey, PartValues>>;
}

function partSchema(part: SetupPart) {
  const entries: v.ObjectEntries = {};
  for (const [name, field] of Object.entries(part.fields)) entries[name] = v.optional(field.schema);
  const { collection } = part;
  // Set after the fields, so a collection named like a field would replace that field's schema.
  if (collection) entries[collection.name] = v.optional(listOf(collection.item, collection.max));
  return fieldsOf(entries);
}

const partEntries: v.ObjectEntries = {};
for (const [key, part] of Object.entries(SETUP_PARTS))
  partEntries[key] = v.optional(partSchema(part));

/**
 * An unknown top-level key fails the strict object. The cast goes through unknown because entries
 * built in a loop lose their key types, so the compiler can't check this against SetupDocument:
 * change both together.
 */
export const setupDocumentSchema = v.strictObject(
  {
    format: v.literal(SETUP_FORMAT, 'notAllowed' satisfies ValueProblem),
    version: wholeNumber(1, SETUP_VERSION),
    appVersion: v.optional(nameText()),
    exportedAt: v.optional(nameText()),
    parts: fieldsOf(partEntries),
  },
  'wrongType' satisfies ValueProblem,
) as unknown as v.GenericSchema<unknown, SetupDocument>;
