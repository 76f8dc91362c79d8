/*
 * Shows a user's favourite businesses and visited places as two carousels under a header with
 * counts, a search box and filter chips. FavoriteBusinessesPage builds a controller for the
 * current user id, opens it when there is a user and disposes of it when it is replaced. It draws
 * either a loader or FavoritesContent, which reads its state from that controller and sends
 * searches, chip choices, removals and reloads back to it. The controller's notifications cause
 * the next render, so the lists, counts and failure flags are not copied into component state
 * here.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useIdlePrefetch } from '../../foundation/idle_prefetch';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import NavigationOutlined from '@mui/icons-material/NavigationOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  FAVORITES_CHIPS,
  FavoritesController,
  favoritesServices,
  type FavoritesChip,
  type LikedItem,
} from '../../controllers/user/favorites_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { useMountedContext } from '../../utils/mounted_context';
import { usePageLoader } from '../../utils/use_page_loader';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { usePageController } from '../../widgets/common/page_controller';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { SearchBarWidget } from '../../widgets/common/search_bar_widget';
import { TouristPlaceCarousel } from '../../widgets/tourist_place/tourist_place_carousel';
import { ListError } from '../../widgets/common/management_list';
import { ReadFailed } from '../../widgets/common/read_failed';
import { LikedCarousel } from '../../widgets/user/liked_carousel';
import { RequestScope } from '../../services/request_scope';
import { countText } from '../../utils/count_text';

/** A count the header cannot know (its read failed) is not written as 0. */
const pillText = (n: number | null, one: string, other: string) =>
  n === null ? `– ${other}` : countText(n, one, other);

/**
 * Shared by the idle prefetch and by open. The module system keeps a loaded module, so a tap after
 * the prefetch reuses it, and a tap before it simply waits for the import.
 */
const businessPage = () => import('../business/detail/business_detail_page');

/**
 * A null count is drawn as a dash: favs null gives "– favs", while 1 gives "1 fav" and 0 gives "0
 * favs".
 */
function HeroHeader({ favs, visited }: { favs: number | null; visited: number | null }) {
  const pillSx = {
    px: '12px',
    py: '4px',
    borderRadius: '999px',
    bgcolor: alpha(palette.white, 0.2),
    fontWeight: 700,
    fontSize: 13,
  };
  return (
    <Box
      sx={{
        borderRadius: '18px',
        p: 2,
        background: `linear-gradient(135deg, ${palette.accent}, #316CB9)`,
        color: palette.white,
        display: 'grid',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarOutlineRounded />
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Tus favoritos y visitas</Typography>
      </Box>
      <Typography sx={{ color: alpha(palette.white, 0.9), fontSize: 14 }}>
        Explora, guarda y revive tus lugares
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Box component="span" sx={pillSx}>
          {pillText(favs, 'fav', 'favs')}
        </Box>
        <Box component="span" sx={pillSx}>
          {pillText(visited, 'visitado', 'visitados')}
        </Box>
      </Box>
    </Box>
  );
}

function SectionTitle({ icon: Icon, title }: { icon: SvgIconComponent; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Icon sx={{ color: palette.accent }} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.grey, fontSize: 13 }}>Ver todo</Typography>
    </Box>
  );
}

