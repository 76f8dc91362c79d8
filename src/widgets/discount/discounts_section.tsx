/*
 * Builds the home block of running promotions, from the loading, empty and failed states down to
 * the single card. The section subscribes to the controller and hands its valid promotions to the
 * carousel, which builds a card for each page. Cards look up their title and picture in the same
 * controller by promotion id but don't subscribe to it, so they are refreshed by the section's
 * render. A failed read is turned into a text and a retry action that starts the load again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import type { DiscountController } from '../../controllers/discount/discount_controller';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import type { DiscountModel } from '../../models/discount_model';
import { AppCarousel } from '../common/app_carousel';
import { CardPeriodPill, HomeCarouselSection } from '../common/home_carousel_section';
import type { PageController } from '../common/page_controller';
import { daysLeft, daysLeftLine, roundedPercentText } from './discount_texts';

const GOLD = '#FFD700';
const GREEN = '#2ECC71';
const RED = '#F44336';

/**
 * Has the same 150 px height as the picture it replaces, so the text below doesn't move when an
 * image is missing or fails. The role and label give the drawing a name for assistive technology.
 */
function Fallback() {
  return (
    <Box
      role="img"
      aria-label="Promoción sin imagen"
      sx={{
        height: 150,
        bgcolor: alpha(GOLD, 0.08),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LocalOfferOutlined sx={{ fontSize: 56, color: alpha(GOLD, 0.8) }} />
    </Box>
  );
}

/**
 * Remembers which address failed, not merely that one did: when the card receives another `url`,
 * the comparison no longer matches and the new picture is tried without any reset.
 */
function CardImage({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address counts as no picture, just like null.
  if (!url || failed === url) return <Fallback />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      sx={{ display: 'block', width: '100%', height: 150, objectFit: 'cover' }}
    />
  );
}

/**
 * Takes the time afresh at each render and sets no timer, so the days left move on only when
 * something makes the card render again.
 */
function DiscountCard({ discount, controller }: { discount: DiscountModel; controller: DiscountController }) {
  // Can be absent for a promotion whose card data has not arrived; the card is then drawn with the
  // general name and the placeholder picture.
  const data = controller.getCardData(discount.id);
  const name = data?.title ?? 'Negocio';
  // A description of spaces alone becomes empty here, which leaves out its paragraph together with
  // the margin above it.
  const description = discount.description?.trim() ?? '';
  const now = new Date();
  // An end 49 hours away gives 2 days in grey; 30 hours gives 1 day, already urgent and so red and
  // bolder; 10 hours gives 0, the last-day text.
  const left = daysLeftLine(daysLeft(discount.endDate, now));
  // The card fills the height of its page, and the empty growing box after the description takes
  // up the spare room, so the period and the days left sit at the bottom whether or not there is a
  // description.
  return (
    <Box sx={{ px: '8px', py: '10px', height: '100%', boxSizing: 'border-box' }}>
      <Box
        component="article"
        aria-label={`${name} ${roundedPercentText(discount.discountPercent)}`}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: '20px',
          overflow: 'hidden',
          background: `linear-gradient(to bottom right, #FFFFFF, ${palette.lightFill})`,
          boxShadow: '0 6px 14px rgba(0, 0, 0, 0.06)',
        }}
      >
        <CardImage url={data?.image ?? null} />
        <Box sx={{ p: '14px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box
              component="span"
              sx={{
                color: GREEN,
                fontSize: 13,
                fontWeight: 800,
                bgcolor: alpha(GREEN, 0.12),
                borderRadius: '20px',
                px: '10px',
                py: '4px',
              }}
            >
              {roundedPercentText(discount.discountPercent)}
            </Box>
            <Box sx={{ flex: 1 }} />
            <LocalOfferOutlined sx={{ fontSize: 18, color: alpha(GOLD, 0.9) }} />
          </Box>
          <Typography
            component="h3"
            noWrap
            sx={{ mt: '12px', fontSize: 17, fontWeight: 700, color: palette.darkText }}
          >
            {name}
          </Typography>
          {description !== '' && (
            <Typography
              sx={{
                mt: '8px',
                fontSize: 13,
                color: palette.grey,
                lineHeight: 1.4,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {description}
            </Typography>
          )}
          <Box sx={{ flex: 1 }} />
          <CardPeriodPill start={discount.startDate} end={discount.endDate} />
          <Typography
            sx={{
              mt: '8px',
              fontSize: 12,
              color: left.urgent ? RED : palette.grey,
              fontWeight: left.urgent ? 600 : 400,
            }}
          >
            {left.text}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * `discounts` is drawn as given and in that order: the carousel checks neither dates nor status,
 * so the caller must pass only promotions that should be seen.
 */
export interface DiscountsCarouselProps {
  discounts: readonly DiscountModel[];
  pageController: PageController;
  controller: DiscountController;
}

/** The promotion cards, one page each; nothing without promotions. The cards have no tap action. */
export function DiscountsCarousel({ discounts, pageController, controller }: DiscountsCarouselProps) {
  // The section below passes its list even when it is empty, so this keeps a pager without pages
  // from being built.
  if (discounts.length === 0) return null;
  // The non-null assertion on `discounts[i]` holds as long as the builder is called with indexes
  // from 0 to `itemCount` - 1.
  return (
    <AppCarousel
      itemCount={discounts.length}
      // 320 leaves the card's fixed parts no room for a two-line description: its lines ran over the
      // name and the dates. This height holds them all.
      height={360}
      controller={pageController}
      label="Descuentos activos"
      itemBuilder={(i) => <DiscountCard discount={discounts[i]!} controller={controller} />}
    />
  );
}

/**
 * Both objects belong to the caller; the section listens to `controller` and only passes
 * `pageController` on to the carousel.
 */
export interface DiscountsSectionProps {
  controller: DiscountController;
  pageController: PageController;
}

/** What the home block says of a failed read: all the promotions, or those of some businesses. */
export function discountsFailure(
  c: Pick<DiscountController, 'activeFailed' | 'activeUnread' | 'loadActiveByBusiness'>,
): { text: string; onRetry: () => void } | null {
  // Both failures retry with the same full load, so a partial failure also reads everything again.
  // `void` drops the call's result, as the button has no use for it.
  const onRetry = () => void c.loadActiveByBusiness();
  // Checked first, so a total failure wins: with `activeFailed` set and `activeUnread` at 3, only
  // this text is given.
  if (c.activeFailed) return { text: 'No se pudieron cargar los descuentos.', onRetry };
  if (c.activeUnread > 0) return { text: 'Algunos descuentos no se pudieron mostrar.', onRetry };
  return null;
}

/** The home block of running promotions: spinner while loading, empty state, or titled carousel. */
export function DiscountsSection({ controller, pageController }: DiscountsSectionProps) {
  // This subscription is what brings controller changes to the whole block; without it, promotions
  // or card data arriving later would not appear until some other render.
  useListenable(controller);
  // Read once, so the empty state and the carousel judge the same list within a render.
  const valid = controller.activeValid;
  // `empty` and `failure` are worked out separately and can both be set, as when a failed read
  // leaves no promotions; which of them shows, and when the spinner replaces them, is left to
  // `HomeCarouselSection`.
  return (
    <HomeCarouselSection
      title="Descuentos activos"
      dotColor={GOLD}
      subline="Ofertas disponibles por tiempo limitado."
      sublineColor={palette.grey}
      headingGap={10}
      isLoading={controller.isLoading}
      loader={{ height: 280, label: 'Cargando descuentos' }}
      empty={
        valid.length === 0
          ? {
              icon: LocalOfferOutlined,
              title: 'No hay descuentos activos',
              message: 'Pronto aparecerán nuevas ofertas disponibles.',
            }
          : null
      }
      failure={discountsFailure(controller)}
    >
      <Box sx={{ height: 8 }} />
      <DiscountsCarousel discounts={valid} pageController={pageController} controller={controller} />
    </HomeCarouselSection>
  );
}
