/*
 * Collects the registration fields and turns either them or a Google account into a stored
 * session. Both ways in follow the same path: the auth service answers with tokens and a profile,
 * the user provider stores them, the notification provider is reset and read for that profile, and
 * the search route replaces this page. The typed form is checked locally before anything is sent.
 * Each way has its own ref that drops repeated taps, and feedback and navigation are skipped once
 * the page is gone.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { showSnackbar } from '../../components/snackbar_utils';
import { useDependency } from '../../providers/app_scope';
import { useNavigator } from '../../foundation/navigator';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { AuthService } from '../../services/auth_service';
import { useMountedContext } from '../../utils/mounted_context';
import { signInFailureText } from '../../helpers/sign_in_failure_text';
import { AuthLinkRow, AuthPage, AuthSubmitButton, GoogleButton } from '../../widgets/auth/auth_buttons';
import { AuthHeader, AuthTitle } from '../../widgets/auth/auth_header';
import { AuthTextField } from '../../widgets/auth/auth_text_field';
import { checkRegistration } from './register_form';

/** Account creation: user name, e-mail and a password typed twice, or a Google account; explore on success. */
export function RegisterPage() {
  // The initializer form of useState creates a controller on the first render and hands back the
  // same one afterwards, so typed text survives re-renders. Nothing replaces it, which is why the
  // setter is left out.
  const [username] = useState(() => new TextEditingController());
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  // The two password fields have separate visibility flags, so revealing one leaves the other
  // masked.
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // "REGISTRARME" shows no busy state, but a second tap while one registration runs would send the
  // same account again and end in "El registro ya existe" beside the success: it is ignored.
  const registering = useRef(false);
  // A ref changes at once, while googleBusy shows its new value only on the next render. Two taps
  // within one render would both see googleBusy as false, so the ref is what stops the second.
  const googleSigningUp = useRef(false);

  const navigator = useNavigator();
  const userProvider = useDependency('userProvider');
  const notificationProvider = useDependency('notificationProvider');
  const mounted = useMountedContext();

  const register = async () => {
    if (registering.current) return;
    const check = checkRegistration({
      username: username.text,
      email: email.text,
      password: password.text,
      confirmation: confirmation.text,
    });
    // A rejected form returns before the guard is set, so the user can correct the field and press
    // the button again.
    if (!check.ok) {
      showSnackbar(check.message);
      return;
    }
    // Nothing is awaited between the test of this flag and this line, so two submits cannot both
    // get past the test.
    registering.current = true;
    try {
      const reply = await new AuthService().register(check.input);
      // The session is stored before the notification steps start, and the unread read uses the id
      // of the profile that just arrived.
      await userProvider.setSession(reply.accessToken, reply.refreshToken, reply.profile);
      notificationProvider.reset();
      await notificationProvider.ensureUnreadLoaded(reply.profile.id);
      // Leaving the page during the request does not undo the sign-in: the session is already
      // stored by now. Only the message and the move to search are dropped, so a user who went
      // elsewhere is not pulled away.
      if (!mounted.mounted) return;
      showSnackbar('Usuario registrado exitosamente');
      void navigator.pushReplacementNamed('/search');
    } catch (e) {
      if (!mounted.mounted) return;
      showSnackbar(`Error al registrar: ${signInFailureText(e)}`);
    } finally {
      // Runs after success, failure and the early returns above alike, so the guard cannot stay
      // set and block later attempts.
      registering.current = false;
    }
  };

  const signUpWithGoogle = async () => {
    if (googleSigningUp.current) return;
    googleSigningUp.current = true;
    setGoogleBusy(true);
    try {
      const reply = await new AuthService().loginWithGoogle();
      await userProvider.setSession(reply.accessToken, reply.refreshToken, reply.profile);
      notificationProvider.reset();
      await notificationProvider.ensureUnreadLoaded(reply.profile.id);
      if (!mounted.mounted) return;
      showSnackbar('Registro con Google exitoso');
      void navigator.pushReplacementNamed('/search');
    } catch (e) {
      if (!mounted.mounted) return;
      showSnackbar(`Error con Google: ${signInFailureText(e)}`);
    } finally {
      googleSigningUp.current = false;
      // The ref is cleared in any case, but the state is touched only while the page is still
      // there to show it.
      if (mounted.mounted) setGoogleBusy(false);
    }
  };

  return (
    <AuthPage bottomGap={0}>
      <AuthHeader />
      <AuthTitle>Registrarme</AuthTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text and the running request.
          e.preventDefault();
          void register();
        }}
        sx={{ px: '32px' }}
      >
        <AuthTextField
          label="Nombre de usuario"
          controller={username}
          icon={<PersonOutlined />}
          autoComplete="username"
        />
        <Box sx={{ height: 20 }} />
        <AuthTextField label="Email" controller={email} icon={<MailOutlined />} autoComplete="email" />
        <Box sx={{ height: 20 }} />
        <AuthTextField
          label="Contraseña"
          controller={password}
          icon={<LockOutlined />}
          autoComplete="new-password"
          password={{ shown: showPassword, onToggle: () => setShowPassword((s) => !s) }}
        />
        <Box sx={{ height: 20 }} />
        <AuthTextField
          label="Confirmar contraseña"
          controller={confirmation}
          icon={<LockOutlined />}
          autoComplete="new-password"
          password={{ shown: showConfirmation, onToggle: () => setShowConfirmation((s) => !s) }}
        />
        <Box sx={{ height: 30 }} />
        <AuthSubmitButton label="REGISTRARME" />
        <Box sx={{ height: 15 }} />
        <GoogleButton
          label="Registrarme con Google"
          busy={googleBusy}
          onPressed={() => void signUpWithGoogle()}
        />
        <AuthLinkRow
          text="¿Ya tienes una cuenta?"
          action="Iniciar Sesión"
          onPressed={() => void navigator.pushNamed('/login')}
        />
        <Box sx={{ height: 10 }} />
      </Box>
    </AuthPage>
  );
}

export default RegisterPage;
