/*
 * Tests the drawer menu at two levels: drawerEntries as plain data, and the menu rendered inside a
 * real Navigator, scope and MenuZoom frame. The session and the notification service are fakes,
 * while the NotificationProvider between them is real, so the number of reads and the badge come
 * from its own logic. Each test sets the session and the unread count, calls mount, and usually
 * opens the menu through the frame. Tests of the delayed push switch to fake timers after opening
 * and before tapping. The module's variables are shared by all of this and renewed before each
 * test.
 */
import { useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencyScope, type AppScope } from '../providers/app_scope';
import type { UserRole } from '../core/enums';
import { ChangeNotifier } from '../foundation/change_notifier';
import type { ScopeEntries } from '../foundation/dependency_scope';
import { createNavigatorKey, Navigator, type NavigatorKey } from '../foundation/navigator';
import { NotificationProvider } from '../providers/notification_provider';
import { useDrawerFrame } from '../widgets/common/drawer_frame_scope';
import { drawerEntries } from './drawer_menu';
import { MenuZoom } from './menu_zoom';

/**
 * Plays the userProvider entry. It extends ChangeNotifier so that signing in or out after mounting
 * renders the watching components again.
 */
class FakeSession extends ChangeNotifier {
  profile: { id: string; username: string; email: string; role: UserRole; media: [] } | null = null;
  isLoading = false;

  /**
   * Builds a new profile object on each call, even for the same id, so a test can change the role
   * or the object while the user stays the same.
   */
  signIn(id: string, role: UserRole = 'user'): void {
    this.profile = { id, username: `persona_${id}`, email: `${id}@pirvo.bo`, role, media: [] };
    this.notifyListeners();
  }

  signOut(): void {
    this.profile = null;
    this.notifyListeners();
  }
}

/**
 * Sits inside the framed page, because useDrawerFrame finds the frame from within it. With no
 * frame around it, a click does nothing.
 */
function OpenButton() {
  const frame = useDrawerFrame();
  return <button onClick={() => frame?.open()}>Abrir</button>;
}

let key: NavigatorKey;
let session: FakeSession;
let unreadReads: number;
let unread: number;

/**
 * Filled while FramedUntilHidden renders, so it works only after that page has been mounted.
 */
let hideMenu: (() => void) | null = null;
/** The first page, whose drawer frame a test can take away while the page stays. */
function FramedUntilHidden() {
  const [shown, setShown] = useState(true);
  hideMenu = () => setShown(false);
  return shown ? <MenuZoom page={<OpenButton />} /> : <p>Sin menú</p>;
}

/**
 * Reads key, session and unread from the module, so a test sets them first. The page at "/" can be
 * replaced, which the last test uses to take the menu away.
 */
function mount(first: () => ReactNode = () => <MenuZoom page={<OpenButton />} />) {
  const counts = new NotificationProvider({
    getUnreadCount: async () => {
      unreadReads++;
      return unread;
    },
  });
  // The empty authService has an accessToken of undefined. The menu skips its unread read only on
  // a strict null, so reads go ahead here as they do with a token.
  const entries = {
    authService: { value: {} },
    notificationService: { value: {} },
    userProvider: { value: session },
    notificationProvider: { value: counts },
    notificationController: { value: { reset: () => {} } },
  } as unknown as ScopeEntries<AppScope>;
  render(
    <AppDependencyScope entries={entries}>
      <Navigator
        navigatorKey={key}
        routes={{
          '/': first,
          '/favourites': () => <h1>Favoritos de prueba</h1>,
          '/about': () => <h1>Acerca de prueba</h1>,
        }}
      />
    </AppDependencyScope>,
  );
}

async function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  // Lets the promises already under way settle inside act, such as the unread count's read, so the
  // badge is up to date when the menu is returned.
  await act(async () => {});
  return screen.getByRole('navigation', { name: 'Menú principal' });
}

