// The app's real start-up, root scope, root app and route table, with a framed stand-in page for
// each path whose screen has not arrived yet. The stand-in "/profile" offers "Cambiar contraseña",
// which pushes "/changePassword" as the profile hub does, so the password screen can be reached.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { MenuZoom } from '../../src/components/menu_zoom';
import { routePaths, routes } from '../../src/app/routes';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { StandInFrame, startApp } from './harness_app';

function StandInPage({ path }: { path: string }) {
  const navigator = useNavigator();
  return (
    <StandInFrame path={path}>
      {path === '/profile' && (
        <Button onClick={() => void navigator.pushNamed('/changePassword')}>Cambiar contraseña</Button>
      )}
    </StandInFrame>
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
