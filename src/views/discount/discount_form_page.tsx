/*
 * Shows the form for a new promotion and saves it for one business. The page owns a form
 * controller, which in turn works with a discount controller and a media controller, all on one
 * request scope. The layout draws the fields from the form controller and sends taps back to it,
 * while the page supplies the save button and turns a failed save into a snackbar. Redrawing is
 * split: the page listens to the form controller and the layout to the media controller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import { format } from 'date-fns/format';
import { showSnackbar } from '../../components/snackbar_utils';
import { DiscountController, discountServices } from '../../controllers/discount/discount_controller';
import {
  DiscountFormController,
  validateDescription,
  validatePercent,
} from '../../controllers/discount/discount_form_controller';
import { MediaController } from '../../controllers/shared/media/media_controller';
import { useDependency } from '../../providers/app_scope';
import { useListenable } from '../../foundation/use_listenable';
import { MediaService } from '../../services/media_service';
import { StorageService } from '../../services/storage_service';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { AppDateField } from '../../widgets/common/app_date_field';
import { AppForm } from '../../widgets/common/app_form';
import { AppFormSection } from '../../widgets/common/app_form_section';
import { AppTextField } from '../../widgets/common/app_text_field';
import { EntityFormPage } from '../../widgets/common/entity_form_page';
import { showDatePicker } from '../../widgets/common/date_time_pickers';
import { MediaHero } from '../../widgets/shared/media/media_hero';
import { MediaPickerSection, useMediaPickContext } from '../../widgets/shared/media/media_picker_section';
import { useOwned } from '../../foundation/use_owned';
import { RequestScope } from '../../services/request_scope';

/**
 * Null stays null, so the date field can tell an unset date from a set one. 5 March 2026 becomes
 * 05/03/2026; in the pattern MM is the month, while mm would be minutes.
 */
const dayText = (d: Date | null) => (d ? format(d, 'dd/MM/yyyy') : null);

export interface DiscountFormLayoutProps {
  controller: DiscountFormController;
}

/** The promotion form; its save button is the page's. */
export function DiscountFormLayout({ controller: f }: DiscountFormLayoutProps) {
  // A hook, so it has to run during render; the tap handler for adding images uses the stored
  // result later.
  const pickContext = useMediaPickContext();
  useListenable(f.mediaController);
  // Read once per render and given to both the hero and the picker, so the two show the same
  // pictures after an add or a removal.
  const items = f.mediaController.items;
  return (
    <AppForm formKey={f.formKey}>
      <MediaHero items={items} />
      <Box sx={{ height: 20 }} />
      <AppFormSection title="Información básica">
        <AppTextField
          label="Descripción"
          controller={f.descriptionController}
          lines={3}
          hint="Escribe una descripción"
          validator={validateDescription}
        />
        <Box sx={{ height: 12 }} />
        <AppTextField
          label="Descuento"
          controller={f.percentController}
          keyboard="decimal"
          hint="0 - 100"
          validator={validatePercent}
        />
      </AppFormSection>
      <AppFormSection title="Fechas">
        <AppDateField
          label="Inicio"
          icon={EventAvailableOutlined}
          value={dayText(f.startDate)}
          onTap={() => void f.pickStartDate()}
        />
        <Box sx={{ height: 12 }} />
        <AppDateField
          label="Fin"
          icon={EventBusyOutlined}
          value={dayText(f.endDate)}
          onTap={() => void f.pickEndDate()}
        />
      </AppFormSection>
      <AppFormSection title="Imágenes">
        <MediaPickerSection
          items={items}
          onAdd={() => void f.pickImages(pickContext)}
          onRemove={(item) => f.mediaController.removeItem(item)}
        />
      </AppFormSection>
    </AppForm>
  );
}

/** "Agregar Promoción": a new promotion for the given business; closes with true once saved. */
export function DiscountFormPage({ businessId }: { businessId: number }) {
  const authService = useDependency('authService');
  const mounted = useMountedContext();
  // The state initializer keeps one controller for the life of the page, so a render does not
  // throw away what was typed. A later change of the auth service does not rebuild it.
  const [f] = useState(() => {
    const requests = new RequestScope(authService);
    const discounts = new DiscountController(discountServices(requests));
    const media = new MediaController(new StorageService(requests), new MediaService(requests));
    // The date picker is passed in as a function, so the form controller opens it itself when the
    // layout calls pickStartDate or pickEndDate. disposeWith ties the request scope to this
    // controller.
    return new DiscountFormController(discounts, media, showDatePicker).disposeWith(requests);
  });
  useListenable(f);
  // Nothing has to be loaded on entry, as the form starts a new promotion; the page only has to
  // dispose the controller when it is done with it.
  useOwned(
    f,
    () => {},
    (o) => o.dispose(),
  );

  // Gives the save button a plain true or false. A rejection from the controller ends here as a
  // message and false, so it does not travel on to the form page.
  const submit = async (): Promise<boolean> => {
    try {
      // The await matters: returning the bare promise would leave the try block before it settles,
      // and a rejection would skip the catch.
      return await f.submit(businessId);
    } catch (e) {
      // Only the first "Exception: " is removed, so "Exception: Sin red" reads "Sin red". An
      // unmounted page shows nothing but still returns false.
      if (mounted.mounted) showSnackbar(failureText(e).replace('Exception: ', ''), { isError: true });
      return false;
    }
  };

  // The one isSaving flag drives both the page's busy state and the button's, so the two change
  // together.
  return (
    <EntityFormPage
      title="Agregar Promoción"
      background="#F5F5F5"
      bodySx={{ px: '16px', pt: '16px', pb: '24px' }}
      loaderMessage="Cargando promoción..."
      busy={f.isSaving}
      save={{ label: 'Crear promoción', busy: f.isSaving, gap: 24, onPressed: submit }}
    >
      <DiscountFormLayout controller={f} />
    </EntityFormPage>
  );
}
