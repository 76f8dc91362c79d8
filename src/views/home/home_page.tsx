/*
 * Draws the home screen and owns the controllers behind it. They are built once per screen,
 * started when it mounts and disposed when it is gone for good. The location flow works with the
 * nearby controller and is told when the screen becomes visible, while discount reads stop as long
 * as another page covers it. Taps on a shortcut or a nearby place share one lock, load the page's
 * code on demand and push it only if the screen still exists.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { showSnackbar } from '../../components/snackbar_utils';
import { BoostController, boostServices } from '../../controllers/boost/boost_controller';
import { DiscountController, discountServices } from '../../controllers/discount/discount_controller';
import { HomeLocationFlow } from '../../controllers/home/home_location_flow';
import { NearbyController } from '../../controllers/nearby/nearby_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { showDialog } from '../../foundation/dialogs';
import { useIsCurrentRoute, useNavigator } from '../../foundation/navigator';
import { useRouteAware } from '../../foundation/route_observer';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import type { NearbyItemModel } from '../../models/nearby_item_model';
import { geocoder as deviceGeocoder, type Geocoder } from '../../platform/geocoder';
import { locationService, type LocationService } from '../../platform/location';
import { NearbyService } from '../../services/nearby_service';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { BoostsSection } from '../../widgets/boost/boosts_section';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import type { IconComponent } from '../../widgets/common/icon_type';
import { PageController } from '../../widgets/common/page_controller';
import { UserAvatar } from '../../widgets/common/user_avatar';
import { DiscountsSection } from '../../widgets/discount/discounts_section';
import { CategoryCircleItem } from '../../widgets/home/category_circle_item';
import { LocationStatusCard } from '../../widgets/home/location_status_card';
import { NearbySection } from '../../widgets/nearby/nearby_section';
import { entityDetailPages } from './entity_detail_pages';
import { greeting } from './home_texts';
import { RenewableRequestScope, RequestScope } from '../../services/request_scope';

/**
 * The key serves twice: as the React key of the shortcut and as the type the explore page opens
 * on. It therefore has to match a type that page knows.
 */
interface Category {
  key: string;
  label: string;
  icon: IconComponent;
  color: string;
}

const CATEGORIES: readonly Category[] = [
  { key: 'business', label: 'Negocios', icon: StorefrontOutlined, color: '#0078B7' },
  { key: 'tourist_place', label: 'Turismo', icon: PlaceOutlined, color: '#2ECC71' },
  { key: 'event', label: 'Eventos', icon: EventOutlined, color: '#FFD700' },
  { key: 'service', label: 'Servicios', icon: HandymanOutlined, color: '#0077B6' },
];

/** "Ubicación desactivada": true for "Abrir ajustes"; "Cancelar" and a tap outside give false. */
async function showLocationDisabledDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Box role="alertdialog" aria-labelledby="location-off-title" sx={{ maxWidth: 340 }}>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: alpha(palette.accent, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocationOffOutlined sx={{ fontSize: 32, color: palette.accent }} />
        </Box>
        <Typography id="location-off-title" component="h2" sx={{ mt: '14px', fontSize: 18, fontWeight: 700 }}>
          Ubicación desactivada
        </Typography>
        <Typography sx={{ mt: '8px', fontSize: 14, color: palette.grey }}>
          Debes activar la ubicación para mostrar lugares cercanos y calcular rutas disponibles.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: '16px', pb: '16px', gap: '8px' }}>
        <Button
          variant="outlined"
          onClick={() => close(false)}
          sx={{ flex: 1, textTransform: 'none', px: '8px' }}
        >
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<SettingsOutlined />}
          onClick={() => close(true)}
          sx={{ flex: 1, textTransform: 'none', whiteSpace: 'nowrap', px: '8px' }}
        >
          Abrir ajustes
        </Button>
      </DialogActions>
    </Box>
  ));
  // The dialog can end without either button being pressed. Comparing with true turns that missing
  // answer into a plain false for the location flow.
  return answer === true;
}

