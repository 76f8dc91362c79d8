// The business form pushed from a start page, with the app's root scope and a signed-in demo user,
// until the user's business list opens it. The start page shows what the form popped with.
// Query: as=<e-mail of a demo account>, type=business|service, business=<id to edit>.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { AppInitializer } from '../../src/app/app_initializer';
import { AppDependencyScope, useDependency } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { DialogHost } from '../../src/foundation/dialogs';
import { Navigator, useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { BusinessService } from '../../src/services/business_service';
import { failureText } from '../../src/helpers/failure_text';
import { BusinessFormPage } from '../../src/views/business/business_form_page';
import { mountHarness } from './harness_root';
import { harnessAccount, signInDemoUser } from './harness_session';

const q = new URLSearchParams(window.location.search);
const type = q.get('type') ?? 'business';
/**
 * Stays null when the query has no "business", which is what tells a new business from an edit
 * further down.
 */
const editId = q.get('business');

function StartPage() {
  const navigator = useNavigator();
  const auth = useDependency('userProvider').authService;
  const [result, setResult] = useState('');
  // Reads the record anew at each press, so a second opening shows what the first one saved:
  // "?business=7" fetches id 7, and without the parameter the form gets null. The push settles
  // when the form is popped, and a form closed without a value shows "Resultado: undefined". A
  // failed read ends in the same status line and the form doesn't open.
  const open = async () => {
    try {
      const business = editId === null ? null : await new BusinessService(auth).getById(Number(editId));
      const popped = await navigator.push(<BusinessFormPage type={type} business={business} />);
      setResult(`Resultado: ${String(popped)}`);
    } catch (e) {
      setResult(`Error: ${failureText(e)}`);
    }
  };
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => void open()}>
        Abrir formulario
      </Button>
      <Typography role="status" sx={{ my: 1 }}>
        {result}
      </Typography>
    </Box>
  );
}

/**
 * One route is enough, because the form is pushed as an element and not by name.
 */
const routes: RouteTable = { '/': () => <StartPage /> };

async function start(): Promise<void> {
  const email = harnessAccount();
  // Sign-in is awaited before the initializer runs, so the dependencies are built with the session
  // in place. Without "as" this step is skipped and nobody is signed in here.
  if (email) await signInDemoUser(email);
  const deps = await AppInitializer.init();
  mountHarness(
    <AppDependencyScope entries={rootScopeEntries(deps)}>
      <RootMessengerHost>
        <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
          <Navigator routes={routes} initialRoute="/" />
        </Box>
        <DialogHost />
      </RootMessengerHost>
    </AppDependencyScope>,
  );
}

void start();
