/*
 * Builds every starter dashboard with made-up labels and holds it against the layout, template and
 * value name rules of the dashboard code, so a starter cannot contain something those rules
 * refuse. One starter is also pinned down widget by widget, since its commands and its value name
 * are what a board has to understand. The last test covers ids, which must differ from those of
 * the dashboards passed in.
 */
import { describe, expect, it } from 'vitest';
import { BOARD_VALUE_NAME, sourcesOf, templatesOf } from '../../../src/core/dashboard/dashboard';
import { settleLayout } from '../../../src/core/dashboard/layout';
import {
  createDashboard,
  createStarter,
  STARTER_KEYS,
  STARTER_ROLES,
} from '../../../src/core/dashboard/starters';
import type { StarterKey, StarterLabels } from '../../../src/core/dashboard/starters';
import { checkTemplate } from '../../../src/core/dashboard/templates';

/**
 * Each label names its role, so a label left out or put on the wrong widget shows in the
 * comparison.
 */
function labels<Key extends StarterKey>(key: Key): StarterLabels<Key> {
  const roles: readonly string[] = STARTER_ROLES[key];
  return Object.fromEntries(roles.map((role) => [role, `label of ${role}`])) as StarterLabels<Key>;
}

describe('the starters', () => {
  it.each(STARTER_KEYS)('%s is a sound dashboard, labelled by the caller', (key) => {
    const dashboard = createStarter(key, 'Mine', labels(key), []);
    const { widgets } = dashboard;
    // Settling must change nothing here: a starter with a widget that settling would move fails.
    expect(settleLayout(widgets)).toEqual(widgets);
    expect(widgets.map((widget) => widget.label)).toEqual(
      STARTER_ROLES[key].map((role) => `label of ${role}`),
    );
    const templates = widgets.flatMap(templatesOf);
    // A set drops repeats, so equal counts mean that no template occurs twice in one starter.
    expect(new Set(templates).size).toBe(templates.length);
    for (const widget of widgets) {
      for (const template of templatesOf(widget))
        expect(checkTemplate(template, widget.kind)).toBeNull();
      for (const source of sourcesOf(widget)) expect(source).toMatch(BOARD_VALUE_NAME);
    }
  });

  it('makes the robot car of a joystick, a speed slider, a distance gauge and a stop button', () => {
    const car = createStarter('robotCar', 'Car', labels('robotCar'), []);
    expect(car.widgets.map((widget) => widget.kind)).toEqual([
      'joystick',
      'slider',
      'gauge',
      'button',
    ]);
    expect(car.widgets.flatMap(templatesOf).slice(0, 2)).toEqual(['J{x},{y}', 'S{v}']);
    expect(car.widgets.flatMap(sourcesOf)).toEqual(['dist']);
  });

  it('gives a new dashboard an id none of the others has', () => {
    const first = createDashboard('A', []);
    const second = createStarter('lights', 'B', labels('lights'), [first]);
    expect([first.id, second.id]).not.toContain(createDashboard('C', [first, second]).id);
  });
});
