/*
 * Draws a titled section with one card for each given promotion that runs on the day of `now`, or
 * a line saying there are none. The filter runs on every render and nothing is stored, so a
 * promotion that ends leaves the list at the next render.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import type { DiscountModel } from '../../models/discount_model';
import { discountRunsOn } from '../../helpers/discount_period';
import { realText } from '../../utils/number_text';
import s from './business_discounts_section.module.css';
import { StaticIcon } from '../common/static_icon';

/** The business page's "Promociones activas": of the promotions given, those running today. */
export function BusinessDiscountsSection({
  discounts: given,
  now = new Date(),
}: {
  discounts: readonly DiscountModel[];
  /**
   * When left out, the current time is read anew on each render.
   */
  now?: Date;
}) {
  // Both tests are needed: a cancelled promotion may still span today, and an active one may start
  // tomorrow.
  const discounts = given.filter((d) => d.status === 'active' && discountRunsOn(d, now));
  return (
    <section aria-label="Promociones activas">
      <h2 className={s.title}>Promociones activas</h2>
      <div className={s.gap} />
      {discounts.length === 0 ? (
        <p className={s.empty}>Este negocio no cuenta con promociones activas.</p>
      ) : (
        discounts.map((d) => (
          <div key={d.id} className={s.card}>
            <StaticIcon icon={LocalOfferOutlined} color="#4CAF50" />
            <div className={s.iconGap} />
            <p className={s.percent}>{`${realText(d.discountPercent)}% de descuento`}</p>
          </div>
        ))
      )}
    </section>
  );
}
