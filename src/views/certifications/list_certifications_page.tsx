/*
 * Draws the signed-in user's certifications as cards and runs the create, edit, delete and
 * open-document actions on them. An effect builds a controller for the current user and starts its
 * first load; the page redraws when that controller notifies, and the controller's content value
 * picks what the body shows. Create and edit push the form page, and an answer of true leads to a
 * message and a refresh. The actions wait on dialogs, pushed pages or requests, so they check that
 * the page is still mounted before they touch the screen again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useMessenger } from '../../components/messenger_host';
import { CertificationController } from '../../controllers/certification/certification_controller';
import { useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { CertificationModel } from '../../models/certification_model';
import { urlLauncher } from '../../platform/url_launcher';
import { BusinessService } from '../../services/business_service';
import { CertificationService } from '../../services/certification_service';
import { MediaService } from '../../services/media_service';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { AppFAB } from '../../widgets/common/app_fab';
import { ListError } from '../../widgets/common/management_list';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { FilteredEmptyState } from '../../widgets/common/filtered_empty_state';
import { InitialEmptyState } from '../../widgets/common/initial_empty_state';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { CertificationFilterBar } from '../../widgets/certifications/certification_filter_bar';
import { CertificationManageCard } from '../../widgets/certifications/certification_manage_card';
import { showBusinessSelectorDialog } from '../../widgets/selectors/business_selector_dialog';
import { CertificationFormPage } from './certification_form_page';
import { RequestScope } from '../../services/request_scope';

const addLabel = 'Agregar certificación';

/** The partner's certifications, with create, edit, delete and their documents. */
export function ListCertificationsPage() {
  // Watched rather than just read, so a change of signed-in user renders the page again and the
  // new id reruns the effect below.
  const userProvider = useWatchedDependency('userProvider');
  const userId = userProvider.id;
  const authService = userProvider.authService;
  // Null on the first render, because the effect that fills it runs after that render. Until then
  // the body shows the loader, and the filter bar and add button are left out.
  const [controller, setController] = useState<CertificationController | null>(null);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedContext();

  // One controller per signed-in user: another user gets a fresh one, which loads afresh.
  useEffect(() => {
    // The three services share one request scope, and disposeWith ties that scope to the
    // controller, so disposing the controller in the cleanup also ends the scope.
    const requests = new RequestScope(authService);
    const c = new CertificationController(
      new CertificationService(requests),
      new BusinessService(requests),
      new MediaService(requests),
    ).disposeWith(requests);
    setController(c);
    // The load waits for a microtask, and the disposed check belongs to that delay. In a
    // StrictMode development mount the effect runs, is cleaned up and runs again before microtasks
    // get their turn, so the first controller is already disposed here and only the second one
    // loads.
    queueMicrotask(() => {
      if (!c.disposed) void c.loadMine();
    });
    // Runs when the user or auth service changes and when the page goes away. It works on the
    // controller of this effect run, not on the state, which may already hold another one.
    return () => {
      c.reset();
      c.dispose();
    };
  }, [userId, authService]);
  useListenable(controller);

  // The actions call this after an await, when the user may have left the page; the message is
  // then dropped.
  const show = (message: string) => {
    if (mounted.mounted) messenger.showSnackBar(pirvoSnackBar(message));
  };

  // Asks for a business, opens the form for it and reloads after a save. Each step can end the
  // flow: no businesses, a dismissed selector, an unmounted page or a form closed without saving.
  const startCreate = async (c: CertificationController) => {
    if (!c.hasBusinesses) {
      show('No tienes negocios disponibles.');
      return;
    }
    // The selector items also feed the filter bar, where 0 is the value for no particular
    // business. A certification needs a real one, so that entry goes, from a copy, to leave the
    // controller's own map alone. With keys 0, 7 and 9 the dialog offers 7 and 9.
    const items = new Map(c.businessSelectorItems);
    items.delete(0);
    const businessId = await showBusinessSelectorDialog(items, c.disabledBusinessSelectorIds);
    if (businessId === undefined || !mounted.mounted) return;
    const saved = await navigator.push<boolean>(<CertificationFormPage businessId={businessId} />);
    if (saved === true && mounted.mounted) {
      show('Certificación creada correctamente.');
      // The success message is shown first and does not wait for this reload.
      await c.refresh();
    }
  };

  // No selector here: the business comes from the certification itself, and passing the
  // certification along is what sets the edit form apart from the create form.
  const startEdit = async (c: CertificationController, certification: CertificationModel) => {
    const saved = await navigator.push<boolean>(
      <CertificationFormPage businessId={certification.businessId} certification={certification} />,
    );
    if (saved === true && mounted.mounted) {
      show('Certificación actualizada correctamente.');
      await c.refresh();
    }
  };

  const startDelete = (c: CertificationController, certification: CertificationModel) =>
    confirmAndDelete(mounted, {
      title: '¿Eliminar certificación?',
      message: `¿Seguro que deseas eliminar "${certification.name}"?`,
      // The controller reports a refused deletion as false, while the confirm helper is given
      // separate success and error texts. Throwing turns false into a rejection, so a refusal does
      // not pass for a success.
      onDelete: async () => {
        if (!(await c.deleteCertification(certification.id))) throw new Error('Deletion refused');
      },
      successText: 'Certificación eliminada',
      errorText: 'Error al eliminar',
    });

  const openDocument = async (url: string) => {
    // Only web links are handed over; anything else counts as a failed launch.
    if (!(await urlLauncher.open(url))) show('No se pudo abrir el archivo');
  };

  const body = () => {
    if (!controller) return <AppLoader message="Cargando tus certificaciones..." />;
    const c = controller;
    // There is no default case, so a new content value needs its own branch here; without one the
    // body would return nothing to draw.
    switch (c.content) {
      case 'loading':
        return <AppLoader message="Cargando tus certificaciones..." />;
      case 'error':
        return <ListError text="No se pudieron cargar tus certificaciones." onRetry={() => void c.retry()} />;
      // The button runs the same create flow as elsewhere. While the user has no businesses, that
      // flow stops at its first check and shows a message instead of opening the selector.
      case 'noBusinesses':
        return (
          <InitialEmptyState
            icon={WorkspacePremiumRounded}
            title="No tienes negocios registrados"
            message="Primero necesitas crear un negocio para poder registrar certificaciones."
            buttonLabel={addLabel}
            onPressed={() => void startCreate(c)}
          />
        );
      case 'firstUse':
        return (
          <InitialEmptyState
            icon={WorkspacePremiumRounded}
            title="No tienes certificaciones"
            message="Agrega certificaciones para mostrar la documentación de tus negocios."
            buttonLabel={addLabel}
            onPressed={() => void startCreate(c)}
          />
        );
      case 'filteredEmpty':
        return (
          <FilteredEmptyState
            title="No hay certificaciones con estos filtros"
            message="Prueba cambiando el negocio o el orden."
            onClear={() => {
              // Clearing takes both calls: the filters are reset, then the list is loaded again
              // with 0, the value for no particular business.
              c.resetFilters();
              void c.loadByBusiness(0);
            }}
          />
        );
      case 'items':
        // This is the one state with pull to refresh. The 96px of bottom padding leaves space
        // under the last card, as the floating add button is shown in this state too.
        return (
          <PullToRefresh onRefresh={() => c.refresh()}>
            <Box
              role="list"
              aria-label="Certificaciones"
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: '12px',
                px: '16px',
                pt: '4px',
                pb: '96px',
              }}
            >
              {c.filteredCertifications.map((cert) => {
                // Null when the certification has no document. The card then gets null instead of
                // a handler, so openDocument is never called without a url.
                const document = c.documentFor(cert.id);
                return (
                  <Box role="listitem" key={cert.id}>
                    <CertificationManageCard
                      certification={cert}
                      documentUrl={document}
                      businessName={c.businessNameFor(cert.businessId)}
                      onOpenDocument={document === null ? null : () => void openDocument(document)}
                      onEdit={() => void startEdit(c, cert)}
                      onDelete={() => void startDelete(c, cert)}
                    />
                  </Box>
                );
              })}
            </Box>
          </PullToRefresh>
        );
    }
  };

  // The filter bar stays visible during loading, errors and empty results, so a filter can be
  // changed from there. The floating button appears only with items, since the first-use and
  // no-business states carry their own create button.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.pageBackground,
      }}
    >
      <CustomAppBar title="Certificaciones" />
      {controller && (
        <CertificationFilterBar
          order={controller.order}
          selectedBusiness={controller.selectedBusiness}
          businessItems={controller.businessSelectorItems}
          onOrderChanged={(o) => controller.setFilterOrder(o)}
          onBusinessChanged={(id) => void controller.loadByBusiness(id)}
        />
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body()}
      </Box>
      {controller && controller.content === 'items' && (
        <AppFAB label={addLabel} icon={AddRounded} onPressed={() => void startCreate(controller)} />
      )}
    </Box>
  );
}

export default ListCertificationsPage;
