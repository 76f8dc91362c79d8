// Every status, kind and role on the wire. Each enumeration is a string-literal union whose members
// are their wire texts, with its list of members in declaration order and a reader named after it.
// A reader takes the text exactly (same case, no trimming); only UserRole and UserStatus have a
// default for a text that names no member, every other reader fails with RecordReadError.
// Writers send the member itself, except RouteDirection (routeDirectionToString).
//
//   const role = userRoleFromString(readString(json, 'role'));   // or readEnum(json, 'role', userRoleFromString)
//   if (role === 'admin' || role === 'master') ...

import { RecordReadError } from '../utils/parsers/record_read_error';

/**
 * The returned reader closes over `members` and `fallback`. Typing the fallback as `M[number]`
 * makes a default outside the list a compile error, so the reader can return only a member.
 */
function readerWithDefault<const M extends readonly string[]>(
  members: M,
  fallback: M[number],
): (text: string) => M[number] {
  // Returning the element that was found, not `text`, gives the result its union type without a
  // cast. Case counts: "Admin" matches no role and yields the fallback.
  return (text) => members.find((m) => m === text) ?? fallback;
}

/**
 * Makes a reader that fails on a text outside `members`. The list is searched at each call, not
 * when the reader is made, and `name` serves only the error message.
 */
function strictReader<const M extends readonly string[]>(
  name: string,
  members: M,
): (text: string) => M[number] {
  // `mediaTypeFromString('video')` returns 'video'; 'Video' matches nothing and throws, with both
  // the text and "MediaType" in the message.
  return (text) => {
    const found = members.find((m) => m === text);
    if (found === undefined) {
      // `String(text)` keeps the message readable if a value that is not a string gets here at run
      // time: null shows as "null".
      throw new RecordReadError(
        `Datos inválidos en la respuesta: "${String(text)}" no es un valor de ${name}`,
      );
    }
    return found;
  };
}

/** The debug text form of a member, such as "UserRole.admin". */
export function enumText(enumName: string, member: string): string {
  // Joins the two texts without checking that the member belongs to the enumeration. It uses the
  // member and not its wire text, so 'return_' gives "RouteDirection.return_".
  return `${enumName}.${member}`;
}

/**
 * The type and the reader both derive from this list, so a new role is added here alone. Until it
 * is, its text reads as 'user' and does not pass a check for 'admin' or 'master'.
 */
export const USER_ROLES = ['user', 'partner', 'admin', 'master'] as const;
/**
 * Indexing the tuple type by `number` gives the union of its members. This depends on `as const`
 * above; without it the list would be `string[]` and the type plain `string`.
 */
export type UserRole = (typeof USER_ROLES)[number];
export const userRoleFromString = readerWithDefault(USER_ROLES, 'user');

export const USER_STATUSES = ['active', 'inactive', 'suspended', 'deleted'] as const;
export type UserStatus = (typeof USER_STATUSES)[number];
/**
 * An unknown status gives the same result as a real 'inactive', so callers cannot tell the two
 * apart afterwards.
 */
export const userStatusFromString = readerWithDefault(USER_STATUSES, 'inactive');

export const MEDIA_TYPES = ['image', 'video', 'file'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];
export const mediaTypeFromString = strictReader('MediaType', MEDIA_TYPES);

/**
 * Contains each review and category entity type, but not 'charging_point', which is an opening
 * entity: the reader below throws on that text.
 */
export const MEDIA_ENTITY_TYPES = [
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
] as const;
export type MediaEntityType = (typeof MEDIA_ENTITY_TYPES)[number];
export const mediaEntityTypeFromString = strictReader('MediaEntityType', MEDIA_ENTITY_TYPES);

/**
 * The underscores are part of the wire text: 'out_of_stock' reads, while 'out of stock' throws.
 */
export const PRODUCT_STATUSES = ['active', 'inactive', 'out_of_stock'] as const;
export type ProductStatus = (typeof PRODUCT_STATUSES)[number];
export const productStatusFromString = strictReader('ProductStatus', PRODUCT_STATUSES);

export const REVIEW_STATUSES = ['visible', 'hidden', 'reported'] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];
export const reviewStatusFromString = strictReader('ReviewStatus', REVIEW_STATUSES);

export const REVIEW_ENTITY_TYPES = ['tourist_place', 'business', 'event', 'product'] as const;
export type ReviewEntityType = (typeof REVIEW_ENTITY_TYPES)[number];
export const reviewEntityTypeFromString = strictReader('ReviewEntityType', REVIEW_ENTITY_TYPES);

export const CATEGORY_ENTITY_TYPES = ['business', 'event', 'tourist_place', 'product'] as const;
/**
 * Has the same members as ReviewEntityType in another order. Unions compare by members, so
 * TypeScript treats the two as one type and accepts either in place of the other.
 */
export type CategoryEntityType = (typeof CATEGORY_ENTITY_TYPES)[number];
export const categoryEntityTypeFromString = strictReader('CategoryEntityType', CATEGORY_ENTITY_TYPES);

export const BASIC_STATUSES = ['active', 'inactive', 'archived'] as const;
export type BasicStatus = (typeof BASIC_STATUSES)[number];
export const basicStatusFromString = strictReader('BasicStatus', BASIC_STATUSES);

export const BUSINESS_TYPES = ['business', 'service'] as const;
export type BusinessType = (typeof BUSINESS_TYPES)[number];
export const businessTypeFromString = strictReader('BusinessType', BUSINESS_TYPES);

/**
 * Has no 'approved' or 'rejected'. Those belong to ApprovalStatus, and of its members only
 * 'pending' reads here too.
 */
