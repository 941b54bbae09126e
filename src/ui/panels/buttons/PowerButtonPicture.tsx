/*
 * Draws the power button as an inline SVG: an optional glow, a dark rim, a shaded face and the
 * power sign on top, in that order because later shapes cover earlier ones. Each picture gives its
 * gradient an id of its own, since a url(#...) reference is looked up in the whole document; an id
 * such as ":r1:" becomes "power-face-r1".
 */
import { useId } from 'react';

/** A round power button, lit (type 1) or dark (any other type). */
export function PowerButtonPicture({ lit }: { lit: boolean }) {
  // Usable inside url(#...): React's ids may hold characters that CSS would need escaped.
  const faceId = `power-face-${useId().replace(/[^\w-]/g, '')}`;
  // Shared by the arc and the bar, which together form one sign.
  const symbol = lit ? '#eafff2' : '#8b93a3';
  return (
    <svg
      className={`power-picture${lit ? ' power-picture--lit' : ''}`}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id={faceId} cx="50%" cy="38%" r="62%">
          <stop offset="0%" stopColor={lit ? '#5df09a' : '#5b6271'} />
          <stop offset="70%" stopColor={lit ? '#1fa85a' : '#343945'} />
          <stop offset="100%" stopColor={lit ? '#147a40' : '#262a33'} />
        </radialGradient>
      </defs>
      {lit && <circle cx="50" cy="50" r="48" fill="#2ecc71" opacity="0.28" />}
      <circle cx="50" cy="50" r="42" fill="#1b1e25" />
      <circle cx="50" cy="50" r="37" fill={`url(#${faceId})`} />
      <path
        d="M37 36 A19 19 0 1 0 63 36"
        fill="none"
        stroke={symbol}
        strokeWidth="7"
        strokeLinecap="round"
      />
      <line x1="50" y1="27" x2="50" y2="50" stroke={symbol} strokeWidth="7" strokeLinecap="round" />
    </svg>
  );
}
