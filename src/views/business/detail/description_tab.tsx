/*
 * Lays out the five sections of the tab, each inside a DetailPart that follows the controller's
 * state for that section and, where given, a separate data source. The state decides between
 * loading, failure and content, and a retry goes back to the controller for that same section. The
 * tab component subscribes to nothing itself and is memoized, so redraws after an answer happen
 * inside the parts.
 */
import { memo, type ReactNode } from 'react';
import type {
  BusinessDetailController,
  DetailSection,
} from '../../../controllers/business/business_detail_controller';
import type { ChangeNotifier } from '../../../foundation/change_notifier';
import { useListenable, useListenableValue } from '../../../foundation/use_listenable';
import { BusinessCertificationsSection } from '../../../widgets/certifications/business_certifications_section';
import { BusinessDiscountsSection } from '../../../widgets/discount/business_discounts_section';
import { BusinessProductsSection } from '../../../widgets/product/business_products_section';
import { BusinessHoursSection } from '../../../widgets/schedule/business_hours_section';
import { BusinessSocialSection } from '../../../widgets/shared/social/business_social_section';
import { SectionStatus } from './section_status';
import s from './description_tab.module.css';

export interface DescriptionTabProps {
  controller: BusinessDetailController;
  isService: boolean;
}

interface PartProps {
  controller: BusinessDetailController;
  /**
   * One key serves both to read the state and to retry, so a part can only reload the section it
   * shows.
   */
  section: DetailSection;
  title: string;
  /**
   * Goes into whole sentences, so it needs its article and a plural noun: "los horarios" gives
   * "Cargando los horarios..." and "No se pudieron cargar los horarios."
   */
  what: string;
  /** The part's own data holder, when it has one: the part redraws when it changes. */
  source?: ChangeNotifier;
  /**
   * A function, not ready-made elements, so the lists are read when the part redraws. Elements
   * would be built when the tab renders, and the tab does not redraw on new data, so they would
   * keep showing the old lists. It is called only in the ready state.
   */
  children: () => ReactNode;
}

/** The page's parts draw the answers of one frame together. */
export const perFrame = { perFrame: true } as const;

/**
 * One section of the tab. It redraws when its own state or data changes, not when another
 * section's answer comes in: every answer that arrives would otherwise redraw the whole tab.
 */
export function DetailPart({ controller: c, section, title, what, source, children }: PartProps) {
  // Reads just this section's state out of the shared controller. A part without a source, such as
  // the discounts, listens to nothing else.
  const state = useListenableValue(c, () => c.sectionState(section), perFrame);
  useListenable(source, perFrame);
  return (
    <SectionStatus state={state} title={title} what={what} onRetry={() => void c.retry(section)}>
      {state === 'ready' ? children() : null}
    </SectionStatus>
  );
}

/** The "Descripción" tab: certifications, promotions, products, social links and opening hours. */
export const DescriptionTab = memo(function DescriptionTab({
  controller: c,
  isService,
}: DescriptionTabProps) {
  // This is the controller, not the list; the list is its certifications field. The same object is
  // the part's source, so what redraws the section is also what it reads from.
  const certifications = c.certificationC;
  const products = isService ? 'Servicios' : 'Productos';
  return (
    <div className={s.tab}>
      <DetailPart
        controller={c}
        section="certifications"
        title="Certificaciones"
        what="las certificaciones"
        source={certifications}
      >
        {() => (
          <BusinessCertificationsSection
            certifications={certifications.certifications}
            links={(id) => certifications.getMedia(id)}
            isPdf={(id) => certifications.documentIsPdf(id)}
          />
        )}
      </DetailPart>
      <DetailPart controller={c} section="discounts" title="Promociones activas" what="las promociones">
        {() => <BusinessDiscountsSection discounts={c.discounts} />}
      </DetailPart>
      <DetailPart
        controller={c}
        section="products"
        title={products}
        what={isService ? 'los servicios' : 'los productos'}
        source={c.productC}
      >
        {() => (
          <BusinessProductsSection
            products={c.productC.products}
            controller={c.carouselC}
            isService={isService}
          />
        )}
      </DetailPart>
      <DetailPart controller={c} section="social" title="Redes sociales" what="las redes sociales">
        {() => <BusinessSocialSection controller={c.socialC} />}
      </DetailPart>
      <DetailPart
        controller={c}
        section="hours"
        title="Horarios de atención"
        what="los horarios"
        source={c.hoursC}
      >
        {() => <BusinessHoursSection hours={c.hoursC.hours} />}
      </DetailPart>
    </div>
  );
});
