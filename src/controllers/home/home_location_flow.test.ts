/*
 * Drives HomeLocationFlow with fake location and geocoding services under fake timers, so the 300
 * ms and 400 ms delays can be stepped to the exact millisecond. The setup function returns a flow
 * that is attached but not yet visible, with permission granted and a position known, so a run
 * succeeds unless a test changes something first. To act in the middle of a run, a test replaces
 * one location call with a promise it releases by hand. How a run ended is read from the flow's
 * fields and from whether the nearby list was loaded or cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeocoder } from '../../platform/geocoder';
import { FakeLocationService, type DevicePosition } from '../../platform/location';
import { HomeLocationFlow, placeName } from './home_location_flow';

const HERE: DevicePosition = { latitude: -16.5, longitude: -68.13, accuracy: 5, timestamp: 0 };

/**
 * The answer stands for the user's choice in the dialog: true opens the settings, false cancels.
 * It is consulted only when the location service is off.
 */
function setup(answer: boolean | (() => Promise<boolean>) = false) {
  const location = new FakeLocationService();
  location.permission = 'granted';
  location.position = HERE;
  const geocoder = new FakeGeocoder();
  geocoder.places = [{ street: 'Av. Arce', locality: 'La Paz', country: 'Bolivia' }];
  const nearby = { loadNearby: vi.fn(async () => {}), clear: vi.fn() };
  const ask = vi.fn(typeof answer === 'function' ? answer : async () => answer);
  const flow = new HomeLocationFlow({ location, geocoder, nearby, askToEnableLocation: ask });
  flow.attach();
  return { location, geocoder, nearby, ask, flow };
}

