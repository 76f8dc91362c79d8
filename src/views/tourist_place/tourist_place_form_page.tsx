/*
 * Edits the data of a tourist place, new or existing, and hands it to a controller for saving.
 * Name and description live in text controllers of the page, while the category, point, tags,
 * images and hours live in the form controller, which the page listens to and draws from.
 * Half-typed tags and hours stay in local state until the controller accepts them. Saving
 * validates the fields, asks the controller whether it can save, and closes the page only on
 * success. A stored list that could not be read gets its own retry in place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import Close from '@mui/icons-material/Close';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import {
  TouristPlaceFormController,
  type NewImage,
} from '../../controllers/tourist_place/tourist_place_form_controller';
import { FormKey } from '../../foundation/form_key';
import { useNavigator } from '../../foundation/navigator';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { FilePickerHelper } from '../../helpers/file_picker_helper';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { geocoder } from '../../platform/geocoder';
import { LatLng } from '../../platform/map_types';
import { CategoryService } from '../../services/category_service';
import { MediaService } from '../../services/media_service';
import { OpeningHourService } from '../../services/opening_hour_service';
import { StorageService } from '../../services/storage_service';
import { TagService } from '../../services/tag_service';
import { TouristPlaceService } from '../../services/tourist_place_service';
import { TouristPlaceTagService } from '../../services/tourist_place_tag_service';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { AppDropdownField } from '../../widgets/common/app_dropdown_field';
import { AppForm } from '../../widgets/common/app_form';
import { AppTextField } from '../../widgets/common/app_text_field';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { ReadFailed } from '../../widgets/common/read_failed';
import { MapView } from '../../widgets/map/map_view';

/**
 * Where the map opens when no point is chosen, latitude first. It serves the camera only: it is
 * not written to the controller, so a place left without a tap still counts as having no point.
 */
const START = new LatLng(-17.3936, -66.157);

/**
 * Blanks alone count as empty, so "   " gives the message while " Plaza " gives null. The trimming
 * is for the test only; the text itself is not changed.
 */
export const requiredName = (text: string) => (text.trim() === '' ? 'Campo obligatorio' : null);

