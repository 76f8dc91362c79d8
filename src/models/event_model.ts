/*
 * Maps an event between the server's record, an immutable object and the create body. Reading
 * flattens the nested location into two numbers and cuts the coin price to a whole number, while
 * writing nests the location again. Edits go through copyWith, which builds a new object and
 * leaves the old one as it was.
 */
import { eventStatusFromString, type EventStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  field,
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptInt,
  readOptNum,
  readOptObject,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import { parseDouble } from '../utils/parsers/parse_utils';

export interface EventFields {
  id: number;
  /** Organising business; none for a personal event. */
  businessId: number | null;
  /** User id of the creator (user ids are text). */
  creatorId: string;
  categoryId: number;
  name: string;
  description: string | null;
  startDate: Date;
  endDate: Date;
  /** Places; none means no limit. */
  capacity: number | null;
  /** Attendee count as the server gives it. */
  attendeesCount: number | null;
  /** Price in pirvos (whole coins); none for a free event. */
  pirvoPrice: number | null;
  address: string;
  /**
   * Latitude and longitude are both 0 when the record has no location, so 0, 0 can also mean that
   * the place is unknown.
   */
  latitude: number;
  longitude: number;
  status: EventStatus;
  createdAt: Date;
  /**
   * Null when the server sent none, and also when it sent text that is not a date.
   */
  updatedAt: Date | null;
}

/** An event (resource "events"). */
export class EventModel implements Readonly<EventFields> {
  readonly id: number;
  readonly businessId: number | null;
  readonly creatorId: string;
  readonly categoryId: number;
  readonly name: string;
  readonly description: string | null;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly capacity: number | null;
  readonly attendeesCount: number | null;
  readonly pirvoPrice: number | null;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly status: EventStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: EventFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.creatorId = f.creatorId;
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.description = f.description;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.capacity = f.capacity;
    this.attendeesCount = f.attendeesCount;
    this.pirvoPrice = f.pirvoPrice;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): EventModel {
    // parseDouble accepts numbers sent as text, so "-17.39" becomes -17.39. A null or missing
    // location gives null here and 0, 0 below, but a location that is not an object fails the
    // read.
    const location = readOptObject(json, 'location', (o) => ({
      latitude: parseDouble(field(o, 'latitude')),
      longitude: parseDouble(field(o, 'longitude')),
    }));
    // Read as any number and truncated below, because the server may send a fraction: 12.9 becomes
    // 12. Adding 0 afterwards turns a negative zero, as Math.trunc(-0.5) gives, into plain 0. A
    // price sent as text fails the read, unlike a coordinate.
    const price = readOptNum(json, 'pirvo_price');
    return new EventModel({
      latitude: location?.latitude ?? 0,
      longitude: location?.longitude ?? 0,
      id: readInt(json, 'id'),
      businessId: readOptInt(json, 'business_id'),
      creatorId: readString(json, 'creator_id'),
      categoryId: readInt(json, 'category_id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      startDate: readDate(json, 'start_date'),
      endDate: readDate(json, 'end_date'),
      capacity: readOptInt(json, 'capacity'),
      attendeesCount: readOptInt(json, 'attendees_count'),
      pirvoPrice: price === null ? null : Math.trunc(price) + 0,
      address: readString(json, 'address'),
      status: readEnum(json, 'status', eventStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /** Body of the create request: every key written, unset ones as null, dates in UTC. */
  toJson(): JsonObject {
    // The id, creator, attendee count and both timestamps are held by the model but are not sent.
    return {
      business_id: this.businessId,
      category_id: this.categoryId,
      name: this.name,
      description: this.description,
      start_date: writeIsoUtc(this.startDate),
      end_date: writeIsoUtc(this.endDate),
      capacity: this.capacity,
      pirvo_price: this.pirvoPrice,
      address: this.address,
      location: { latitude: this.latitude, longitude: this.longitude },
      status: this.status,
    };
  }

  /**
   * A key that is present in the changes wins even when its value is null, so copyWith({ capacity:
   * null }) removes the limit, while leaving the key out keeps it. An explicit undefined also
   * overwrites, so omit keys that should stay. Date objects that are not replaced are shared by
   * both events.
   */
  copyWith(changes: Partial<EventFields>): EventModel {
    return new EventModel({ ...this, ...changes });
  }
}
