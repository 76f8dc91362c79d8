import { useState } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { showSnackbar } from '../../components/snackbar_utils';
import { bonusOf } from '../../controllers/shared/payment/receipt_payment';
import {
  isAnniversary,
  planComparison,
  SubscriptionsController,
  subscriptionsServices,
} from '../../controllers/subscription/subscriptions_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { twoDecimals } from '../../utils/price_text';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import {
  BonusPill,
  CentredText,
  LoadFailed,
  PaymentQrImage,
  PurchaseButton,
} from '../../widgets/finance/purchase_parts';
import { ReceiptUploader } from '../../widgets/finance/receipt_uploader';
import { RequestScope } from '../../services/request_scope';

function Ribbon({ color, icon: Icon, text }: { color: string; icon: SvgIconComponent; text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: -6,
        right: -6,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: color,
        color: palette.white,
        fontSize: 12,
        fontWeight: 900,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

function PlanCard({
  plan,
  plans,
  index,
  selected,
  onSelect,
}: {
  plan: SubscriptionPlanModel;
  plans: readonly SubscriptionPlanModel[];
  index: number;
  selected: boolean;
  onSelect: () => void;
}) {
  const last = index === plans.length - 1;
  const anniversary = isAnniversary(plan);
  const bonus = bonusOf(plan.includedPirvo, plan.price);
  const comparison = planComparison(plans, index);
  const id = String(plan.id);
  return (
    <Box
      role="group"
      aria-label={plan.name}
      onClick={onSelect}
      sx={{
        position: 'relative',
        cursor: 'pointer',
        p: 2,
        borderRadius: '18px',
        background: last ? 'linear-gradient(135deg, #EAF0FF, #FFFFFF)' : palette.white,
        border: `${last ? 2.5 : 1.5}px solid ${selected || last ? palette.accent : '#E5EAF5'}`,
        boxShadow: last
          ? `0 6px 18px 2px ${alpha(palette.accent, 0.28)}`
          : `0 6px 10px 0.5px ${alpha(palette.accent, 0.14)}`,
        display: 'grid',
        gap: '8px',
      }}
    >
      {anniversary ? (
        <Ribbon color="#E91E63" icon={CelebrationRounded} text="EDICIÓN ANIVERSARIO" />
      ) : (
        last && <Ribbon color="#FF9800" icon={LocalFireDepartmentRounded} text="MEJOR OPCIÓN" />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: anniversary || last ? 1 : 0 }}>
        <Radio
          value={id}
          checked={selected}
          onChange={onSelect}
          onClick={(e) => e.stopPropagation()}
          slotProps={{ input: { 'aria-label': plan.name } }}
          sx={{ p: '4px', '&.Mui-checked': { color: palette.accent } }}
        />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16 }}>
          {plan.name}
        </Typography>
        <Typography
          sx={{ fontWeight: 800, fontSize: 16, flexShrink: 0 }}
        >{`${twoDecimals(plan.price)} Bs`}</Typography>
      </Box>
      <Typography sx={{ color: palette.grey, fontSize: 13 }}>
        {`Incluye ${plan.includedPirvo} pirvo • ${plan.durationMonths} mes(es)`}
      </Typography>
      {bonus > 0 && <BonusPill text={`+${bonus} pirvo GRATIS`} />}
      {comparison !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '10px',
            borderRadius: '12px',
            bgcolor: '#F3F6FF',
            border: '1px solid #DDE5FF',
          }}
        >
          <TrendingUpRounded sx={{ color: palette.accent, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 13, minWidth: 0 }}>
            {`Mejor que ${comparison.previousName}: +${comparison.extraPirvo} pirvo por solo +${twoDecimals(comparison.extraPrice)} Bs`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

function SubscriptionsBody({ c, onSend }: { c: SubscriptionsController; onSend: () => void }) {
  if (c.isLoading) return <AppLoader message="Cargando suscripciones..." />;
  const plans = c.visiblePlans;
  if (plans.length === 0) {
    if (c.loadFailed) {
      return (
        <LoadFailed
          text="No se pudieron cargar los planes"
          onRetry={() => void c.loadPlans().catch(() => undefined)}
        />
      );
    }
    return <CentredText>No hay planes disponibles con QR en este momento</CentredText>;
  }
  const selected = c.selectedPlan;
  const qr = c.selectedQrUrl;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Elige tu plan
        </Typography>
        <Box role="radiogroup" aria-label="Planes" sx={{ display: 'grid', gap: 2 }}>
          {plans.map((plan, i) => (
            <PlanCard
              key={plan.id}
              plan={plan}
              plans={plans}
              index={i}
              selected={c.selectedPlanId === String(plan.id)}
              onSelect={() => c.selectPlan(String(plan.id))}
            />
          ))}
        </Box>
        {qr !== null && qr !== '' && <PaymentQrImage url={qr} size={200} title="Escanea el QR para pagar" />}
        <ReceiptUploader onFileSelected={(f) => c.setReceiptFile(f)} />
        <PurchaseButton
          label={selected === null ? 'Confirmar pago' : `Confirmar pago ${selected.name}`}
          enabled={c.canSubmit}
          sending={c.isSending}
          radius={12}
          onPressed={onSend}
        />
      </Box>
    </Box>
  );
}

/** Buys a subscription plan: the plan, its payment QR, the receipt and the request for review. */
export function SubscriptionsPage() {
  const authService = useDependency('authService');
  const profile = useWatchedDependency('userProvider').profile;
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const [c] = useState(() => {
    const requests = new RequestScope(authService);
    return new SubscriptionsController(subscriptionsServices(requests)).disposeWith(requests);
  });
  useListenable(c);
  useOwned(
    c,
    (o) => {
      if (o.version === 0) void o.loadPlans().catch((e: unknown) => console.debug('Planes:', e));
    },
    (o) => o.dispose(),
  );

  const send = async () => {
    try {
      await c.buy();
      if (!mounted.mounted) return;
      showSnackbar('Solicitud enviada para revisión.');
      navigator.pop();
    } catch (e) {
      if (mounted.mounted) showSnackbar(`Error: ${failureText(e)}`, { isError: true });
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.pageBackground }}>
      <CustomAppBar title="Suscripciones" />
      {profile === null ? (
        <CentredText>No se encontró el usuario.</CentredText>
      ) : (
        <SubscriptionsBody c={c} onSend={() => void send()} />
      )}
    </Box>
  );
}
