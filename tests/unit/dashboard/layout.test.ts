/*
 * Applies moves, resizes and direct placements to small grids and compares the boxes that result,
 * then does the same for settling overlapping layouts and finding room for a new widget. The
 * fixture names widgets a, b, c in list order, and a step takes such a list and returns a list, or
 * null when it refuses. The grid in these cases is 8 columns wide.
 */
import { describe, expect, it } from 'vitest';
import { layout } from './gridFixture';
import type { GridBox, Widget } from '../../../src/core/dashboard/dashboard';
import { MAX_GRID_ROWS } from '../../../src/core/dashboard/dashboard';
import {
  freePlace,
  moveBy,
  placeWidget,
  resizeBy,
  settleLayout,
} from '../../../src/core/dashboard/layout';

/**
 * Keeps list order, whatever the positions on the grid, and lets null through so that a refusal
 * fits the same table as a result.
 */
const boxes = (widgets: readonly Widget[] | null) =>
  widgets?.map(({ box }) => [box.x, box.y, box.w, box.h]) ?? null;

/**
 * The helpers below take the change first and the widgets later, so a table row can name its step
 * before it is run.
 */
type Step = (widgets: Widget[]) => Widget[] | null;
const move =
  (id: string, dx: number, dy: number): Step =>
  (w) =>
    moveBy(w, id, dx, dy);
const resize =
  (id: string, dw: number, dh: number): Step =>
  (w) =>
    resizeBy(w, id, dw, dh);
/**
 * Unlike move and resize, which add to the current box, this one gives the whole target box.
 */
const place =
  (id: string, box: GridBox): Step =>
  (w) =>
    placeWidget(w, id, box);

describe('the layout model', () => {
  // In the chain, a takes rows 1 and 2, so b goes from 2 to 3 and then covers c's row 4, which
  // sends c to 5; d starts at column 4, beside them all, and stays. In the fractions case x 9.4
  // rounds to 9 and is held to 8 - 2 = 6, while y 2.6 becomes 3.
  it.each<[string, Widget[], Step, number[][] | null]>([
    ['moves into free room', layout([0, 0, 2, 2]), move('a', 3, 1), [[3, 1, 2, 2]]],
    [
      'pushes the widget it lands on down below it',
      layout([0, 0, 2, 2], [0, 2, 2, 2]),
      move('a', 0, 1),
      [
        [0, 1, 2, 2],
        [0, 3, 2, 2],
      ],
    ],
    [
      'pushes a chain of widgets, and only those in the way',
      layout([0, 0, 4, 2], [0, 2, 2, 2], [0, 4, 2, 1], [4, 2, 2, 2]),
      move('a', 0, 1),
      [
        [0, 1, 4, 2],
        [0, 3, 2, 2],
        [0, 5, 2, 1],
        [4, 2, 2, 2],
      ],
    ],
    [
      'moving up onto a widget puts that one below',
      layout([0, 0, 2, 2], [0, 2, 2, 2]),
      move('b', 0, -1),
      [
        [0, 3, 2, 2],
        [0, 1, 2, 2],
      ],
    ],
    ['stays inside the left edge', layout([0, 0, 2, 2]), move('a', -1, 0), [[0, 0, 2, 2]]],
    ['stays inside the right edge', layout([6, 0, 2, 2]), move('a', 1, 0), [[6, 0, 2, 2]]],
    ['stays below the top', layout([0, 0, 2, 2]), move('a', 0, -1), [[0, 0, 2, 2]]],
    ['grows to the right and down', layout([0, 0, 2, 2]), resize('a', 1, 1), [[0, 0, 3, 3]]],
    ['never shrinks under a cell', layout([0, 0, 1, 1]), resize('a', -1, -1), [[0, 0, 1, 1]]],
    [
      'grows no wider than the grid from where it is',
      layout([6, 0, 2, 1]),
      resize('a', 1, 0),
      [[6, 0, 2, 1]],
    ],
    [
      'grows no taller than a widget may be',
      layout([0, 0, 1, 8]),
      resize('a', 0, 1),
      [[0, 0, 1, 8]],
    ],
    [
      'a resize pushes what it grows over',
      layout([0, 0, 2, 2], [2, 0, 2, 2]),
      resize('a', 1, 0),
      [
        [0, 0, 3, 2],
        [2, 2, 2, 2],
      ],
    ],
    [
      'a place given in fractions and past the edges is kept to whole cells in the grid',
      layout([0, 0, 2, 2]),
      place('a', { x: 9.4, y: 2.6, w: 2, h: 2 }),
      [[6, 3, 2, 2]],
    ],
    [
      'a push past the last row is refused',
      layout([0, 0, 1, 1], [0, MAX_GRID_ROWS - 1, 1, 1]),
      place('a', { x: 0, y: MAX_GRID_ROWS - 1, w: 1, h: 1 }),
      null,
    ],
    ['an unknown widget is refused', layout([0, 0, 1, 1]), move('z', 1, 0), null],
  ])('%s', (_name, widgets, step, expected) => {
    expect(boxes(step(widgets))).toEqual(expected);
  });

  it('hands back the same list when a step changes nothing', () => {
    const widgets = layout([0, 0, 2, 2]);
    // toBe compares the reference, not the content: a move stopped by the edge must return the
    // very list it was given, so a caller can tell that nothing changed.
    expect(moveBy(widgets, 'a', -1, 0)).toBe(widgets);
  });

  // Earlier widgets in the list keep their place and later ones give way. The second LED at row 2
  // overlaps the first, which fills rows 0 to 3, so it lands at row 4. At the foot of the grid
  // there is no row left below, so the later widget goes to the gap at row 0.
  it.each<[string, Widget[], number[][]]>([
    [
      'keeps a sound layout as it is',
      layout([0, 0, 2, 2], [2, 0, 2, 2]),
      [
        [0, 0, 2, 2],
        [2, 0, 2, 2],
      ],
    ],
    [
      'moves a later widget below an earlier one it overlaps',
      layout([0, 0, 4, 4], [2, 2, 4, 1], [4, 0, 2, 2]),
      [
        [0, 0, 4, 4],
        [2, 4, 4, 1],
        [4, 0, 2, 2],
      ],
    ],
    [
      'stacks widgets all at one place',
      layout([1, 1, 2, 2], [1, 1, 2, 2], [1, 1, 2, 2]),
      [
        [1, 1, 2, 2],
        [1, 3, 2, 2],
        [1, 5, 2, 2],
      ],
    ],
    [
      'puts a widget at the foot of the grid into a gap above',
      layout([0, MAX_GRID_ROWS - 2, 1, 2], [0, MAX_GRID_ROWS - 2, 1, 2]),
      [
        [0, MAX_GRID_ROWS - 2, 1, 2],
        [0, 0, 1, 2],
      ],
    ],
  ])('settling an imported layout %s', (_name, widgets, expected) => {
    expect(boxes(settleLayout(widgets))).toEqual(expected);
  });

  it.each<[string, Widget[], number[]]>([
    ['an empty dashboard', [], [0, 0]],
    ['beside a widget', layout([0, 0, 3, 2]), [3, 0]],
    ['below a full row', layout([0, 0, 8, 2]), [0, 2]],
  ])('finds room for a new widget on %s', (_name, widgets, at) => {
    // A 2 by 2 widget fits beside one that is 3 wide, at column 3 of the top row. When all 8
    // columns are taken for two rows, the first room is at row 2.
    const { x, y } = freePlace(widgets, { w: 2, h: 2 });
    expect([x, y]).toEqual(at);
  });
});
