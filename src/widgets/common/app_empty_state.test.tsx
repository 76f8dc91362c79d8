/*
 * Checks the width-dependent sizes of the empty state and the optional heading of the form
 * section. Since jsdom has no layout, the width is faked on the element prototype before
 * rendering, and the resulting font sizes are read back through computed styles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { AppEmptyState } from './app_empty_state';
import { AppFormSection } from './app_form_section';

const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
afterEach(() => {
  if (original) Object.defineProperty(HTMLElement.prototype, 'clientWidth', original);
});

/** jsdom lays nothing out: every element reports the given width. */
function withWidth(width: number) {
  // The property must be configurable, or defining it again with another width for the next case
  // would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
}

describe('AppEmptyState', () => {
  // The two widths sit on either side of the limit: 600 still gets the small sizes and 601 is the
  // first to get the large ones.
  it.each([
    { width: 600, title: '14px', message: '13px', icon: '40px' },
    { width: 601, title: '16px', message: '15px', icon: '48px' },
  ])('at a width of $width shows the title at $title and the icon at $icon', ({ width, ...sizes }) => {
    // The width has to be in place before rendering, so that the component finds it when it
    // measures itself.
    withWidth(width);
    const { container } = render(
      <AppEmptyState icon={StorefrontOutlined} title="Sin negocios" message="Aún no hay nada cerca" />,
    );
    expect(getComputedStyle(screen.getByText('Sin negocios')).fontSize).toBe(sizes.title);
    expect(getComputedStyle(screen.getByText('Aún no hay nada cerca')).fontSize).toBe(sizes.message);
    expect(getComputedStyle(container.querySelector('svg')!).fontSize).toBe(sizes.icon);
  });
});

describe('AppFormSection', () => {
  it('shows its title over the content, and starts with the content when the title is empty', () => {
    const { rerender } = render(
      <AppFormSection title="Datos básicos">
        <p>Contenido</p>
      </AppFormSection>,
    );
    expect(screen.getByRole('heading', { name: 'Datos básicos' })).toBeInTheDocument();
    rerender(
      <AppFormSection title="">
        <p>Contenido</p>
      </AppFormSection>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // The content must be the first child of its parent, so an empty title leaves no blank element
    // above it.
    expect(screen.getByText('Contenido').parentElement!.firstElementChild).toBe(
      screen.getByText('Contenido'),
    );
  });
});