export const BUSINESS_STATUSES = ['active', 'inactive', 'suspended', 'pending'] as const;
export type BusinessStatus = (typeof BUSINESS_STATUSES)[number];
export const businessStatusFromString = strictReader('BusinessStatus', BUSINESS_STATUSES);

export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type ApprovalStatus = (typeof APPROVAL_STATUSES)[number];
export const approvalStatusFromString = strictReader('ApprovalStatus', APPROVAL_STATUSES);

/**
 * The double "l" of 'cancelled' matters, here and in the other lists that have it: 'canceled'
 * throws.
 */
export const EVENT_STATUSES = ['pending', 'active', 'finished', 'cancelled'] as const;
export type EventStatus = (typeof EVENT_STATUSES)[number];
export const eventStatusFromString = strictReader('EventStatus', EVENT_STATUSES);

export const RESERVATION_STATUSES = ['pending', 'confirmed', 'cancelled'] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];
export const reservationStatusFromString = strictReader('ReservationStatus', RESERVATION_STATUSES);

export const EVENT_TICKET_STATUSES = ['active', 'used', 'expired', 'cancelled'] as const;
export type EventTicketStatus = (typeof EVENT_TICKET_STATUSES)[number];
export const eventTicketStatusFromString = strictReader('EventTicketStatus', EVENT_TICKET_STATUSES);

/**
 * Monday comes first, so an index in this list differs from `Date.getDay()`, where Sunday is 0.
 * `(getDay() + 6) % 7` converts: Sunday 0 becomes 6 and Monday 1 becomes 0.
 */
export const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];
export const weekDayFromString = strictReader('WeekDay', WEEK_DAYS);

export const OPENING_ENTITIES = ['business', 'event', 'tourist_place', 'charging_point'] as const;
export type OpeningEntity = (typeof OPENING_ENTITIES)[number];
export const openingEntityFromString = strictReader('OpeningEntity', OPENING_ENTITIES);

/** The member `return_` travels as "return"; use routeDirectionToString when writing. */
export const ROUTE_DIRECTIONS = ['outbound', 'return_'] as const;
export type RouteDirection = (typeof ROUTE_DIRECTIONS)[number];
/**
 * Knows member names only and would throw on the wire text "return", so it stays private behind
 * `routeDirectionFromString`, which handles that text first.
 */
const routeDirectionByName = strictReader('RouteDirection', ROUTE_DIRECTIONS);
/** "return" first, then by member name, so "return_" and "outbound" read too. */
export function routeDirectionFromString(text: string): RouteDirection {
  // A text that is neither "return" nor a member name still reaches the strict reader and fails
  // there with RecordReadError.
  return text === 'return' ? 'return_' : routeDirectionByName(text);
}
/**
 * Returns `string` because "return" is not a RouteDirection. Reading and then writing "return"
 * gives "return" again, and "return_" is also written as "return".
 */
export function routeDirectionToString(direction: RouteDirection): string {
  return direction === 'return_' ? 'return' : direction;
}

/**
 * 'product' is absent although reviews and categories accept it, so a visit record with that
 * entity fails to read.
 */
export const VISIT_ENTITIES = ['tourist_place', 'business', 'event'] as const;
export type VisitEntity = (typeof VISIT_ENTITIES)[number];
export const visitEntityFromString = strictReader('VisitEntity', VISIT_ENTITIES);

export const VISIT_TYPES = ['visited', 'favorited'] as const;
export type VisitType = (typeof VISIT_TYPES)[number];
export const visitTypeFromString = strictReader('VisitType', VISIT_TYPES);

export const PROMOTION_STATUSES = ['active', 'inactive', 'cancelled'] as const;
export type PromotionStatus = (typeof PROMOTION_STATUSES)[number];
export const promotionStatusFromString = strictReader('PromotionStatus', PROMOTION_STATUSES);

export const UPDATE_ENTITY_TYPES = ['business', 'event', 'product', 'certification'] as const;
export type UpdateEntityType = (typeof UPDATE_ENTITY_TYPES)[number];
export const updateEntityTypeFromString = strictReader('UpdateEntityType', UPDATE_ENTITY_TYPES);

export const PAYMENT_TYPES = ['partner_upgrade', 'coin_purchase', 'subscription'] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];
export const paymentTypeFromString = strictReader('PaymentType', PAYMENT_TYPES);

/**
 * Includes the three ApprovalStatus members, so an ApprovalStatus can be assigned to a
 * PaymentStatus but not the reverse. 'rejected' and 'failed' are separate outcomes, and a check
 * for one does not cover the other.
 */
export const PAYMENT_STATUSES = [
  'pending',
  'approved',
  'rejected',
  'failed',
  'cancelled',
  'expired',
] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export const paymentStatusFromString = strictReader('PaymentStatus', PAYMENT_STATUSES);

export const PAYMENT_METHODS = ['qr', 'gateway', 'cash_point'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
export const paymentMethodFromString = strictReader('PaymentMethod', PAYMENT_METHODS);

/**
 * 'paused' occurs in no other status list here, and there is no 'inactive': that text throws for a
 * subscription.
 */
export const SUBSCRIPTION_STATUSES = ['active', 'paused', 'cancelled', 'expired'] as const;
export type SubscriptionStatus = (typeof SUBSCRIPTION_STATUSES)[number];
export const subscriptionStatusFromString = strictReader('SubscriptionStatus', SUBSCRIPTION_STATUSES);

export const CHARGING_POINT_STATUSES = ['active', 'inactive', 'maintenance'] as const;
export type ChargingPointStatus = (typeof CHARGING_POINT_STATUSES)[number];
export const chargingPointStatusFromString = strictReader('ChargingPointStatus', CHARGING_POINT_STATUSES);
