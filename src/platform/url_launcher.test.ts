/*
 * Runs the launcher's web branch against a stubbed `window` and checks which addresses it accepts,
 * what it hands to the browser and how it answers when the browser fails. The stub has to be in
 * place before `open` is called, because that branch looks up the global `window` at call time.
 * The hook below removes it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUrlLauncher } from './url_launcher';

afterEach(() => vi.unstubAllGlobals());

function stubWindowOpen() {
  const open = vi.fn();
  vi.stubGlobal('window', { open });
  return open;
}

describe('PlatformUrlLauncher on the web', () => {
  it.each([
    ['https://www.instagram.com/juan', true],
    ['http://cafe.bo/menu?x=1', true],
    ['  https://x.com/juan  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['www.instagram.com/juan', false],
    ['juan', false],
    ['', false],
    ['https://', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const open = stubWindowOpen();
    const launcher = new PlatformUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(expected);
    expect(await launcher.open(url)).toBe(expected);
    // `canOpen` opens nothing, so the one call for an accepted address comes from `open`; a
    // refused address returns before the window is touched.
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens the parsed address in a new tab that cannot reach back into the app', async () => {
    const open = stubWindowOpen();
    await new PlatformUrlLauncher().open(' https://www.tiktok.com/@juan ');
    expect(open).toHaveBeenCalledWith('https://www.tiktok.com/@juan', '_blank', 'noopener,noreferrer');
  });

  it('reports a browser that throws as not opened', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The throw lands inside `open`'s try block, so the caller gets false instead of a rejected
    // promise.
    vi.stubGlobal('window', {
      open: () => {
        throw new Error('blocked');
      },
    });
    expect(await new PlatformUrlLauncher().open('https://x.com/juan')).toBe(false);
  });
});
