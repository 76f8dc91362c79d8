import Box from '@mui/material/Box';
import type { BusinessDetailController } from '../../../controllers/business/business_detail_controller';
import { useListenable } from '../../../foundation/use_listenable';
import { BusinessCertificationsSection } from '../../../widgets/certifications/business_certifications_section';
import { BusinessDiscountsSection } from '../../../widgets/discount/business_discounts_section';
import { BusinessProductsSection } from '../../../widgets/product/business_products_section';
import { BusinessHoursSection } from '../../../widgets/schedule/business_hours_section';
import { BusinessSocialSection } from '../../../widgets/shared/social/business_social_section';
import { SectionStatus } from './section_status';

export interface DescriptionTabProps {
  controller: BusinessDetailController;
  isService: boolean;
}

/** The "Descripción" tab: certifications, promotions, products, social links and opening hours. */
export function DescriptionTab({ controller: c, isService }: DescriptionTabProps) {
  useListenable(c);
  const certifications = c.certificationC;
  const retry = (section: Parameters<typeof c.retry>[0]) => () => void c.retry(section);
  const products = isService ? 'Servicios' : 'Productos';
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <SectionStatus
        state={c.sectionState('certifications')}
        title="Certificaciones"
        what="las certificaciones"
        onRetry={retry('certifications')}
      >
        <BusinessCertificationsSection
          certifications={certifications.certifications}
          links={(id) => certifications.getMedia(id)}
          isPdf={(id) => certifications.documentIsPdf(id)}
        />
      </SectionStatus>
      <SectionStatus
        state={c.sectionState('discounts')}
        title="Promociones activas"
        what="las promociones"
        onRetry={retry('discounts')}
      >
        <BusinessDiscountsSection discounts={c.discounts} />
      </SectionStatus>
      <SectionStatus
        state={c.sectionState('products')}
        title={products}
        what={isService ? 'los servicios' : 'los productos'}
        onRetry={retry('products')}
      >
        <BusinessProductsSection
          products={c.productC.products}
          controller={c.carouselC}
          isService={isService}
        />
      </SectionStatus>
      <SectionStatus
        state={c.sectionState('social')}
        title="Redes sociales"
        what="las redes sociales"
        onRetry={retry('social')}
      >
        <BusinessSocialSection controller={c.socialC} />
      </SectionStatus>
      <SectionStatus
        state={c.sectionState('hours')}
        title="Horarios de atención"
        what="los horarios"
        onRetry={retry('hours')}
      >
        <BusinessHoursSection hours={c.hoursC.hours} />
      </SectionStatus>
    </Box>
  );
}
