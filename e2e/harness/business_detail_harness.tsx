// A business's public page pushed over a plain start page, with the app's scope and the real
// session: "?as=<e-mail>" signs that seed user in first, "?business=<id>" picks the business
// (1 by default). Like a list, the start page has read the business and hands the record over;
// "?by=id" hands only its id, so the page reads it itself. The start page shows what the page
// popped with. Its button is the plain one the lists' cards press, so a tap costs what it costs
// there.
import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { useNavigator, type RouteTable } from '../../src/foundation/navigator';
import { failureText } from '../../src/helpers/failure_text';
import type { BusinessModel } from '../../src/models/business_model';
import { BusinessService } from '../../src/services/business_service';
import { BusinessDetailPage } from '../../src/views/business/detail/business_detail_page';
import { PressBase } from '../../src/widgets/common/press_base';
import { mountHarness } from './harness_root';
import { AppScopeNavigator, harnessAccount, startSession } from './harness_session';

const q = new URLSearchParams(window.location.search);
const businessId = Number(q.get('business') ?? 1);
const byId = q.get('by') === 'id';

function StartPage({ record }: { record: BusinessModel | null }) {
  const navigator = useNavigator();
  const [result, setResult] = useState('ninguno');
  const open = async () => {
    const page = record ? (
      <BusinessDetailPage business={record} />
    ) : (
      <BusinessDetailPage businessId={businessId} />
    );
    const value = await navigator.push<boolean>(page);
    setResult(value === undefined ? 'sin valor' : String(value));
  };
  return (
    <Box component="main" sx={{ p: 3 }}>
      <PressBase
        onClick={() => void open()}
        style={{
          padding: '8px 16px',
          borderRadius: 4,
          background: '#1976d2',
          color: '#fff',
          fontWeight: 500,
        }}
      >
        Abrir negocio
      </PressBase>
      <Typography role="status" aria-label="Resultado" sx={{ mt: 2 }}>
        {`Resultado: ${result}`}
      </Typography>
    </Box>
  );
}

const routes = (record: BusinessModel | null): RouteTable => ({
  '/': () => <StartPage record={record} />,
  '/login': () => (
    <Typography component="h1" sx={{ p: 3 }}>
      Pantalla de ingreso
    </Typography>
  ),
});

startSession(harnessAccount())
  .then(async (started) => ({
    started,
    record: byId ? null : await new BusinessService(started.auth).getById(businessId),
  }))
  .then(
    ({ started, record }) => mountHarness(<AppScopeNavigator {...started} routes={routes(record)} />),
    (e: unknown) => mountHarness(<Typography role="alert">{failureText(e)}</Typography>),
  );
