// The screen-orientation lock. The app runs in portrait only: upright and upside down.
import { Capacitor } from '@capacitor/core';

export interface OrientationLock {
  /** Allows portrait orientations only. Never fails: where the platform refuses, nothing happens. */
  lockPortrait(): Promise<void>;
}

/** How long start-up waits for a lock that neither succeeds nor fails (some browsers never answer). */
const LOCK_WAIT_MS = 1000;

function bounded(p: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOCK_WAIT_MS);
    p.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Desktop browsers and pages outside full screen refuse a lock; the layout copes anyway.
        console.debug('Orientation lock refused', e);
        resolve();
      },
    );
  });
}

/** The Capacitor plugin on a device; the browser's own lock elsewhere. */
export class PlatformOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      return bounded(
        import('@capacitor/screen-orientation').then(({ ScreenOrientation }) =>
          ScreenOrientation.lock({ orientation: 'portrait' }),
        ),
      );
    }
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    if (!orientation || typeof orientation.lock !== 'function') return Promise.resolve();
    try {
      return bounded(orientation.lock('portrait'));
    } catch (e) {
      console.debug('Orientation lock refused', e);
      return Promise.resolve();
    }
  }
}

export const orientationLock: OrientationLock = new PlatformOrientationLock();

/** Records the locks asked for. */
export class FakeOrientationLock implements OrientationLock {
  locks = 0;

  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}
