/*
 * Lays out the event form section by section and holds the checks for its fields. The entered
 * values live in the controllers, and the dates' pickers and the location error belong to the
 * caller; the sections read them and report edits through setters and callbacks. Validators are
 * pure functions that return a message, or null when the value is fine. No component here
 * subscribes to the `EventFormController` itself, so the caller has to render again when it
 * changes.
 */
import Box from '@mui/material/Box';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import {
  MAX_EVENT_NUMBER,
  MSG_CAPACITY_BELOW_CONFIRMED,
  readWholeNumber,
  type EventFormController,
} from '../../controllers/event/event_form_controller';
import type { LocationController } from '../../controllers/shared/location/location_controller';
import type { FormKey } from '../../foundation/form_key';
import { LatLng, type MapPolyline } from '../../platform/map_types';
import { DateFormatter } from '../../utils/date/date_formatter';
import { AppDateField } from '../common/app_date_field';
import { AppDropdownField } from '../common/app_dropdown_field';
import { AppForm } from '../common/app_form';
import { AppFormSection } from '../common/app_form_section';
import { AppTextField } from '../common/app_text_field';
import { LocationPickerSection } from '../shared/location/location_picker_section';
import { MediaHero } from '../shared/media/media_hero';
import { PicturesFormSection } from '../shared/media/pictures_form_section';

/** Where the map opens while no point is picked. */
export const EVENT_MAP_DEFAULT_CENTER = new LatLng(-17.3936, -66.157);
/**
 * One shared array, so the location picker gets the same reference on each render instead of a new
 * empty list.
 */
const NO_LINES: readonly MapPolyline[] = [];

/** Blanks alone are no name: the saved name is trimmed, and would be empty. */
export function validateEventName(text: string): string | null {
  // Only a truly empty text stops here; "   " goes on to the next line and gets the other message.
  if (text === '') return 'Campo requerido';
  return text.trim() === '' ? 'Campo obligatorio' : null;
}

// A whole number of at most this many digits is held exactly by a JSON number.
const WHOLE = /^[+-]?\d{1,15}$/;

/**
 * Shared by price and capacity. Empty text is valid, since both fields are optional; otherwise
 * only digits with an optional sign count as a number, so "2.5" is refused. `tooLarge` is the
 * caller's own message for a value over the limit.
 */
function checkWhole(text: string, tooLarge: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // Must come before the next check: "12345678901234567" is a whole number of 17 digits, and would
  // otherwise be reported as no number at all.
  if (/^[+-]?\d+$/.test(t) && !WHOLE.test(t)) return tooLarge;
  if (!WHOLE.test(t)) return 'Debe ser un número';
  // At most 15 digits are left here, so the conversion is exact.
  const n = Number(t);
  if (n < 0) return 'No puede ser negativo';
  // The limit itself is allowed.
  return n > MAX_EVENT_NUMBER ? tooLarge : null;
}

/** The coin price: empty (free), or a whole number from 0 to the maximum. */
export function validateEventPrice(text: string): string | null {
  return checkWhole(text, 'El precio no puede superar 1.000.000 Pirvos');
}

/**
 * The attendance limit: empty (no limit), or a whole number up to the maximum and, on an edit,
 * not below the places already confirmed (0 and empty mean no limit).
 */
export function validateEventCapacity(text: string, confirmed = 0): string | null {
  // Runs first, so the comparison with the confirmed places is made only for text that is empty or
  // a whole number within range.
  const problem = checkWhole(text, 'El cupo no puede superar 1.000.000 asistentes');
  if (problem !== null) return problem;
  const n = readWholeNumber(text);
  // `n > 0` lets 0 through as "no limit". With 12 confirmed, "12" passes, "10" fails and "0"
  // passes. For a new event `confirmed` is 0, and the condition can never hold.
  if (n !== null && n > 0 && n < confirmed) {
    return `${MSG_CAPACITY_BELOW_CONFIRMED} (${confirmed})`;
  }
  return null;
}

/**
 * Unlike the name, empty text and blanks alone share one message.
 */
export const validateEventDescription = (text: string): string | null =>
  text.trim() === '' ? 'Campo requerido' : null;
/**
 * Only null counts as not chosen; the id itself is not looked up among the categories.
 */
export const validateEventCategory = (id: string | null): string | null =>
  id === null ? 'Seleccione una categoría' : null;

type Section = { controller: EventFormController };

/**
 * React elements are immutable, so this one can stand in several places.
 */
const gap12 = <Box sx={{ height: 12 }} />;

/**
 * The capacity check is wrapped in a function so that `confirmedPlaces` is read when the check
 * runs. The other validators need nothing but the text and are passed directly.
 */
