/**
 * A two-position rocker: the "I" half (left, on) and the "O" half (right, off); the half that
 * is down shows the position, and a lamp lights while on.
 */
export function RelaySwitchPicture({ on }: { on: boolean }) {
  return (
    <svg
      className="relay-switch__picture"
      viewBox="0 0 120 56"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="1" y="1" width="118" height="54" rx="12" fill="#1d2129" />
      <rect
        x="6"
        y="6"
        width="54"
        height="44"
        rx="8"
        fill={on ? '#1f9d55' : '#4a505e'}
        opacity={on ? 1 : 0.9}
      />
      <rect x="60" y="6" width="54" height="44" rx="8" fill={on ? '#3a3f4b' : '#c0392b'} />
      {on ? (
        <rect x="6" y="40" width="54" height="10" rx="5" fill="#000" opacity="0.25" />
      ) : (
        <rect x="60" y="40" width="54" height="10" rx="5" fill="#000" opacity="0.25" />
      )}
      <line
        x1="33"
        y1="17"
        x2="33"
        y2="37"
        stroke="#f4f6fa"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="87" cy="27" r="9" fill="none" stroke="#f4f6fa" strokeWidth="5" />
      <circle cx="12" cy="12" r="3" fill={on ? '#7dffb0' : '#2b2f38'} />
    </svg>
  );
}
