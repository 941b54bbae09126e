/*
 * Checks how one stored dashboard is fitted to an upright and a sideways screen. bandsOf cuts the
 * rows wherever no widget crosses the cut, and screenLayout uses those bands to place the widgets:
 * unchanged when upright, spread over two halves when sideways. It returns a box for each widget
 * id together with the columns, the rows and the cell size in pixels.
 */
import { describe, expect, it } from 'vitest';
import { layout } from './gridFixture';
import type { Widget } from '../../../src/core/dashboard/dashboard';
import { overlaps, settleLayout } from '../../../src/core/dashboard/layout';
import { bandsOf, MIN_CELL_PX, screenLayout } from '../../../src/core/dashboard/screenLayout';

const PORTRAIT = { width: 360, height: 560 };
const LANDSCAPE = { width: 740, height: 250 };

/** A joystick, a slider under it, a gauge and a stop button side by side under that. */
const robotCar = layout([2, 0, 4, 4], [1, 4, 6, 1], [0, 5, 3, 3], [4, 5, 3, 3]);

describe('a dashboard turned with the phone', () => {
  it.each<[string, Widget[], [number, number][]]>([
    [
      'widgets one under another',
      layout([0, 0, 2, 2], [0, 2, 2, 2]),
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['a widget spanning two others', layout([0, 0, 2, 4], [2, 0, 2, 2], [2, 2, 2, 2]), [[0, 4]]],
    [
      'empty rows, joined to the band below',
      layout([0, 0, 1, 1], [0, 3, 1, 1]),
      [
        [0, 1],
        [1, 4],
      ],
    ],
    ['no widget', [], []],
  ])('cuts %s into bands', (_name, widgets, bands) => {
    expect(bandsOf(widgets).map(({ top, bottom }) => [top, bottom])).toEqual(bands);
  });

  it('is drawn as stored when upright, cells filling the width', () => {
    const shown = screenLayout(robotCar, PORTRAIT);
    // 360 px over 8 columns gives the 45 px cell.
    expect(shown).toMatchObject({ orientation: 'portrait', columns: 8, rows: 8, cell: 45 });
    expect(shown.boxes.get('a')).toEqual(robotCar[0]?.box);
  });

  it('sets its bands side by side when held sideways, each whole and fitting the height', () => {
    const shown = screenLayout(robotCar, LANDSCAPE);
    // The bands are 4, 1 and 3 rows high. The joystick's fills the left half, and the other two
    // stack to 4 rows in the right half. So b goes from column 1 to 8 + 1 = 9 and from row 4 to 0,
    // and d from column 4 to 12 and from row 5 to 1.
    expect(shown).toMatchObject({ orientation: 'landscape', columns: 16, rows: 4 });
    expect(shown.boxes.get('a')).toEqual({ x: 2, y: 0, w: 4, h: 4 });
    expect(shown.boxes.get('b')).toEqual({ x: 9, y: 0, w: 6, h: 1 });
    expect(shown.boxes.get('d')).toEqual({ x: 12, y: 1, w: 3, h: 3 });
    expect(shown.columns * shown.cell).toBeLessThanOrEqual(LANDSCAPE.width);
    expect(4 * shown.cell).toBeLessThanOrEqual(LANDSCAPE.height);
  });

  it('keeps one band in one half, and never draws a cell too small to touch', () => {
    const tall = layout([0, 0, 8, 8]);
    // Fitting 8 rows into 200 px would make cells of 25 px; the cell stays at MIN_CELL_PX instead.
    const shown = screenLayout(tall, { width: 640, height: 200 });
    expect(shown).toMatchObject({ columns: 8, rows: 8, cell: MIN_CELL_PX });
  });

  it('overlaps no two widgets on either screen', () => {
    // The raw boxes do overlap: number 5 covers columns 1 and 2 down to row 7, where number 7
    // covers columns 0 and 1. Settling them first means a clash found below comes from the screen
    // layout and not from the input.
    const many = settleLayout(
      layout(
        ...Array.from({ length: 40 }, (_, i): [number, number, number, number] => [
          (i * 3) % 7,
          i,
          1 + (i % 2),
          1 + (i % 3),
        ]),
      ),
    );
    for (const area of [PORTRAIT, LANDSCAPE]) {
      const boxes = [...screenLayout(many, area).boxes.values()];
      // Compares each box with the later ones only, so no box meets itself and a pair is counted
      // once.
      const clashes = boxes.filter((a, i) => boxes.slice(i + 1).some((b) => overlaps(a, b)));
      expect(clashes).toEqual([]);
    }
  });
});