/** Adds or edits a tourist place; pops with true once saved. */
export function TouristPlaceFormPage({ place = null }: { place?: TouristPlaceModel | null }) {
  const authService = useDependency('authService');
  const navigator = useNavigator();
  const mounted = useMountedContext();
  // Built once per mount and kept in one object, so the controllers and the form key share one
  // lifetime. The place is read here only: a later change of the prop does not refill the form.
  // Without a place both texts start empty.
  const [page] = useState(() => ({
    c: new TouristPlaceFormController(
      {
        places: new TouristPlaceService(authService),
        categories: new CategoryService(authService),
        storage: new StorageService(authService),
        media: new MediaService(authService),
        tags: new TagService(authService),
        placeTags: new TouristPlaceTagService(authService),
        hours: new OpeningHourService(authService),
        geocoder,
      },
      place,
    ),
    formKey: new FormKey(),
    name: new TextEditingController(place?.name ?? ''),
    description: new TextEditingController(place?.description ?? ''),
  }));
  const { c, formKey } = page;
  // Tags, images, hours and the saving flag are read from the controller during render, so the
  // page must listen to it to show their changes.
  useListenable(c);
  // Ties the page object to the component: the first callback starts the initial reads, the second
  // releases what the object holds.
  useOwned(
    page,
    (p) => void p.c.loadInitialData(),
    (p) => {
      p.c.dispose();
      p.name.dispose();
      p.description.dispose();
    },
  );
  // Set by a save attempt, not while filling in, so the map hint does not turn red before the user
  // has tried to save.
  const [pointMissing, setPointMissing] = useState(false);
  // Drafts of an entry not yet added. Submitting passes only the name and description and does not
  // look at these, so text left here without pressing add is not part of the save.
  const [tagText, setTagText] = useState('');
  const [hourText, setHourText] = useState('');
  const [hourError, setHourError] = useState<string | null>(null);
  const [tagError, setTagError] = useState<string | null>(null);

  // Both checks run before the first return, so a missing name and a missing point are marked in
  // the same attempt rather than one after the other.
  const submit = async () => {
    const fieldsValid = formKey.validate();
    setPointMissing(c.point === null);
    // Valid fields are not enough: the controller has its own condition, which covers state that
    // the form's validators do not see.
    if (!fieldsValid || !c.canSave) return;
    try {
      await c.save(page.name.text, page.description.text);
    } catch (e) {
      // The page stays open after a failure with what was entered, so the user can try again. If
      // it has been left meanwhile, the message is dropped.
      if (mounted.mounted) showSnackbar(`Error: ${failureText(e)}`, { isError: true });
      return;
    }
    showSnackbar('Lugar guardado con éxito');
    // The mounted test keeps a late save from popping whatever screen is on top by then. The value
    // true tells the opener that something was saved; the success message above appears even when
    // the page has been left.
    if (mounted.mounted) navigator.pop(true);
  };

  const pickImages = async () => {
    const { images, refused } = await FilePickerHelper.pickImages();
    // Accepted files are added even when others in the same pick were refused. With two images and
    // three other files, the two are added and one message appears, not three.
    c.addImages(images);
    if (refused > 0 && mounted.mounted) showSnackbar('El archivo debe ser una imagen', { isError: true });
  };

  // The controller decides whether a tag is accepted and answers with null or a message. The input
  // is emptied only on null, so a refused text stays there to be corrected; storing the answer
  // either way also clears an older error.
  const addTag = () => {
    const message = c.addTag(tagText);
    setTagError(message);
    if (message === null) setTagText('');
  };

  // Works like addTag, but with its own text and error, so a refused opening hour leaves the tag
  // input alone.
  const addHour = () => {
    const message = c.addHour(hourText);
    setHourError(message);
    if (message === null) setHourText('');
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: palette.pageBackground, display: 'flex', flexDirection: 'column' }}
    >
      <CustomAppBar title={c.isEdit ? 'Editar Lugar Turístico' : 'Agregar Lugar Turístico'} />
      <AppForm formKey={formKey} sx={{ px: '16px', pt: '16px', pb: '32px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AppTextField label="Nombre" controller={page.name} validator={requiredName} />
          <AppTextField label="Descripción" controller={page.description} lines={3} />
          <AppDropdownField<number>
            label="Categoría"
            value={c.selectedCategoryId}
            choices={c.categoryChoices}
            onChanged={(id) => c.selectCategory(id)}
            validator={(v) => (v === null ? 'Seleccione una categoría' : null)}
          />
          {c.failedReads.categories && (
            <ReadFailed
              text="No se pudieron cargar las categorías."
              onRetry={() => void c.readCategories()}
            />
          )}
        </Box>

        <Heading>Ubicación</Heading>
        <MapView
          initialCamera={{ target: c.point ?? START, zoom: 14 }}
          markers={c.point ? [{ id: 'pos', position: c.point, label: 'Ubicación elegida' }] : []}
          onTap={(p) => {
            // The warning colour goes away with the tap itself, before the controller's
            // asynchronous work on the point has finished.
            setPointMissing(false);
            void c.onMapTap(p);
          }}
          height={350}
          borderRadius={12}
          zoomControls
          myLocationEnabled
          myLocationButtonEnabled
          doubleClickZoom={false}
          label="Mapa para elegir la ubicación"
        />
        <Typography
          role="status"
          sx={{
            mt: 1,
            fontSize: 13,
            color: pointMissing ? palette.error : palette.grey,
            overflowWrap: 'anywhere',
          }}
        >
          {c.address !== '' ? c.address : 'Toca el mapa para seleccionar una ubicación'}
        </Typography>

        <Heading>Etiquetas</Heading>
        <EntryInput
          value={tagText}
          onChange={(t) => {
            // Editing clears the error, since that message was about the earlier text. The new
            // text is judged when it is added.
            setTagText(t);
            setTagError(null);
          }}
          hint="Ej: naturaleza, histórico"
          addLabel="Agregar etiqueta"
          onAdd={addTag}
          error={tagError}
        />
        {c.failedReads.tags && (
          <ReadFailed
            text="No se pudieron cargar las etiquetas guardadas."
            onRetry={() => void c.readStoredTags()}
          />
        )}
        <Chips>
          {c.tags.map((t) => (
            <Chip
              key={t.stored ? `s${t.stored.id}` : `t${t.text}`}
              label={t.text}
              onDelete={() => c.removeTag(t)}
              sx={{ maxWidth: '100%' }}
            />
          ))}
        </Chips>

        <Heading>Imágenes</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {c.existingImages.map((img) => (
            <Thumb key={`e${img.mediaId}`} src={img.url} onRemove={() => c.removeExisting(img)} />
          ))}
          {c.newImages.map((img, i) => (
            <NewThumb key={`n${i}`} image={img} onRemove={() => c.removeNew(img)} />
          ))}
          <ButtonBase
            aria-label="Agregar imágenes"
            onClick={() => void pickImages()}
            sx={{
              width: 100,
              height: 100,
              borderRadius: '8px',
              bgcolor: palette.lightFill,
              border: `1px solid ${palette.lightBorder}`,
            }}
          >
            <AddAPhotoOutlined sx={{ color: palette.grey }} />
          </ButtonBase>
        </Box>

        <Heading>Horarios</Heading>
        <EntryInput
          value={hourText}
          onChange={(t) => {
            // As with tags, the message about the previous text goes away on the first change.
            setHourText(t);
            setHourError(null);
          }}
          hint="Ej: Todos los días 10:00-18:00"
          addLabel="Agregar horario"
          onAdd={addHour}
          error={hourError}
        />
        {c.failedReads.hours && (
          <ReadFailed
            text="No se pudieron cargar los horarios guardados."
            onRetry={() => void c.readStoredHours()}
          />
        )}
        <Chips>
          {c.hours.map((h, i) => (
            <Chip
              key={h.stored ? `s${h.stored.id}` : `t${i}`}
              label={h.text}
              onDelete={() => c.removeHour(h)}
              sx={{ maxWidth: '100%' }}
            />
          ))}
        </Chips>

        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <ButtonBase
            onClick={() => void submit()}
            disabled={c.isSaving}
            aria-label={c.isEdit ? 'Guardar cambios' : 'Crear Lugar Turístico'}
            sx={{
              width: '80%',
              height: 50,
              borderRadius: '12px',
              bgcolor: palette.accent,
              color: palette.white,
              fontSize: 16,
              fontWeight: 600,
            }}
          >
            {c.isSaving ? (
              <CircularProgress size={24} sx={{ color: palette.white }} aria-label="Guardando" />
            ) : c.isEdit ? (
              'Guardar cambios'
            ) : (
              'Crear Lugar Turístico'
            )}
          </ButtonBase>
        </Box>
      </AppForm>
    </Box>
  );
}

