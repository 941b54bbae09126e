// The most gzipped JS and CSS the page may load before its first tab. It was 253,767 B on
// 2026-12-24; this is that figure plus about 1 %. Raise it only for a change worth the slower
// start, and say which in the commit.
export const INITIAL_LOAD_BUDGET_BYTES = 256_500;
