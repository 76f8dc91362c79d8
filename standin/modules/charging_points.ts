// Recharge points: every point, whatever its status, for guests and signed-in users alike.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';

export const CHARGING_POINTS = 'charging_points';

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/charging-points', async () => ctx.store.table(CHARGING_POINTS));
}
