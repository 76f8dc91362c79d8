/*
 * Prepares and runs the form that creates or edits a business or a service. The controllers are
 * built over one request scope, then loaded with the initial data and, for an edit, with the
 * stored record; the layout is mounted only after that. Submitting needs a session profile and a
 * map position, and hands both with the form key to the form controller. Its result is shown as a
 * message and returned as success or failure.
 */
import { useState } from 'react';
import { useMessenger } from '../../components/messenger_host';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import type { BusinessType } from '../../core/enums';
import { ALREADY_SAVING, BusinessFormController } from '../../controllers/business/business_form_controller';
import { EntityUpdateController } from '../../controllers/shared/entity_updates/entity_update_controller';
import { LocationController } from '../../controllers/shared/location/location_controller';
import { MediaController } from '../../controllers/shared/media/media_controller';
import { OpeningHoursController } from '../../controllers/shared/opening_hours/opening_hours_controller';
import { SocialLinksController } from '../../controllers/shared/social/social_links_controller';
import { EntityTransportController } from '../../controllers/shared/transport/entity_transport_controller';
import { FormKey } from '../../foundation/form_key';
import { useListenable } from '../../foundation/use_listenable';
import type { BusinessModel } from '../../models/business_model';
import { LatLng } from '../../platform/map_types';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EntityTransportRelationService } from '../../services/entity_transport_relation_service';
import { EntityUpdateService } from '../../services/entity_update_service';
import { MediaService } from '../../services/media_service';
import { OpeningHourService } from '../../services/opening_hour_service';
import { SocialLinkService } from '../../services/social_link_service';
import { StorageService } from '../../services/storage_service';
import type { TokenSource } from '../../services/token_source';
import { TransportLineService } from '../../services/transport_line_service';
import { TransportRouteService } from '../../services/transport_route_service';
import { useMountedContext } from '../../utils/mounted_context';
import { EntityFormPage, usePreparedForm } from '../../widgets/common/entity_form_page';
import { BusinessFormLayout } from '../../widgets/business/business_form_layout';
import { RequestScope } from '../../services/request_scope';

export interface BusinessFormPageProps {
  /** "business" or "service". */
  type: string;
  /**
   * Null means a new entry; a record means an edit, which changes the title and adds the steps
   * that load the stored values.
   */
  business: BusinessModel | null;
}

/**
 * Case is ignored, and whatever is not "service" counts as a business: "Service" gives true,
 * "negocio" gives false.
 */
const isServiceText = (type: string) => type.toLowerCase() === 'service';

/**
 * For example, ("SERVICE", true) gives "Editar Servicio" and ("business", false) gives "Crear
 * Negocio".
 */
export function businessFormTitle(type: string, editing: boolean): string {
  const word = isServiceText(type) ? 'Servicio' : 'Negocio';
  return `${editing ? 'Editar' : 'Crear'} ${word}`;
}

/**
 * Turns the free text of the prop into the enum used for loading and saving. It shares its test
 * with the title, so the two cannot disagree about the type.
 */
function businessTypeOf(type: string): BusinessType {
  return isServiceText(type) ? 'service' : 'business';
}

/**
 * The one token source goes to each service, so they all work through the scope the page passes
 * in. The location controller takes no service and is returned beside the form controller, so the
 * caller has to dispose both.
 */
function buildControllers(tokens: TokenSource) {
  const formC = new BusinessFormController({
    businessService: new BusinessService(tokens),
    categoryService: new CategoryService(tokens),
    entityUpdates: new EntityUpdateController(new EntityUpdateService(tokens)),
    media: new MediaController(new StorageService(tokens), new MediaService(tokens)),
    openingHours: new OpeningHoursController(new OpeningHourService(tokens)),
    transport: new EntityTransportController(
      new TransportLineService(tokens),
      new EntityTransportRelationService(tokens),
      new TransportRouteService(tokens),
    ),
    socialLinks: new SocialLinksController(new SocialLinkService(tokens)),
  });
  return { formC, locC: new LocationController() };
}

