/*
 * Checks the device location service against a stubbed geolocation plugin, and then the fake
 * service that stands in for it. The native and browser routes are chosen with `isNative`;
 * permission query, resume signal and settings opener are passed in, so a test can play the
 * device's part by hand. Raw plugin states and errors go in at one end, and the app's own
 * permission words and `LocationError` codes are expected at the other. Several tests depend on
 * timing: they hold back a promise or let pending work finish before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeLocationService,
  LocationError,
  createDeviceLocation,
  settingsOpener,
  type GeolocationPluginLike,
  type LocationPermission,
} from './location';

type State = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/**
 * Starts from a plugin where everything succeeds; `over` is spread last, so a test names only the
 * method that should behave differently.
 */
function stubPlugin(over: Partial<GeolocationPluginLike> = {}): GeolocationPluginLike {
  return {
    checkPermissions: vi.fn(async () => ({
      location: 'granted' as State,
      coarseLocation: 'granted' as State,
    })),
    requestPermissions: vi.fn(async () => ({
      location: 'granted' as State,
      coarseLocation: 'granted' as State,
    })),
    getCurrentPosition: vi.fn(async () => ({
      timestamp: 5,
      coords: { latitude: -17.39, longitude: -66.15, accuracy: 12 },
    })),
    watchPosition: vi.fn(async () => 'w1'),
    clearWatch: vi.fn(async () => undefined),
    ...over,
  };
}

/**
 * The string code identifies a switched-off location service; the tests below expect it to read as
 * `serviceDisabled`, or as a service that is not enabled.
 */
const disabledError = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

/**
 * `state` is defined as writable because tests change it midway; assigning to a read-only property
 * would throw in module code.
 */
function fakeStatus(state: PermissionState) {
  const target = new EventTarget() as PermissionStatus & { state: PermissionState };
  Object.defineProperty(target, 'state', { value: state, writable: true });
  return target;
}

