/*
 * Checks the check-in from scanned text to message: which token a text yields, which wording an
 * answer gets, and what `validateQrInput` does to its host. The asynchronous tests build their own
 * `FakeHost`, whose logs of sent pairs, attendee loads and flag values are compared once the call
 * settles. A test steers a run by replacing `reply` and `reload`. Running check-ins are remembered
 * per host object, so a fresh host also starts with none in progress.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/app_exception';
import { EventModel } from '../../models/event_model';
import { EventTicketCheckInResultModel } from '../../models/event_ticket_check_in_result_model';
import { ApiException } from '../../services/api_exception';
import { EventTicketModel } from '../../models/event_ticket_model';
import {
  checkInMessage,
  checkInOutcomeMessage,
  extractQrToken,
  validateQrInput,
  type CheckInHost,
} from './event_check_in';

// The fallback from "qr_token" to "token" uses `??`, so only null or an absent key lets "token"
// through. An empty string or the number 42 is still taken as the value, fails the non-blank text
// test, and the trimmed scan is returned whole.
describe('extractQrToken', () => {
  it.each([
    ['a bare token, trimmed', '  abc123 \n', 'abc123'],
    ['"qr_token" at the top, trimmed', '{"qr_token": "  tok-1 "}', 'tok-1'],
    ['only "token"', '{"token": "tok-2"}', 'tok-2'],
    ['"token" when "qr_token" is null', '{"qr_token": null, "token": "tok-3"}', 'tok-3'],
    ['"qr_token" inside "qr_payload"', '{"qr_payload": {"qr_token": "tok-4"}}', 'tok-4'],
    ['"token" inside "qr_payload"', '{"type": "x", "qr_payload": {"token": " tok-5 "}}', 'tok-5'],
    ['the top level before "qr_payload"', '{"token": "top", "qr_payload": {"token": "inner"}}', 'top'],
    [
      'an empty "qr_token" that hides "token": the whole text',
      ' {"qr_token": "", "token": "t"} ',
      '{"qr_token": "", "token": "t"}',
    ],
    ['a number as "qr_token": the whole text', '{"qr_token": 42}', '{"qr_token": 42}'],
    ['malformed JSON: the whole text', '  {"qr_token": "abc"  ', '{"qr_token": "abc"'],
    ['a JSON object without a token', '{"qr_payload": "abc"}', '{"qr_payload": "abc"}'],
  ])('%s', (_name, text, token) => {
    expect(extractQrToken(text)).toBe(token);
  });

  it.each(['', '   ', '\n\t'])('a blank text %j gives no token', (text) => {
    expect(extractQrToken(text)).toBeNull();
  });
});

// A known status ignores the reason, as the "ignored" row shows. The "toString" row guards the
// own-property lookup: a plain index into the message table would find the function inherited from
// `Object.prototype` and return it in place of a text.
describe('checkInMessage', () => {
  it.each([
    ['valid', null, 'Asistencia validada correctamente'],
    ['duplicate', 'ignored', 'Este QR ya fue utilizado'],
    ['expired', null, 'El QR expiró'],
    ['not_yet_valid', null, 'El QR todavía no está vigente'],
    ['invalid', 'El QR es de otro evento', 'El QR es de otro evento'],
    ['invalid', null, 'QR inválido'],
    ['invalid', '  ', 'QR inválido'],
    ['toString', null, 'QR inválido'],
  ])('status %s, reason %j → %s', (status, reason, message) => {
    expect(checkInMessage({ status, reason })).toBe(message);
  });
});

const event = EventModel.fromJson({
  id: 7,
  business_id: null,
  creator_id: 'creator-1',
  category_id: 1,
  name: 'Noche de Jazz',
  description: null,
  start_date: '2026-03-10T20:00:00-04:00',
  end_date: '2026-03-10T23:30:00-04:00',
  capacity: 80,
  pirvo_price: 30,
  address: 'Plaza Abaroa',
  location: { latitude: -16.5, longitude: -68.1 },
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
});

const answer = (status: string, reason: string | null = null) =>
  EventTicketCheckInResultModel.fromJson({ status, reason });

/**
 * Day number i falls on 2026-03-1i, so two ids give March 10 and 11, and more than ten would
 * produce malformed dates. Each day starts with `used_at` null, so a time found there later can
 * only come from the local marking.
 */
const holderTicket = (id: string, dayIds: string[]) =>
  EventTicketModel.fromJson({
    id,
    reservation_id: 1,
    event_id: 7,
    user_id: `user-${id}`,
    attendee_index: 0,
    status: 'active',
    created_at: '2026-01-01T00:00:00Z',
    days: dayIds.map((dayId, i) => ({
      id: dayId,
      ticket_id: id,
      event_id: 7,
      event_date: `2026-03-1${i}`,
      status: 'active',
      valid_from: `2026-03-1${i}T00:00:00-04:00`,
      valid_until: `2026-03-1${i}T23:59:00-04:00`,
      used_at: null,
      created_at: '2026-01-01T00:00:00Z',
    })),
  });

/**
 * Leaves a reply open until the test settles it. The Promise executor runs synchronously, so
 * `resolve` is already assigned when the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class FakeHost implements CheckInHost {
  readonly event = event;
  readonly attendees: EventTicketModel[] = [];
  isValidatingQr = false;
  /**
   * The value of `isValidatingQr` at each notification. [true, false] therefore proves that the
   * flag was changed before the listeners were told, at the start and at the end.
   */
  readonly flags: boolean[] = [];
  readonly sent: [number, string][] = [];
  loads = 0;
  reply: () => Promise<EventTicketCheckInResultModel> = async () => answer('valid');
  reload: () => Promise<void> = async () => undefined;
  readonly ticketService = {
    checkIn: (eventId: number, token: string) => {
      this.sent.push([eventId, token]);
      // `reply` is looked up at each call, so a test can swap it between two check-ins without
      // touching a request already under way.
      return this.reply();
    },
  };

  async loadAttendees(): Promise<void> {
    // Counted before the reload runs, so a load that fails is counted too.
    this.loads++;
    await this.reload();
  }

  notifyListeners(): void {
    this.flags.push(this.isValidatingQr);
  }
}

