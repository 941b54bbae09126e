// The most gzipped JS and CSS the page may load before its first tab. It was 256,917 B on
// 2026-12-24, with the link status, the Monitor's inbox, the BLE and MQTT modes and the setup
// and Board code menus in it, after the first-load levers in bench/README.md took 15 KB out.
// The target is 200 KB: lower this as the first screen gets lighter; raise it only for a change
// worth the slower start, and say which in the commit.
export const INITIAL_LOAD_BUDGET_BYTES = 257_500;
