import type { AppContext } from '../core/AppContext';
import type { BoardAnswer } from '../platform/boardHttp';
import { BOARD_ADDRESS_MESSAGES, checkBoardAddress } from './addressGrammar';
import { boardRequestUrl } from './boardAddress';

/** No argument: the device took the command; otherwise the failure ("error" or the link's own). */
export type CommandCompletion = (failure?: unknown) => void;

const BOARD_REQUEST_TIMEOUT_MS = 10000;
const REFUSED = 'error';

interface Send {
  context: AppContext;
  command: string;
  successText: string;
  done: CommandCompletion;
}

/** Delivers one command over the link the user chose; the outcome comes back through `done`. */
export function dispatchCommand(
  context: AppContext,
  command: string,
  message?: string,
  done?: CommandCompletion,
): void {
  const send: Send = {
    context,
    command,
    successText: message || context.t('common.sent_data_msg', { data: command }),
    done: done ?? (() => undefined),
  };
  if (context.settings.devices.connMode === 'bluetooth') sendOverBluetooth(send);
  else sendOverWifi(send);
}

/** An alert that only its OK closes, leading to the Connection tab. */
function refuse(send: Send, title: string, message: string): void {
  const { context } = send;
  context.platform.dialogs.alert(
    title,
    message,
    [{ text: context.t('common.ok'), onPress: () => context.switchTab(0) }],
    { dismissible: false },
  );
  send.done(REFUSED);
}

// The platform's own queries are not expected to fail; when one does, the caller still hears
// of it, so that a busy indicator waiting for the answer does not stay up.
function queryFailed(send: Send, label: string, failure: unknown): void {
  send.context.log.warn(label, failure);
  send.done(REFUSED);
}

function sendOverBluetooth(send: Send): void {
  const { context } = send;
  const link = context.platform.bluetooth;
  link.isConnected().then(
    (connected) => {
      if (!connected) {
        refuse(
          send,
          context.t('common.warning'),
          context.t('common.bluetooth_device_not_connected_alert'),
        );
        return;
      }
      link.write(`${send.command}\n`).then(
        () => {
          send.done();
          if (context.settings.preferences.show_toast)
            context.platform.dialogs.toast(send.successText);
        },
        (failure: unknown) => {
          send.done(failure);
          context.platform.dialogs.toast(context.t('common.cannot_send_data_msg'));
        },
      );
    },
    (failure: unknown) => queryFailed(send, 'Bluetooth connection test failed:', failure),
  );
}

function sendOverWifi(send: Send): void {
  const { context } = send;
  const address = context.settings.devices.wifi.webserver_url;
  context.platform.network.current().then(
    (network) => {
      if (network.type !== 'wifi') {
        refuse(send, context.t('common.warning'), context.t('common.wifi_not_connected_alert'));
        return;
      }
      const check = checkBoardAddress(address);
      if (!check.ok) {
        refuse(
          send,
          context.i18n.t('common.alert'),
          context.i18n.t(BOARD_ADDRESS_MESSAGES[check.reason]),
        );
        return;
      }
      context.platform.wifi.forceWifiUsage(true);
      context.platform.boardHttp
        .get(boardRequestUrl(address, send.command), BOARD_REQUEST_TIMEOUT_MS)
        .then(
          (answer) => {
            context.log.info('HTTP response:', answer);
            if (accepted(answer)) {
              if (context.settings.preferences.show_toast) {
                context.platform.dialogs.toast(send.successText);
              }
              send.done();
            } else {
              boardFailed(send);
            }
          },
          (failure: unknown) => {
            context.log.info('HTTP error:', failure);
            boardFailed(send);
          },
        );
    },
    (failure: unknown) => queryFailed(send, 'Network state query failed:', failure),
  );
}

/** A board whose answer the page may not read was reached, and that is all there is to know. */
function accepted(answer: BoardAnswer): boolean {
  return 'reached' in answer || answer.status === 200;
}

function boardFailed(send: Send): void {
  send.done(REFUSED);
  send.context.platform.dialogs.toast(send.context.t('common.cannot_send_wifi_data_msg'));
  send.context.switchTab(0);
}
