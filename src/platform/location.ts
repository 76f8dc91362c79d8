import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * Device location. `denied` may still be asked for; `deniedForever` is refused for good (only the
 * system's settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';
export type LocationServiceStatus = 'enabled' | 'disabled';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionRequest {
  readonly highAccuracy?: boolean;
  /** No value: the platform's own limit. */
  readonly timeoutMs?: number;
  readonly maximumAgeMs?: number;
}

export type LocationErrorCode = 'permissionDenied' | 'serviceDisabled' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  readonly code: LocationErrorCode;
  constructor(code: LocationErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'LocationError';
    this.code = code;
  }
}

export interface LocationService {
  /** The permission as it stands; never shows a prompt. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where it may still be shown; the answer afterwards. */
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Calls the listener with each change of the service state; returns the unsubscribe. */
  onServiceStatusChange(listener: (status: LocationServiceStatus) => void): () => void;
  /** Calls the listener with each change of the permission; returns the unsubscribe. */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
  /** Fails with a LocationError. */
  getCurrentPosition(request?: PositionRequest): Promise<DevicePosition>;
  /** Returns the unsubscribe. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
    request?: PositionRequest,
  ): () => void;
  /** Whether a settings screen was opened. */
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// The device implementation over the geolocation plugin (navigator.geolocation on the web).

type PluginPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

interface PluginPosition {
  readonly timestamp: number;
  readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number };
}

interface PluginPositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The part of the geolocation plugin used here. */
export interface GeolocationPluginLike {
  checkPermissions(): Promise<{ location: PluginPermissionState; coarseLocation: PluginPermissionState }>;
  requestPermissions(opts?: {
    permissions: ('location' | 'coarseLocation')[];
  }): Promise<{ location: PluginPermissionState; coarseLocation: PluginPermissionState }>;
  getCurrentPosition(options?: PluginPositionOptions): Promise<PluginPosition>;
  watchPosition(
    options: PluginPositionOptions,
    callback: (position: PluginPosition | null, err?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

export interface DeviceLocationDeps {
  readonly plugin: GeolocationPluginLike;
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
  /** The browser's geolocation permission status, when the Permissions API offers it. */
  readonly queryBrowserPermission?: () => Promise<PermissionStatus | null>;
  /** Calls back when the app comes back to the foreground; returns the unsubscribe. */
  readonly onResume: (callback: () => void) => () => void;
  /** Native only: how often the service and permission are re-read while someone listens. */
  readonly pollMs?: number;
  /** Opens a system settings screen; whether it opened. Absent: none can be opened. */
  readonly openSettings?: (screen: SettingsScreen) => Promise<boolean>;
}

/** The system settings screens the app may send the user to. */
export type SettingsScreen = 'app' | 'location';

/** The part of the settings plugin used here. */
export interface NativeSettingsLike {
  openAndroid(options: { option: AndroidSettings }): Promise<{ status: boolean }>;
}

/**
 * Opens the app's details screen or the location settings on Android. A browser has no such
 * screens, and a plugin failure is no reason to fail the caller: both answer false.
 */
export function settingsOpener(
  plugin: NativeSettingsLike,
  isNative: boolean,
): (screen: SettingsScreen) => Promise<boolean> {
  return async (screen) => {
    if (!isNative) return false;
    try {
      const option = screen === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location;
      const { status } = await plugin.openAndroid({ option });
      return status === true;
    } catch {
      return false;
    }
  };
}

// Error codes of the Android plugin.
const NATIVE_DENIED = 'OS-PLUG-GLOC-0003';
const NATIVE_DISABLED = 'OS-PLUG-GLOC-0007';
const NATIVE_TIMEOUT = 'OS-PLUG-GLOC-0010';

function errorCodeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? (e as { code: unknown }).code : undefined;
}

function errorMessageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
}

function isServiceDisabledError(e: unknown): boolean {
  return errorCodeOf(e) === NATIVE_DISABLED || /location services are not enabled/i.test(errorMessageOf(e));
}

function toLocationError(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  const code = errorCodeOf(e);
  const message = errorMessageOf(e);
  // Browser GeolocationPositionError: 1 denied, 2 unavailable, 3 timeout.
  if (code === 1 || code === NATIVE_DENIED) return new LocationError('permissionDenied', message);
  if (code === 3 || code === NATIVE_TIMEOUT) return new LocationError('timeout', message);
  if (isServiceDisabledError(e)) return new LocationError('serviceDisabled', message);
  return new LocationError('unavailable', message);
}

function fromPluginState(p: { location: PluginPermissionState; coarseLocation: PluginPermissionState }) {
  // An approximate-only grant (Android 12+) is still a grant.
  if (p.location === 'granted' || p.coarseLocation === 'granted') return 'granted' as const;
  // Asked before and refused without a rationale: the system will not prompt again.
  if (p.location === 'denied') return 'deniedForever' as const;
  return 'denied' as const;
}

function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function toPluginOptions(r: PositionRequest | undefined): PluginPositionOptions {
  const o: PluginPositionOptions = { enableHighAccuracy: r?.highAccuracy ?? false };
  if (r?.timeoutMs !== undefined) o.timeout = r.timeoutMs;
  if (r?.maximumAgeMs !== undefined) o.maximumAge = r.maximumAgeMs;
  return o;
}

function toPosition(p: PluginPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/** Re-reads a value on the given triggers while anyone listens, and tells listeners of changes. */
class ChangeMonitor<T> {
  private readonly listeners = new Set<(v: T) => void>();
  private last: T | undefined;
  private stop: (() => void) | null = null;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly start: (recheck: () => void) => () => void,
  ) {}

  subscribe(listener: (v: T) => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) {
      this.last = undefined;
      void this.recheck(false);
      this.stop = this.start(() => void this.recheck(true));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stop) {
        this.stop();
        this.stop = null;
      }
    };
  }

  private async recheck(emit: boolean): Promise<void> {
    let value: T;
    try {
      value = await this.read();
    } catch {
      return;
    }
    const changed = this.last !== undefined && value !== this.last;
    const first = this.last === undefined;
    this.last = value;
    if ((changed || (first && emit)) && this.stop) for (const l of [...this.listeners]) l(value);
  }
}

