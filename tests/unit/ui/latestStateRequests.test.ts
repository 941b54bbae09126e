/*
 * Checks that a request for a panel's latest state waits until that panel has been shown, and is
 * then passed on through the callback, which records each panel key here.
 */
import { describe, expect, it } from 'vitest';
import type { PanelKey } from '../../../src/core/settings';
import { LatestStateRequests } from '../../../src/ui/home/latestStateRequests';

describe('LatestStateRequests', () => {
  it('holds the first request until the panel listens, then asks once; later requests go at once', () => {
    const asked: PanelKey[] = [];
    const requests = new LatestStateRequests((panelKey) => asked.push(panelKey));
    requests.request('Relays');
    expect(asked).toEqual([]);
    requests.panelShown('Relays');
    // The first call released the held request, so this one finds nothing to send and the list
    // stays at one entry.
    requests.panelShown('Relays');
    expect(asked).toEqual(['Relays']);
    requests.request('Relays');
    expect(asked).toEqual(['Relays', 'Relays']);
  });

  it('asks nothing for a panel that was shown but not requested', () => {
    const asked: PanelKey[] = [];
    const requests = new LatestStateRequests((panelKey) => asked.push(panelKey));
    requests.panelShown('RGBLed');
    expect(asked).toEqual([]);
  });
});
