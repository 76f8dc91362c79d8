/*
 * Shows tourist places as cards and lets the user open, add, edit or delete one. One effect builds
 * a controller for the current authService and a second starts its first load. The page keeps no
 * copy of the list: it renders what the controller holds and redraws through a subscription. The
 * first load, pull to refresh, the list retries and the return from the form share one load
 * function, which turns a failure into a snackbar. Deleting asks for confirmation, then archives
 * through the controller. Code that resumes after waiting checks that the page or controller is
 * still alive before it reports or reloads.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { settings } from '../../core/settings';
import { TouristPlacesController } from '../../controllers/tourist_place/tourist_places_controller';
import { useListenable } from '../../foundation/use_listenable';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { CategoryService } from '../../services/category_service';
import { TouristPlaceService } from '../../services/tourist_place_service';
import { ConfirmDialog, LIST_NOT_RELOADED } from '../../widgets/common/confirm_dialog';
import { ListError } from '../../widgets/common/management_list';
import { ReadFailed } from '../../widgets/common/read_failed';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { usePageLoader } from '../../utils/use_page_loader';
import { AppFAB } from '../../widgets/common/app_fab';
import { AppLoader } from '../../widgets/common/app_loader';
import { TitledPage } from '../../widgets/common/titled_page';
import { NetworkImageWithLoader } from '../../widgets/common/network_image_with_loader';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { RequestScope } from '../../services/request_scope';

/** The same picture on every card: a 300 by 200 placeholder captioned "Turismo". */
export function listPlaceholderUrl(base: string = settings.placeholderImageUrl): string {
  // The base has to be an absolute URL, since the URL constructor throws on anything else. set
  // replaces a parameter that is already there instead of adding a second one, so a base ending in
  // /img?width=50 comes out ending in /img?width=300&height=200&text=Turismo.
  const url = new URL(base);
  url.searchParams.set('width', '300');
  url.searchParams.set('height', '200');
  url.searchParams.set('text', 'Turismo');
  return url.toString();
}

