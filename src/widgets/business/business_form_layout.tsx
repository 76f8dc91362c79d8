/*
 * Lays out the business form and holds the rules its fields are checked by. Each validator takes
 * the field's current value and returns null to accept it or the message to show. Optional fields
 * accept blank text; name, description and category do not. The sections keep no state: they bind
 * fields to the form controller, while the place on the map belongs to a separate location
 * controller. AppForm receives the form key, through which the page holding the save button can
 * reach the form.
 */
import Box from '@mui/material/Box';
import type { BusinessFormController } from '../../controllers/business/business_form_controller';
import type { LocationController } from '../../controllers/shared/location/location_controller';
import type { FormKey } from '../../foundation/form_key';
import { LatLng } from '../../platform/map_types';
import { webAddress } from '../../platform/url_launcher';
import { WeeklyHoursInput } from '../schedule/weekly_hours_input';
import { AppDropdownField } from '../common/app_dropdown_field';
import { AppForm } from '../common/app_form';
import { AppFormSection } from '../common/app_form_section';
import { AppTextField } from '../common/app_text_field';
import { LocationPickerSection } from '../shared/location/location_picker_section';
import { MediaHero } from '../shared/media/media_hero';
import { PicturesFormSection } from '../shared/media/pictures_form_section';
import { SocialLinksSection } from '../shared/social/social_links_section';

/** Where the map opens while no point is picked. */
export const BUSINESS_MAP_DEFAULT_CENTER = new LatLng(-17.39, -66.15);

// A name of spaces alone would be stored as an empty name, since the saved text is trimmed.
export const validateBusinessName = (text: string): string | null =>
  text.trim() === '' ? 'Requerido' : null;
export const validateBusinessDescription = (text: string): string | null =>
  text.trim() === '' ? 'Requerido' : null;
/**
 * Refuses null alone, so an id of 0 would count as chosen.
 */
export const validateBusinessCategory = (id: number | null): string | null =>
  id === null ? 'Seleccione una categoría' : null;

export const INVALID_PHONE = 'Ingrese un teléfono válido: solo números, espacios, +, - o paréntesis';
export const INVALID_WEBSITE = 'Ingrese un sitio web válido que empiece con http:// o https://';
export const INVALID_EMAIL = 'Ingrese un correo electrónico válido, como nombre@dominio.bo';
export const INVALID_NIT = 'Ingrese un NIT válido: solo números';

/** Blank, or one address: a name, "@" and a domain with a dot, without spaces. */
export function validateBusinessEmail(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // The first part of the domain may not contain a dot, and each later part is one dot plus at
  // least one character. So "cafe.bo" passes, while "cafe" and "cafe..bo" fail. Both sides exclude
  // "@", which rules out a second one.
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(t) ? null : INVALID_EMAIL;
}

/** Blank, or digits only: the tax number is written without dots, dashes or letters. */
export function validateBusinessNit(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // Tested on the trimmed text, so " 1023456021 " passes but "102 345" does not. There is no limit
  // on length.
  return /^\d+$/.test(t) ? null : INVALID_NIT;
}

/** Blank, or a number as people write it: digits with spaces, "+", "-", "." or parentheses. */
export function validateBusinessPhone(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // Counts digits apart from punctuation, so the length rule ignores how the number is written:
  // "(2) 241-2345" leaves 22412345, which is 8.
  const digits = t.replace(/\D/g, '').length;
  // Two conditions together: permitted characters, with "+" at the very start if present, and 7 to
  // 15 digits. The pattern alone would accept "---", and the count alone would accept "70012345?".
  return /^\+?[\d\s().-]+$/.test(t) && digits >= 7 && digits <= 15 ? null : INVALID_PHONE;
}

/**
 * Blank, or a web address: "example.com" or an http(s) one. Any other scheme ("javascript:",
 * "ftp:") is refused, since the "Web" button only opens web addresses.
 */
