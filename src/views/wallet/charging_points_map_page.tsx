/*
 * Shows the recharge points on a map with a search field and a count, and opens a bottom sheet for
 * a chosen point. The page builds its controller in an effect and passes it a callback; the
 * controller calls back with a point, and the page answers with PointSheet. The sheet shares that
 * controller to read the opening hours and uses openInMaps for directions. Leaving the page
 * disposes the controller, so late answers have to check that their owner is still there.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import Close from '@mui/icons-material/Close';
import Directions from '@mui/icons-material/Directions';
import EvStation from '@mui/icons-material/EvStation';
import LocationOn from '@mui/icons-material/LocationOn';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import {
  ChargingPointsMapController,
  directionsUrl,
} from '../../controllers/charging_point/charging_points_map_controller';
import { showModalBottomSheet } from '../../foundation/dialogs';
import { useListenable } from '../../foundation/use_listenable';
import type { ChargingPointModel } from '../../models/charging_point_model';
import type { OpeningHourModel } from '../../models/opening_hour_model';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { ChargingPointService } from '../../services/charging_point_service';
import { OpeningHourService } from '../../services/opening_hour_service';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { SearchBarWidget } from '../../widgets/common/search_bar_widget';
import { FullMap } from '../../widgets/map/full_map';
import { RequestScope } from '../../services/request_scope';
import { countText } from '../../utils/count_text';

/** Hands the directions link to the launcher; says so when the device cannot open it. */
export async function openInMaps(p: ChargingPointModel, launcher: UrlLauncher = urlLauncher): Promise<void> {
  // The launcher is a parameter with a default, so a caller can supply another one while the sheet
  // simply passes the point.
  const url = directionsUrl(p);
  // Stays false unless both launcher calls answer true, so a refusal, a failed opening and an
  // exception all end in the same message.
  let opened = false;
  try {
    // The && stops at the first false: open is not tried when canOpen says no.
    opened = (await launcher.canOpen(url)) && (await launcher.open(url));
  } catch (e) {
    // The exception is logged and goes no further, so this function does not reject because of the
    // launcher. The button relies on that, as it discards the promise.
    console.debug('Indicaciones no abiertas', e);
  }
  if (!opened) showSnackbar('No se pudo abrir Google Maps', { isError: true });
}

/** Every recharge point on a map, narrowed by a search on name or address. */
export default function ChargingPointsMapPage() {
  const authService = useDependency('authService');
  // Null until the effect has run, so the first render has no controller and shows the loader.
  const [c, setC] = useState<ChargingPointsMapController | null>(null);

  // Building the controller here and not during render pairs each one with a cleanup. If
  // authService changes, React disposes the old controller first and then builds a new one with
  // fresh services.
  useEffect(() => {
    // Declared before it is assigned because the two need each other: the controller takes
    // showPoint in its constructor, and showPoint hands the controller to the sheet. The closure
    // reads the variable when a point is chosen, by which time it is set; the null test covers a
    // call made any earlier.
    let controller: ChargingPointsMapController | null = null;
    const showPoint = (p: ChargingPointModel) => {
      if (controller)
        void showModalBottomSheet((close) => <PointSheet point={p} controller={controller!} close={close} />);
    };
    const requests = new RequestScope(authService);
    controller = new ChargingPointsMapController(
      { points: new ChargingPointService(requests), hours: new OpeningHourService(requests) },
      showPoint,
    ).disposeWith(requests);
    // A constant for the callbacks below, so the load result and the cleanup refer to the
    // controller of this very run, and TypeScript knows it is not null inside them.
    const built = controller;
    setC(built);
    void built.load().then(() => {
      // A failed load is read from a flag once load has finished. The disposed test matters when
      // the user leaves before the answer: without it the error would pop up over another page.
      if (built.loadFailed && !built.disposed) {
        showSnackbar('No se pudieron cargar los puntos de recarga', { isError: true });
      }
    });
    return () => built.dispose();
  }, [authService]);
  // Called on each render, also while c is still null, since a hook may not be skipped. Once c is
  // set, its notifications redraw the markers and the count.
  useListenable(c);

  // The loader covers both the missing controller and a running load, so the map branch can use c
  // freely. The count is the length of the same markers array the map receives, so the two cannot
  // disagree after a search. The search field and the count are laid over the map, and their
  // zIndex keeps them above its layers.
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Puntos de Recarga" />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        {!c || c.isLoading ? (
          <AppLoader message="Cargando puntos de recarga..." />
        ) : (
          <>
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <FullMap markers={c.markers} />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                top: 'calc(12px + env(safe-area-inset-top, 0px))',
                left: 12,
                right: 60,
                zIndex: 1000,
                borderRadius: '12px',
                boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
              }}
            >
              <SearchBarWidget hintText="Buscar punto de recarga..." onChanged={(t) => c.applySearch(t)} />
            </Box>
            <Box
              role="status"
              sx={{
                position: 'absolute',
                left: 16,
                bottom: 80,
                zIndex: 1000,
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                px: '10px',
                py: '6px',
                borderRadius: '16px',
                bgcolor: 'rgba(255,255,255,0.9)',
                boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              <EvStation sx={{ fontSize: 18, color: '#2196F3' }} aria-hidden />
              {countText(c.markers.length, 'punto', 'puntos')}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

function PointSheet({
  point,
  controller,
  close,
}: {
  point: ChargingPointModel;
  controller: ChargingPointsMapController;
  close: () => void;
}) {
  // Starts empty, and the section is drawn just when it has entries. While the hours are being
  // read, or when a point has none, the sheet simply lacks that section.
  const [hours, setHours] = useState<OpeningHourModel[]>([]);
  // Read once per opening of the sheet.
  useEffect(() => {
    // Belongs to one run of the effect. If the sheet closes, or another point comes in, before
    // hoursOf answers, the cleanup sets it to false and the late answer is dropped; otherwise the
    // hours of the previous point could appear under the new name.
    let live = true;
    void controller.hoursOf(point).then((h) => {
      if (live) setHours(h);
    });
    return () => {
      live = false;
    };
  }, [controller, point]);

  // An empty address leaves out its whole row, icon included. Asking for directions does not close
  // the sheet, so it is still there when the user returns; the other button closes it through the
  // function given by showModalBottomSheet.
  return (
    <Box
      aria-label={point.name}
      sx={{
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#D1D5DB' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EvStation sx={{ color: palette.accent }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {point.name}
        </Typography>
      </Box>
      {point.address !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOn sx={{ color: palette.grey, fontSize: 20 }} />
          <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{point.address}</Typography>
        </Box>
      ) : null}
      {hours.length > 0 ? (
        <Box component="section" aria-label="Horarios">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
            <AccessTime sx={{ fontSize: 20, color: palette.grey }} />
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>Horarios</Typography>
          </Box>
          {hours.map((h) => (
            <Typography key={h.id} sx={{ fontSize: 14 }}>
              {`• ${h.weekDay}: ${h.startTime} - ${h.endTime}`}
            </Typography>
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          variant="contained"
          startIcon={<Directions />}
          onClick={() => void openInMaps(point)}
          sx={{ flex: 1, textTransform: 'none', borderRadius: '12px' }}
        >
          Cómo llegar
        </Button>
        <Button
          variant="outlined"
          startIcon={<Close />}
          onClick={() => close()}
          sx={{ flex: 1, textTransform: 'none', borderRadius: '12px' }}
        >
          Cerrar
        </Button>
      </Box>
    </Box>
  );
}
