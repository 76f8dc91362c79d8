import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/app_exception';
import { createNavigatorKey, type NavigatorKey } from '../../foundation/navigator';
import { AuthResponse } from '../../models/auth_response';
import { UserModel } from '../../models/user_model';
import { ApiException } from '../../services/api_exception';
import { AuthService, type LoginInput } from '../../services/auth_service';
import { renderInAppScope } from '../../test_support/app_scope_for_tests';
import { LoginPage } from './login_page';

/**
 * The id comes back in the log as "ensureUnreadLoaded u1", which shows that the count is loaded
 * for the profile in the reply.
 */
const profile = UserModel.fromJson({
  id: 'u1',
  username: 'mquispe',
  email: 'usuario@pirvo.bo',
  role: 'user',
  status: 'active',
  created_at: '2024-01-01T00:00:00Z',
});
const reply = new AuthResponse('access', 'refresh', profile);

/**
 * A promise paired with the function that settles it, so a test decides when the waiting code goes
 * on.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}
/**
 * The promise constructor runs its callback at once, so resolve is assigned before the return; the
 * "!" tells the type checker so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let key: NavigatorKey;
let calls: string[];
let unread: Deferred;

/**
 * Renders the app with the start route, then pushes the login route on top. The start page
 * underneath is what later shows whether login was replaced or merely covered. Only the access
 * token is logged from setSession, and ensureUnreadLoaded hands back the promise the test
 * controls.
 */
function mount() {
  const userProvider = {
    setSession: async (access: string) => void calls.push(`setSession ${access}`),
  };
  const notificationProvider = {
    reset: () => void calls.push('reset'),
    ensureUnreadLoaded: (userId: string) => {
      calls.push(`ensureUnreadLoaded ${userId}`);
      return unread.promise;
    },
  };
  renderInAppScope(
    { userProvider, notificationProvider },
    {
      '/': () => <h1>Debajo</h1>,
      '/login': () => <LoginPage />,
      '/home': () => <h1>Inicio de prueba</h1>,
    },
    { navigatorKey: key, dialogs: false },
  );
  // Pushed rather than used as the start route, so that popping has a page to return to.
  act(() => void key.current!.pushNamed('/login'));
}

/**
 * Sets the whole value in one change event, found by the visible label; the page must already be
 * mounted.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * The query form gives null when home is not open, so tests can assert its absence; the button
 * lookups below throw instead.
 */
const home = () => screen.queryByRole('heading', { name: 'Inicio de prueba' });
const ingresar = () => screen.getByRole('button', { name: 'INGRESAR' });
const google = () => screen.getByRole('button', { name: /Google/ });

beforeEach(() => {
  // The address belongs to the test environment and outlives a test, so it goes back to "/" before
  // the next navigator is made.
  history.replaceState(null, '', '/');
  key = createNavigatorKey();
  calls = [];
  unread = deferred();
});

// Puts the real AuthService methods back, since the spies sit on the prototype shared by all
// instances.
afterEach(() => vi.restoreAllMocks());

