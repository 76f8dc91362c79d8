// Copying text for the user to paste elsewhere. On a device the system clipboard through Capacitor;
// in a browser the asynchronous clipboard API, which needs a secure context and may be refused, so
// the older copy command on a hidden text area stands in for it.
import { Capacitor } from '@capacitor/core';

export interface ClipboardService {
  /** Puts the text on the clipboard; true when it got there. Never throws. */
  writeText(text: string): Promise<boolean>;
}

/** The copy command over a hidden, read-only text area; false when the browser refuses it. */
export function copyWithTextArea(text: string, doc: Document = globalThis.document): boolean {
  try {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.top = '-1000px';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    let ok = false;
    try {
      ok = doc.execCommand('copy');
    } finally {
      area.remove();
    }
    return ok;
  } catch {
    return false;
  }
}

export class PlatformClipboard implements ClipboardService {
  constructor(
    private readonly nav: () => Navigator | undefined = () => globalThis.navigator,
    private readonly doc: () => Document = () => globalThis.document,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async writeText(text: string): Promise<boolean> {
    try {
      if (this.native()) {
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
        return true;
      }
    } catch (e) {
      console.debug('Portapapeles del dispositivo no disponible', e);
    }
    try {
      const api = this.nav()?.clipboard;
      if (api && typeof api.writeText === 'function') {
        await api.writeText(text);
        return true;
      }
    } catch (e) {
      console.debug('Portapapeles del navegador rechazado', e);
    }
    return copyWithTextArea(text, this.doc());
  }
}

export const clipboard: ClipboardService = new PlatformClipboard();

/** For tests: keeps what was written; `fails` makes every write report failure. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  fails = false;

  async writeText(text: string): Promise<boolean> {
    if (this.fails) return false;
    this.written.push(text);
    return true;
  }
}
