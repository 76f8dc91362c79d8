// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

/**
 * A real `EventTarget` carries the two numbers, and `configurable` lets later cases and the
 * cleanup redefine the property.
 */
function fakeViewport(height: number, offsetTop = 0) {
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { height, offsetTop }),
  });
}

afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
});

describe('keyboardInset', () => {
  // In the last row the viewport is 300 px shorter but sits 120 px down, so only 300 − 120 = 180
  // px at the bottom are covered.
  it.each([
    ['no visual viewport', null, 0, 0],
    ['a full visual viewport', 0, 0, 0],
    ['a keyboard covering 300 px', 300, 0, 300],
    ['a page scrolled inside the shrunk viewport', 300, 120, 180],
  ])('%s gives %i', (_what, covered, offsetTop, inset) => {
    if (covered !== null) fakeViewport(window.innerHeight - covered, offsetTop);
    expect(keyboardInset()).toBe(inset);
  });
});
