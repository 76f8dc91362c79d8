import { settings } from '../core/settings';
import { NearbyItemModel } from '../models/nearby_item_model';
import { realText } from '../utils/number_text';
import { objectOf, type JsonObject } from '../utils/parsers/json_read';
import { ApiException, INVALID_FORMAT } from './api_exception';
import { BaseService } from './base_service';
import { decodeJson, replyText } from './http';
import type { TokenSource } from './token_source';

/** What is near a position (resource "nearby"). */
export class NearbyService extends BaseService<NearbyItemModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'nearby', tokens, fetchFn });
  }

  fromJson(json: JsonObject): NearbyItemModel {
    return NearbyItemModel.fromJson(json);
  }

  /**
   * Businesses, events and places within `radius` metres, in the server's order; a public read.
   * The three values travel as real-number texts, whole ones with ".0" (a radius of 5000 as "5000.0").
   */
  async getNearby(latitude: number, longitude: number, radius: number): Promise<NearbyItemModel[]> {
    const url = this.url([], { lat: realText(latitude), lng: realText(longitude), radius: realText(radius) });
    const res = await this.send('GET', url);
    const body = await replyText(res);
    console.debug(`Nearby raw body: ${body}`);
    if (res.status !== 200) throw new ApiException(res.status, body);
    const data = decodeJson(body);
    if (!Array.isArray(data)) throw new ApiException(res.status, INVALID_FORMAT);
    const item = objectOf((j) => this.fromJson(j));
    return data.map((v, i) => item(v, `respuesta[${i}]`));
  }
}
