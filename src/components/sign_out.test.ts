/*
 * Checks the order of steps in a sign-out and the message bars it shows, both when all goes well
 * and when the server or the token store fails. The fakes from `parts` write into two logs,
 * `calls` for the steps and `bars` for the messages. Both are compared as whole lists, so an extra
 * or reordered step fails the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyRoute } from '../foundation/navigator';
import {
  serverNotToldMessage,
  serverWaitMs,
  signingOutMessage,
  signOut,
  storeNotClearedMessage,
} from './sign_out';

/**
 * Each fake logs its call before it throws or stalls, so a failed step still shows in `calls`.
 */
function parts(fail: { logout?: boolean | 'stalls'; clear?: boolean } = {}) {
  const calls: string[] = [];
  const bars: [string, boolean][] = [];
  return {
    calls,
    bars,
    parts: {
      authService: {
        logout: async () => {
          calls.push('logout');
          // Never settles, so the throw below is reached only for `logout: true`.
          if (fail.logout === 'stalls') await new Promise(() => undefined);
          if (fail.logout) throw new TypeError('Failed to fetch');
        },
      },
      userProvider: {
        clear: async () => {
          calls.push('clear');
          if (fail.clear) throw new Error('Error limpiando tokens');
        },
      },
      notificationProvider: { reset: () => void calls.push('provider reset') },
      notificationController: { reset: () => void calls.push('controller reset') },
      navigator: {
        pushNamedAndRemoveUntil: async (name: string, predicate: unknown) => {
          // A predicate other than `anyRoute` gives `/login alone?`, which no longer matches
          // `sequence`.
          calls.push(`${name} alone${predicate === anyRoute ? '' : '?'}`);
          return undefined;
        },
      },
      notify: (message: string, isError: boolean) => void bars.push([message, isError]),
      hideNotice: () => void bars.push(['(hidden)', false]),
    },
  };
}

// The pages are gone before the session is: none of them reads again as nobody.
const sequence = ['logout', '/login alone', 'clear', 'provider reset', 'controller reset'];
const announced: [string, boolean] = [signingOutMessage, false];

afterEach(() => {
  vi.useRealTimers();
});

describe('signOut', () => {
  it('tells the server, leaves only the login page, then forgets the session and the notifications', async () => {
    const { calls, bars, parts: p } = parts();
    await signOut(p);
    expect(calls).toEqual(sequence);
    expect(bars).toEqual([announced, ['(hidden)', false]]);
  });

  it.each([
    ['the logout request fails in transport', { logout: true }, serverNotToldMessage],
    ['the store refuses to forget the tokens', { clear: true }, storeNotClearedMessage],
  ])('signs out here all the same when %s, and says so', async (_case, fail, message) => {
    const { calls, bars, parts: p } = parts(fail);
    await signOut(p);
    expect(calls).toEqual(sequence);
    expect(bars).toEqual([announced, [message, true]]);
  });

  it('says at once that it signs out, and goes on without a server that does not answer in time', async () => {
    vi.useFakeTimers();
    const { calls, bars, parts: p } = parts({ logout: 'stalls' });
    const done = signOut(p);
    // Read before any await: the notice must go up before `signOut` first waits.
    expect(bars).toEqual([announced]);
    // At 2999 ms the wait still holds; one more ends it, and `runAllTimersAsync` covers the
    // zero-delay timer set after navigating.
    await vi.advanceTimersByTimeAsync(serverWaitMs - 1);
    expect(calls).toEqual(['logout']);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    await done;
    expect(calls).toEqual(sequence);
    expect(bars).toEqual([announced, [serverNotToldMessage, true]]);
  });

  it('a sign-out for a session already ended announces nothing', async () => {
    const { bars, parts: p } = parts();
    await signOut({ ...p, announce: false });
    // Not even `(hidden)` is logged: having put up no notice, `signOut` leaves the bar on screen
    // alone.
    expect(bars).toEqual([]);
  });
});