export function createDeviceLocation(deps: DeviceLocationDeps): LocationService {
  const { plugin, isNative } = deps;
  const pollMs = deps.pollMs ?? 3000;

  async function checkPermission(): Promise<LocationPermission> {
    if (!isNative && deps.queryBrowserPermission) {
      const status = await deps.queryBrowserPermission().catch(() => null);
      if (status) return fromBrowserState(status.state);
    }
    try {
      return fromPluginState(await plugin.checkPermissions());
    } catch {
      // Service off (Android) or no Permissions API (old browsers): nothing says it is granted.
      return 'denied';
    }
  }

  async function isServiceEnabled(): Promise<boolean> {
    if (!isNative) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await plugin.checkPermissions();
      return true;
    } catch (e) {
      return !isServiceDisabledError(e);
    }
  }

  function nativeTriggers(recheck: () => void): () => void {
    const offResume = deps.onResume(recheck);
    const timer = setInterval(recheck, pollMs);
    return () => {
      offResume();
      clearInterval(timer);
    };
  }

  const serviceMonitor = new ChangeMonitor<boolean>(isServiceEnabled, (recheck) =>
    isNative ? nativeTriggers(recheck) : deps.onResume(recheck),
  );

  const permissionMonitor = new ChangeMonitor<LocationPermission>(checkPermission, (recheck) => {
    if (isNative) return nativeTriggers(recheck);
    const offResume = deps.onResume(recheck);
    let status: PermissionStatus | null = null;
    let stopped = false;
    void deps
      .queryBrowserPermission?.()
      .catch(() => null)
      .then((s) => {
        if (stopped || !s) return;
        status = s;
        status.addEventListener('change', recheck);
      });
    return () => {
      stopped = true;
      offResume();
      status?.removeEventListener('change', recheck);
    };
  });

  return {
    checkPermission,

    async requestPermission() {
      if (isNative) {
        try {
          return fromPluginState(
            await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
          );
        } catch {
          return checkPermission();
        }
      }
      // The web has no request call: asking for a position is what shows the browser's prompt.
      const before = await checkPermission();
      if (before !== 'denied') return before;
      try {
        await plugin.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
        return 'granted';
      } catch (e) {
        const after = await checkPermission();
        if (
          after === 'denied' &&
          toLocationError(e).code === 'permissionDenied' &&
          !deps.queryBrowserPermission
        ) {
          return 'deniedForever';
        }
        return after;
      }
    },

    isServiceEnabled,

    onServiceStatusChange(listener) {
      return serviceMonitor.subscribe((enabled) => listener(enabled ? 'enabled' : 'disabled'));
    },

    onPermissionChange(listener) {
      return permissionMonitor.subscribe(listener);
    },

    async getCurrentPosition(request) {
      try {
        return toPosition(await plugin.getCurrentPosition(toPluginOptions(request)));
      } catch (e) {
        throw toLocationError(e);
      }
    },

    watchPosition(onPosition, onError, request) {
      let id: string | null = null;
      let cancelled = false;
      plugin
        .watchPosition(toPluginOptions(request), (pos, err) => {
          if (cancelled) return;
          if (pos) onPosition(toPosition(pos));
          else if (err !== undefined) onError?.(toLocationError(err));
        })
        .then((watchId) => {
          id = watchId;
          if (cancelled) void plugin.clearWatch({ id: watchId }).catch(() => undefined);
        })
        .catch((e: unknown) => {
          if (!cancelled) onError?.(toLocationError(e));
        });
      return () => {
        if (cancelled) return;
        cancelled = true;
        if (id !== null) void plugin.clearWatch({ id }).catch(() => undefined);
      };
    },

    async openAppSettings() {
      return (await deps.openSettings?.('app')) ?? false;
    },
    async openLocationSettings() {
      return (await deps.openSettings?.('location')) ?? false;
    },
  };
}

