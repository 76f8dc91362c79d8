/*
 * Shows one tourist place and lets a signed-in user mark it as visited. The outer component owns
 * the controller's lifetime, building it in an effect and disposing it in the cleanup, while the
 * inner view starts it, draws from it and tells it when the session changes. The view holds back
 * the whole screen until the controller reports its media settled; after that the list sections
 * appear as their items or failures come in. Actions that need an account pass through one check
 * that shows the login dialog to guests.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import type {
  DetailSection,
  TouristPlaceDetailController,
} from '../../controllers/tourist_place/tourist_place_detail_controller';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { LatLng, type MapMarker } from '../../platform/map_types';
import { AuthDialogs } from '../../utils/auth_dialogs';
import { AppLoader } from '../../widgets/common/app_loader';
import { ReadFailed } from '../../widgets/common/read_failed';
import { SectionBlock } from '../../widgets/common/section_block';
import { MapView } from '../../widgets/map/map_view';
import { TouristPlaceHeader } from '../../widgets/tourist_place/tourist_place_header';
import { buildTouristPlaceDetail, detailPlaceholderUrl } from './tourist_place_detail_setup';

/** The screen of one tourist place; pushed with the place, pops with no result. */
export function TouristPlaceDetail({ place }: { place: TouristPlaceModel }) {
  const authService = useDependency('authService');
  // Null until the effect below has run, so the first render shows the loader.
  const [controller, setController] = useState<TouristPlaceDetailController | null>(null);
  // Built in an effect, so strict mode's second mount gets a fresh controller, not a disposed one.
  useEffect(() => {
    const c = buildTouristPlaceDetail(place, authService);
    setController(c);
    // The cleanup closes over the controller this run created, so it disposes that one and not a
    // later one held in the state.
    return () => c.dispose();
  }, [place, authService]);
  if (!controller) return <Loading />;
  return <DetailView controller={controller} />;
}

/**
 * Used both before the controller exists and while its media is unsettled, so the two waits look
 * like one to the user.
 */
function Loading() {
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', display: 'flex' }}>
      <AppLoader message="Cargando lugar..." />
    </Box>
  );
}

/**
 * The width limit keeps a long tag or line name from stretching its chip past the screen.
 */
const chipSx = { borderRadius: '16px', bgcolor: palette.lightFill, maxWidth: '100%' } as const;

/**
 * Typed as a full Record, so adding a section to DetailSection without a text here fails to
 * compile.
 */
const FAILED_TEXT: Record<DetailSection, string> = {
  tags: 'No se pudieron cargar las etiquetas.',
  hours: 'No se pudieron cargar los horarios.',
  lines: 'No se pudo cargar el transporte.',
};

/**
 * A list section: its items once read (nothing when there are none), and in place its failure with
 * "Reintentar", beside what it showed.
 */
function ListSection<T>({
  c,
  section,
  items,
  title,
  icon,
  children,
}: {
  c: TouristPlaceDetailController;
  section: DetailSection;
  /**
   * Null and an empty list are treated alike when drawing: neither shows any items.
   */
  items: readonly T[] | null;
  title: string;
  icon: typeof LabelOutlined;
  /**
   * A function rather than ready nodes, so it is called only with a list that is not null and has
   * entries, and the callers need no checks of their own.
   */
  children: (items: readonly T[]) => ReactNode;
}) {
  const failed = c.failed[section];
  const shown = items !== null && items.length > 0;
  // Items and failure are independent. With three tags and no failure the chips show alone; with
  // three tags and a failure the retry line follows them; with no tags and a failure only the
  // retry line shows; with no tags and no failure even the title is left out.
  if (!shown && !failed) return null;
  return (
    <SectionBlock title={title} icon={icon}>
      {shown && children(items)}
      {failed && <ReadFailed text={FAILED_TEXT[section]} onRetry={() => c.retrySection(section)} />}
    </SectionBlock>
  );
}

