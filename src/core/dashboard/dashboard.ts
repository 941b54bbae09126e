/**
 * A dashboard: the maker's own panel of widgets on a grid. The records below are what is stored
 * in the settings and travels in a setup; the view layer draws them and words their labels.
 */

export const WIDGET_KINDS = [
  'button',
  'switch',
  'slider',
  'joystick',
  'textInput',
  'colorPicker',
  'value',
  'gauge',
  'led',
  'text',
  'chart',
] as const;
export type WidgetKind = (typeof WIDGET_KINDS)[number];

/** The widgets that send commands, and those that show a value the board reports. */
export const SEND_WIDGET_KINDS = [
  'button',
  'switch',
  'slider',
  'joystick',
  'textInput',
  'colorPicker',
] as const satisfies readonly WidgetKind[];
export type SendWidgetKind = (typeof SEND_WIDGET_KINDS)[number];
export type ShowWidgetKind = Exclude<WidgetKind, SendWidgetKind>;

/** A place on the dashboard's grid, in cells: `x` counts columns from the left, `y` rows down. */
export interface GridBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface WidgetBase {
  id: string;
  label: string;
  box: GridBox;
}

/** A push button sends `press` and `release`; a toggle sends `press` to turn on, `release` off. */
export interface ButtonWidget extends WidgetBase {
  kind: 'button';
  toggle: boolean;
  press: string;
  release: string;
}
export interface SwitchWidget extends WidgetBase {
  kind: 'switch';
  on: string;
  off: string;
}
export interface SliderWidget extends WidgetBase {
  kind: 'slider';
  vertical: boolean;
  min: number;
  max: number;
  step: number;
  command: string;
  /** Sends while dragging (at most once a frame, and always the last value), or on release. */
  whileDragging: boolean;
}
/** `x` and `y` run over -range..range; `deadZone` is a share of the radius, 0..MAX_DEAD_ZONE. */
export interface JoystickWidget extends WidgetBase {
  kind: 'joystick';
  range: number;
  deadZone: number;
  command: string;
}
export interface TextInputWidget extends WidgetBase {
  kind: 'textInput';
  command: string;
}
/** `{v}` is the colour as six hex digits, `rrggbb`. */
export interface ColorPickerWidget extends WidgetBase {
  kind: 'colorPicker';
  command: string;
}
export interface ValueWidget extends WidgetBase {
  kind: 'value';
  source: string;
  unit: string;
}
export interface GaugeWidget extends WidgetBase {
  kind: 'gauge';
  source: string;
  min: number;
  max: number;
  centreZero: boolean;
  unit: string;
}
/** A threshold's colour is `#rrggbb`; the LED takes the colour of the highest `from` reached. */
export interface LedThreshold {
  from: number;
  color: string;
}
/** Without thresholds the LED is off at 0 and on otherwise. */
export interface LedWidget extends WidgetBase {
  kind: 'led';
  source: string;
  thresholds: LedThreshold[];
}
export interface TextWidget extends WidgetBase {
  kind: 'text';
  source: string;
}
export interface ChartWidget extends WidgetBase {
  kind: 'chart';
  sources: string[];
}

export type Widget =
  | ButtonWidget
  | SwitchWidget
  | SliderWidget
  | JoystickWidget
  | TextInputWidget
  | ColorPickerWidget
  | ValueWidget
  | GaugeWidget
  | LedWidget
  | TextWidget
  | ChartWidget;

export type WidgetOf<Kind extends WidgetKind> = Extract<Widget, { kind: Kind }>;

export interface Dashboard {
  id: string;
  name: string;
  /** Whether its tab is shown, as the tab dialog sets it. */
  shown: boolean;
  widgets: Widget[];
  /**
   * Stored widgets this version cannot draw (a kind it does not know, from a newer version or
   * a hand-edited record), kept as they were so that saving here does not lose them.
   */
  setAside?: unknown[];
}

/** The most widgets on one dashboard: the editor adds none past it and an import refuses more. */
export const MAX_WIDGETS = 500;
/** The most dashboards a maker keeps: each is a tab, and past a few dozen tabs none is found. */
export const MAX_DASHBOARDS = 50;
/** The most series one chart draws. */
export const MAX_CHART_SOURCES = 8;
/** The most colour steps one LED has. */
export const MAX_LED_THRESHOLDS = 8;
/** The longest label, unit or source name. */
export const MAX_WIDGET_TEXT = 64;

/** The grid's width in columns; a cell is an eighth of a 360 px phone, about 44 px. */
export const GRID_COLUMNS = 8;
/** The tallest widget in rows, so that any widget fits a phone's height held sideways. */
export const MAX_WIDGET_ROWS = 8;
/** The grid's depth: room for every widget of a full dashboard stacked at its tallest. */
export const MAX_GRID_ROWS = MAX_WIDGETS * MAX_WIDGET_ROWS;

/** A joystick's dead zone stops short of the rim, or the stick would never leave the centre. */
export const MAX_DEAD_ZONE = 0.9;

/** A colour as a threshold holds it. */
export const COLOR_PATTERN = /^#[0-9a-f]{6}$/i;

/**
 * A name a board reports in the board protocol (`@vdist=23.4`): 1–16 letters, digits or `_`,
 * a letter first. A source on RemoteMe names a variable and may be any short text.
 */
export const BOARD_VALUE_NAME = /^[A-Za-z][A-Za-z0-9_]{0,15}$/;

export function isWidgetKind(value: unknown): value is WidgetKind {
  return WIDGET_KINDS.some((kind) => kind === value);
}

export function isSendWidget(widget: Widget): widget is WidgetOf<SendWidgetKind> {
  return SEND_WIDGET_KINDS.some((kind) => kind === widget.kind);
}

/** The names of the values a widget shows; none for a widget that sends. */
export function sourcesOf(widget: Widget): string[] {
  switch (widget.kind) {
    case 'value':
    case 'gauge':
    case 'led':
    case 'text':
      return [widget.source];
    case 'chart':
      return widget.sources;
    default:
      return [];
  }
}

/** Every name a widget of these dashboards shows, once each, in the order first met. */
export function dashboardSources(dashboards: readonly Dashboard[] | undefined): string[] {
  const names = new Set<string>();
  for (const dashboard of dashboards ?? []) {
    for (const widget of dashboard.widgets) {
      for (const name of sourcesOf(widget)) if (name !== '') names.add(name);
    }
  }
  return [...names];
}

/** The command templates a widget sends, in the order its editor lists them. */
export function templatesOf(widget: Widget): string[] {
  switch (widget.kind) {
    case 'button':
      return [widget.press, widget.release];
    case 'switch':
      return [widget.on, widget.off];
    case 'slider':
    case 'joystick':
    case 'textInput':
    case 'colorPicker':
      return [widget.command];
    default:
      return [];
  }
}

/** The smallest `<prefix><n>` not yet taken, so new ids are short and never clash. */
export function freshId(prefix: string, taken: ReadonlySet<string>): string {
  for (let n = 1; ; n += 1) {
    const id = `${prefix}${n}`;
    if (!taken.has(id)) return id;
  }
}
