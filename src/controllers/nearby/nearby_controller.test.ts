/*
 * Tests NearbyController with a service whose replies are held back, so that requests can be
 * answered late, out of order or with an error. Requests are numbered from zero in calls as they
 * are sent; a test releases one, lets the promises settle and then reads the items, radius, error
 * and loading state. The main concern is which request wins when several overlap, and that the
 * radius chip agrees with the list that is shown or on its way. The last tests cover the distance
 * and radius texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { NearbyItemModel } from '../../models/nearby_item_model';
import { ApiException } from '../../services/api_exception';
import { distanceText, NearbyController, radiusLabel } from './nearby_controller';

/**
 * Items differ only by id and the name made from it, so the ids on screen tell which reply was
 * shown.
 */
const item = (id: number) =>
  new NearbyItemModel({
    entityId: id,
    entityType: 'business',
    name: `Negocio ${id}`,
    latitude: -16.5,
    longitude: -68.1,
    distance: 100,
    imageUrl: null,
  });

interface Call {
  lat: number;
  lng: number;
  radius: number;
  resolve: (items: NearbyItemModel[]) => void;
  reject: (e: unknown) => void;
}

/** A nearby service whose replies the test releases, in any order. */
function pendingService() {
  // A promise executor runs synchronously, so a request is in this array as soon as the controller
  // has made it and can be released without waiting.
  const calls: Call[] = [];
  const service = {
    getNearby: (lat: number, lng: number, radius: number) =>
      new Promise<NearbyItemModel[]>((resolve, reject) => calls.push({ lat, lng, radius, resolve, reject })),
  };
  return { calls, c: new NearbyController(service) };
}

