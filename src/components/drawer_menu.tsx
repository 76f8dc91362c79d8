/*
 * Builds and renders the side menu for the current session. drawerEntries turns the role into a
 * plain list of rows, and DrawerMenu maps each row to a component, so which rows exist is decided
 * apart from how they look. A tapped link closes the drawer and pushes its route after a delay
 * that can be cancelled; the last row waits the same time, then signs out or opens the sign-in
 * page. The menu watches the user, so a change of session rebuilds the rows, and it starts the
 * unread count's read once the user has an id and a token.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import EventAvailable from '@mui/icons-material/EventAvailable';
import EvStation from '@mui/icons-material/EvStation';
import Favorite from '@mui/icons-material/Favorite';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import Route from '@mui/icons-material/Route';
import Search from '@mui/icons-material/Search';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import type { UserRole } from '../core/enums';
import { palette } from '../core/palette';
import { useScope, useWatchedDependency } from '../providers/app_scope';
import { useNavigator } from '../foundation/navigator';
import { rootNavigator } from '../foundation/navigator_controller';
import { AuthService } from '../services/auth_service';
import { useDrawerFrame } from '../widgets/common/drawer_frame_scope';
import { UserAvatar } from '../widgets/common/user_avatar';
import { DrawerItem } from './drawer_item';
import { signOut } from './sign_out';

/** The drawer closes first; the chosen page comes this long after. */
export const drawerNavigationDelayMs = 300;

const white = '#FFFFFF';
// The lightest tint that still reads apart from the white labels and at 4.5:1 on the drawer's blue.
const captionColor = alpha(white, 0.96);

/**
 * Rows name their icon instead of holding an element, so a list of entries stays plain data that
 * tests can compare.
 */
type IconName =
  | 'home'
  | 'search'
  | 'route'
  | 'person'
  | 'checklist'
  | 'premium'
  | 'heart'
  | 'calendar'
  | 'bell'
  | 'wallet'
  | 'charging'
  | 'help'
  | 'info'
  | 'logout'
  | 'login';

/**
 * The Record type makes a name without an icon a compile error, so a new name goes in both places.
 */
const icons: Record<IconName, ReactNode> = {
  home: <Home />,
  search: <Search />,
  route: <Route />,
  person: <Person />,
  checklist: <ChecklistOutlined />,
  premium: <WorkspacePremium />,
  heart: <Favorite />,
  calendar: <EventAvailable />,
  bell: <Notifications />,
  wallet: <AccountBalanceWallet />,
  charging: <EvStation />,
  help: <HelpOutlineOutlined />,
  info: <InfoOutlined />,
  logout: <Logout />,
  login: <Login />,
};

/**
 * A row that leads to a page. The route must be a path in the navigator's table, since it is
 * passed to pushNamed as it stands.
 */
export interface DrawerLink {
  kind: 'link';
  label: string;
  icon: IconName;
  route: string;
  /** The row carries the unread badge. */
  badge?: boolean;
}

/**
 * The kind decides which other fields exist. A new kind also needs a case in DrawerMenu's switch.
 */
export type DrawerEntry =
  DrawerLink | { kind: 'caption'; label: string } | { kind: 'divider' } | { kind: 'auth'; signedIn: boolean };

/**
 * Keyed by every role, so adding a role fails to compile until it has a label here.
 */
const roleLabels: Record<UserRole, string> = {
  master: 'Master',
  admin: 'Admin',
  partner: 'Socio',
  user: 'Usuario',
};

export function roleLabel(role: UserRole): string {
  return roleLabels[role];
}

/**
 * Leaves the badge key out when it is false, so ordinary links carry no such key and read as
 * falsy.
 */
const link = (label: string, icon: IconName, route: string, badge = false): DrawerLink => ({
  kind: 'link',
  label,
  icon,
  route,
  ...(badge ? { badge } : {}),
});

