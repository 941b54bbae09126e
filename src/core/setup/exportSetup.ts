import type { Settings } from '../settings';
import { valueAt } from './recordPaths';
import type { SetupPartKey } from './setupParts';
import { setupPart } from './setupParts';
import { SETUP_FORMAT, SETUP_VERSION } from './setupFormat';
import type { PartValues, SetupDocument } from './setupSchema';

/** The chosen parts of the settings as a document; only the parts' own fields ever go in. */
export function exportSetup(
  settings: Settings,
  parts: readonly SetupPartKey[],
  appVersion: string,
  now: Date,
): SetupDocument {
  const document: SetupDocument = {
    format: SETUP_FORMAT,
    version: SETUP_VERSION,
    appVersion,
    exportedAt: now.toISOString(),
    parts: {},
  };
  for (const key of parts) {
    const part = setupPart(key);
    const values: PartValues = {};
    for (const [name, field] of Object.entries(part.fields)) {
      const value = valueAt(settings, field.path);
      if (value !== undefined) values[name] = structuredClone(value);
    }
    if (part.collection) values[part.collection.name] = part.collection.read(settings);
    document.parts[key] = values;
  }
  return document;
}

/** The file's text: indented, so that a maker can read and edit it. */
export function setupFileText(document: SetupDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Named with the day it was made, so several exports sort by date. */
export function setupFileName(now: Date): string {
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `velkaro-didu-setup-${day}.json`;
}
