/*
 * Runs the MQTT pane: it keeps the edited fields, saves them, and connects, disconnects and tests
 * the link. Edits go to the pane's state and, for most fields, straight to the settings; the
 * password goes to the secure store instead, and only at a connect. `connect` checks the input,
 * stores the typed password and opens a fresh session, and `test` builds on it when no session is
 * open. The state lives in the host, so this object holds little beyond its settings subscription.
 */
import type { TextSource } from '../../core/localeStore';
import type { MessageKey } from '../../i18n/i18n';
import type { Logger } from '../../core/log';
import type { MqttSettings } from '../../core/settings';
import type { SettingsStore } from '../../core/settingsStore';
import { LinkError } from '../../link/linkError';
import type { LinkManager } from '../../link/linkManager';
import { checkBrokerAddress } from '../../link/mqtt/brokerAddress';
import {
  BROKER_ADDRESS_MESSAGES,
  OPEN_PROBLEM_MESSAGES,
  TOPIC_MESSAGES,
} from '../words/mqttMessages';
import type { MqttOpenProblem } from '../../link/mqtt/mqttLinkDeps';
import { MQTT_PASSWORD_KEY } from '../../link/mqtt/mqttPassword';
import { withMqtt } from '../../link/mqtt/mqttSettings';
import {
  MAX_BASE_TOPIC_BYTES,
  baseTopicOf,
  checkBaseTopic,
  stateFilter,
} from '../../link/mqtt/topics';
import type { Unsubscribe } from '../../platform/events';
import type { Platform } from '../../platform/platform';
import { fromSettings } from './mqttPaneState';
import type { MqttPaneState } from './mqttPaneState';
import type { PaneHost } from './paneHost';

export interface MqttPaneRoles {
  settings: SettingsStore;
  text: TextSource;
  links: LinkManager;
  platform: Pick<Platform, 'dialogs' | 'secureStore' | 'device'>;
  app: { readonly log: Logger };
  /** Milliseconds on a steady clock, for the round trip. */
  now?: () => number;
}

const MQTT_TEST_TIMEOUT_MS = 5000;
/**
 * The largest value that fits in the two bytes MQTT gives the keep-alive. Zero is accepted too.
 */
const MAX_KEEPALIVE_SECONDS = 65535;

/** The MQTT pane: the broker, the credentials, the base topic, connect, test and the state. */
export class MqttPane {
  /**
   * Also the mark that the pane is shown: set by `show`, cleared by `close`.
   */
  private following: Unsubscribe | null = null;

  constructor(
    private readonly host: PaneHost<MqttPaneState>,
    private readonly roles: MqttPaneRoles,
  ) {}

  /** The base topic in use: the typed one, or the default for this phone. */
  get baseTopic(): string {
    return baseTopicOf(this.host.group().baseTopic, this.roles.platform.device.deviceName);
  }

  /** A `ws://` broker on the Internet: usable without a password, and the pane says so. */
  get unencrypted(): boolean {
    // Asked as for a connection without a password, whatever the pane holds. An address that is
    // refused gives false, so a half-typed one does not bring up the notice.
    const address = checkBrokerAddress(this.host.group().broker, { password: false });
    return address.ok && address.unencrypted;
  }

  /**
   * Leaves out what is typed, so the default can still be shown beside a topic of the user's own.
   */
  get defaultBaseTopic(): string {
    return baseTopicOf('', this.roles.platform.device.deviceName);
  }

  /**
   * Edits in another tab show here, and whether a password is kept. The tab itself follows the
   * link's state and connects when the mode is chosen.
   */
  show(): void {
    // A second `show` before `close` would add another watcher and lose the first one's
    // unsubscribe call.
    if (this.following) return;
    const { settings, platform, app } = this.roles;
    // The store answers later, and only whether there is a password is kept: the password itself
    // does not enter the pane's state here.
    platform.secureStore.get(MQTT_PASSWORD_KEY).then(
      (kept) => this.host.update({ passwordKept: Boolean(kept) }),
      (failure: unknown) => app.log.error('Reading the MQTT password failed:', failure),
    );
    this.following = settings.watch(
      (current) => current.devices.mqtt,
      (saved) => {
        const shown = this.host.group();
        // What is being typed stays; only a number still being typed is kept as typed.
        const next = fromSettings(saved);
        // Typing "060" saves the number 60, and the watcher then hears 60. Both are the same
        // number, so the field keeps "060" and is not rewritten under the cursor. If another tab
        // saves 30, the numbers differ and the field takes the new value.
        if (Number(shown.keepalive) === saved.keepaliveSeconds) next.keepalive = shown.keepalive;
        this.host.update(next);
      },
    );
  }

