/*
 * Builds the page from which the virtual board is watched and controlled in a browser. consolePage
 * renders the fixed markup on the server, taking relay numbers and menu options from constants the
 * board's own modules export, and consoleScript supplies the browser code that fills it in. A
 * control there posts to a kit route, while board and Uno state arrive as server-sent events on
 * two streams and are drawn by functions such as showState and showUno. Markup and script meet
 * only through element ids and data attributes, so renaming one means changing both.
 */
import { page } from '../http';
import { SPEECH_FORM, SPEECH_FORM_SCRIPT } from '../speech';
import { RELAY_COUNT } from './boardState';
import { BOARD_WEB_MODES } from './boardWebServer';
import { restartPanel, RESTART_SCRIPT } from './restartPanel';
import { MAX_TELEMETRY_RATE, TELEMETRY_SIGNALS } from './telemetry';

const SIGNAL_LABELS: Record<(typeof TELEMETRY_SIGNALS)[number], string> = {
  off: 'Off',
  sine: 'Sine (sine:…)',
  sensor: 'Noisy sensor (temp:… hum:…)',
  values: 'Dashboard values (@vv1=… to @vv20=…)',
};

/**
 * Keyed like the signal labels, so a new web mode needs its text here before the code type checks.
 * The label is for display only. The key becomes the option's value, and the script posts it as a
 * string, for example {"mode":"404"}.
 */
const MODE_LABELS: Record<(typeof BOARD_WEB_MODES)[number], string> = {
  ok: '200 OK (a working sketch)',
  '404': '404 Not Found',
  '500': '500 Server Error',
  silent: 'No answer at all',
  unreachable: 'Unreachable (no connection at all)',
};

/**
 * The script switches several of these classes: showState toggles "on" for relays, showUno sets it
 * on lamps, and addEntry marks a command the board did not act on as "skipped". The nth-child(3)
 * rule relies on Command being the third log column, so a column put before it would move the
 * monospace style to the wrong cells. There, pre-wrap keeps a command's own spaces and line breaks
 * visible, and break-all wraps a long one.
 */
const STYLE = `<style>
.state{display:flex;flex-wrap:wrap;gap:16px;margin-bottom:16px}
.panel{border:1px solid #ccc;border-radius:8px;padding:8px 12px;min-width:160px}
.relays{display:grid;grid-template-columns:repeat(8,auto);gap:4px}
.relay{border:1px solid #999;border-radius:4px;padding:2px 6px;text-align:center;font-variant-numeric:tabular-nums}
.relay.on{background:#2e7d32;color:#fff}
.swatch{display:inline-block;width:48px;height:24px;border:1px solid #999;vertical-align:middle;margin-right:8px}
#log td:nth-child(3){font-family:monospace;white-space:pre-wrap;word-break:break-all}
.skipped{color:#777}
.lamp{display:inline-block;min-width:28px;border:1px solid #999;border-radius:14px;padding:2px 6px;margin:2px;text-align:center;background:#eee}
.lamp.on{background:#fdd835;box-shadow:0 0 8px #fbc02d}
#uno-message{white-space:pre-wrap;font-family:monospace;max-height:10em;overflow:auto}
</style>`;

