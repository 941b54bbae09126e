import type { Widget } from '../../../src/core/dashboard/dashboard';

/** LEDs a, b, c... at the boxes given as [x, y, w, h]: the smallest widgets to lay out. */
export function layout(...boxes: [number, number, number, number][]): Widget[] {
  return boxes.map(([x, y, w, h], index) => ({
    id: String.fromCharCode(97 + index),
    kind: 'led',
    label: '',
    source: 'v',
    thresholds: [],
    box: { x, y, w, h },
  }));
}
