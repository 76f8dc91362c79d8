// /system-config: server settings read by key, such as the daily costs of boosts and promotions.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';
import type { Row, Store } from '../store';

export const SYSTEM_CONFIG = 'system_config';

export interface SystemConfigRow extends Row {
  id: number;
  key: string;
  value: unknown;
  description: string | null;
}

/** The number under a key (a number, or a numeric text as the configuration may hold it); 0 when unset. */
export function configNumber(store: Store, key: string): number {
  const value = store.find<SystemConfigRow>(SYSTEM_CONFIG, (c) => c.key === key)?.value;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/system-config/public/:key', async (req) => {
    const { key } = req.params as { key: string };
    const row = ctx.store.find<SystemConfigRow>(SYSTEM_CONFIG, (c) => c.key === key);
    if (!row) throw notFound('Config not found');
    return { key: row.key, value: row.value, description: row.description };
  });
}
