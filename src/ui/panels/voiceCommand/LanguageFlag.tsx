/*
 * Draws country flags as inline SVG and picks one by the language code. The flags are hidden from
 * screen readers, so the language has to be named in text beside them.
 */
import type { VoiceLanguage } from '../../../core/settings';

const US_STRIPES = Array.from({ length: 13 }, (_, index) => index);
/**
 * Four rows of five stars, odd rows shifted by half the 2.3 spacing. Index 7 is row 1, column 2: x
 * = 1.1 + 4.6 + 1.15 = 6.85 and y = 3.3.
 */
const US_STARS = Array.from({ length: 20 }, (_, index) => ({
  x: 1.1 + (index % 5) * 2.3 + (Math.floor(index / 5) % 2) * 1.15,
  y: 1.2 + Math.floor(index / 5) * 2.1,
}));

/**
 * Each stripe is 0.05 taller than its share of the height, so that no gap shows between
 * neighbours. The blue field spans seven stripes and must come after them and before the stars.
 */
function UnitedStatesFlag() {
  return (
    <svg viewBox="0 0 30 20" className="language-flag" aria-hidden="true">
      {US_STRIPES.map((stripe) => (
        <rect
          key={stripe}
          x="0"
          y={(stripe * 20) / 13}
          width="30"
          height={20 / 13 + 0.05}
          fill={stripe % 2 === 0 ? '#b22234' : '#ffffff'}
        />
      ))}
      <rect x="0" y="0" width="12" height={(7 * 20) / 13} fill="#3c3b6e" />
      {US_STARS.map((star) => (
        <circle key={`${star.x},${star.y}`} cx={star.x} cy={star.y} r="0.45" fill="#ffffff" />
      ))}
    </svg>
  );
}

/**
 * The order is the layering: each red line lies on a wider white one that forms its border. In the
 * upright cross, 6 on 10 leaves 2 of white on either side.
 */
function UnitedKingdomFlag() {
  return (
    <svg viewBox="0 0 60 30" className="language-flag" aria-hidden="true">
      <clipPath id="language-flag-uk">
        <rect width="60" height="30" />
      </clipPath>
      <g clipPath="url(#language-flag-uk)">
        <rect width="60" height="30" fill="#012169" />
        <path d="M0,0 L60,30 M60,0 L0,30" stroke="#ffffff" strokeWidth="6" />
        <path d="M0,0 L60,30 M60,0 L0,30" stroke="#c8102e" strokeWidth="2" />
        <path d="M30,0 V30 M0,15 H60" stroke="#ffffff" strokeWidth="10" />
        <path d="M30,0 V30 M0,15 H60" stroke="#c8102e" strokeWidth="6" />
      </g>
    </svg>
  );
}

function VietnamFlag() {
  return (
    <svg viewBox="0 0 30 20" className="language-flag" aria-hidden="true">
      <rect width="30" height="20" fill="#da251d" />
      <polygon
        points="15,4 16.35,8.15 20.71,8.15 17.18,10.71 18.53,14.85 15,12.29 11.47,14.85 12.82,10.71 9.29,8.15 13.65,8.15"
        fill="#ffff00"
      />
    </svg>
  );
}

/** The flag of a voice language's country, drawn by the app. */
export function LanguageFlag({ language }: { language: VoiceLanguage }) {
  switch (language) {
    case 'en-US':
      return <UnitedStatesFlag />;
    case 'en-GB':
      return <UnitedKingdomFlag />;
    case 'vi-VN':
      return <VietnamFlag />;
  }
}
