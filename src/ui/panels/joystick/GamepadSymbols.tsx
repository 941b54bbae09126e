/*
 * Chooses and draws the sign on a gamepad button. The four directions share one triangle turned by
 * a table, the named keys have shapes of their own, and any other key shows its last character.
 * The signs are hidden from assistive technology, so the button around them must carry the label.
 */
import type { GamepadKey } from '../../../core/settings';
import type { ReactNode } from 'react';

/** The artwork on each button of the face, drawn in a 100 × 100 box. */
function SymbolBox({ children }: { children: ReactNode }) {
  return (
    <svg className="gamepad-symbol" viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

/**
 * Degrees clockwise from pointing up. It is partial on purpose: a key without an entry is not an
 * arrow.
 */
const ARROW_TURN: Partial<Record<GamepadKey, number>> = { up: 0, right: 90, down: 180, left: 270 };

function Arrow({ turn }: { turn: number }) {
  // Turning about the centre, 50 50, keeps the arrow in its box: at 90 degrees the tip moves from
  // 50,22 to 78,50.
  return (
    <SymbolBox>
      <polygon points="50,22 76,62 24,62" fill="#e8ebf2" transform={`rotate(${turn} 50 50)`} />
    </SymbolBox>
  );
}

function Digit({ text }: { text: string }) {
  // The y is the text's baseline, not its middle, so it lies below 50 to make the digit look
  // centred.
  return (
    <SymbolBox>
      <text x="50" y="66" textAnchor="middle" fontSize="46" fontWeight="700" fill="#cfd5e2">
        {text}
      </text>
    </SymbolBox>
  );
}

export function GamepadSymbol({ buttonKey }: { buttonKey: GamepadKey }) {
  const turn = ARROW_TURN[buttonKey];
  // Compared with undefined because the turn for "up" is 0, which a plain truth test would reject.
  if (turn !== undefined) return <Arrow turn={turn} />;
  switch (buttonKey) {
    case 'triangle':
      return (
        <SymbolBox>
          <polygon points="50,24 78,72 22,72" fill="#3ddc97" />
        </SymbolBox>
      );
    case 'square':
      return (
        <SymbolBox>
          <rect x="27" y="27" width="46" height="46" rx="3" fill="#f28bd2" />
        </SymbolBox>
      );
    case 'circle':
      return (
        <SymbolBox>
          <circle cx="50" cy="50" r="24" fill="#ff5f62" />
        </SymbolBox>
      );
    case 'cross':
      return (
        <SymbolBox>
          <path
            d="M28 28 L72 72 M72 28 L28 72"
            stroke="#6cb2ff"
            strokeWidth="12"
            strokeLinecap="round"
          />
        </SymbolBox>
      );
    case 'start':
      return (
        <SymbolBox>
          <polygon points="40,30 70,50 40,70" fill="#e8ebf2" />
        </SymbolBox>
      );
    case 'select':
      return (
        <SymbolBox>
          <rect x="30" y="44" width="40" height="12" rx="6" fill="#cfd5e2" />
        </SymbolBox>
      );
    default:
      // Just one character is kept, so a key ending in 10 would show 0.
      return <Digit text={buttonKey.slice(-1)} />;
  }
}
