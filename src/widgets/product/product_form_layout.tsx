/*
 * Builds the product form out of small field sections that are all given the same controller. The
 * text fields bind to the controller's own text controllers and take their validators from
 * product_form_values, so the typed values live outside these components. No component here
 * subscribes to the controller: categoryId, categories and media.items are read while rendering,
 * so a new value is passed down when the parent renders the layout again.
 */
import Box from '@mui/material/Box';
import type { ProductFormController } from '../../controllers/product/product_form_controller';
import {
  validateCategory,
  validateCoinPrice,
  validateName,
  validatePrice,
  validateStock,
} from '../../controllers/product/product_form_values';
import type { FormKey } from '../../foundation/form_key';
import { AppDropdownField } from '../common/app_dropdown_field';
import { AppForm } from '../common/app_form';
import { AppFormSection } from '../common/app_form_section';
import { AppTextField } from '../common/app_text_field';
import { MediaHero } from '../shared/media/media_hero';
import { PicturesFormSection } from '../shared/media/pictures_form_section';

type Section = { controller: ProductFormController };

/**
 * One element can stand in several places because React elements are immutable descriptions
 * without state.
 */
const gap12 = <Box sx={{ height: 12 }} />;

export function ProductTextFieldsSection({ controller }: Section) {
  return (
    <>
      <AppTextField label="Nombre *" controller={controller.nameController} validator={validateName} />
      {gap12}
      <AppTextField label="Descripción (opcional)" controller={controller.descriptionController} lines={3} />
    </>
  );
}

export function ProductCategorySection({ controller }: Section) {
  // Spreading yields [value, label] pairs, so ['3', 'Café'] becomes { value: '3', label: 'Café' };
  // the choices keep the iteration order of categories.
  const choices = [...controller.categories].map(([value, label]) => ({ value, label }));
  // The controller holds an unset category as an empty string, while the dropdown is given null
  // for it, so no choice has to match the empty string.
  return (
    <AppDropdownField<string>
      label="Categoría *"
      value={controller.categoryId === '' ? null : controller.categoryId}
      choices={choices}
      onChanged={(id) => controller.setCategory(id)}
      validator={validateCategory}
    />
  );
}

export function ProductPricingSection({ controller }: Section) {
  return (
    <>
      <AppTextField
        label="Precio (opcional)"
        controller={controller.priceController}
        keyboard="decimal"
        validator={validatePrice}
      />
      {gap12}
      <AppTextField
        label="Precio Pirvo (opcional)"
        controller={controller.coinPriceController}
        keyboard="decimal"
        validator={validateCoinPrice}
      />
    </>
  );
}

/**
 * Stock asks for the "number" keyboard, where the two prices ask for "decimal".
 */
export function ProductStockSection({ controller }: Section) {
  return (
    <AppTextField
      label="Cantidad disponible (opcional)"
      controller={controller.stockController}
      keyboard="number"
      validator={validateStock}
    />
  );
}

export interface ProductFormLayoutProps {
  controller: ProductFormController;
  formKey: FormKey;
}

/** The product form; its save button is the page's. */
export function ProductFormLayout({ controller, formKey }: ProductFormLayoutProps) {
  // The hero stands outside the flex column, so it needs its own 20px spacer; the 16px gap
  // separates just the sections. Hero and pictures section share controller.media, the first
  // through its items, the second as the whole object.
  return (
    <AppForm formKey={formKey}>
      <MediaHero items={controller.media.items} />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <AppFormSection title="Información básica">
          <ProductTextFieldsSection controller={controller} />
          {gap12}
          <ProductCategorySection controller={controller} />
        </AppFormSection>
        <AppFormSection title="Precio y stock">
          <ProductPricingSection controller={controller} />
          {gap12}
          <ProductStockSection controller={controller} />
        </AppFormSection>
        <PicturesFormSection media={controller.media} />
      </Box>
    </AppForm>
  );
}
