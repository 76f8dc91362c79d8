// An event's detail screen pushed over a plain start page, with the app's scope and the real
// session: "?as=<e-mail>" signs that seed user in first, "?event=<id>" picks the event (1 by
// default), read from the stand-in as the lists would hand it over.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { AuthService } from '../../src/services/auth_service';
import { EventService } from '../../src/services/event_service';
import { failureText } from '../../src/helpers/failure_text';
import { EventDetailPage } from '../../src/views/event/detail/event_detail_page';
import { mountHarness } from './harness_root';
import { AppScopeNavigator, harnessAccount, startSession } from './harness_session';

const q = new URLSearchParams(window.location.search);
const eventId = Number(q.get('event') ?? 1);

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

startSession(harnessAccount()).then(
  ({ auth, session }) => {
    const routes: RouteTable = {
      '/': () => <StartPage auth={auth} />,
      '/login': () => (
        <Typography component="h1" sx={{ p: 3 }}>
          Pantalla de ingreso
        </Typography>
      ),
    };
    mountHarness(<AppScopeNavigator auth={auth} session={session} routes={routes} />);
  },
  (e: unknown) => mountHarness(<Typography role="alert">{failureText(e)}</Typography>),
);
