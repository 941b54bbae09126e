/*
 * Draws the Board code page from the state of the screen object it is given, and sends each tap
 * back to that object's methods. The options form and the warnings come first, then the wiring,
 * then the sketch with the buttons that take it away. Settings, options and sketch come out of one
 * state object, so the picture and the listing describe the same setup. Nothing is kept here
 * between renders; the progress of a kit run is part of the screen's state too.
 */
import { IonButton, IonContent, IonIcon, IonList, IonPage } from '@ionic/react';
import { copyOutline, downloadOutline, playOutline, shareOutline } from 'ionicons/icons';
import { BOARD_PINS, stateReportingLinkOf, TARGETS } from '../../services/boardCode/boards';
import { pinUses } from '../../services/boardCode/pinUses';
import { useStore } from '../common/useStore';
import { BackHeader } from '../common/BackHeader';
import { useText } from '../common/useText';
import { BoardOptionsForm } from './BoardOptionsForm';
import type { BoardCodeScreen, KitRun } from './BoardCodeScreen';
import { SetupWarningList } from './SetupWarningList';
import { SketchListing } from './SketchListing';
import { WiringPicture } from './WiringPicture';
import './boardCode.css';
import { ReportsStateSwitch } from '../connection/ReportsStateSwitch';

/**
 * The phase decides which fields of the run exist: the file name and size can be read only while
 * running, the message only after a failure.
 */
function RunStatus({ run, consoleUrl }: { run: KitRun; consoleUrl: string | null }) {
  const t = useText();
  // A failure's message was already translated by the screen when the run ended, so it is shown as
  // it is. Idle gives an empty string.
  const text =
    run.phase === 'starting'
      ? t('board_code.run_starting')
      : run.phase === 'running'
        ? t('board_code.run_started_msg', { file: run.fileName, bytes: String(run.flashBytes) })
        : run.phase === 'failed'
          ? run.message
          : '';
  // The element stays in the page with empty text while idle, because screen readers announce
  // changes inside a status region that is already there. The link needs both the running phase
  // and an address, which is null without a runner.
  return (
    <div role="status" className="board-code__run-status">
      {text}
      {run.phase === 'running' && consoleUrl && (
        <>
          {' '}
          <a href={consoleUrl} target="_blank" rel="noreferrer">
            {t('board_code.open_console')}
          </a>
        </>
      )}
    </div>
  );
}

/** The Board code route: choices, warnings, wiring, the sketch and what to do with it. */
export function BoardCodeView({ screen }: { screen: BoardCodeScreen }) {
  const state = useStore(screen);
  const t = useText();
  // The screen replaces settings and options together with the sketch, in one step, so the pins
  // worked out from this pair are those of the sketch listed below.
  const setup = { settings: state.settings, options: state.options };
  const board = BOARD_PINS[TARGETS[state.options.target].board];
  // The download button's label and the listing read this sketch, and the screen's copy, download
  // and share take theirs from the same state.
  const { sketch } = state;
  // The run button is disabled while a run is starting, and the screen's own method also returns
  // early in that phase, so a second tap starts nothing.
  return (
    <IonPage className="board-code">
      <BackHeader title={t('board_code.title')} onBack={() => screen.goBack()} />
      <IonContent className="board-code__content ion-padding">
        <BoardOptionsForm screen={screen} state={state} />
        <SetupWarningList
          warnings={state.warnings}
          onOpenHeartbeat={() => screen.openHeartbeatSetting()}
        />
        <section className="board-code__section" aria-labelledby="board-code-wiring">
          <h2 id="board-code-wiring">{t('board_code.wiring')}</h2>
          <WiringPicture board={board} uses={pinUses(setup)} />
        </section>
        <section className="board-code__section" aria-labelledby="board-code-sketch">
          <h2 id="board-code-sketch">{t('board_code.code')}</h2>
          <div className="board-code__actions">
            <IonButton fill="outline" onClick={() => screen.copy()}>
              <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
              {t('board_code.copy')}
            </IonButton>
            <IonButton fill="outline" onClick={() => screen.download()}>
              <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
              {t('board_code.download', { file: sketch.fileName })}
            </IonButton>
            {screen.canShare && (
              <IonButton fill="outline" onClick={() => screen.share()}>
                <IonIcon slot="start" icon={shareOutline} aria-hidden="true" />
                {t('board_code.share')}
              </IonButton>
            )}
            {screen.canRunInKit && (
              <IonButton
                disabled={state.run.phase === 'starting'}
                onClick={() => void screen.runInKit()}
              >
                <IonIcon slot="start" icon={playOutline} aria-hidden="true" />
                {t('board_code.run_in_kit')}
              </IonButton>
            )}
          </div>
          <RunStatus run={state.run} consoleUrl={screen.consoleUrl} />
          <IonList className="board-code__reports-state">
            <ReportsStateSwitch link={stateReportingLinkOf(state.options.target)} />
          </IonList>
          <SketchListing fileName={sketch.fileName} text={sketch.text} />
        </section>
      </IonContent>
    </IonPage>
  );
}
