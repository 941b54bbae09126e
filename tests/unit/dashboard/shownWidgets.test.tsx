/*
 * Renders one widget at a time to static HTML and looks for the texts and ARIA attributes a user
 * or a screen reader would get. oneValue supplies a fixed reading, and drawn wraps the widget in
 * test services set to the wanted language. No browser DOM is needed, since the result is a plain
 * string.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { Widget } from '../../../src/core/dashboard/dashboard';
import type { Locale } from '../../../src/core/settings';
import { defaultWidget } from '../../../src/core/dashboard/widgetDefaults';
import { AppServicesContext } from '../../../src/ui/common/AppServices';
import type { ShownValue, ShownValues } from '../../../src/ui/dashboard/widgets/shownValue';
import { WidgetView } from '../../../src/ui/dashboard/widgets/WidgetView';
import { createTestServices } from '../../fakes/services';

/**
 * Gives the same reading whatever is asked for. follow reports no changes and returns an
 * unsubscribe that does nothing, which is enough for markup rendered once.
 */
function oneValue(reading: ShownValue): ShownValues {
  return { read: () => reading, follow: () => () => undefined };
}

async function drawn(node: ReactNode, locale: Locale): Promise<string> {
  const services = createTestServices();
  // Must finish before the render: static markup is made in one pass, so texts arriving later
  // would not show up in it.
  await services.text.setLocale(locale);
  return renderToStaticMarkup(
    <AppServicesContext.Provider value={services}>{node}</AppServicesContext.Provider>,
  );
}

const gauge = { ...defaultWidget('gauge', 'g1'), label: 'Distance', min: 0, max: 200, unit: 'cm' };
const value = { ...defaultWidget('value', 'v1'), label: 'Heat', unit: '°C' };
const led = { ...defaultWidget('led', 'l1'), label: 'Alarm' };

describe('widgets that show a value', () => {
  // The gauge's aria-valuenow has to stay within its limits, so 1e300 is given as 200 while the
  // value text tells the real number and that it is above the scale. A stale reading keeps its
  // value and adds a note to the text, and for the gauge a class as well. The LED gets the text
  // 'x', which it reports as not a number.
  it.each<[string, Locale, Widget, ShownValue, string[]]>([
    [
      'a gauge far over its scale',
      'en',
      gauge,
      { value: 1e300, stale: false },
      ['aria-valuenow="200"', 'aria-valuetext="1e300 cm, above the scale"'],
    ],
    [
      'a gauge with no number',
      'vn',
      gauge,
      { value: Number.NaN, stale: false },
      // A meter always has a value; its text says there is none.
      ['aria-valuenow="0"', 'aria-valuetext="Không phải là số"'],
    ],
    [
      'a gauge not heard lately',
      'en',
      gauge,
      { value: 12.5, stale: true },
      ['aria-valuetext="12.5 cm, Not heard lately"', 'dash-widget--stale'],
    ],
    [
      'a value in Vietnamese numbers',
      'vn',
      value,
      { value: 12345.5, stale: false },
      ['12.345,5', '°C'],
    ],
    [
      'a value not heard yet, without its unit',
      'en',
      value,
      { value: null, stale: false },
      ['No value yet'],
    ],
    ['a value that is a text', 'en', value, { value: 'warming up', stale: false }, ['warming up']],
    ['an LED on', 'vn', led, { value: 1, stale: false }, ['aria-label="Alarm: bật"']],
    [
      'an LED with no number',
      'en',
      led,
      { value: 'x', stale: true },
      ['aria-label="Alarm: Not a number, Not heard lately"'],
    ],
  ])('%s (%s)', async (_, locale, widget, reading, parts) => {
    const html = await drawn(
      <WidgetView widget={widget} send={() => undefined} values={oneValue(reading)} />,
      locale,
    );
    // Searches for fragments, so the markup around them may change without breaking the case.
    for (const part of parts) expect(html).toContain(part);
  });
});
