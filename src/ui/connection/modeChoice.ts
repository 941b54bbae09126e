import type { TextSource } from '../../core/localeStore';
import type { ConnMode } from '../../core/settings';
import type { LinkManager } from '../../link/linkManager';
import type { Dialogs } from '../../platform/dialogs';
import { LINK_KIND } from '../words/linkKinds';

export interface ModeChoiceRoles {
  links: Pick<LinkManager, 'active'>;
  dialogs: Dialogs;
  text: Pick<TextSource, 't'>;
  /** The mode the panels send over now. */
  inUse(): ConnMode;
  /** Saves `mode` as the one in use; `tried` when the pane's connect has just tried its link. */
  choose(mode: ConnMode, tried?: boolean): void;
}

/**
 * The Connection tab's choices of a mode: looking at a pane changes nothing; its "Use this
 * link" or its own connect does, once the person agreed where that ends the link open now.
 */
export class ModeChoice {
  constructor(private readonly roles: ModeChoiceRoles) {}

  use(mode: ConnMode): void {
    this.confirm(mode, () => this.roles.choose(mode));
  }

  /** A pane's own connect is a choice of its mode as well, agreed to like "Use this link". */
  connectIn(mode: ConnMode, connect: () => void): void {
    if (this.roles.inUse() === mode) {
      connect();
      return;
    }
    this.confirm(mode, () => {
      this.roles.choose(mode);
      connect();
    });
  }

  /**
   * MQTT's Connect chooses MQTT once its try ended, whatever came of it: choosing first would
   * open the saved broker beside the one just typed.
   */
  connectMqttIn(connect: () => Promise<unknown>): void {
    if (this.roles.inUse() === 'mqtt') {
      void connect();
      return;
    }
    this.confirm('mqtt', () => {
      void connect().finally(() => this.roles.choose('mqtt', true));
    });
  }

  private confirm(mode: ConnMode, change: () => void): void {
    const { links, dialogs, text } = this.roles;
    const live = links.active;
    if (live.mode === mode || live.state !== 'open') {
      change();
      return;
    }
    const kind = text.t(LINK_KIND[mode]);
    const current = text.t(LINK_KIND[live.mode]);
    const target = live.target ?? null;
    dialogs.alert(
      text.t('devices.use_link_confirm_title', { kind }),
      target === null
        ? text.t('devices.use_link_ends_open_msg', { current })
        : text.t('devices.use_link_ends_msg', { current, target }),
      [
        { text: text.t('common.cancel'), role: 'cancel' },
        { text: text.t('devices.use_this_link'), onPress: change },
      ],
      { key: 'use-link' },
    );
  }
}
