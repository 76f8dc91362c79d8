// The event detail screen as its organiser sees it, with the camera replaced by a fake scanner the
// test drives: "window.pirvoQrScanner.read(text)" hands it a scanned text. "?as=<e-mail>" signs
// that seed user in, "?event=<id>" picks the event (1 by default). The services are the real ones.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { AppDependencyScope, rootScopeEntries } from '../../src/core/app_scope';
import { DialogHost } from '../../src/foundation/dialogs';
import { Navigator, useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { UserProvider } from '../../src/providers/user_provider';
import { AuthService } from '../../src/services/auth_service';
import { EventService } from '../../src/services/event_service';
import { UserService } from '../../src/services/user_service';
import { FakeQrScanner, setQrScanner } from '../../src/platform/qr_scanner';
import { failureText } from '../../src/utils/failure_text';
import { EventDetailPage } from '../../src/views/event/detail/event_detail_page';
import { mountHarness } from './harness_root';

const q = new URLSearchParams(window.location.search);
const eventId = Number(q.get('event') ?? 1);
const email = q.get('as');

const scanner = new FakeQrScanner();
setQrScanner(scanner);
(window as unknown as { pirvoQrScanner: FakeQrScanner }).pirvoQrScanner = scanner;

function StartPage({ auth }: { auth: AuthService }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('ninguno');
  const open = async () => {
    const event = await new EventService(auth).getById(eventId);
    if (!event) {
      setResult('evento no encontrado');
      return;
    }
    const value = await navigator.push(<EventDetailPage event={event} />);
    setResult(value === undefined ? 'sin valor' : String(value));
  };
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Button variant="contained" onClick={() => void open()}>
        Abrir evento
      </Button>
      <Typography role="status" aria-label="Resultado" sx={{ mt: 2 }}>
        {`Resultado: ${result}`}
      </Typography>
    </Box>
  );
}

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
  ({ auth, session }) => {
    const routes: RouteTable = {
      '/': () => <StartPage auth={auth} />,
      '/login': () => (
        <Typography component="h1" sx={{ p: 3 }}>
          Pantalla de ingreso
        </Typography>
      ),
    };
    mountHarness(
      <AppDependencyScope entries={rootScopeEntries({ authService: auth, userProvider: session })}>
        <RootMessengerHost>
          <Navigator routes={routes} initialRoute="/" />
          <DialogHost />
        </RootMessengerHost>
      </AppDependencyScope>,
    );
  },
  (e: unknown) => mountHarness(<Typography role="alert">{failureText(e)}</Typography>),
);