describe('device location', () => {
  afterEach(() => vi.useRealTimers());

  // Either grant is enough: a coarse grant beside an unanswered precise one counts as granted.
  // States that can still be asked about read as `denied`, and only an outright refusal becomes
  // `deniedForever`.
  it.each<[State, State, LocationPermission]>([
    ['granted', 'granted', 'granted'],
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('native permission %s/%s reads as %s', async (location, coarseLocation, expected) => {
    const plugin = stubPlugin({ checkPermissions: async () => ({ location, coarseLocation }) });
    const loc = createDeviceLocation({ plugin, isNative: true, onResume: () => () => {} });
    expect(await loc.checkPermission()).toBe(expected);
  });

  it('checks the browser permission without asking for a position', async () => {
    const plugin = stubPlugin();
    const loc = createDeviceLocation({
      plugin,
      isNative: false,
      queryBrowserPermission: async () => fakeStatus('prompt'),
      onResume: () => () => {},
    });
    // An unanswered browser prompt reads as `denied`, and merely checking must not make the
    // browser show its question.
    expect(await loc.checkPermission()).toBe('denied');
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks the browser through a position request, and reads a refusal back', async () => {
    // The same status object is returned by every query, so the change made during the position
    // request is visible when the permission is read afterwards.
    const status = fakeStatus('prompt');
    const plugin = stubPlugin({
      getCurrentPosition: vi.fn(async () => {
        // Plays the user's refusal: the state changes first, then the request fails with code 1,
        // the browser's "permission denied".
        (status as { state: PermissionState }).state = 'denied';
        throw Object.assign(new Error('User denied Geolocation'), { code: 1 });
      }),
    });
    const loc = createDeviceLocation({
      plugin,
      isNative: false,
      queryBrowserPermission: async () => status,
      onResume: () => () => {},
    });
    expect(await loc.requestPermission()).toBe('deniedForever');
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('tells a switched-off service apart on the device', async () => {
    // The rejection comes from the permission check itself, so both questions below have to cope
    // with it instead of passing it on.
    const plugin = stubPlugin({ checkPermissions: vi.fn(async () => Promise.reject(disabledError)) });
    const loc = createDeviceLocation({ plugin, isNative: true, onResume: () => () => {} });
    expect(await loc.isServiceEnabled()).toBe(false);
    // A service that is off says nothing about the grant, so nothing is taken as granted.
    expect(await loc.checkPermission()).toBe('denied');
  });

  // Numeric codes are those of the browser's geolocation errors, string codes those of the plugin.
  // An error without a code ends as `unavailable`.
  it.each<[unknown, string]>([
    [Object.assign(new Error('denied'), { code: 1 }), 'permissionDenied'],
    [Object.assign(new Error('timeout'), { code: 3 }), 'timeout'],
    [disabledError, 'serviceDisabled'],
    [Object.assign(new Error('x'), { code: 'OS-PLUG-GLOC-0003' }), 'permissionDenied'],
    [new Error('anything else'), 'unavailable'],
  ])('a failed position request becomes a LocationError (%#)', async (raw, code) => {
    const plugin = stubPlugin({ getCurrentPosition: async () => Promise.reject(raw) });
    const loc = createDeviceLocation({ plugin, isNative: true, onResume: () => () => {} });
    // Turns the rejection into a value, so that its class and its code can both be checked.
    const err = await loc.getCurrentPosition().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LocationError);
    expect((err as LocationError).code).toBe(code);
  });

  it('passes accuracy and a time limit only when asked', async () => {
    const plugin = stubPlugin();
    const loc = createDeviceLocation({ plugin, isNative: true, onResume: () => () => {} });
    // The plugin nests the coordinates under `coords`; callers get them flat, with the timestamp
    // beside them.
    expect(await loc.getCurrentPosition({ highAccuracy: true })).toEqual({
      latitude: -17.39,
      longitude: -66.15,
      accuracy: 12,
      timestamp: 5,
    });
    // No time limit was requested, so accuracy is the only option expected to reach the plugin.
    expect(plugin.getCurrentPosition).toHaveBeenLastCalledWith({ enableHighAccuracy: true });
  });

  it('clears a watch that was stopped before the plugin gave its id', async () => {
    // Keeps the promise's resolver, so the test decides when the plugin hands out the watch id.
    let resolveId: (id: string) => void = () => {};
    const plugin = stubPlugin({ watchPosition: vi.fn(() => new Promise<string>((r) => (resolveId = r))) });
    const loc = createDeviceLocation({ plugin, isNative: true, onResume: () => () => {} });
    const stop = loc.watchPosition(() => {});
    // At this point there is no id to clear yet. The stop has to be remembered until `w9` arrives,
    // or the watch would go on running with nobody able to end it.
    stop();
    resolveId('w9');
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: 'w9' }));
  });

  it('reports the service switched on after the app comes back', async () => {
    let enabled = false;
    const plugin = stubPlugin({
      checkPermissions: vi.fn(async () => {
        // `enabled` is read at each check, so flipping it later switches the service on for the
        // checks that follow.
        if (!enabled) throw disabledError;
        return { location: 'granted' as State, coarseLocation: 'granted' as State };
      }),
    });
    let resume: () => void = () => {};
    const loc = createDeviceLocation({
      plugin,
      isNative: true,
      pollMs: 60_000,
      // Captures the resume callback, so the test can bring the app back whenever it wants.
      onResume: (cb) => {
        resume = cb;
        return () => {};
      },
    });
    const seen: string[] = [];
    const off = loc.onServiceStatusChange((s) => seen.push(s));
    // Waits for a first check while the service is still off, before any resume is signalled.
    await vi.waitFor(() => expect(plugin.checkPermissions).toHaveBeenCalled());
    resume(); // still off: no event
    // Lets the check started by the resume finish while the service is off; the single event
    // expected at the end shows that this round added none.
    await new Promise((r) => setTimeout(r, 0));
    enabled = true;
    resume();
    await vi.waitFor(() => expect(seen).toEqual(['enabled']));
    off();
  });

  it('follows the browser permission change event', async () => {
    const status = fakeStatus('prompt');
    const loc = createDeviceLocation({
      plugin: stubPlugin(),
      isNative: false,
      queryBrowserPermission: async () => status,
      onResume: () => () => {},
    });
    const seen: LocationPermission[] = [];
    const off = loc.onPermissionChange((p) => seen.push(p));
    // The permission query is asynchronous, so the listener is attached a little later. An event
    // sent before that would be lost, because an `EventTarget` does not replay events.
    await new Promise((r) => setTimeout(r, 0));
    // The state has to change before the event is sent, since a `change` event does not carry the
    // new value.
    (status as { state: PermissionState }).state = 'granted';
    status.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(seen).toEqual(['granted']));
    off();
  });
});

