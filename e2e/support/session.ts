import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { STANDIN } from './ports';

export { STANDIN };
export const PASSWORD = 'Pirvo123!';

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Signs a seed user in at the stand-in and gives the session's tokens. */
export async function signInAtStandin(request: APIRequestContext, email: string): Promise<Tokens> {
  const res = await request.post(`${STANDIN}/auth/login`, { data: { email, password: PASSWORD } });
  if (!res.ok()) throw new Error(`login of ${email} answered ${res.status()}`);
  const body = (await res.json()) as { session: { access_token: string; refresh_token: string } };
  return { accessToken: body.session.access_token, refreshToken: body.session.refresh_token };
}

/**
 * Leaves the tokens in the app's secure store of the page's origin, as a sign-in in an earlier
 * run would have: sealed with AES-GCM under the store's own key, the key name bound in. This
 * follows the web store's format (database "pirvo-secure-store", stores "keys" and "values").
 * The page must already show the app's origin.
 */
export async function storeSession(page: Page, tokens: Tokens): Promise<void> {
  await page.evaluate(async ({ accessToken, refreshToken }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('pirvo-secure-store', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('values');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const q = db.transaction(store).objectStore(store).get(key);
        q.onsuccess = () => resolve(q.result);
        q.onerror = () => reject(q.error);
      });
    const put = (store: string, key: string, value: unknown) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    let key = (await get('keys', 'master')) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await put('keys', 'master', key);
    }
    const encoder = new TextEncoder();
    for (const [name, value] of [
      ['access_token', accessToken],
      ['refresh_token', refreshToken],
    ] as const) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await put('values', name, { v: 1, iv, data: new Uint8Array(data) });
    }
    db.close();
  }, tokens);
}

export interface LogEntry {
  method: string;
  path: string;
  status: number;
}

/** The stand-in's request log (its own test routes are not in it). */
export async function standinLog(request: APIRequestContext, path?: string): Promise<LogEntry[]> {
  const res = await request.get(`${STANDIN}/__standin/log`, path ? { params: { path } } : {});
  return (await res.json()) as LogEntry[];
}

export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post(`${STANDIN}/__standin/reset`);
}

/**
 * Leaves `email`'s sign-in in the app's store, as an earlier run would have: the app is opened
 * once (a guest's splash) so the store has its origin; the next load restores the session.
 */
export async function storeSignedIn(
  page: Page,
  request: APIRequestContext,
  email = 'usuario@pirvo.bo',
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Comenzar aventura' })).toBeAttached();
  await storeSession(page, await signInAtStandin(request, email));
}

/** As storeSignedIn, then the app's start that restores the session and lands on "/home". */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  email = 'usuario@pirvo.bo',
): Promise<void> {
  await storeSignedIn(page, request, email);
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
}
