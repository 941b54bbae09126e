/** The padlock of the passcode settings page. */
export function PasscodePadlock() {
  // Later shapes paint over earlier ones: the shackle's ends reach down to y 42 and the body
  // starts at y 40, so the body hides the joint.
  return (
    <svg viewBox="0 0 96 96" width="112" height="112" aria-hidden="true" focusable="false">
      <path
        d="M30 42V30a18 18 0 0 1 36 0v12"
        fill="none"
        stroke="#5b6b82"
        strokeWidth="8"
        strokeLinecap="round"
      />
      <rect x="18" y="40" width="60" height="48" rx="10" fill="#1d66d8" />
      <circle cx="48" cy="60" r="6" fill="#ffffff" />
      <rect x="45" y="62" width="6" height="14" rx="3" fill="#ffffff" />
    </svg>
  );
}
