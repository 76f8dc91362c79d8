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

/** Two-digit day and month and the year of a claim's time: 05/03/2026. */
export function claimDateText(date: Date, recordDay: string | null = null): string {
  // The day the record itself names: a late-evening "Z" time read in La Paz time would be the
  // day before what the server wrote.
  const own = recordDay === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(recordDay);
  if (own) return `${own[3]}/${own[2]}/${own[1]}`;
  return format(date, 'dd/MM/yyyy');
}

/** "3 documentos adjuntos", "1 documento adjunto", "0 documentos adjuntos". */
export function documentCountText(count: number): string {
  const s = count === 1 ? '' : 's';
  return `${count} documento${s} adjunto${s}`;
}

export interface ClaimCommentLine {
  label: string;
  text: string;
}

/**
 * The claim's comments, each under its own label: the claimant's, then the reviewer's (the reason,
 * for a rejection). A rejection without a reviewer's comment shows no reason at all, never the
 * claimant's text as one.
 */
export function claimCommentLines(
  claim: { status: string; comment: string | null; reviewComment: string | null },
  claimantLabel = 'Tu comentario',
): ClaimCommentLine[] {
  const lines: ClaimCommentLine[] = [];
  const own = claim.comment?.trim() ?? '';
  const review = claim.reviewComment?.trim() ?? '';
  if (own !== '') lines.push({ label: claimantLabel, text: own });
  if (review !== '') {
    lines.push({
      label: claim.status === 'rejected' ? 'Motivo del rechazo' : 'Comentario del administrador',
      text: review,
    });
  }
  return lines;
}
