import { settings } from '../core/settings';
import { BOOST_CREATE_COST, DISCOUNT_CREATE_COST, SystemConfigModel } from '../models/system_config_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { decimalFromText, jsonText } from '../utils/parsers/loose_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { BaseService } from './base_service';
import { expectStatus } from './http';
import type { TokenSource } from './token_source';

/** The server's system configuration (resource "system-config"): the daily costs of boosts and promotions. */
export class SystemConfigService extends BaseService<SystemConfigModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'system-config', tokens, fetchFn });
  }

  fromJson(json: JsonObject): SystemConfigModel {
    return SystemConfigModel.fromJson(json);
  }

  /**
   * The number under a configuration key: a JSON number, or a numeric text such as "15". A missing
   * value is ApiException(200, "Config not found"); a text that is no number is a reader failure.
   */
  async getNumberByKey(key: string): Promise<number> {
    const res = await expectStatus(await this.authed('GET', this.url(['public', key])), 200);
    const { value } = await this.parseObject(res);
    if (value === null || value === undefined) throw new ApiException(200, 'Config not found');
    // 1e999 decodes as Infinity, and a value nested thousands deep is no number either: both fail
    // as a reader failure, never as a stack overflow or an endless cost.
    const text = typeof value === 'number' ? String(value) : jsonText(value);
    const n = decimalFromText(text);
    if (n === null) {
      throw new RecordReadError(`Datos inválidos en la respuesta: "${key}" no es un número ("${text}")`);
    }
    return n;
  }

  /** Daily cost of a boost, in pirvos. */
  getBoostCreateCost(): Promise<number> {
    return this.getNumberByKey(BOOST_CREATE_COST);
  }

  /** Daily cost of a promotion; the promotion screens multiply it by the promotion's days. */
  getDiscountCreateCost(): Promise<number> {
    return this.getNumberByKey(DISCOUNT_CREATE_COST);
  }
}
