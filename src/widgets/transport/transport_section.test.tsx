/*
 * Tests the transport tab against a real controller whose state is set by hand, and the legend's
 * two texts on their own. The controller's data sources never answer, so chips and map lines
 * reflect just what a test assigned. Each section test renders with a fake location service in
 * place, and map results are awaited where they may appear later than the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityTransportController } from '../../controllers/shared/transport/entity_transport_controller';
import { FakeLocationService, setLocationService } from '../../platform/location';
import { LatLng } from '../../platform/map_types';
import { TransportLegend } from '../shared/transport/transport_legend';
import { TransportSection } from './transport_section';

/**
 * Repeats the component's wording in full, since the tests look for the exact text, both present
 * and absent.
 */
const CAPTION = 'Los colores de las líneas coinciden con los recorridos dibujados en el mapa.';

/**
 * State left out becomes empty: no lines offered, linked or shown.
 */
function controllerWith(state: { available?: [string, string][]; linked?: string[]; shown?: string[] }) {
  // A promise that stays pending, so no load can finish and overwrite the fields set below.
  const never = () => new Promise<never>(() => {});
  const c = new EntityTransportController({ getAll: never }, { getByEntity: never }, { getByLines: never });
  c.availableLines = new Map(state.available ?? []);
  c.linkedIds = state.linked ?? [];
  c.shownIds = state.shown ?? [];
  return c;
}

function section(c: EntityTransportController) {
  return render(
    <TransportSection latitude={-16.5} longitude={-68.13} title="Café del Prado" controller={c} />,
  );
}

describe('TransportSection', () => {
  beforeEach(() => setLocationService(new FakeLocationService()));
  // Clears the fake after each test, as the service is set globally and would otherwise carry
  // over.
  afterEach(() => setLocationService(null));

  it('without offered lines says so, with no caption, and shows only the place pin', async () => {
    // Linked only to a line that is not offered.
    const { container } = section(controllerWith({ available: [['1', 'Línea 1']], linked: ['8'] }));
    expect(screen.getByText('Sin información de transporte')).toBeInTheDocument();
    expect(screen.queryByText(CAPTION)).toBeNull();
    // Chips are told apart from other buttons, such as the map pin, by their aria-pressed
    // attribute.
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'))).toHaveLength(0);
    await waitFor(() => expect(container.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Café del Prado' })).toBeInTheDocument();
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
  });

  it('offers one chip per linked available line, selected when shown, and a tap toggles it', () => {
    const c = controllerWith({
      available: [
        ['12', 'Línea 12'],
        ['3', 'Línea 3'],
        ['5', 'Línea 5'],
      ],
      linked: ['3', '12', '9'],
      shown: ['12', '9'],
    });
    // Replaced by an empty function, so the clicks are recorded without changing the controller's
    // state between them.
    const toggle = vi.spyOn(c, 'toggleLine').mockImplementation(() => {});
    section(c);
    const chips = screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    // The order is that of the linked ids, 3 before 12, although the available map lists 12 first.
    expect(chips.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Línea 3', 'false'],
      ['Línea 12', 'true'],
    ]);
    expect(screen.getByText(CAPTION)).toBeInTheDocument();

    // Selected: filled with the line's colour (line 12: #1e6dbd), white label.
    expect(getComputedStyle(chips[1]!).backgroundColor).toBe('rgb(30, 109, 189)');
    expect(getComputedStyle(chips[1]!).color).toBe('rgb(255, 255, 255)');

    fireEvent.click(screen.getByRole('button', { name: 'Línea 12' }));
    fireEvent.click(screen.getByRole('button', { name: 'Línea 3' }));
    expect(toggle.mock.calls).toEqual([['12'], ['3']]);
  });

  it('follows the controller: chips and lines change when it notifies', async () => {
    const c = controllerWith({ available: [['1', 'Línea 1']], linked: ['1'] });
    const { container } = section(c);
    // A function and not a stored result, because querySelectorAll returns a fixed list that would
    // miss paths added later.
    const lines = () => container.querySelectorAll('.leaflet-overlay-pane path');
    expect(screen.getByRole('button', { name: 'Línea 1' })).toHaveAttribute('aria-pressed', 'false');
    expect(lines()).toHaveLength(0);
    // act makes React apply the update before the next assertion runs.
    act(() => {
      c.shownIds = ['1'];
      c.polylines = new Set([
        {
          id: 'line-1-out',
          points: [new LatLng(-16.5, -68.13), new LatLng(-16.51, -68.14)],
          color: 0xff28c957,
          width: 5,
        },
      ]);
      // Assigning the fields does not redraw anything by itself; this call is what tells the
      // section to read them again.
      c.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Línea 1' })).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(lines()).toHaveLength(1));
  });
});

describe('TransportLegend', () => {
  it('names the two shades', () => {
    render(<TransportLegend />);
    expect(screen.getByText('Color fuerte = ida')).toBeInTheDocument();
    expect(screen.getByText('Color suave = vuelta')).toBeInTheDocument();
  });
});
