// The home block of running boosts, read from the stand-in as a guest, with the app's scope and a
// navigator so that its cards open the real detail screens.
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { BoostController, boostServices } from '../../src/controllers/boost/boost_controller';
import { type RouteTable } from '../../src/foundation/navigator';
import { entityDetailPages } from '../../src/views/home/entity_detail_pages';
import { BoostsSection } from '../../src/widgets/boost/boosts_section';
import { usePageController } from '../../src/widgets/common/page_controller';
import { mountHarness } from './harness_root';
import { AppScopeNavigator, guestSession } from './harness_session';

const { auth, session } = guestSession();

function HomeBlock() {
  const [controller] = useState(() => new BoostController(boostServices(auth)));
  const pages = usePageController({ initialPage: 0, viewportFraction: 0.9 });
  useEffect(() => {
    void controller.loadActive();
  }, [controller]);
  return (
    <Box component="main" sx={{ py: 2 }}>
      <Typography component="h1" sx={{ px: 2, pb: 1, fontWeight: 700 }}>
        Novedades
      </Typography>
      <BoostsSection controller={controller} pageController={pages} detailPages={entityDetailPages} />
    </Box>
  );
}

const routes: RouteTable = { '/': () => <HomeBlock /> };

mountHarness(<AppScopeNavigator auth={auth} session={session} routes={routes} />);
