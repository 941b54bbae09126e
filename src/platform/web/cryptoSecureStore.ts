import type { SecureStore } from '../storage';

/** A sealed value: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed values live; values are kept by structured clone. */
export interface SecureVault {
  readKey(): Promise<CryptoKey | undefined>;
  writeKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedValue | undefined>;
  write(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM under a key that cannot be exported, so what sits in the vault is
 * useless without this browser profile. The entry's name is bound in as additional data, so a
 * sealed value copied to another name does not open.
 */
export class CryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  // Operations run in the order they were asked for: a removal never overtakes a slower write.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly vault: SecureVault) {}

  get(name: string): Promise<string | null> {
    return this.enqueue(async () => {
      const sealed = await this.vault.read(name);
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.sealingKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    });
  }

  set(name: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await this.sealingKey(),
        encoder.encode(value),
      );
      await this.vault.write(name, { iv, data });
    });
  }

  remove(name: string): Promise<void> {
    return this.enqueue(() => this.vault.delete(name));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((failure: unknown) => {
      this.key = null;
      throw failure;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.vault.readKey();
    if (kept) return kept;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.vault.writeKey(key);
    return key;
  }
}

const DATABASE = 'velkaro_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The vault in IndexedDB, which keeps a CryptoKey as it is, without exporting it. */
export class IndexedDbVault implements SecureVault {
  private database: Promise<IDBDatabase> | null = null;

  readKey(): Promise<CryptoKey | undefined> {
    return this.run(KEYS, 'readonly', (store) => store.get(SEALING_KEY) as IDBRequest<CryptoKey>);
  }
  async writeKey(key: CryptoKey): Promise<void> {
    await this.run(KEYS, 'readwrite', (store) => store.put(key, SEALING_KEY));
  }
  read(name: string): Promise<SealedValue | undefined> {
    return this.run(VALUES, 'readonly', (store) => store.get(name) as IDBRequest<SealedValue>);
  }
  async write(name: string, value: SealedValue): Promise<void> {
    await this.run(VALUES, 'readwrite', (store) => store.put(value, name));
  }
  async delete(name: string): Promise<void> {
    await this.run(VALUES, 'readwrite', (store) => store.delete(name));
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(storeName, mode);
    const finished = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
    const result = await done(operation(transaction.objectStore(storeName)));
    // A write counts only once it is committed.
    await finished;
    return result;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((failure: unknown) => {
      this.database = null;
      throw failure;
    });
    return this.database;
  }
}
