// The app's real start-up, root scope, root app and route table, with a framed stand-in page for
// each path whose screen has not arrived yet. The stand-in "/profile" offers "Cambiar contraseña",
// which pushes "/changePassword" as the profile hub does, so the password screen can be reached.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { MenuZoom } from '../../src/components/menu_zoom';
import { routePaths, routes } from '../../src/app/routes';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { CustomAppBar } from '../../src/widgets/common/custom_app_bar';
import { startApp } from './harness_app';

function StandInPage({ path }: { path: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={path} />
      <Box component="p" sx={{ p: 2 }}>
        Página de prueba
      </Box>
      {path === '/profile' && (
        <Button onClick={() => void navigator.pushNamed('/changePassword')}>Cambiar contraseña</Button>
      )}
    </Box>
  );
}

const table: RouteTable = { ...routes };
// Signing in lands on "/home"; a quiet stand-in there keeps these pages off the location and the
// home screen's reads.
delete table['/home'];
for (const path of routePaths) {
  if (path in table) continue;
  table[path] = (): ReactNode => <MenuZoom page={<StandInPage path={path} />} />;
}

void startApp(table);
