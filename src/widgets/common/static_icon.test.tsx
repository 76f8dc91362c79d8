/*
 * Checks that StaticIcon gives the same shapes as a Material UI icon but without run-time style
 * classes, and that it renders a component of another kind as it is. The first case draws each
 * icon both ways and compares the two svg elements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { StaticIcon } from './static_icon';

/**
 * Lists the shapes in order as tag and path data; a circle has no `d`, so it counts by its tag
 * alone.
 */
const drawing = (el: Element) =>
  [...el.querySelectorAll('path, circle')].map((p) => `${p.tagName}:${p.getAttribute('d') ?? ''}`);

describe('StaticIcon', () => {
  it.each([AccessTimeRounded, FavoriteRounded])(
    'draws the toolkit icon’s own drawing in a plain frame',
    (Icon) => {
      const toolkit = render(<Icon sx={{ fontSize: 20, color: '#0078b7' }} />).container.querySelector(
        'svg',
      )!;
      const plain = render(
        <StaticIcon icon={Icon} size={20} color="#0078b7" data-testid="plain" />,
      ).getByTestId('plain');
      expect(drawing(plain)).toEqual(drawing(toolkit));
      // Two empty lists would be equal as well, so at least one shape must be found.
      expect(drawing(plain).length).toBeGreaterThan(0);
      expect(plain.getAttribute('viewBox')).toBe(toolkit.getAttribute('viewBox'));
      expect(plain.getAttribute('aria-hidden')).toBe('true');
      expect(plain.getAttribute('focusable')).toBe('false');
      expect(plain.style.fontSize).toBe('20px');
      // The style reads back in rgb form: hex 00, 78 and b7 are 0, 120 and 183.
      expect(plain.style.color).toBe('rgb(0, 120, 183)');
      // No run-time style: the frame carries only its sheet's class.
      expect(plain.getAttribute('class')).not.toMatch(/Mui|css-/);
    },
  );

  it('draws any other icon component as it is, with the size and colour handed to it', () => {
    // A plain function with no svg drawing to lift out; it exposes the font size it gets through
    // `sx`.
    function Other(props: SvgIconProps) {
      return <span data-testid="other" data-size={String((props.sx as { fontSize?: number }).fontSize)} />;
    }
    const { getByTestId } = render(<StaticIcon icon={Other} size={18} color="red" />);
    expect(getByTestId('other').dataset.size).toBe('18');
  });
});
