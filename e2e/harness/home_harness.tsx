// The home screen over a fake device location and address lookup, for what a browser cannot show:
// the location service off, a permission refused for good, a service switched on, a position that
// never comes. As a guest, with the stand-in's data.
//   ?service=off               the location service starts off
//   ?permission=denied|deniedForever|granted (default granted); ?request=<answer of the prompt>
//   ?position=never            position requests wait until window.homeFakes.releasePosition(),
//                              which answers them and every later one
//   ?locality=&country=        the place the lookup finds (default La Paz, Bolivia); ?place=none finds none
// window.homeFakes holds the fakes, so a test can switch them and read what was asked.
import { Typography } from '@mui/material';
import { RootMessengerHost } from '../../src/components/messenger_host';
import { AppDependencyScope } from '../../src/providers/app_scope';
import { rootScopeEntries } from '../../src/app/root_scope';
import { routeObserver } from '../../src/core/route_observer';
import { DialogHost } from '../../src/foundation/dialogs';
import { Navigator, type RouteTable } from '../../src/foundation/navigator';
import { FakeGeocoder } from '../../src/platform/geocoder';
import {
  FakeLocationService,
  type DevicePosition,
  type LocationPermission,
} from '../../src/platform/location';
import { UserProvider } from '../../src/providers/user_provider';
import { AuthService } from '../../src/services/auth_service';
import { UserService } from '../../src/services/user_service';
import HomePage from '../../src/views/home/home_page';
import { mountHarness } from './harness_root';

const q = new URLSearchParams(window.location.search);
const here: DevicePosition = { latitude: -16.5, longitude: -68.13, accuracy: 5, timestamp: 0 };

const location = new FakeLocationService();
location.serviceEnabled = q.get('service') !== 'off';
location.permission = (q.get('permission') as LocationPermission | null) ?? 'granted';
location.requestAnswer = (q.get('request') as LocationPermission | null) ?? location.requestAnswer;
location.position = here;

// Released once, the position answers every request, those waiting and those still to come: a
// test may release it before the screen has got round to asking.
let released = false;
const waiting: Array<(p: DevicePosition) => void> = [];
const releasePosition = () => {
  released = true;
  for (const resolve of waiting.splice(0)) resolve(here);
};
if (q.get('position') === 'never') {
  location.getCurrentPosition = () =>
    released ? Promise.resolve(here) : new Promise<DevicePosition>((resolve) => waiting.push(resolve));
}

const geocoder = new FakeGeocoder();
geocoder.places =
  q.get('place') === 'none'
    ? []
    : [{ street: null, locality: q.get('locality') ?? 'La Paz', country: q.get('country') ?? 'Bolivia' }];

Object.assign(window, {
  homeFakes: { location, geocoder, releasePosition },
});

const auth = new AuthService();
const session = new UserProvider(auth, new UserService(auth), {
  realtime: () => {
    throw new Error('sin canal en la página de prueba');
  },
});

const routes: RouteTable = {
  '/': () => <HomePage location={location} geocoder={geocoder} />,
  '/login': () => <Typography sx={{ p: 3 }}>Pantalla de ingreso</Typography>,
};

mountHarness(
  <AppDependencyScope entries={rootScopeEntries({ authService: auth, userProvider: session })}>
    <RootMessengerHost>
      <Navigator routes={routes} initialRoute="/" observers={[routeObserver]} />
      <DialogHost />
    </RootMessengerHost>
  </AppDependencyScope>,
);
