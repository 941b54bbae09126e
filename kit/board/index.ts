import type { Router } from '../router';
import { registerVirtualUno } from '../uno/unoService';
import { registerBleDevice } from './bleDevice';
import { registerBluetoothDevice } from './bluetoothDevice';
import { startBoardWebServer } from './boardWebServer';
import { registerBoardConsole } from './console';
import { LinkOutages } from './linkOutages';
import { StateReporter } from './stateReports';
import { Telemetry } from './telemetry';
import { LINE_END, VirtualBoard } from './virtualBoard';

export interface RunningBoard {
  board: VirtualBoard;
  telemetry: Telemetry;
  /** The links the console drops and brings back. */
  outages: LinkOutages;
  /** The board web server's origin, such as "http://127.0.0.1:5180". */
  webUrl: string;
  close(): Promise<void>;
}

/**
 * The simulated board: its web server, its Bluetooth serial and BLE devices on the kit, its
 * console, and the virtual Uno that runs a generated sketch on the serial device's line.
 */
export async function startBoard(
  router: Router,
  host: string,
  webPort: number,
  strictPort: boolean,
  log: (line: string) => void,
): Promise<RunningBoard> {
  const board = new VirtualBoard();
  const outages = new LinkOutages();
  // Its state lines go out unasked over whichever Bluetooth link is up, as telemetry does.
  const reporter = new StateReporter(board, (lines) => {
    const text = lines.map((line) => line + LINE_END).join('');
    device.report(text);
    ble.print(text);
  });
  const device = registerBluetoothDevice(router, board, outages, reporter);
  const ble = registerBleDevice(router, board, outages, reporter);
  // Over Bluetooth (serial or LE, whichever is linked) the lines go as printed; a Wi-Fi reply
  // carries those since the last one.
  const telemetry = new Telemetry((lines) => {
    const text = lines.map((line) => line + LINE_END).join('');
    device.print(text);
    ble.print(text);
  });
  const web = await startBoardWebServer(board, host, webPort, strictPort, telemetry, reporter);
  registerBoardConsole(router, {
    board,
    web,
    devices: { serial: device, ble },
    telemetry,
    outages,
  });
  const uno = registerVirtualUno(router, device, log);
  board.subscribe((update) => {
    if (update.kind !== 'entry') return;
    const { path, command, answer } = update.entry;
    log(`board: ${path} ${JSON.stringify(command)}${answer === undefined ? '' : ` → ${answer}`}`);
  });
  return {
    board,
    telemetry,
    outages,
    webUrl: web.url,
    close: async () => {
      uno.close();
      reporter.stop();
      telemetry.stop();
      device.close();
      ble.close();
      await web.close();
    },
  };
}
