/*
 * Tests how the event, reservation and ticket models read server records, and what the first two
 * write back. Valid fixtures come first, and each case overrides only the keys it is about, so a
 * failure points at that key. Tables of cases pair an override with the expected value or with a
 * RecordReadError. Together they fix which irregular values are tolerated and which must stop the
 * read.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { EventModel } from './event_model';
import { EventTicketAttendeeModel } from './event_ticket_attendee_model';
import { EventTicketCheckInResultModel } from './event_ticket_check_in_result_model';
import { EventTicketModel } from './event_ticket_model';
import { EventTicketQrModel } from './event_ticket_qr_model';
import { ReservationModel } from './reservation_model';

/**
 * A complete record that reads without error. Cases spread a patch over it, and a patch value of
 * undefined stands for a missing key.
 */
const EVENT = {
  location: { latitude: -16.5, longitude: -68.15 },
  id: 3,
  business_id: null,
  creator_id: 'u-1',
  category_id: 6,
  name: 'Festival',
  description: null,
  start_date: '2026-03-05T13:05:00.000Z',
  end_date: '2026-03-05T18:00:00.000Z',
  capacity: null,
  attendees_count: 4,
  pirvo_price: 45,
  address: 'Plaza Abaroa',
  status: 'active',
  created_at: '2026-01-01T10:00:00Z',
  updated_at: null,
};

/**
 * Builds one ticket day from its start. The event date is the first ten characters, and the end is
 * the same day at 23:00, because "T04" is replaced by "T23". The start must therefore contain
 * "T04", or the day would end when it begins. Extra keys come last and so override the defaults.
 */
const day = (id: string, validFrom: string, extra: Record<string, unknown> = {}) => ({
  id,
  ticket_id: 't-1',
  event_id: 3,
  event_date: validFrom.slice(0, 10),
  status: 'active',
  valid_from: validFrom,
  valid_until: validFrom.replace('T04', 'T23'),
  used_at: null,
  used_by: null,
  created_at: '2026-01-01T10:00:00Z',
  updated_at: null,
  ...extra,
});

/**
 * The same holder serves under both keys that may carry it, and for the display name cases.
 */
const HOLDER = { id: 'u-1', username: 'mquispe', first_name: 'María', last_name: 'Quispe', ci: '654 LP' };

/**
 * Has neither days nor a holder by default, so each case decides under which key they arrive.
 */
const ticket = (extra: Record<string, unknown>) => ({
  id: 't-1',
  reservation_id: 9,
  event_id: 3,
  user_id: 'u-1',
  attendee_index: 0,
  status: 'active',
  created_at: '2026-01-01T10:00:00Z',
  updated_at: null,
  ...extra,
});

/**
 * Returns the thrown error so that the caller can check its class. The final throw stands outside
 * the try block; inside it, the catch would hand that error back as if the reader had failed.
 */
function readFails(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  throw new Error('expected the reader to fail');
}

describe('EventModel', () => {
  // The tolerated irregularities. Only the fields named in the third column are compared, so a row
  // says nothing about the others.
  it.each<[string, Record<string, unknown>, Partial<EventModel>]>([
    ['no location', { location: undefined }, { latitude: 0, longitude: 0 }],
    ['a null location', { location: null }, { latitude: 0, longitude: 0 }],
    ['a latitude as text', { location: { latitude: '-17.39', longitude: -66.15 } }, { latitude: -17.39 }],
    ['a real coin price', { pirvo_price: 12.9 }, { pirvoPrice: 12 }],
    ['no coin price', { pirvo_price: undefined }, { pirvoPrice: null }],
    ['a null coin price', { pirvo_price: null }, { pirvoPrice: null }],
    ['an unreadable updated_at', { updated_at: 'ayer' }, { updatedAt: null }],
  ])('reads %s', (_what, patch, expected) => {
    expect(EventModel.fromJson({ ...EVENT, ...patch })).toMatchObject(expected);
  });

  // Values that must not be replaced by a default. The price "12" fails although a latitude sent
  // as text is accepted, because the two go through different parsers.
  it.each<[string, Record<string, unknown>]>([
    ['a coin price as text', { pirvo_price: '12' }],
    ['a location that is no object', { location: '-16.5,-68.1' }],
    ['an unknown status', { status: 'draft' }],
    ['no creator', { creator_id: null }],
    ['an unreadable start', { start_date: '05/03/2026' }],
  ])('fails on %s', (_what, patch) => {
    // Checking the class matters: a TypeError from careless property access would also be an
    // error, but not a RecordReadError.
    expect(readFails(() => EventModel.fromJson({ ...EVENT, ...patch }))).toBeInstanceOf(RecordReadError);
  });

  it('writes every key, unset ones as null, dates in UTC and the location as an object', () => {
    // This start has no offset. The result expected below, 13:05 UTC for 09:05, holds only when
    // such text is taken as local time four hours behind UTC.
    const json = EventModel.fromJson({ ...EVENT, start_date: '2026-03-05T09:05:00' }).toJson();
    // Comparing the key list as an array fixes the order as well, and shows that no id, creator or
    // attendee count slips into the body.
    expect(Object.keys(json)).toEqual([
      'business_id',
      'category_id',
      'name',
      'description',
      'start_date',
      'end_date',
      'capacity',
      'pirvo_price',
      'address',
      'location',
      'status',
    ]);
    expect(json).toMatchObject({
      business_id: null,
      capacity: null,
      start_date: '2026-03-05T13:05:00.000Z',
      location: { latitude: -16.5, longitude: -68.15 },
    });
  });
});