export function EventTextFieldsSection({ controller }: Section) {
  return (
    <>
      <AppTextField
        label="Nombre del evento *"
        controller={controller.nameController}
        validator={validateEventName}
      />
      {gap12}
      <AppTextField
        label="Descripción *"
        controller={controller.descriptionController}
        lines={3}
        validator={validateEventDescription}
      />
      {gap12}
      <AppTextField
        label="Máximo de asistentes (opcional)"
        controller={controller.capacityController}
        keyboard="number"
        validator={(text) => validateEventCapacity(text, controller.confirmedPlaces)}
      />
      {gap12}
      <AppTextField
        label="Precio en Pirvo (0 = gratis)"
        controller={controller.priceController}
        keyboard="number"
        validator={validateEventPrice}
      />
    </>
  );
}

export function EventCategoryField({ controller }: Section) {
  // Iterating the categories gives pairs of id and label; the spread keeps their order for the
  // dropdown.
  const choices = [...controller.categories].map(([value, label]) => ({ value, label }));
  return (
    <AppDropdownField<string>
      label="Categoría *"
      value={controller.categoryId}
      choices={choices}
      onChanged={(id) => controller.setCategory(id)}
      validator={validateEventCategory}
    />
  );
}

export function EventBusinessField({ controller }: Section) {
  // With nothing to choose from, the label would only puzzle the user, so an empty box takes the
  // field's place; the gap before it in the form remains.
  if (controller.businesses.length === 0) return <Box />;
  // The model's ids are turned into strings to match `businessId` and the dropdown's value type.
  // There is no validator because the choice is optional.
  const choices = controller.businesses.map((b) => ({ value: String(b.id), label: b.name }));
  return (
    <AppDropdownField<string>
      label="Negocio (opcional)"
      value={controller.businessId}
      choices={choices}
      onChanged={(id) => controller.setBusiness(id)}
    />
  );
}

export interface EventDateSectionProps {
  start: Date | null;
  end: Date | null;
  onPickStart: () => void;
  onPickEnd: () => void;
}

/**
 * Changes no date itself: a tap only calls the callback, and the new date comes back through
 * `start` or `end`. A missing date reaches the field as null and is never formatted.
 */
export function EventDateSection({ start, end, onPickStart, onPickEnd }: EventDateSectionProps) {
  return (
    <>
      <AppDateField
        label="Inicio"
        value={start ? DateFormatter.formDateTime(start) : null}
        onTap={onPickStart}
        icon={AccessTimeRounded}
      />
      {gap12}
      <AppDateField
        label="Fin"
        value={end ? DateFormatter.formDateTime(end) : null}
        onTap={onPickEnd}
        icon={AccessTimeRounded}
      />
    </>
  );
}

export interface EventFormLayoutProps {
  controller: EventFormController;
  locC: LocationController;
  formKey: FormKey;
  /**
   * Owned by the caller, which decides when to show the error; the form only asks for it to be
   * cleared.
   */
  showLocationError: boolean;
  setShowLocationError: (show: boolean) => void;
  onPickStart: () => void;
  onPickEnd: () => void;
}

/** The event form, validated only when it is saved; its save button is the page's. */
export function EventFormLayout({
  controller,
  locC,
  formKey,
  showLocationError,
  setShowLocationError,
  onPickStart,
  onPickEnd,
}: EventFormLayoutProps) {
  // The hero at the top and the pictures section at the bottom draw on the same media controller,
  // so they work with one set of pictures.
  return (
    <AppForm formKey={formKey}>
      <MediaHero items={controller.mediaController.items} />
      <Box sx={{ height: 20 }} />
      <AppFormSection title="Información básica">
        <EventTextFieldsSection controller={controller} />
        {gap12}
        <EventCategoryField controller={controller} />
        {gap12}
        <EventBusinessField controller={controller} />
      </AppFormSection>
      <AppFormSection title="Fechas *">
        <EventDateSection
          start={controller.startDate}
          end={controller.endDate}
          onPickStart={onPickStart}
          onPickEnd={onPickEnd}
        />
      </AppFormSection>
      <AppFormSection title="Ubicación *">
        <LocationPickerSection
          controller={locC}
          defaultCenter={EVENT_MAP_DEFAULT_CENTER}
          polylines={NO_LINES}
          error={showLocationError}
          onTap={(point) =>
            void locC.onTap(point).then(() => {
              // Waits until the location controller has finished with the tapped point, so the
              // error stays visible until then and is not cleared by the tap alone.
              setShowLocationError(false);
            })
          }
        />
      </AppFormSection>
      <PicturesFormSection media={controller.mediaController} />
    </AppForm>
  );
}
