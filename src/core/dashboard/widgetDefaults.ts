import type { GridBox, Widget, WidgetKind, WidgetOf } from './dashboard';
import { freshId, sourcesOf, templatesOf } from './dashboard';

/** The size a new widget of each kind takes, in cells. */
const SIZES: Record<WidgetKind, Pick<GridBox, 'w' | 'h'>> = {
  button: { w: 2, h: 2 },
  switch: { w: 3, h: 1 },
  slider: { w: 6, h: 1 },
  joystick: { w: 4, h: 4 },
  textInput: { w: 6, h: 1 },
  colorPicker: { w: 2, h: 2 },
  value: { w: 2, h: 1 },
  gauge: { w: 3, h: 3 },
  led: { w: 1, h: 1 },
  text: { w: 4, h: 1 },
  chart: { w: 8, h: 4 },
};

/**
 * The first widget of a kind is keyed by a letter (`J{x},{y}`), the n-th by the letter, n and
 * a colon (`J2:{x},{y}`): no key is the start of another followed by what its value could
 * begin with, so a sketch tells every widget's commands apart. The text field's value may
 * begin with anything, so its first key has the colon too.
 */
function key(letter: string, n: number, colonFirst = false): string {
  if (n === 1) return colonFirst ? `${letter}:` : letter;
  return `${letter}${n}:`;
}

/** The n-th widget of a kind as the palette makes it, at the grid's top left. */
function nthWidget(kind: WidgetKind, n: number, id: string): Widget {
  const base = { id, label: '', box: { x: 0, y: 0, ...SIZES[kind] } };
  const name = (word: string) => (n === 1 ? word : `${word}${n}`);
  switch (kind) {
    case 'button':
      return { ...base, kind, toggle: false, press: `${key('B', n)}1`, release: `${key('B', n)}0` };
    case 'switch':
      return { ...base, kind, on: `${key('W', n)}1`, off: `${key('W', n)}0` };
    case 'slider':
      return {
        ...base,
        kind,
        vertical: false,
        min: 0,
        max: 100,
        step: 1,
        command: `${key('S', n)}{v}`,
        whileDragging: true,
      };
    case 'joystick':
      return { ...base, kind, range: 100, deadZone: 0.1, command: `${key('J', n)}{x},{y}` };
    case 'textInput':
      return { ...base, kind, command: `${key('T', n, true)}{v}` };
    case 'colorPicker':
      return { ...base, kind, command: `${key('C', n)}{v}` };
    case 'value':
      return { ...base, kind, source: name('value'), unit: '' };
    case 'gauge':
      return {
        ...base,
        kind,
        source: name('gauge'),
        min: 0,
        max: 100,
        centreZero: false,
        unit: '',
      };
    case 'led':
      return { ...base, kind, source: name('led'), thresholds: [] };
    case 'text':
      return { ...base, kind, source: name('text') };
    case 'chart':
      return { ...base, kind, sources: [name('series')] };
  }
}

/**
 * A new widget of this kind for a dashboard that holds `others`: its commands and the names
 * of the values it shows are the kind's defaults, numbered past the ones already there, so
 * no two widgets send the same command or follow the same value unless the maker says so.
 * Its box is at the top left; the caller places it.
 */
export function createWidget<Kind extends WidgetKind>(
  kind: Kind,
  others: readonly Widget[],
): WidgetOf<Kind> {
  const id = freshId('w', new Set(others.map((widget) => widget.id)));
  const used = new Set(others.flatMap((widget) => [...templatesOf(widget), ...sourcesOf(widget)]));
  for (let n = 1; ; n += 1) {
    const widget = nthWidget(kind, n, id);
    const own = [...templatesOf(widget), ...sourcesOf(widget)];
    if (!own.some((text) => used.has(text))) return widget as WidgetOf<Kind>;
  }
}

/** The kind's defaults, the base a stored widget's wrong fields are repaired from. */
export function defaultWidget<Kind extends WidgetKind>(kind: Kind, id: string): WidgetOf<Kind> {
  return nthWidget(kind, 1, id) as WidgetOf<Kind>;
}
