import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { registerAssets } from './assets';
import { attachedParts, createContext, type StandinContext } from './context';
import type { Fault } from './faults';
import { HttpError, errorBody } from './http_error';
import { registerIdempotency } from './idempotency';
import { modules } from './modules';
import { hideSecrets, type LoggedFile } from './request_log';
import { seedScaleOf, type SeedScale } from './large_seed';
import { loadSeedDir, type SeedData } from './store';
import { registerTestRoutes } from './test_routes';

export interface ServerOptions {
  /** Folder of seed files (default standin/seed). */
  seedDir?: string;
  /** Seed data given directly, instead of the folder. */
  seed?: SeedData;
  /** Access-token lifetime in seconds (default STANDIN_ACCESS_TTL, else 3600). */
  accessTtlSeconds?: number;
  /** Refresh-token lifetime in seconds (default STANDIN_REFRESH_TTL, else 30 days). */
  refreshTtlSeconds?: number;
  /** HS256 signing secret (default STANDIN_JWT_SECRET, else a fixed development secret). */
  jwtSecret?: string;
  /** Address clients reach the server at (default STANDIN_PUBLIC_URL, else http://localhost:<port>). */
  publicUrl?: string;
  /** Fastify's own request logging. */
  logger?: boolean;
  /** Rows added to the seed (default STANDIN_SEED_SCALE, else none): see large_seed.ts. */
  seedScale?: SeedScale;
}

/**
 * Taken from the module's own address, so the default seed folder does not depend on the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The parse only picks the type; the body is sent unchanged. '{"message":"boom"}' and a bare 12
 * count as JSON, while boom without quotes is plain text.
 */
function contentTypeOf(body: string): string {
  try {
    JSON.parse(body);
    return 'application/json; charset=utf-8';
  } catch {
    return 'text/plain; charset=utf-8';
  }
}

/**
 * An unset variable gives NaN and an empty one gives 0, so both take the fallback, as do negative
 * numbers and words.
 */
function numberFromEnv(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

// Any page served from this machine (the dev server, the preview, the Android WebView's
// http(s)://localhost) may call the stand-in.
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Test routes and map tiles stay out of the request log and are never made to fail.
const UNLOGGED = ['/__standin/', '/__tiles/'];

export async function buildServer(
  opts: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  const seedDir = opts.seedDir ?? join(here, 'seed');
  const publicUrl = () => {
    const configured = opts.publicUrl ?? process.env.STANDIN_PUBLIC_URL;
    if (configured) return configured.replace(/\/+$/, '');
    const address = app.server.address() as AddressInfo | null;
    return `http://localhost:${address?.port ?? 3003}`;
  };
  const ctx = createContext({
    seed: () => (opts.seed ? structuredClone(opts.seed) : loadSeedDir(seedDir, publicUrl())),
    scale: opts.seedScale ?? seedScaleOf(process.env.STANDIN_SEED_SCALE),
    auth: {
      jwtSecret: opts.jwtSecret ?? process.env.STANDIN_JWT_SECRET ?? 'pirvo-standin-development-secret',
      accessTtlSeconds: opts.accessTtlSeconds ?? numberFromEnv('STANDIN_ACCESS_TTL', 3600),
      refreshTtlSeconds: opts.refreshTtlSeconds ?? numberFromEnv('STANDIN_REFRESH_TTL', 30 * 24 * 3600),
    },
    publicUrl,
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 20 * 1024 * 1024, files: 20 },
  });
  await app.register(websocket);

  // The client sends "Content-Type: application/json" on bodiless requests too (logout,
  // mark-as-read, deletes), which Fastify's own parser refuses.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    if (s.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new HttpError(400, 'Invalid JSON body'), undefined);
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body);
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    return reply
      .code(status)
      .send(errorBody(status, status >= 500 ? 'Internal server error' : err.message || 'Bad request'));
  });

  const lateFaults = new WeakMap<FastifyRequest, Fault>();
  const isUnlogged = (req: FastifyRequest) => UNLOGGED.some((p) => pathOf(req).startsWith(p));

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || isUnlogged(req)) return;
    const fault = ctx.faults.take(req.method, pathOf(req));
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hold) await ctx.faults.waitForRelease(fault.path);
    if (fault.through) return;
    if (fault.after || fault.drop) {
      // The handler runs; the reply is spoilt on its way out (onSend below).
      lateFaults.set(req, fault);
      return;
    }
    return reply.code(fault.status).header('content-type', contentTypeOf(fault.body)).send(fault.body);
  });

  // Before the faults' own onSend: a write whose reply is spoilt or dropped keeps its real answer.
  registerIdempotency(app, ctx.idempotency, (req) => ctx.auth.optionalUser(req)?.id ?? 'guest', isUnlogged);

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = lateFaults.get(req);
    if (!fault) return payload;
    lateFaults.delete(req);
    if (fault.drop) {
      // As a connection lost after the server acted: the client sees no reply at all.
      req.raw.socket?.destroy();
      return payload;
    }
    reply.code(fault.status).header('content-type', contentTypeOf(fault.body));
    return fault.body;
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.method === 'OPTIONS' || isUnlogged(req)) return;
    const headers: Record<string, unknown> = { ...req.headers };
    headers.authorization = req.headers.authorization ? 'present' : 'absent';
    const entry: Parameters<typeof ctx.log.add>[0] = {
      time: ctx.clock.now().toISOString(),
      method: req.method,
      path: pathOf(req),
      query: { ...(req.query as Record<string, unknown>) },
      headers,
      status: reply.statusCode,
    };
    if (req.isMultipart()) {
      const fields: string[] = [];
      const files: LoggedFile[] = [];
      for (const p of attachedParts(req.body)) {
        if (p.type === 'file') {
          files.push({ field: p.fieldname, filename: p.filename ?? '', mimetype: p.mimetype ?? '' });
        } else fields.push(p.fieldname);
      }
      entry.multipart = { fields, files };
    } else if (req.body !== undefined) {
      entry.body = hideSecrets(req.body);
    }
    ctx.log.add(entry);
  });

  registerTestRoutes(app, ctx);
  registerAssets(app, ctx);
  app.get(
    '/realtime/v1/websocket',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const { apikey } = req.query as { apikey?: string };
        if (!apikey) return reply.code(401).send(errorBody(401, 'No API key found in request'));
      },
    },
    (socket, req) => {
      const { vsn } = req.query as { vsn?: string };
      ctx.realtime.accept(socket, vsn === '2.0.0' ? '2.0.0' : '1.0.0');
    },
  );
  for (const m of modules) m.register(app, ctx);

  app.addHook('onClose', async () => ctx.realtime.closeAll());
  return { app, ctx };
}

/**
 * Cuts the query but decodes nothing: '/auth/me?x=1' gives '/auth/me', and percent escapes stay as
 * sent. Faults and the log both go by this form.
 */
function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}
