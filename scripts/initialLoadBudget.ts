// The most gzipped JS and CSS the page may load before its first tab. It was 130,285 B on
// 2026-12-24, once the Connection tab's controller came with its pane after the first paint
// (133,263 B before; 256,917 B before the Home header and tab bar were drawn without Ionic);
// 130,006 B without Vite's module preload polyfill; 130,396 B with the texts of the setting
// "… board reports its state", which the first screen's English catalogue carries; 130,896 B
// once the Wi-Fi queue keeps the latest of each kind by its kind and lets stale commands go
// (the link layer is built at start, so the queue is in the first load); 131,139 B with every
// screen's Lifetime of subscriptions and timers and the link layer's KnownDevices, which the
// Home header's offer of the remembered port needs at start (the device directory itself loads
// with the Connection tab); 131,255 B once every text's numbers were written in the app's
// language (the formatter is in the lookup every first-screen text goes through) and with the
// public ws:// broker's warning; 131,662 B once a save that fails is taken back out of the
// settings record and said (the settings store and its notice load first, since the very first
// save may find the storage full); 132,138 B with the status line's "Reconnect now" and its
// note of a key refused while the link heals (the header is drawn in the first render); 132,216 B
// with the one record per panel kind that the layers under the views read (its RemoteMe
// variables), which the composition root hands down; 132,530 B with the English texts of the
// connection tests' results, of the alert titles that say what failed, of the ended page's way
// back and of the buttons' first Add, and with the tabs' names beside their icons where there is
// room (the English catalogue, the header and the tabs are in the first load); 132,671 B with
// the Connection tab's "Use this link" texts, in the English catalogue the first screen carries;
// 134,517 B with the repair of stored dashboards, which runs as the settings are read for the
// first render (a widget of a wrong shape must never reach the Home tabs or a dashboard);
// 134,880 B with the English texts of the dashboard widgets (the joystick's role and hint, the
// tilt's states, the shown values' words), in the English catalogue the first screen carries;
// 135,270 B with the English texts of the dashboards' starters and of a command template's
// problems, in the same catalogue; 135,639 B with the English texts of the Board code page's
// warnings about dashboards, in the same catalogue; 138,247 B with the dashboards' tabs on Home and
// the English texts of the dashboard page, its editor and the tab dialog's dashboards, in that
// catalogue; 138,426 B with the settings part of each panel kind (its record's defaults and
// closed choices), which the stored settings are read and repaired through for the first render
// (what only later pages read of them went out of the first load); 138,650 B once RemoteMe
// declares and observes the values the dashboards show (the RemoteMe client and its link are
// built at start), and with the English texts of the dashboards' part of a setup and of its two
// reasons for a refusal; 138,835 B with the Board code page's warning that values told unasked
// over SoftwareSerial can cost a command, in the English catalogue; 138,893 B once RemoteMe
// declares the variable the dashboards' commands set, and with the English words of a new
// dashboard's start;
// 139,488 B with the full-screen drive's state, which the header, the status line, the alerts
// and the words of a refused key follow from the start (its bar and its ways out load with it);
// 139,946 B with the toasts placed over the page's title, which the first screen's toast stack
// draws, and a sent toast continued by the next; 140,136 B with the tab bar's choice of how its
// names show by the room a tab has, and the boards' web servers asked for the dashboards' values;
// 140,185 B once the composition root hands the MQTT link a loader of the kinds' states on a
// broker (the list and the reading of their topics load with the link's work at the first
// connect, so the link layer names no panel).
// The target is 200 KB: lower this as the first screen gets lighter; raise it only for a change
// worth the slower start, and say which in the commit.
export const INITIAL_LOAD_BUDGET_BYTES = 140_250;
