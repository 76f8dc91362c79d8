// Buying one boost from the wallet. The purchase keeps its idempotency key while its days and
// business stay the same and it has not succeeded: a press after a failure whose boost was made
// (the answer lost) gets that boost back instead of a second one and a second charge.
import type { BoostModel } from '../../models/boost_model';
import type { BoostService } from '../../services/boost_service';
import { ActionKey } from '../../services/action_key';

export class BoostPurchase {
  private readonly key: ActionKey;

  constructor(
    private readonly service: Pick<BoostService, 'createBoost'>,
    newKey?: () => string,
  ) {
    this.key = new ActionKey(newKey);
  }

  async buy(businessId: number, start: Date, end: Date): Promise<BoostModel> {
    const key = this.key.keyFor([businessId, start.getTime(), end.getTime()]);
    const boost = await this.service.createBoost(businessId, start, end, key);
    this.key.done();
    return boost;
  }
}
