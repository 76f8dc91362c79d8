import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, WebSecureStore } from './secure_store';

const TOKEN =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIzZjZjMWEyZSIsImV4cCI6MTc5Nzg2NTc3Nn0.lnrjB3g5U4X4snA1d-_4kEef7oLx0HAD_hhfFEJ6kR0';

/** Every record of every object store, as the raw structured values IndexedDB holds. */
async function dump(idb: IDBFactory, name = 'pirvo-secure-store'): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all: unknown[] = [];
  for (const storeName of Array.from(db.objectStoreNames)) {
    const rows = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    all.push(...rows);
  }
  db.close();
  return all;
}

/** All bytes and texts inside a stored value, decoded as UTF-8 and Latin-1 alike. */
function readableText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
    const bytes = value instanceof Uint8Array ? value : new Uint8Array(value);
    return new TextDecoder().decode(bytes) + Buffer.from(bytes).toString('latin1');
  }
  if (value !== null && typeof value === 'object') return Object.values(value).map(readableText).join('|');
  return String(value);
}

describe('WebSecureStore', () => {
  it('gives back what was written, per key, and none for a missing or deleted key', async () => {
    const store = new WebSecureStore({ indexedDB: new IDBFactory() });
    expect(await store.read('access_token')).toBeNull();
    await store.write('access_token', TOKEN);
    await store.write('refresh_token', 'ñandú-€-refresh');
    await store.write('access_token', `${TOKEN}2`);
    expect(await store.read('access_token')).toBe(`${TOKEN}2`);
    expect(await store.read('refresh_token')).toBe('ñandú-€-refresh');

    await store.delete('refresh_token');
    expect(await store.read('refresh_token')).toBeNull();
    await store.deleteAll();
    expect(await store.read('access_token')).toBeNull();
  });

  it('keeps values across store objects (a new run) and agrees on one key when two start at once', async () => {
    const idb = new IDBFactory();
    const a = new WebSecureStore({ indexedDB: idb });
    const b = new WebSecureStore({ indexedDB: idb });
    await Promise.all([a.write('access_token', 'uno'), b.write('refresh_token', 'dos')]);
    const later = new WebSecureStore({ indexedDB: idb });
    expect([await later.read('access_token'), await later.read('refresh_token')]).toEqual(['uno', 'dos']);
  });

  it('stores nothing readable in the clear, under a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: idb });
    await store.write('access_token', TOKEN);
    await store.write('refresh_token', 'refresh-secreto-123');

    const records = await dump(idb);
    const text = records.map(readableText).join('\n');
    for (const secret of [TOKEN, 'refresh-secreto-123', 'eyJhbGciOi', 'secreto']) {
      expect(text).not.toContain(secret);
    }
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another key', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: idb });
    await store.write('access_token', TOKEN);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('pirvo-secure-store');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const values = tx.objectStore('values');
      const get = values.get('access_token');
      get.onsuccess = () => values.put(get.result, 'refresh_token');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(store.read('refresh_token')).rejects.toThrow();
  });
});

describe('MemorySecureStore', () => {
  it('round-trips and fails on demand', async () => {
    const store = new MemorySecureStore({ access_token: 'a' });
    expect(await store.read('access_token')).toBe('a');
    store.failures.write = new Error('disco lleno');
    await expect(store.write('refresh_token', 'r')).rejects.toThrow('disco lleno');
    expect(store.values.has('refresh_token')).toBe(false);
  });
});
