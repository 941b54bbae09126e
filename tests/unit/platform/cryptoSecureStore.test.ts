/*
 * Runs CryptoSecureStore against an in-memory vault and looks at both sides: what the store gives
 * back and what the vault was left holding. The key lives in the vault next to the sealed values,
 * so a new store on the same vault can open what an earlier one wrote. The vault also logs its
 * writes and deletes, which shows the order of overlapping calls.
 */
import { describe, expect, it } from 'vitest';
import { CryptoSecureStore } from '../../../src/platform/web/cryptoSecureStore';
import type { SealedValue, SecureVault } from '../../../src/platform/web/cryptoSecureStore';

/** The vault as IndexedDB would keep it, in memory. */
class MemoryVault implements SecureVault {
  /**
   * Kept as a CryptoKey object, not as bytes, so a key that cannot be exported can still be
   * stored. It is undefined until a store writes one.
   */
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  readonly writes: string[] = [];
  readKey() {
    return Promise.resolve(this.key);
  }
  writeKey(key: CryptoKey) {
    this.key = key;
    return Promise.resolve();
  }
  read(name: string) {
    return Promise.resolve(this.values.get(name));
  }
  write(name: string, value: SealedValue) {
    this.writes.push(`write ${name}`);
    this.values.set(name, value);
    return Promise.resolve();
  }
  delete(name: string) {
    this.writes.push(`delete ${name}`);
    this.values.delete(name);
    return Promise.resolve();
  }
}

describe('CryptoSecureStore', () => {
  it('gives back what it sealed, also through a new store on the same vault', async () => {
    const vault = new MemoryVault();
    await new CryptoSecureStore(vault).set('remoteme_token', 'tok-ünïcode-1');
    expect(await new CryptoSecureStore(vault).get('remoteme_token')).toBe('tok-ünïcode-1');
    expect(await new CryptoSecureStore(vault).get('other')).toBeNull();
  });

  it('keeps neither the value in plain text nor a key that can be exported', async () => {
    const vault = new MemoryVault();
    await new CryptoSecureStore(vault).set('remoteme_token', 'plain-token-text');
    const sealed = vault.values.get('remoteme_token')!;
    // Latin-1 maps each byte to one character, so the ASCII token would be found here if its bytes
    // were stored unchanged.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('plain-token-text');
    expect(vault.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('does not open a sealed value moved to another name', async () => {
    const vault = new MemoryVault();
    const store = new CryptoSecureStore(vault);
    await store.set('a', 'secret');
    // Data, nonce and key are all unchanged, so opening can fail only if the name takes part in
    // the sealing.
    vault.values.set('b', vault.values.get('a')!);
    await expect(store.get('b')).rejects.toThrow();
  });

  it('removes after an earlier write has finished, in the order asked', async () => {
    const vault = new MemoryVault();
    const store = new CryptoSecureStore(vault);
    const writing = store.set('remoteme_token', 'tok');
    // Called while the write is still pending. A removal that overtook it would leave the token in
    // the vault afterwards.
    const removing = store.remove('remoteme_token');
    await Promise.all([writing, removing]);
    expect(vault.writes).toEqual(['write remoteme_token', 'delete remoteme_token']);
    expect(await store.get('remoteme_token')).toBeNull();
  });

  it('uses a fresh nonce for every write', async () => {
    const vault = new MemoryVault();
    const store = new CryptoSecureStore(vault);
    await store.set('a', 'same');
    const first = vault.values.get('a')!.iv;
    await store.set('a', 'same');
    // Name, value and key are the same both times, so a fixed or derived nonce would repeat. The
    // bytes are compared, not the objects.
    expect(Buffer.from(vault.values.get('a')!.iv).equals(Buffer.from(first))).toBe(false);
  });
});
