/*
 * Mounts the location picker with a real Leaflet map and checks its pin and its error text. The
 * picked point lives in a small notifier that the tap callback updates, so the pin appears through
 * the same loop of tap, controller and redraw that a page would use.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { FakeLocationService, setLocationService } from '../../../platform/location';
import { LatLng } from '../../../platform/map_types';
import { LocationPickerSection } from './location_picker_section';

/**
 * A minimal controller for the section: a nullable position plus change notification.
 */
class PickedPoint extends ChangeNotifier {
  position: LatLng | null = null;
  pick(p: LatLng) {
    this.position = p;
    // Comes after the assignment, so listeners that read the position see the new point.
    this.notifyListeners();
  }
}

const centre = new LatLng(-17.39, -66.15);

describe('LocationPickerSection', () => {
  // Installed before each test and cleared after it, so the fake location service does not carry
  // over into other tests.
  beforeEach(() => setLocationService(new FakeLocationService()));
  afterEach(() => setLocationService(null));

  it('shows no pin before a pick, then the selected pin where the tap landed', async () => {
    const picked = new PickedPoint();
    const onTap = vi.fn((p: LatLng) => picked.pick(p));
    const { container } = render(
      <LocationPickerSection
        controller={picked}
        defaultCenter={centre}
        polylines={[]}
        error={false}
        onTap={onTap}
      />,
    );
    // Waits for the map's container, since it may not be there right after the first render; the
    // click below needs the element.
    const map = await waitFor(() => {
      const el = container.querySelector('.leaflet-container');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(screen.queryByRole('button', { name: 'Ubicación seleccionada' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Acercar' })).toBeInTheDocument();

    act(() => {
      fireEvent.click(map, { clientX: 0, clientY: 0 });
    });
    // One click must report one point, and the pin then follows from the notifier, without a
    // rerender by the test.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: 'Ubicación seleccionada' })).toBeInTheDocument();
    expect(picked.position).toBeInstanceOf(LatLng);
  });

  it('says a location is missing only with the error flag', () => {
    const picked = new PickedPoint();
    const { rerender } = render(
      <LocationPickerSection
        controller={picked}
        defaultCenter={centre}
        polylines={[]}
        error={false}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByText('Debe seleccionar una ubicación.')).toBeNull();
    // The position stays null in both renders, so the error flag alone decides whether the message
    // is shown.
    rerender(
      <LocationPickerSection
        controller={picked}
        defaultCenter={centre}
        polylines={[]}
        error
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('Debe seleccionar una ubicación.')).toBeInTheDocument();
  });
});