export function validateBusinessWebsite(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  const withScheme = /^https?:\/\//i.test(t);
  if (!withScheme && /^[a-z][a-z0-9+.-]*:/i.test(t)) return INVALID_WEBSITE;
  const address = webAddress(withScheme ? t : `https://${t}`);
  // The dot rule turns away "localhost". Spaces are looked for in the typed text rather than the
  // parsed address, so "example.com/mi sitio" is refused however webAddress treats it.
  return address && address.hostname.includes('.') && !/\s/.test(t) ? null : INVALID_WEBSITE;
}

type Section = { controller: BusinessFormController };

/**
 * One element reused in several places, which React allows because elements are immutable
 * descriptions.
 */
const gap12 = <Box sx={{ height: 12 }} />;

/**
 * Pairs each text controller with its validator. The keyboard setting is separate from the check,
 * so the validator is what decides which text is accepted.
 */
export function BusinessTextFieldsSection({ controller }: Section) {
  return (
    <>
      <AppTextField
        label="Nombre *"
        controller={controller.nameController}
        validator={validateBusinessName}
      />
      {gap12}
      <AppTextField
        label="NIT (opcional)"
        controller={controller.nitController}
        keyboard="number"
        validator={validateBusinessNit}
      />
      {gap12}
      <AppTextField
        label="Teléfono (opcional)"
        controller={controller.phoneController}
        keyboard="phone"
        validator={validateBusinessPhone}
      />
      {gap12}
      <AppTextField
        label="Correo electrónico (opcional)"
        controller={controller.emailController}
        keyboard="email"
        validator={validateBusinessEmail}
      />
      {gap12}
      <AppTextField
        label="Sitio web (opcional)"
        controller={controller.websiteController}
        keyboard="url"
        validator={validateBusinessWebsite}
      />
      {gap12}
      <AppTextField
        label="Descripción *"
        controller={controller.descriptionController}
        lines={3}
        validator={validateBusinessDescription}
      />
    </>
  );
}

/**
 * Reads categoryId while rendering and subscribes to nothing here, so after setCategory a parent
 * has to render again for the new choice to reach the dropdown.
 */
export function BusinessCategorySection({ controller }: Section) {
  // The categories come as id and label pairs, and the dropdown lists them in the order they are
  // iterated.
  const choices = [...controller.categories].map(([value, label]) => ({ value, label }));
  return (
    <AppDropdownField<number>
      label="Categoría *"
      value={controller.categoryId}
      choices={choices}
      onChanged={(id) => controller.setCategory(id)}
      validator={validateBusinessCategory}
    />
  );
}

export interface BusinessFormLayoutProps {
  formC: BusinessFormController;
  locC: LocationController;
  formKey: FormKey;
}

/** The business form, validated only when it is saved; its save button is the page's. */
export function BusinessFormLayout({ formC, locC, formKey }: BusinessFormLayoutProps) {
  // The hero at the top and the pictures section at the end are given the same formC.media, so
  // they show one set of pictures. A tap on the map goes to locC, whereas the lines drawn on it
  // come from formC.transport.
  return (
    <AppForm formKey={formKey}>
      <MediaHero items={formC.media.items} />
      {gap12}
      <AppFormSection title="Información básica">
        <BusinessTextFieldsSection controller={formC} />
        {gap12}
        <BusinessCategorySection controller={formC} />
      </AppFormSection>
      <AppFormSection title="Ubicación *">
        <LocationPickerSection
          controller={locC}
          defaultCenter={BUSINESS_MAP_DEFAULT_CENTER}
          polylines={formC.transport.polylines}
          error={false}
          onTap={(point) => void locC.onTap(point)}
        />
      </AppFormSection>
      <AppFormSection title="Redes sociales">
        <SocialLinksSection controller={formC.socialLinks} />
      </AppFormSection>
      <AppFormSection title="Horarios *">
        <WeeklyHoursInput controller={formC.openingHours} />
      </AppFormSection>
      <PicturesFormSection media={formC.media} />
    </AppForm>
  );
}