function browserOnResume(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisible = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('focus', callback);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('focus', callback);
  };
}

function nativeOnResume(callback: () => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void App.addListener('resume', callback).then((h) => {
    if (removed) void h.remove();
    else remove = () => h.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}

function createPlatformLocation(): LocationService {
  const isNative = Capacitor.isNativePlatform();
  return createDeviceLocation({
    plugin: Geolocation as unknown as GeolocationPluginLike,
    isNative,
    queryBrowserPermission:
      typeof navigator !== 'undefined' && navigator.permissions
        ? () => navigator.permissions.query({ name: 'geolocation' })
        : undefined,
    onResume: isNative ? nativeOnResume : browserOnResume,
    openSettings: settingsOpener(NativeSettings, isNative),
  });
}

let current: LocationService | null = null;

/** The app's location service (created on first use). */
export function locationService(): LocationService {
  current ??= createPlatformLocation();
  return current;
}

/** Replaces the app's location service, e.g. with a FakeLocationService; null restores the device one. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}

// ---------------------------------------------------------------------------------------------
// Fake for tests.

export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'denied';
  /** What the permission becomes when requested from `denied`. */
  requestAnswer: LocationPermission = 'granted';
  serviceEnabled = true;
  position: DevicePosition | null = { latitude: -17.3936, longitude: -66.157, accuracy: 10, timestamp: 0 };
  /** Each request's options, in order. */
  readonly positionRequests: (PositionRequest | undefined)[] = [];
  permissionRequests = 0;
  appSettingsOpened = 0;
  locationSettingsOpened = 0;

  private readonly serviceListeners = new Set<(s: LocationServiceStatus) => void>();
  private readonly permissionListeners = new Set<(p: LocationPermission) => void>();
  private readonly watchers = new Set<{
    onPosition: (p: DevicePosition) => void;
    onError?: (e: LocationError) => void;
  }>();

  get watcherCount(): number {
    return this.watchers.size;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission === 'denied') this.setPermission(this.requestAnswer);
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  onServiceStatusChange(listener: (status: LocationServiceStatus) => void): () => void {
    this.serviceListeners.add(listener);
    return () => this.serviceListeners.delete(listener);
  }

  onPermissionChange(listener: (permission: LocationPermission) => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  async getCurrentPosition(request?: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    this.assertUsable();
    if (!this.position) throw new LocationError('unavailable');
    return this.position;
  }

  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
    _request?: PositionRequest,
  ): () => void {
    const w = { onPosition, onError };
    this.watchers.add(w);
    try {
      this.assertUsable();
      const p = this.position;
      if (p)
        queueMicrotask(() => {
          if (this.watchers.has(w)) onPosition(p);
        });
    } catch (e) {
      queueMicrotask(() => {
        if (this.watchers.has(w)) onError?.(e as LocationError);
      });
    }
    return () => this.watchers.delete(w);
  }

  async openAppSettings(): Promise<boolean> {
    this.appSettingsOpened++;
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    this.locationSettingsOpened++;
    return true;
  }

  /** Switches the service and tells listeners when it changed. */
  setServiceEnabled(enabled: boolean): void {
    if (enabled === this.serviceEnabled) return;
    this.serviceEnabled = enabled;
    for (const l of [...this.serviceListeners]) l(enabled ? 'enabled' : 'disabled');
  }

  /** Sets the permission and tells listeners when it changed. */
  setPermission(permission: LocationPermission): void {
    if (permission === this.permission) return;
    this.permission = permission;
    for (const l of [...this.permissionListeners]) l(permission);
  }

  /** Moves the device: watchers hear of it, later position requests get it. */
  moveTo(position: DevicePosition): void {
    this.position = position;
    for (const w of [...this.watchers]) w.onPosition(position);
  }

  private assertUsable(): void {
    if (!this.serviceEnabled) throw new LocationError('serviceDisabled');
    if (this.permission !== 'granted') throw new LocationError('permissionDenied');
  }
}