describe('ReservationModel', () => {
  // The record has no updated_at key at all, which must read as null. The id and the timestamps
  // are not among the five keys written.
  it('reads a reservation and writes its five keys', () => {
    const r = ReservationModel.fromJson({
      id: 1,
      user_id: 'u-1',
      event_id: 3,
      quantity: null,
      pirvo_amount: 45,
      status: 'confirmed',
      created_at: '2026-01-01T10:00:00Z',
    });
    expect(r).toMatchObject({ quantity: null, pirvoAmount: 45, updatedAt: null });
    expect(r.toJson()).toEqual({
      user_id: 'u-1',
      event_id: 3,
      quantity: null,
      pirvo_amount: 45,
      status: 'confirmed',
    });
  });
});

describe('EventTicketModel', () => {
  // Three consecutive days whose ids follow their dates, so that the sorted order can be read off
  // the ids.
  const a = day('d-a', '2026-03-05T04:00:00Z');
  const b = day('d-b', '2026-03-06T04:00:00Z');
  const c = day('d-c', '2026-03-07T04:00:00Z');

  // The second key is used only when the first is missing or null. The lists are never merged:
  // with both given, b and c are ignored. The last row sends c, a, b and expects a, b, c.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['under "event_ticket_days"', { event_ticket_days: [a, b] }, ['d-a', 'd-b']],
    ['under "days" only', { days: [a] }, ['d-a']],
    ['under "days" when "event_ticket_days" is null', { event_ticket_days: null, days: [b] }, ['d-b']],
    ['from "event_ticket_days" when both are given', { event_ticket_days: [a], days: [b, c] }, ['d-a']],
    ['as none when neither key is given', {}, []],
    ['sorted by "valid_from", not in the server order', { days: [c, a, b] }, ['d-a', 'd-b', 'd-c']],
  ])('takes the days %s', (_what, extra, ids) => {
    expect(EventTicketModel.fromJson(ticket(extra)).days.map((d) => d.id)).toEqual(ids);
  });

  // The holder follows the same fallback as the days, with "attendee" ahead of "users". The third
  // row uses another username to show which object was taken.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['"attendee"', { attendee: HOLDER }, 'mquispe'],
    ['"users" when "attendee" is missing', { users: HOLDER }, 'mquispe'],
    ['"users" when "attendee" is null', { attendee: null, users: { ...HOLDER, username: 'otra' } }, 'otra'],
    ['none when neither is given', {}, null],
  ])('takes the holder from %s', (_what, extra, username) => {
    // A ticket without a holder has no username to read, so the result is turned into null to
    // match the table.
    expect(EventTicketModel.fromJson(ticket(extra)).attendee?.username ?? null).toBe(username);
  });

  // One bad day fails the whole ticket instead of being skipped. The number in "used_at" is the
  // wrong type, which is treated more strictly than text that is not a date.
  it.each<[string, Record<string, unknown>]>([
    ['days that are not a list', { days: { id: 'd-a' } }],
    ['a day that is not an object', { days: ['d-a'] }],
    ['a day whose "used_at" is a number', { days: [day('d-a', '2026-03-05T04:00:00Z', { used_at: 5 })] }],
    ['a holder that is not an object', { attendee: ['mquispe'] }],
    ['an unknown ticket status', { status: 'lost' }],
  ])('fails on %s', (_what, extra) => {
    expect(readFails(() => EventTicketModel.fromJson(ticket(extra)))).toBeInstanceOf(RecordReadError);
  });

  // The counterpart of the numeric case above: text that cannot be parsed gives null, and the rest
  // of the ticket is still read.
  it('reads a day whose "used_at" is no date as not yet used', () => {
    const t = EventTicketModel.fromJson(
      ticket({ days: [day('d-a', '2026-03-05T04:00:00Z', { used_at: 'x' })] }),
    );
    expect(t.days[0]?.usedAt).toBeNull();
  });
});

