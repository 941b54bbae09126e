/*
 * Draws the buttons panel from one store snapshot: a header with the count, then either an
 * invitation to add the first button or the list itself, with a banner below. Nothing here changes
 * the buttons directly. Taps call methods on the screen, and the state it publishes redraws the
 * view through useStore. The editor dialog and the action sheet stay mounted beside the list, and
 * the sheet opens and closes solely by whether actionSheet is null.
 */
import { IonActionSheet, IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, grid, list } from 'ionicons/icons';
import { AdBanner } from '../../common/AdBanner';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { ButtonEditorDialog } from './ButtonEditorDialog';
import { ButtonList } from './ButtonList';
import type { ButtonsScreen } from './ButtonsScreen';
import '../panelPage.css';
import './buttons.css';

export function ButtonsView({ screen }: { screen: ButtonsScreen }) {
  const t = useText();
  const state = useStore(screen);
  // The count, the empty message and the list read the same array, so they cannot disagree within
  // one render.
  const { buttonList, layout, columns } = state;

  return (
    <IonContent className="panel-page buttons-page" scrollY={false}>
      <div className="buttons-page__body">
        <h1 className="panel-page__title">{t('buttons.title')}</h1>
        <div className="buttons-page__header">
          <span className="buttons-page__count">
            {t('buttons.button_list', { count: buttonList.length })}
          </span>
          <IonButton
            fill="clear"
            aria-label={t('buttons.editor_add_button')}
            onClick={() => screen.addButton()}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            aria-label={t('buttons.switch_layout')}
            onClick={() => screen.switchLayout()}
          >
            <IonIcon slot="icon-only" icon={layout === 'grid' ? grid : list} aria-hidden="true" />
          </IonButton>
        </div>
        {buttonList.length === 0 ? (
          <div className="buttons-page__empty">
            <p>{t('buttons.button_list_empty_indicator')}</p>
            <IonButton onClick={() => screen.addButton()}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              {t('buttons.add_first_button')}
            </IonButton>
          </div>
        ) : (
          <ButtonList screen={screen} buttons={buttonList} layout={layout} columns={columns} />
        )}
        <AdBanner show={state.showAds} unit="buttons_banner" size="smartBannerPortrait" />
      </div>
      <ButtonEditorDialog screen={screen} state={state} />
      <IonActionSheet
        isOpen={state.actionSheet !== null}
        header={t('buttons.button_grid_actionsheet_title')}
        buttons={[
          { text: t('common.edit'), handler: () => screen.actionSheetSelected(0) },
          {
            text: t('common.delete'),
            role: 'destructive',
            // The number is the screen's code for the choice, written out by hand: 0 edits, 1
            // deletes, 2 cancels. Moving an entry in this array does not change what it sends.
            handler: () => screen.actionSheetSelected(1),
          },
          {
            text: t('common.cancel'),
            role: 'cancel',
            // Cancelling sends 2 from here and again from onDidDismiss, which also covers a tap on
            // the backdrop. Since onDidDismiss follows every closing, a choice of 0 or 1 is
            // followed by a 2 as well.
            handler: () => screen.actionSheetSelected(2),
          },
        ]}
        onDidDismiss={() => screen.actionSheetSelected(2)}
      />
    </IonContent>
  );
}
