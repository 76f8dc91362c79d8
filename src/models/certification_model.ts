import { basicStatusFromString, type BasicStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface CertificationFields {
  id: number;
  businessId: number;
  /** What the certificate is. */
  name: string;
  /** Its number; may be empty. */
  licenseNumber: string;
  status: BasicStatus;
  createdAt: Date;
}

/** A licence or certificate of a business (resource "certifications"); its document is a media item. */
export class CertificationModel implements Readonly<CertificationFields> {
  readonly id: number;
  readonly businessId: number;
  readonly name: string;
  readonly licenseNumber: string;
  readonly status: BasicStatus;
  readonly createdAt: Date;

  constructor(f: CertificationFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.name = f.name;
    this.licenseNumber = f.licenseNumber;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: JsonObject): CertificationModel {
    const certification = new CertificationModel({
      id: readInt(json, 'id'),
      businessId: readInt(json, 'business_id'),
      name: readString(json, 'name'),
      licenseNumber: readString(json, 'license_number'),
      status: readEnum(json, 'status', basicStatusFromString),
      createdAt: readDate(json, 'created_at'),
    });
    readOptDate(json, 'updated_at');
    return certification;
  }

  /** Body of the create request and of the certification form's PATCH. */
  toJson(): JsonObject {
    return {
      business_id: this.businessId,
      name: this.name,
      license_number: this.licenseNumber,
      status: this.status,
    };
  }
}
