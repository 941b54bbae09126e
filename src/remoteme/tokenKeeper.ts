import type { AppContext } from '../core/AppContext';

export const TOKEN_KEY = 'remoteme_token';

/**
 * The RemoteMe sign-in token: kept in the secure store, held in memory so that addresses and
 * headers can be built at once. Older builds kept it in the plain settings record; such a token
 * is taken over and blanked there once the secure store holds it.
 */
export class TokenKeeper {
  private value = '';
  private restoring: Promise<void> | null = null;
  private adopting: string | null = null;

  constructor(private readonly context: AppContext) {}

  /** Reads the kept token; later calls share the first read. */
  restore(): Promise<void> {
    this.restoring ??= this.context.platform.secureStore
      .get(TOKEN_KEY)
      .then(
        (stored) => {
          // A sign-in made while the read was under way is newer than what was kept.
          if (!this.value && stored) this.value = stored;
        },
        (failure: unknown) =>
          this.context.log.error('Reading the RemoteMe sign-in failed:', failure),
      )
      .then(() => this.adoptRecordToken());
    return this.restoring;
  }

  get current(): string {
    this.adoptRecordToken();
    return this.value;
  }

  keep(token: string): void {
    this.value = token;
    this.context.platform.secureStore
      .set(TOKEN_KEY, token)
      .catch((failure: unknown) =>
        this.context.log.error('Keeping the RemoteMe sign-in failed:', failure),
      );
  }

  forget(): void {
    this.value = '';
    this.adopting = null;
    this.context.settings.devices.remoteme.token = '';
    this.context.platform.secureStore
      .remove(TOKEN_KEY)
      .catch((failure: unknown) =>
        this.context.log.error('Removing the RemoteMe sign-in failed:', failure),
      );
  }

  private adoptRecordToken(): void {
    const record = this.context.settings.devices.remoteme;
    const legacy = record.token;
    if (!legacy || legacy === this.adopting) return;
    this.value = legacy;
    this.adopting = legacy;
    // The record keeps the token until the secure store has it, so a failed write loses nothing.
    this.context.platform.secureStore.set(TOKEN_KEY, legacy).then(
      () => {
        if (record.token !== legacy) return;
        record.token = '';
        this.context.saveSettings();
      },
      (failure: unknown) => this.context.log.error('Moving the RemoteMe sign-in failed:', failure),
    );
  }
}
