import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { pencil, save } from 'ionicons/icons';
import type { MessageKey } from '../../../i18n/i18n';
import type { GamepadKey } from '../../../core/settings';
import { AdBanner } from '../../kit/AdBanner';
import { useAppContext } from '../../kit/AppServices';
import { EditorDialog } from '../../kit/EditorDialog';
import { useStore } from '../../kit/useStore';
import { GamepadButton } from './GamepadButton';
import type { GamepadButtonShape } from './GamepadButton';
import type { GamepadEditorField, JoystickScreen } from './JoystickScreen';
import './joystick.css';

export function JoystickView({ screen }: { screen: JoystickScreen }) {
  const context = useAppContext();
  const state = useStore(screen);
  const canEdit = state.connMode !== 'remoteme';

  const button = (key: GamepadKey, shape: GamepadButtonShape) => (
    <GamepadButton
      screen={screen}
      buttonKey={key}
      shape={shape}
      label={context.t(`joystick.button_${key}` as MessageKey)}
      editLabel={state.editMode ? screen.getButtonValue(key) : null}
    />
  );

  const editorField = (field: GamepadEditorField, label: MessageKey) => (
    <IonInput
      label={context.t(label)}
      labelPlacement="stacked"
      value={state.editorModal[field]}
      onIonInput={(event) => {
        screen.updateEditorModal(field, event.detail.value ?? '');
        // Blanks at the ends vanish while typing, so the field shows what is kept.
        event.target.value = screen.state.editorModal[field];
      }}
    />
  );

  return (
    <div className={`joystick-page${state.showAds ? ' joystick-page--with-ad' : ''}`}>
      {state.ready && (
        <div className="gamepad">
          <div className="gamepad__column">
            <div className="gamepad__bar">
              {button('btn1', 'flat')}
              {button('btn2', 'flat')}
            </div>
            <div className="gamepad__plate-area">
              <div className="gamepad__plate gamepad__plate--cross">
                {button('up', 'arrow')}
                {button('left', 'arrow')}
                {button('right', 'arrow')}
                {button('down', 'arrow')}
              </div>
            </div>
          </div>
          <div className="gamepad__column gamepad__column--middle">
            <div className="gamepad__tools">
              {canEdit && !state.editMode && (
                <IonButton
                  fill="clear"
                  className="gamepad__tool"
                  aria-label={context.t('joystick.edit_buttons')}
                  onClick={() => screen.startEditing()}
                >
                  <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                </IonButton>
              )}
              {canEdit && state.editMode && (
                <IonButton
                  fill="clear"
                  className="gamepad__tool"
                  aria-label={context.t('joystick.save_buttons')}
                  onClick={() => screen.saveButtons()}
                >
                  <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
                </IonButton>
              )}
            </div>
            <div className="gamepad__center-plate">
              <div className="gamepad__center-row">{button('btn5', 'small')}</div>
              <div className="gamepad__center-row">
                {button('select', 'small')}
                {button('start', 'start')}
              </div>
            </div>
          </div>
          <div className="gamepad__column">
            <div className="gamepad__bar">
              {button('btn3', 'flat')}
              {button('btn4', 'flat')}
            </div>
            <div className="gamepad__plate-area">
              <div className="gamepad__plate gamepad__plate--action">
                {button('triangle', 'action')}
                {button('square', 'action')}
                {button('circle', 'action')}
                {button('cross', 'action')}
              </div>
            </div>
          </div>
        </div>
      )}
      {state.ready && (
        <AdBanner show={state.showAds} unit="joystick_banner" size="smartBannerLandscape" />
      )}
      <EditorDialog
        isOpen={state.editingButton !== ''}
        title={context.t('joystick.editor_title')}
        onDismiss={() => screen.closeEditor()}
      >
        {editorField('pressedCmd', 'joystick.editor_pressed_command_label')}
        {editorField('releasedCmd', 'joystick.editor_released_command_label')}
        <div className="editor-dialog__actions">
          <IonButton fill="clear" onClick={() => screen.closeEditor()}>
            {context.t('common.cancel')}
          </IonButton>
          <IonButton onClick={() => screen.updateButton()}>{context.t('common.ok')}</IonButton>
        </div>
      </EditorDialog>
    </div>
  );
}
