import { field, readOptString, readString, type JsonObject } from '../utils/parsers/json_read';

/** The configuration keys the app reads. */
export const BOOST_CREATE_COST = 'boost_create_cost';
export const DISCOUNT_CREATE_COST = 'discount_create_cost';

export interface SystemConfigFields {
  key: string;
  /** Any JSON value, held as the server sent it (null when missing). */
  value: unknown;
  description: string | null;
}

/** One key of the server's system configuration (resource "system-config"). */
export class SystemConfigModel implements Readonly<SystemConfigFields> {
  readonly key: string;
  readonly value: unknown;
  readonly description: string | null;

  constructor(f: SystemConfigFields) {
    this.key = f.key;
    this.value = f.value;
    this.description = f.description;
  }

  static fromJson(json: JsonObject): SystemConfigModel {
    return new SystemConfigModel({
      key: readString(json, 'key'),
      value: field(json, 'value'),
      description: readOptString(json, 'description'),
    });
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value, description: this.description };
  }
}
