// A small key-value store for secrets (the session tokens). On Android the values go to the
// Keystore-backed plugin; on the web they are sealed with AES-GCM under a WebCrypto key that
// cannot be exported and lives in IndexedDB, so no stored value is readable in the clear.
import { Capacitor } from '@capacitor/core';

export interface SecureStore {
  /** The value under the key, or none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Optional in the contract, so code holding a plain `SecureStore` must check for it before
   * calling.
   */
  deleteAll?(): Promise<void>;
}

// --- web -----------------------------------------------------------------------------------

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  /**
   * Format marker: `isSealed` accepts 1 and nothing else, so a record with another value makes
   * `read` throw before any decryption.
   */
  v: 1;
  iv: Uint8Array;
  /**
   * The ciphertext with AES-GCM's 16-byte tag at its end: a 5-byte value is stored as 21 bytes.
   */
  data: Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Settles with the single request, before its transaction has committed. That is enough for reads;
 * changes wait on `committed` instead.
 */
function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Must be called in the same step that queues the requests: after an await in between, the
 * transaction could already have ended and its events would be missed.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(v: unknown): v is SealedValue {
  const s = v as Partial<SealedValue> | null;
  return (
    s !== null &&
    typeof s === 'object' &&
    s.v === 1 &&
    s.iv instanceof Uint8Array &&
    s.data instanceof Uint8Array
  );
}

export interface WebSecureStoreOptions {
  dbName?: string;
  /** The IndexedDB to use (tests pass an in-memory one). */
  indexedDB?: IDBFactory;
  /**
   * Replaces the cipher and key operations; the IV in `write` still comes from
   * `globalThis.crypto`.
   */
  subtle?: SubtleCrypto;
}

export class WebSecureStore implements SecureStore {
  private readonly dbName: string;
  private readonly idb: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(opts: WebSecureStoreOptions = {}) {
    this.dbName = opts.dbName ?? 'pirvo-secure-store';
    this.idb = opts.indexedDB ?? globalThis.indexedDB;
    // A browser without WebCrypto or IndexedDB does not fail here. The constructor succeeds and
    // the error comes from `crypto()` or `open()` on first use.
    this.subtle = opts.subtle ?? globalThis.crypto?.subtle;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed: unknown = await done(db.transaction(VALUES).objectStore(VALUES).get(key));
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error('Valor ilegible en el almacenamiento seguro');
    // The additional data must be the same bytes `write` used. If the tag does not match, decrypt
    // rejects, so a changed record gives an error and never a wrong value.
    const plain = await this.crypto().decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(key) },
      await this.masterKey(),
      sealed.data as BufferSource,
    );
    return decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM loses its protection if an IV is repeated under one key, so each write draws 12 new
    // random bytes, even when it overwrites the same entry.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in as additional data, so a sealed value moved to another key fails.
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.masterKey(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { v: 1, iv, data: new Uint8Array(data) };
    // Opened after the encryption has ended: an IndexedDB transaction commits itself once no
    // request is pending, so awaiting WebCrypto inside it would leave it finished before the
    // `put`.
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(sealed, key);
    await committed(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await committed(tx);
  }

  async deleteAll(): Promise<void> {
    const tx = (await this.open()).transaction(VALUES, 'readwrite');
    // Empties the values but keeps the master key, so a key already cached in this instance still
    // matches the stored one for later writes.
    tx.objectStore(VALUES).clear();
    await committed(tx);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('Almacenamiento seguro no disponible en este navegador');
    return this.subtle;
  }

  private open(): Promise<IDBDatabase> {
    // The promise is kept before the database is open, so concurrent callers share one connection.
    // A throw inside the executor becomes a rejection and takes the same `catch` as a failed open.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.idb) throw new Error('Almacenamiento seguro no disponible en este navegador');
      const req = this.idb.open(this.dbName, 1);
      // Runs when the database does not yet exist at version 1. The stores have no key path, which
      // is why `put` takes the key as a separate argument.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and reopen on the next call.
        db.onversionchange = () => {
          // While this connection stays open, the other tab's upgrade is blocked.
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      // A failed open is not kept: those waiting get the error, and the next call tries again.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    // Cached like the connection: simultaneous reads and writes share one load, and a failure
    // clears the field so a later call can retry.
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing: unknown = await done(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing) return existing as CryptoKey;
    // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself. It is generated before the write transaction, which would not stay open across this
    // await.
    const fresh = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read and write in one transaction, so two tabs starting at once settle on one key.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const again = keys.get(MASTER);
    // Read-write transactions on one store run one after another. If tab A has stored its key, tab
    // B's `get` finds it, B drops its own `fresh` and both encrypt with A's.
    again.onsuccess = () => {
      if (again.result) chosen = again.result as CryptoKey;
      else keys.put(fresh, MASTER);
    };
    // `chosen` is final only after the callback above has run, and the key must be committed
    // before anything is sealed with it.
    await committed(tx);
    return chosen;
  }
}

// --- Android -------------------------------------------------------------------------------

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

export class AndroidSecureStore implements SecureStore {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  async read(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }

  async deleteAll(): Promise<void> {
    await (await this.load()).clear();
  }

  private load(): Promise<SecureStoragePlugin> {
    // Imported on first use, so creating the store does not load the plugin; later calls reuse the
    // same promise.
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }
}

// --- fake ----------------------------------------------------------------------------------

export type SecureStoreOperation = 'read' | 'write' | 'delete' | 'deleteAll';

/** An in-memory store for tests; set `failures` to make an operation fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * An entry stays in force until the test removes it, since `check` does not use it up.
   */
  failures: Partial<Record<SecureStoreOperation, Error>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Checked before the map is touched, so a failed write leaves the old value. In an async
    // method the throw reaches the caller as a rejection.
    this.check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }

  private check(op: SecureStoreOperation): void {
    const failure = this.failures[op];
    if (failure) throw failure;
  }
}

/** The store of this platform: the Keystore-backed plugin on a device, WebCrypto otherwise. */
export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new AndroidSecureStore() : new WebSecureStore();
}
