/*
 * Draws the form that sends a line, with the history list above it and the options below. What is
 * typed, chosen or opened lives in the `TerminalScreen`: each event calls one of its methods, and
 * the text comes back as `state.draft`, so the screen can empty or replace it after a send or a
 * step through the history.
 */
import { useId } from 'react';
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { send, timeOutline } from 'ionicons/icons';
import { useText } from '../../common/useText';
import type { TerminalScreen, TerminalState } from './TerminalScreen';
import { LINE_END_CHOICES, LINE_END_NAMES } from './lineEnds';
import type { LineEndChoice } from './lineEnds';

/** The line to send, its line end, the history (arrow keys, or the list on a phone). */
export function SendBox({ screen, state }: { screen: TerminalScreen; state: TerminalState }) {
  const t = useText();
  // The ids tie the label to its input and the history button to its list. The list stays in the
  // page while closed, only `hidden`, so the button's `aria-controls` has a target either way.
  const inputId = useId();
  const historyId = useId();
  // This return has to stay below the hooks, as React needs the same hooks in the same order when
  // `canSend` changes.
  if (!state.canSend) {
    return <p className="terminal-send__note">{t('monitor.variables_link_msg')}</p>;
  }
  return (
    <div className="terminal-send">
      <ul
        className="terminal-send__history"
        id={historyId}
        aria-label={t('monitor.history')}
        hidden={!state.historyOpen}
      >
        {state.history.length === 0 && <li>{t('monitor.history_empty')}</li>}
        {state.history.map((entry) => (
          <li key={entry}>
            <button type="button" onClick={() => screen.chooseFromHistory(entry)}>
              {entry}
            </button>
          </li>
        ))}
      </ul>
      <form
        className="terminal-send__row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew. Enter in
          // the input and the Send button both arrive here.
          event.preventDefault();
          screen.send();
        }}
      >
        <label className="monitor__hidden" htmlFor={inputId}>
          {t('monitor.send_line')}
        </label>
        <input
          id={inputId}
          className="terminal-send__input"
          type="text"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="send"
          placeholder={t('monitor.send_line')}
          value={state.draft}
          onChange={(event) => screen.setDraft(event.target.value)}
          onKeyDown={(event) => {
            // With history b, a (newest first) and x typed, Up shows b, then a, and stays there;
            // Down goes back to b, then x. Typing in between makes the edited text the draft and
            // starts again from the newest entry.
            if (event.key === 'ArrowUp') {
              // Otherwise the browser would also move the caret within the text.
              event.preventDefault();
              screen.historyOlder();
            } else if (event.key === 'ArrowDown') {
              event.preventDefault();
              screen.historyNewer();
            }
          }}
        />
        <select
          className="terminal-send__line-end"
          aria-label={t('monitor.line_end')}
          value={state.lineEnd ?? state.linkLineEnd}
          onChange={(event) => screen.chooseLineEnd(event.target.value as LineEndChoice)}
        >
          {LINE_END_CHOICES.map((choice) => (
            <option key={choice} value={choice}>
              {t(LINE_END_NAMES[choice])}
            </option>
          ))}
        </select>
        <IonButton type="submit" size="small" aria-label={t('monitor.send')}>
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </form>
      <div className="terminal-send__options">
        <IonButton
          fill="clear"
          size="small"
          aria-expanded={state.historyOpen}
          aria-controls={historyId}
          onClick={() => screen.toggleHistory()}
        >
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          {t('monitor.history')}
        </IonButton>
        <IonToggle
          checked={state.sendAsYouType}
          onIonChange={(event) => screen.setSendAsYouType(event.detail.checked)}
        >
          {t('monitor.send_as_you_type')}
        </IonToggle>
      </div>
    </div>
  );
}
