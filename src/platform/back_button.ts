import { Capacitor } from '@capacitor/core';

/** The device's system Back button (Android); absent on the web, where the browser's Back is history. */
export interface BackButton {
  /** Calls `onBack` for each press until the returned function is called. */
  listen(onBack: () => void): () => void;
  /** Leaves the app (Back pressed on the root page). */
  exitApp(): void;
}

/** Capacitor's back-button event; a no-op outside the native app. */
export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => onBack()))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      })
      .catch((e: unknown) => console.error('Back button unavailable', e));
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  exitApp(): void {
    if (!Capacitor.isNativePlatform()) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

export const backButton: BackButton = new CapacitorBackButton();

/** A back button that tests press by hand. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  listen(onBack: () => void): () => void {
    this.handlers.add(onBack);
    return () => this.handlers.delete(onBack);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const h of [...this.handlers]) h();
  }
}