beforeEach(() => {
  // The address outlives a test within this file, so a route pushed by one test would otherwise
  // still be there for the next.
  history.replaceState(null, '', '/');
  key = createNavigatorKey();
  session = new FakeSession();
  unreadReads = 0;
  unread = 0;
});

afterEach(() => {
  // Done here and not at the end of a test, so real timers come back even when an assertion fails.
  vi.useRealTimers();
});

/**
 * Rows without a label are shown by their kind, so one list of strings checks both the order and
 * the places of dividers and the sign-in row.
 */
const labels = (entries: ReturnType<typeof drawerEntries>) =>
  entries.flatMap((e) => (e.kind === 'link' || e.kind === 'caption' ? [e.label] : [e.kind]));

describe('DrawerMenu', () => {
  // "Explorar" is expected twice: first the caption, then the link to the search page.
  it.each<[string, UserRole | null, string[]]>([
    [
      'guest',
      null,
      [
        'Explorar',
        'Inicio',
        'Explorar',
        'Rutas y líneas',
        'divider',
        'Soporte',
        'Ayuda',
        'Acerca de',
        'divider',
        'auth',
      ],
    ],
    [
      'user',
      'user',
      [
        'Explorar',
        'Inicio',
        'Explorar',
        'Rutas y líneas',
        'divider',
        'Mi cuenta',
        'Mi perfil',
        'Volverse socio',
        'Favoritos',
        'Calendario',
        'Notificaciones',
        'divider',
        'Mi billetera',
        'Saldo Disponible',
        'Puntos de Recarga',
        'divider',
        'Soporte',
        'Ayuda',
        'Acerca de',
        'divider',
        'auth',
      ],
    ],
  ])('lists the rows of a %s in order, with captions and dividers', (_who, role, expected) => {
    expect(labels(drawerEntries(role))).toEqual(expected);
  });

  it.each<[string, UserRole | null, string | null, string[], string[]]>([
    [
      'a guest',
      null,
      null,
      ['Iniciar sesión'],
      ['Mi perfil', 'Favoritos', 'Saldo Disponible', 'Cerrar sesión'],
    ],
    ['a user', 'user', 'Usuario', ['Mi perfil', 'Volverse socio'], ['Revisar reclamos', 'Reclamar negocio']],
    [
      'a partner',
      'partner',
      'Socio',
      ['Gestionar Servicios', 'Reclamar negocio'],
      ['Volverse socio', 'Mi perfil'],
    ],
    [
      'an admin',
      'admin',
      'Admin',
      ['Gestionar Servicios', 'Revisar reclamos'],
      ['Volverse socio', 'Reclamar negocio'],
    ],
    [
      'a master',
      'master',
      'Master',
      ['Gestionar Servicios', 'Revisar reclamos'],
      ['Volverse socio', 'Reclamar negocio'],
    ],
  ])(
    '%s sees the header, the role pill and the items of the role',
    async (_who, role, pill, shown, hidden) => {
      if (role) session.signIn('u1', role);
      mount();
      const menu = await openMenu();
      expect(within(menu).getByText(role ? 'persona_u1' : 'Invitado')).toBeInTheDocument();
      expect(within(menu).getByText(role ? 'u1@pirvo.bo' : 'Accede para más opciones')).toBeInTheDocument();
      // Checks all four pills against the expected one, so a wrong extra pill fails too. For a
      // guest the expected pill is null, and none may show.
      for (const p of ['Usuario', 'Socio', 'Admin', 'Master']) {
        expect(within(menu).queryByText(p, { exact: true }) !== null).toBe(p === pill);
      }
      for (const label of [...shown, 'Inicio', 'Explorar', 'Rutas y líneas', 'Ayuda', 'Acerca de']) {
        // Asking for the button role leaves out the caption "Explorar", which is a heading.
        // getByRole also fails on two matches, so each row must be there exactly once.
        expect(within(menu).getByRole('button', { name: new RegExp(`^${label}`) })).toBeInTheDocument();
      }
      for (const label of hidden) {
        expect(within(menu).queryByRole('button', { name: new RegExp(`^${label}`) })).toBeNull();
      }
    },
  );

  // 99 and 100 are the two sides of the limit: the first is still written out, the second becomes
  // "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with %i unread the badge shows %s', async (count, shown) => {
    // Set before mounting, because the menu reads the count as soon as it sees the signed-in user.
    unread = count;
    session.signIn('u1');
    mount();
    const menu = await openMenu();
    const item = within(menu).getByRole('button', { name: /^Notificaciones/ });
    if (shown === null) {
      expect(item).toHaveAccessibleName('Notificaciones');
      expect(within(item).queryByTestId('drawer-badge')).toBeNull();
    } else {
      // The badge itself is hidden from assistive technology, so the count has to be part of the
      // row's accessible name.
      expect(item).toHaveAccessibleName(`Notificaciones, ${shown} sin leer`);
      expect(within(item).getByTestId('drawer-badge')).toHaveTextContent(shown);
    }
  });

  it('reads the unread count once for each user it sees signed in, never for a guest', async () => {
    mount();
    await act(async () => {});
    expect(unreadReads).toBe(0);
    await act(async () => session.signIn('a'));
    expect(unreadReads).toBe(1);
    // Same id with a new profile object and role: the count stays at 1, because the read depends
    // on the id alone.
    await act(async () => session.signIn('a', 'partner'));
    expect(unreadReads).toBe(1);
    await act(async () => session.signIn('b'));
    expect(unreadReads).toBe(2);
    await act(async () => session.signOut());
    expect(unreadReads).toBe(2);
    // User a was read before, but b and a sign-out came between, so the return counts as a new
    // read: 1, 2, then 3.
    await act(async () => session.signIn('a'));
    expect(unreadReads).toBe(3);
  });

  it('an item closes the drawer and pushes its page 300 ms later, on top of the current one', async () => {
    session.signIn('u1');
    mount();
    const menu = await openMenu();
    // Switched before the tap, so the 300 ms timeout is set on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(within(menu).getByRole('button', { name: 'Favoritos' }));
    // One millisecond short of the delay: the drawer is already closed but the page has not come.
    // The next single millisecond brings it.
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByRole('heading', { name: 'Favoritos de prueba' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Menú principal' })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('heading', { name: 'Favoritos de prueba' })).toBeInTheDocument();
    // Being able to go back shows that the page was pushed on top and did not replace the first
    // one.
    expect(key.current?.canPop()).toBe(true);
  });

  // Two things cancel the waiting push, each on its own: a change of page, and the menu going away.
  it('a page opened by something else during the delay cancels the push', async () => {
    session.signIn('u1');
    mount();
    const menu = await openMenu();
    vi.useFakeTimers();
    fireEvent.click(within(menu).getByRole('button', { name: 'Favoritos' }));
    // The void keeps the callback from returning a value, so act stays synchronous.
    act(() => void key.current?.pushNamed('/about'));
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('heading', { name: 'Acerca de prueba' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Favoritos de prueba' })).toBeNull();
  });

  it('the menu going away during the delay cancels the push, with the stack unchanged', async () => {
    session.signIn('u1');
    mount(() => <FramedUntilHidden />);
    const menu = await openMenu();
    vi.useFakeTimers();
    fireEvent.click(within(menu).getByRole('button', { name: 'Favoritos' }));
    // The route stays the same and only the frame unmounts, so the page-change check cannot be
    // what cancels here. This covers the cleanup on unmount alone.
    act(() => hideMenu?.());
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText('Sin menú')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Favoritos de prueba' })).toBeNull();
    // Nothing may have been pushed, not even a page that failed to show.
    expect(key.current?.canPop()).toBe(false);
  });
});
