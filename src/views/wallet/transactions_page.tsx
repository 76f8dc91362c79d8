/*
 * Shows the user's payment activity as a list, or in its place a loader, an error text or a note
 * that there is none. The page makes one controller when it mounts and disposes it through
 * useOwned. An effect asks that controller to reload once a profile exists and again when the user
 * provider's version changes, and the render picks one body from the resulting state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { TransactionsController } from '../../controllers/wallet/wallet_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { PaymentActivityService } from '../../services/payment_activity_service';
import { failureText } from '../../helpers/failure_text';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { PaymentActivityTile } from '../../widgets/finance/payment_activity_tile';
import { RequestScope } from '../../services/request_scope';

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: palette.grey }}>{text}</Typography>
    </Box>
  );
}

/** Every money movement of the signed-in user, in the server's order. */
export function TransactionsPage() {
  const authService = useDependency('authService');
  const userProvider = useDependency('userProvider');
  const userVersion = useListenable(userProvider);
  // The initialiser function runs on mount and not on later renders, so the controller and its
  // request scope survive them.
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return new TransactionsController(new PaymentActivityService(requests)).disposeWith(requests);
  });
  useListenable(c);
  // The start callback is empty because loading is left to the effect below, which has to wait for
  // a profile.
  useOwned(
    c,
    () => {},
    (o) => o.dispose(),
  );
  const signedIn = userProvider.profile !== null;
  // Without a profile nothing is requested. userVersion is a dependency, so a change in the
  // provider reloads the list.
  useEffect(() => {
    if (signedIn) c.reloadFor(userVersion);
  }, [c, signedIn, userVersion]);

  const state = c.activity.state;
  // The order of the tests matters: without a profile the loader shows whatever the state is, and
  // value is read only after loading and failed are ruled out. Row keys include the index, so
  // entries sharing kind and id stay distinct. A divider precedes every row but the first, giving
  // 2 for 3 rows.
  let body;
  if (!signedIn || state.status === 'loading') body = <AppLoader message="Cargando transacciones..." />;
  else if (state.status === 'failed')
    body = <Centred text={`Error al cargar transacciones: ${failureText(state.error)}`} />;
  else if (state.value.length === 0) body = <Centred text="Sin transacciones" />;
  else
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="ul" aria-label="Transacciones" sx={{ m: 0, p: '12px' }}>
          {state.value.map((item, i) => (
            <Box key={`${item.kind}-${item.id}-${i}`} sx={{ display: 'contents' }}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <PaymentActivityTile item={item} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <CustomAppBar title="Transacciones" />
      {body}
    </Box>
  );
}
