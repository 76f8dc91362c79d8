/*
 * Pins down how the app's enumerations are read from and written to text. Strict readers are run
 * from one table that pairs each reader with its member list, so the same accept and refuse checks
 * cover them all. Readers with a fallback, the route direction with its differing text form, and
 * the debug text have their own cases. A new strict enumeration is covered by adding a row to the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import * as enums from './enums';

// Every strict reader with its members in declaration order.
const strict: [string, (t: string) => string, readonly string[]][] = [
  ['mediaType', enums.mediaTypeFromString, enums.MEDIA_TYPES],
  ['mediaEntityType', enums.mediaEntityTypeFromString, enums.MEDIA_ENTITY_TYPES],
  ['productStatus', enums.productStatusFromString, enums.PRODUCT_STATUSES],
  ['reviewStatus', enums.reviewStatusFromString, enums.REVIEW_STATUSES],
  ['reviewEntityType', enums.reviewEntityTypeFromString, enums.REVIEW_ENTITY_TYPES],
  ['categoryEntityType', enums.categoryEntityTypeFromString, enums.CATEGORY_ENTITY_TYPES],
  ['basicStatus', enums.basicStatusFromString, enums.BASIC_STATUSES],
  ['businessType', enums.businessTypeFromString, enums.BUSINESS_TYPES],
  ['businessStatus', enums.businessStatusFromString, enums.BUSINESS_STATUSES],
  ['approvalStatus', enums.approvalStatusFromString, enums.APPROVAL_STATUSES],
  ['eventStatus', enums.eventStatusFromString, enums.EVENT_STATUSES],
  ['reservationStatus', enums.reservationStatusFromString, enums.RESERVATION_STATUSES],
  ['eventTicketStatus', enums.eventTicketStatusFromString, enums.EVENT_TICKET_STATUSES],
  ['weekDay', enums.weekDayFromString, enums.WEEK_DAYS],
  ['openingEntity', enums.openingEntityFromString, enums.OPENING_ENTITIES],
  ['visitEntity', enums.visitEntityFromString, enums.VISIT_ENTITIES],
  ['visitType', enums.visitTypeFromString, enums.VISIT_TYPES],
  ['promotionStatus', enums.promotionStatusFromString, enums.PROMOTION_STATUSES],
  ['updateEntityType', enums.updateEntityTypeFromString, enums.UPDATE_ENTITY_TYPES],
  ['paymentType', enums.paymentTypeFromString, enums.PAYMENT_TYPES],
  ['paymentStatus', enums.paymentStatusFromString, enums.PAYMENT_STATUSES],
  ['paymentMethod', enums.paymentMethodFromString, enums.PAYMENT_METHODS],
  ['subscriptionStatus', enums.subscriptionStatusFromString, enums.SUBSCRIPTION_STATUSES],
  ['chargingPointStatus', enums.chargingPointStatusFromString, enums.CHARGING_POINT_STATUSES],
];

describe('enumeration members', () => {
  // Array equality includes order, so adding, removing or moving a member fails here, not just
  // renaming one.
  it.each<[readonly string[], string[]]>([
    [enums.USER_ROLES, ['user', 'partner', 'admin', 'master']],
    [enums.USER_STATUSES, ['active', 'inactive', 'suspended', 'deleted']],
    [enums.PAYMENT_STATUSES, ['pending', 'approved', 'rejected', 'failed', 'cancelled', 'expired']],
    [
      enums.MEDIA_ENTITY_TYPES,
      [
        'business',
        'event',
        'tourist_place',
        'product',
        'user',
        'review',
        'certification',
        'category',
        'payment',
        'coin_package',
        'subscription',
        'discount',
        'transport_line',
      ],
    ],
  ])('%j', (members, expected) => {
    expect([...members]).toEqual(expected);
  });
});

describe('strict readers', () => {
  // Each member must equal its own wire text, which is why RouteDirection is tested apart: its
  // return_ is written differently.
  it.each(strict)('%s reads each member by its wire text', (_name, read, members) => {
    for (const m of members) expect(read(m)).toBe(m);
  });

  it.each(strict)(
    '%s fails on a text that names no member, another case or blanks',
    (_name, read, members) => {
      const first = members[0] ?? '';
      // For payment statuses the bad texts are "nope", "", "PENDING" and " pending", so readers
      // may neither trim nor ignore case. The upper-case check needs a first member with a
      // lower-case letter; otherwise the text would still be valid.
      for (const bad of ['nope', '', first.toUpperCase(), ` ${first}`]) {
        // The call sits inside an arrow function so that expect can catch the throw.
        expect(() => read(bad)).toThrow(RecordReadError);
      }
    },
  );
});

describe('readers with a default', () => {
  // Matching is exact, so "Admin" falls back to user and gains no higher role; unknown and empty
  // texts do the same.
  it.each<[string, enums.UserRole]>([
    ['admin', 'admin'],
    ['master', 'master'],
    ['partner', 'partner'],
    ['Admin', 'user'],
    ['', 'user'],
    ['root', 'user'],
  ])('userRoleFromString(%j) gives %s', (text, expected) => {
    expect(enums.userRoleFromString(text)).toBe(expected);
  });

  // An unknown status falls back to inactive, not active, so an unrecognised text such as "banned"
  // does not pass for an active account.
  it.each<[string, enums.UserStatus]>([
    ['active', 'active'],
    ['deleted', 'deleted'],
    ['banned', 'inactive'],
    ['ACTIVE', 'inactive'],
  ])('userStatusFromString(%j) gives %s', (text, expected) => {
    expect(enums.userStatusFromString(text)).toBe(expected);
  });
});

describe('RouteDirection', () => {
  // Two texts lead to the same member: the wire form "return" and the member's own name "return_".
  it.each<[string, enums.RouteDirection]>([
    ['return', 'return_'],
    ['return_', 'return_'],
    ['outbound', 'outbound'],
  ])('reads %j as %s', (text, expected) => {
    expect(enums.routeDirectionFromString(text)).toBe(expected);
  });

  // There is no fallback here, and case matters: a capital letter is enough to fail.
  it('fails on other texts', () => {
    expect(() => enums.routeDirectionFromString('Return')).toThrow(RecordReadError);
  });

  // Writing does not mirror every accepted input: "return_" is read as return_ but goes back out
  // as "return", while outbound is the same both ways.
  it('writes return_ as "return"', () => {
    expect(enums.routeDirectionToString('return_')).toBe('return');
    expect(enums.routeDirectionToString('outbound')).toBe('outbound');
  });
});

it('debug text form joins enumeration and member with a point', () => {
  expect(enums.enumText('UserRole', 'admin')).toBe('UserRole.admin');
});
