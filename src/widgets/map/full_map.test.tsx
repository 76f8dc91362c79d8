/*
 * Checks when and how `FullMap` moves the camera, using fake timers and a stubbed `MapView`. The
 * stub passes the shared `controller` mock to `onMapCreated`, and the tests then change the
 * markers, advance the clock and count the camera calls. `createMap`, `lastProps` and the mock are
 * shared by the tests, so `beforeEach` clears the recorded calls and turns map creation back on.
 */
import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng, type MapController, type MapMarker } from '../../platform/map_types';
import type { MapViewProps } from './map_view';
import { FullMap } from './full_map';

const controller = {
  animateCamera: vi.fn(),
  moveCamera: vi.fn(),
  fitBounds: vi.fn(),
  getCamera: vi.fn(),
} satisfies MapController;

/**
 * False keeps the stub from reporting a map, so a test can hand over the controller later by
 * itself.
 */
let createMap = true;
let lastProps: MapViewProps | null = null;

// The Leaflet map is replaced by a stand-in that hands over a recording camera handle.
vi.mock('./map_view', () => ({
  // `vi.mock` is hoisted above the imports, so the factory must not read `controller` or
  // `createMap` itself; the component reads them at render time, when they are initialised.
  MapView: (props: MapViewProps) => {
    const { onMapCreated } = props;
    lastProps = props;
    useEffect(() => {
      if (createMap) onMapCreated?.(controller);
    }, [onMapCreated]);
    return <div data-testid="map" />;
  },
}));

const m = (id: string, lat: number, lng: number): MapMarker => ({ id, position: new LatLng(lat, lng) });
const A = m('a', -17.4, -66.2);
const B = m('b', -17.3, -66.1);
const C = m('c', -17.35, -66.15);
const D = m('d', -16.5, -68.15);

/**
 * Adds both kinds of centring call, since one marker uses `animateCamera` and several use
 * `fitBounds`.
 */
function moves() {
  return controller.animateCamera.mock.calls.length + controller.fitBounds.mock.calls.length;
}

describe('FullMap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    createMap = true;
  });
  afterEach(() => vi.useRealTimers());

  it('stays on its first camera without markers, and fits 3 arriving markers 300 ms later', () => {
    const { rerender } = render(<FullMap markers={[]} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(moves()).toBe(0);

    rerender(<FullMap markers={[A, B, C]} />);
    // One millisecond short of the delay, so the next step pins the move to exactly 300 ms.
    act(() => vi.advanceTimersByTime(299));
    expect(moves()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
    expect(controller.fitBounds).toHaveBeenCalledWith(
      { southwest: new LatLng(-17.4, -66.2), northeast: new LatLng(-17.3, -66.1) },
      80,
    );
  });

  it('does not move for a new set of the same size, and zooms to a lone marker at 15', () => {
    const { rerender } = render(<FullMap markers={[A, B, C]} />);
    act(() => vi.advanceTimersByTime(300));
    expect(moves()).toBe(1);

    rerender(<FullMap markers={[A, B, D]} />);
    // Same three ids as a `Set` in another order: neither the container type nor the order may
    // count as a change.
    rerender(<FullMap markers={new Set([D, B, A])} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(moves()).toBe(1);

    // The count drops from 3 to 1, which is a change and schedules a new move.
    rerender(<FullMap markers={[D]} />);
    act(() => vi.advanceTimersByTime(300));
    expect(controller.animateCamera).toHaveBeenCalledTimes(1);
    expect(controller.animateCamera).toHaveBeenCalledWith(D.position, 15);
  });

  it('centres on the markers of when the timer fires', () => {
    const { rerender } = render(<FullMap markers={[A, B]} />);
    act(() => vi.advanceTimersByTime(100));
    rerender(<FullMap markers={[C, D]} />); // same count: no new timer, but the pending one sees these
    act(() => vi.advanceTimersByTime(200));
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
    // C is (-17.35, -66.15) and D is (-16.5, -68.15), so the south-west corner takes C's latitude
    // with D's longitude, and the north-east corner the reverse.
    expect(controller.fitBounds.mock.calls[0]![0]).toEqual({
      southwest: new LatLng(-17.35, -68.15),
      northeast: new LatLng(-16.5, -66.15),
    });
  });

  it('sees a set that its owner changed in place before rebuilding', () => {
    const set = new Set([A]);
    const { rerender } = render(<FullMap markers={set} />);
    act(() => vi.advanceTimersByTime(300));
    expect(controller.animateCamera).toHaveBeenCalledTimes(1);
    // The reference stays the same, so the rerender must read the size again to notice that 1
    // became 2.
    set.add(B);
    rerender(<FullMap markers={set} />);
    act(() => vi.advanceTimersByTime(300));
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
  });

  it('shows the location dot with its button and the zoom buttons', () => {
    render(<FullMap markers={[]} />);
    expect(lastProps).toMatchObject({
      myLocationEnabled: true,
      myLocationButtonEnabled: true,
      zoomControls: true,
    });
  });

  it('does nothing once it is gone', () => {
    const { unmount } = render(<FullMap markers={[A, B]} />);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(moves()).toBe(0);
  });

  it('waits for the map, then centres 300 ms after it exists', () => {
    createMap = false;
    const { rerender } = render(<FullMap markers={[A]} />);
    rerender(<FullMap markers={[A, B]} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(moves()).toBe(0);

    // The earlier renders recorded no count because the map was not ready, so 2 markers still
    // count as new here.
    act(() => lastProps!.onMapCreated!(controller));
    act(() => vi.advanceTimersByTime(300));
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
  });
});
