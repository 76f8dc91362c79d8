// A business's public page pushed over a plain start page, with the app's scope and the real
// session: "?as=<e-mail>" signs that seed user in first, "?business=<id>" picks the business
// (1 by default). The start page shows what the page popped with.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { AppDependencyScope } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { DialogHost } from '../../src/foundation/dialogs';
import { Navigator, useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { UserProvider } from '../../src/providers/user_provider';
import { AuthService } from '../../src/services/auth_service';
import { UserService } from '../../src/services/user_service';
import { failureText } from '../../src/helpers/failure_text';
import { BusinessDetailPage } from '../../src/views/business/detail/business_detail_page';
import { mountHarness } from './harness_root';

const q = new URLSearchParams(window.location.search);
const businessId = Number(q.get('business') ?? 1);
const email = q.get('as');

function StartPage() {
  const navigator = useNavigator();
  const [result, setResult] = useState('ninguno');
  const open = async () => {
    const value = await navigator.push<boolean>(<BusinessDetailPage businessId={businessId} />);
    setResult(value === undefined ? 'sin valor' : String(value));
  };
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Button variant="contained" onClick={() => void open()}>
        Abrir negocio
      </Button>
      <Typography role="status" aria-label="Resultado" sx={{ mt: 2 }}>
        {`Resultado: ${result}`}
      </Typography>
    </Box>
  );
}

const routes: RouteTable = {
  '/': () => <StartPage />,
  '/login': () => (
    <Typography component="h1" sx={{ p: 3 }}>
      Pantalla de ingreso
    </Typography>
  ),
};

async function start(): Promise<{ auth: AuthService; session: UserProvider }> {
  const auth = new AuthService();
  const session = new UserProvider(auth, new UserService(auth), {
    realtime: () => {
      throw new Error('sin canal en la página de prueba');
    },
  });
  if (email) {
    const reply = await auth.login({ email, password: 'Pirvo123!' });
    await session.setSession(reply.accessToken, reply.refreshToken, reply.profile);
  }
  return { auth, session };
}

start().then(
  ({ auth, session }) =>
    mountHarness(
      <AppDependencyScope entries={rootScopeEntries({ authService: auth, userProvider: session })}>
        <RootMessengerHost>
          <Navigator routes={routes} initialRoute="/" />
          <DialogHost />
        </RootMessengerHost>
      </AppDependencyScope>,
    ),
  (e: unknown) => mountHarness(<Typography role="alert">{failureText(e)}</Typography>),
);
