import { settings } from '../core/settings';
import { CoinPackageModel } from '../models/coin_package_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { expectStatus } from './http';
import type { TokenSource } from './token_source';

/** Packs of pirvos (resource "coin-packages"); the shop lists them with the inherited `getAll`. */
export class CoinPackageService extends BaseService<CoinPackageModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'coin-packages', tokens, fetchFn });
  }

  fromJson(json: JsonObject): CoinPackageModel {
    return CoinPackageModel.fromJson(json);
  }

  /** The basic package, whose cash amount is the price of the upgrade to partner; null when there is none (404). */
  async getBasic(): Promise<CoinPackageModel | null> {
    const res = await this.send('GET', this.url(['basic']));
    if (res.status === 404) return null;
    return this.parseObject(await expectStatus(res, 200));
  }
}
