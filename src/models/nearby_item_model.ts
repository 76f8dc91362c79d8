/*
 * Turns one loosely typed JSON record of the nearby reply into an immutable item. `fromJson` reads
 * the fields in a fixed order, and the first unusable one ends the read with an error, so it never
 * returns a half-read item. The id and the three numbers go through strict readers that take a
 * number or a number text and have no default; the name and the image URL may be missing.
 */
import { visitEntityFromString, type VisitEntity } from '../core/enums';
import { field, type JsonObject } from '../utils/parsers/json_read';
import { decimalFromText, firstPresent, jsonText } from '../utils/parsers/loose_read';
import { wholeNumberFromText } from '../utils/parsers/parse_utils';
import { RecordReadError } from '../utils/parsers/record_read_error';

export interface NearbyItemFields {
  entityId: number;
  entityType: VisitEntity;
  /** May be empty. */
  name: string;
  latitude: number;
  longitude: number;
  /** Metres from the queried position. */
  distance: number;
  imageUrl: string | null;
}

/**
 * The word "null" in any letter case counts as missing, so "NULL" is reported as "es null" and not
 * as a bad number. Callers trim first, since spaces alone are not caught here.
 */
const isBlankOrNull = (text: string) => text === '' || text.toLowerCase() === 'null';

function notANumber(key: string, text: string): RecordReadError {
  return new RecordReadError(`Datos inválidos en la respuesta: "${key}" no es un número (${text})`);
}

/**
 * A JSON number is cut toward zero (42.7 gives 42), but a text must already be whole: "4.5" is
 * refused.
 */
function readEntityId(json: JsonObject): number {
  const v = firstPresent(json, ['entity_id', 'entityId', 'id']);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw notANumber('entityId', String(v));
    // Adding 0 turns the -0 that `Math.trunc` gives for -0.4 into a plain 0.
    return Math.trunc(v) + 0;
  }
  const text = v === null ? '' : jsonText(v).trim();
  if (isBlankOrNull(text)) throw new RecordReadError('entityId es null');
  const id = wholeNumberFromText(text);
  if (id === null) throw notANumber('entityId', text);
  return id;
}

function readRequiredNumber(json: JsonObject, key: string): number {
  const v = field(json, key);
  // 1e999 in a reply decodes as Infinity, which no coordinate or distance is.
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw notANumber(key, String(v));
    return v;
  }
  const text = v === null ? '' : jsonText(v).trim();
  if (isBlankOrNull(text)) throw new RecordReadError(`${key} es null`);
  const n = decimalFromText(text);
  if (n === null) throw notANumber(key, text);
  return n;
}

/** One element of the nearby reply: a flat record in snake_case, camelCase accepted as well. */
export class NearbyItemModel implements Readonly<NearbyItemFields> {
  readonly entityId: number;
  readonly entityType: VisitEntity;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly distance: number;
  readonly imageUrl: string | null;

  constructor(f: NearbyItemFields) {
    this.entityId = f.entityId;
    this.entityType = f.entityType;
    this.name = f.name;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.distance = f.distance;
    this.imageUrl = f.imageUrl;
  }

  static fromJson(json: JsonObject): NearbyItemModel {
    const entityId = readEntityId(json);
    // The type has no default: when none of the three keys has a value, the read fails here.
    const entityType = visitEntityFromString(
      jsonText(firstPresent(json, ['entity_type', 'entityType', 'type'])),
    );
    const name = field(json, 'name');
    const latitude = readRequiredNumber(json, 'latitude');
    const longitude = readRequiredNumber(json, 'longitude');
    const distance = readRequiredNumber(json, 'distance');
    const imageUrl = firstPresent(json, ['image_url', 'imageUrl']);
    return new NearbyItemModel({
      entityId,
      entityType,
      name: name === null ? '' : jsonText(name),
      latitude,
      longitude,
      distance,
      imageUrl: imageUrl === null ? null : jsonText(imageUrl),
    });
  }
}
