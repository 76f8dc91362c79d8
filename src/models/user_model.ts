import { userRoleFromString, userStatusFromString, type UserRole, type UserStatus } from '../core/enums';
import { writeIsoUtc } from '../utils/date/iso_date';
import {
  asNum,
  field,
  isJsonObject,
  readDate,
  readEnum,
  readOptStrictDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';
import type { MediaModel } from './media_model';

/** The national bounding box, bounds included; a swapped pair that falls inside it is repaired. */
export const NATIONAL_BOX = {
  minLatitude: -23.5,
  maxLatitude: -9.0,
  minLongitude: -70.5,
  maxLongitude: -57.0,
} as const;

function insideBox(latitude: number, longitude: number): boolean {
  return (
    latitude >= NATIONAL_BOX.minLatitude &&
    latitude <= NATIONAL_BOX.maxLatitude &&
    longitude >= NATIONAL_BOX.minLongitude &&
    longitude <= NATIONAL_BOX.maxLongitude
  );
}

export interface LatLngPair {
  latitude: number | null;
  longitude: number | null;
}

/**
 * A user's "location": a GeoJSON point ([longitude, latitude]), else an object with numeric
 * "latitude" and "longitude"; anything else is no location. A "coordinates" list of another length
 * is no location; a non-number inside a two-element list fails the reader.
 */
export function readUserLocation(value: unknown): LatLngPair {
  const none = { latitude: null, longitude: null };
  if (!isJsonObject(value)) return none;
  const coordinates = field(value, 'coordinates');
  let latitude: number;
  let longitude: number;
  if (Array.isArray(coordinates)) {
    if (coordinates.length !== 2) return none;
    longitude = asNum(coordinates[0], 'location.coordinates[0]');
    latitude = asNum(coordinates[1], 'location.coordinates[1]');
  } else {
    const lat = field(value, 'latitude');
    const lng = field(value, 'longitude');
    if (typeof lat !== 'number' || typeof lng !== 'number') return none;
    latitude = lat;
    longitude = lng;
  }
  return repairSwap(latitude, longitude);
}

/** Swaps the pair when it lies outside the national box but its swap lies inside. */
export function repairSwap(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (!insideBox(latitude, longitude) && insideBox(longitude, latitude)) {
    return { latitude: longitude, longitude: latitude };
  }
  return { latitude, longitude };
}

export interface UserFields {
  /** User ids are texts. */
  id: string;
  username: string;
  /** None where the server keeps it private (another user's profile read by a guest). */
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  /** The national identity number. */
  ci: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  role: UserRole;
  status: UserStatus;
  createdAt: Date;
  updatedAt: Date | null;
  media?: MediaModel[];
}

/** The user record: from sign-in replies, "/auth/me", the users resource and the realtime row. */
export class UserModel implements Readonly<Omit<UserFields, 'media'>> {
  readonly id: string;
  readonly username: string;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly ci: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly role: UserRole;
  readonly status: UserStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  /** Never read from JSON; the reviews section fills it for review authors. */
  media: MediaModel[];

  constructor(f: UserFields) {
    this.id = f.id;
    this.username = f.username;
    this.email = f.email;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.phone = f.phone;
    this.ci = f.ci;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.role = f.role;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.media = f.media ?? [];
  }

  static fromJson(json: JsonObject): UserModel {
    const id = readString(json, 'id');
    const username = readString(json, 'username');
    const email = readOptString(json, 'email');
    const firstName = readOptString(json, 'first_name');
    const lastName = readOptString(json, 'last_name');
    const phone = readOptString(json, 'phone');
    const ci = readOptString(json, 'ci');
    const address = readOptString(json, 'address');
    const { latitude, longitude } = readUserLocation(field(json, 'location'));
    return new UserModel({
      id,
      username,
      email,
      firstName,
      lastName,
      phone,
      ci,
      address,
      latitude,
      longitude,
      role: readEnum(json, 'role', userRoleFromString),
      status: readEnum(json, 'status', userStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptStrictDate(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    const hasLocation = this.latitude !== null && this.longitude !== null;
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      ci: this.ci,
      address: this.address,
      location: hasLocation ? { type: 'Point', coordinates: [this.longitude, this.latitude] } : null,
      role: this.role,
      status: this.status,
      // The server reads a zone-less time as UTC, so the instant is written in UTC.
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }
}