/** The menu's rows for a guest (no role) or a signed-in user's role, in order. */
export function drawerEntries(role: UserRole | null): DrawerEntry[] {
  // Null alone means a guest; any role counts as signed in.
  const signedIn = role !== null;
  // Both get the same rows; only the pill in the header tells them apart.
  const isAdmin = role === 'admin' || role === 'master';
  const entries: DrawerEntry[] = [
    { kind: 'caption', label: 'Explorar' },
    link('Inicio', 'home', '/home'),
    link('Explorar', 'search', '/search'),
    link('Rutas y líneas', 'route', '/transportRoutes'),
    { kind: 'divider' },
  ];
  if (signedIn) {
    // The same route for every role, under a label that depends on it.
    entries.push(
      { kind: 'caption', label: 'Mi cuenta' },
      link(role === 'user' ? 'Mi perfil' : 'Gestionar Servicios', 'person', '/profile'),
    );
    // Exactly one of these three rows is added, as the four roles split into admin or master,
    // user, and partner. So each signed-in role gets 21 entries: 5 to explore, 3 for the account,
    // 8 shared and 5 at the end. A guest gets the first 5 and the last 5.
    if (isAdmin) entries.push(link('Revisar reclamos', 'checklist', '/adminBusinessClaims'));
    if (role === 'user') entries.push(link('Volverse socio', 'premium', '/becomePartner'));
    if (role === 'partner') entries.push(link('Reclamar negocio', 'checklist', '/claimBusiness'));
    // The true on "Notificaciones" is what sends that row to NotificationsItem, the one component
    // here that watches the count.
    entries.push(
      link('Favoritos', 'heart', '/favourites'),
      link('Calendario', 'calendar', '/myCalendar'),
      link('Notificaciones', 'bell', '/notifications', true),
      { kind: 'divider' },
      { kind: 'caption', label: 'Mi billetera' },
      link('Saldo Disponible', 'wallet', '/walletBalance'),
      link('Puntos de Recarga', 'charging', '/chargingPoints'),
      { kind: 'divider' },
    );
  }
  entries.push(
    { kind: 'caption', label: 'Soporte' },
    link('Ayuda', 'help', '/help'),
    link('Acerca de', 'info', '/about'),
    { kind: 'divider' },
    { kind: 'auth', signedIn },
  );
  return entries;
}

function Caption({ label }: { label: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: captionColor, fontSize: 13, fontWeight: 600, px: '14px', pt: '8px', pb: '2px' }}
    >
      {label}
    </Typography>
  );
}

function Divider() {
  return <Box role="separator" sx={{ height: '1px', bgcolor: alpha(white, 0.24), my: '10px', mx: '14px' }} />;
}

/** The notifications row: only shown to a signed-in user, and only then reading the unread count. */
function NotificationsItem({ entry, onTap }: { entry: DrawerLink; onTap: () => void }) {
  // Watched here and not in DrawerMenu, so a new count renders this row again and not the whole
  // menu.
  const unread = useWatchedDependency('notificationProvider');
  return (
    <DrawerItem icon={icons[entry.icon]} label={entry.label} onTap={onTap} badgeCount={unread.unreadCount} />
  );
}

/**
 * Without a profile it shows the guest texts and no pill, so roleLabel is never called for a
 * guest.
 */
