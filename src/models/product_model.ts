import { productStatusFromString, type ProductStatus } from '../core/enums';
import {
  readDate,
  readEnum,
  readInt,
  readOptDate,
  readOptInt,
  readOptNum,
  readOptString,
  readString,
  type JsonObject,
} from '../utils/parsers/json_read';

export interface ProductFields {
  id: number;
  businessId: number;
  categoryId: number;
  name: string;
  description: string | null;
  /** Cash price in bolivianos; none when the product has no price. */
  price: number | null;
  /** Price in pirvos; none when the product has no coin price. */
  pirvoPrice: number | null;
  stock: number | null;
  status: ProductStatus;
  createdAt: Date;
}

/** A product or service offered by a business (resource "products"). */
export class ProductModel implements Readonly<ProductFields> {
  readonly id: number;
  readonly businessId: number;
  readonly categoryId: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number | null;
  readonly pirvoPrice: number | null;
  readonly stock: number | null;
  readonly status: ProductStatus;
  readonly createdAt: Date;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.businessId = f.businessId;
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.pirvoPrice = f.pirvoPrice;
    this.stock = f.stock;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: JsonObject): ProductModel {
    const product = new ProductModel({
      id: readInt(json, 'id'),
      businessId: readInt(json, 'business_id'),
      categoryId: readInt(json, 'category_id'),
      name: readString(json, 'name'),
      description: readOptString(json, 'description'),
      price: readOptNum(json, 'price'),
      pirvoPrice: readOptNum(json, 'pirvo_price'),
      stock: readOptInt(json, 'stock'),
      status: readEnum(json, 'status', productStatusFromString),
      createdAt: readDate(json, 'created_at'),
    });
    readOptDate(json, 'updated_at');
    return product;
  }

  /** Body of the create and update requests: prices and stock only when set, no id or dates. */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      business_id: this.businessId,
      category_id: this.categoryId,
      name: this.name,
      description: this.description,
      status: this.status,
    };
    if (this.price !== null) json.price = this.price;
    if (this.pirvoPrice !== null) json.pirvo_price = this.pirvoPrice;
    if (this.stock !== null) json.stock = this.stock;
    return json;
  }

  copyWith(changes: Partial<ProductFields>): ProductModel {
    return new ProductModel({ ...this, ...changes });
  }
}
