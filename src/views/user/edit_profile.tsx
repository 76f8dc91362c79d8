/*
 * Lets the signed-in user edit their data, photo and location, and hands the saved user to whoever
 * opened the page. One EditProfileController, created with the page, holds the texts, errors,
 * photo, location and loading state. The components below read from it and send each input back to
 * it, keeping no copy of the form themselves; the page redraws when the controller notifies. The
 * page first loads the user and shows a loader or a retry button until there is one, and only then
 * builds the form and the map. A successful save closes the page, while a failed one leaves it
 * open.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import defaultUserImage from '../../assets/icons/defaultUser.jpg';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  DEFAULT_POINT,
  EditProfileController,
  type ProfileField,
} from '../../controllers/user/edit_profile_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { displayName } from '../../extensions/user_extension';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { FilePickerHelper } from '../../helpers/file_picker_helper';
import { geocoder } from '../../platform/geocoder';
import { compressImage } from '../../platform/image_compress';
import { locationService } from '../../platform/location';
import type { MapMarker } from '../../platform/map_types';
import { UserService } from '../../services/user_service';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { MapView } from '../../widgets/map/map_view';

/**
 * Drives both the order of the inputs and the place of the map, which is drawn right after the
 * 'address' entry. The address is read-only here because its text comes from the map and not from
 * typing.
 */
const FIELDS: readonly { field: ProfileField; label: string; icon: SvgIconComponent; readOnly?: boolean }[] =
  [
    { field: 'username', label: 'Usuario', icon: PersonRounded },
    { field: 'email', label: 'Email', icon: EmailRounded },
    { field: 'firstName', label: 'Nombre', icon: BadgeRounded },
    { field: 'lastName', label: 'Apellido', icon: FamilyRestroomRounded },
    { field: 'address', label: 'Dirección', icon: LocationOnRounded, readOnly: true },
    { field: 'phone', label: 'Teléfono', icon: PhoneRounded },
    { field: 'ci', label: 'DNI / ID', icon: CreditCardRounded },
  ];

/**
 * A controlled input: the text shown is the controller's, so a keystroke appears only once setText
 * has stored it and the page has rendered again.
 */
function EditableField({
  c,
  field,
  label,
  icon: Icon,
  readOnly = false,
}: {
  c: EditProfileController;
  field: ProfileField;
  label: string;
  icon: SvgIconComponent;
  readOnly?: boolean;
}) {
  // An undefined entry means the field has no error; the input then loses its error colour and its
  // helper line together.
  const error = c.errors[field];
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1 }}>
      <Icon sx={{ color: '#607D8B', mt: '18px' }} />
      <TextField
        variant="standard"
        fullWidth
        label={label}
        value={c.texts[field]}
        onChange={(e) => c.setText(field, e.target.value)}
        error={error !== undefined}
        helperText={error}
        // The address is read from the map and may run long: it wraps instead of being cut.
        multiline={readOnly}
        slotProps={{ input: { readOnly, disableUnderline: true } }}
      />
    </Box>
  );
}

/**
 * Previews a newly picked photo straight from the browser's memory, through an object URL, so it
 * shows without waiting for an upload.
 */
function ProfilePhoto({ c }: { c: EditProfileController }) {
  const file = c.imageFile;
  // Tied to the file so that renders caused by typing in other fields reuse the same URL. Without
  // the memo each render would create another one and reload the picture.
  const fileUrl = useMemo(() => (file ? URL.createObjectURL(file.file) : null), [file]);
  // An object URL keeps its file in memory until it is revoked. The cleanup runs when another
  // photo replaces this one and when the component goes away, and it revokes the URL of its own
  // render, not the new one.
  useEffect(
    () => () => {
      if (fileUrl) URL.revokeObjectURL(fileUrl);
    },
    [fileUrl],
  );
  // As the avatar elsewhere: the stored picture, else the profile's own media.
  const mediaUrl =
    c.pictureUrl?.trim() || (c.user?.media.find((m) => m.isPrimary)?.url ?? c.user?.media[0]?.url ?? null);
  // The picked file wins over the stored picture, and the bundled image shows when the user has
  // neither.
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100, justifySelf: 'center' }}>
      <Box
        component="img"
        src={fileUrl ?? mediaUrl ?? defaultUserImage}
        alt="Foto de perfil"
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          objectFit: 'cover',
          border: '3px solid #E5E7EB',
          boxSizing: 'border-box',
        }}
      />
      <ButtonBase
        aria-label="Cambiar foto"
        onClick={() => void c.pickPhoto()}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: palette.accent,
          color: palette.white,
        }}
      >
        <EditRounded sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}

