import { format } from 'date-fns/format';
import { webAddress, type UrlLauncher } from '../../platform/url_launcher';

/** Where a screen's messages go: the page hands in `showSnackbar`. */
export type ClaimMessenger = (message: string, opts?: { isError?: boolean }) => void;

export const openDocumentFailedText = 'No se pudo abrir el documento';

/**
 * Opens a claim document. Its address comes from the server, so only an http(s) link is handed to
 * the launcher; any other scheme ("javascript:", "file:", "intent:") is refused like an unreadable one.
 */
export async function openClaimDocument(
  url: string,
  launcher: UrlLauncher,
  messenger: ClaimMessenger,
): Promise<void> {
  let opened = false;
  const address = webAddress(url);
  if (address) {
    try {
      opened = await launcher.open(address.href);
    } catch {
      opened = false;
    }
  }
  if (!opened) messenger(openDocumentFailedText, { isError: true });
}

/** Two-digit day and month and the year of a claim's time, in the device's zone: 05/03/2026. */
export function claimDateText(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** "3 documentos adjuntos", "1 documento adjunto", "0 documentos adjuntos". */
export function documentCountText(count: number): string {
  const s = count === 1 ? '' : 's';
  return `${count} documento${s} adjunto${s}`;
}