function Header() {
  const userProvider = useWatchedDependency('userProvider');
  const profile = userProvider.profile;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '14px', pb: '12px' }}>
      <UserAvatar radius={26} session={userProvider} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ color: white, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {profile ? profile.username : 'Invitado'}
        </Typography>
        <Typography sx={{ color: captionColor, fontSize: 14, overflowWrap: 'anywhere' }}>
          {profile ? profile.email : 'Accede para más opciones'}
        </Typography>
        {profile && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: '6px',
              px: '10px',
              py: '3px',
              borderRadius: '10px',
              // White reads at 4.5:1 only on a shade darker than the drawer's blue.
              bgcolor: palette.accentText,
              border: `1px solid ${alpha(white, 0.24)}`,
              color: white,
              fontSize: 12,
              fontWeight: 500,
            }}
          >
            {roleLabel(profile.role)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Cannot be cancelled. The link rows need that, so they keep their own timer instead.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The side menu behind each framed page. */
export function DrawerMenu() {
  const userProvider = useWatchedDependency('userProvider');
  // Values taken from the scope with get are not watched: they are looked up at the moment of use
  // and cause no render.
  const scope = useScope();
  const navigator = useNavigator();
  const frame = useDrawerFrame();
  const profile = userProvider.profile;
  // The effect below depends on this id and not on the profile, so a refreshed profile or a
  // changed role of the same user starts no new read.
  const userId = profile?.id ?? null;

  // The unread count is read once for each user seen signed in, not once per page: the provider
  // keeps it from then on.
  useEffect(() => {
    // For a guest it stops before asking the scope for the notification provider.
    if (userId === null) return;
    // Signing out: the tokens are gone while the profile is cleared; a read now would be refused.
    if (scope.get('authService').accessToken === null) return;
    void scope.get('notificationProvider').ensureUnreadLoaded(userId);
  }, [userId, scope]);

  // The push waits for the drawer to close; Back, another navigation or the menu going away in
  // the meantime cancels it, so it never lands on a page the user has already left.
  const pending = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, not at mount, so it cancels whichever push is waiting by then.
  useEffect(() => () => pending.current?.(), []);
  // Closes the drawer, drops a push still waiting, then sets a timer and watches the page stack.
  // Whichever comes first ends the wait: at 300 ms the route is pushed, while a page change at,
  // say, 120 ms clears the timer and nothing is pushed.
  const navigate = (route: string) => {
    frame?.close();
    // Two quick taps on different rows lead only to the second row's page.
    pending.current?.();
    const timer = setTimeout(() => {
      // Runs before the push, so the push's own change of page no longer reaches the listener and
      // the finished wait is cleared. cancel is declared further down, but the timer fires only
      // after navigate has returned.
      cancel();
      void navigator.pushNamed(route);
    }, drawerNavigationDelayMs);
    // Only a change of page counts: the drawer's own closing may touch the stack's overlays.
    const host = rootNavigator();
    // The page at the time of the tap, which later stack changes are compared with.
    const page = host?.topPage();
    const unsubscribe =
      host?.subscribe(() => {
        if (host.topPage() !== page) cancel();
      }) ?? (() => undefined);
    // Running it more than once does no harm. It empties the ref only when the ref still holds
    // this same cancel, so a late call from an older wait cannot drop a newer one.
    const cancel = () => {
      clearTimeout(timer);
      unsubscribe();
      if (pending.current === cancel) pending.current = null;
    };
    pending.current = cancel;
  };

  // A ref and not state: the change is seen at once by a second tap, even before another render,
  // and causes none itself.
  const authBusy = useRef(false);
  // Fixed by the render whose row was tapped, so the action matches the label the user saw even if
  // the session changes during the wait.
  const signedInWhenBuilt = profile !== null;
  const onAuthItem = async () => {
    // A second tap while signing out would run the sequence twice.
    if (authBusy.current) return;
    authBusy.current = true;
    try {
      // Taken before the wait, so the sign-out sequence already holds them if the menu goes away
      // meanwhile.
      const notificationProvider = scope.get('notificationProvider');
      const notificationController = scope.get('notificationController');
      frame?.close();
      // Unlike a link's push, this goes on after a change of page or an unmount: a sign-out once
      // chosen is carried through.
      await wait(drawerNavigationDelayMs);
      if (signedInWhenBuilt) {
        await signOut({
          authService: new AuthService(),
          userProvider,
          notificationProvider,
          notificationController,
          navigator,
        });
      } else {
        // Not awaited, so the guard lifts right after the push is started.
        void navigator.pushNamed('/login');
      }
    } finally {
      // In finally, so a sign-out that throws does not leave the row dead to later taps.
      authBusy.current = false;
    }
  };

  return (
    <Box
      component="nav"
      aria-label="Menú principal"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: '#0078B7',
        // Keyboard focus rings in white on the blue.
        '--focus-ring': white,
        pt: 'calc(20px + env(safe-area-inset-top, 0px))',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        px: '8px',
      }}
    >
      <Header />
      {drawerEntries(profile?.role ?? null).map((entry, i) => {
        // Keys are positions because labels repeat: "Explorar" is both a caption and a link.
        switch (entry.kind) {
          case 'caption':
            return <Caption key={i} label={entry.label} />;
          case 'divider':
            return <Divider key={i} />;
          // signedIn comes from the same profile as signedInWhenBuilt, so the icon, the label and
          // the action agree within one render.
          case 'auth':
            return (
              <DrawerItem
                key={i}
                icon={entry.signedIn ? icons.logout : icons.login}
                label={entry.signedIn ? 'Cerrar sesión' : 'Iniciar sesión'}
                onTap={() => void onAuthItem()}
              />
            );
          case 'link':
            // Only the badge row mounts the component that watches the count; other links pass no
            // badgeCount and take its default of 0, which shows none.
            return entry.badge ? (
              <NotificationsItem key={i} entry={entry} onTap={() => navigate(entry.route)} />
            ) : (
              <DrawerItem
                key={i}
                icon={icons[entry.icon]}
                label={entry.label}
                onTap={() => navigate(entry.route)}
              />
            );
        }
      })}
    </Box>
  );
}
