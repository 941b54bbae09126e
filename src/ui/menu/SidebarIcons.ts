/* Two item icons that ionicons has no match for, drawn in its 512-unit grid and data form. */

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/** A twelve-point starburst badge with a check mark cut out of it. */
export const starburstBadge = svg(
  "<path fill-rule='evenodd' d='M256 32 L304 76 L368 62 L388 124 L450 144 L436 208 L480 256 L436 304 L450 368 L388 388 L368 450 L304 436 L256 480 L208 436 L144 450 L124 388 L62 368 L76 304 L32 256 L76 208 L62 144 L124 124 L144 62 L208 76Z M160 262 L196 226 L236 266 L320 182 L356 218 L236 338Z'/>",
);

/** A clock ringed by a circular arrow turning clockwise. */
export const clockWithArrow = svg(
  "<path d='M408.4 168A176 176 0 1 1 256 80' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32px'/>" +
    "<path d='M232 40l40 40-40 40' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32px'/>" +
    "<path d='M256 160v96l64 48' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32px'/>",
);
