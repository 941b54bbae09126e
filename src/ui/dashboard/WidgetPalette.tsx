/*
 * Offers the widget kinds in a dialog, split into two headed groups worked out once when the
 * module loads. Choosing a kind calls screen.add, and whether the dialog is open is decided by the
 * caller's open prop.
 */
import { IonButton } from '@ionic/react';
import { SEND_WIDGET_KINDS, WIDGET_KINDS } from '../../core/dashboard/dashboard';
import type { WidgetKind } from '../../core/dashboard/dashboard';
import { EditorDialog } from '../common/EditorDialog';
import { useText } from '../common/useText';
import type { DashboardScreen } from './DashboardScreen';

/**
 * Comparing with some accepts any WidgetKind, even where the list's own type is narrower.
 */
const isSendKind = (kind: WidgetKind) => SEND_WIDGET_KINDS.some((send) => send === kind);
/**
 * The two filters are opposites, so a kind lands in exactly one group, in the order of
 * WIDGET_KINDS. A new kind left out of SEND_WIDGET_KINDS appears in the second group, and its
 * button needs a dashboard.widget_ text.
 */
const GROUPS = [
  { heading: 'dashboard.palette_send', kinds: WIDGET_KINDS.filter(isSendKind) },
  { heading: 'dashboard.palette_show', kinds: WIDGET_KINDS.filter((kind) => !isSendKind(kind)) },
] as const;

/** The widgets a maker can add: those that send, then those that show the board's values. */
export function WidgetPalette({ screen, open }: { screen: DashboardScreen; open: boolean }) {
  const t = useText();
  return (
    <EditorDialog
      isOpen={open}
      title={t('dashboard.palette_title')}
      onDismiss={() => screen.closePalette()}
    >
      {GROUPS.map(({ heading, kinds }) => (
        <section key={heading} className="dashboard-palette" aria-label={t(heading)}>
          <h3 className="dashboard-palette__heading">{t(heading)}</h3>
          <div className="dashboard-palette__kinds">
            {kinds.map((kind) => (
              <IonButton key={kind} fill="outline" size="small" onClick={() => screen.add(kind)}>
                {t(`dashboard.widget_${kind}`)}
              </IonButton>
            ))}
          </div>
        </section>
      ))}
      <div className="editor-dialog__actions">
        <IonButton fill="clear" onClick={() => screen.closePalette()}>
          {t('common.cancel')}
        </IonButton>
      </div>
    </EditorDialog>
  );
}