function EmptyCard({
  icon: Icon,
  title,
  message,
}: {
  icon: SvgIconComponent;
  title: string;
  message: string;
}) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: palette.white,
        border: `1px solid ${palette.lightBorder}`,
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      <Icon sx={{ color: palette.grey, fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ color: palette.grey, fontSize: 14 }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Draws what the controller holds and owns none of it; the page creates and disposes of c. Both
 * sections follow the same order of cases: notices first, then either an error, nothing, an empty
 * card or the carousel.
 */
function FavoritesContent({ c }: { c: FavoritesController }) {
  const openPage = usePageLoader();
  const mounted = useMountedContext();
  // The detail page's code is asked for only after loading ends, so it does not compete with the
  // list's own requests.
  useIdlePrefetch(!c.loading, businessPage);
  // Each carousel has its own controller, so moving through the favourites leaves the visited
  // places where they were.
  const likedPages = usePageController({ viewportFraction: 0.88 });
  const visitedPages = usePageController({ viewportFraction: 0.88 });
  // Separates a list emptied by the search from one that had nothing in it, which need different
  // texts in the empty cards.
  const searching = c.query !== '';

  // Loads the detail module inside the page loader, pushes the page it builds and waits for its
  // result, which decides whether the list is read again.
  const open = async (item: LikedItem) => {
    // The detail page's code is not the list's: it is fetched once the list shows, while idle.
    const changed = await openPage<boolean>(async () => {
      const { BusinessDetailPage } = await businessPage();
      return <BusinessDetailPage business={item.business} />;
    });
    // A reload needs an explicit true, so leaving the detail page without a change costs no
    // request. The mounted check matters because this list may have gone while the detail page was
    // open.
    if (changed === true && mounted.mounted) await c.load();
  };

  // The filtered lists feed the carousels, while the failure cases below test the unfiltered ones,
  // so a search with no match is not mistaken for a failed read.
  const liked = c.likedFiltered;
  const visited = c.visitedFiltered;
  let favourites: ReactNode = null;
  // Chip 2 hides the favourites and chip 1 hides the places, so chip 0 shows both. A failed read
  // with 3 items already held keeps them under a notice; with 0 held, the error replaces the list.
  // If one favourite was unreadable and none is left to show, nothing follows the notice, since
  // "Sin favoritos" would be untrue. During a search the empty card does appear, because it speaks
  // of the search.
  if (c.selectedChip !== 2) {
    favourites = (
      <Box component="section" aria-label="Lugares que te gustaron" sx={{ display: 'grid', gap: 1 }}>
        <SectionTitle icon={FavoriteBorderRounded} title="Lugares que te gustaron" />
        {c.likedUnreadable > 0 && (
          <ReadFailed text="Algunos favoritos no se pudieron mostrar." onRetry={() => void c.load()} />
        )}
        {c.likedFailed && c.likedItems.length > 0 && (
          <ReadFailed text="No se pudieron actualizar tus favoritos." onRetry={() => void c.load()} />
        )}
        {c.likedFailed && c.likedItems.length === 0 ? (
          <ListError text="No se pudieron cargar tus favoritos." onRetry={() => void c.load()} />
        ) : liked.length === 0 && c.likedUnreadable > 0 && !searching ? null : liked.length === 0 ? (
          <EmptyCard
            icon={FavoriteBorderRounded}
            title={searching ? 'Sin resultados en favoritos' : 'Sin favoritos'}
            message={searching ? 'Prueba con otras palabras.' : 'Cuando marques favoritos aparecerán aquí.'}
          />
        ) : (
          <LikedCarousel
            items={liked}
            pageController={likedPages}
            onRemove={(v) => void c.removeLike(v)}
            onTap={(item) => void open(item)}
          />
        )}
      </Box>
    );
  }
  let places: ReactNode = null;
  // Decides its cases as the favourites do, but on the visited list's own flags, so one section
  // can fail while the other still shows its items.
  if (c.selectedChip !== 1) {
    places = (
      <Box component="section" aria-label="Tus lugares visitados" sx={{ display: 'grid', gap: 1 }}>
        <SectionTitle icon={PlaceOutlined} title="Tus lugares visitados" />
        {c.visitedUnreadable > 0 && (
          <ReadFailed
            text="Algunos lugares visitados no se pudieron mostrar."
            onRetry={() => void c.load()}
          />
        )}
        {c.visitedFailed && c.visitedPlaces.length > 0 && (
          <ReadFailed text="No se pudieron actualizar tus lugares visitados." onRetry={() => void c.load()} />
        )}
        {c.visitedFailed && c.visitedPlaces.length === 0 ? (
          <ListError text="No se pudieron cargar tus lugares visitados." onRetry={() => void c.load()} />
        ) : visited.length === 0 && c.visitedUnreadable > 0 && !searching ? null : visited.length === 0 ? (
          <EmptyCard
            icon={NavigationOutlined}
            title={searching ? 'Sin resultados en visitados' : 'Aún no visitaste lugares'}
            message={searching ? 'Ajusta tu búsqueda.' : 'Explora y marca los lugares que ya visitaste.'}
          />
        ) : (
          <TouristPlaceCarousel
            places={visited}
            images={c.placeImages}
            controller={visitedPages}
            onTap={(p) => void c.removeVisit(p)}
            label="Lugares visitados"
          />
        )}
      </Box>
    );
  }
  // The extra pixel in minHeight makes even a short page taller than its container: 600 px of room
  // gives at least 601 px of content. The chips use their position in FAVORITES_CHIPS as the value
  // of selectedChip, so reordering that list changes which section a chip hides.
  return (
    <PullToRefresh onRefresh={() => c.load()}>
      <Box
        sx={{ p: 2, pb: 4, display: 'grid', gap: 2, minHeight: 'calc(100% + 1px)', alignContent: 'start' }}
      >
        <HeroHeader favs={c.likedCount} visited={c.visitedCount} />
        <SearchBarWidget
          hintText="Buscar en favoritos y visitados"
          initialText={c.query}
          onChanged={(t) => c.setQuery(t)}
        />
        <Box role="group" aria-label="Mostrar" sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
          {FAVORITES_CHIPS.map((label, i) => (
            <Chip
              key={label}
              label={label}
              clickable
              aria-pressed={c.selectedChip === i}
              color={c.selectedChip === i ? 'primary' : 'default'}
              variant={c.selectedChip === i ? 'filled' : 'outlined'}
              onClick={() => c.selectChip(i as FavoritesChip)}
            />
          ))}
        </Box>
        {favourites}
        {places}
      </Box>
    </PullToRefresh>
  );
}

/** The signed-in user's favourite businesses and visited places. */
export default function FavoriteBusinessesPage() {
  const authService = useDependency('authService');
  // Watched, so that signing in or out renders this page again; authService is merely looked up.
  const profile = useWatchedDependency('userProvider').profile;
  // The id, not the profile object, is what the controller depends on, so a profile edited for the
  // same user does not throw away the loaded lists.
  const userId = profile?.id ?? null;
  // Another signed-in user gets new services and a new load; signing out keeps nothing.
  const c = useMemo(
    () => {
      // One request scope per controller. disposeWith ties the two together and returns the
      // controller, so disposing of the old user's controller takes its scope along.
      const requests = new RequestScope(authService);
      return new FavoritesController(favoritesServices(requests), {
        message: (text, isError) => showSnackbar(text, { isError }),
      }).disposeWith(requests);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on purpose when the user changes
    [authService, userId],
  );
  useListenable(c);
  // When the user changes, c is a new object: the new one is opened here and the one it replaces
  // is disposed of.
  useOwned(
    c,
    (o) => {
      // Without a user the controller stays unopened and requests nothing, which leaves it empty
      // after a sign-out.
      if (userId !== null) o.open();
    },
    (o) => o.dispose(),
  );
  // Before any user the loader waits for one; after a sign-out the page is simply empty.
  const [seen, setSeen] = useState({ userId, everSignedIn: userId !== null });
  // Setting state during render makes React render again before showing anything; the comparison
  // stops it from looping. everSignedIn never goes back to false: starting with null it is false,
  // signing in as u1 makes it true, and the next null leaves it true.
  if (seen.userId !== userId) setSeen({ userId, everSignedIn: seen.everSignedIn || userId !== null });
  // With no user the controller's own loading flag is ignored, since it was never opened. The
  // loader then shows before the first sign-in, and the empty content shows after a sign-out.
  const loading = userId === null ? !seen.everSignedIn : c.loading;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title="Favoritos" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? <AppLoader message="Cargando favoritos..." /> : <FavoritesContent c={c} />}
      </Box>
    </Box>
  );
}