/** Creates a business or service, or edits one; closes with true after a successful save. */
export function BusinessFormPage({ type, business }: BusinessFormPageProps) {
  const userProvider = useDependency('userProvider');
  const messenger = useMessenger();
  const mounted = useMountedContext();
  // Built once through the lazy initialiser, because the layout and the submit call must be given
  // the same key across redraws.
  const [formKey] = useState(() => new FormKey());
  const { parts, preparing } = usePreparedForm(
    () => {
      // Returned together with the controllers so that the cleanup step can reach the scope too.
      const requests = new RequestScope(userProvider.authService);
      return { requests, ...buildControllers(requests) };
    },
    async (built) => {
      // The initial data for the type comes before the record. Each step is awaited, so if this
      // one rejects, the stored record is not loaded into the form.
      await built.formC.loadInitialData(businessTypeOf(type));
      if (business) {
        await built.formC.loadForm(business);
        // Shows the saved point and address as stored ones; on submit, the moved flag tells them
        // from a newly chosen place.
        built.locC.showStored(new LatLng(business.latitude, business.longitude), business.address);
      }
    },
    (built) => {
      // The scope ends first, then the controllers whose services were built on it.
      built.requests.dispose();
      built.formC.dispose();
      built.locC.dispose();
    },
    // The page is built for one type and business; the session holder is read without listening.
    [type, business],
  );
  // Hooks must run in the same order on each draw, so both are called with null as long as there
  // are no controllers.
  useListenable(parts?.formC ?? null);
  useListenable(parts?.locC ?? null);

  // Answers true only for a successful save; a missing profile, a missing position, a save already
  // running or a page left meanwhile all give false.
  const onSubmit = async (): Promise<boolean> => {
    if (!parts) return false;
    const { formC, locC } = parts;
    // Read at the moment of submitting, so the save uses whoever is signed in then and not at the
    // time the form was opened.
    const profile = userProvider.profile;
    if (!profile) {
      messenger.showSnackBar(pirvoSnackBar('Debe iniciar sesión.', { isError: true }));
      return false;
    }
    const position = locC.position;
    // Checked before the submit call, which takes latitude and longitude as separate numbers.
    if (!position) {
      messenger.showSnackBar(pirvoSnackBar('Seleccione una ubicación.', { isError: true }));
      return false;
    }
    const result = await formC.submit(
      // An edit whose point was not moved keeps the address stored for it.
      locC.moved ? locC.label : null,
      formKey,
      businessTypeOf(type),
      profile.id,
      profile.role,
      position.latitude,
      position.longitude,
    );
    // Two ends without a message: the page was left during the save, or another save is still
    // running and will report its own outcome. The marker is ruled out before the message and
    // success of the result are read.
    if (!mounted.mounted || result === ALREADY_SAVING) return false;
    messenger.showSnackBar(pirvoSnackBar(result.message, { isError: !result.success }));
    return result.success;
  };

  // Both tests count, as controllers that are built but still loading must not be shown or saved.
  // TypeScript also narrows parts through this constant, which lets the markup below use it
  // without a null check.
  const ready = parts !== null && !preparing;
  return (
    <EntityFormPage
      title={businessFormTitle(type, business !== null)}
      background="#FFFFFF"
      bodySx={{ pt: '16px', px: '16px', pb: '24px' }}
      loaderMessage="Preparando formulario..."
      preparing={preparing}
      save={ready ? { label: 'Guardar', busy: parts.formC.saving, gap: 4, onPressed: onSubmit } : null}
    >
      {/* Mounted once prepared, so that the map opens on the edited business's position. */}
      {ready && <BusinessFormLayout formC={parts.formC} locC={parts.locC} formKey={formKey} />}
    </EntityFormPage>
  );
}
