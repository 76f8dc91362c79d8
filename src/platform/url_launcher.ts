// The external URL launcher: hands a web link to the device's browser or the app that claims it.
import { Capacitor } from '@capacitor/core';

export interface UrlLauncher {
  /** Whether the device can open the link. Only absolute http: and https: addresses qualify. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; false when it was refused (not an http(s) address) or the platform failed. */
  open(url: string): Promise<boolean>;
}

/** The parsed address when `url` is an absolute http: or https: address with a host, else null. */
export function webAddress(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname === '' ? null : parsed;
}

/** Capacitor's in-app browser on a device (links claimed by an app open there); a new tab elsewhere. */
export class PlatformUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return webAddress(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const address = webAddress(url);
    // Only web links leave the app: "javascript:", "file:", "intent:" and the like from data never do.
    if (!address) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address.href });
        return true;
      }
      window.open(address.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch (e) {
      console.debug('Link could not be opened', e);
      return false;
    }
  }
}

export const urlLauncher: UrlLauncher = new PlatformUrlLauncher();

/** Records the links asked for; `openable` decides what `canOpen` answers (the real rule by default). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = (url) => webAddress(url) !== null) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
