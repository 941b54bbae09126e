/**
 * Two inline SVG icons that tell the lines of a command card apart. Each gives its label as the
 * accessible name of an image, so a screen reader says the words, and draws in currentColor, so
 * the icon follows the text colour around it.
 */
interface IconProps {
  label: string;
}

/** A head and shoulders with sound waves: what is said. */
export function SpeakingPersonIcon({ label }: IconProps) {
  // The waves are open arcs: they are stroked without a fill, which would close them into solid
  // shapes.
  return (
    <svg viewBox="0 0 24 24" className="card-icon" role="img" aria-label={label}>
      <circle cx="9" cy="8" r="4" fill="currentColor" />
      <path d="M1 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
      <path
        d="M16.5 4.5a5 5 0 0 1 0 7M19.5 2a9 9 0 0 1 0 12"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A remote control: what is sent. */
export function RemoteControlIcon({ label }: IconProps) {
  // The body is only an outline, since the buttons share its colour and would vanish on a filled
  // one.
  return (
    <svg viewBox="0 0 24 24" className="card-icon" role="img" aria-label={label}>
      <rect
        x="7"
        y="1.5"
        width="10"
        height="21"
        rx="3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="6" r="1.8" fill="currentColor" />
      <circle cx="10" cy="11" r="1" fill="currentColor" />
      <circle cx="14" cy="11" r="1" fill="currentColor" />
      <circle cx="10" cy="14.5" r="1" fill="currentColor" />
      <circle cx="14" cy="14.5" r="1" fill="currentColor" />
      <circle cx="10" cy="18" r="1" fill="currentColor" />
      <circle cx="14" cy="18" r="1" fill="currentColor" />
    </svg>
  );
}
