import type { Logger } from '../../../core/log';
import {
  colourCommand,
  colourFrom,
  colourMessage,
  normalizeHexColor,
} from '../../../devices/rgbLed';
import type { LinkManager } from '../../../link/linkManager';
import type { IncomingMessage } from '../../../link/messages';
import type { Unsubscribe } from '../../../platform/events';
import type { BannerFlag } from '../../common/roles';
import { Store } from '../../common/Store';
import { INITIAL_COLOR, PRESET_COLORS } from './presetColors';

export interface RGBLedRoles {
  links: LinkManager;
  banner: BannerFlag;
  log: Pick<Logger, 'warn'>;
}

export interface RGBLedState {
  /** "#rrggbb". */
  color: string;
  /** The colour command: "r,g,b" in decimal. */
  rgbValue: string;
  colorList: readonly string[];
  showAds: boolean;
}

/** The RGB LED panel: a colour from the wheel or a preset goes to the LED at once. */
export class RGBLedScreen extends Store<RGBLedState> {
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly roles: RGBLedRoles) {
    super({
      color: INITIAL_COLOR,
      rgbValue: colourCommand(INITIAL_COLOR),
      colorList: PRESET_COLORS,
      showAds: roles.banner.shown(),
    });
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    const { links, banner } = this.roles;
    this.subscriptions = [
      links.receive((message) => this.handleIncoming(message)),
      banner.follow((showAds) => this.setState({ showAds })),
    ];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  handleColorChange(reported: string): void {
    const color = normalizeHexColor(reported);
    if (!color) {
      this.roles.log.warn('Not a colour:', reported);
      return;
    }
    this.setState({ color, rgbValue: colourCommand(color) });
    // The link manager has already told the person why a colour did not go.
    this.roles.links.send(colourMessage, { color }).catch(() => undefined);
  }

  /** Any change of the board's variables is announced; the LED's colour, if set, is shown. */
  private handleIncoming(message: IncomingMessage): void {
    if (message.kind !== 'variables' && message.kind !== 'colour') return;
    this.roles.links.announceSync();
    const color = colourFrom(message);
    if (color) this.setState({ color, rgbValue: colourCommand(color) });
  }
}