/** The console's markup: every value in it is the kit's own; the script fills in the rest. */
export function consolePage(boardWebUrl: string): string {
  // Relays are numbered from 1 on the page but from 0 in state.relays, so showState looks up index
  // + 1: entry 0 lights the cell with data-relay="1". It uses the found cell without a null check,
  // so each entry needs its cell here, or the function throws before it reaches the LED. The Uno
  // lamps and restart boxes use other data attributes, which keeps them out of that lookup.
  const relayCells = Array.from(
    { length: RELAY_COUNT },
    (_, index) => `<span class="relay" data-relay="${index + 1}">${index + 1}</span>`,
  ).join('');
  // Options for the RemoteMe panel. The script turns the chosen value into a number and posts it
  // as it is, counted from 1. The first option is preselected, so pressing On straight away sends
  // {"relay":1,"on":true}.
  const relayOptions = Array.from(
    { length: RELAY_COUNT },
    (_, index) => `<option value="${index + 1}">${index + 1}</option>`,
  ).join('');
  // No option is marked as selected, so the browser shows the first one until the snapshot event
  // sets the real mode. The values must match the names the server sends, since a select given an
  // unknown value goes blank. Setting the value from script fires no change event, so a mode that
  // arrives from the server is not posted back.
  const modes = BOARD_WEB_MODES.map(
    (mode) => `<option value="${mode}">${MODE_LABELS[mode]}</option>`,
  ).join('');
  // The values are exactly the names telemetryFrom accepts, because both come from
  // TELEMETRY_SIGNALS. That list starts with "off", which is therefore what the form shows before
  // the first snapshot brings the current settings.
  const signals = TELEMETRY_SIGNALS.map(
    (signal) => `<option value="${signal}">${SIGNAL_LABELS[signal]}</option>`,
  ).join('');
  // Values go into this string without escaping, so only constants and markup built in the kit
  // belong here. The web address is left as an empty element for the script to fill as text. The
  // drop and back buttons need ids made of "drop-" or "back-" and a link name, because the script
  // builds those ids in a loop over the three links and attaches a handler to each without a null
  // check. The rate field takes its upper limit from the constant telemetryFrom checks against,
  // and its 10 equals the starting rate in Telemetry.
  const body = `${STYLE}<h1>Board console</h1>
<p>The virtual board: the Bluetooth serial device "Virtual board (HC-05)", the Bluetooth LE
device "Virtual board (BLE UART)" and the web server
<code id="web-address"></code>. <a href="/kit/">Kit</a></p>
<div class="state">
  <section class="panel" aria-label="Gamepad"><h2>Gamepad</h2><p id="gamepad">No key yet</p></section>
  <section class="panel" aria-label="Relays"><h2>Relays</h2><div class="relays" id="relays">${relayCells}</div></section>
  <section class="panel" aria-label="LED"><h2>LED</h2><p><span class="swatch" id="swatch"></span><span id="led"></span></p></section>
  <section class="panel" aria-label="Virtual Uno"><h2>Virtual Uno</h2>
    <p id="uno-status" role="status">No sketch runs: start one from the app's Board code page.</p>
    <div id="uno-relays" role="group" aria-label="Relay lamps"></div>
    <p id="uno-led-row" hidden><span class="swatch" id="uno-led"></span><span id="uno-led-text"></span></p>
    <p id="uno-message"></p>
    <fieldset><legend>Analog inputs (a sketch's stand-in readings), 0-5 V</legend>
    ${[0, 1, 2, 3, 4, 5]
      .map(
        (input) =>
          `<label>A${input} <input type="range" min="0" max="5" step="0.1" value="0" data-analog="${input}"></label>`,
      )
      .join(' ')}</fieldset>
    <button id="uno-stop" type="button">Stop the Uno</button></section>
  <section class="panel" aria-label="RemoteMe"><h2>RemoteMe</h2>
    <p>Set from the board; the app hears it.</p>
    <p><label>Relay <select id="rm-relay">${relayOptions}</select></label>
    <button id="rm-on" type="button">On</button> <button id="rm-off" type="button">Off</button></p>
    <p><label>LED colour <input id="rm-colour" type="color" value="#ff0000"></label>
    <button id="rm-led" type="button">Set LED</button></p>
    <p id="rm-status" role="status"></p></section>
  <section class="panel" aria-label="Voice"><h2>Voice</h2>${SPEECH_FORM}</section>
  <section class="panel" aria-label="Links"><h2>Links</h2>
    <p><label><input id="stay-away" type="checkbox" role="switch"> Stay away after a drop (refuse new connections)</label></p>
    <p><button id="drop-bluetooth" type="button">Drop Bluetooth link</button>
    <button id="back-bluetooth" type="button">Bluetooth back</button></p>
    <p><button id="drop-ble" type="button">Drop BLE link</button>
    <button id="back-ble" type="button">BLE back</button></p>
    <p><button id="drop-remoteme" type="button">Drop RemoteMe sockets</button>
    <button id="back-remoteme" type="button">RemoteMe back</button>
    <button id="revoke-remoteme" type="button">Sign the phones out of RemoteMe</button></p>
    <p id="away" role="status"></p></section>
  ${restartPanel()}
  <section class="panel"><h2>Wi-Fi answer</h2><label>The web server answers
    <select id="mode">${modes}</select></label></section>
  <section class="panel" aria-label="To the app"><h2>To the app</h2>
    <form id="send-form"><label>Line <input id="send-text" type="text" autocomplete="off"></label>
    <button type="submit">Send</button></form>
    <p>Sent over Bluetooth with CR LF, as println sends it; over Bluetooth LE as notifications of 20 bytes.</p>
    <p><label><input id="echo" type="checkbox" role="switch"> Echo each command back the way it came</label></p>
    <p id="send-status" role="status"></p></section>
  <section class="panel" aria-label="Telemetry"><h2>Telemetry</h2>
    <form id="telemetry-form"><p><label>Signal <select id="telemetry-signal">${signals}</select></label></p>
    <p><label>Lines a second <input id="telemetry-rate" type="number" min="1" max="${MAX_TELEMETRY_RATE}" value="10"></label></p>
    <button type="submit">Apply</button></form>
    <p>Over Bluetooth as printed; each Wi-Fi reply carries the lines since the last.</p>
    <p id="telemetry-status" role="status"></p></section>
</div>
<h2>Received <button id="clear" type="button">Clear</button></h2>
<table id="log"><thead><tr><th>Time</th><th>Path</th><th>Command</th><th>Answer</th><th>Key</th></tr></thead><tbody></tbody></table>`;
  // The order of the scripts matters: RESTART_SCRIPT reads the const `events` as soon as it runs,
  // and a const cannot be read before its declaration. Joined into one script they also share a
  // scope, so a top-level const name used in two of them would be a syntax error that stops them
  // all.
  return page(
    'Board console',
    body,
    `${consoleScript(boardWebUrl)}\n${RESTART_SCRIPT}\n${SPEECH_FORM_SCRIPT}`,
  );
}