describe('EventTicketAttendeeModel.displayName', () => {
  // Blank parts are dropped, so "Ana" with a last name of spaces has no trailing space. A part
  // that is used keeps its own spaces, as " Ana " shows. The username appears only when both names
  // are empty or missing.
  it.each<[string | null, string | null, string]>([
    ['María', 'Quispe', 'María Quispe'],
    ['Ana', '  ', 'Ana'],
    [' Ana ', null, ' Ana '],
    [null, 'Quispe', 'Quispe'],
    ['', null, 'mquispe'],
    [null, null, 'mquispe'],
  ])('first %j and last %j give %j', (first, last, name) => {
    const holder = EventTicketAttendeeModel.fromJson({ ...HOLDER, first_name: first, last_name: last });
    expect(holder.displayName).toBe(name);
  });
});

describe('EventTicketQrModel and EventTicketCheckInResultModel', () => {
  // Here the day ends one millisecond before the next one starts, 24 hours after valid_from.
  const QR = {
    ticket_day_id: 'd-a',
    ticket_id: 't-1',
    reservation_id: 9,
    event_id: 3,
    event_name: 'Festival',
    event_date: '2026-03-05',
    valid_from: '2026-03-05T04:00:00Z',
    valid_until: '2026-03-06T03:59:59.999Z',
    qr_token: 'opaque',
    qr_payload: { ticket_day_id: 'd-a' },
  };

  // Null and missing both become an empty object, so users of the payload need no null check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['its payload', {}, { ticket_day_id: 'd-a' }],
    ['a null payload as empty', { qr_payload: null }, {}],
    ['a missing payload as empty', { qr_payload: undefined }, {}],
  ])('reads a QR with %s', (_what, patch, payload) => {
    expect(EventTicketQrModel.fromJson({ ...QR, ...patch }).qrPayload).toEqual(payload);
  });

  // A list has to be refused explicitly, since typeof reports an array as an object too.
  it.each<[string, Record<string, unknown>]>([
    ['no "qr_token"', { qr_token: undefined }],
    ['a payload that is a list', { qr_payload: [] }],
  ])('fails on a QR with %s', (_what, patch) => {
    expect(readFails(() => EventTicketQrModel.fromJson({ ...QR, ...patch }))).toBeInstanceOf(RecordReadError);
  });

  // Status is the one key that a check-in answer must have; the others read as null when absent.
  it('reads a check-in answer holding only "status", keeping the text as it came', () => {
    // The matcher ignores fields it does not list, so the model may hold more than these five.
    expect(EventTicketCheckInResultModel.fromJson({ status: 'revoked' })).toEqual(
      expect.objectContaining({
        status: 'revoked',
        reason: null,
        eventId: null,
        usedAt: null,
        validUntil: null,
      }),
    );
    expect(EventTicketCheckInResultModel.fromJson({ status: 'valid', used_at: 'pronto' }).usedAt).toBeNull();
    expect(readFails(() => EventTicketCheckInResultModel.fromJson({ reason: 'x' }))).toBeInstanceOf(
      RecordReadError,
    );
    // An optional key may be absent but not of the wrong type: the text "3" is not converted to a
    // number.
    expect(
      readFails(() => EventTicketCheckInResultModel.fromJson({ status: 'valid', event_id: '3' })),
    ).toBeInstanceOf(RecordReadError);
  });
});
