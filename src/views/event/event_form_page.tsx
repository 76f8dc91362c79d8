/*
 * Holds the form for creating or editing an event and links the date pickers, the location and the
 * save to their controllers. The controllers are built and loaded first; the layout and the save
 * button appear once that is done. Picked dates go into the form controller, which is also what
 * submits. Each handler checks after an await that the page is still mounted, because the user can
 * leave while a picker or a save is open. A save that finishes after that is reported through the
 * app-wide snackbar instead.
 */
import { useState } from 'react';
import { useMessenger } from '../../components/messenger_host';
import { pirvoSnackBar, showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { ALREADY_SAVING, EventFormController } from '../../controllers/event/event_form_controller';
import { lateEventSaves } from '../../controllers/event/event_saves';
import { EntityUpdateController } from '../../controllers/shared/entity_updates/entity_update_controller';
import { LocationController } from '../../controllers/shared/location/location_controller';
import { MediaController } from '../../controllers/shared/media/media_controller';
import { FormKey } from '../../foundation/form_key';
import { useListenable } from '../../foundation/use_listenable';
import type { EventModel } from '../../models/event_model';
import type { UserProvider } from '../../providers/user_provider';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EntityUpdateService } from '../../services/entity_update_service';
import { EventService } from '../../services/event_service';
import { MediaService } from '../../services/media_service';
import { StorageService } from '../../services/storage_service';
import { useMountedContext } from '../../utils/mounted_context';
import { EntityFormPage, usePreparedForm } from '../../widgets/common/entity_form_page';
import { showDatePicker, showTimePicker } from '../../widgets/common/date_time_pickers';
import { EventFormLayout } from '../../widgets/event/event_form_layout';
import { RequestScope } from '../../services/request_scope';

export interface EventFormPageProps {
  isEdit?: boolean;
  event?: EventModel | null;
}

/**
 * Months count from 0 in this constructor, so this is the first day of January. It is the upper
 * limit of both date pickers.
 */
const LAST_DAY = new Date(2100, 0, 1);
const END_AFTER_START_MS = 30 * 60_000;

function buildControllers(userProvider: UserProvider) {
  // The page's reads end with its form controller.
  const tokens = new RequestScope(userProvider.authService);
  // The form controller gets this same instance, and it is also returned because the page disposes
  // it separately.
  const mediaController = new MediaController(new StorageService(tokens), new MediaService(tokens));
  const c = new EventFormController({
    eventService: new EventService(tokens),
    categoryService: new CategoryService(tokens),
    businessService: new BusinessService(tokens),
    userProvider,
    entityUpdateController: new EntityUpdateController(new EntityUpdateService(tokens)),
    mediaController,
  }).disposeWith(tokens);
  return { c, locC: new LocationController(), mediaController };
}

/** The end after a new start: moved to 30 minutes after it when unset or earlier; else kept. */
export function endAfterNewStart(start: Date, end: Date | null): Date {
  // With a start at 10:00 the candidate is 10:30. An end of 10:15 becomes 10:30, while 10:30 or
  // 12:00 stays. A kept end is returned as the same object, which the caller relies on to see
  // whether anything changed.
  const candidate = new Date(start.getTime() + END_AFTER_START_MS);
  return end === null || end < candidate ? candidate : end;
}

/**
 * Joins a picked day with a picked time in local time and zeroes the seconds, so any time of day
 * carried by the day value is discarded.
 */
const atTime = (day: Date, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);