/** Shows home and lets the 300 ms start and the run go by. */
async function showHome(flow: HomeLocationFlow) {
  // The async advance also runs promise callbacks, so a run whose calls answer at once has
  // finished when this returns.
  flow.becameVisible();
  await vi.advanceTimersByTimeAsync(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Failed runs and failed place lookups log through console.debug; this keeps the test output
  // quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home location flow', () => {
  it('starts 300 ms after home shows and ends ready with the nearby list at the default radius', async () => {
    const { flow, nearby, location } = setup();
    // True before any run has started, since the field begins that way.
    expect(flow.detectingLocation).toBe(true);
    flow.becameVisible();
    await vi.advanceTimersByTimeAsync(299);
    expect(nearby.loadNearby).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Exactly two arguments: the flow passes no radius, so the nearby controller applies its own
    // default.
    expect(nearby.loadNearby).toHaveBeenCalledExactlyOnceWith(-16.5, -68.13);
    expect(location.positionRequests).toEqual([{ highAccuracy: true }]);
    expect(flow).toMatchObject({
      locationReady: true,
      detectingLocation: false,
      locationName: 'La Paz, Bolivia',
    });
    expect(flow.flowRunning).toBe(false);
  });

  // Both answers end the run with the list cleared. Opening the settings does not resume it; a new
  // run has to come from a later trigger.
  it.each([
    ['Cancelar', false, 0],
    ['Abrir ajustes', true, 1],
  ])('service off: "%s" ends not ready and cleared', async (_button, answer, opened) => {
    const { flow, nearby, location, ask } = setup(answer);
    location.serviceEnabled = false;
    await showHome(flow);
    expect(ask).toHaveBeenCalledOnce();
    expect(location.locationSettingsOpened).toBe(opened);
    expect(nearby.clear).toHaveBeenCalledOnce();
    expect(nearby.loadNearby).not.toHaveBeenCalled();
    expect(flow).toMatchObject({ locationReady: false, detectingLocation: false, locationName: null });
  });

  // Columns are the permission before, the answer to the request, how often the app settings open
  // and how often permission is requested. A permission denied forever goes straight to the
  // settings without asking; a plain refusal only clears the list.
  it.each([
    ['denied after the request', 'denied', 'denied', 0, 1],
    ['denied forever', 'deniedForever', 'deniedForever', 1, 0],
    ['granted on request', 'denied', 'granted', 0, 1],
  ] as const)('permission %s', async (_name, before, answer, appSettings, requests) => {
    const { flow, nearby, location } = setup();
    location.permission = before;
    location.requestAnswer = answer;
    await showHome(flow);
    expect(location.permissionRequests).toBe(requests);
    expect(location.appSettingsOpened).toBe(appSettings);
    expect(flow.locationReady).toBe(answer === 'granted');
    expect(nearby.loadNearby).toHaveBeenCalledTimes(answer === 'granted' ? 1 : 0);
    expect(nearby.clear).toHaveBeenCalledTimes(answer === 'granted' ? 0 : 1);
  });

  it('a position that fails ends not ready; a later "enabled" event starts a run 400 ms after it', async () => {
    const { flow, nearby, location } = setup();
    // With no position the fake's read fails, and the flow's catch clears the list.
    location.position = null;
    await showHome(flow);
    expect(flow.locationReady).toBe(false);
    location.position = HERE;
    // Only the change to enabled schedules a run, so going off first adds no start of its own.
    location.setServiceEnabled(false);
    location.setServiceEnabled(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(nearby.loadNearby).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nearby.loadNearby).toHaveBeenCalledOnce();
    expect(flow.locationReady).toBe(true);
  });

  it('drops a trigger during a run, and does nothing before home showed or after it left', async () => {
    const { flow, nearby, location } = setup();
    let release: (p: DevicePosition) => void = () => {};
    location.getCurrentPosition = () => new Promise((r) => (release = r));
    // Home has not shown yet, so run returns before marking itself as running. The service event
    // that follows is ignored for the same reason.
    void flow.run();
    expect(flow.flowRunning).toBe(false);
    location.setServiceEnabled(false);
    location.setServiceEnabled(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.flowRunning).toBe(false);

    await showHome(flow);
    expect(flow.flowRunning).toBe(true);
    // Returns at once while the first run still waits for its position; if it queued behind that
    // run, this await would hang.
    await flow.run();
    location.setServiceEnabled(false);
    location.setServiceEnabled(true);
    // Well past the 400 ms delay, so the start scheduled by the service event has fired and been
    // dropped.
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.detectingLocation).toBe(true);
    release(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(nearby.loadNearby).toHaveBeenCalledOnce();

    flow.becameVisible();
    // Detaching inside the 300 ms window cancels the pending start, so the load count stays at
    // one.
    flow.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nearby.loadNearby).toHaveBeenCalledOnce();
  });

  it('a run whose home left during a wait changes nothing', async () => {
    const { flow, nearby, location } = setup();
    let release: (p: DevicePosition) => void = () => {};
    location.getCurrentPosition = () => new Promise((r) => (release = r));
    await showHome(flow);
    flow.detach();
    // The position arrives after detach; the run sees home is gone and returns before loading, yet
    // its finally block still resets flowRunning.
    release(HERE);
    await vi.advanceTimersByTimeAsync(0);
    expect(nearby.loadNearby).not.toHaveBeenCalled();
    expect(nearby.clear).not.toHaveBeenCalled();
    expect(flow.flowRunning).toBe(false);
  });

  it.each([
    ['the service check', 'service'],
    ['the permission request', 'permission'],
  ] as const)('home left during %s: the run asks, opens and clears nothing more', async (_wait, held) => {
    const { flow, nearby, location, ask } = setup();
    let release: () => void = () => {};
    if (held === 'service') {
      // On: the run would go on to the permission.
      location.isServiceEnabled = () => new Promise((r) => (release = () => r(true)));
    } else {
      // Refused for good: the run would open the app's settings, then clear the list.
      location.permission = 'denied';
      location.requestPermission = () => new Promise((r) => (release = () => r('deniedForever')));
    }
    // Installed before the run so that it counts the run's own permission check.
    const checks = vi.spyOn(location, 'checkPermission');
    await showHome(flow);
    flow.detach();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).not.toHaveBeenCalled();
    expect(location.appSettingsOpened + location.locationSettingsOpened).toBe(0);
    expect(location.positionRequests).toEqual([]);
    expect(nearby.clear).not.toHaveBeenCalled();
    // Checked only for the service case, because in the other one the permission check has already
    // happened before the wait.
    if (held === 'service') expect(checks).not.toHaveBeenCalled();
    expect(flow.flowRunning).toBe(false);
  });

  it('the name: no place keeps the last one; a failure leaves none', async () => {
    const { flow, geocoder } = setup();
    await showHome(flow);
    expect(flow.locationName).toBe('La Paz, Bolivia');
    geocoder.places = [];
    // Called directly: home is already visible, so no delay has to pass.
    await flow.run();
    expect(flow.locationName).toBe('La Paz, Bolivia');
    geocoder.failure = new Error('sin red');
    await flow.run();
    expect(flow.locationName).toBeNull();
    // The lookup failure is caught on its own, so the run still loads the list and ends ready.
    expect(flow.locationReady).toBe(true);
  });

  // Blank or null parts are dropped before joining, so no stray comma remains, and two blank parts
  // give null instead of an empty string.
  it.each([
    ['La Paz', 'Bolivia', 'La Paz, Bolivia'],
    ['   ', 'Bolivia', 'Bolivia'],
    [null, ' ', null],
    ['El Alto', null, 'El Alto'],
  ])('place name of %j and %j', (locality, country, name) => {
    expect(placeName({ street: null, locality, country })).toBe(name);
  });
});
