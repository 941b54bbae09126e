/*
 * Supplies the console's restart section as two strings, markup and browser code, which the
 * console page places separately. The chosen relays and colour are posted to the kit, and the
 * relay and LED panels are redrawn when the "restarted" event comes back.
 */
import { RELAY_COUNT } from './boardState';

/** The console's restart controls: the state the board comes back with, and its switch for state lines. */
export function restartPanel(): string {
  // Numbered from 1. The script collects the ticked numbers, so ticking 1 and 3 posts relays
  // [1,3], and ticking none posts an empty list.
  const relayChoices = Array.from(
    { length: RELAY_COUNT },
    (_, index) =>
      `<label><input type="checkbox" data-restart-relay="${index + 1}"> ${index + 1}</label>`,
  ).join(' ');
  // Black is the default colour, so an untouched form asks for the LED at 0,0,0.
  return `<section class="panel" aria-label="Restart"><h2>Restart</h2>
    <p><label><input id="reports" type="checkbox" role="switch"> Answers the state request and reports its changes</label></p>
    <fieldset><legend>Relays on after the restart</legend>${relayChoices}</fieldset>
    <p><label>LED after the restart <input id="restart-colour" type="color" value="#000000"></label></p>
    <p><button id="restart" type="button">Restart the board</button></p>
    <p id="restart-status" role="status"></p></section>`;
}

/**
 * Depends on `events` and showState from the console's script, so it must come after that one.
 */
export const RESTART_SCRIPT = `const reports = document.getElementById('reports');
events.addEventListener('snapshot', (event) => (reports.checked = JSON.parse(event.data).reportsState));
events.addEventListener('reports', (event) => (reports.checked = JSON.parse(event.data).reportsState));
reports.addEventListener('change', () =>
  fetch('/kit/board/reports', { method: 'POST', body: JSON.stringify({ on: reports.checked }) }));
events.addEventListener('restarted', (event) => showState(JSON.parse(event.data).state));
document.getElementById('restart').addEventListener('click', async () => {
  const relays = [...document.querySelectorAll('[data-restart-relay]')]
    .filter((box) => box.checked)
    .map((box) => Number(box.dataset.restartRelay));
  const colour = document.getElementById('restart-colour').value;
  const reply = await fetch('/kit/board/restart', { method: 'POST', body: JSON.stringify({ relays, colour }) });
  const { error, dropped } = await reply.json();
  document.getElementById('restart-status').textContent = error ?? 'Restarted; ' + dropped + ' link(s) dropped.';
});`;
