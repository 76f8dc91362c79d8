/*
 * Runs `MapView` on real Leaflet in a test DOM and checks what users and owners can observe:
 * marker images, controls, popups, taps and the location dot. A `FakeLocationService` stands in
 * for the device, so the tests can change the permission and read how many requests and watchers
 * there were. Leaflet and the location hook update after the first render, hence the waiting
 * before many of the checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location';
import { LatLng, type MapMarker } from '../../platform/map_types';
import { MapView } from './map_view';

const camera = { target: new LatLng(-17.3936, -66.157), zoom: 13 };

/**
 * The location dot is a `divIcon`, which Leaflet draws as a `div`, so the `img` selector leaves it
 * out.
 */
function markerImages(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
}

describe('MapView', () => {
  it('draws each drawable marker once, named by its title, with no zoom buttons', async () => {
    const markers: MapMarker[] = [
      { id: 'business_7', position: new LatLng(-17.39, -66.15), infoWindow: { title: 'Café' } },
      { id: 'business_7', position: new LatLng(-17.0, -66.0), infoWindow: { title: 'Repetido' } },
      { id: 'event_1', position: new LatLng(-17.4, -66.2) },
      { id: 'broken', position: new LatLng(Number.NaN, -66.2), infoWindow: { title: 'Sin posición' } },
    ];
    const { container } = render(
      <MapView initialCamera={camera} markers={markers} location={new FakeLocationService()} />,
    );
    // Of the four entries, the second `business_7` is dropped as a repeated id and `broken` for
    // its NaN latitude, which leaves two.
    await waitFor(() => expect(markerImages(container)).toHaveLength(2));
    // `event_1` has neither a label nor a title, so its alt text falls back to 'Marcador'.
    expect(markerImages(container).map((i) => i.alt)).toEqual(['Café', 'Marcador']);
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    expect(screen.getByRole('region', { name: 'Mapa' })).toBeInTheDocument();
  });

  it('offers zoom buttons, in Spanish, only when asked for', async () => {
    const { container, rerender } = render(
      <MapView initialCamera={camera} zoomControls location={new FakeLocationService()} />,
    );
    expect(await screen.findByRole('button', { name: 'Acercar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Alejar' })).toBeInTheDocument();
    // Leaving the prop out on the live map must remove the control, not just keep it from being
    // added at the start.
    rerender(<MapView initialCamera={camera} location={new FakeLocationService()} />);
    await waitFor(() => expect(container.querySelector('.leaflet-control-zoom')).toBeNull());
  });

  it('shows an info window as text, never as markup', async () => {
    const title = '<img src=x onerror="alert(1)"><b>Café</b>';
    const { container } = render(
      <MapView
        initialCamera={camera}
        markers={[{ id: 'p', position: new LatLng(-17.39, -66.15), infoWindow: { title, snippet: 'a & b' } }]}
        location={new FakeLocationService()}
      />,
    );
    await waitFor(() => expect(markerImages(container)).toHaveLength(1));
    fireEvent.click(markerImages(container)[0]!);
    // The assertion throws until the popup content is in the DOM, which makes `waitFor` try again;
    // after that the element is returned.
    const win = await waitFor(() => {
      const el = container.querySelector('.pirvo-info-window');
      expect(el).not.toBeNull();
      return el!;
    });
    // Title and snippet sit in adjacent elements, so their text joins without a space. Had the
    // title been parsed as markup, its tags would be missing from this text.
    expect(win.textContent).toBe(`${title}a & b`);
    expect(win.querySelector('img, b')).toBeNull();
  });

  it('hands taps over as map points and gives its camera handle once', async () => {
    const onTap = vi.fn();
    const onMapCreated = vi.fn();
    const { container } = render(
      <MapView
        initialCamera={camera}
        onTap={onTap}
        onMapCreated={onMapCreated}
        location={new FakeLocationService()}
      />,
    );
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    fireEvent.click(container.querySelector('.leaflet-container')!, { clientX: 0, clientY: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // `MapBridge` converts Leaflet's own coordinate object, so owners get the app's `LatLng`
    // class.
    expect(onTap.mock.calls[0]![0]).toBeInstanceOf(LatLng);
  });

  it('shows the location dot and button only once the permission is granted, never asking', async () => {
    const location = new FakeLocationService();
    const { container } = render(
      <MapView initialCamera={camera} myLocationEnabled myLocationButtonEnabled location={location} />,
    );
    // Gives the permission check a chance to settle; otherwise the absence checks below could pass
    // before the hook had done anything.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('img', { name: 'Tu ubicación' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mi ubicación' })).toBeNull();
    expect(location.permissionRequests).toBe(0);
    // `watchPosition` starts after a grant, so no watcher may exist yet.
    expect(location.watcherCount).toBe(0);

    act(() => location.setPermission('granted'));
    // The dot needs a position as well as the grant, so it can appear some updates later.
    expect(await screen.findByRole('img', { name: 'Tu ubicación' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mi ubicación' })).toBeInTheDocument();
    expect(location.permissionRequests).toBe(0);

    act(() => location.setPermission('denied'));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Tu ubicación' })).toBeNull());
    // When `granted` turns false, the effect cleanup ends the watch, and the stored position is
    // cleared so that no old dot remains.
    expect(location.watcherCount).toBe(0);
    expect(container.querySelector('.pirvo-location-dot')).toBeNull();
  });

  it('shows no dot when the owner does not ask for it, even with the permission', async () => {
    const location = new FakeLocationService();
    location.permission = 'granted';
    // `myLocationEnabled` defaults to false, so the hook returns before it checks the permission
    // or starts a watch.
    render(<MapView initialCamera={camera} location={location} />);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByRole('img', { name: 'Tu ubicación' })).toBeNull();
    expect(location.watcherCount).toBe(0);
  });
});