// Commands come from outside, so the script only ever sets them as text.
function consoleScript(boardWebUrl: string): string {
  // Browser code inside a server-side template literal: a backtick would end it and a dollar-brace
  // would be evaluated here, so the script joins strings with plus signs. JSON.stringify turns the
  // address into a quoted JavaScript literal. A snapshot empties the table before adding its
  // entries, so a repeated one doubles no rows, and since addEntry prepends, entries sent oldest
  // first end with the newest on top. The colour picker's value is cut at 1, 3 and 5, past the
  // "#": "#ff8000" gives 255, 128 and 0.
  return `
const webAddress = ${JSON.stringify(`${boardWebUrl}/?data=`)};
document.getElementById('web-address').textContent = webAddress;
const rows = document.querySelector('#log tbody');
const mode = document.getElementById('mode');
const echo = document.getElementById('echo');

function showState(state) {
  document.getElementById('gamepad').textContent = state.gamepadKey === null
    ? 'No key yet'
    : state.gamepadKey + (state.gamepadHeld ? ' (held)' : ' (released)');
  state.relays.forEach((on, index) => {
    const cell = document.querySelector('[data-relay="' + (index + 1) + '"]');
    cell.classList.toggle('on', on);
    cell.title = 'Relay ' + (index + 1) + (on ? ' on' : ' off');
  });
  const { r, g, b } = state.led;
  document.getElementById('swatch').style.backgroundColor = 'rgb(' + r + ',' + g + ',' + b + ')';
  document.getElementById('led').textContent = r + ',' + g + ',' + b;
}

function addEntry(entry) {
  const row = document.createElement('tr');
  if (!entry.applied) row.className = 'skipped';
  const time = new Date(entry.at).toLocaleTimeString(undefined, { hour12: false }) +
    '.' + String(new Date(entry.at).getMilliseconds()).padStart(3, '0');
  const answer = entry.answer === undefined ? '' : String(entry.answer);
  for (const text of [time, entry.path, entry.command, answer, entry.gesture ?? '']) {
    const cell = document.createElement('td');
    cell.textContent = text;
    row.appendChild(cell);
  }
  rows.prepend(row);
}

const events = new EventSource('/kit/board/events');
events.addEventListener('snapshot', (event) => {
  const snapshot = JSON.parse(event.data);
  rows.replaceChildren();
  snapshot.entries.forEach(addEntry);
  showState(snapshot.state);
  mode.value = snapshot.mode;
  echo.checked = snapshot.echo;
  showAway(snapshot.away);
});
events.addEventListener('entry', (event) => {
  const update = JSON.parse(event.data);
  addEntry(update.entry);
  showState(update.state);
});
events.addEventListener('cleared', (event) => {
  rows.replaceChildren();
  showState(JSON.parse(event.data).state);
});
events.addEventListener('mode', (event) => (mode.value = JSON.parse(event.data).mode));
function showAway(away) {
  document.getElementById('away').textContent = away.length === 0 ? 'Every link is up.' : 'Away: ' + away.join(', ');
}
events.addEventListener('away', (event) => showAway(JSON.parse(event.data).away));
for (const link of ['bluetooth', 'ble', 'remoteme']) {
  document.getElementById('drop-' + link).addEventListener('click', () =>
    fetch('/kit/board/drop', { method: 'POST', body: JSON.stringify({ link, stayAway: document.getElementById('stay-away').checked }) }));
  document.getElementById('back-' + link).addEventListener('click', () =>
    fetch('/kit/board/back', { method: 'POST', body: JSON.stringify({ link }) }));
}
document.getElementById('revoke-remoteme').addEventListener('click', async () => {
  const { revoked } = await (await fetch('/kit/remoteme/revoke', { method: 'POST' })).json();
  document.getElementById('away').textContent = 'RemoteMe sign-ins ended: ' + revoked + '.';
});
mode.addEventListener('change', () =>
  fetch('/kit/board/mode', { method: 'POST', body: JSON.stringify({ mode: mode.value }) }));
document.getElementById('clear').addEventListener('click', () =>
  fetch('/kit/board/clear', { method: 'POST' }));
events.addEventListener('echo', (event) => (echo.checked = JSON.parse(event.data).echo));
echo.addEventListener('change', () =>
  fetch('/kit/board/echo', { method: 'POST', body: JSON.stringify({ on: echo.checked }) }));
const sendText = document.getElementById('send-text');
document.getElementById('send-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const reply = await fetch('/kit/board/send', { method: 'POST', body: JSON.stringify({ text: sendText.value }) });
  const { error } = await reply.json();
  document.getElementById('send-status').textContent = error ?? 'Sent to the app.';
  if (!error) sendText.value = '';
});

function showUno(uno) {
  const status = { off: "No sketch runs: start one from the app's Board code page.",
    building: 'Building the sketch…', failed: 'The sketch did not build.',
    running: 'Running ' + uno.fileName + ' (' + uno.flashBytes + ' bytes of flash)' };
  document.getElementById('uno-status').textContent = status[uno.status];
  document.getElementById('uno-message').textContent = uno.message ?? '';
  const lamps = uno.relays.map((relay) => {
    const lamp = document.createElement('span');
    lamp.className = relay.on ? 'lamp on' : 'lamp';
    lamp.dataset.unoRelay = String(relay.relay);
    lamp.title = 'Relay ' + relay.relay + ' on pin ' + relay.pin + (relay.on ? ': on' : ': off');
    lamp.textContent = String(relay.relay);
    return lamp;
  });
  document.getElementById('uno-relays').replaceChildren(...lamps);
  document.getElementById('uno-led-row').hidden = uno.led === null;
  if (uno.led) {
    const { r, g, b } = uno.led;
    document.getElementById('uno-led').style.backgroundColor = 'rgb(' + r + ',' + g + ',' + b + ')';
    document.getElementById('uno-led-text').textContent = r + ',' + g + ',' + b;
  }
}
new EventSource('/kit/uno/events').addEventListener('uno', (event) => showUno(JSON.parse(event.data)));
for (const slider of document.querySelectorAll('[data-analog]')) {
  slider.addEventListener('input', () =>
    fetch('/kit/uno/analog', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ input: Number(slider.dataset.analog), volts: Number(slider.value) }),
    }));
}
document.getElementById('uno-stop').addEventListener('click', () =>
  fetch('/kit/uno/stop', { method: 'POST' }));
const telemetrySignal = document.getElementById('telemetry-signal');
const telemetryRate = document.getElementById('telemetry-rate');
function showTelemetry(settings) {
  telemetrySignal.value = settings.signal;
  telemetryRate.value = settings.rate;
}
events.addEventListener('snapshot', (event) => showTelemetry(JSON.parse(event.data).telemetry));
events.addEventListener('telemetry', (event) => showTelemetry(JSON.parse(event.data)));
document.getElementById('telemetry-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const body = { signal: telemetrySignal.value, rate: Number(telemetryRate.value) };
  const reply = await fetch('/kit/board/telemetry', { method: 'POST', body: JSON.stringify(body) });
  const { error } = await reply.json();
  document.getElementById('telemetry-status').textContent = error ?? 'Telemetry: ' + body.signal + '.';
});

async function remoteMe(what, body) {
  const reply = await fetch('/kit/remoteme/board/' + what, { method: 'POST', body: JSON.stringify(body) });
  const { error } = await reply.json();
  document.getElementById('rm-status').textContent = error ?? 'Sent to the app.';
}
const relayChoice = () => Number(document.getElementById('rm-relay').value);
document.getElementById('rm-on').addEventListener('click', () => remoteMe('relay', { relay: relayChoice(), on: true }));
document.getElementById('rm-off').addEventListener('click', () => remoteMe('relay', { relay: relayChoice(), on: false }));
document.getElementById('rm-led').addEventListener('click', () => {
  const hex = document.getElementById('rm-colour').value;
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  remoteMe('led', { r, g, b });
});
`;
}
