/*
 * Takes in a setup from a picked file, a dropped file or pasted text and hands it to the screen to
 * read. The answer comes back through the screen's store: a preview, which replaces the whole
 * form, or a problem, shown as an alert below it. Only the pasted text and the drag highlight are
 * kept here.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState } from 'react';
import type { DragEvent } from 'react';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { ImportPreviewList } from './ImportPreviewList';
import type { SetupScreen } from './SetupScreen';

export function ImportSection({ screen }: { screen: SetupScreen }) {
  const { preview, problem, busy } = useStore(screen);
  const t = useText();
  const picker = useRef<HTMLInputElement>(null);
  const [pasted, setPasted] = useState('');
  const [dragging, setDragging] = useState(false);

  const drop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    // Of several dropped files only the first is read; dragged text brings no file, so nothing
    // happens.
    const file = event.dataTransfer.files[0];
    if (file) void screen.readFile(file);
  };

  // The hooks stay above this return, because React needs the same ones on every render.
  if (preview) {
    return <ImportPreviewList screen={screen} preview={preview} busy={busy} problem={problem} />;
  }
  return (
    <section className="setup__section">
      <p>{t('setup.import_hint')}</p>
      <div
        className={dragging ? 'setup__drop setup__drop--over' : 'setup__drop'}
        onDragOver={(event) => {
          // Without this the browser refuses the drop, and `drop` would not run.
          event.preventDefault();
          setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={drop}
      >
        <span>{t('setup.import_drop_zone')}</span>
        <IonButton onClick={() => picker.current?.click()}>
          {t('setup.import_choose_file')}
        </IonButton>
        <input
          ref={picker}
          type="file"
          accept=".json,application/json"
          hidden
          aria-label={t('setup.import_choose_file')}
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Emptied so that choosing the same file again still fires a change; the file itself
            // was taken out first.
            event.target.value = '';
            if (file) void screen.readFile(file);
          }}
        />
      </div>
      <label className="setup__field">
        {t('setup.import_paste_label')}
        <textarea rows={5} value={pasted} onChange={(event) => setPasted(event.target.value)} />
      </label>
      <IonButton
        expand="block"
        fill="outline"
        disabled={pasted.trim() === ''}
        onClick={() => screen.readPasted(pasted)}
      >
        {t('setup.import_read')}
      </IonButton>
      {problem !== null && (
        <p role="alert" className="setup__problem">
          {problem}
        </p>
      )}
    </section>
  );
}
