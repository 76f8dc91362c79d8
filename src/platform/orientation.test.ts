/*
 * Runs the browser path of the portrait lock against a stubbed global screen. Whether the lock is
 * granted, refused, throws, hangs or is absent, the returned promise must resolve.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { PlatformOrientationLock } from './orientation';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function stubLock(lock: ((type: string) => Promise<void>) | undefined) {
  const asked: string[] = [];
  vi.stubGlobal('screen', {
    orientation: lock && {
      // Records the type before calling the lock, so a lock that throws still shows up in the
      // list.
      lock: (type: string) => {
        asked.push(type);
        return lock(type);
      },
    },
  });
  return asked;
}

it.each([
  ['grants the lock', async () => {}],
  [
    'refuses the lock',
    async () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')),
  ],
  [
    'throws at once',
    () => {
      // Thrown before any promise exists, so the try/catch in lockPortrait handles it, not the
      // rejection handler in bounded.
      throw new TypeError('lock is not allowed');
    },
  ],
])('asks for portrait and goes on when the browser %s', async (_case, lock) => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const asked = stubLock(lock);
  await expect(new PlatformOrientationLock().lockPortrait()).resolves.toBeUndefined();
  expect(asked).toEqual(['portrait']);
  debug.mockRestore();
});

it('does not hold start-up when the browser never answers, nor where there is no lock at all', async () => {
  vi.useFakeTimers();
  stubLock(() => new Promise(() => {}));
  const pending = new PlatformOrientationLock().lockPortrait();
  // This lock never settles, so only the 1000 ms timer in bounded can resolve the call.
  await vi.advanceTimersByTimeAsync(1000);
  await expect(pending).resolves.toBeUndefined();

  stubLock(undefined);
  await expect(new PlatformOrientationLock().lockPortrait()).resolves.toBeUndefined();
});
