/*
 * Holds PANEL_KINDS to the key order of the default tabConfig; comparing arrays makes a mere
 * reordering fail.
 */
import { describe, expect, it } from 'vitest';
import { createDefaultSettings } from '../../../src/core/settings';
import { PANEL_KINDS } from '../../../src/ui/panels/registry';

describe('the panel kinds', () => {
  it('list their switches in the order the tabs are stored and shown', () => {
    expect(Object.keys(PANEL_KINDS)).toEqual(Object.keys(createDefaultSettings().tabConfig));
  });
});
