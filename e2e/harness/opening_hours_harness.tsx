// The opening hours of one seed business against the stand-in: the business form's editor with a
// save button, and beside it the detail page's week display of the same spans.
// Query: business=<id>, as=<e-mail of a demo account> (signed in with the real login).
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { OpeningHoursController } from '../../src/controllers/shared/opening_hours/opening_hours_controller';
import { DialogHost } from '../../src/foundation/dialogs';
import { useListenable } from '../../src/foundation/use_listenable';
import { AuthService } from '../../src/services/auth_service';
import { OpeningHourService } from '../../src/services/opening_hour_service';
import { failureText } from '../../src/helpers/failure_text';
import { AppFormSection } from '../../src/widgets/common/app_form_section';
import { BusinessHoursSection } from '../../src/widgets/schedule/business_hours_section';
import { WeeklyHoursInput } from '../../src/widgets/schedule/weekly_hours_input';
import { mountHarness } from './harness_root';
import { harnessAccount, signInDemoUser } from './harness_session';

/**
 * Only the business is read from here; the account comes from harnessAccount().
 */
const q = new URLSearchParams(window.location.search);
/**
 * Business 15 is used when the parameter is absent, while "?business=3" loads business 3.
 */
const businessId = Number(q.get('business') ?? 15);

/**
 * Prepares everything the page needs in order: the optional login, then the controller, then its
 * hours. The same AuthService goes to the login and the hour service, so the load is made as the
 * signed-in user. Without "?as" the login is skipped and the hours are read as whoever that
 * service holds.
 */
async function start(): Promise<OpeningHoursController> {
  const auth = new AuthService();
  const email = harnessAccount();
  if (email) await signInDemoUser(email, auth);
  const controller = new OpeningHoursController(new OpeningHourService(auth));
  await controller.load(businessId);
  return controller;
}

function HoursPage({ controller }: { controller: OpeningHoursController }) {
  // Redraws the page when the controller notifies, so the week display at the bottom is handed the
  // current operatingHours after an edit.
  useListenable(controller);
  const [status, setStatus] = useState('');
  const save = async () => {
    // Replaces the message of an earlier save, so a test waiting for the final text does not match
    // an old one.
    setStatus('Guardando...');
    try {
      // The success text is set only after this resolves; a rejection goes to the catch and shows
      // its reason.
      await controller.save();
      setStatus('Horarios guardados');
    } catch (e) {
      setStatus(`Error: ${failureText(e)}`);
    }
  };
  return (
    <Box sx={{ p: 2, pb: 8 }}>
      <AppFormSection title="Horarios *">
        <WeeklyHoursInput controller={controller} />
      </AppFormSection>
      <Button variant="contained" onClick={() => void save()}>
        Guardar horarios
      </Button>
      <Typography role="status" sx={{ my: 1 }}>
        {status}
      </Typography>
      <BusinessHoursSection hours={controller.operatingHours} />
    </Box>
  );
}

function Page() {
  // No controller and no failure means start() is still running.
  const [controller, setController] = useState<OpeningHoursController | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // Runs once on mount. The controller is stored only after its hours have loaded, and a failed
    // login or load ends in the failure text.
    start().then(setController, (e: unknown) => setFailure(failureText(e)));
  }, []);
  if (failure) return <Typography role="alert">{failure}</Typography>;
  if (!controller) return <Typography>Cargando...</Typography>;
  // The split into two components lets HoursPage call its listening hook unconditionally, with a
  // controller that already exists.
  return <HoursPage controller={controller} />;
}

mountHarness(
  <RootMessengerHost>
    <Page />
    <DialogHost />
  </RootMessengerHost>,
);
