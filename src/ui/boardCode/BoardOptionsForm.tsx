/*
 * Lets the maker choose the board and its link, the pins, the signal levels and the failsafe time
 * for the sketch. Which fields appear depends on two things: what the chosen target supports, and
 * what the app's own settings use, such as the relays tab or a color control. Each input shows a
 * value from the state passed in and reports its change to the screen, which makes the sketch
 * again and stores the choices. The new value then comes back through the state, so the form holds
 * no copy of its own.
 */
import type { MessageKey } from '../../i18n/i18n';
import type { BoardTarget } from '../../services/boardCode/boards';
import {
  BOARD_PINS,
  BOARD_TARGETS,
  TARGETS,
  usesSoftwareSerial,
} from '../../services/boardCode/boards';
import { takesColor } from '../../services/boardCode/commandTable';
import { shownRelayCount } from '../../services/boardCode/panels/relaysCommands';
import { useText } from '../common/useText';
import type { BoardCodeScreen, BoardCodeState } from './BoardCodeScreen';
import { PinSelect } from './PinSelect';

/**
 * Typed by target, so a target added to the union without a name here fails to compile. The order
 * of the entries has no effect on the page: the list is drawn in the order of BOARD_TARGETS.
 */
const TARGET_NAMES: Record<BoardTarget, MessageKey> = {
  'uno-hc05': 'board_code.target_uno_hc05',
  'uno-hm10': 'board_code.target_uno_hm10',
  'esp32-classic': 'board_code.target_esp32_classic',
  'esp32-ble': 'board_code.target_esp32_ble',
  'esp8266-web': 'board_code.target_esp8266_web',
  'esp32-web': 'board_code.target_esp32_web',
  'esp32-mqtt': 'board_code.target_esp32_mqtt',
};

/**
 * The checkbox is controlled: a tap only reports the wanted value, and the switch stays over once
 * the parent passes that value back as checked.
 */
function Toggle(props: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="board-code__field">
      <span>{props.label}</span>
      <input
        type="checkbox"
        role="switch"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
      />
    </label>
  );
}

/** The maker's choices: board and link, pins, levels, failsafe. */
export function BoardOptionsForm({
  screen,
  state,
}: {
  /**
   * The target and the failsafe time have methods of their own, and the type of setOptions leaves
   * both out: a new target has to pass through optionsForTarget, and a new time through
   * clampFailsafe.
   */
  screen: BoardCodeScreen;
  /**
   * React reports a text input's change on every keystroke, so typing a name remakes the sketch
   * and saves the choices letter by letter.
   */
  state: BoardCodeState;
}) {
  const t = useText();
  // Only the options are edited here. The settings are read to decide which sections the setup
  // calls for.
  const { options, settings } = state;
  // A field the target has no use for is left out of the page, but hiding it writes nothing: its
  // option keeps the value it has.
  const info = TARGETS[options.target];
  const board = BOARD_PINS[info.board];
  // Relays are numbered from 1, and the number is both the key into relayPins and part of the
  // label: a count of 4 gives 1, 2, 3, 4. With the relays tab off the list is empty, which drops
  // the whole section, its active-low switch included.
  const relays = settings.tabConfig.Relays
    ? Array.from({ length: shownRelayCount(settings) }, (_, index) => index + 1)
    : [];
  // Only the relay pins may be none: a relay with no entry reads as null, and null is stored when
  // none is picked. The serial and color pins must be numbers, so a null from the picker becomes 0
  // there. An emptied failsafe field also reads as 0, since Number('') is 0; the min attribute
  // does not stop other values from being typed, so the clamping is left to the screen.
  return (
    <>
      <section className="board-code__section">
        <label className="board-code__field">
          <span>{t('board_code.board')}</span>
          <select
            value={options.target}
            onChange={(event) => screen.chooseTarget(event.target.value as BoardTarget)}
          >
            {BOARD_TARGETS.map((target) => (
              <option key={target} value={target}>
                {t(TARGET_NAMES[target])}
              </option>
            ))}
          </select>
        </label>
        <label className="board-code__field">
          <span>{t('board_code.sketch_name')}</span>
          <input
            type="text"
            value={options.name}
            maxLength={40}
            onChange={(event) => screen.setOptions({ name: event.target.value })}
          />
        </label>
        {info.hardwareSerialChoice && (
          <Toggle
            label={t('board_code.hardware_serial')}
            checked={options.hardwareSerial}
            onChange={(hardwareSerial) => screen.setOptions({ hardwareSerial })}
          />
        )}
        {usesSoftwareSerial(options.target, options.hardwareSerial) && (
          <div className="board-code__pins">
            <PinSelect
              label={t('board_code.module_tx_pin')}
              board={board}
              pin={options.moduleTxPin}
              onChange={(pin) => screen.setOptions({ moduleTxPin: pin ?? 0 })}
            />
            <PinSelect
              label={t('board_code.module_rx_pin')}
              board={board}
              pin={options.moduleRxPin}
              onChange={(pin) => screen.setOptions({ moduleRxPin: pin ?? 0 })}
            />
          </div>
        )}
        {info.link === 'mqtt' && (
          <label className="board-code__field">
            <span>{t('board_code.mqtt_base_topic')}</span>
            <input
              type="text"
              value={options.mqttBaseTopic}
              onChange={(event) => screen.setOptions({ mqttBaseTopic: event.target.value })}
            />
          </label>
        )}
      </section>
      {relays.length > 0 && (
        <section className="board-code__section" aria-labelledby="board-code-relays">
          <h2 id="board-code-relays">{t('board_code.relays_heading')}</h2>
          <div className="board-code__pins">
            {relays.map((relay) => (
              <PinSelect
                key={relay}
                label={t('board_code.relay_pin', { relay: String(relay) })}
                board={board}
                pin={options.relayPins[relay] ?? null}
                allowNone
                onChange={(pin) => screen.setRelayPin(relay, pin)}
              />
            ))}
          </div>
          <Toggle
            label={t('board_code.relay_active_low')}
            checked={options.relayActiveLow}
            onChange={(relayActiveLow) => screen.setOptions({ relayActiveLow })}
          />
        </section>
      )}
      {takesColor(settings) && (
        <section className="board-code__section" aria-labelledby="board-code-led">
          <h2 id="board-code-led">{t('board_code.led_heading')}</h2>
          <div className="board-code__pins">
            {(['red', 'green', 'blue'] as const).map((color) => (
              <PinSelect
                key={color}
                label={t(`board_code.led_${color}_pin`)}
                board={board}
                pin={options.rgbPins[color]}
                onChange={(pin) => screen.setRgbPin(color, pin ?? 0)}
              />
            ))}
          </div>
          <Toggle
            label={t('board_code.led_common_anode')}
            checked={options.rgbCommonAnode}
            onChange={(rgbCommonAnode) => screen.setOptions({ rgbCommonAnode })}
          />
        </section>
      )}
      <section className="board-code__section" aria-labelledby="board-code-failsafe">
        <h2 id="board-code-failsafe">{t('board_code.failsafe')}</h2>
        <label className="board-code__field">
          <span>{t('board_code.failsafe_ms')}</span>
          <input
            type="number"
            min={0}
            step={50}
            value={options.failsafeMs}
            onChange={(event) => screen.setFailsafe(Number(event.target.value))}
          />
        </label>
        <p className="board-code__hint">{t('board_code.failsafe_hint')}</p>
      </section>
    </>
  );
}