/** Everything the home screen owns, built once per screen. */
function buildHome(tokens: RequestScope, location: LocationService, geocoder: Geocoder) {
  // The three entity services are taken from the boost controller and not built a second time.
  // openNearby uses them to read the record behind a tapped place.
  const boostsC = new BoostController(boostServices(tokens));
  const { businessService, eventService, touristPlaceService } = boostsC;
  const nearbyC = new NearbyController(new NearbyService(tokens));
  // Discount reads get a scope of their own, so they can be cut off while the boost and nearby
  // reads, which use the outer scope, go on. Renewing it leaves a scope ready for the next load;
  // the discount controller receives that step as its stopReads.
  const discountReads = new RenewableRequestScope(tokens);
  // The two flags at the end are plain fields and not React state: changing them needs no redraw,
  // and they keep their value when effects run again for the same screen. The two carousels get a
  // page controller each, so moving one leaves the other where it is.
  return {
    businessService,
    eventService,
    touristPlaceService,
    nearbyC,
    boostsC,
    boostsPageController: new PageController({ initialPage: 0, viewportFraction: 0.9 }),
    // The promotions take a read per business: they stop while home is covered.
    discountsC: new DiscountController(discountServices(discountReads), {
      stopReads: () => discountReads.renew(),
    }),
    discountsPageController: new PageController({ initialPage: 0, viewportFraction: 0.9 }),
    flow: new HomeLocationFlow({
      location,
      geocoder,
      nearby: nearbyC,
      askToEnableLocation: showLocationDisabledDialog,
    }),
    started: false,
    discountsStopped: false,
  };
}

/**
 * Follows whatever buildHome returns, so a new member is typed at once. Its disposal still has to
 * be added by hand to the release callback below.
 */
type Home = ReturnType<typeof buildHome>;

/**
 * Renders as an h2, so a screen reader can move from section to section by heading.
 */
function Title({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ mx: '16px', mb: '12px', fontSize: 18, fontWeight: 700, color: palette.darkText }}
    >
      {children}
    </Typography>
  );
}

export interface HomePageProps {
  /** The device's location and address lookup; tests hand in fakes. */
  location?: LocationService;
  geocoder?: Geocoder;
}

