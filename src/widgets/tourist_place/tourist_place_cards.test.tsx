/*
 * Checks the two ways a tourist place is drawn, the one-row card and the paged carousel, through
 * the rendered DOM. Places are built by one helper from JSON, and pictures are given separately,
 * so each test decides whether a place has one. The carousel tests rely on browser stubs installed
 * before the first test and removed after the last.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import { PageController } from '../common/page_controller';
import { TouristPlaceCardCompact } from './tourist_place_card_compact';
import { TouristPlaceCarousel } from './tourist_place_carousel';
import { stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

// The pager's library asks for media queries and observers, which jsdom lacks.
beforeAll(() => {
  stubCarouselBrowserParts();
});
// Restores what was replaced through vi.stubGlobal, which otherwise outlives the suites above.
afterAll(() => vi.unstubAllGlobals());

/**
 * Long enough to need cutting on a real screen. jsdom does no layout, so the tests check the
 * ellipsis styles and not the visible cut.
 */
const LONG = 'Mirador del Cerro Rico con un nombre tan largo que no cabe en una sola línea';

/**
 * Goes through fromJson, so the model's own parsing is part of what is tested; only the id, name
 * and description vary.
 */
function place(id: number, name: string, description: string | null): TouristPlaceModel {
  return TouristPlaceModel.fromJson({
    id,
    category_id: 1,
    name,
    description,
    address: null,
    location: { latitude: -16.5, longitude: -68.15 },
    status: 'active',
    created_at: '2026-01-10T12:00:00Z',
  });
}

describe('TouristPlaceCardCompact', () => {
  it.each([
    ['no picture', null],
    ['an empty picture address', ''],
  ])('with %s shows the fallback and sends no picture request', (_, url) => {
    const { container } = render(
      <TouristPlaceCardCompact place={place(1, LONG, null)} imageUrl={url} onTap={() => undefined} />,
    );
    // Looks for the img tag, while the role query that follows also matches an element with
    // role="img". Together they prove that the fallback is announced under the place's name
    // without any image element.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: LONG })).toBeInTheDocument();
    expect(screen.getByText(LONG)).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });

  it('is one tap target with the fixed labels', async () => {
    const onTap = vi.fn();
    render(
      <TouristPlaceCardCompact place={place(1, 'Valle de la Luna', 'x')} imageUrl="/a.jpg" onTap={onTap} />,
    );
    const card = screen.getByRole('button', { name: /Valle de la Luna/ });
    expect(card).toHaveTextContent('Lugar turístico');
    expect(card).toHaveTextContent('Ver ubicación');
    // Clicks an inner label and not the button itself, to show that the tap reaches the card's
    // single handler.
    await userEvent.click(screen.getByText('Ver ubicación'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TouristPlaceCarousel', () => {
  it('takes no space without places', () => {
    const { container } = render(
      <TouristPlaceCarousel
        places={[]}
        images={new Map()}
        controller={new PageController()}
        onTap={vi.fn()}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('acts only from each page’s place button, with that page’s place', async () => {
    // Place 1 has neither description nor picture; place 2 has both, as the images map holds only
    // key 2.
    const places = [place(1, LONG, null), place(2, 'Isla del Sol', 'Cuna del imperio en el lago')];
    const onTap = vi.fn();
    const { container } = render(
      <TouristPlaceCarousel
        places={places}
        images={new Map([[2, '/isla.jpg']])}
        controller={new PageController({ viewportFraction: 0.85 })}
        onTap={onTap}
      />,
    );
    const first = screen.getByRole('article', { name: LONG });
    const second = screen.getByRole('article', { name: 'Isla del Sol' });
    // The first has no picture: the fallback, not an image with an empty address.
    expect(within(first).getByRole('img', { name: LONG })).toBeInTheDocument();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')).toHaveAttribute('src', '/isla.jpg');
    // No description: the name alone; a long name stays on one line.
    expect(within(first).getByText(LONG)).toHaveStyle({ whiteSpace: 'nowrap' });
    // Guards against a null description being turned into the visible text "null".
    expect(within(first).queryByText('null')).toBeNull();
    expect(within(second).getByText('Cuna del imperio en el lago')).toBeInTheDocument();

    // The name is plain text on the large card, so this click must do nothing.
    await userEvent.click(within(second).getByText('Isla del Sol'));
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.click(within(second).getByRole('button', { name: 'Lugar: Isla del Sol' }));
    await userEvent.click(within(first).getByRole('button', { name: `Lugar: ${LONG}` }));
    // The clicks go to the second page and then the first, so the ids must come out as 2, 1; a
    // handler bound to the wrong page would change that list.
    expect(onTap.mock.calls.map(([p]) => (p as TouristPlaceModel).id)).toEqual([2, 1]);
  });
});
