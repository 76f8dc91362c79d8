/*
 * Checks which copying route PlatformClipboard.writeText takes and what it reports. The navigator,
 * document and native flag are injected through the constructor; the flag is false in both tests,
 * so the Capacitor branch is skipped and the browser routes are what runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformClipboard } from './clipboard';

// jsdom has no copy command of its own; each test puts in one that answers as the case needs.
function page(execResult: boolean | 'throws') {
  const doc = document;
  const exec = vi.fn(() => {
    if (execResult === 'throws') throw new Error('no');
    return execResult;
  });
  // Has to be configurable because every test redefines the property on the same shared document;
  // a fixed one would make the second definition throw.
  Object.defineProperty(doc, 'execCommand', { value: exec, configurable: true });
  return { doc, exec };
}

afterEach(() => vi.restoreAllMocks());

describe('PlatformClipboard', () => {
  it('writes through the clipboard API when it is there', async () => {
    const { doc, exec } = page(true);
    const writeText = vi.fn(async () => undefined);
    const c = new PlatformClipboard(
      () => ({ clipboard: { writeText } }) as unknown as Navigator,
      () => doc,
      () => false,
    );
    expect(await c.writeText('soporte@pirvo.bo')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('soporte@pirvo.bo');
    expect(exec).not.toHaveBeenCalled();
  });

  // Each row gives a label, the navigator, how the copy command answers and the expected result.
  // The last row has no navigator at all, not merely one without a clipboard.
  it.each([
    ['missing', () => ({}) as Navigator, true, true],
    [
      'refused',
      () =>
        ({ clipboard: { writeText: () => Promise.reject(new Error('NotAllowed')) } }) as unknown as Navigator,
      true,
      true,
    ],
    [
      'refused, and so is the copy command',
      () => ({ clipboard: { writeText: () => Promise.reject(new Error('x')) } }) as unknown as Navigator,
      false,
      false,
    ],
    ['missing, and the copy command throws', () => undefined, 'throws' as const, false],
  ])('with the API %s falls back to a hidden text area, never throwing', async (_, nav, exec, ok) => {
    const p = page(exec);
    const c = new PlatformClipboard(
      nav,
      () => p.doc,
      () => false,
    );
    // Expecting a resolved value also proves the promise did not reject, even when execCommand
    // throws.
    await expect(c.writeText('soporte@pirvo.bo')).resolves.toBe(ok);
    expect(p.exec).toHaveBeenCalledWith('copy');
    // The helper area leaves nothing behind.
    expect(p.doc.querySelector('textarea')).toBeNull();
  });
});
