/*
 * Recomputes WCAG contrast ratios from the palette's hex strings, so a text colour or fill changed
 * to read below 4.5:1 fails here without drawing a screen.
 */
import { describe, expect, it } from 'vitest';
import { palette, textShades, textShadeOf } from './palette';

/**
 * Skips the "#" and scales three two-digit pairs to 0..1; a short form such as "#FFF" would yield
 * NaN.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
const luminance = (hex: string) => {
  // Undoes the sRGB gamma first, because the weights below apply to linear light.
  const [r, g, b] = channels(hex).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: string, b: string) => {
  // Lighter first, so argument order does not matter and the ratio runs from 1 to 21 (white on
  // black: 1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};
/** `color` at `alpha` over white, as a chip or a pill draws its fill. */
const tint = (color: string, alpha: number) =>
  `#${channels(color)
    .map((c) =>
      Math.round((alpha * c + (1 - alpha)) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

describe('text colours', () => {
  // Cases come from the table itself, so an added shade is covered without an edit here.
  it.each(Object.entries(textShades))(
    'the text shade of %s reads at 4.5:1 on its tints and on the light fills',
    (color, shade) => {
      for (const fill of [
        tint(color, 0.15),
        tint(color, 0.12),
        tint(color, 0.08),
        palette.pageBackground,
        palette.lightFill,
      ]) {
        expect(contrast(shade, fill), `${shade} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each([
    ['grey', palette.grey],
    ['error', palette.error],
    ['accent text', palette.accentText],
  ])('the palette %s reads at 4.5:1 on the page and the light fill', (_, color) => {
    expect(contrast(color, palette.pageBackground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(color, palette.lightFill)).toBeGreaterThanOrEqual(4.5);
  });

  it('a colour without a shade is its own text colour, whatever its case', () => {
    // Lower case still matches because the lookup upper-cases its argument.
    expect(textShadeOf('#4caf50')).toBe(textShades['#4CAF50']);
    expect(textShadeOf('#123456')).toBe('#123456');
  });
});
