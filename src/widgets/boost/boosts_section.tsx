/*
 * Draws the home block of running boosts and opens the featured entity when a card is tapped.
 * BoostsSection listens to the controller for the list and card data, and to a BoostNavigation for
 * the id being opened, then hands both down to BoostsCarousel and its cards. A tap travels back up
 * through onTap to the navigation's open, which sets openingId and notifies, so the tapped card is
 * drawn again with its "Abriendo…" cover. Cards keep no loading state of their own; just the
 * picture remembers something, namely a failed address.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { BoostController, BoostIcon } from '../../controllers/boost/boost_controller';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { BoostModel } from '../../models/boost_model';
import { useMountedContext } from '../../utils/mounted_context';
import { AppCarousel } from '../common/app_carousel';
import type { EntityDetailPages } from '../common/entity_detail_pages';
import { CardPeriodPill, HomeCarouselSection } from '../common/home_carousel_section';
import type { IconComponent } from '../common/icon_type';
import type { PageController } from '../common/page_controller';
import { showSnackbar } from '../../components/snackbar_utils';
import { BoostNavigation } from './boost_navigation';
import { countText } from '../../utils/count_text';

const GREEN = '#2E7D32';
const DOT = '#2ECC71';

/**
 * Typed as a Record over BoostIcon, so a new icon name in the controller fails to compile until it
 * gets an entry here.
 */
const ICONS: Record<BoostIcon, IconComponent> = {
  event: EventOutlined,
  store: StorefrontOutlined,
  place: PlaceOutlined,
};

/** A boost's estimated amount as the home card writes it: a whole number (halves up) and " Bs". */
export function boostAmountText(amount: number): string {
  // Adding 0.5 before flooring sends halves up: 12.5 becomes 13 and gives "13 Bs", while 12.4
  // becomes 12.
  return `${Math.floor(amount + 0.5)} Bs`;
}

/**
 * Shows the picture, or the icon on a tinted panel when the address is null, empty or could not be
 * loaded. Both forms are 150 high, so the text below stays in place when one replaces the other.
 */
function CardPicture({ url, icon: Icon }: { url: string | null; icon: IconComponent }) {
  // Holds the address that failed rather than a flag. If the card later receives a different url,
  // the comparison below no longer matches and the new picture gets its own try; a boolean would
  // keep the icon for good.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) {
    return (
      <Box
        role="img"
        aria-label="Sin imagen"
        sx={{
          height: 150,
          flexShrink: 0,
          bgcolor: alpha(palette.accent, 0.08),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 60, color: alpha(palette.accent, 0.7) }} />
      </Box>
    );
  }
  // The alt text is empty because the title beside it already names the card; a screen reader
  // skips the picture.
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(url)}
      sx={{ display: 'block', width: '100%', height: 150, flexShrink: 0, objectFit: 'cover' }}
    />
  );
}

/**
 * The controller is passed along with the boost because the title, picture, subtitle, days and
 * amount are looked up or computed there, not read from the boost itself.
 */
interface BoostCardProps {
  boost: BoostModel;
  controller: BoostController;
  onTap: (boost: BoostModel) => void;
  /** Its entity is being read: the card says it is opening. */
  opening?: boolean;
}

/**
 * Draws one boost from whatever the controller has for it at that moment. The button stays enabled
 * while opening is true: extra taps still reach onTap, and it is BoostNavigation.open that ignores
 * them while openingId is set.
 */
