import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import type { DiscountModel } from '../../models/discount_model';
import { discountRunsOn } from '../../helpers/discount_period';
import { realText } from '../../utils/number_text';

/** The business page's "Promociones activas": of the promotions given, those running today. */
export function BusinessDiscountsSection({
  discounts: given,
  now = new Date(),
}: {
  discounts: readonly DiscountModel[];
  now?: Date;
}) {
  const discounts = given.filter((d) => d.status === 'active' && discountRunsOn(d, now));
  return (
    <Box component="section" aria-label="Promociones activas">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Promociones activas
      </Typography>
      <Box sx={{ height: 10 }} />
      {discounts.length === 0 ? (
        <Typography sx={{ color: '#9E9E9E', fontStyle: 'italic' }}>
          Este negocio no cuenta con promociones activas.
        </Typography>
      ) : (
        discounts.map((d) => (
          <Box
            key={d.id}
            sx={{
              bgcolor: '#E8F5E9',
              borderRadius: '12px',
              px: '12px',
              py: '10px',
              mb: '8px',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <LocalOfferOutlined sx={{ color: '#4CAF50' }} />
            <Box sx={{ width: 10 }} />
            <Typography sx={{ fontWeight: 600 }}>{`${realText(d.discountPercent)}% de descuento`}</Typography>
          </Box>
        ))
      )}
    </Box>
  );
}
