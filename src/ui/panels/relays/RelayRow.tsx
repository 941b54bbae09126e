/*
 * Draws one relay as a name button, which opens the rename editor, and a rocker picture with an on
 * and an off button. The row holds no state: presses go to the screen, and the lit half follows
 * `relay.status`, which the screen changes once the link has taken the command.
 */
import type { Relay } from '../../../core/settings';
import { useText } from '../../common/useText';
import { RelaySwitchPicture } from './RelaySwitchPicture';
import type { RelaysScreen } from './RelaysScreen';
import { getRelayName } from './relayTexts';

interface RelayRowProps {
  screen: RelaysScreen;
  relay: Relay;
  /**
   * Index in the screen's whole `relayList`, not the relay number: the screen looks the relay up
   * by it, so relay 9 at index 0 needs 0 here.
   */
  position: number;
  /** The switch waits for the board to take it. */
  pending: boolean;
  /** The board reports its state and has not confirmed this relay's. */
  unconfirmed: boolean;
}

export function RelayRow({ screen, relay, position, pending, unconfirmed }: RelayRowProps) {
  const t = useText();
  // An unnamed relay 3 is spoken and shown as RL-03.
  const named = { relay_name: getRelayName(relay) };
  // Undefined makes React leave `aria-description` off both halves.
  const description = unconfirmed ? t('common.state_unconfirmed') : undefined;
  return (
    <div className="relay-row">
      <button
        type="button"
        className="relay-row__name"
        aria-label={t('relays.rename_named_relay', named)}
        onClick={() => screen.editRelay(position)}
      >
        {named.relay_name}
        {unconfirmed && (
          <span className="state-unconfirmed relay-row__unconfirmed">
            {t('common.state_unconfirmed')}
          </span>
        )}
      </button>
      <div
        className={`relay-switch${pending ? ' relay-switch--pending' : ''}${unconfirmed ? ' relay-switch--unconfirmed' : ''}`}
        aria-busy={pending}
      >
        <RelaySwitchPicture on={relay.status === 1} />
        <button
          type="button"
          className="relay-switch__half relay-switch__half--on"
          aria-label={t('relays.switch_on_named_relay', named)}
          aria-pressed={relay.status === 1}
          aria-description={description}
          onClick={() => screen.turnOn(position)}
        />
        <button
          type="button"
          className="relay-switch__half relay-switch__half--off"
          aria-label={t('relays.switch_off_named_relay', named)}
          aria-pressed={relay.status !== 1}
          aria-description={description}
          onClick={() => screen.turnOff(position)}
        />
      </div>
    </div>
  );
}
