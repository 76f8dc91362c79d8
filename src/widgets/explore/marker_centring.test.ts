/*
 * Checks which sets of ids make `MarkerCentring` ask for a camera move. Each case feeds one
 * instance a sequence of signatures, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { MarkerCentring, markerSignature } from './marker_centring';

const sig = (...ids: string[]) => markerSignature(ids.map((id) => ({ id })));

describe('MarkerCentring', () => {
  it('centres on creation only with markers, and again only when the ids differ', () => {
    const c = new MarkerCentring();
    expect(c.onMapCreated(sig())).toBe(false);
    // The empty set before this was not recorded, so these ids are new.
    expect(c.onMarkersChanged(sig('business_1', 'event_2'))).toBe(true);
    // Same ids in another order, or the same ids after an empty set: no move.
    expect(c.onMarkersChanged(sig('event_2', 'business_1'))).toBe(false);
    expect(c.onMarkersChanged(sig())).toBe(false);
    expect(c.onMarkersChanged(sig('business_1', 'event_2'))).toBe(false);
    expect(c.onMarkersChanged(sig('business_1'))).toBe(true);
    expect(c.onMarkersChanged(sig())).toBe(false);
    // Compared with 'business_1', the last set centred on, and not with the empty one between.
    expect(c.onMarkersChanged(sig('business_1', 'event_2'))).toBe(true);
  });

  it('a set centred when the map was created is not centred again on its first change report', () => {
    const c = new MarkerCentring();
    expect(c.onMapCreated(sig('tourist_3'))).toBe(true);
    expect(c.onMarkersChanged(sig('tourist_3'))).toBe(false);
  });

  it('signatures ignore order and tell ids apart', () => {
    expect(sig('b', 'a')).toBe(sig('a', 'b'));
    // The empty signature is the value `take` refuses, which is how an empty set never moves the
    // camera.
    expect(sig()).toBe('');
  });
});
