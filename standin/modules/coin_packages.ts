// Coin packages: the packs of pirvos on sale, and the basic package whose price is the upgrade to
// partner. Their payment QR images are media rows of kind "coin_package".
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';

export const COIN_PACKAGES = 'coin_packages';
/** The basic package is the one the coin-purchase screen hides: its name is this text. */
export const BASIC_PACKAGE_NAME = 'partner_upgrade';

export interface CoinPackageRow {
  id: number;
  name: string;
  pirvos_amount: number;
  cash_amount: number;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

export function basicPackage(ctx: StandinContext): CoinPackageRow | undefined {
  return ctx.store.find<CoinPackageRow>(
    COIN_PACKAGES,
    (p) => p.status === 'active' && p.name.trim().toLowerCase() === BASIC_PACKAGE_NAME,
  );
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/coin-packages', async (req) => {
    ctx.auth.requireUser(req);
    return ctx.store.where<CoinPackageRow>(COIN_PACKAGES, (p) => p.status === 'active');
  });

  app.get('/coin-packages/basic', async () => {
    const basic = basicPackage(ctx);
    if (!basic) throw notFound('Basic package not found');
    return basic;
  });
}
