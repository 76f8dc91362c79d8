/*
 * Checks the three faces of the picture box: placeholder, spinner and loaded picture. Loading is
 * driven by firing load and error on the img element by hand, so no outcome waits for the network.
 * The placeholder is a div with the img role, so a role query finds it while querySelector('img')
 * finds only a real picture element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImageWithLoader } from './network_image_with_loader';

describe('NetworkImageWithLoader', () => {
  // The component trims the url, so three spaces count as empty, and undefined and null fall back
  // to the same.
  it.each([undefined, null, '', '   '])(
    'with url %j shows the placeholder at once and loads nothing',
    (url) => {
      const { container } = render(<NetworkImageWithLoader url={url} width={90} height={90} />);
      expect(screen.getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('shows the spinner while loading, then the placeholder when the picture fails', () => {
    const { container } = render(<NetworkImageWithLoader url="http://img.test/roto.jpg" height={200} />);
    expect(screen.getByRole('progressbar', { name: 'Cargando imagen' })).toBeInTheDocument();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
  });

  it('shows the loaded picture covering its box, and loads afresh for a new address', () => {
    const { container, rerender } = render(
      <NetworkImageWithLoader url="http://img.test/a.jpg" alt="Fachada" />,
    );
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Fachada' })).toHaveAttribute('src', 'http://img.test/a.jpg');
    expect(getComputedStyle(img).objectFit).toBe('cover');
    // Leaves a.jpg marked as failed, so the spinner for b.jpg proves that a state kept for one
    // address is not applied to the next.
    fireEvent.error(img);
    rerender(<NetworkImageWithLoader url="http://img.test/b.jpg" alt="Fachada" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('src', 'http://img.test/b.jpg');
  });
});
