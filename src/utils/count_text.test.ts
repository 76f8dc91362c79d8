/*
 * Checks that countText uses the singular for 1 alone.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count_text';

describe('countText', () => {
  // 11 would expose a rule that looks only at the last digit.
  it.each([
    [0, 'notificaciones sin leer'],
    [1, 'notificación sin leer'],
    [2, 'notificaciones sin leer'],
    [11, 'notificaciones sin leer'],
  ])('%i → "%i %s"', (count, noun) => {
    expect(countText(count, 'notificación sin leer', 'notificaciones sin leer')).toBe(`${count} ${noun}`);
  });
});