function DetailView({ controller: c }: { controller: TouristPlaceDetailController }) {
  const session = useWatchedDependency('userProvider');
  const navigator = useNavigator();
  const [scroll, setScroll] = useState(0);
  // The render below reads straight from the controller's fields, so the view has to listen to it
  // to be drawn again when they change.
  useListenable(c);

  const userId = session.profile?.id ?? null;
  // The id is wrapped in an object to tell "not started" (null) from "started for a guest" ({
  // userId: null }). As a ref it survives strict mode's second effect run, which therefore does
  // not start the controller twice.
  const startedFor = useRef<{ userId: string | null } | null>(null);
  useEffect(() => {
    if (startedFor.current === null) {
      startedFor.current = { userId };
      // The controller gets only whether someone is signed in. A guest opening the screen leads to
      // start(false); signing in afterwards changes the id from null to a string and leads to
      // sessionChanged(true) instead of a second start.
      c.start(userId !== null);
    } else if (startedFor.current.userId !== userId) {
      // Signed in from the screen's own dialog (or out): the marks are the new session's.
      startedFor.current = { userId };
      c.sessionChanged(userId !== null);
    }
  }, [c, userId]);

  // Answers at once and does not wait for the dialog. A guest's tap is therefore dropped, not
  // resumed after signing in, and has to be repeated.
  const requireAuth = (): boolean => {
    if (session.profile !== null) return true;
    void AuthDialogs.showLoginRequired(navigator);
    return false;
  };

  // This return must stay below the hooks: React needs the same hooks on every render, and the
  // effect above has to run while the loader shows, since that is what starts the controller.
  if (!c.mediaSettled) return <Loading />;

  const p = c.place;
  const point = new LatLng(p.latitude, p.longitude);
  // For a guest a tap on the marker opens the login dialog; for a signed-in user it does nothing
  // further.
  const marker: MapMarker = { id: 'place', position: point, label: p.name, onTap: () => void requireAuth() };
  const description = p.description ?? '';
  // An empty address counts as missing too, so the address box is not left blank.
  const address = p.address !== null && p.address !== '' ? p.address : 'Sin dirección';

  return (
    <Box
      component="main"
      aria-label={p.name}
      onScroll={(e) => setScroll(e.currentTarget.scrollTop)}
      sx={{ flex: 'none', height: '100dvh', minHeight: 0, overflowY: 'auto', bgcolor: palette.white }}
    >
      <TouristPlaceHeader
        imageUrl={c.imageUrl ?? detailPlaceholderUrl()}
        title={p.name}
        subtitle={c.categoryName}
        isVisited={c.isVisited}
        visitState={c.visitState === 'failed' || c.visitState === 'checking' ? c.visitState : 'known'}
        onVisitedTap={() => {
          // A running toggle is tested first, so repeated taps during it neither open a dialog nor
          // send a second change.
          if (c.toggling || !requireAuth()) return;
          // After a failed read it is unknown whether the place is marked, so there is nothing to
          // flip: the tap reads the state again instead.
          if (c.visitState === 'failed') return c.retryVisit();
          // The promise yields null when the change went through, otherwise the text to show.
          void c.toggleVisited().then((refused) => {
            if (refused !== null) showSnackbar(refused, { isError: true });
          });
        }}
        scrollOffset={scroll}
        onBack={() => navigator.pop()}
      />
      <Box sx={{ p: 2, pb: 5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: '12px',
            mb: 2,
            borderRadius: '12px',
            bgcolor: palette.lightFill,
          }}
        >
          <PlaceIcon sx={{ color: palette.accent, fontSize: 20 }} aria-hidden />
          <Typography sx={{ fontSize: 14, color: palette.darkText, overflowWrap: 'anywhere' }}>
            {address}
          </Typography>
        </Box>
        {description !== '' ? (
          <Typography sx={{ fontSize: 15, color: palette.darkText, mb: 3, whiteSpace: 'pre-line' }}>
            {description}
          </Typography>
        ) : null}
        {c.visitState === 'failed' && (
          <Box sx={{ mb: 2 }}>
            <ReadFailed text="No se pudo saber si ya visitaste este lugar." onRetry={() => c.retryVisit()} />
          </Box>
        )}
        <ListSection c={c} section="tags" items={c.tags} title="Etiquetas" icon={LabelOutlined}>
          {(tags) => (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {tags.map((t) => (
                <Chip key={t.id} label={t.name} sx={chipSx} />
              ))}
            </Box>
          )}
        </ListSection>
        <SectionBlock title="Ubicación" icon={MapOutlined}>
          <MapView
            initialCamera={{ target: point, zoom: 12 }}
            markers={[marker]}
            height={200}
            borderRadius={12}
            label={`Mapa de ${p.name}`}
          />
        </SectionBlock>
        <ListSection c={c} section="hours" items={c.hours} title="Horarios" icon={AccessTime}>
          {(hours) => (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {hours.map((h) => (
                <Box
                  component="li"
                  key={h.id}
                  sx={{ display: 'flex', justifyContent: 'space-between', py: '4px', fontSize: 14 }}
                >
                  <Typography component="span" sx={{ fontWeight: 500, fontSize: 14 }}>
                    {h.weekDay}
                  </Typography>
                  <Typography component="span" sx={{ fontSize: 14 }}>
                    {`${h.startTime} - ${h.endTime}`}
                  </Typography>
                </Box>
              ))}
            </Box>
          )}
        </ListSection>
        <ListSection c={c} section="lines" items={c.lines} title="Transporte" icon={DirectionsBus}>
          {(lines) => (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {lines.map((l) => (
                <Chip key={l.id} label={l.name} sx={chipSx} />
              ))}
            </Box>
          )}
        </ListSection>
      </Box>
    </Box>
  );
}

export default TouristPlaceDetail;
