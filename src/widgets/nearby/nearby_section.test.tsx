/*
 * Exercises the nearby section through its rendered roles and texts, with real controllers over a
 * stubbed `getNearby`. Tests that need loaded or failed data await `loadNearby` before rendering,
 * so the first render already shows the final state and the assertions can stay synchronous.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NearbyController } from '../../controllers/nearby/nearby_controller';
import { NearbyItemModel } from '../../models/nearby_item_model';
import { NearbySection } from './nearby_section';

/**
 * The distance of 999.9 is chosen for its edge: the cards must read "999 m", so the fraction is
 * cut off rather than rounded up to 1000.
 */
const item = (id: number, entityType: 'business' | 'event' | 'tourist_place', imageUrl: string | null) =>
  new NearbyItemModel({
    entityId: id,
    entityType,
    name: `Sitio ${id}`,
    latitude: 0,
    longitude: 0,
    distance: 999.9,
    imageUrl,
  });

function withItems(items: NearbyItemModel[]) {
  const c = new NearbyController({ getNearby: async () => items });
  return c;
}

describe('NearbySection', () => {
  it('shows the empty texts before any position, with 5 km selected', () => {
    render(<NearbySection controller={withItems([])} onItemTap={() => {}} />);
    expect(screen.getByText('No hay lugares dentro de este rango.')).toBeInTheDocument();
    expect(screen.getByText('Prueba aumentando la distancia.')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Distancia' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['500 m', '1 km', '5 km', '10 km']);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it('lists the cards with their kind and distance; a blank picture is the placeholder; a tap gives the item', async () => {
    const items = [
      item(1, 'tourist_place', '   '),
      item(2, 'business', 'http://img/2'),
      item(3, 'event', null),
    ];
    const c = withItems(items);
    // Without this awaited load the controller would hold no items and the list role looked up
    // below would not exist.
    await c.loadNearby(-16.5, -68.1);
    const onTap = vi.fn();
    render(<NearbySection controller={c} onItemTap={onTap} />);
    const list = screen.getByRole('list', { name: 'Lugares cercanos' });
    // Each card is a list item holding its button, named by what it shows.
    const rows = within(list).getAllByRole('listitem');
    const cards = rows.map((row) => within(row).getByRole('button'));
    expect(cards.map((card) => card.closest('[role="listitem"], li'))).toEqual(rows);
    expect(cards[1]).toHaveAccessibleName('Negocio Sitio 2 999 m');
    // Text content joins neighbouring elements without spaces, so "Sitio 2" and "999 m" run
    // together as "Sitio 2999 m"; the accessible name above keeps them apart.
    expect(cards.map((card) => card.textContent)).toEqual([
      'TurismoSitio 1999 m',
      'NegocioSitio 2999 m',
      'EventoSitio 3999 m',
    ]);
    expect(within(cards[0]!).getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
    expect(within(cards[1]!).queryByRole('img', { name: 'Sin imagen' })).toBeNull();
    fireEvent.click(cards[1]!);
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });

  it('shows the error in place of the list', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = new NearbyController({ getNearby: async () => Promise.reject(new Error('sin red')) });
    // The await also checks that a rejected fetch does not escape `loadNearby`: if it did, the
    // test would end here, before rendering.
    await c.loadNearby(-16.5, -68.1);
    render(<NearbySection controller={c} onItemTap={() => {}} />);
    expect(screen.getByText('Error al cargar cercanos')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
