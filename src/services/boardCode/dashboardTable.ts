import type { Dashboard, SendWidgetKind, WidgetOf } from '../../core/dashboard/dashboard';
import {
  BOARD_VALUE_NAME,
  isSendWidget,
  sourcesOf,
  templatesOf,
} from '../../core/dashboard/dashboard';
import { plainNumber } from '../../core/dashboard/templates';
import type { TemplatePart } from './templateParts';
import { hasPlaceholder, literalText, takesText, templateParts } from './templateParts';

/** Which widget of which dashboard sends a command, for the sketch's comments and warnings. */
export interface DashboardSender {
  dashboard: string;
  widget: string;
  kind: SendWidgetKind;
  /** Which of the widget's commands, where it has more than one. */
  event?: 'press' | 'release' | 'on' | 'off';
  /** What its numbers run over, as the widget's settings say (`x and y from -100 to 100`). */
  range?: string;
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

const HANDLER_KIND: Record<SendWidgetKind, string> = {
  button: 'Button',
  switch: 'Switch',
  slider: 'Slider',
  joystick: 'Joystick',
  textInput: 'TextInput',
  colorPicker: 'ColourPicker',
};

const EVENT_NAME = { press: 'Press', release: 'Release', on: 'On', off: 'Off' } as const;

/** What each of a widget's templates stands for, in `templatesOf`'s order. */
const plain = (value: number) => plainNumber(value) ?? '0';

function rangeOf(widget: WidgetOf<SendWidgetKind>): string | undefined {
  if (widget.kind === 'slider') {
    return `v from ${plain(widget.min)} to ${plain(widget.max)} in steps of ${plain(widget.step)}`;
  }
  if (widget.kind === 'joystick') {
    return `x and y from ${plain(-widget.range)} to ${plain(widget.range)}, 0 at the centre`;
  }
  return undefined;
}

function eventsOf(widget: WidgetOf<SendWidgetKind>): (DashboardSender['event'] | undefined)[] {
  if (widget.kind === 'button') return widget.toggle ? ['on', 'off'] : ['press', 'release'];
  if (widget.kind === 'switch') return ['on', 'off'];
  return [undefined];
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
  const counts = new Map<SendWidgetKind, number>();
  for (const dashboard of shownDashboards(settings)) {
    for (const widget of dashboard.widgets) {
      if (!isSendWidget(widget)) continue;
      const events = eventsOf(widget);
      const commands = templatesOf(widget).flatMap((template, index) => {
        const parts = template === '' ? null : templateParts(template, widget.kind);
        return parts ? [{ template, parts, event: events[index] }] : [];
      });
      if (commands.length === 0) continue;
      const number = (counts.get(widget.kind) ?? 0) + 1;
      counts.set(widget.kind, number);
      const base = `on${HANDLER_KIND[widget.kind]}Widget${number}`;
      const range = rangeOf(widget);
      for (const { template, parts, event } of commands) {
        const sentBy: DashboardSender = {
          dashboard: dashboard.name,
          widget: widget.label,
          kind: widget.kind,
          ...(event ? { event } : {}),
          ...(range ? { range } : {}),
        };
        const handler = event ? `${base}${EVENT_NAME[event]}` : base;
        if (hasPlaceholder(parts)) readers.push({ template, parts, handler, sentBy });
        else literals.push({ command: literalText(parts), handler, sentBy });
      }
    }
  }
  const withText = readers.filter((reader) => takesText(reader.parts));
  return {
    literals,
    readers: [...readers.filter((reader) => !takesText(reader.parts)), ...withText],
  };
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
        if (!BOARD_VALUE_NAME.test(name)) {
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
