import type { MessageKey } from '../../i18n/i18n';
import type { SignInProblem } from '../../remoteme/signInFailure';

/** The wrong-password text stays for a refused password; every other failure says what it was. */
export const SIGN_IN_MESSAGES: Record<SignInProblem, MessageKey> = {
  refused: 'devices.remoteme_login_error_msg',
  server: 'devices.remoteme_login_server_error_msg',
  malformed: 'devices.remoteme_login_malformed_msg',
  timeout: 'devices.remoteme_login_timeout_msg',
  network: 'devices.remoteme_login_network_msg',
  registration: 'devices.remoteme_login_registration_msg',
};