/**
 * Separates the groups of the form; as an h2 it also lets screen reader users jump between them.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 3, mb: 1, color: palette.darkText }}>
      {children}
    </Typography>
  );
}

/**
 * Wraps chips onto further rows, with the same gap between rows as between chips.
 */
function Chips({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>{children}</Box>;
}

/**
 * One-line input with an add button, used for tags and for hours. It keeps no state: the parent
 * owns the text and the error, so clearing the field after a successful add is the parent's job.
 */
function EntryInput({
  value,
  onChange,
  hint,
  addLabel,
  onAdd,
  error = null,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  addLabel: string;
  onAdd: () => void;
  /**
   * Null means no error. The value drives the border colour, the invalid state and the text under
   * the field.
   */
  error?: string | null;
}) {
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: palette.white,
          borderRadius: '12px',
          border: `1px solid ${error ? palette.error : palette.lightBorder}`,
          pl: '12px',
        }}
      >
        <InputBase
          fullWidth
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter in an input can submit the form around it. Cancelling that default makes the
              // key add the entry instead of trying to save the whole place.
              e.preventDefault();
              onAdd();
            }
          }}
          inputProps={{ 'aria-label': hint, 'aria-invalid': error !== null }}
          sx={{ fontSize: 14 }}
        />
        <IconButton aria-label={addLabel} onClick={onAdd}>
          <AddCircle sx={{ color: palette.accent }} />
        </IconButton>
      </Box>
      {error ? <FormHelperText sx={{ color: palette.error, mx: 0 }}>{error}</FormHelperText> : null}
    </Box>
  );
}

/**
 * A square preview of 100 by 100 pixels, used for stored images and, through NewThumb, for picked
 * ones. The image is cropped to fill the square instead of being distorted, and the button is
 * placed over its corner, so the frame has to be positioned relative.
 */
function Thumb({ src, onRemove }: { src: string; onRemove: () => void }) {
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100, borderRadius: '8px', overflow: 'hidden' }}>
      <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <IconButton
        aria-label="Quitar imagen"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: 24,
          height: 24,
          borderRadius: '4px',
          bgcolor: 'rgba(0,0,0,0.6)',
          '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
        }}
      >
        <Close sx={{ fontSize: 16, color: '#FFFFFF' }} />
      </IconButton>
    </Box>
  );
}

/**
 * Gives a picked file, which has no address yet, a temporary browser URL so that Thumb can draw it
 * like a stored image.
 */
function NewThumb({ image, onRemove }: { image: NewImage; onRemove: () => void }) {
  // Empty means no URL has been made yet. The effect runs after the first render, so nothing is
  // drawn until then, rather than an image without a source.
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(image.file.file);
    setSrc(url);
    // An object URL keeps its file in memory until revoked, so it is released when the image
    // changes or the preview goes away. The dependency on image matters because previews are keyed
    // by position: with A and B picked, removing A hands B to the first preview, which revokes A's
    // URL and makes one for B, while the second preview unmounts and revokes its own.
    return () => URL.revokeObjectURL(url);
  }, [image]);
  return src === '' ? null : <Thumb src={src} onRemove={onRemove} />;
}
