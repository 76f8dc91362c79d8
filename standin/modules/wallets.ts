// The user's coin wallet (GET /wallets/me) and the money movements behind it. Other modules that
// charge or grant pirvos (reservations, boosts, approved purchases) go through `adjustBalance`, so
// the wallet and the finance activity always agree.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { HttpError, notFound } from '../http_error';

export const WALLETS = 'wallets';
export const FINANCIAL_TRANSACTIONS = 'financial_transactions';

export interface WalletRow {
  id: number;
  user_id: string;
  balance: number;
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

export interface FinancialTransactionRow {
  id: number;
  user_id: string;
  flow: 'income' | 'expense';
  /** Positive number of pirvos moved. */
  amount: number;
  /** What the movement was for: "coin_purchase", "subscription", "reservation", "boost", ... */
  purpose: string;
  reference_id: number | null;
  description: string;
  created_at: string;
  [key: string]: unknown;
}

export function walletOf(ctx: StandinContext, userId: string): WalletRow | undefined {
  return ctx.store.find<WalletRow>(WALLETS, (w) => w.user_id === userId);
}

/**
 * Moves `delta` pirvos in (positive) or out (negative) of the user's wallet and records the movement.
 * A user without a wallet gets one on the first income; an expense beyond the balance is refused
 * with 400 "Insufficient balance".
 */
export function adjustBalance(
  ctx: StandinContext,
  userId: string,
  delta: number,
  movement: { purpose: string; description: string; referenceId?: number | null },
): WalletRow {
  const now = ctx.clock.now().toISOString();
  let wallet = walletOf(ctx, userId);
  if (delta < 0 && (wallet?.balance ?? 0) + delta < 0) throw new HttpError(400, 'Insufficient balance');
  wallet ??= ctx.store.insert<WalletRow>(WALLETS, {
    id: ctx.store.nextId(WALLETS),
    user_id: userId,
    balance: 0,
    created_at: now,
    updated_at: null,
  });
  const updated = ctx.store.update<WalletRow>(WALLETS, wallet.id, {
    balance: wallet.balance + delta,
    updated_at: now,
  }) as WalletRow;
  if (delta !== 0) {
    ctx.store.insert<FinancialTransactionRow>(FINANCIAL_TRANSACTIONS, {
      id: ctx.store.nextId(FINANCIAL_TRANSACTIONS),
      user_id: userId,
      flow: delta > 0 ? 'income' : 'expense',
      amount: Math.abs(delta),
      purpose: movement.purpose,
      reference_id: movement.referenceId ?? null,
      description: movement.description,
      created_at: now,
    });
  }
  return updated;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/wallets/me', async (req) => {
    const user = ctx.auth.requireUser(req);
    const wallet = walletOf(ctx, user.id);
    if (!wallet) throw notFound('Wallet not found');
    return wallet;
  });
}
