import { vi } from 'vitest';
import type { ConnMode, Settings } from '../../../src/core/settings';
import { SETTINGS_KEY } from '../../../src/core/storedRecord';
import type { SyncAction, SyncedItem } from '../../../src/remoteme/variables';
import { createTestContext } from '../../fakes/platform';

/** Stands in for the RemoteMe client: every call the panels make, in order, as one line each. */
export class RecordingRemote {
  readonly calls: string[] = [];
  readonly synced: { item: SyncedItem; action: SyncAction }[] = [];

  setBoolean(name: string, value: boolean): void {
    this.calls.push(`setBoolean ${name} ${value}`);
  }

  setText(name: string, text: string): void {
    this.calls.push(`setText ${name} ${JSON.stringify(text)}`);
  }

  syncVariable(panelKey: 'Buttons', item: SyncedItem, action: SyncAction): void {
    this.calls.push(`syncVariable ${panelKey} ${action}`);
    this.synced.push({ item: { ...item }, action });
  }
}

/** A context on fakes whose sends are recorded instead of reaching a link. */
export function panelContext(connMode: ConnMode = 'bluetooth') {
  const setup = createTestContext();
  setup.context.settings.devices.connMode = connMode;
  const sent: string[] = [];
  const sendCommand = vi.spyOn(setup.context, 'sendCommand').mockImplementation((command) => {
    sent.push(command);
  });
  const stored = () => {
    const text = setup.platform.storage.values.get(SETTINGS_KEY);
    return text === undefined ? null : (JSON.parse(text) as Settings);
  };
  return { ...setup, sent, sendCommand, stored, remote: new RecordingRemote() };
}
