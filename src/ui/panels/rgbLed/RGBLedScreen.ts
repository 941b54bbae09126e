import type { Logger } from '../../../core/log';
import type { BoardState } from '../../../devices/boardReport';
import { colorCommand, colorMessage, normalizeHexColor } from '../../../devices/rgbLed/rgbLed';
import type { LinkManager } from '../../../link/linkManager';
import type { BoardStateFeed } from '../../../services/boardState/boardStateStore';
import type { BannerFlag } from '../../common/roles';
import { Store } from '../../common/Store';
import { hexToHsv, hsvToHex } from './hsv';
import { INITIAL_COLOR, PRESET_COLORS } from './presetColors';

export interface RGBLedRoles {
  links: LinkManager;
  boardState: BoardStateFeed;
  banner: BannerFlag;
  log: Pick<Logger, 'warn'>;
}

export interface RGBLedState {
  /** "#rrggbb". */
  color: string;
  /** The color command: "r,g,b" in decimal. */
  rgbValue: string;
  /**
   * The last color that was not black: the hue and saturation that the brightness scales and
   * that Off leaves to come back to.
   */
  lit: string;
  /** The brightness of the color, 0 to 100. */
  brightness: number;
  colorList: readonly string[];
  showAds: boolean;
  /** The board reports its state and has not confirmed the color shown. */
  unconfirmed: boolean;
}

function brightnessOf(color: string): number {
  return Math.round(hexToHsv(color).v * 100);
}

/** The RGB LED panel: a color from the wheel or a preset goes to the LED at once. */
export class RGBLedScreen extends Store<RGBLedState> {
  constructor(private readonly roles: RGBLedRoles) {
    super({
      color: INITIAL_COLOR,
      rgbValue: colorCommand(INITIAL_COLOR),
      lit: INITIAL_COLOR,
      brightness: brightnessOf(INITIAL_COLOR),
      colorList: PRESET_COLORS,
      showAds: roles.banner.shown(),
      unconfirmed: false,
    });
  }

  show(): void {
    if (this.lifetime.following) return;
    const { boardState, banner } = this.roles;
    // What the board said before this panel was first shown.
    const reported = boardState.snapshot();
    if (reported) this.followBoard(reported);
    this.markConfirmation();
    this.lifetime.follow(
      boardState.follow((state) => this.followBoard(state)),
      boardState.onChange(() => this.markConfirmation()),
      banner.follow((showAds) => this.setState({ showAds })),
    );
  }

  close(): void {
    this.lifetime.end();
  }

  handleColorChange(reported: string): void {
    const color = normalizeHexColor(reported);
    if (!color) {
      this.roles.log.warn('Not a color:', reported);
      return;
    }
    this.showColor(color);
    const settled = this.roles.boardState.command({ kind: 'color', color: color });
    this.roles.links.send(colorMessage, { color }).then(
      () => settled(true),
      // The link manager has already told the person why a color did not go.
      () => settled(false),
    );
  }

  /** A state that speaks for the LED is announced; the last color it reports, if any, is shown. */
  private followBoard(state: BoardState): void {
    if (!state.about.has('color')) return;
    // A board that reports its state tells each change as it makes it: no sync notice.
    if (!this.roles.boardState.expecting) this.roles.links.announceSync();
    const reported = state.reports.findLast((report) => report.kind === 'color');
    if (reported) this.showColor(reported.color);
  }

  /** The color at a brightness from 0 (off) to 100, keeping its hue and saturation. */
  setBrightness(percent: number): void {
    // The slider also reports the brightness it is shown, as each new color moves it: only a
    // different one is a change.
    if (percent === this.state.brightness) return;
    const { h, s } = hexToHsv(this.state.lit);
    this.handleColorChange(hsvToHex({ h, s, v: Math.min(Math.max(percent, 0), 100) / 100 }));
  }

  turnOff(): void {
    this.handleColorChange('#000000');
  }

  /**
   * A step of the wheel from the keyboard: the hue turns by `hueDegrees`, the saturation moves
   * by `saturationPercent`, at the brightness of the color last lit.
   */
  stepWheel(hueDegrees: number, saturationPercent: number): void {
    const { h, s, v } = hexToHsv(this.state.lit);
    const saturation = Math.min(Math.max(s + saturationPercent / 100, 0), 1);
    this.handleColorChange(hsvToHex({ h: h + hueDegrees, s: saturation, v }));
  }

  private markConfirmation(): void {
    const { boardState } = this.roles;
    const unconfirmed = boardState.expecting && !boardState.isConfirmed('color');
    if (unconfirmed !== this.state.unconfirmed) this.setState({ unconfirmed });
  }

  private showColor(color: string): void {
    const lit = color === '#000000' ? this.state.lit : color;
    this.setState({ color, rgbValue: colorCommand(color), lit, brightness: brightnessOf(color) });
  }
}
