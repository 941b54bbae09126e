/** The app's mark: a game controller on a board with header pins. */
export function SidebarLogo({ className }: { className?: string }) {
  // Later shapes paint over earlier ones, so the order matters: the board first, then the pins,
  // the white controller, and last its buttons in the board's own blue, which read as holes. The
  // pins run from y=4 to y=14 and the board starts at y=10, so 6 units stand out above it. Hidden
  // from assistive technology, since the mark is decoration.
  return (
    <svg
      className={className}
      viewBox="0 0 96 96"
      width="96"
      height="96"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="4" y="10" width="88" height="80" rx="14" fill="#1d66d8" />
      <g fill="#9fc2ff">
        <rect x="22" y="4" width="6" height="10" rx="1.5" />
        <rect x="36" y="4" width="6" height="10" rx="1.5" />
        <rect x="54" y="4" width="6" height="10" rx="1.5" />
        <rect x="68" y="4" width="6" height="10" rx="1.5" />
      </g>
      <path
        d="M30 34h36c9 0 14 7 15.5 16l2.5 14c1 6-3 10-8 10-4 0-6.5-2.5-9-6l-3-4H32l-3 4c-2.5 3.5-5 6-9 6-5 0-9-4-8-10l2.5-14C16 41 21 34 30 34Z"
        fill="#ffffff"
      />
      <g fill="#1d66d8">
        <rect x="27" y="45" width="5" height="15" rx="1" />
        <rect x="22" y="50" width="15" height="5" rx="1" />
        <circle cx="64" cy="47" r="3.5" />
        <circle cx="71" cy="54" r="3.5" />
        <circle cx="57" cy="54" r="3.5" />
        <circle cx="64" cy="61" r="3.5" />
      </g>
    </svg>
  );
}
