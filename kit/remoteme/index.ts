import { readJson, sendJson } from '../http';
import type { Router } from '../router';
import { registerBoardControls } from './boardControls';
import { RemoteMeBoardDevice } from './boardDevice';
import type { BoardLink } from './boardDevice';
import { registerRemoteMePage } from './registerPage';
import { registerRemoteMeRest } from './rest';
import { RemoteMeService } from './service';
import { registerRemoteMeSocket } from './socket';
import type { LinkOutages } from '../board/linkOutages';

export interface RunningRemoteMe {
  service: RemoteMeService;
  /** The simulated board's own RemoteMe device, a second device of the demo account. */
  boardDevice: RemoteMeBoardDevice;
  close(): void;
}

/** The RemoteMe service on the kit's server, with the board signed in as a demo device. */
export function registerRemoteMe(
  router: Router,
  board: BoardLink,
  outages: LinkOutages,
  log: (line: string) => void,
): RunningRemoteMe {
  const service = new RemoteMeService(log);
  registerRemoteMeRest(router, service, log);
  registerRemoteMePage(router, service.accounts, log);
  const socket = registerRemoteMeSocket(router, service, outages, log);
  const boardDevice = new RemoteMeBoardDevice(service, board, log);
  boardDevice.start();
  registerBoardControls(router, board, boardDevice);
  // The service ends the phones' sign-ins, as when it revokes them: `{deviceId}` names one phone,
  // none means every phone connected. The tests and the console use it.
  router.post('/kit/remoteme/revoke', async (request, response) => {
    const body = await readJson(request);
    const { deviceId } = (typeof body === 'object' && body !== null ? body : {}) as {
      deviceId?: unknown;
    };
    if (deviceId !== undefined && !Number.isInteger(deviceId)) {
      sendJson(response, 400, { error: 'deviceId must be a whole number' });
      return;
    }
    const revoked = service.revokePhones(deviceId as number | undefined);
    log(`remoteme: ${revoked} phone sign-in(s) revoked`);
    sendJson(response, 200, { ok: true, revoked });
  });

  return {
    service,
    boardDevice,
    close: () => {
      boardDevice.stop();
      socket.close();
    },
  };
}