/** Creates an event, or edits one; closes with true after a successful save. */
export function EventFormPage({ isEdit = false, event = null }: EventFormPageProps) {
  const userProvider = useDependency('userProvider');
  const messenger = useMessenger();
  const mounted = useMountedContext();
  const [formKey] = useState(() => new FormKey());
  const [showLocationError, setShowLocationError] = useState(false);
  // Takes the builder, the loader, the disposer and the values the form depends on. Editing needs
  // both the flag and an event; otherwise the form loads its initial data.
  const { parts, preparing } = usePreparedForm(
    () => buildControllers(userProvider),
    async (built) => {
      if (!isEdit || event === null) await built.c.loadInitialData();
      else await built.c.initFromEvent(event, built.locC);
    },
    (built) => {
      built.c.dispose();
      built.locC.dispose();
      built.mediaController.dispose();
    },
    // The page is built for one event; the session holder is read without listening.
    [isEdit, event],
  );
  // Hooks must run in the same order on each render, so these are called with null while the
  // controllers do not exist yet.
  useListenable(parts?.c ?? null);
  useListenable(parts?.locC ?? null);

  const showError = (message: string) => messenger.showSnackBar(pirvoSnackBar(message, { isError: true }));

  const pickStartDate = async () => {
    if (!parts) return;
    const { c } = parts;
    const now = new Date();
    // Midnight, not the current moment, so that today itself counts as within the allowed range.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = await showDatePicker({
      initialDate: c.startDate ?? now,
      firstDate: today,
      lastDate: LAST_DAY,
    });
    // Dismissing either picker leaves the dates as they were, since nothing is stored until both
    // the day and the time are known.
    if (!mounted.mounted || !day) return;
    const from = c.startDate ?? now;
    const time = await showTimePicker({ hour: from.getHours(), minute: from.getMinutes() });
    if (!mounted.mounted || !time) return;
    const start = atTime(day, time.hour, time.minute);
    c.setStart(start);
    const end = endAfterNewStart(start, c.endDate);
    // Compares object identity, not time. A kept end is the very same Date and needs no update; a
    // moved or previously unset one is a new object.
    if (end !== c.endDate) c.setEnd(end);
  };

  const pickEndDate = async () => {
    if (!parts) return;
    const { c } = parts;
    const start = c.startDate;
    // The end picker opens at the start date as its lower limit, so without a start there is
    // nothing to offer.
    if (start === null) {
      showError('Selecciona primero la fecha de inicio.');
      return;
    }
    const day = await showDatePicker({
      initialDate: c.endDate ?? start,
      firstDate: start,
      lastDate: LAST_DAY,
    });
    if (!mounted.mounted || !day) return;
    const from = c.endDate ?? new Date();
    const time = await showTimePicker({ hour: from.getHours(), minute: from.getMinutes() });
    if (!mounted.mounted || !time) return;
    c.setEnd(atTime(day, time.hour, time.minute));
  };

  const onSubmit = async (): Promise<boolean> => {
    if (!parts) return false;
    const { c, locC } = parts;
    const position = locC.position;
    // Checked here because the position lives in the location controller. The flag marks the field
    // in the layout, and the snackbar tells the user why nothing was saved.
    if (!position) {
      setShowLocationError(true);
      showError('Seleccione una ubicación.');
      return false;
    }
    const result = await c.submit(
      // An edit whose point did not move keeps the address stored for it.
      locC.moved ? locC.label : null,
      isEdit,
      event?.id ?? null,
      formKey,
      position.latitude,
      position.longitude,
    );
    // This marker means another save is still running. It has to be ruled out before the result's
    // message and success are read, and it shows no message, since the running save reports its
    // own outcome.
    if (result === ALREADY_SAVING) return false;
    if (!mounted.mounted) {
      // Left with Back while saving: the save still ended, so say how on the app's own host and
      // have the list below read its events again.
      showSnackbar(result.message, { isError: !result.success });
      if (result.success) lateEventSaves.notifyListeners();
      return false;
    }
    messenger.showSnackBar(pirvoSnackBar(result.message, { isError: !result.success }));
    // True tells the form page that it may close; a failed save returns false and keeps the form
    // open with its entries.
    return result.success;
  };

  // Also tells TypeScript that parts is not null wherever ready is true, in the save settings and
  // in the layout below.
  const ready = parts !== null && !preparing;
  const save = ready
    ? {
        label: isEdit ? 'Guardar Cambios' : 'Crear Evento',
        busy: parts.c.isSaving,
        gap: 30,
        onPressed: onSubmit,
      }
    : null;
  return (
    <EntityFormPage
      title={isEdit ? 'Editar Evento' : 'Crear Evento'}
      background="#FFFFFF"
      bodySx={{ px: '16px', py: '20px' }}
      loaderMessage="Preparando formulario..."
      preparing={preparing}
      save={save}
    >
      {/* Mounted once prepared, so that the map opens on the edited event's position. */}
      {ready && (
        <EventFormLayout
          controller={parts.c}
          locC={parts.locC}
          formKey={formKey}
          showLocationError={showLocationError}
          setShowLocationError={setShowLocationError}
          onPickStart={() => void pickStartDate()}
          onPickEnd={() => void pickEndDate()}
        />
      )}
    </EntityFormPage>
  );
}

export default EventFormPage;
