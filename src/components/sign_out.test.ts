/*
 * Runs `signOut` against recording fakes and compares the whole call order and the message bars,
 * both when everything works and when one step fails.
 */
import { describe, expect, it } from 'vitest';
import { anyRoute } from '../foundation/navigator';
import { serverNotToldMessage, signOut, storeNotClearedMessage } from './sign_out';

/**
 * Builds fresh logs and fakes for one run. Each failing step records its call before it throws, so
 * the log has the same shape on failure as on success.
 */
function parts(fail: { logout?: boolean; clear?: boolean } = {}) {
  const calls: string[] = [];
  const bars: [string, boolean][] = [];
  return {
    calls,
    bars,
    parts: {
      authService: {
        logout: async () => {
          calls.push('logout');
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
          // A predicate other than `anyRoute` adds a '?' to the entry, so comparing with
          // `sequence` also proves that no earlier page is kept.
          calls.push(`${name} alone${predicate === anyRoute ? '' : '?'}`);
          return undefined;
        },
      },
      // Passing `notify` keeps the messages in this list instead of the root host's bar.
      notify: (message: string, isError: boolean) => void bars.push([message, isError]),
    },
  };
}

// The pages are gone before the session is: none of them reads again as nobody.
const sequence = ['logout', '/login alone', 'clear', 'provider reset', 'controller reset'];

describe('signOut', () => {
  it('tells the server, leaves only the login page, then forgets the session and the notifications', async () => {
    const { calls, bars, parts: p } = parts();
    await signOut(p);
    expect(calls).toEqual(sequence);
    expect(bars).toEqual([]);
  });

  it.each([
    ['the logout request fails in transport', { logout: true }, serverNotToldMessage],
    ['the store refuses to forget the tokens', { clear: true }, storeNotClearedMessage],
  ])('signs out here all the same when %s, and says so', async (_case, fail, message) => {
    const { calls, bars, parts: p } = parts(fail);
    await signOut(p);
    // The full sequence is expected despite the failure: a rejected logout still leads to the
    // login page and the clearing, and a rejected clear still leads to both resets. The bar comes
    // last, exactly once, marked as an error.
    expect(calls).toEqual(sequence);
    expect(bars).toEqual([[message, true]]);
  });
});
