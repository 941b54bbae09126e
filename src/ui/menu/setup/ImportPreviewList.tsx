/*
 * Shows what an import would change and lets the user adjust it before confirming. The preview
 * comes in as a prop, and the choice of mode, the ticks per part and both buttons go to the
 * `SetupScreen`, so nothing is kept here. Entries are grouped by part, then split into those that
 * change something and those that stay as they are.
 */
import { IonButton } from '@ionic/react';
import type {
  ImportChange,
  ImportMode,
  PreviewEntry,
  PreviewValue,
} from '../../../core/setup/planImport';
import { SETUP_PART_KEYS, setupPart } from '../../../core/setup/setupParts';
import type { MessageKey } from '../../../i18n/i18n';
import { useText } from '../../common/useText';
import type { ImportPreview, SetupScreen } from './SetupScreen';

/**
 * Typed as a `Record`, so a new kind of change does not compile until it has a text here. The same
 * kinds end the CSS class of each entry.
 */
const CHANGE_TEXTS: Record<ImportChange, MessageKey> = {
  added: 'setup.change_added',
  replaced: 'setup.change_replaced',
  kept: 'setup.change_kept',
  removed: 'setup.change_removed',
};

const MODES: { mode: ImportMode; label: MessageKey }[] = [
  { mode: 'merge', label: 'setup.mode_merge' },
  { mode: 'replace', label: 'setup.mode_replace' },
];

/** A list of tens of thousands would take the page a long while to draw and no one reads it. */
const SHOWN_ENTRIES = 100;

/**
 * An empty string gets a text of its own, since otherwise nothing would be seen between the words
 * for before and after. Booleans read as on or off, and other values are shown as `String` gives
 * them.
 */
function ValueText({ value }: { value: PreviewValue }) {
  const t = useText();
  if (typeof value === 'boolean') return t(value ? 'setup.value_on' : 'setup.value_off');
  if (value === '') return t('setup.value_empty');
  // Isolated, so a right-to-left character in an address cannot reorder the words around it.
  return <bdi>{String(value)}</bdi>;
}

/** The old value struck through and the new one marked, each isolated from the words around. */
function ValueChange({ before, after }: { before: PreviewValue; after: PreviewValue }) {
  const t = useText();
  // JSX drops the line breaks between elements, so the spaces are written out; without them the
  // labels and values would run together.
  return (
    <span className="setup__values">
      {' '}
      {t('setup.value_before')}{' '}
      <del>
        <ValueText value={before} />
      </del>{' '}
      {t('setup.value_after')}{' '}
      <ins>
        <ValueText value={after} />
      </ins>
    </span>
  );
}

function EntryList({ entries }: { entries: PreviewEntry[] }) {
  const t = useText();
  if (entries.length === 0) return null;
  // With 250 entries this is 150, and a last line says so. With 100 it is 0 and with 40 it is -60,
  // and neither adds a line.
  const more = entries.length - SHOWN_ENTRIES;
  return (
    <ul>
      {entries.slice(0, SHOWN_ENTRIES).map((entry, index) => (
        <li key={index}>
          <span className={`setup__change setup__change--${entry.change}`}>
            {t(CHANGE_TEXTS[entry.change])}
          </span>{' '}
          {t(entry.label.key, entry.label.values)}
          {entry.values && <ValueChange {...entry.values} />}
        </li>
      ))}
      {more > 0 && <li>{t('setup.preview_more', { count: more })}</li>}
    </ul>
  );
}

/**
 * What the import will do, part by part, with what stays as it is folded away. Names are drawn
 * as text, whatever they hold.
 */
export function ImportPreviewList(props: {
  screen: SetupScreen;
  preview: ImportPreview;
  /**
   * Disables both buttons, so an import cannot be confirmed a second time or cancelled meanwhile.
   */
  busy: boolean;
  /** Why the import just confirmed did not go through; the preview stays for another try. */
  problem: string | null;
}) {
  const { screen, preview, busy, problem } = props;
  const t = useText();
  const { appVersion } = preview.document;
  // Filters the fixed list of parts, not the entries, so the parts keep the order of
  // `SETUP_PART_KEYS` however the entries are sorted. A part without entries gets no heading. If
  // none is left, a note says there is nothing to import and the confirm button is disabled.
  const parts = SETUP_PART_KEYS.filter((key) =>
    preview.entries.some((entry) => entry.part === key),
  );
  return (
    <section className="setup__preview" aria-labelledby="setup-preview-title">
      <h2 id="setup-preview-title">{t('setup.preview_title')}</h2>
      {appVersion !== undefined && <p>{t('setup.preview_made_by', { version: appVersion })}</p>}
      <fieldset className="setup__modes">
        <legend>{t('setup.mode_label')}</legend>
        {MODES.map(({ mode, label }) => (
          <label key={mode} className="setup__choice">
            <input
              type="radio"
              name="setup-import-mode"
              checked={preview.mode === mode}
              onChange={() => screen.chooseMode(mode)}
            />
            {t(label)}
          </label>
        ))}
      </fieldset>
      {parts.length === 0 && <p>{t('setup.preview_nothing')}</p>}
      {parts.map((key) => {
        const entries = preview.entries.filter((entry) => entry.part === key);
        // Each entry of the part lands in exactly one of the two lists: of 12 entries with 9 kept,
        // 3 are listed openly and 9 are folded under a summary that gives their count.
        const changed = entries.filter((entry) => entry.change !== 'kept');
        const kept = entries.filter((entry) => entry.change === 'kept');
        // A skipped part keeps its heading and checkbox, with a note in place of its entries, so
        // it can be ticked again.
        const included = !preview.skipped.includes(key);
        return (
          <div key={key} className="setup__preview-part">
            <h3>
              <label className="setup__choice">
                <input
                  type="checkbox"
                  checked={included}
                  onChange={(event) => screen.chooseImportPart(key, event.target.checked)}
                />
                {t(setupPart(key).title)}
              </label>
            </h3>
            {included ? (
              <>
                <EntryList entries={changed} />
                {kept.length > 0 && (
                  <details>
                    <summary>{t('setup.preview_kept', { count: kept.length })}</summary>
                    <EntryList entries={kept} />
                  </details>
                )}
              </>
            ) : (
              <p className="setup__skipped">{t('setup.preview_part_skipped')}</p>
            )}
          </div>
        );
      })}
      {problem !== null && (
        <p role="alert" className="setup__problem">
          {problem}
        </p>
      )}
      <div className="setup__actions">
        <IonButton
          disabled={busy || parts.length === 0}
          onClick={() => void screen.confirmImport()}
        >
          {t('setup.import_confirm')}
        </IonButton>
        <IonButton fill="outline" disabled={busy} onClick={() => screen.cancelImport()}>
          {t('common.cancel')}
        </IonButton>
      </div>
    </section>
  );
}
