import { describe, expect, it } from 'vitest';
import { AutoFitOnce } from './auto_fit';

describe('AutoFitOnce', () => {
  it('fits after the first line picked into an empty selection, and never again', () => {
    const fit = new AutoFitOnce();
    // Picked while another was shown, or taken off: no fit, and the chance is kept.
    expect(fit.takeAfterToggle({ wasSelected: false, anySelectedBefore: true })).toBe(false);
    expect(fit.takeAfterToggle({ wasSelected: true, anySelectedBefore: true })).toBe(false);
    expect(fit.takeAfterToggle({ wasSelected: false, anySelectedBefore: false })).toBe(true);
    // Emptied and picked into an empty selection again: the screen has had its one fit.
    expect(fit.takeAfterToggle({ wasSelected: false, anySelectedBefore: false })).toBe(false);
  });
});
