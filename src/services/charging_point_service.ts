/*
 * Binds the shared service base to one API resource: the constructor settles where requests go and
 * with which tokens, and `fromJson` is the hook that turns reply objects into models.
 */
import { settings } from '../core/settings';
import { ChargingPointModel } from '../models/charging_point_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import type { TokenSource } from './token_source';

/** Recharge points (resource "charging-points"); the map uses the inherited `getAll`. */
export class ChargingPointService extends BaseService<ChargingPointModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'charging-points', tokens, fetchFn });
  }

  fromJson(json: JsonObject): ChargingPointModel {
    return ChargingPointModel.fromJson(json);
  }
}
