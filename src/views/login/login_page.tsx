/*
 * Turns typed credentials or a Google account into a stored session, then replaces the sign-in
 * screen with home. Both paths run the same sequence: ask the service, store tokens and profile in
 * the user provider, reset the notification provider, start the unread load for the new profile,
 * navigate. Each path has its own ref and busy flag, and a failure ends as an error snack bar with
 * the page still open.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useMessenger } from '../../components/messenger_host';
import { useDependency } from '../../providers/app_scope';
import { useNavigator } from '../../foundation/navigator';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { AuthService } from '../../services/auth_service';
import { useMountedContext } from '../../utils/mounted_context';
import { signInFailureText } from '../../helpers/sign_in_failure_text';
import { AuthLinkRow, AuthPage, AuthSubmitButton, GoogleButton } from '../../widgets/auth/auth_buttons';
import { AuthHeader, AuthTitle } from '../../widgets/auth/auth_header';
import { AuthTextField } from '../../widgets/auth/auth_text_field';
import { emptyFieldsMessage, loginInputFrom, withoutFirstException } from './login_form';

/** The sign-in screen: e-mail or user name and password, or a Google account; home on success. */
export function LoginPage() {
  // The initializer function runs on the first render only, so the typed text survives re-renders.
  const [identifier] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Set before the first await, so a second tap in the same frame cannot start a second sign-in.
  const signingIn = useRef(false);
  // Separate from signingIn: a running Google sign-in does not hold back the password form, nor
  // the reverse.
  const googleSigningIn = useRef(false);

  const userProvider = useDependency('userProvider');
  const notificationProvider = useDependency('notificationProvider');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedContext();

  const showError = (message: string) => messenger.showSnackBar(pirvoSnackBar(message, { isError: true }));

  // The fields are checked before the guard is set, so an incomplete form returns without leaving
  // signingIn stuck at true.
  const signIn = async () => {
    if (signingIn.current) return;
    const input = loginInputFrom(identifier.text, password.text);
    if (input === null) {
      showError(emptyFieldsMessage);
      return;
    }
    signingIn.current = true;
    setBusy(true);
    try {
      const reply = await new AuthService().login(input);
      await userProvider.setSession(reply.accessToken, reply.refreshToken, reply.profile);
      notificationProvider.reset();
      // Awaited, so home opens only once this has settled; the Google path does not wait for it.
      await notificationProvider.ensureUnreadLoaded(reply.profile.id);
      // The page may have gone during the awaits. The session is stored by then, and only the
      // navigation is dropped.
      if (!mounted.mounted) return;
      void navigator.pushReplacementNamed('/home');
    } catch (e) {
      // The thrown value becomes text first, then loses its prefix: "Exception: Sin red" is shown
      // as "Sin red".
      showError(withoutFirstException(signInFailureText(e)));
    } finally {
      // The ref is released in every outcome, or no later attempt could start; the state is
      // touched only while the page is mounted.
      signingIn.current = false;
      if (mounted.mounted) setBusy(false);
    }
  };

  const signInWithGoogle = async () => {
    if (googleSigningIn.current) return;
    googleSigningIn.current = true;
    setGoogleBusy(true);
    try {
      const reply = await new AuthService().loginWithGoogle();
      await userProvider.setSession(reply.accessToken, reply.refreshToken, reply.profile);
      notificationProvider.reset();
      void notificationProvider.ensureUnreadLoaded(reply.profile.id);
      if (!mounted.mounted) return;
      void navigator.pushReplacementNamed('/home');
    } catch (e) {
      showError(signInFailureText(e));
    } finally {
      googleSigningIn.current = false;
      if (mounted.mounted) setGoogleBusy(false);
    }
  };

  return (
    <AuthPage>
      <AuthHeader />
      <AuthTitle>Inicio de Sesión</AuthTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void signIn();
        }}
        sx={{ px: '32px' }}
      >
        <AuthTextField
          label="Email"
          controller={identifier}
          icon={<MailOutlined />}
          autoComplete="username"
        />
        <Box sx={{ height: 20 }} />
        <AuthTextField
          label="Contraseña"
          controller={password}
          icon={<LockOutlined />}
          autoComplete="current-password"
          password={{ shown: showPassword, onToggle: () => setShowPassword((s) => !s) }}
        />
        <Box sx={{ height: 30 }} />
        <AuthSubmitButton label="INGRESAR" busy={busy} />
        <Box sx={{ height: 15 }} />
        <AuthLinkRow
          text="¿No tienes una cuenta?"
          action="Regístrate"
          onPressed={() => void navigator.pushNamed('/register')}
        />
        <Box sx={{ height: 10 }} />
        <GoogleButton
          label="Continuar con Google"
          busy={googleBusy}
          onPressed={() => void signInWithGoogle()}
        />
      </Box>
    </AuthPage>
  );
}

export default LoginPage;
