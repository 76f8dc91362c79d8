/*
 * Turns a category record from the server into an immutable object and back into a request body.
 * Reading goes through fromJson, which checks each key with the shared readers and hands the
 * results to the constructor. The constructor only copies, so values passed to it directly are not
 * checked.
 */
import {
  basicStatusFromString,
  businessTypeFromString,
  categoryEntityTypeFromString,
  type BasicStatus,
  type BusinessType,
  type CategoryEntityType,
} from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptEnum,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface CategoryFields {
  id: number;
  name: string;
  entityType: CategoryEntityType;
  /** For business categories: whether it classifies businesses or services. */
  businessType: BusinessType | null;
  status: BasicStatus;
}

/** A category of businesses, events, places or products (resource "categories"). */
export class CategoryModel implements Readonly<CategoryFields> {
  readonly id: number;
  readonly name: string;
  readonly entityType: CategoryEntityType;
  readonly businessType: BusinessType | null;
  readonly status: BasicStatus;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.entityType = f.entityType;
    this.businessType = f.businessType;
    this.status = f.status;
  }

  /** "created_at" must be present and valid although it is not kept. */
  static fromJson(json: JsonObject): CategoryModel {
    const id = readInt(json, 'id');
    const name = readString(json, 'name');
    const entityType = readEnum(json, 'entity_type', categoryEntityTypeFromString);
    const businessType = readOptEnum(json, 'business_type', businessTypeFromString);
    const status = readEnum(json, 'status', basicStatusFromString);
    // Both dates are read only for the check: a bad created_at stops the read here, before any
    // model is built.
    readDate(json, 'created_at');
    readOptDate(json, 'updated_at');
    return new CategoryModel({ id, name, entityType, businessType, status });
  }

  /**
   * The id is not part of the body, so the caller has to keep it for addressing the record.
   */
  toJson(): JsonObject {
    const json: Record<string, unknown> = { name: this.name, entity_type: this.entityType };
    // Without a business type the key is left out altogether rather than sent as null.
    if (this.businessType !== null) json.business_type = this.businessType;
    json.status = this.status;
    return json;
  }
}
