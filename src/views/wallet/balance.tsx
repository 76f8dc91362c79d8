/*
 * Draws the wallet screen from three separate reads (wallet, plan and activity), whose states live
 * on one controller. The page builds that controller, subscribes to it and to the user provider,
 * and renders whatever state they hold at that moment. An effect starts the reads once a profile
 * is present. After that a pull repeats them through reload, while the retry buttons and the
 * refresh icon call the refresh method of a single part. Errors are not caught here: a failure
 * arrives as a state and is shown as text with a button next to it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SubscriptionsRounded from '@mui/icons-material/SubscriptionsRounded';
import {
  balanceText,
  LATEST_MOVEMENTS,
  planText,
  roleLabel,
  WalletController,
  walletServices,
  type Loadable,
} from '../../controllers/wallet/wallet_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { displayName } from '../../extensions/user_extension';
import type { PaymentActivityItem } from '../../models/payment_activity_item';
import { failureText } from '../../helpers/failure_text';
import { AnimatedRefreshIcon } from '../../widgets/common/animated_refresh_icon';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { InfoChip } from '../../widgets/common/info_chip';
import { PrimaryButton } from '../../widgets/common/primary_button';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { SecondaryButton } from '../../widgets/common/secondary_button';
import { PaymentActivityTile } from '../../widgets/finance/payment_activity_tile';
import { BuyCoinsPage } from './buy_coins_page';
import { SubscriptionsPage } from './subscriptions_page';
import { TransactionsPage } from './transactions_page';
import { RequestScope } from '../../services/request_scope';

/** A failed read says so and can be read again right there (a pull is easy to miss). */
function RetryButton({ label, onRetry }: { label: string; onRetry: () => void }) {
  // The visible word is the same in both places that use this button, so the caller's label is
  // what tells a screen reader user whether the balance or the movements will be read again.
  // justifySelf keeps the button at its own width inside the grid that Movements draws on failure;
  // a grid cell would otherwise stretch it.
  return (
    <Button
      size="small"
      aria-label={label}
      startIcon={<RefreshRounded />}
      onClick={onRetry}
      sx={{ textTransform: 'none', fontWeight: 700, justifySelf: 'start', px: '6px' }}
    >
      Reintentar
    </Button>
  );
}

/**
 * Turns one Loadable into one of three views. Switching on status narrows the type, so error is
 * readable just in the failed case and value just in the done case. A new status needs its own
 * case here, because nothing follows the switch and the section would render blank.
 */
function Movements({
  state,
  onRetry,
}: {
  state: Loadable<PaymentActivityItem[]>;
  /**
   * Used by the failed view. The page passes refreshActivity, the same call the refresh icon
   * beside the heading makes, so both routes repeat this one read and leave balance and plan
   * alone.
   */
  onRetry: () => void;
}): ReactNode {
  switch (state.status) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress size={24} aria-label="Cargando movimientos" />
        </Box>
      );
    // The failure takes the place of the list, not of the page, so the balance card and its
    // buttons stay usable while the movements are retried.
    case 'failed':
      return (
        <Box sx={{ display: 'grid', gap: 1, py: 2 }}>
          <Typography sx={{ color: palette.grey }}>{`Error: ${failureText(state.error)}`}</Typography>
          <RetryButton label="Reintentar movimientos" onRetry={onRetry} />
        </Box>
      );
    case 'done':
      // An empty list is a successful answer, so it gets its own sentence and no retry button.
      // Without this test the heading would stand over a blank space.
      if (state.value.length === 0) {
        return <Typography sx={{ color: palette.grey, py: 2 }}>Sin movimientos aún</Typography>;
      }
      // Shows at most LATEST_MOVEMENTS entries from the front, in the order received; slice copes
      // with a shorter list by returning all of it. The key joins kind, id and index, so two rows
      // with the same kind and id still get different keys. The price is that a new row at the
      // front shifts the indexes, and React then remounts the rows below it.
      return (
        <Box component="ul" aria-label="Últimos movimientos" sx={{ m: 0, p: 0 }}>
          {state.value.slice(0, LATEST_MOVEMENTS).map((item, i) => (
            <PaymentActivityTile key={`${item.kind}-${item.id}-${i}`} item={item} />
          ))}
        </Box>
      );
  }
}