function BoostCard({ boost, controller, onTap, opening = false }: BoostCardProps) {
  // Card data may be absent for a boost. The card is then still drawn and can be tapped, with the
  // title "Impulso", the campaign icon, no picture address and no subtitle.
  const data = controller.getCardData(boost.id);
  const title = data?.title ?? 'Impulso';
  const icon = data ? ICONS[data.icon] : CampaignOutlined;
  // Optional chaining skips the trim as well when there is no data, so the fallback is an empty
  // string. A subtitle of spaces alone also ends up empty, and the line is left out below.
  const subtitle = data?.subtitle.trim() ?? '';
  // Null means there is no estimate and hides the line. The check further down compares with null
  // rather than testing for truth, so an amount of 0 is still shown, as "0 Bs".
  const amount = controller.getEstimatedAmount(boost);
  return (
    <Box sx={{ px: '8px', py: '10px', height: '100%', boxSizing: 'border-box' }}>
      <ButtonBase
        component="article"
        // Named by what it shows (title, line, amount), as a reader reads it.
        aria-busy={opening}
        onClick={() => onTap(boost)}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: '20px',
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
          boxShadow: '0 6px 14px rgba(0, 0, 0, 0.08)',
        }}
      >
        <CardPicture url={data?.image ?? null} icon={icon} />
        {opening && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 150,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              color: '#FFFFFF',
            }}
          >
            <CircularProgress size={22} sx={{ color: 'inherit' }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Abriendo…</Typography>
          </Box>
        )}
        <Box
          sx={{ px: '14px', py: '12px', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          <Typography component="h3" noWrap sx={{ fontSize: 17, fontWeight: 700, color: palette.darkText }}>
            {title}
          </Typography>
          <CardPeriodPill start={boost.startDate} end={boost.endDate} />
          <Typography sx={{ fontSize: 12, color: palette.grey }}>
            {countText(controller.getDays(boost), 'día activo', 'días activos')}
          </Typography>
          {amount !== null && (
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: GREEN }}>
              {boostAmountText(amount)}
            </Typography>
          )}
          {subtitle !== '' && (
            <Typography
              sx={{
                fontSize: 13,
                color: palette.grey,
                lineHeight: 1.4,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Everything the carousel shows comes in through these props. It subscribes to nothing, so its
 * parent has to render again when the controller or the opening id changes.
 */
export interface BoostsCarouselProps {
  title: string;
  boosts: readonly BoostModel[];
  pageController: PageController;
  controller: BoostController;
  onTap: (boost: BoostModel) => void;
  /** The boost whose card is opening, if any. */
  openingId?: number | null;
}

/** One page per boost, 340 high; nothing without boosts. */
export function BoostsCarousel({
  title,
  boosts,
  pageController,
  controller,
  onTap,
  openingId = null,
}: BoostsCarouselProps) {
  // Returns before the heading is worked out, so an empty list leaves no title standing alone.
  if (boosts.length === 0) return null;
  // A blank title draws no heading. BoostsSection passes an empty one because HomeCarouselSection
  // already carries the title.
  const heading = title.trim();
  return (
    <Box>
      {heading !== '' && (
        <Typography component="h2" sx={{ px: '16px', pb: '8px', fontSize: 18, fontWeight: 700 }}>
          {heading}
        </Typography>
      )}
      <AppCarousel
        itemCount={boosts.length}
        height={340}
        controller={pageController}
        label="Lugares destacados"
        itemBuilder={(i) => (
          <BoostCard
            boost={boosts[i]!}
            controller={controller}
            onTap={onTap}
            opening={boosts[i]!.id === openingId}
          />
        )}
      />
    </Box>
  );
}

/**
 * Both controllers are owned by the caller; the section neither creates nor disposes of them.
 */
export interface BoostsSectionProps {
  controller: BoostController;
  pageController: PageController;
  /** The detail screens a card opens. */
  detailPages: EntityDetailPages;
}

/** What the home block says of a failed read: the boosts themselves, or some cards' data. */
export function boostsFailure(
  c: Pick<BoostController, 'activeFailed' | 'cardDataFailed' | 'loadActive'>,
): { text: string; onRetry: () => void } | null {
  // The retry runs loadActive for either failure. Its promise is discarded with void, so the
  // button's handler returns nothing to wait for.
  const onRetry = () => void c.loadActive();
  // The order matters when both flags are set: a failed list is reported first, and the message
  // about some cards' data appears just when the list itself did not fail.
  if (c.activeFailed) return { text: 'No se pudieron cargar las novedades.', onRetry };
  if (c.cardDataFailed) return { text: 'No se pudieron cargar los datos de algunas novedades.', onRetry };
  return null;
}

/** The home block of running boosts: spinner while loading, empty state, or the titled carousel. */
export function BoostsSection({ controller, pageController, detailPages }: BoostsSectionProps) {
  // Redraws the section whenever the controller notifies; the list, the loading flag and the
  // failure are all read from it during render.
  useListenable(controller);
  const navigator = useNavigator();
  const mounted = useMountedContext();
  // The navigation must outlive a render because it holds openingId, which blocks a second tap.
  // Built anew each time, it would forget the read in progress. The caller should therefore pass
  // the same detailPages object between renders, as a new one replaces the navigation. The
  // controller itself serves as the set of services to read from.
  const navigation = useMemo(
    () => new BoostNavigation(controller, detailPages, (text) => showSnackbar(text, { isError: true })),
    [controller, detailPages],
  );
  // A second subscription, separate from the controller's: without it openingId would change but
  // no card would show or drop its cover.
  useListenable(navigation);
  return (
    <HomeCarouselSection
      title="Lugares destacados"
      dotColor={DOT}
      subline="Promociones activas que vale la pena mirar."
      sublineColor={palette.grey}
      headingGap={6}
      isLoading={controller.isLoading}
      loader={{ height: 300, label: 'Cargando novedades' }}
      empty={
        controller.activeBoosts.length === 0
          ? {
              icon: CampaignOutlined,
              title: 'Sin boosts por ahora',
              message: 'Vuelva más tarde para descubrir nuevos destacados.',
            }
          : null
      }
      failure={boostsFailure(controller)}
    >
      <BoostsCarousel
        title=""
        boosts={controller.activeBoosts}
        pageController={pageController}
        controller={controller}
        onTap={(boost) => void navigation.open(navigator, mounted, boost)}
        openingId={navigation.openingId}
      />
    </HomeCarouselSection>
  );
}
