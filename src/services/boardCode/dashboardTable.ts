import type { Dashboard, Widget, WidgetKind } from '../../core/dashboard/dashboard';
import { MAX_VALUE_NAME_LENGTH } from '../../devices/boardProtocol';
import type { Fills, TemplatePart } from './templateParts';
import { hasPlaceholder, takesText, templateParts } from './templateParts';

/** Which widget of which dashboard sends a command, for the sketch's comments and warnings. */
export interface DashboardSender {
  dashboard: string;
  widget: string;
  kind: WidgetKind;
  /** Which of the widget's commands, where it has more than one. */
  event?: 'press' | 'release' | 'on' | 'off';
}

/** A send widget's template that holds placeholders: the sketch reads its numbers, text or colour. */
export interface TemplateReader {
  template: string;
  parts: TemplatePart[];
  /** The sketch's function for it; never made from user text. */
  handler: string;
  sentBy: DashboardSender;
}

/** A command of a dashboard with no placeholder: the sketch compares it whole, as a panel's. */
export interface LiteralCommand {
  command: string;
  handler: string;
  sentBy: DashboardSender;
}

/** A value the dashboards show, which the sketch reports; `text` when only text lines show it. */
export interface ShownValue {
  name: string;
  text: boolean;
}

/** The dashboards in the sketch: those shown as tabs, as the fixed panels' shown tabs are. */
export type DashboardSettings = { dashboards?: readonly Dashboard[] };

const FILLS: Partial<Record<WidgetKind, Fills>> = {
  slider: { v: 'number' },
  joystick: { x: 'number', y: 'number' },
  textInput: { v: 'text' },
  colorPicker: { v: 'hex' },
};

const HANDLER_KIND: Record<WidgetKind, string> = {
  button: 'Button',
  switch: 'Switch',
  slider: 'Slider',
  joystick: 'Joystick',
  textInput: 'TextInput',
  colorPicker: 'ColourPicker',
  value: 'Value',
  gauge: 'Gauge',
  led: 'Led',
  text: 'Text',
  chart: 'Chart',
};

const EVENT_NAME = { press: 'Press', release: 'Release', on: 'On', off: 'Off' } as const;

interface WidgetCommand {
  command: string;
  event?: DashboardSender['event'];
}

function commandsOf(widget: Widget): WidgetCommand[] {
  switch (widget.kind) {
    case 'button':
      return widget.toggle
        ? [
            { command: widget.press, event: 'on' },
            { command: widget.release, event: 'off' },
          ]
        : [
            { command: widget.press, event: 'press' },
            { command: widget.release, event: 'release' },
          ];
    case 'switch':
      return [
        { command: widget.on, event: 'on' },
        { command: widget.off, event: 'off' },
      ];
    case 'slider':
    case 'joystick':
    case 'textInput':
    case 'colorPicker':
      return [{ command: widget.command }];
    default:
      return [];
  }
}

const shownDashboards = (settings: DashboardSettings) =>
  (settings.dashboards ?? []).filter((dashboard) => dashboard.shown);

export interface DashboardCommands {
  literals: LiteralCommand[];
  readers: TemplateReader[];
}

/**
 * Every command the shown dashboards send, in tab and widget order: whole commands to compare,
 * and templates to read, in the order the sketch tries them: a text takes almost any line, so
 * templates with a text come last. A widget's functions are numbered by kind across the
 * dashboards (`onSliderWidget2`), so that no name comes from the maker's text. Empty commands
 * send nothing.
 */
export function dashboardCommands(settings: DashboardSettings): DashboardCommands {
  const literals: LiteralCommand[] = [];
  const readers: TemplateReader[] = [];
  const counts = new Map<WidgetKind, number>();
  for (const dashboard of shownDashboards(settings)) {
    for (const widget of dashboard.widgets) {
      const commands = commandsOf(widget).filter(({ command }) => command !== '');
      if (commands.length === 0) continue;
      const number = (counts.get(widget.kind) ?? 0) + 1;
      counts.set(widget.kind, number);
      const base = `on${HANDLER_KIND[widget.kind]}Widget${number}`;
      for (const { command, event } of commands) {
        const sentBy: DashboardSender = {
          dashboard: dashboard.name,
          widget: widget.label,
          kind: widget.kind,
          ...(event ? { event } : {}),
        };
        const handler = event ? `${base}${EVENT_NAME[event]}` : base;
        const parts = templateParts(command, FILLS[widget.kind] ?? {});
        if (hasPlaceholder(parts)) readers.push({ template: command, parts, handler, sentBy });
        else literals.push({ command, handler, sentBy });
      }
    }
  }
  const withText = readers.filter((reader) => takesText(reader.parts));
  return {
    literals,
    readers: [...readers.filter((reader) => !takesText(reader.parts)), ...withText],
  };
}

const VALUE_NAME = new RegExp(`^[A-Za-z][A-Za-z0-9_]{0,${MAX_VALUE_NAME_LENGTH - 1}}$`);

/** Whether the board protocol carries a value of this name (`@v<name>=…`). */
export const isValueName = (name: string) => VALUE_NAME.test(name);

function sourcesOf(widget: Widget): string[] {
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

/**
 * The values the shown dashboards show, once each, in the order first shown. A value is text
 * only when nothing but text lines show it; `unnamed` are the sources the protocol cannot carry.
 */
export function shownValues(settings: DashboardSettings): {
  values: ShownValue[];
  unnamed: string[];
} {
  const values = new Map<string, ShownValue>();
  const unnamed = new Set<string>();
  for (const dashboard of shownDashboards(settings)) {
    for (const widget of dashboard.widgets) {
      for (const name of sourcesOf(widget)) {
        if (name === '') continue;
        if (!isValueName(name)) {
          unnamed.add(name);
          continue;
        }
        const text = widget.kind === 'text';
        const known = values.get(name);
        values.set(name, { name, text: (known?.text ?? true) && text });
      }
    }
  }
  return { values: [...values.values()], unnamed: [...unnamed] };
}