  /**
   * The optional call lets `close` come twice or without a `show`; clearing the field lets a later
   * `show` follow the settings again.
   */
  close(): void {
    this.following?.();
    this.following = null;
  }

  updateBroker(broker: string): void {
    this.save({ broker }, { broker });
  }

  updateUsername(username: string): void {
    this.save({ username }, { username });
  }

  /**
   * Held only in the pane's state until `connect` stores it. It is kept out of `save` so that it
   * is not written among the ordinary settings.
   */
  updatePassword(password: string): void {
    this.host.update({ password });
  }

  updateBaseTopic(baseTopic: string): void {
    this.save({ baseTopic }, { baseTopic });
  }

  /**
   * The text is shown as typed, but saved only when it is all digits and in range. "1.5", "-5" and
   * "70000" stay in the field unsaved. The digits test is needed beside the range, because
   * `Number` also accepts forms such as "1e3".
   */
  updateKeepalive(keepalive: string): void {
    this.host.update({ keepalive });
    const seconds = Number(keepalive);
    if (/^\d+$/.test(keepalive) && seconds <= MAX_KEEPALIVE_SECONDS) {
      this.save({}, { keepaliveSeconds: seconds });
    }
  }

  setCleanSession(cleanSession: boolean): void {
    this.save({ cleanSession }, { cleanSession });
  }

  setQos1(qos1: boolean): void {
    this.save({ qos1 }, { qos: qos1 ? 1 : 0 });
  }

  /**
   * MQTT 3.1.1 carries the number 4 as its protocol level, hence 4 and not 3 for the older
   * version.
   */
  setProtocol5(protocol5: boolean): void {
    this.save({ protocol5 }, { protocolVersion: protocol5 ? 5 : 4 });
  }

  forgetPassword(): void {
    const { platform, app } = this.roles;
    // The pane changes without waiting for the store. A session already open is not closed by
    // this.
    this.host.update({ password: '', passwordKept: false });
    platform.secureStore
      .remove(MQTT_PASSWORD_KEY)
      .catch((failure: unknown) => app.log.error('Removing the MQTT password failed:', failure));
  }

  /** Connects with what the pane shows; says why when it cannot. */
  async connect(): Promise<boolean> {
    this.host.update({ result: null });
    // Checked before anything is stored or closed, so input that does not fit leaves a running
    // session untouched. `inputFits` has already told the reason.
    if (!this.inputFits()) return false;
    const { links } = this.roles;
    this.host.setLoading(true);
    try {
      // `open` takes no arguments, so a password just typed has to be in the store before it is
      // called. If storing fails, the catch below handles it and the old session has not been
      // closed yet.
      await this.keepTypedPassword();
      const mqtt = links.transports.mqtt;
      // New settings apply from a fresh session.
      if (mqtt.state !== 'closed') await mqtt.close();
      await mqtt.open();
      return true;
    } catch (failure) {
      this.tellOpenFailure(failure);
      return false;
    } finally {
      this.host.setLoading(false);
    }
  }

  disconnect(): void {
    this.host.update({ result: null });
    // The new link state reaches the pane through the screen's `onState` subscription, so nothing
    // is set here.
    void this.roles.links.transports.mqtt.close();
  }

  /**
   * Connects and subscribes if need be, then reports the round trip of a probe on the pane,
   * where it stays until the next action.
   */
  async test(): Promise<void> {
    const mqtt = this.roles.links.transports.mqtt;
    // An open session is tested as it is. Otherwise `connect` runs first, and when it gives false
    // it has already dealt with the failure, so the test ends without a result of its own.
    if (mqtt.state !== 'open' && !(await this.connect())) return;
    this.host.update({ result: null });
    // Set again because `connect` turned it off in its `finally`.
    this.host.setLoading(true);
    // `performance.now` does not jump when the system clock is corrected, which would falsify a
    // short measurement. A role can supply another clock.
    const now = this.roles.now ?? (() => performance.now());
    try {
      const ms = await mqtt.measureRoundTrip(now, MQTT_TEST_TIMEOUT_MS);
      this.host.update({
        result: {
          ok: true,
          key: 'devices.mqtt_test_ok_msg',
          values: { filter: stateFilter(mqtt.baseTopic), ms: String(Math.round(ms)) },
        },
      });
    } catch (failure) {
      // With the base topic "home/phone" this reads "home/phone/probe/#". A refused subscription
      // names it as the filter; other failures are told as a missing echo on it.
      const topic = `${mqtt.baseTopic}/probe/#`;
      this.host.update({
        result:
          failure instanceof LinkError && failure.detail === 'subscribe'
            ? { ok: false, key: 'devices.mqtt_refused_subscribe_msg', values: { filter: topic } }
            : { ok: false, key: 'devices.mqtt_no_echo_msg', values: { topic } },
      });
    } finally {
      this.host.setLoading(false);
    }
  }

