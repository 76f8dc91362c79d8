// A business's public page pushed over a plain start page, with the app's scope and the real
// session: "?as=<e-mail>" signs that seed user in first, "?business=<id>" picks the business
// (1 by default). The start page shows what the page popped with.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { failureText } from '../../src/helpers/failure_text';
import { BusinessDetailPage } from '../../src/views/business/detail/business_detail_page';
import { mountHarness } from './harness_root';
import { AppScopeNavigator, harnessAccount, startSession } from './harness_session';

const q = new URLSearchParams(window.location.search);
const businessId = Number(q.get('business') ?? 1);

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

startSession(harnessAccount()).then(
  (started) => mountHarness(<AppScopeNavigator {...started} routes={routes} />),
  (e: unknown) => mountHarness(<Typography role="alert">{failureText(e)}</Typography>),
);