function ProfileMap({ c }: { c: EditProfileController }) {
  // Computed once, when the map first appears. The form is built only after loading has ended, so
  // a location the controller already holds by then becomes the centre; otherwise DEFAULT_POINT
  // does. Later selections change the marker below, not this value.
  const [initialCamera] = useState(() => ({ target: c.selectedLocation ?? DEFAULT_POINT, zoom: 12 }));
  const point = c.selectedLocation;
  // No selected location gives an empty list, so DEFAULT_POINT centres the map without looking
  // like a choice of the user. The memo hands MapView the same array until the point changes,
  // however often the page renders while typing.
  const markers = useMemo<MapMarker[]>(
    () => (point ? [{ id: 'selected', position: point, label: 'Ubicación seleccionada' }] : []),
    [point],
  );
  return (
    <Box sx={{ borderRadius: '14px', overflow: 'hidden', my: 1 }}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        onTap={(p) => void c.selectLocation(p)}
        onMapCreated={(m) => c.mapCreated(m)}
        myLocationEnabled
        myLocationButtonEnabled
        zoomControls
        height={250}
        borderRadius={14}
        label="Mapa de tu ubicación"
      />
    </Box>
  );
}

/** Edits the signed-in user's profile; closes with the user read back after a save. */
export function EditProfile() {
  const userProvider = useDependency('userProvider');
  const navigator = useNavigator();
  // The initializer form of useState builds the controller once for the life of the page. Creating
  // it in the render body would throw away the typed texts on each render.
  const [c] = useState(
    () =>
      new EditProfileController({
        // The provider's methods are wrapped in arrow functions so that they keep their receiver
        // when the controller calls them.
        getCurrentUser: () => userProvider.authService.getCurrentUser(),
        userService: new UserService(userProvider.authService),
        updateLocally: (u) => userProvider.updateLocally(u),
        // Passed as a function so that the controller reads the picture URL of the moment it asks,
        // not the one from when the page opened.
        profilePictureUrl: () => userProvider.profilePictureUrl,
        pictureSaved: (url) => userProvider.updatePictureLocally(url),
        location: locationService,
        geocoder,
        pickImage: () => FilePickerHelper.pickImage(),
        compress: (f) => compressImage(f),
        message: (text) => showSnackbar(text),
      }),
  );
  // Texts, errors and flags change inside the same controller object, which React can't see by
  // itself; this subscription is what redraws the form.
  useListenable(c);
  // The page owns this controller, unlike a borrowed one: open starts its work, and dispose has to
  // run when the page is done with it.
  useOwned(
    c,
    (o) => o.open(),
    (o) => o.dispose(),
  );

  // A null result keeps the page open with the controller's texts and errors in view. A user
  // closes it and becomes the result of the navigation, whereas "Cancelar" pops without a value,
  // so the opener can tell the two apart.
  const save = async () => {
    const user = await c.save();
    if (user !== null) navigator.pop(user);
  };

  // The order of the branches matters. Loading is tested first, since the user may still be null
  // then and the failure message would show too early. The last branch is reached only with a
  // user, which is why it can read c.user without a null check.
  let body: ReactNode;
  if (c.isLoading) body = <AppLoader message="Cargando perfil..." />;
  else if (c.loadFailed || c.user === null)
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>No se pudo cargar tu perfil.</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void c.load()}>
          Reintentar
        </Button>
      </Box>
    );
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the edits. Pressing Enter in a one-line field arrives here too, but not during
            // a save: a disabled submit button also blocks that route.
            e.preventDefault();
            void save();
          }}
          sx={{
            m: 2,
            p: 2,
            bgcolor: palette.white,
            borderRadius: '18px',
            border: `1px solid ${palette.lightBorder}`,
            display: 'grid',
          }}
        >
          <ProfilePhoto c={c} />
          <Typography
            sx={{ fontWeight: 800, fontSize: 18, textAlign: 'center', mt: 1.5, overflowWrap: 'anywhere' }}
          >
            {displayName(c.user)}
          </Typography>
          <Typography sx={{ color: palette.grey, textAlign: 'center', mb: 1, overflowWrap: 'anywhere' }}>
            {c.user.email}
          </Typography>
          {FIELDS.map((f, i) => (
            <Box key={f.field}>
              {i > 0 && <Divider />}
              <EditableField c={c} {...f} />
              {f.field === 'address' && <ProfileMap c={c} />}
            </Box>
          ))}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
            <Button
              type="submit"
              variant="contained"
              disabled={c.saving}
              startIcon={
                c.saving ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <SaveRounded />
              }
              sx={{
                flex: 1,
                bgcolor: palette.accent,
                textTransform: 'none',
                borderRadius: '12px',
                fontWeight: 700,
              }}
            >
              Guardar
            </Button>
            <Button
              variant="outlined"
              startIcon={<CancelRounded />}
              onClick={() => navigator.pop()}
              sx={{ flex: 1, textTransform: 'none', borderRadius: '12px', fontWeight: 700 }}
            >
              Cancelar
            </Button>
          </Box>
        </Box>
      </Box>
    );

  // The app bar stays outside the switched body, so its title remains in place while loading and
  // after a failed load.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title="Editar Perfil" />
      {body}
    </Box>
  );
}
