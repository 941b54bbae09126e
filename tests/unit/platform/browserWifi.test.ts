/*
 * Drives the Wi-Fi adapter through a fake network whose reported type is the sole input, so one
 * report has to settle both the enabled and the connected state. The SSID and IP go through the
 * app's wording before they are compared, which pins the text a person reads and not the raw
 * value.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWifi } from '../../../src/platform/web/browserWifi';
import { wifiFactText } from '../../../src/ui/words/connectionWords';
import { FakeNetwork } from '../../fakes/system';
import { englishTexts } from '../../support/englishTexts';

describe('BrowserWifi', () => {
  it('follows the network state and shows a placeholder for what the browser hides', async () => {
    const network = new FakeNetwork();
    const wifi = new BrowserWifi(network);
    const shown = (fact: string | null) => wifiFactText(fact, englishTexts);
    network.report('none');
    await expect(wifi.isEnabled()).resolves.toBe(false);
    await expect(wifi.connectionStatus()).resolves.toBe(false);
    network.report('wifi');
    await expect(wifi.isEnabled()).resolves.toBe(true);
    await expect(wifi.connectionStatus()).resolves.toBe(true);
    await expect(wifi.currentSsid().then(shown)).resolves.toBe('Not shown by the browser');
    await expect(wifi.currentIp().then(shown)).resolves.toBe('Not shown by the browser');
  });
});
