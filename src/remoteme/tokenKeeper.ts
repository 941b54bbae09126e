import { withSignIn } from './roles';
import type { TokenRoles } from './roles';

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

  constructor(private readonly roles: TokenRoles) {}

  /** Reads the kept token; later calls share the first read. */
  restore(): Promise<void> {
    this.restoring ??= this.roles.secureStore
      .get(TOKEN_KEY)
      .then(
        (stored) => {
          // A sign-in made while the read was under way is newer than what was kept.
          if (!this.value && stored) this.value = stored;
        },
        (failure: unknown) => this.roles.log.error('Reading the RemoteMe sign-in failed:', failure),
      )
      .then(() => this.adoptRecordToken());
    return this.restoring;
  }

  get current(): string {
    this.adoptRecordToken();
    return this.value;
  }

  /**
   * Reads the secure store again, for a token that seems lost: another tab may have signed in
   * since the first read. True when a token is held now; false when the store has none or
   * cannot read what it has.
   */
  async reread(): Promise<boolean> {
    try {
      const stored = await this.roles.secureStore.get(TOKEN_KEY);
      if (!this.value && stored) this.value = stored;
    } catch (failure) {
      this.roles.log.error('Reading the RemoteMe sign-in failed:', failure);
    }
    return this.current !== '';
  }

  keep(token: string): void {
    this.value = token;
    this.roles.secureStore
      .set(TOKEN_KEY, token)
      .catch((failure: unknown) =>
        this.roles.log.error('Keeping the RemoteMe sign-in failed:', failure),
      );
  }

  /** Forgets the token here and in the secure store; the caller blanks the record's own. */
  forget(): void {
    this.value = '';
    this.adopting = null;
    this.roles.secureStore
      .remove(TOKEN_KEY)
      .catch((failure: unknown) =>
        this.roles.log.error('Removing the RemoteMe sign-in failed:', failure),
      );
  }

  private adoptRecordToken(): void {
    const store = this.roles.settings;
    const legacy = store.current.devices.remoteme.token;
    if (!legacy || legacy === this.adopting) return;
    this.value = legacy;
    this.adopting = legacy;
    // The record keeps the token until the secure store has it, so a failed write loses nothing.
    const stillThere = (settings = store.current) => settings.devices.remoteme.token === legacy;
    this.roles.secureStore.set(TOKEN_KEY, legacy).then(
      () => {
        if (!stillThere()) return;
        store
          .update((current) => (stillThere(current) ? withSignIn(current, { token: '' }) : current))
          .catch((failure: unknown) =>
            this.roles.log.error('Saving app settings failed:', failure),
          );
      },
      (failure: unknown) => this.roles.log.error('Moving the RemoteMe sign-in failed:', failure),
    );
  }
}
