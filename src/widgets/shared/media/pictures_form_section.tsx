import type { MediaController } from '../../../controllers/shared/media/media_controller';
import { AppFormSection } from '../../common/app_form_section';
import { MediaPickerSection, useMediaPickContext } from './media_picker_section';

/** A form's "Imágenes" section: the pictures kept, added and removed through the form's media. */
export function PicturesFormSection({ media }: { media: MediaController }) {
  const pickContext = useMediaPickContext();
  return (
    <AppFormSection title="Imágenes">
      <MediaPickerSection
        items={media.items}
        onAdd={() => void media.pickFiles(pickContext)}
        onRemove={(item) => media.removeItem(item)}
      />
    </AppFormSection>
  );
}
