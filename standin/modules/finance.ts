// The signed-in user's money activity: payment requests and wallet movements in one list, newest
// first. Items are camelCase; their times are written without a zone, as the server's own clock
// times in UTC (the client reads them that way).
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { COIN_PACKAGES, type CoinPackageRow } from './coin_packages';
import { PAYMENTS, PAYMENT_REQUESTS, type PaymentRequestRow, type PaymentRow } from './payments';
import { SUBSCRIPTION_PLANS, type SubscriptionPlanRow } from './subscriptions';
import { FINANCIAL_TRANSACTIONS, type FinancialTransactionRow } from './wallets';

/**
 * Keyed by the status of a payment request; wallet movements borrow the "approved" label.
 */
const STATUS_LABELS = { pending: 'Pendiente', approved: 'Aprobado', rejected: 'Rechazado' } as const;

/**
 * Removes just a final Z: "10:00:00.000Z" becomes "10:00:00.000", and null stays null.
 */
const serverTime = (iso: string | null): string | null => (iso === null ? null : iso.replace(/Z$/, ''));

/**
 * Names the package or plan when target_id still finds one and otherwise falls back to the general
 * title, so a deleted target does not break the list.
 */
function requestTitle(ctx: StandinContext, r: PaymentRequestRow): string {
  if (r.type === 'coin_purchase') {
    const pack = r.target_id === null ? undefined : ctx.store.get<CoinPackageRow>(COIN_PACKAGES, r.target_id);
    return pack ? `Compra de pirvos: ${pack.name}` : 'Compra de pirvos';
  }
  if (r.type === 'subscription') {
    const plan =
      r.target_id === null ? undefined : ctx.store.get<SubscriptionPlanRow>(SUBSCRIPTION_PLANS, r.target_id);
    return plan ? `Suscripción: ${plan.name}` : 'Suscripción';
  }
  // Reached by every type other than the two tested above.
  return 'Solicitud para ser socio';
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/finance/me/activity', async (req) => {
    const user = ctx.auth.requireUser(req);
    // Each item travels with its instant as a number, so sorting does not depend on the zoneless
    // texts inside the item.
    const items: { at: number; item: Record<string, unknown> }[] = [];

    for (const r of ctx.store.where<PaymentRequestRow>(PAYMENT_REQUESTS, (x) => x.user_id === user.id)) {
      // A request whose payment row is not found shows 0, labelled "Bs 0.00".
      const amount = ctx.store.get<PaymentRow>(PAYMENTS, r.payment_id)?.amount ?? 0;
      items.push({
        at: Date.parse(r.created_at),
        item: {
          id: r.id,
          kind: 'payment_request',
          flow: 'expense',
          type: r.type,
          title: requestTitle(ctx, r),
          status: r.status,
          statusLabel: STATUS_LABELS[r.status],
          amount,
          amountLabel: `Bs ${amount.toFixed(2)}`,
          currency: 'BOB',
          createdAt: serverTime(r.created_at),
          updatedAt: serverTime(r.updated_at),
          paymentId: r.payment_id,
          targetId: r.target_id,
          description: null,
          comment: r.comment,
          reviewedBy: r.reviewed_by,
          reviewedAt: serverTime(r.reviewed_at),
          referenceId: null,
          purpose: r.type,
        },
      });
    }

    // Movements are given the same keys as requests, with null where they have no value, so the
    // client reads one item shape. Their status is fixed as approved.
    for (const t of ctx.store.where<FinancialTransactionRow>(
      FINANCIAL_TRANSACTIONS,
      (x) => x.user_id === user.id,
    )) {
      // The sign in the label comes from flow, not from the amount: 50 reads "+50 pirvos" as
      // income and "-50 pirvos" otherwise.
      items.push({
        at: Date.parse(t.created_at),
        item: {
          id: t.id,
          kind: 'financial_transaction',
          flow: t.flow,
          type: t.purpose,
          title: t.description,
          status: 'approved',
          statusLabel: STATUS_LABELS.approved,
          amount: t.amount,
          amountLabel: `${t.flow === 'income' ? '+' : '-'}${t.amount} pirvos`,
          currency: 'PIRVO',
          createdAt: serverTime(t.created_at),
          updatedAt: null,
          paymentId: null,
          targetId: null,
          description: t.description,
          comment: null,
          reviewedBy: null,
          reviewedAt: null,
          referenceId: t.reference_id,
          purpose: t.purpose,
        },
      });
    }

    // Newest first. The sort is stable, so at equal times requests stay ahead of wallet movements
    // because they were added first.
    return items.sort((a, b) => b.at - a.at).map((x) => x.item);
  });
}
