/*
 * Holds a business as typed, read-only fields and converts it from and to the server's JSON.
 * fromJson sends the location through readBusinessLocation, which settles on two plain numbers,
 * and gives defaults for a missing id, name or address, while the type and the status have to be
 * valid. An unreadable position becomes 0, 0, so code that needs a real one has to ask
 * hasStoredLocation first. Changes go through copyWith, which builds a new object.
 */
import {
  businessStatusFromString,
  businessTypeFromString,
  type BusinessStatus,
  type BusinessType,
} from '../core/enums';
import {
  field,
  isJsonObject,
  readEnum,
  readLenientDate,
  readOptString,
  type JsonObject,
} from '../utils/parsers/json_read';
import { parseBool, parseDouble, parseInt } from '../utils/parsers/parse_utils';

export interface BusinessFields {
  id: number;
  categoryId: number;
  /** User id of the owner; none for a business nobody has claimed yet. */
  ownerId: string | null;
  name: string;
  /** Tax number. */
  nit: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  businessType: BusinessType;
  address: string;
  latitude: number;
  longitude: number;
  website: string | null;
  validated: boolean;
  status: BusinessStatus;
  /**
   * Null when created_at is missing or unreadable; a bad time does not fail the record.
   */
  createdAt: Date | null;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Has to stay 0, 0, because hasStoredLocation recognises a missing position by exactly these
 * numbers.
 */
const NOWHERE: LatLng = { latitude: 0, longitude: 0 };

/**
 * The coordinates are read apart, and one that cannot be parsed becomes 0 by itself: latitude
 * 'sur' with longitude -68.1 gives 0, -68.1.
 */
function fromObject(o: JsonObject): LatLng {
  return { latitude: parseDouble(field(o, 'latitude')), longitude: parseDouble(field(o, 'longitude')) };
}

/**
 * A business's "location": an object with "latitude" and "longitude" (numbers or numeric texts), or
 * a JSON text that encodes such an object. Anything else, a GeoJSON point included, is 0.0, 0.0.
 * Never fails.
 */
export function readBusinessLocation(value: unknown): LatLng {
  if (isJsonObject(value)) return fromObject(value);
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      // JSON.parse throws on plain text such as 'La Paz'; the catch turns that into a missing
      // position.
      decoded = JSON.parse(value);
    } catch {
      return NOWHERE;
    }
    // Valid JSON may still be a list or a number, such as '12', so the decoded value is tested
    // before its keys are read.
    return isJsonObject(decoded) ? fromObject(decoded) : NOWHERE;
  }
  return NOWHERE;
}

/** Whether a record has a position: a missing or unreadable location reads as 0, 0, where no business lies. */
export function hasStoredLocation(point: { latitude: number; longitude: number }): boolean {
  // Both numbers have to be 0 to count as missing: 0, -68.1 passes and 0, 0 does not. The finite
  // tests turn down NaN and the infinities, which differ from 0 and would pass the first test.
  return (
    !(point.latitude === 0 && point.longitude === 0) &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude)
  );
}

/** A business or a service (resource "businesses"). Reading is lenient but for its type and status. */
export class BusinessModel implements Readonly<BusinessFields> {
  readonly id: number;
  readonly categoryId: number;
  readonly ownerId: string | null;
  readonly name: string;
  readonly nit: string | null;
  readonly description: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly businessType: BusinessType;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly website: string | null;
  readonly validated: boolean;
  readonly status: BusinessStatus;
  readonly createdAt: Date | null;

  constructor(f: BusinessFields) {
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.ownerId = f.ownerId;
    this.name = f.name;
    this.nit = f.nit;
    this.description = f.description;
    this.phone = f.phone;
    this.email = f.email;
    this.businessType = f.businessType;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.website = f.website;
    this.validated = f.validated;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  /**
   * Two families of readers meet here. parseInt, parseDouble and parseBool take loose values and
   * fall back, while readOptString and readEnum throw on a wrong type, so a numeric owner_id fails
   * the record.
   */
  static fromJson(json: JsonObject): BusinessModel {
    const { latitude, longitude } = readBusinessLocation(field(json, 'location'));
    // This is the parseInt imported from parse_utils, not the global one: 'abc' gives 0 and not
    // NaN.
    const id = parseInt(field(json, 'id'));
    const categoryId = parseInt(field(json, 'category_id'));
    const ownerId = readOptString(json, 'owner_id');
    const name = readOptString(json, 'name') ?? '';
    const nit = readOptString(json, 'nit');
    const description = readOptString(json, 'description');
    const phone = readOptString(json, 'phone');
    const email = readOptString(json, 'email');
    const businessType = readEnum(json, 'business_type', businessTypeFromString);
    const address = readOptString(json, 'address') ?? '';
    const website = readOptString(json, 'website');
    const validated = parseBool(field(json, 'validated'));
    const status = readEnum(json, 'status', businessStatusFromString);
    const createdAt = readLenientDate(json, 'created_at');
    return new BusinessModel({
      id,
      categoryId,
      ownerId,
      name,
      nit,
      description,
      phone,
      email,
      businessType,
      address,
      latitude,
      longitude,
      website,
      validated,
      status,
      createdAt,
    });
  }

  /** Body of the create request: no id or dates; the location as an object. */
  toJson(): JsonObject {
    // An unset nit or phone goes out as null and is not left out. A business without a position is
    // written as 0, 0, which reads back as none.
    return {
      category_id: this.categoryId,
      owner_id: this.ownerId,
      name: this.name,
      nit: this.nit,
      description: this.description,
      phone: this.phone,
      email: this.email,
      business_type: this.businessType,
      address: this.address,
      location: { latitude: this.latitude, longitude: this.longitude },
      website: this.website,
      validated: this.validated,
      status: this.status,
    };
  }

  /**
   * Spreading this copies the instance's own fields, and the changes then override them. Leave a
   * key out to keep its value; pass null to clear a nullable one, as in copyWith({ ownerId: null
   * }).
   */
  copyWith(changes: Partial<BusinessFields>): BusinessModel {
    return new BusinessModel({ ...this, ...changes });
  }
}
