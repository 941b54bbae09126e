/*
 * Draws the keypad and feeds it from two sources, the on-screen keys and the window's keyboard
 * events, which both end in `pad.press` and `pad.deleteDigit`. The PinPad decides what counts and
 * publishes its state, and the view redraws from that. Only the number of typed digits comes back,
 * never the digits.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../common/useStore';
import { PIN_LENGTH } from './PinPad';
import type { PinPad, PinPadPrompt } from './PinPad';
import './PinPad.css';

export interface PinPadTexts {
  prompts: Record<PinPadPrompt, { title: string; subtitle: string }>;
  checking: string;
  deleteDigit: string;
  digitsEntered: (count: number) => string;
  /**
   * Receives the whole wait as given to `lock`; the pad does not count it down, so the text stays
   * the same until `unlock`.
   */
  waiting: (seconds: number) => string;
}

/**
 * Zero is missing because it sits in the bottom row, between an empty span that fills the left
 * cell and the delete key.
 */
const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];
const ERROR_PROMPTS: ReadonlySet<PinPadPrompt> = new Set(['attempt_failed', 'confirm_failed']);

/** Digits and Backspace on a keyboard work like the keys, for a laptop. */
function usePhysicalKeys(pad: PinPad) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shortcuts such as Ctrl+1 stay with the browser.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target instanceof Element ? event.target : null;
      // Typing in a field or an open alert must not also reach the pad.
      if (target?.closest('input, textarea, ion-alert')) return;
      // The bounds compare text, so a longer string such as '12' would fall between them; the
      // length check keeps it to one character.
      if (event.key >= '0' && event.key <= '9' && event.key.length === 1) pad.press(event.key);
      else if (event.key === 'Backspace') pad.deleteDigit();
      else return;
      // Reached only for digits and Backspace, even when the pad ignores them; other keys have
      // already returned and keep their usual effect.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pad]);
}

/** A numeric keypad with four dots; it fills the screen. */
export function PinPadView({
  pad,
  texts,
  children,
}: {
  pad: PinPad;
  texts: PinPadTexts;
  /** Shown under the keys. */
  children?: ReactNode;
}) {
  const state = useStore(pad);
  usePhysicalKeys(pad);
  const { title, subtitle } = texts.prompts[state.prompt];
  const failed = ERROR_PROMPTS.has(state.prompt);
  // Disabling covers the on-screen keys only. Keyboard digits skip these buttons, so `press`
  // repeats the same busy and wait checks.
  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      className="pin-pad__key"
      disabled={state.busy || state.waitSeconds > 0}
      onClick={() => pad.press(digit)}
    >
      {digit}
    </button>
  );
  // Using `shakes` as the key of the dots makes React replace the element on each error, so going
  // from 1 to 2 starts the animation again although the class is unchanged. In the subtitle a wait
  // outranks the busy text, which outranks the prompt's own.
  return (
    <main className="pin-pad">
      <div className="pin-pad__prompt" aria-live="polite">
        <h1 className={failed ? 'pin-pad__title pin-pad__title--error' : 'pin-pad__title'}>
          {title}
        </h1>
        <p className="pin-pad__subtitle">
          {state.waitSeconds > 0
            ? texts.waiting(state.waitSeconds)
            : state.busy
              ? texts.checking
              : subtitle}
        </p>
      </div>
      <div
        key={state.shakes}
        className={state.shakes > 0 ? 'pin-pad__dots pin-pad__dots--shake' : 'pin-pad__dots'}
        role="img"
        aria-label={texts.digitsEntered(state.filled)}
      >
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span
            key={index}
            className={index < state.filled ? 'pin-pad__dot pin-pad__dot--filled' : 'pin-pad__dot'}
          />
        ))}
      </div>
      <div className="pin-pad__busy">{state.busy && <IonSpinner name="crescent" />}</div>
      <div className="pin-pad__keys">
        {DIGIT_ROWS.map((row) => row.map(digitKey))}
        <span />
        {digitKey('0')}
        <button
          type="button"
          className="pin-pad__key pin-pad__key--delete"
          aria-label={texts.deleteDigit}
          disabled={state.busy || state.filled === 0}
          onClick={() => pad.deleteDigit()}
        >
          <IonIcon icon={backspaceOutline} aria-hidden="true" />
        </button>
      </div>
      {children}
    </main>
  );
}
