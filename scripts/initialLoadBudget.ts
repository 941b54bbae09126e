// The most gzipped JS and CSS the page may load before its first tab. It was 253,767 B on
// 2026-12-24, budgeted at 256,500 B. The MQTT mode adds about 3.1 KB: its texts in both
// catalogues, its settings and the Connection tab's few lines; MQTT.js, the link's work and the
// pane load only when the mode is used. Raise it only for a change worth the slower start, and
// say which in the commit.
export const INITIAL_LOAD_BUDGET_BYTES = 260_000;
