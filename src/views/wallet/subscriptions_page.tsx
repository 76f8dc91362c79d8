/*
 * Lets the user choose a subscription plan, pay it by QR, attach a receipt and send the payment.
 * SubscriptionsPage gets the controller and the retry and send actions from usePurchasePage and
 * passes them to SubscriptionsBody. The body draws one PlanCard for each visible plan and reports
 * the choice back as a text id. A card also receives the full list and its own position, because
 * its highlight and its comparison depend on its neighbours.
 */
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { bonusOf } from '../../controllers/shared/payment/receipt_payment';
import {
  isAnniversary,
  planComparison,
  SubscriptionsController,
  subscriptionsServices,
} from '../../controllers/subscription/subscriptions_controller';
import { useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import type { SubscriptionPlanModel } from '../../models/subscription_plan_model';
import { twoDecimals } from '../../utils/price_text';
import { BonusPill, CentredText } from '../../widgets/finance/purchase_parts';
import {
  PurchaseFooter,
  PurchaseOffers,
  PurchasePageFrame,
  usePurchasePage,
} from '../../widgets/finance/purchase_page';
import { countText } from '../../utils/count_text';

/**
 * Placed absolutely, so the parent must be positioned, as PlanCard is, and must not clip its
 * content: the ribbon sticks out 6px at the top and right. The icon prop is renamed to Icon
 * because JSX treats a lower-case tag as an HTML element.
 */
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
  // The highlight goes by position: with three plans it is index 2, and a single plan is
  // highlighted as well. The order of the list therefore decides which plan is called "MEJOR
  // OPCIÓN".
  const last = index === plans.length - 1;
  // Takes precedence for the ribbon, as there is room for one. A last plan that is also an
  // anniversary plan shows the anniversary ribbon but keeps the gradient, thicker border and
  // shadow of the last card.
  const anniversary = isAnniversary(plan);
  // Compares the included pirvos with the price; a result of zero or less shows no pill.
  const bonus = bonusOf(plan.includedPirvo, plan.price);
  // Null means there is nothing to compare, and the box is left out. Otherwise it names the
  // previous plan with the extra pirvos and the extra price.
  const comparison = planComparison(plans, index);
  // The radio value is text, and the controller's selected id is compared as text too.
  const id = String(plan.id);
  // A click anywhere on the card selects the plan. The radio sits inside the card, so its click is
  // stopped from bubbling; otherwise one click would call onSelect twice, through onChange and
  // again through the card. onChange also covers selection by keyboard. The last card has the
  // accent border whether selected or not, so there the radio is what shows the choice.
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
        {`Incluye ${countText(plan.includedPirvo, 'pirvo', 'pirvos')} • ${countText(plan.durationMonths, 'mes', 'meses')}`}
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

function SubscriptionsBody({
  c,
  onRetry,
  onSend,
}: {
  c: SubscriptionsController;
  onRetry: () => void;
  onSend: () => void;
}) {
  // The same list feeds the cards and the offer count, and it is handed whole to each card, so
  // position and comparison refer to what is on screen.
  const plans = c.visiblePlans;
  // Used just for the button text, which has no plan name while this is null. The cards compare
  // selectedPlanId with String(plan.id) instead; dropping that conversion would make a numeric id
  // never match.
  const selected = c.selectedPlan;
  return (
    <PurchaseOffers
      state={c}
      offerCount={plans.length}
      texts={{
        loading: 'Cargando suscripciones...',
        failed: 'No se pudieron cargar los planes',
        empty: 'No hay planes disponibles con QR en este momento',
        heading: 'Elige tu plan',
      }}
      onRetry={onRetry}
    >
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
      <PurchaseFooter
        qr={{ url: c.selectedQrUrl, size: 200, title: 'Escanea el QR para pagar' }}
        onReceipt={(f) => c.setReceiptFile(f)}
        button={{
          label: selected === null ? 'Confirmar pago' : `Confirmar pago ${selected.name}`,
          enabled: c.canSubmit,
          sending: c.isSending,
        }}
        onSend={onSend}
      />
    </PurchaseOffers>
  );
}

/** Buys a subscription plan: the plan, its payment QR, the receipt and the request for review. */
export function SubscriptionsPage() {
  // Watched, so the page redraws by itself when the user profile appears or goes away.
  const profile = useWatchedDependency('userProvider').profile;
  // Supplies the plan-specific steps as functions of the controller, while the shared hook returns
  // the controller with the retry and send actions. It runs before the profile is checked, so the
  // controller exists even when the body is not drawn.
  const { c, retry, send } = usePurchasePage({
    create: (requests) => new SubscriptionsController(subscriptionsServices(requests)),
    read: (o) => o.loadPlans(),
    logLabel: 'Planes',
    buy: (o) => o.buy(),
  });

  // The profile test sits inside the frame, so the title stays in place when there is no user and
  // just the content is replaced by the message.
  return (
    <PurchasePageFrame title="Suscripciones">
      {profile === null ? (
        <CentredText>No se encontró el usuario.</CentredText>
      ) : (
        <SubscriptionsBody c={c} onRetry={retry} onSend={send} />
      )}
    </PurchasePageFrame>
  );
}
