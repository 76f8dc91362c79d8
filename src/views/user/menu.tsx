/*
 * Draws the profile screen: a header with the user's avatar, name and email, two profile actions
 * and, for roles other than 'user', a grid of links to management lists. The watched user provider
 * supplies the profile, and until there is one a loader takes the whole screen. Most buttons push
 * a named route. Editing the profile instead waits for the editor's result, reads the user again
 * from the service and puts the answer into the provider, which brings the new data back to this
 * page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DesignServicesRounded from '@mui/icons-material/DesignServicesRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { displayName } from '../../extensions/user_extension';
import { useNavigator } from '../../foundation/navigator';
import type { UserModel } from '../../models/user_model';
import { useMountedContext } from '../../utils/mounted_context';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { UserAvatar } from '../../widgets/common/user_avatar';
import { EditProfile } from './edit_profile';

/**
 * Drawn in this order, two to a row. The route is also the React key, so it must differ between
 * entries, whereas a color may repeat, as it does for Eventos and Impulsos. A color has to be a
 * literal value such as hex, because alpha() has to parse it and cannot resolve a theme name.
 */
const TILES: readonly { label: string; icon: SvgIconComponent; color: string; route: string }[] = [
  { label: 'Negocios', icon: StoreRounded, color: '#4CAF50', route: '/myBusinesses' },
  { label: 'Eventos', icon: EventRounded, color: '#FF5722', route: '/myEvents' },
  { label: 'Servicios', icon: DesignServicesRounded, color: '#9C27B0', route: '/myServices' },
  { label: 'Impulsos', icon: TrendingUpRounded, color: '#FF5722', route: '/myNews' },
  { label: 'Promociones', icon: LocalOfferOutlined, color: '#448AFF', route: '/myPromotions' },
  { label: 'Productos', icon: Inventory2Rounded, color: '#009688', route: '/myProducts' },
  { label: 'Certificaciones', icon: VerifiedUserOutlined, color: '#3F51B5', route: '/myCertifications' },
];

/**
 * An outlined button for use on the header's dark gradient. minWidth 0 lifts the minimum width
 * Material UI gives a button, so it can shrink with its grid column. The label sits in its own
 * span so that the wrapping rule reaches the text and leaves the icon alone.
 */
function HeroActionButton({
  icon: Icon,
  label,
  onPressed,
}: {
  icon: SvgIconComponent;
  label: string;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onPressed}
      startIcon={<Icon />}
      sx={{
        minWidth: 0,
        color: palette.white,
        borderColor: alpha(palette.white, 0.7),
        textTransform: 'none',
        fontWeight: 700,
        borderRadius: '12px',
        // Side by side on a wide phone a label may not fit its half: it wraps, never cut.
        '& .label': { overflowWrap: 'anywhere' },
        '&:hover': { borderColor: palette.white, bgcolor: alpha(palette.white, 0.1) },
      }}
    >
      <span className="label">{label}</span>
    </Button>
  );
}

/**
 * Derives its shades from the one color: a gradient from 12% to 4% opacity behind the tile, 15%
 * behind the icon, and full strength for the icon itself. The height is fixed, so tiles in a row
 * match whatever their labels are.
 */
function Tile({
  icon: Icon,
  label,
  color,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 100,
        width: '100%',
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${alpha(color, 0.12)}, ${alpha(color, 0.04)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        px: 1,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', color: palette.darkText }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Takes the user as a prop that is never null, because the page returns its loader before reaching
 * this. Both actions are callbacks, so navigation stays with the page.
 */
function Header({
  user,
  onEdit,
  onPassword,
}: {
  user: UserModel;
  onEdit: () => void;
  onPassword: () => void;
}) {
  // Looked up without watching: the page already watches the provider and renders this header
  // again with the new user. The avatar is given the provider itself rather than the user.
  const userProvider = useDependency('userProvider');
  // The container query sits on the inner actions box because an element cannot query its own
  // size. With 16 px of padding on each side, a 360 px header leaves 328 px and stacks the
  // buttons, while a 420 px one leaves 388 px and sets them side by side. minWidth 0 on the name's
  // box lets noWrap shorten a long name or email instead of pushing the header wider.
  return (
    <Box
      sx={{
        // The buttons' layout follows the width they have inside the card (the page's less its
        // padding), not the page's or the window's.
        containerType: 'inline-size',
        minHeight: 220,
        boxSizing: 'border-box',
        p: 2,
        borderRadius: '0 0 24px 24px',
        background: `linear-gradient(135deg, ${palette.accent}, #316CB9)`,
        color: palette.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
        <UserAvatar radius={44} session={userProvider} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 22 }}>
            {displayName(user)}
          </Typography>
          <Typography noWrap sx={{ color: alpha(palette.white, 0.85) }}>
            {user.email}
          </Typography>
        </Box>
      </Box>
      <Box
        data-testid="hero-actions"
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr',
          gap: '8px',
          '@container (min-width: 380px)': { gridTemplateColumns: '1fr 1fr', gap: '10px' },
        }}
      >
        <HeroActionButton icon={EditRounded} label="Editar perfil" onPressed={onEdit} />
        <HeroActionButton icon={LockResetRounded} label="Cambiar contraseña" onPressed={onPassword} />
      </Box>
    </Box>
  );
}

/** Who is signed in, the profile actions and, for partners and administrators, the management lists. */
export default function UserOverviewPage() {
  // Watched, so the updateLocally call in editProfile shows at once in the name and email below.
  const userProvider = useWatchedDependency('userProvider');
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const user = userProvider.profile;

  // Waits for the editor to close before it does anything else. The value the editor returns
  // serves only as a sign that something was saved; the data shown afterwards comes from a new
  // read.
  const editProfile = async () => {
    const authService = userProvider.authService;
    const saved = await navigator.push<UserModel>(<EditProfile />);
    // No value means the editor closed without saving, so the profile is not read again.
    if (saved === undefined) return;
    try {
      const me = await authService.getCurrentUser();
      // A null answer, or a page that has gone in the meantime, leaves the provider's profile as
      // it was.
      if (me !== null && mounted.mounted) userProvider.updateLocally(me);
    } catch (e) {
      // A failed read is only logged. The edit has already been reported as saved, and the page
      // goes on showing the earlier profile.
      console.debug('No se pudo leer el perfil:', String(e));
    }
  };

  // Has to stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow. Below this point user is known not to be null.
  if (user === null) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex' }}>
        <AppLoader message="Cargando perfil..." />
      </Box>
    );
  }
  // Tests for anything but 'user', so a role added later gets the management title and tiles
  // unless this line changes.
  const manager = user.role !== 'user';
  // The app bar keeps its place while the box under it scrolls. minHeight 0 is what allows that
  // box to become smaller than its content, without which the column would grow past the screen
  // instead.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title={manager ? 'Gestionar Servicios' : 'Mi Perfil'} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 3 }}>
        <Header
          user={user}
          onEdit={() => void editProfile()}
          onPassword={() => void navigator.pushNamed('/changePassword')}
        />
        {manager && (
          <Box
            component="section"
            aria-label="Negocios"
            sx={{
              m: 2,
              p: 2,
              bgcolor: palette.white,
              border: `1px solid ${palette.lightBorder}`,
              borderRadius: '18px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
              <StoreRounded sx={{ color: palette.accent }} />
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
                Negocios
              </Typography>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px' }}>
              {TILES.map((t) => (
                <Tile
                  key={t.route}
                  icon={t.icon}
                  label={t.label}
                  color={t.color}
                  onTap={() => void navigator.pushNamed(t.route)}
                />
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
