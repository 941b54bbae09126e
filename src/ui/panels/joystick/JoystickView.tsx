/*
 * Draws the gamepad panel: two side columns of keys around a middle column of tools and small
 * keys, plus the keys sheet and the command editor. State flows down from the screen's store, and
 * touches, edits and saves go back as calls on that screen. In edit mode the same keys show their
 * commands, and a click opens the editor instead of driving the board. Confirming the editor
 * changes the buttons in memory; the save tool is what writes them to the settings.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { expand, gameControllerOutline, pencil, save } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { MessageKey } from '../../../i18n/i18n';
import type { GamepadKey } from '../../../core/settings';
import { AdBanner } from '../../common/AdBanner';
import { useAppServices } from '../../common/AppServices';
import { useDriveView } from '../../common/useDriveView';
import { EditorDialog } from '../../common/EditorDialog';
import { EditorField } from '../../common/EditorField';
import { useStore } from '../../common/useStore';
import { useText } from '../../common/useText';
import { GamepadButton } from './GamepadButton';
import { GamepadKeysSheet } from './GamepadKeysSheet';
import type { GamepadButtonShape } from './GamepadButton';
import type { GamepadEditorField, JoystickScreen } from './JoystickScreen';
import { followFullScreenDrive } from './fullScreenDrive';
import { useDrivingInputs } from './useDrivingInputs';
import './joystick.css';

export function JoystickView({ screen }: { screen: JoystickScreen }) {
  const t = useText();
  // Keys held by touch are not in this state, so a finger's press causes no redraw of its own. A
  // redraw comes when a send stays pending, or when a keyboard or controller holds a key.
  const state = useStore(screen);
  const { drive, context } = useAppServices();
  // Used here for the page's class alone; the drive itself is entered through drive.enter().
  const driving = useDriveView(drive);
  const { backButton } = context.platform;
  // The page stays built once shown, so the drive it enters always has its ways out.
  useEffect(() => followFullScreenDrive({ drive, backButton }), [drive, backButton]);
  // One tool both starts editing and saves, so this flag decides whether either is offered.
  const canEdit = state.connMode !== 'remoteme';
  // Attached to the root element, which is rendered even while the layout is unknown. The element
  // is therefore there from the first commit, but still null during the first render.
  const face = useRef<HTMLDivElement>(null);
  useDrivingInputs(screen, face);

  // Called as a plain function, not used as a component. A component type created anew on each
  // render would be remounted each time, and a key could lose its touch halfway through a press.
  // The label's message name is built from the key, so 'btn1' reads 'joystick.button_btn1'; the
  // cast means a key without a message would not be caught by the compiler. A null editLabel hides
  // the commands outside edit mode.
  const button = (key: GamepadKey, shape: GamepadButtonShape) => (
    <GamepadButton
      key={key}
      screen={screen}
      buttonKey={key}
      shape={shape}
      label={t(`joystick.button_${key}` as MessageKey)}
      editLabel={state.editMode ? screen.getButtonValue(key) : null}
      pending={state.pending.has(key)}
      held={state.heldByInputs.has(key)}
    />
  );

  /** A side column: a bar of two flat buttons over a round plate of four. */
  const sideColumn = (
    barKeys: GamepadKey[],
    plate: 'cross' | 'action',
    plateKeys: GamepadKey[],
    plateShape: GamepadButtonShape,
  ) => (
    <div className="gamepad__column">
      <div className="gamepad__bar">{barKeys.map((key) => button(key, 'flat'))}</div>
      <div className="gamepad__plate-area">
        <div className={`gamepad__plate gamepad__plate--${plate}`}>
          {plateKeys.map((key) => button(key, plateShape))}
        </div>
      </div>
    </div>
  );

  // The screen trims what is typed, so the text kept can differ from the text entered: "F " is
  // stored as "F". For that reason kept reads screen.state at the moment it is called, whereas
  // value belongs to this render and may already be behind.
  const editorField = (field: GamepadEditorField, label: MessageKey) => (
    <EditorField
      label={t(label)}
      value={state.editorModal[field]}
      onChange={(text) => screen.updateEditorModal(field, text)}
      kept={() => screen.state.editorModal[field]}
    />
  );

  // Until the layout is known neither the face nor the banner is drawn, so keys never appear in
  // the wrong arrangement first. The sheet and the editor stay outside that condition. The editor
  // is open while editingButton holds a key, and OK leaves it open if a command is empty or has
  // control characters, because updateButton returns before closing. A dismissal that arrives
  // after the editor has closed is harmless: closeEditor changes the state only while a key is
  // set.
  return (
    <div
      ref={face}
      className={`joystick-page${state.showAds ? ' joystick-page--with-ad' : ''}${driving ? ' joystick-page--driving' : ''}`}
    >
      {state.layout !== null && (
        <div className={`gamepad gamepad--${state.layout}`}>
          {sideColumn(['btn1', 'btn2'], 'cross', ['up', 'left', 'right', 'down'], 'arrow')}
          <div className="gamepad__column gamepad__column--middle">
            <div className="gamepad__tools">
              {!state.editMode && (
                <IonButton
                  fill="clear"
                  className="gamepad__tool"
                  aria-label={t('joystick.drive_enter')}
                  onClick={() => drive.enter()}
                >
                  <IonIcon slot="icon-only" icon={expand} aria-hidden="true" />
                </IonButton>
              )}
              <IonButton
                fill="clear"
                className="gamepad__tool"
                aria-label={t('joystick.keys_sheet_open')}
                onClick={() => screen.openKeysSheet()}
              >
                <IonIcon slot="icon-only" icon={gameControllerOutline} aria-hidden="true" />
              </IonButton>
              {canEdit && (
                <IonButton
                  fill="clear"
                  className="gamepad__tool"
                  aria-label={t(state.editMode ? 'joystick.save_buttons' : 'joystick.edit_buttons')}
                  onClick={() => (state.editMode ? screen.saveButtons() : screen.startEditing())}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={state.editMode ? save : pencil}
                    aria-hidden="true"
                  />
                </IonButton>
              )}
              {state.controllerConnected && (
                <span className="gamepad__controller-sign" role="status">
                  <IonIcon icon={gameControllerOutline} aria-hidden="true" />
                  {t('joystick.controller_connected')}
                </span>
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
          {sideColumn(
            ['btn3', 'btn4'],
            'action',
            ['triangle', 'square', 'circle', 'cross'],
            'action',
          )}
        </div>
      )}
      {state.layout !== null && (
        <AdBanner show={state.showAds} unit="joystick_banner" size="smartBannerLandscape" />
      )}
      <GamepadKeysSheet screen={screen} state={state} />
      <EditorDialog
        isOpen={state.editingButton !== ''}
        title={t('joystick.editor_title')}
        onDismiss={() => screen.closeEditor()}
      >
        {editorField('pressedCmd', 'joystick.editor_pressed_command_label')}
        {editorField('releasedCmd', 'joystick.editor_released_command_label')}
        <div className="editor-dialog__actions">
          <IonButton fill="clear" onClick={() => screen.closeEditor()}>
            {t('common.cancel')}
          </IonButton>
          <IonButton onClick={() => screen.updateButton()}>{t('common.ok')}</IonButton>
        </div>
      </EditorDialog>
    </div>
  );
}