/** The signed-in user's money overview: balance, plan, latest movements and the ways to buy. */
export default function WalletPage() {
  const authService = useDependency('authService');
  const userProvider = useDependency('userProvider');
  // Subscribes the page to the user provider and keeps the returned value as a marker of its
  // current version. The effect below depends on it, so a change in the provider can start a new
  // read even when the user was signed in before and after.
  const userVersion = useListenable(userProvider);
  const navigator = useNavigator();
  // The function form of useState runs on mount and React keeps its result, so later renders reuse
  // the same controller and its loaded data. Building it directly in the body would give a new
  // controller, with new states, on each render. The one RequestScope goes both to the services
  // and to disposeWith, which ties the scope to the controller that uses it.
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return new WalletController(walletServices(requests)).disposeWith(requests);
  });
  // The controller object never changes identity, so React cannot notice new data by itself. This
  // subscription is what redraws the page when a read moves from loading to done or failed.
  useListenable(c);
  // Gives the page ownership of the controller: the last function disposes it when the owner goes
  // away. The middle function is empty because the first read is not started here but in the
  // effect below, which has to wait for a profile.
  useOwned(
    c,
    () => {},
    (o) => o.dispose(),
  );

  // Read afresh on each render, which stays correct because the subscription above triggers a
  // render when the provider changes.
  const profile = userProvider.profile;
  // The effect depends on this boolean and not on the profile object, so a replaced object with
  // the same meaning does not by itself cause another read.
  const signedIn = profile !== null;
  // Read again on first display and on every change of the signed-in user (never from render).
  useEffect(() => {
    // Without the guard the reads would start before there is a user. For example, the first
    // render may have a null profile, and the effect then does nothing; when the profile arrives,
    // signedIn goes from false to true, the effect runs again and reloadFor gets the current
    // version. If signedIn and userVersion change in the same render, the effect still runs once.
    if (signedIn) c.reloadFor(userVersion);
  }, [c, signedIn, userVersion]);

  // While the profile is null a loader stands below the app bar, so everything in the other branch
  // may rely on a profile, as displayName and roleLabel do. planText and balanceText take the
  // whole state, not just a value, so the texts have something to say during loading and after a
  // failure too. The plan alert and the balance retry appear just for the failed status, each
  // repeating its own read. The pages opened by the three buttons are pushed on the navigator, and
  // the result of the push is ignored.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.pageBackground,
        position: 'relative',
      }}
    >
      <CustomAppBar title="Monedero" />
      {profile === null ? (
        <AppLoader message="Cargando monedero..." />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: 240,
              background: `linear-gradient(to bottom, ${palette.accent}, #0374AB, #316CB9)`,
            }}
          />
          {/* The indicator closes at once: the reads fill the page as they arrive. */}
          <PullToRefresh onRefresh={() => c.reload()} sx={{ position: 'relative' }}>
            <Box sx={{ px: 2, pt: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <AccountBalanceWalletRounded sx={{ color: palette.white, fontSize: 30 }} />
                <Box
                  sx={{
                    bgcolor: alpha(palette.white, 0.18),
                    borderRadius: '999px',
                    px: '12px',
                    py: '6px',
                    minWidth: 0,
                  }}
                >
                  <Typography noWrap sx={{ color: palette.white, fontWeight: 600, fontSize: 13 }}>
                    {`Plan: ${planText(c.plan.state)}`}
                  </Typography>
                </Box>
              </Box>
              {c.plan.state.status === 'failed' && (
                <Box
                  role="alert"
                  sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1 }}
                >
                  <Typography sx={{ color: palette.white, fontSize: 13 }}>
                    No se pudo cargar el plan.
                  </Typography>
                  <Button
                    size="small"
                    aria-label="Reintentar plan"
                    startIcon={<RefreshRounded />}
                    onClick={() => c.refreshPlan()}
                    sx={{ color: palette.white, textTransform: 'none', fontWeight: 700, px: '6px' }}
                  >
                    Reintentar
                  </Button>
                </Box>
              )}
              <Box
                sx={{
                  mt: 2,
                  bgcolor: palette.white,
                  borderRadius: '16px',
                  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.08)',
                  p: 2,
                  display: 'grid',
                  gap: 2,
                }}
              >
                {/* The role goes under the name when both do not fit one line: neither is cut. */}
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, minWidth: 0 }}>
                  <Box sx={{ minWidth: 0, flex: '0 1 auto' }}>
                    <InfoChip icon={PersonRounded} label={displayName(profile)} />
                  </Box>
                  <Box sx={{ minWidth: 0, flex: '0 1 auto' }}>
                    <InfoChip icon={ShieldRounded} label={roleLabel(profile.role)} />
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ color: palette.grey, fontSize: 14 }}>Saldo actual</Typography>
                    <Typography
                      aria-label="Saldo actual"
                      sx={{ color: palette.accent, fontSize: 30, fontWeight: 800, overflowWrap: 'anywhere' }}
                    >
                      {balanceText(c.wallet.state)}
                    </Typography>
                    {c.wallet.state.status === 'failed' && (
                      <RetryButton label="Reintentar saldo" onRetry={() => c.refreshWallet()} />
                    )}
                  </Box>
                  <Box
                    sx={{
                      width: 52,
                      height: 52,
                      flexShrink: 0,
                      borderRadius: '50%',
                      bgcolor: alpha(palette.accent, 0.1),
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <MonetizationOnRounded sx={{ color: palette.accent, fontSize: 30 }} />
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <PrimaryButton
                    label="Comprar Monedas"
                    icon={AddCircleRounded}
                    onPressed={() => void navigator.push(<BuyCoinsPage />)}
                    sx={{ flex: 1, minWidth: 0, px: '8px' }}
                  />
                  <SecondaryButton
                    label="Transacciones"
                    icon={ReceiptLongRounded}
                    onPressed={() => void navigator.push(<TransactionsPage />)}
                    sx={{ flex: 1, minWidth: 0, px: '8px' }}
                  />
                </Box>
                <SecondaryButton
                  label="Suscripciones"
                  icon={SubscriptionsRounded}
                  onPressed={() => void navigator.push(<SubscriptionsPage />)}
                  sx={{ width: '100%' }}
                />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3 }}>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: palette.darkText }}>
                  Últimos movimientos
                </Typography>
                <AnimatedRefreshIcon onRefresh={() => c.refreshActivity()} label="Actualizar movimientos" />
              </Box>
              <Movements state={c.activity.state} onRetry={() => c.refreshActivity()} />
              <Box sx={{ height: 28 }} />
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}
