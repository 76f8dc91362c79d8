// Service tests against a private stand-in server on a free port. Test-only: nothing in the app
// imports this file.
//
//   const s = await startStandin();          // in beforeAll; s.close() in afterAll, s.reset() between tests
//   const service = new EventService(await s.tokensOf('usuario@pirvo.bo'), s.fetchFn, s.baseUrl);
import type { AddressInfo } from 'node:net';
import type { StandinContext } from '../../standin/context';
import { buildServer } from '../../standin/server';
import { fixedTokens, type TokenSource } from '../services/token_source';

export const DEMO_PASSWORD = 'Pirvo123!';
export const DEMO = {
  user: { id: '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60', email: 'usuario@pirvo.bo' },
  partner: { id: '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b', email: 'socio@pirvo.bo' },
  admin: { id: 'c4d2b8f1-6e7a-4b3c-8d9e-0f1a2b3c4d5e', email: 'admin@pirvo.bo' },
  master: { id: 'e9f0a1b2-3c4d-4e5f-a6b7-c8d9e0f1a2b3', email: 'master@pirvo.bo' },
} as const;

export interface StandinForTests {
  baseUrl: string;
  ctx: StandinContext;
  /** fetch that also counts the requests sent, so that "no request" can be asserted. */
  fetchFn: typeof fetch;
  requestCount(): number;
  /** Signs in with the demo password and gives a token source holding the access token. */
  tokensOf(email: string): Promise<TokenSource>;
  /** Back to the seed (store, clock, sessions, faults). */
  reset(): void;
  close(): Promise<void>;
}

export async function startStandin(): Promise<StandinForTests> {
  const { app, ctx } = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  let count = 0;
  const fetchFn: typeof fetch = (input, init) => {
    count += 1;
    return fetch(input, init);
  };
  return {
    baseUrl,
    ctx,
    fetchFn,
    requestCount: () => count,
    async tokensOf(email) {
      const res = await fetch(`${baseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD }),
      });
      if (res.status !== 200) throw new Error(`login of ${email} failed: ${res.status}`);
      const body = (await res.json()) as { session: { access_token: string } };
      return fixedTokens(body.session.access_token);
    },
    reset: () => ctx.reset(),
    close: () => app.close(),
  };
}
