/*
 * Lists the problems found in the maker's setup as translated sentences. Each warning is first
 * turned into a message key and the values to fill in, and the component then looks the text up in
 * the current language. One kind of warning also gets a button, whose tap is handed to the caller.
 */
import { IonButton } from '@ionic/react';
import type { SetupWarning } from '../../services/boardCode/setupWarnings';
import type { LookupValues, MessageKey } from '../../i18n/i18n';
import { useText } from '../common/useText';

/** The first few of a long list, as a warning names them. */
const shortList = (items: readonly string[]) =>
  items.length > 5 ? `${items.slice(0, 5).join(', ')}, …` : items.join(', ');

/**
 * Returns the key and values instead of finished text, so it needs no hook and can be called
 * inside the loop over the warnings. The switch has no default on purpose of type checking: under
 * strict checks, a new kind without a case here is a compile error, since the function could then
 * end without a result.
 */
function warningText(warning: SetupWarning): [MessageKey, LookupValues] {
  switch (warning.kind) {
    case 'shared-command':
      return [
        'board_code.warning_shared_command',
        { command: warning.command, handlers: warning.handlers.join(', ') },
      ];
    case 'state-request':
      return ['board_code.warning_state_request', { handler: warning.handler }];
    case 'line-break':
      return ['board_code.warning_line_break', { handler: warning.handler }];
    case 'query-character':
      return ['board_code.warning_query_character', { handler: warning.handler }];
    case 'pin-twice':
      return [
        'board_code.warning_pin_twice',
        { pin: warning.pin, names: warning.names.join(', ') },
      ];
    case 'pin-missing':
      return ['board_code.warning_pin_missing', { pin: String(warning.pin), name: warning.name }];
    case 'pin-reserved':
      // Only the flash reason is tested, so any other reason gets the USB serial text. A third
      // reason added to the type would land there without a compile error.
      return [
        warning.reason === 'flash'
          ? 'board_code.warning_pin_reserved_flash'
          : 'board_code.warning_pin_reserved_usb_serial',
        { pin: warning.pin, name: warning.name },
      ];
    case 'pin-input-only':
      return ['board_code.warning_pin_input_only', { pin: warning.pin, name: warning.name }];
    case 'pin-not-pwm':
      return ['board_code.warning_pin_not_pwm', { pin: warning.pin, name: warning.name }];
    case 'failsafe-without-heartbeat':
      return ['board_code.warning_failsafe_heartbeat', { ms: String(warning.failsafeMs) }];
    case 'mqtt-topic-differs':
      return ['board_code.warning_mqtt_topic', { sketch: warning.sketch, app: warning.app }];
    case 'template-shadowed':
      return [
        'board_code.warning_template_shadowed',
        { template: warning.template, handler: warning.handler, by: warning.by },
      ];
    case 'template-takes-command':
      // A template can take many commands, so this list is cut, unlike the handlers and pin names
      // above, which are joined in full. Seven commands give the first five in quotes and then an
      // ellipsis; exactly five are all shown.
      return [
        'board_code.warning_template_takes_command',
        {
          template: warning.template,
          handler: warning.handler,
          commands: shortList(warning.commands.map((command) => `"${command}"`)),
        },
      ];
    case 'placeholders-touch':
      return [
        'board_code.warning_placeholders_touch',
        { template: warning.template, handler: warning.handler },
      ];
    case 'value-name':
      return ['board_code.warning_value_name', { name: warning.name }];
    // This message has nothing to fill in, but the pair still needs its second half.
    case 'values-on-software-serial':
      return ['board_code.warning_values_software_serial', {}];
  }
}

/**
 * What the maker should check before uploading; the commands are shown as plain text. A
 * warning about a setting elsewhere carries the way to it.
 */
export function SetupWarningList({
  warnings,
  onOpenHeartbeat,
}: {
  warnings: readonly SetupWarning[];
  /**
   * Called from the failsafe warning's button. The list does not know where the setting is; the
   * caller opens it.
   */
  onOpenHeartbeat: () => void;
}) {
  const t = useText();
  // The section and its heading stay when there are no warnings, with a line that says so in place
  // of the list.
  return (
    <section className="board-code__section" aria-labelledby="board-code-warnings">
      <h2 id="board-code-warnings">{t('board_code.warnings_heading')}</h2>
      {warnings.length === 0 ? (
        <p className="board-code__all-clear">{t('board_code.no_warnings')}</p>
      ) : (
        <ul className="board-code__warnings">
          {warnings.map((warning, index) => {
            const [key, values] = warningText(warning);
            // Two warnings can be of the same kind and they carry no id, so the position serves as
            // the key. The rows keep no state of their own that could end up beside the wrong
            // warning.
            return (
              <li key={index}>
                {t(key, values)}
                {warning.kind === 'failsafe-without-heartbeat' && (
                  <>
                    {' '}
                    <IonButton size="small" fill="outline" onClick={onOpenHeartbeat}>
                      {t('board_code.open_heartbeat_setting')}
                    </IonButton>
                  </>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
