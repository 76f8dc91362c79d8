// The organiser's QR check-in at an event: the token read from a scanned text, the server's
// check-in, the attendee list read again, and the message of the answer.
import { AppException } from '../../core/app_exception';
import type { EventModel } from '../../models/event_model';
import type { EventTicketCheckInResultModel } from '../../models/event_ticket_check_in_result_model';
import { EventTicketDayModel } from '../../models/event_ticket_day_model';
import { EventTicketModel } from '../../models/event_ticket_model';
import type { EventTicketSource } from './event_detail_controller';
import { serverMessageOr } from '../../utils/server_text';

export const MSG_INVALID_QR = 'QR inválido';
export const MSG_LIST_NOT_UPDATED = 'No se pudo actualizar la lista';

const CHECK_IN_MESSAGES: Readonly<Record<string, string>> = {
  valid: 'Asistencia validada correctamente',
  duplicate: 'Este QR ya fue utilizado',
  expired: 'El QR expiró',
  not_yet_valid: 'El QR todavía no está vigente',
};

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "qr_token", else "token" when "qr_token" is absent or null: a non-blank text, trimmed. */
function tokenOf(obj: Record<string, unknown>): string | null {
  const v = obj.qr_token ?? obj.token;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}

/**
 * The token of a scanned text: the bare token, or "qr_token" / "token" of a JSON object, at its
 * top level or inside its "qr_payload". A JSON text without a usable token is answered whole,
 * trimmed (the server decides); a blank text gives null.
 */
export function extractQrToken(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!trimmed.startsWith('{')) return trimmed;
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return trimmed;
  }
  if (isPlainObject(decoded)) {
    const top = tokenOf(decoded);
    if (top !== null) return top;
    const payload = decoded.qr_payload;
    if (isPlainObject(payload)) {
      const inner = tokenOf(payload);
      if (inner !== null) return inner;
    }
  }
  return trimmed;
}

/** The message of a check-in answer; any status but "valid" is shown as an error. */
export function checkInMessage(result: Pick<EventTicketCheckInResultModel, 'status' | 'reason'>): string {
  const known = Object.hasOwn(CHECK_IN_MESSAGES, result.status)
    ? CHECK_IN_MESSAGES[result.status]
    : undefined;
  if (known !== undefined) return known;
  return serverMessageOr(result.reason, MSG_INVALID_QR);
}

/** What of the event detail controller the check-in uses. */
export interface CheckInHost {
  readonly event: EventModel;
  readonly ticketService: Pick<EventTicketSource, 'checkIn'>;
  isValidatingQr: boolean;
  /** The attendee list, refilled in place. */
  readonly attendees: EventTicketModel[];
  loadAttendees(): Promise<void>;
  notifyListeners(): void;
}

/** A check-in answer, and whether the attendee list could be read again after it. */
export interface CheckInOutcome {
  readonly result: EventTicketCheckInResultModel;
  /** False when the reload failed: the list on screen is the old one (a valid day is marked locally). */
  readonly listUpdated: boolean;
}

interface Running {
  readonly token: string;
  readonly done: Promise<CheckInOutcome>;
}

/** Marks the checked-in day as used in the list on screen, as the server has. */
function markUsedLocally(host: CheckInHost, result: EventTicketCheckInResultModel): void {
  const dayId = result.ticketDayId;
  if (dayId === null) return;
  const usedAt = result.usedAt ?? new Date();
  const i = host.attendees.findIndex((t) => t.days.some((d) => d.id === dayId));
  if (i < 0) return;
  const ticket = host.attendees[i]!;
  host.attendees[i] = new EventTicketModel({
    ...ticket,
    days: ticket.days.map((d) =>
      d.id === dayId ? new EventTicketDayModel({ ...d, status: 'used', usedAt }) : d,
    ),
  });
}

/** The bar text of a check-in outcome; any status but "valid" is shown as an error. */
export function checkInOutcomeMessage(outcome: CheckInOutcome): string {
  const message = checkInMessage(outcome.result);
  return outcome.listUpdated ? message : `${message}. ${MSG_LIST_NOT_UPDATED}`;
}

const running = new WeakMap<CheckInHost, Running>();

async function runCheckIn(host: CheckInHost, token: string): Promise<CheckInOutcome> {
  host.isValidatingQr = true;
  host.notifyListeners();
  try {
    const result = await host.ticketService.checkIn(host.event.id, token);
    try {
      await host.loadAttendees();
      return { result, listUpdated: true };
    } catch (e) {
      // The server has recorded the check-in: its answer stands. The row is marked here, so
      // nobody scans the same person again while the list cannot be read.
      console.debug('Asistentes no leídos tras validar el QR', e);
      if (result.status === 'valid') markUsedLocally(host, result);
      return { result, listUpdated: false };
    }
  } finally {
    host.isValidatingQr = false;
    host.notifyListeners();
  }
}

/**
 * Checks the scanned text in at the host's event and reads the attendees again. Fails with
 * "QR inválido" (nothing sent) when the text holds no token. The same token scanned again while
 * its check-in runs shares that check-in; another token waits for it to end.
 */
export async function validateQrInput(host: CheckInHost, text: string): Promise<CheckInOutcome> {
  const token = extractQrToken(text);
  if (token === null || token === '') throw new AppException(MSG_INVALID_QR);
  const before = running.get(host);
  if (before && before.token === token) return before.done;
  const done = (async () => {
    if (before) await before.done.catch(() => undefined);
    return runCheckIn(host, token);
  })();
  const entry: Running = { token, done };
  running.set(host, entry);
  try {
    return await done;
  } finally {
    if (running.get(host) === entry) running.delete(host);
  }
}
