/*
 * Draws the share view: the choice of parts, a button that makes the link, and then the link with
 * its QR code. The link is in the screen's state, where a change of parts sets it back to null, so
 * the result disappears until a new one is made.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { PartChooser } from './PartChooser';
import type { QrCode } from './qrCode';
import type { SetupScreen } from './SetupScreen';

function QrCanvas({ code, label }: { code: QrCode; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The canvas element exists only once React has put it in the page, so drawing waits for the
  // effect. It runs again when a new link brings another code.
  useEffect(() => {
    if (canvas.current) code.toCanvas(canvas.current);
  }, [code]);
  return <canvas ref={canvas} className="setup__qr" role="img" aria-label={label} />;
}

export function ShareSection({ screen }: { screen: SetupScreen }) {
  // `shared.qr` is null when the link does not fit a QR code. The link can still be copied then,
  // and saving the same parts as a file is offered in place of the code.
  const { shared } = useStore(screen);
  const t = useText();
  return (
    <section className="setup__section">
      <p>{t('setup.share_hint')}</p>
      <PartChooser screen={screen} />
      <IonButton expand="block" onClick={() => screen.makeLink()}>
        {t('setup.share_make')}
      </IonButton>
      {shared && (
        <div className="setup__shared">
          <label className="setup__field">
            {t('setup.share_link_label')}
            <textarea readOnly rows={3} value={shared.link} />
          </label>
          <IonButton fill="outline" onClick={() => screen.copyLink()}>
            {t('setup.share_copy')}
          </IonButton>
          {shared.qr ? (
            <QrCanvas code={shared.qr} label={t('setup.share_qr_label')} />
          ) : (
            <>
              <p role="alert" className="setup__problem">
                {t('setup.share_too_large')}
              </p>
              <IonButton onClick={() => screen.saveFile()}>{t('setup.share_save_file')}</IonButton>
            </>
          )}
        </div>
      )}
    </section>
  );
}
