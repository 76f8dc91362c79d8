// Test-only routes under /__standin/, used by unit and browser tests.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';
import { badRequest, notFound } from './http_error';
import { SEED_SCALES, type SeedScale } from './large_seed';
import type { Row } from './store';

/**
 * Narrows a request body to a keyed object for the handlers below. Null and arrays need their own
 * tests because typeof reports both as 'object'; a missing body is undefined and fails the typeof
 * test. The values stay unknown, so each handler still checks the fields it reads.
 */
function object(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Expected a JSON object');
  return body as Record<string, unknown>;
}

/**
 * The handlers share one ctx, so what one request changes is there for the next. Each badRequest
 * check runs before ctx is changed, so a request refused that way leaves the state as it was.
 */
export function registerTestRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/__standin/health', async () => ({ ok: true }));

  app.post('/__standin/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  app.post('/__standin/seed', async (req) => {
    const b = object(req.body);
    // The list is widened to unknown[] so that a value of unknown type can be looked up in it. A
    // missing scale fails too, and passing this test is what makes the cast to SeedScale below
    // hold.
    if (!(SEED_SCALES as readonly unknown[]).includes(b.scale))
      throw badRequest(`"scale" must be one of ${SEED_SCALES.join(', ')}`);
    ctx.resetTo(b.scale as SeedScale);
    return { ok: true };
  });

  app.post('/__standin/fail', async (req) => {
    const b = object(req.body);
    if (typeof b.path !== 'string' || b.path === '') throw badRequest('"path" is required');
    // Only an absent field takes its default. Number() turns "3" into 3 and null into 0, so a null
    // times or status is refused below, while a null delayMs passes as no delay.
    const times = b.times === undefined ? 1 : Number(b.times);
    const status = b.status === undefined ? 500 : Number(b.status);
    const delayMs = b.delayMs === undefined ? 0 : Number(b.delayMs);
    if (!Number.isInteger(times) || times < 1)
      throw badRequest('"times" must be a whole number of at least 1');
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw badRequest('"status" must be an HTTP status');
    if (!Number.isFinite(delayMs) || delayMs < 0)
      throw badRequest('"delayMs" must be a number of milliseconds');
    // A string is kept as it is and other values become JSON text: {"a":1} is stored as '{"a":1}'
    // and null as 'null'.
    const body = b.body === undefined ? '' : typeof b.body === 'string' ? b.body : JSON.stringify(b.body);
    // The method is upper-cased, so "post" is stored as "POST". A flag's key is added only for a
    // real true; "true" or 1 leaves it out.
    ctx.faults.add({
      method: typeof b.method === 'string' && b.method !== '' ? b.method.toUpperCase() : undefined,
      path: b.path,
      times,
      status,
      body,
      delayMs,
      ...(b.after === true ? { after: true } : {}),
      ...(b.drop === true ? { drop: true } : {}),
      ...(b.through === true ? { through: true } : {}),
      ...(b.hold === true ? { hold: true } : {}),
    });
    return { ok: true, pending: ctx.faults.pending() };
  });

  // The faults not used yet: one that is gone has met its request, which a test can wait for.
  app.get('/__standin/fail', async () => ({ pending: ctx.faults.pending() }));

  app.post('/__standin/release', async (req) => {
    const b = object(req.body);
    if (typeof b.path !== 'string' || b.path === '') throw badRequest('"path" is required');
    return { ok: true, released: ctx.faults.release(b.path) };
  });

  app.get('/__standin/log', async (req) => {
    const { path, method } = req.query as { path?: string; method?: string };
    return ctx.log.list({ path, method });
  });

  app.get('/__standin/clock', async () => ({ now: ctx.clock.now().toISOString() }));

  app.post('/__standin/clock', async (req) => {
    const b = object(req.body);
    // A string "now" wins when both fields are given. The offset isn't converted, so "60" is
    // refused where 60 is accepted.
    if (typeof b.now === 'string') {
      const t = new Date(b.now);
      if (Number.isNaN(t.getTime())) throw badRequest('"now" must be an ISO-8601 instant');
      ctx.clock.setNow(t);
    } else if (typeof b.offsetSeconds === 'number' && Number.isFinite(b.offsetSeconds)) {
      ctx.clock.setOffsetSeconds(b.offsetSeconds);
    } else {
      throw badRequest('Give "now" (ISO-8601) or "offsetSeconds" (number)');
    }
    return { now: ctx.clock.now().toISOString() };
  });

  app.post('/__standin/realtime/insert', async (req) => {
    const b = object(req.body);
    // A table name with a leading underscore gets the same refusal as a missing one.
    if (typeof b.table !== 'string' || b.table === '' || b.table.startsWith('_'))
      throw badRequest('"table" is required');
    return ctx.store.insert(b.table, object(b.record) as Row);
  });

  app.post('/__standin/realtime/update', async (req) => {
    const b = object(req.body);
    if (typeof b.table !== 'string' || b.table === '' || b.table.startsWith('_'))
      throw badRequest('"table" is required');
    // Only the type is tested, so 0 passes, and 7 and "7" reach the store as different values.
    if (typeof b.id !== 'string' && typeof b.id !== 'number') throw badRequest('"id" is required');
    // The patch is checked before the store is called, so a bad one is refused even when no row
    // has that id.
    const row = ctx.store.update(b.table, b.id, object(b.patch));
    if (!row) throw notFound(`No row ${String(b.id)} in ${b.table}: not found`);
    return row;
  });

  app.post('/__standin/realtime/delete', async (req) => {
    const b = object(req.body);
    if (typeof b.table !== 'string' || b.table === '' || b.table.startsWith('_'))
      throw badRequest('"table" is required');
    if (typeof b.id !== 'string' && typeof b.id !== 'number') throw badRequest('"id" is required');
    const row = ctx.store.remove(b.table, b.id);
    // An empty result becomes an error, so a test that names a wrong id hears of it.
    if (!row) throw notFound(`No row ${String(b.id)} in ${b.table}: not found`);
    return row;
  });
}