describe('validateQrInput', () => {
  // A refusal such as "expired" is still an answer and not an exception, so it takes the same path
  // as "valid": one request, one reload, and the flag raised and lowered once.
  it.each(['valid', 'duplicate', 'expired', 'not_yet_valid', 'invalid'])(
    'a %s answer is handed back and the attendees are read again',
    async (status) => {
      const host = new FakeHost();
      host.reply = async () => answer(status, status === 'invalid' ? 'El ticket fue cancelado' : null);
      const { result, listUpdated } = await validateQrInput(host, ' {"qr_payload": {"token": "tok-9"}} ');
      expect([result.status, listUpdated]).toEqual([status, true]);
      expect(host.sent).toEqual([[7, 'tok-9']]);
      expect(host.loads).toBe(1);
      expect(host.flags).toEqual([true, false]);
      expect(host.isValidatingQr).toBe(false);
    },
  );

  it.each(['', '   '])('a blank text %j fails with "QR inválido" and sends nothing', async (text) => {
    const host = new FakeHost();
    // The rejection is turned into a value so that both its type and its message can be checked.
    // Had the call succeeded, the outcome object would fail the type check.
    const failure = await validateQrInput(host, text).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).message).toBe('QR inválido');
    expect(host.sent).toEqual([]);
    // No notification at all: the token is checked before the flag is raised, so a blank scan
    // never shows the host as busy.
    expect(host.flags).toEqual([]);
  });

  it('a refused check-in passes the failure on, clears the flag and keeps the list', async () => {
    const host = new FakeHost();
    host.reply = async () => {
      throw new ApiException(403, 'forbidden');
    };
    await expect(validateQrInput(host, 'tok')).rejects.toBeInstanceOf(ApiException);
    // The exception leaves before `loadAttendees` is reached, while the `finally` block still
    // lowers the flag and notifies.
    expect(host.loads).toBe(0);
    expect(host.flags).toEqual([true, false]);
  });

  it('a recorded check-in whose list reload fails keeps its answer, says so and marks the row locally', async () => {
    const host = new FakeHost();
    host.attendees.push(holderTicket('t1', ['t1-d0', 't1-d1']), holderTicket('t2', ['t2-d0']));
    host.reply = async () =>
      EventTicketCheckInResultModel.fromJson({
        status: 'valid',
        ticket_day_id: 't1-d1',
        used_at: '2026-03-11T20:05:00-04:00',
      });
    host.reload = async () => {
      throw new TypeError('Failed to fetch');
    };
    // Keeps the expected log line of the failed reload out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const outcome = await validateQrInput(host, 'tok');
    expect(outcome.listUpdated).toBe(false);
    expect(checkInOutcomeMessage(outcome)).toBe(
      'Asistencia validada correctamente. No se pudo actualizar la lista',
    );
    // Only t1-d1 carries a time: 20:05 at -04:00 is 00:05 UTC on the next day. The sibling day
    // t1-d0 and the other ticket keep null, so replacing the ticket in the list must not disturb
    // them.
    expect(host.attendees.map((t) => t.days.map((d) => d.usedAt?.toISOString() ?? null))).toEqual([
      [null, '2026-03-12T00:05:00.000Z'],
      [null],
    ]);
    expect(host.isValidatingQr).toBe(false);
  });

  // The answer names a day that is in the list, so the status alone prevents the marking: only
  // "valid" may set a used time.
  it('a refused scan whose reload fails marks nothing', async () => {
    const host = new FakeHost();
    host.attendees.push(holderTicket('t1', ['t1-d0']));
    host.reply = async () =>
      EventTicketCheckInResultModel.fromJson({ status: 'duplicate', ticket_day_id: 't1-d0' });
    host.reload = async () => {
      throw new Error('sin red');
    };
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const outcome = await validateQrInput(host, 'tok');
    expect(checkInOutcomeMessage(outcome)).toBe('Este QR ya fue utilizado. No se pudo actualizar la lista');
    expect(host.attendees[0]!.days[0]!.usedAt).toBeNull();
  });

  it('the same token scanned again while its check-in runs is sent once; another one waits its turn', async () => {
    const host = new FakeHost();
    const first = deferred<EventTicketCheckInResultModel>();
    host.reply = () => first.promise;
    // Without an earlier check-in on this host the call runs synchronously as far as `checkIn`, so
    // tok-1 is sent and registered before the next line starts.
    const a = validateQrInput(host, 'tok-1');
    const b = validateQrInput(host, ' {"qr_token": "tok-1"} ');
    const c = validateQrInput(host, 'tok-2');
    await Promise.resolve();
    expect(host.sent).toEqual([[7, 'tok-1']]);
    // Only tok-2 can receive this reply, since tok-1 already holds the open promise. The statuses
    // below thus tell the runs apart: b is "valid" because it shared the first check-in, c is
    // "duplicate" because it sent its own.
    host.reply = async () => answer('duplicate');
    first.resolve(answer('valid'));
    expect((await a).result.status).toBe('valid');
    expect((await b).result.status).toBe('valid');
    expect((await c).result.status).toBe('duplicate');
    expect(host.sent).toEqual([
      [7, 'tok-1'],
      [7, 'tok-2'],
    ]);
    expect(host.isValidatingQr).toBe(false);
  });
});
