import { basicStatusFromString, type BasicStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readNum,
  readOptDate,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface CoinPackageFields {
  id: number;
  name: string;
  /** Pirvos granted. */
  pirvosAmount: number;
  /** Price in money. */
  cashAmount: number;
  status: BasicStatus;
  createdAt: Date;
  updatedAt: Date | null;
}

/** The name of the basic package, whose price is the upgrade to partner; the coin shop does not offer it. */
export const PARTNER_UPGRADE_PACKAGE_NAME = 'partner_upgrade';

/** A pack of pirvos on sale (resource "coin-packages"). */
export class CoinPackageModel implements Readonly<CoinPackageFields> {
  readonly id: number;
  readonly name: string;
  readonly pirvosAmount: number;
  readonly cashAmount: number;
  readonly status: BasicStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: CoinPackageFields) {
    this.id = f.id;
    this.name = f.name;
    this.pirvosAmount = f.pirvosAmount;
    this.cashAmount = f.cashAmount;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Whether this is the partner-upgrade package (name compared trimmed and lower-cased). */
  get isPartnerUpgrade(): boolean {
    return this.name.trim().toLowerCase() === PARTNER_UPGRADE_PACKAGE_NAME;
  }

  static fromJson(json: JsonObject): CoinPackageModel {
    return new CoinPackageModel({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      pirvosAmount: readInt(json, 'pirvos_amount'),
      cashAmount: readNum(json, 'cash_amount'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      pirvos_amount: this.pirvosAmount,
      cash_amount: this.cashAmount,
      status: this.status,
    };
  }
}
