// The app's real start-up, root scope and root app, with a framed stand-in page for each path whose
// screen has not arrived yet (but "/login" and "/changePassword", which stay unknown), so the
// drawer can be used from a signed-in stack. "?as=<e-mail>" signs that seed user in first, the
// way the login screen does, and start-up then restores the stored session.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { MenuZoom } from '../../src/components/menu_zoom';
import { routePaths, routes } from '../../src/app/routes';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { useListenable } from '../../src/foundation/use_listenable';
import { LatLng } from '../../src/platform/map_types';
import { ExplorePage } from '../../src/views/explore/explore_page';
import { LocationPickerSection } from '../../src/widgets/shared/location/location_picker_section';
import { StandInFrame, startApp } from './harness_app';
import { signInDemoUser } from './harness_session';
import { PickedPoint } from './picked_point';

// "?map=1" puts a location picker on the home stand-in, to tap a map inside a frame.
const withMap = new URLSearchParams(window.location.search).get('map') === '1';
// "?open=<path>" puts a button on every stand-in page that opens that path, for screens no drawer
// item leads to yet.
const openPath = new URLSearchParams(window.location.search).get('open');
// "?explore=<type>" puts a button that pushes explore with that first type, outside the frame, as
// the home screen's shortcuts will.
const exploreType = new URLSearchParams(window.location.search).get('explore');

const picked = new PickedPoint();

function MapCase() {
  useListenable(picked);
  return (
    <LocationPickerSection
      controller={picked}
      defaultCenter={new LatLng(-16.5, -68.13)}
      polylines={[]}
      error={false}
      onTap={(point) => picked.pick(point)}
    />
  );
}

function StandInPage({ path }: { path: string }) {
  const navigator = useNavigator();
  return (
    <StandInFrame path={path}>
      {/* No drawer item leads there: the profile screen will. */}
      <Button onClick={() => void navigator.pushNamed('/changePassword')}>Ir a cambiar contraseña</Button>
      {openPath && <Button onClick={() => void navigator.pushNamed(openPath)}>{`Abrir ${openPath}`}</Button>}
      {exploreType && (
        <Button onClick={() => void navigator.push(<ExplorePage initialType={exploreType} />)}>
          {`Explorar ${exploreType}`}
        </Button>
      )}
      {withMap && path === '/home' && <MapCase />}
    </StandInFrame>
  );
}

const table: RouteTable = { ...routes };
// Home follows the device's location and reads nearby places, boosts and promotions; the tests that
// only pass through it get a quiet stand-in, and "?home=app" mounts the real one.
if (new URLSearchParams(window.location.search).get('home') !== 'app') delete table['/home'];
for (const path of routePaths) {
  if (path in table || path === '/login' || path === '/changePassword') continue;
  table[path] = (): ReactNode => <MenuZoom page={<StandInPage path={path} />} />;
}

async function start(): Promise<void> {
  const url = new URL(window.location.href);
  const email = url.searchParams.get('as');
  if (email) {
    await signInDemoUser(email);
    url.searchParams.delete('as');
    history.replaceState(history.state, '', url.href);
  }
  await startApp(table);
}

void start();
