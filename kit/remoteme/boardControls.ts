/*
 * Handles console requests that change a relay or the LED. Each handler checks the body's values
 * first and the device's connection second, so a 400 or 409 answer leaves the board untouched. A
 * request that passes changes the board directly, then goes through the device to the account's
 * other observing devices.
 */
import { readJson, sendJson } from '../http';
import type { Router } from '../router';
import { RELAY_COUNT } from '../board/boardState';
import type { BoardLink, RemoteMeBoardDevice } from './boardDevice';

const isByte = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

/**
 * A body that is not a JSON object becomes an empty one, so destructuring cannot throw and the
 * missing values fail the handlers' checks with a 400.
 */
async function fields(request: Parameters<typeof readJson>[0]): Promise<Record<string, unknown>> {
  const body = await readJson(request).catch(() => undefined);
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/**
 * The board console's RemoteMe controls: a relay switched or a color set on the board itself,
 * which the board announces to the app as a variable change.
 * POST /kit/remoteme/board/relay `{relay, on}`; POST /kit/remoteme/board/led `{r, g, b}`.
 */
export function registerBoardControls(
  router: Router,
  board: BoardLink,
  device: RemoteMeBoardDevice,
): void {
  router.post('/kit/remoteme/board/relay', async (request, response) => {
    const { relay, on } = await fields(request);
    if (!Number.isInteger(relay) || (relay as number) < 1 || (relay as number) > RELAY_COUNT) {
      sendJson(response, 400, { error: `relay must be 1 to ${RELAY_COUNT}` });
      return;
    }
    if (typeof on !== 'boolean') {
      sendJson(response, 400, { error: 'on must be true or false' });
      return;
    }
    // Without a connection setRelay returns silently, so the board would change while the app kept
    // the old state.
    if (device.deviceId === null) {
      sendJson(response, 409, { error: 'The board is not connected to RemoteMe' });
      return;
    }
    const id = relay as number;
    board.apply('RemoteMe', `RELAY_${String(id).padStart(2, '0')}: ${on} (set on the board)`, {
      kind: 'relay',
      relay: id,
      on,
    });
    // The announcement lists the board's own device among the ignored receivers, so the change
    // does not come back and get applied twice.
    device.setRelay(id, on);
    sendJson(response, 200, { ok: true });
  });

  router.post('/kit/remoteme/board/led', async (request, response) => {
    const { r, g, b } = await fields(request);
    if (!isByte(r) || !isByte(g) || !isByte(b)) {
      sendJson(response, 400, { error: 'r, g and b must be 0 to 255' });
      return;
    }
    if (device.deviceId === null) {
      sendJson(response, 409, { error: 'The board is not connected to RemoteMe' });
      return;
    }
    board.apply('RemoteMe', `RGB_LED: ${r},${g},${b} (set on the board)`, {
      kind: 'led',
      color: { r, g, b },
    });
    device.setLed(r, g, b);
    sendJson(response, 200, { ok: true });
  });
}