/** Every tourist place: open, add, edit and archive. */
export default function TouristPlaces() {
  const authService = useDependency('authService');
  const openPage = usePageLoader();
  const mounted = useMountedContext();
  // Null on the first render, because the effect below creates the controller after it. Until then
  // the page shows the loader and no add button.
  const [c, setC] = useState<TouristPlacesController | null>(null);

  // The controller and both services share one RequestScope, and the cleanup disposes the
  // controller when the page closes or authService changes. Creating them in an effect, not during
  // render, pairs each creation with its own disposal, also when React's strict mode runs the
  // effect twice.
  useEffect(() => {
    const requests = new RequestScope(authService);
    const controller = new TouristPlacesController(
      new TouristPlaceService(requests),
      new CategoryService(requests),
    ).disposeWith(requests);
    setC(controller);
    return () => controller.dispose();
  }, [authService]);
  // The loading flags, places and category labels are read straight from the controller while
  // rendering, so without this subscription a finished load would leave the old screen standing.
  useListenable(c);

  // Takes the controller as an argument, so a call keeps to the one it started with even if c has
  // been replaced by the time it ends.
  const load = async (controller: TouristPlacesController) => {
    try {
      await controller.load();
    } catch (e) {
      // A load can fail after the page has closed or its controller was replaced. The error then
      // concerns a list that is no longer shown, so it is dropped.
      if (mounted.mounted && !controller.disposed) {
        showSnackbar(`Error al cargar lugares: ${failureText(e)}`, { isError: true });
      }
    }
  };

  // On the first pass c is still null and nothing is loaded; the effect runs again once setC has
  // delivered the controller.
  useEffect(() => {
    if (c) void load(c);
    // One first load per controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);

  // A null place opens the form for a new one. The form's result is not looked at: the list is
  // loaded again however the form was closed, at the cost of one extra load after a cancelled
  // edit.
  const openForm = async (controller: TouristPlacesController, place: TouristPlaceModel | null) => {
    await openPage<boolean>(async () => {
      const { TouristPlaceFormPage } = await import('./tourist_place_form_page');
      return <TouristPlaceFormPage place={place} />;
    });
    // authService may change while the form is open, which disposes this controller; the effects
    // above then load its replacement.
    if (!controller.disposed) await load(controller);
  };

  // Tells three outcomes apart once the user has confirmed. An exception is reported as a failed
  // delete, true as deleted, and false as deleted with a list that could not be reloaded. The last
  // is styled as an error but still begins with "Lugar eliminado", so the user does not take the
  // delete itself for failed.
  const confirmDelete = async (controller: TouristPlacesController, place: TouristPlaceModel) => {
    const confirmed = await ConfirmDialog.showDelete({
      title: '¿Eliminar lugar?',
      message: `¿Seguro que deseas eliminar "${place.name}"?`,
    });
    if (!confirmed) return;
    let reloaded: boolean;
    try {
      reloaded = await controller.archive(place);
    } catch (e) {
      if (mounted.mounted) showSnackbar(`Error al eliminar: ${failureText(e)}`, { isError: true });
      return;
    }
    if (!mounted.mounted) return;
    if (reloaded) showSnackbar('Lugar eliminado');
    else showSnackbar(`Lugar eliminado. ${LIST_NOT_RELOADED}`, { isError: true });
  };

  let body;
  // The order of the tests matters. With 12 places held and loadFailed set, the first three tests
  // fall through and the cards stay, with a retry notice above them. ListError takes the whole
  // body just when there is nothing to show, and loadFailed is tested before the plain empty
  // message so that a failure is not presented as an empty list.
  if (!c || c.isLoading) {
    body = <AppLoader message="Cargando lugares..." />;
  } else if (c.loadFailed && c.places.length === 0) {
    const controller = c;
    body = <ListError text="No se pudieron cargar los lugares." onRetry={() => void load(controller)} />;
  } else if (c.places.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ textAlign: 'center', color: palette.grey }}>
          No hay lugares turísticos disponibles.
        </Typography>
      </Box>
    );
  } else {
    const controller = c;
    // Both notices can show at once, as the list and the category names have separate failure
    // flags and separate retries. The 100px of bottom padding lets the last card scroll clear of
    // the floating add button.
    body = (
      <PullToRefresh onRefresh={() => load(controller)}>
        {controller.loadFailed && (
          <Box sx={{ px: '16px', pt: '8px' }}>
            <ReadFailed text="No se pudo actualizar la lista." onRetry={() => void load(controller)} />
          </Box>
        )}
        {controller.namesFailed && (
          <Box sx={{ px: '16px', pt: '8px' }}>
            <ReadFailed
              text="No se pudieron cargar las categorías."
              onRetry={() => controller.retryNames()}
            />
          </Box>
        )}
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '12px', pt: '12px', pb: '100px' }}>
          {controller.places.map((p) => (
            <Box component="li" key={p.id} sx={{ py: '6px' }}>
              <PlaceCard
                place={p}
                categoryLabel={controller.categoryLabel(p.categoryId)}
                onOpen={() =>
                  // The detail's code (map, carousel) is fetched on the tap.
                  void openPage(async () => {
                    const { TouristPlaceDetail } = await import('./tourist_place_detail');
                    return <TouristPlaceDetail place={p} />;
                  })
                }
                onEdit={() => void openForm(controller, p)}
                onDelete={() => void confirmDelete(controller, p)}
              />
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <TitledPage title="Lugares Turísticos">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {c ? (
        <AppFAB
          label="Agregar lugar"
          icon={Add}
          onPressed={() => void openForm(c, null)}
          sx={{ bgcolor: palette.accent }}
        />
      ) : null}
    </TitledPage>
  );
}

/**
 * The picture and the text are two buttons with the same onOpen. The text one has tabIndex -1, so
 * the keyboard meets one stop for opening the place, then edit and delete. Those two sit outside
 * both open buttons, because nested buttons are invalid HTML and a tap on them would also bubble
 * up to onOpen.
 */
function PlaceCard({
  place,
  categoryLabel,
  onOpen,
  onEdit,
  onDelete,
}: {
  place: TouristPlaceModel;
  categoryLabel: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Paper
      component="article"
      aria-label={place.name}
      elevation={5}
      sx={{ borderRadius: '20px', overflow: 'hidden', bgcolor: palette.white, display: 'flex' }}
    >
      <ButtonBase
        onClick={onOpen}
        aria-label={`Ver ${place.name}`}
        sx={{ width: '40%', flexShrink: 0, height: 160, alignSelf: 'flex-start' }}
      >
        <NetworkImageWithLoader url={listPlaceholderUrl()} width="100%" height={160} alt={place.name} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <ButtonBase
          onClick={onOpen}
          tabIndex={-1}
          sx={{ flex: 1, display: 'block', textAlign: 'left', p: '12px', pb: '4px' }}
        >
          <Typography
            component="h2"
            sx={{
              fontSize: 18,
              fontWeight: 700,
              color: palette.darkText,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {place.name}
          </Typography>
          <Typography
            sx={{
              fontSize: 13,
              color: palette.grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {place.description ?? ''}
          </Typography>
          <Box
            sx={{
              mt: '6px',
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '2px',
              maxWidth: '100%',
              borderRadius: '12px',
              bgcolor: palette.lightFill,
            }}
          >
            <CategoryOutlined sx={{ fontSize: 14, color: palette.accent }} aria-hidden />
            <Typography noWrap component="span" sx={{ fontSize: 12, color: palette.darkText }}>
              {categoryLabel}
            </Typography>
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: '4px', px: '4px', pb: '4px' }}>
          <Button
            size="small"
            startIcon={<EditOutlined />}
            onClick={onEdit}
            sx={{ textTransform: 'none', color: '#1976D2' }}
          >
            Editar
          </Button>
          <Button
            size="small"
            startIcon={<DeleteOutlined />}
            onClick={onDelete}
            sx={{ textTransform: 'none', color: palette.error }}
          >
            Eliminar
          </Button>
        </Box>
      </Box>
    </Paper>
  );
}
