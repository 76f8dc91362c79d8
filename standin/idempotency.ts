// Idempotency keys, as payment APIs honour them: a write sent again with the same key (a browser
// resending a POST whose connection closed before the answer, or a user pressing again after a
// failure) gets the first answer back and changes nothing a second time.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import { attachedParts } from './context';
import { HttpError } from './http_error';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a replayed answer, so a test (or a person reading the log) can tell it from a fresh one. */
export const REPLAYED_HEADER = 'idempotent-replayed';

// How long a finished write is remembered; a key sent after that is a new write.
const KEPT_MS = 24 * 60 * 60 * 1000;

interface Running {
  state: 'running';
  fingerprint: string;
}

interface Done {
  state: 'done';
  fingerprint: string;
  status: number;
  contentType: string | undefined;
  payload: string;
  at: number;
}

/** What one owner's key stands for: the write in progress or its first successful answer. */
export class IdempotencyStore {
  private entries = new Map<string, Running | Done>();

  constructor(private readonly clock: Clock) {}

  clear(): void {
    this.entries.clear();
  }

  lookup(id: string): Running | Done | undefined {
    const entry = this.entries.get(id);
    if (entry?.state === 'done' && this.clock.now().getTime() - entry.at > KEPT_MS) {
      this.entries.delete(id);
      return undefined;
    }
    return entry;
  }

  start(id: string, fingerprint: string): void {
    this.entries.set(id, { state: 'running', fingerprint });
  }

  finish(id: string, entry: Omit<Done, 'state' | 'at'>): void {
    this.entries.set(id, { ...entry, state: 'done', at: this.clock.now().getTime() });
  }

  /** A write that failed (or never answered) leaves its key free to be tried again. */
  forget(id: string): void {
    if (this.entries.get(id)?.state === 'running') this.entries.delete(id);
  }
}

// Keys, arrays and file parts in a stable form: the same body sent twice gives the same text.
function canonical(value: unknown): unknown {
  if (Buffer.isBuffer(value)) return { bytes: createHash('sha256').update(value).digest('hex') };
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value).sort()) out[k] = canonical((value as Record<string, unknown>)[k]);
    return out;
  }
  return value;
}

async function bodyText(req: FastifyRequest): Promise<string> {
  if (!req.isMultipart()) return JSON.stringify(canonical(req.body) ?? null);
  const parts: unknown[] = [];
  for (const p of attachedParts(req.body)) {
    const bytes = p.type === 'file' && p.toBuffer ? await p.toBuffer() : undefined;
    parts.push({ field: p.fieldname, filename: p.filename, mimetype: p.mimetype, value: p.value, bytes });
  }
  return JSON.stringify(canonical(parts));
}

const inFlight = new WeakMap<FastifyRequest, string>();

/**
 * Honours "Idempotency-Key" on POSTs. The key belongs to its sender (the token's user, or the
 * guests together): the same key with the same method, path and body after a successful write
 * answers that first reply again (with "Idempotent-Replayed: true") and runs nothing; the same key
 * with anything else is 422; the same key while its first write still runs is 409. A write that
 * failed (any status from 400 up) keeps nothing, so the key may be tried again.
 */
export function registerIdempotency(
  app: FastifyInstance,
  store: IdempotencyStore,
  ownerOf: (req: FastifyRequest) => string,
  ignored: (req: FastifyRequest) => boolean,
): void {
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || ignored(req)) return;
    const key = req.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return;
    if (typeof key !== 'string' || key.trim() === '' || key.length > 255) {
      throw new HttpError(400, 'Idempotency-Key must be a text of 1 to 255 characters');
    }
    const id = `${ownerOf(req)}\u0000${key}`;
    const q = req.url.indexOf('?');
    const fingerprint = `${req.method} ${q < 0 ? req.url : req.url.slice(0, q)} ${await bodyText(req)}`;
    const entry = store.lookup(id);
    if (entry === undefined) {
      store.start(id, fingerprint);
      inFlight.set(req, id);
      return;
    }
    if (entry.fingerprint !== fingerprint) {
      throw new HttpError(422, 'Idempotency-Key was already used with another request');
    }
    if (entry.state === 'running') {
      throw new HttpError(409, 'A request with this Idempotency-Key is still in progress');
    }
    return replayReply(reply, entry);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const id = inFlight.get(req);
    if (id === undefined) return payload;
    inFlight.delete(req);
    if (reply.statusCode >= 400 || (typeof payload !== 'string' && payload !== null)) {
      store.forget(id);
      return payload;
    }
    const type = reply.getHeader('content-type');
    const entry = store.lookup(id);
    store.finish(id, {
      fingerprint: entry?.fingerprint ?? '',
      status: reply.statusCode,
      contentType: typeof type === 'string' ? type : undefined,
      payload: payload ?? '',
    });
    return payload;
  });

  // A request that ended without a reply of its own (its client went away first) frees its key.
  app.addHook('onResponse', async (req) => {
    const id = inFlight.get(req);
    if (id !== undefined) store.forget(id);
  });
}

function replayReply(reply: FastifyReply, entry: Done): FastifyReply {
  reply.code(entry.status).header(REPLAYED_HEADER, 'true');
  if (entry.contentType) reply.header('content-type', entry.contentType);
  return reply.send(entry.payload === '' ? undefined : entry.payload);
}