/**
 * Waits one macrotask, by which time the controller has handled the reply just released.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NearbyController', () => {
  it('asks again unless the same query already has a list on screen', async () => {
    const { calls, c } = pendingService();
    const first = c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([]);
    await first;
    // An empty list is no reason to skip.
    void c.loadNearby(-16.5, -68.1);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve([item(1)]);
    await settle();
    const notified = vi.fn();
    c.addListener(notified);
    // Same position and radius with a list on screen: no request goes out and listeners are not
    // told.
    await c.loadNearby(-16.5, -68.1);
    expect(calls).toHaveLength(2);
    expect(notified).not.toHaveBeenCalled();
    void c.loadNearby(-16.5, -68.1, { radius: 1000 });
    expect(calls.map((q) => q.radius)).toEqual([5000, 5000, 1000]);
  });

  it('a success sets the radius used; a failure keeps the list and the radius and shows its text', async () => {
    const { calls, c } = pendingService();
    void c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([item(1)]);
    await settle();
    void c.setRadius(1000);
    // The chip moves when it is tapped, before the reply arrives.
    expect(c.radius).toBe(1000);
    calls[1]!.reject(new ApiException(500, '{"message":"boom"}'));
    await settle();
    // The text follows from the server status; the "boom" in the response body is not shown.
    expect(c.error).toBe('Ocurrió un problema en el servidor');
    expect(c.items.map((i) => i.entityId)).toEqual([1]);
    expect(c.radius).toBe(1000);
    // A flow run asks without a radius: 5000 again once it succeeds.
    void c.loadNearby(-16.6, -68.1);
    calls[2]!.resolve([item(2)]);
    await settle();
    expect(c.radius).toBe(5000);
    expect(c.error).toBeNull();
  });

  it('keeps the newest answer when replies come back out of order, loading until it arrives', async () => {
    const { calls, c } = pendingService();
    void c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([item(1)]);
    await settle();
    void c.setRadius(1000);
    void c.setRadius(10000);
    // Answers the 10000 request before the 1000 one. The older reply then arrives last and must
    // not replace item 3.
    calls[2]!.resolve([item(3)]);
    await settle();
    calls[1]!.resolve([item(2)]);
    await settle();
    expect(c.items.map((i) => i.entityId)).toEqual([3]);
    expect(c.radius).toBe(10000);

    void c.setRadius(500);
    void c.setRadius(1000);
    calls[3]!.resolve([item(4)]);
    await settle();
    // The reply to the replaced request neither shows its item nor ends the loading state; only
    // the newest request can do that, here by failing.
    expect(c.isLoading).toBe(true);
    calls[4]!.reject(new Error('sin red'));
    await settle();
    expect(c.isLoading).toBe(false);
    expect(c.items.map((i) => i.entityId)).toEqual([3]);
  });

  it('going back to the query on screen drops a request still out', async () => {
    const { calls, c } = pendingService();
    void c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([item(1)]);
    await settle();
    void c.setRadius(1000);
    // The 5000 list is still on screen, so no request is sent and loading ends at once. The reply
    // for 1000 comes later and is ignored.
    await c.setRadius(5000);
    expect(calls).toHaveLength(2);
    expect(c.isLoading).toBe(false);
    calls[1]!.resolve([item(2)]);
    await settle();
    expect(c.items.map((i) => i.entityId)).toEqual([1]);
    expect(c.radius).toBe(5000);
  });

  it.each([
    // A reload that repeats the list on screen leaves the chip's request out: its answer is shown.
    ['repeats the list on screen', -16.5, [5000, 1000], 1000],
    // A reload for a new position is newer than the tap: its list at 5 km is shown, the chip with it.
    ['reads a new position', -16.6, [5000, 1000, 5000], 5000],
  ])(
    'a reload during a chip tap that %s leaves the chip matching the list',
    async (_what, lat, sent, shown) => {
      const { calls, c } = pendingService();
      void c.loadNearby(-16.5, -68.1);
      calls[0]!.resolve([item(1)]);
      await settle();
      void c.setRadius(1000);
      void c.loadNearby(lat, -68.1);
      // The first row sends nothing new, because position and default radius match the list on
      // screen. The second row adds a third request for the new position.
      expect(calls.map((q) => q.radius)).toEqual(sent);
      // While loading, the chip names the radius whose list is coming.
      expect([c.isLoading, c.radius]).toEqual([true, shown]);
      // Every answer comes back, the tap's last.
      calls.slice(2).forEach((q) => q.resolve([item(3)]));
      // In the first row this is the awaited answer and item 2 is shown. In the second it is out
      // of date and item 3 stays.
      calls[1]!.resolve([item(2)]);
      await settle();
      expect([c.isLoading, c.radius]).toEqual([false, shown]);
      expect(c.items.map((i) => i.entityId)).toEqual(shown === 1000 ? [2] : [3]);
    },
  );

  it('a tap during a reload is newer: the reload answering last does not undo the chip', async () => {
    const { calls, c } = pendingService();
    void c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([item(1)]);
    await settle();
    void c.loadNearby(-16.6, -68.1);
    void c.setRadius(1000);
    expect(c.radius).toBe(1000);
    // Index 2 is the tap, sent after the reload at index 1, so its list survives the reload's
    // later answer.
    calls[2]!.resolve([item(3)]);
    await settle();
    calls[1]!.resolve([item(2)]);
    await settle();
    expect([c.isLoading, c.radius]).toEqual([false, 1000]);
    expect(c.items.map((i) => i.entityId)).toEqual([3]);
  });

  it('after a failed chip read the list is not on screen, so a reload asks again and the chip follows', async () => {
    const { calls, c } = pendingService();
    void c.loadNearby(-16.5, -68.1);
    calls[0]!.resolve([item(1)]);
    await settle();
    void c.setRadius(1000);
    calls[1]!.reject(new Error('sin red'));
    await settle();
    // The chip stays at 1000 although the items still come from the 5000 read. A plain Error shows
    // its own message.
    expect([c.radius, c.error]).toEqual([1000, 'sin red']);
    void c.loadNearby(-16.5, -68.1);
    // The position and radius equal those of the old list, yet a request is sent, because the
    // failed tap means that list no longer counts as on screen.
    expect(calls.map((q) => q.radius)).toEqual([5000, 1000, 5000]);
    expect(c.radius).toBe(5000);
    calls[2]!.resolve([item(4)]);
    await settle();
    expect([c.radius, c.error]).toEqual([5000, null]);
  });

  it('a chip does nothing before a position or after clear; clear keeps the radius', async () => {
    const { calls, c } = pendingService();
    await c.setRadius(1000);
    expect(calls).toHaveLength(0);
    expect(c.radius).toBe(5000);
    void c.loadNearby(-16.5, -68.1, { radius: 10000 });
    calls[0]!.resolve([item(1)]);
    await settle();
    c.clear();
    expect(c.items).toEqual([]);
    expect(c.radius).toBe(10000);
    // Clearing also forgets the position, so the chip has nowhere to ask about and no second
    // request goes out.
    await c.setRadius(500);
    expect(calls).toHaveLength(1);
  });
});

describe('nearby texts', () => {
  // Below 1000 the metres are cut, not rounded, so 999.9 never reads "1000 m". From 1000 on the
  // text has one decimal, so 12345 gives 12.3.
  it.each([
    [0, '0 m'],
    [999.9, '999 m'],
    [1000, '1.0 km'],
    [1500, '1.5 km'],
    [12345, '12.3 km'],
  ])('distance %d reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Chips show whole kilometres without a decimal, unlike the distance text, where 1000 reads "1.0
  // km".
  it.each([
    [500, '500 m'],
    [1000, '1 km'],
    [5000, '5 km'],
    [10000, '10 km'],
  ])('chip %d reads %s', (metres, text) => {
    expect(radiusLabel(metres)).toBe(text);
  });
});
