/*
 * Reads the signed-in user's wallet and keeps "no wallet yet" apart from real failures, which
 * still reach the caller as errors.
 */
import { settings } from '../core/settings';
import { WalletModel } from '../models/wallet_model';
import type { JsonObject } from '../utils/parsers/json_read';
import { BaseService } from './base_service';
import { expectOk } from './http';
import type { TokenSource } from './token_source';

/** The user's coin wallet (resource "wallets"). */
export class WalletService extends BaseService<WalletModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'wallets', tokens, fetchFn });
  }

  fromJson(json: JsonObject): WalletModel {
    return WalletModel.fromJson(json);
  }

  /** The signed-in user's wallet; null while the user has none yet (404). */
  async getMyWallet(): Promise<WalletModel | null> {
    // Uses send and checks the status by hand, so that a 404 can become null before expectOk sees
    // the response.
    const res = await this.send('GET', this.url(['me']), { auth: true });
    if (res.status === 404) return null;
    return this.parseObject(await expectOk(res));
  }
}
