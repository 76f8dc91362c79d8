/*
 * Holds one wallet record in memory and converts it to and from JSON with snake_case keys. It
 * carries no id of its own; userId is the sole identifier in the record. Nothing here changes the
 * balance: a new amount arrives by building another instance, usually through fromJson.
 */
import { writeIsoUtc } from '../utils/date/iso_date';
import { readDate, readNum, readOptDate, readString, type JsonObject } from '../utils/parsers/json_read';

export interface WalletFields {
  userId: string;
  /** Pirvos held. */
  balance: number;
  createdAt: Date;
  updatedAt: Date | null;
}

/** The signed-in user's coin wallet (resource "wallets"). */
export class WalletModel implements Readonly<WalletFields> {
  readonly userId: string;
  readonly balance: number;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(f: WalletFields) {
    this.userId = f.userId;
    this.balance = f.balance;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): WalletModel {
    return new WalletModel({
      userId: readString(json, 'user_id'),
      balance: readNum(json, 'balance'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readOptDate(json, 'updated_at'),
    });
  }

  /**
   * A null updatedAt is written as null instead of being passed to writeIsoUtc, which is given
   * real dates here.
   */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      balance: this.balance,
      created_at: writeIsoUtc(this.createdAt),
      updated_at: this.updatedAt === null ? null : writeIsoUtc(this.updatedAt),
    };
  }
}