/** "Inicio": greeting, location, category shortcuts, nearby places, discounts and boosts. */
export default function HomePage({ location, geocoder }: HomePageProps) {
  const authService = useDependency('authService');
  // Watched and not merely read, so a sign-in or a changed profile updates the greeting. The auth
  // service above is only needed once, to build the request scope.
  const session = useWatchedDependency('userProvider');
  const navigator = useNavigator();
  // The tap handlers ask this after their awaits, because the screen may be gone by then.
  const mounted = useMountedContext();
  // The initializer runs at mount only, so a later change of the location or geocoder prop has no
  // effect. StrictMode calls it twice and drops one result, so it must not start any reads; these
  // wait for useOwned. The device's location service is asked for only when no other was passed
  // in.
  const [home] = useState(() => {
    // The screen's reads end with it (its flow is disposed when it is gone for good).
    const requests = new RequestScope(authService);
    const built = buildHome(requests, location ?? locationService(), geocoder ?? deviceGeocoder);
    built.flow.disposeWith(requests);
    return built;
  });
  const flow = home.flow;
  // Redraws the page when the flow changes, which keeps the location line and the status card up
  // to date.
  useListenable(flow);

  useOwned<Home>(
    home,
    (h) => {
      // Attaching comes before the check because it is needed again whenever this runs for the
      // same screen, as with StrictMode's repeated effects. The two loads below it are not: the
      // flag lets them start only the first time.
      h.flow.attach();
      if (h.started) return;
      h.started = true;
      void h.boostsC.loadActive();
      void h.discountsC.loadActiveByBusiness();
    },
    (h) => {
      // The flow goes first. The request scope is tied to it, so running reads end before the
      // controllers that would receive their results are disposed.
      h.flow.dispose();
      h.nearbyC.dispose();
      h.boostsC.dispose();
      h.discountsC.dispose();
      h.boostsPageController.dispose();
      h.discountsPageController.dispose();
    },
  );
  // Being opened and being uncovered by a pop reach the flow as the same event, so it hears of
  // each return to this screen and not just of the first showing.
  useRouteAware({ didPush: () => flow.becameVisible(), didPopNext: () => flow.becameVisible() });

  // Covered by another page, home's promotion reads stop; shown again, they go on from what was
  // read (less than a minute old, it is not read again).
  const current = useIsCurrentRoute();
  useEffect(() => {
    // At the first mount the page is current and the flag is false, so neither branch runs and the
    // load started above is not doubled. Covering the page sets the flag and stops the reads;
    // uncovering it clears the flag and loads once.
    if (!current) {
      home.discountsStopped = true;
      home.discountsC.stopActiveReads();
    } else if (home.discountsStopped) {
      home.discountsStopped = false;
      void home.discountsC.loadActiveByBusiness();
    }
  }, [current, home]);

  // One page at a time: a second tap while the first one's page is being read or loaded does nothing.
  const opening = useRef(false);
  // The lock is a ref because state would change only with the next render, and a quick second tap
  // would get through before that. openNearby uses the same ref, so a tap on a shortcut also holds
  // back a tap on a place.
  const openType = async (key: string) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const { ExplorePage } = await import('../explore/explore_page');
      // The push is not awaited, so the lock opens as soon as the page has been handed over,
      // whatever the returned promise waits for.
      if (mounted.mounted) void navigator.push(<ExplorePage initialType={key} />);
    } catch (e) {
      console.debug('Explore page not loaded', e);
    } finally {
      // Runs after a failed import too. Without it, one lost connection would leave the shortcuts
      // and the nearby places dead for as long as this screen lives.
      opening.current = false;
    }
  };

  const openNearby = async (item: NearbyItemModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      // Holds the second step, loading the detail screen's code, apart from the first, reading the
      // record. That lets the two fail differently: a failed read tells the user, a failed code
      // load is only logged. It stays null when no record was found or the type is none of the
      // three below, and then nothing opens.
      let build: (() => Promise<ReactNode | null>) | null = null;
      try {
        switch (item.entityType) {
          case 'event': {
            const event = await home.eventService.getById(item.entityId);
            if (event) build = () => entityDetailPages.event(event);
            break;
          }
          case 'business': {
            const business = await home.businessService.getById(item.entityId);
            if (business) build = () => entityDetailPages.business(business);
            break;
          }
          case 'tourist_place': {
            const place = await home.touristPlaceService.getById(item.entityId);
            if (place) build = () => entityDetailPages.touristPlace(place);
            break;
          }
        }
      } catch (e) {
        if (mounted.mounted) showSnackbar(failureText(e), { isError: true });
        // The outer finally still runs on this return, so the lock is released here as well.
        return;
      }
      if (build === null) return;
      const page = await build();
      // The screen is checked again because both the read and the code load can outlast it. A
      // builder that answers null opens nothing either.
      if (page !== null && mounted.mounted) void navigator.push(page);
    } catch (e) {
      // The detail screen's code did not load (connection lost): nothing opens.
      console.debug('Detail page not loaded', e);
    } finally {
      opening.current = false;
    }
  };

  const name = session.profile?.username ?? 'Invitado';
  // There is no line until the flow is detecting or ready. While it detects, that text wins even
  // if a place name is already known. Once ready, a null name gives "Ubicación no disponible" and
  // "Sucre, Bolivia" is shown as it is.
  let locationLine: ReactNode = null;
  if (flow.detectingLocation || flow.locationReady) {
    const text = flow.detectingLocation
      ? 'Detectando ubicación...'
      : (flow.locationName ?? 'Ubicación no disponible');
    locationLine = (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
        <LocationOnOutlined sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 13 }}>
          {text}
        </Typography>
      </Box>
    );
  }

  // Only the main area scrolls, so the app bar stays in place; minHeight 0 lets that area be
  // shorter than its content. The status card's button runs the location flow directly, so the
  // user can start it again without leaving the screen. Each section gets its controller from the
  // same home object, so a redraw of the page hands them the same ones.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Inicio" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', pt: '12px', pb: '32px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px' }}>
          <Box
            component="header"
            sx={{
              mx: '16px',
              p: '16px',
              borderRadius: '18px',
              bgcolor: palette.accent,
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              gap: '14px',
            }}
          >
            <UserAvatar radius={26} session={session} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
              <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
                {`${greeting()}, ${name}`}
              </Typography>
              {locationLine}
            </Box>
          </Box>
          <LocationStatusCard locationReady={flow.locationReady} onActivate={() => void flow.run()} />
          <Box>
            <Title>Explorar</Title>
            <Box sx={{ height: 90, display: 'flex', justifyContent: 'space-around', px: '8px' }}>
              {CATEGORIES.map((c) => (
                <CategoryCircleItem
                  key={c.key}
                  icon={c.icon}
                  label={c.label}
                  color={c.color}
                  onTap={() => void openType(c.key)}
                />
              ))}
            </Box>
          </Box>
          <Box>
            <Title>Cerca de ti</Title>
            <NearbySection controller={home.nearbyC} onItemTap={(item) => void openNearby(item)} />
          </Box>
          <Box>
            <Title>Descuentos</Title>
            <DiscountsSection controller={home.discountsC} pageController={home.discountsPageController} />
          </Box>
          <Box>
            <Title>Novedades</Title>
            <BoostsSection
              controller={home.boostsC}
              pageController={home.boostsPageController}
              detailPages={entityDetailPages}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
