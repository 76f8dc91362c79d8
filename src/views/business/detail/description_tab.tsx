import Box from '@mui/material/Box';
import type { BusinessDetailController } from '../../../controllers/business/business_detail_controller';
import { useListenable } from '../../../foundation/use_listenable';
import { BusinessCertificationsSection } from '../../../widgets/certifications/business_certifications_section';
import { BusinessDiscountsSection } from '../../../widgets/discount/business_discounts_section';
import { BusinessProductsSection } from '../../../widgets/product/business_products_section';
import { BusinessHoursSection } from '../../../widgets/schedule/business_hours_section';
import { BusinessSocialSection } from '../../../widgets/shared/social/business_social_section';

export interface DescriptionTabProps {
  controller: BusinessDetailController;
  isService: boolean;
}

/** The "Descripción" tab: certifications, promotions, products, social links and opening hours. */
export function DescriptionTab({ controller: c, isService }: DescriptionTabProps) {
  useListenable(c);
  const certifications = c.certificationC;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <BusinessCertificationsSection
        certifications={certifications.certifications}
        links={(id) => certifications.getMedia(id)}
        isPdf={(id) => certifications.documentIsPdf(id)}
      />
      <BusinessDiscountsSection discounts={c.discounts} />
      <BusinessProductsSection
        products={c.productC.products}
        controller={c.carouselC}
        isService={isService}
      />
      <BusinessSocialSection controller={c.socialC} />
      <BusinessHoursSection hours={c.hoursC.hours} />
    </Box>
  );
}
