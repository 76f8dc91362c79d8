/*
 * Holds a tag that comes either from a server record through fromJson or from a bare name through
 * draft, both ending in the same constructor. toJson sends just the name, description and status,
 * which is what lets a draft carry placeholder values for the rest.
 */
import { basicStatusFromString, type BasicStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface TagFields {
  id: number;
  name: string;
  description: string | null;
  status: BasicStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** A free-text tag of tourist places (resource "tags"). */
export class TagModel implements Readonly<TagFields> {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly status: BasicStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: TagFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** A new tag as the place form creates it: no description, active; id and times are the server's. */
  static draft(name: string): TagModel {
    // The 0 id and the device's clock time only fill required fields; toJson writes neither. For
    // example, draft('lago').toJson() gives name 'lago', description null and status 'active'. The
    // name is taken as it is, without trimming or a check for empty text.
    return new TagModel({
      id: 0,
      name,
      description: null,
      status: 'active',
      createdAt: new Date(),
      updatedAt: null,
    });
  }

  static fromJson(json: JsonObject): TagModel {
    return new TagModel({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /** Body of the create request. */
  toJson(): JsonObject {
    return { name: this.name, description: this.description, status: this.status };
  }
}
