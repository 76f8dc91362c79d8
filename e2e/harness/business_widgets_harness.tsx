// The business picker and the social-link sections against the stand-in, signed in as the demo
// partner with the real login. Query: case=selector | social, business=<id> (social; default 4).
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { SocialLinksController } from '../../src/controllers/shared/social/social_links_controller';
import { DialogHost } from '../../src/foundation/dialogs';
import type { BusinessModel } from '../../src/models/business_model';
import { AuthService } from '../../src/services/auth_service';
import { BusinessService } from '../../src/services/business_service';
import { SocialLinkService } from '../../src/services/social_link_service';
import { failureText } from '../../src/helpers/failure_text';
import { showBusinessSelectorDialog } from '../../src/widgets/selectors/business_selector_dialog';
import { BusinessSocialSection } from '../../src/widgets/shared/social/business_social_section';
import { SocialLinksSection } from '../../src/widgets/shared/social/social_links_section';
import { harnessCase, mountHarness } from './harness_root';
import { signInDemoUser } from './harness_session';

/**
 * The query string is read once, when the module loads, so another case or business needs a page
 * reload.
 */
const q = new URLSearchParams(window.location.search);
/**
 * The fallback of 4 applies only when the parameter is absent, because get() then returns null.
 * "?business=7" gives 7, and text that is not a number gives NaN.
 */
const businessId = Number(q.get('business') ?? 4);
/**
 * Signing in and every service built on this page share this one instance, so the services ask for
 * their tokens from the same object that performed the login.
 */
const auth = new AuthService();

function signIn(): Promise<void> {
  return signInDemoUser('socio@pirvo.bo', auth);
}

/**
 * `start` must keep the same identity between renders, because it is the effect's dependency. An
 * inline arrow would be new on each render, and each result would then start the work again. Both
 * cases pass a module-level function for this reason.
 */
function useStart<T>(start: () => Promise<T>): { value: T | null; error: string | null } {
  const [state, setState] = useState<{ value: T | null; error: string | null }>({ value: null, error: null });
  useEffect(() => {
    // Each outcome replaces the whole state, so value and error are never set together; both null
    // means the work is still running.
    start().then(
      (value) => setState({ value, error: null }),
      (e: unknown) => setState({ value: null, error: failureText(e) }),
    );
  }, [start]);
  return state;
}

async function startSelector(): Promise<BusinessModel[]> {
  // The login has to finish before the list is requested, since getMine() takes no user and relies
  // on the account behind `auth`.
  await signIn();
  return new BusinessService(auth).getMine();
}

function SelectorCase() {
  const { value: mine, error } = useStart(startSelector);
  const [chosen, setChosen] = useState('');
  // The error is tested first because the value is null after a failure too, and the page would
  // otherwise stay on the loading text.
  if (error) return <Typography role="status">Error: {error}</Typography>;
  if (!mine) return <Typography role="status">Cargando</Typography>;
  const choose = async () => {
    // As the management lists build them: "all" first, then each business; pending ones disabled.
    const items = new Map<number, string>([[0, 'Todos mis negocios']]);
    // A Map iterates in insertion order, which keeps the "all" entry with key 0 ahead of the
    // businesses.
    for (const b of mine) items.set(b.id, b.name);
    // One failed condition is enough to disable a business: a validated one whose status is not
    // 'active' is disabled, and so is an active one not yet validated.
    const disabled = new Set(mine.filter((b) => !b.validated || b.status !== 'active').map((b) => b.id));
    const id = await showBusinessSelectorDialog(items, disabled);
    // The comparison is with undefined, not a truthiness test, because 0 is a real answer: picking
    // "all" shows "Elegido: 0".
    setChosen(id === undefined ? 'Sin elección' : `Elegido: ${id}`);
  };
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Typography role="status">{`${mine.length} negocios`}</Typography>
      <Button variant="contained" onClick={() => void choose()}>
        Elegir negocio
      </Button>
      <Typography role="status" aria-label="Elección">
        {chosen}
      </Typography>
    </Box>
  );
}

async function startSocial(): Promise<SocialLinksController> {
  await signIn();
  const controller = new SocialLinksController(new SocialLinkService(auth));
  // Loading is awaited here, so the component first receives the controller once its links are in,
  // and a failed load surfaces as the hook's error.
  await controller.load(businessId);
  return controller;
}

function SocialCase() {
  const { value: controller, error } = useStart(startSocial);
  const [saved, setSaved] = useState('');
  if (error) return <Typography role="status">Error: {error}</Typography>;
  if (!controller) return <Typography role="status">Cargando</Typography>;
  // Both outcomes are turned into text, so the promise discarded by the button does not reject
  // when saving fails.
  const save = () =>
    controller.save(businessId).then(
      () => setSaved('Guardado'),
      (e: unknown) => setSaved(`Error: ${failureText(e)}`),
    );
  // The editor and the detail block receive the same controller instance, which lets a test
  // compare what was edited with what a visitor would see.
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 3 }}>
      <Box component="section" aria-label="Editor">
        <SocialLinksSection controller={controller} />
      </Box>
      <Button variant="outlined" onClick={() => void save()}>
        Guardar
      </Button>
      <Typography role="status" aria-label="Guardado">
        {saved}
      </Typography>
      <Box component="section" aria-label="Detalle">
        <BusinessSocialSection controller={controller} />
      </Box>
    </Box>
  );
}

// Any case other than "selector", including none, shows the social sections. The dialog host sits
// beside the case because the picker is opened by a function call and not rendered by the case
// itself.
mountHarness(
  <RootMessengerHost>
    {harnessCase() === 'selector' ? <SelectorCase /> : <SocialCase />}
    <DialogHost />
  </RootMessengerHost>,
);
