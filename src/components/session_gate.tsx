import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { palette } from '../core/palette';
import { useNavigator, useRouteSettings } from '../foundation/navigator';
import { useWatchedDependency } from '../providers/app_scope';
import {
  LOGIN_ACTION_TEXT,
  LOGIN_REQUIRED_TEXT,
  LOGIN_REQUIRED_TITLE,
  openLogin,
} from '../utils/auth_dialogs';
import { TitledPage } from '../widgets/common/titled_page';

// The app bar title of each gated screen, as the screen itself names it.
const titles: Record<string, string> = {
  '/changePassword': 'Cambiar contraseña',
  '/becomePartner': 'Volverse socio',
  '/claimBusiness': 'Reclamar negocio',
  '/adminBusinessClaims': 'Reclamos de negocio',
  '/profile': 'Mi Perfil',
  '/favourites': 'Favoritos',
  '/myEvents': 'Eventos',
  '/addEvent': 'Crear Evento',
  '/myCalendar': 'Calendario',
  '/myBusinesses': 'Negocios',
  '/myNews': 'Mis impulsos',
  '/myPromotions': 'Mis promociones',
  '/notifications': 'Notificaciones',
  '/myServices': 'Servicios',
  '/myProducts': 'Productos',
  '/myCertifications': 'Certificaciones',
  '/walletBalance': 'Monedero',
};

/**
 * What a screen that needs a session shows a guest: the sign-in prompt under the screen's app bar.
 * The stored session is restored before the first screen shows, so a guest here is one for sure.
 */
function LoginRequiredPage({ path }: { path: string | null }) {
  const navigator = useNavigator();
  return (
    <TitledPage title={(path && titles[path]) || LOGIN_REQUIRED_TITLE}>
      <Box
        component="section"
        aria-labelledby="session-gate-title"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          px: 4,
          py: 3,
          textAlign: 'center',
        }}
      >
        <Typography id="session-gate-title" component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {LOGIN_REQUIRED_TITLE}
        </Typography>
        <Typography sx={{ color: palette.grey }}>{LOGIN_REQUIRED_TEXT}</Typography>
        <Button
          variant="contained"
          disableElevation
          sx={{ mt: 1, textTransform: 'none', borderRadius: '20px' }}
          onClick={() => openLogin(navigator)}
        >
          {LOGIN_ACTION_TEXT}
        </Button>
      </Box>
    </TitledPage>
  );
}

/**
 * The screen `Screen`, for a signed-in user only. A guest who reaches it (by
 * name, or by going back after signing out) gets the sign-in prompt instead of a screen whose every
 * read would be refused: the screen is not built, so none of them is sent.
 */
export function sessionGated<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return function SessionGate(props: P) {
    const user = useWatchedDependency('userProvider');
    const path = useRouteSettings().name;
    return user.isSignedIn ? <Screen {...props} /> : <LoginRequiredPage path={path} />;
  };
}