describe('settings screens', () => {
  it('opens the app details and location screens on Android, and answers false in a browser or on a failure', async () => {
    const openAndroid = vi.fn(async () => ({ status: true }));
    const native = createDeviceLocation({
      plugin: stubPlugin(),
      isNative: true,
      onResume: () => () => {},
      openSettings: settingsOpener({ openAndroid }, true),
    });
    expect(await native.openAppSettings()).toBe(true);
    expect(await native.openLocationSettings()).toBe(true);
    // Comparing the full call list checks the screen names, their order and that nothing else was
    // opened.
    expect(openAndroid.mock.calls).toEqual([[{ option: 'application_details' }], [{ option: 'location' }]]);

    const browserPlugin = { openAndroid: vi.fn(async () => ({ status: true })) };
    // Outside Android the answer is false without the plugin being touched.
    expect(await settingsOpener(browserPlugin, false)('app')).toBe(false);
    expect(browserPlugin.openAndroid).not.toHaveBeenCalled();
    // A rejecting plugin must also end in false, so callers need no error handling of their own.
    const failing = { openAndroid: vi.fn(async () => Promise.reject(new Error('Not implemented for web.'))) };
    await expect(settingsOpener(failing, true)('location')).resolves.toBe(false);
  });
});

describe('FakeLocationService', () => {
  it('checks without changing anything, and a request answers with the set answer', async () => {
    const fake = new FakeLocationService();
    const heard: LocationPermission[] = [];
    fake.onPermissionChange((p) => heard.push(p));
    expect(await fake.checkPermission()).toBe('denied');
    expect(fake.permissionRequests).toBe(0);
    fake.requestAnswer = 'deniedForever';
    expect(await fake.requestPermission()).toBe('deniedForever');
    // Refused for good: a further request changes nothing.
    expect(await fake.requestPermission()).toBe('deniedForever');
    // Both requests are counted, yet the listener below hears only the first, because the second
    // leaves the permission as it was.
    expect(fake.permissionRequests).toBe(2);
    expect(heard).toEqual(['deniedForever']);
  });

  // Each row breaks just one condition, so the expected code can be traced to the service or to
  // the permission.
  it.each<[boolean, LocationPermission, string]>([
    [false, 'granted', 'serviceDisabled'],
    [true, 'denied', 'permissionDenied'],
    [true, 'deniedForever', 'permissionDenied'],
  ])('a position with the service %s and permission %s fails with %s', async (enabled, permission, code) => {
    const fake = new FakeLocationService();
    fake.serviceEnabled = enabled;
    fake.permission = permission;
    await expect(fake.getCurrentPosition()).rejects.toMatchObject({ code });
  });

  it('gives the position and tells watchers of moves until they stop', async () => {
    const fake = new FakeLocationService();
    fake.permission = 'granted';
    expect((await fake.getCurrentPosition({ highAccuracy: true })).latitude).toBe(-17.3936);
    expect(fake.positionRequests).toEqual([{ highAccuracy: true }]);
    const seen: number[] = [];
    const stop = fake.watchPosition((p) => seen.push(p.latitude));
    // Gives a pending first delivery its turn before the move, so the starting position comes
    // first in the list.
    await Promise.resolve();
    fake.moveTo({ latitude: -16.5, longitude: -68.15, accuracy: 5, timestamp: 1 });
    stop();
    fake.moveTo({ latitude: -17.8, longitude: -63.18, accuracy: 5, timestamp: 2 });
    // The starting position and the first move are heard; the latitude −17.8 is missing because it
    // was set after `stop()`.
    expect(seen).toEqual([-17.3936, -16.5]);
    expect(fake.watcherCount).toBe(0);
  });

  it('tells service listeners of real changes only', () => {
    const fake = new FakeLocationService();
    const seen: string[] = [];
    fake.onServiceStatusChange((s) => seen.push(s));
    // The fake starts with the service on, so this call changes nothing; three calls therefore
    // give two events.
    fake.setServiceEnabled(true);
    fake.setServiceEnabled(false);
    fake.setServiceEnabled(true);
    expect(seen).toEqual(['disabled', 'enabled']);
  });
});
