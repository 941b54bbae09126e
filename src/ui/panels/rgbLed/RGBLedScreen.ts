import type { AppContext } from '../../../core/AppContext';
import type { IncomingSocketMessage } from '../../../core/appEvents';
import type { Locale } from '../../../core/settings';
import type { Unsubscribe } from '../../../platform/events';
import type { RemoteMeClient } from '../../../remoteme/RemoteMeClient';
import { followBannerFlag, initialBannerFlag } from '../../../services/bannerRule';
import { Store } from '../../common/Store';
import { INITIAL_COLOR, PRESET_COLORS } from './presetColors';

export const RGB_LED_VARIABLE = 'RGB_LED';
const RGB_LED_TYPE = 'SMALL_INTEGER_3';

export type ColorVariableSetter = Pick<RemoteMeClient, 'setInteger3'>;

export interface RGBLedState {
  /** "#rrggbb". */
  color: string;
  /** The colour command: "r,g,b" in decimal. */
  rgbValue: string;
  colorList: readonly string[];
  showAds: boolean;
  locale: Locale;
}

/** "#rrggbb" in lower case from "#rgb" or "#rrggbb" in either case; null for anything else. */
export function normalizeHexColor(color: string): string | null {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short)
    return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  return /^#[0-9a-f]{6}$/i.test(color) ? color.toLowerCase() : null;
}

/** Whether two colours are the same whatever their case or form ("#abc", "#AABBCC"). */
export function sameColor(first: string, second: string): boolean {
  const normal = normalizeHexColor(first);
  return normal !== null && normal === normalizeHexColor(second);
}

const isChannel = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255;

/** The red, green and blue of a state of the LED variable; null for any other state. */
function ledChannels(state: unknown): [number, number, number] | null {
  if (typeof state !== 'object' || state === null) return null;
  const { name, type, data } = state as Record<string, unknown>;
  if (name !== RGB_LED_VARIABLE || type !== RGB_LED_TYPE) return null;
  if (typeof data !== 'object' || data === null) return null;
  const { i1, i2, i3 } = data as Record<string, unknown>;
  return isChannel(i1) && isChannel(i2) && isChannel(i3) ? [i1, i2, i3] : null;
}

/** The RGB LED panel: a colour from the wheel or a preset goes to the LED at once. */
export class RGBLedScreen extends Store<RGBLedState> {
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly context: AppContext,
    private readonly remoteMe: ColorVariableSetter,
  ) {
    super({
      color: INITIAL_COLOR,
      rgbValue: context.hexToRGB(INITIAL_COLOR),
      colorList: PRESET_COLORS,
      showAds: initialBannerFlag(context),
      locale: context.settings.locale,
    });
  }

  show(): void {
    if (this.subscriptions.length > 0) return;
    const { events } = this.context;
    this.subscriptions = [
      events.on('webSocketIncommingMessage', (message) => this.handleIncoming(message)),
      events.on('localeChanged', ({ locale }) => this.setState({ locale })),
      followBannerFlag(this.context, (showAds) => this.setState({ showAds })),
    ];
  }

  close(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  handleColorChange(reported: string): void {
    const color = normalizeHexColor(reported);
    if (!color) {
      this.context.log.warn('Not a colour:', reported);
      return;
    }
    const rgbValue = this.context.hexToRGB(color);
    this.setState({ color, rgbValue });
    if (this.context.settings.devices.connMode === 'remoteme') {
      const { r, g, b } = this.context.hexToRGB(color, true);
      this.remoteMe.setInteger3(RGB_LED_VARIABLE, r, g, b);
    } else {
      this.context.sendCommand(rgbValue);
    }
  }

  handleSyncRelaysState(states: readonly unknown[]): void {
    for (const state of states) {
      const channels = ledChannels(state);
      if (!channels) continue;
      this.setState({
        rgbValue: channels.join(','),
        color: `#${this.context.rgbToHex(...channels)}`,
      });
    }
  }

  private handleIncoming(message: IncomingSocketMessage): void {
    if (message.type !== 'VariableChangePropagateMessage') return;
    this.context.platform.dialogs.toast(this.context.t('common.remoteme_syncing_latest_state_msg'));
    if (Array.isArray(message.states)) this.handleSyncRelaysState(message.states);
  }
}