describe('LoginPage', () => {
  it('signs in with the trimmed user name and opens home only once the unread count is read', async () => {
    // The page makes its own AuthService on each sign-in, so the method is replaced on the
    // prototype rather than on an instance.
    const login = vi.spyOn(AuthService.prototype, 'login').mockResolvedValue(reply);
    mount();
    type('Email', '  mquispe ');
    type('Contraseña', ' Pirvo123! ');
    // The async act lets the resolved login and setSession run through, up to the unread count,
    // which is still pending.
    await act(async () => fireEvent.click(ingresar()));
    // Taps while busy are lost.
    expect(ingresar()).toBeDisabled();
    fireEvent.click(ingresar());
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith<[LoginInput]>({
      email: null,
      username: 'mquispe',
      password: 'Pirvo123!',
    });
    // The order matters: the session is set first, then the notifications are reset, and only then
    // the count is loaded.
    expect(calls).toEqual(['setSession access', 'reset', 'ensureUnreadLoaded u1']);
    expect(home()).toBeNull();

    // Settling the count is the one thing still missing, so home appearing now shows that the page
    // was waiting for it.
    await act(async () => unread.resolve());
    expect(home()).toBeInTheDocument();
    // The login screen was replaced: Back leads below it, not to it.
    expect(key.current!.canPop()).toBe(true);
    act(() => key.current!.pop());
    expect(screen.getByRole('heading', { name: 'Debajo' })).toBeInTheDocument();
  });

  it('opens home after a Google sign-in without waiting for the unread count', async () => {
    vi.spyOn(AuthService.prototype, 'loginWithGoogle').mockResolvedValue(reply);
    mount();
    // Google's own G from the icon library, as the other brand buttons have theirs.
    expect(google()).toHaveTextContent('Continuar con Google');
    expect(google().querySelector('svg[data-icon="google"]')).not.toBeNull();
    await act(async () => fireEvent.click(google()));
    expect(calls).toEqual(['setSession access', 'reset', 'ensureUnreadLoaded u1']);
    // The count is never resolved in this test, so home could not be open if the page waited for
    // it.
    expect(home()).toBeInTheDocument();
  });

  it('leaving the screen while the sign-in runs still sets the session, but opens nothing', async () => {
    vi.spyOn(AuthService.prototype, 'login').mockResolvedValue(reply);
    mount();
    type('Email', 'usuario@pirvo.bo');
    type('Contraseña', 'Pirvo123!');
    await act(async () => fireEvent.click(ingresar()));
    // Leaves while the sign-in is held at the count. Resolving it afterwards lets the rest of the
    // handler run with the page gone, and that must not open home.
    act(() => key.current!.pop());
    await act(async () => unread.resolve());
    expect(calls).toContain('setSession access');
    expect(home()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Debajo' })).toBeInTheDocument();
  });

  // The columns are title, sign-in way, rejection and expected text. The same AppException is run
  // both ways: the password way drops the "Exception: " prefix, the Google way keeps it.
  it.each<[string, 'password' | 'google', unknown, string]>([
    [
      'refused credentials',
      'password',
      new ApiException(401, '{"message":"Invalid credentials"}'),
      'Credenciales inválidas',
    ],
    [
      'a store failure loses its "Exception: "',
      'password',
      new AppException('Error guardando tokens'),
      'Error guardando tokens',
    ],
    ['no network', 'password', new TypeError('Failed to fetch'), 'No se pudo conectar con el servidor'],
    [
      'a cancelled Google chooser',
      'google',
      new ApiException(400, 'Login con Google cancelado'),
      'Login con Google cancelado',
    ],
    [
      'a Google failure keeps its text whole',
      'google',
      new AppException('Error guardando tokens'),
      'Exception: Error guardando tokens',
    ],
  ])('%s shows its message as an error and clears the busy state', async (_what, way, failure, shown) => {
    // The way picks the method to reject, and further down the button to press.
    vi.spyOn(AuthService.prototype, way === 'password' ? 'login' : 'loginWithGoogle').mockRejectedValue(
      failure,
    );
    mount();
    type('Email', 'mquispe');
    type('Contraseña', 'x');
    await act(async () => fireEvent.click(way === 'password' ? ingresar() : google()));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(shown);
    expect(alert.querySelector('[data-variant="error"]')).not.toBeNull();
    expect(ingresar()).toBeEnabled();
    expect(google()).toBeEnabled();
    expect(home()).toBeNull();
    // The typed identifier survives a failure, so the user can correct the entry and try again.
    expect(screen.getByLabelText('Email')).toHaveValue('mquispe');
  });

  it('asks for both fields when one is blank and sends nothing', async () => {
    // No replacement is given, because the method must not be reached at all.
    const login = vi.spyOn(AuthService.prototype, 'login');
    mount();
    type('Email', 'mquispe');
    // Three spaces trim to an empty password, so loginInputFrom gives null and the page stops
    // before calling login.
    type('Contraseña', '   ');
    await act(async () => fireEvent.click(ingresar()));
    expect(screen.getByRole('alert')).toHaveTextContent('Por favor, completa todos los campos');
    expect(login).not.toHaveBeenCalled();
  });
});