  /**
   * Stops at the first problem, in the order address, base topic, keep-alive, so one alert appears
   * at a time.
   */
  private inputFits(): boolean {
    const { text } = this.roles;
    const { broker, keepalive, password, passwordKept } = this.host.group();
    // A typed password counts as well as a kept one, because the typed one is stored only after
    // this check.
    const address = checkBrokerAddress(broker, { password: password !== '' || passwordKept });
    const problem = 'devices.mqtt_settings_problem_title';
    if (!address.ok) {
      this.alert(problem, text.t(BROKER_ADDRESS_MESSAGES[address.reason]));
      return false;
    }
    // The getter gives the topic really in use, so a default made from the device name is checked
    // like a typed one.
    const topic = checkBaseTopic(this.baseTopic);
    if (!topic.ok) {
      const max = String(MAX_BASE_TOPIC_BYTES);
      this.alert(problem, text.t(TOPIC_MESSAGES[topic.reason], { max }));
      return false;
    }
    // The same test as in `updateKeepalive`: a value refused there is still in the field, while
    // the settings hold the last one that fitted.
    if (!/^\d+$/.test(keepalive) || Number(keepalive) > MAX_KEEPALIVE_SECONDS) {
      this.alert(problem, text.t('devices.mqtt_keepalive_msg'));
      return false;
    }
    return true;
  }

  private async keepTypedPassword(): Promise<void> {
    const { password } = this.host.group();
    if (password === '') return;
    // Stored first, then cleared from the pane: if the store fails, the typed password stays in
    // the field for another try.
    await this.roles.platform.secureStore.set(MQTT_PASSWORD_KEY, password);
    this.host.update({ password: '', passwordKept: true });
  }

  private tellOpenFailure(failure: unknown): void {
    const { text, app } = this.roles;
    // The cast is not checked at run time, so a detail that gets past the two tests below needs an
    // entry in `OPEN_PROBLEM_MESSAGES`.
    const problem = failure instanceof LinkError ? (failure.detail as MqttOpenProblem) : null;
    // No alert for this one, though `connect` still returns false.
    if (problem === 'closed') return;
    // These share one general message, and the log keeps the actual failure. Ruling them out also
    // narrows `problem` to the keys of the message table used below.
    if (problem === null || problem === 'address' || problem === 'topic') {
      app.log.warn('MQTT connect failed:', String(failure));
      this.alert('devices.mqtt_connect_failed_title', text.t('devices.mqtt_unreachable_msg'));
      return;
    }
    this.alert(
      'devices.mqtt_connect_failed_title',
      text.t(OPEN_PROBLEM_MESSAGES[problem], { filter: stateFilter(this.baseTopic) }),
    );
  }

  private alert(title: MessageKey, message: string): void {
    const { platform, text } = this.roles;
    platform.dialogs.alert(text.t(title), message, [{ text: text.t('common.ok') }]);
  }

  /**
   * Takes the edit in two shapes, since the pane and the settings differ: `setQos1(true)` shows
   * `qos1: true` but saves `qos: 1`. The pane is updated first so that a field follows the typing
   * without waiting for the save. The change is applied to the settings current at that moment, so
   * edits to other fields are not overwritten. A failed save is only logged, and the pane goes on
   * showing the edit.
   */
  private save(shown: Partial<MqttPaneState>, change: Partial<MqttSettings>): void {
    const { settings, app } = this.roles;
    this.host.update(shown);
    settings
      .update((current) => withMqtt(current, change))
      .catch((failure: unknown) => app.log.error('Saving app settings failed:', failure));
  }
}
