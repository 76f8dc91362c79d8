import { expect, test } from '@playwright/test';

// The app's own origin calls the stand-in the way the client does: cross-origin fetches with a
// bearer token (CORS preflight), and the realtime socket.
import { STANDIN_PORT } from './support/ports';

const STANDIN = `http://localhost:${STANDIN_PORT}`;

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

test('the app origin signs in, reads /auth/me with its token and receives a realtime push', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const me = await page.evaluate(async (base) => {
    // This function runs in the browser and cannot see the test's constants, so the address is
    // passed in as an argument.
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'usuario@pirvo.bo', password: 'Pirvo123!' }),
    });
    const { session } = (await login.json()) as { session: { access_token: string } };
    const res = await fetch(`${base}/auth/me`, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.access_token}` },
    });
    return {
      status: res.status,
      token: session.access_token,
      body: (await res.json()) as { profile: { id: string; first_name: string } },
    };
  }, STANDIN);
  expect(me.status).toBe(200);
  expect(me.body.profile.first_name).toBe('María');

  const joined = page.evaluate(
    ({ base, userId, token }) =>
      new Promise<unknown>((resolve, reject) => {
        const socket = new WebSocket(
          `${base.replace('http', 'ws')}/realtime/v1/websocket?apikey=k&vsn=2.0.0`,
        );
        const w = window as unknown as { pushed: Promise<unknown> };
        // Created before the join is sent, so a push that arrives early is not lost. It stays in
        // the page because a pending promise cannot be handed back to the test.
        w.pushed = new Promise((resolvePush) => {
          socket.onmessage = (e) => {
            // With `vsn=2.0.0` each message is an array of join ref, ref, topic, event and
            // payload; the first three are skipped.
            const [, , , event, payload] = JSON.parse(String(e.data)) as [
              unknown,
              unknown,
              string,
              string,
              unknown,
            ];
            if (event === 'phx_reply') resolve(payload);
            if (event === 'postgres_changes') resolvePush(payload);
          };
        });
        socket.onerror = () => reject(new Error('socket failed'));
        socket.onopen = () =>
          socket.send(
            JSON.stringify([
              '1',
              '1',
              `realtime:notifications-${userId}`,
              'phx_join',
              {
                config: {
                  postgres_changes: [
                    {
                      event: 'INSERT',
                      schema: 'public',
                      table: 'notifications',
                      filter: `user_id=eq.${userId}`,
                    },
                  ],
                },
                // A user's rows are joined with that user's token.
                access_token: token,
              },
            ]),
          );
      }),
    { base: STANDIN, userId: me.body.profile.id, token: me.token },
  );
  // The insert below must wait for this reply, since a row added before the join could go unseen.
  expect(await joined).toMatchObject({ status: 'ok' });

  await request.post(`${STANDIN}/__standin/realtime/insert`, {
    data: { table: 'notifications', record: { user_id: me.body.profile.id, message: 'Hola', read: false } },
  });
  // `evaluate` waits for the stored promise, so a push that does not come ends in the test's
  // timeout.
  const pushed = await page.evaluate(() => (window as unknown as { pushed: Promise<unknown> }).pushed);
  expect(pushed).toMatchObject({ data: { type: 'INSERT', record: { message: 'Hola' } } });
});
