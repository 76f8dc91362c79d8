import type { FastifyRequest } from 'fastify';
import { Auth, type AuthConfig } from './auth';
import { Clock } from './clock';
import { Faults } from './faults';
import { scaledSeed, type SeedScale } from './large_seed';
import { IdempotencyStore } from './idempotency';
import { resolveSeedDates } from './relative_time';
import { RealtimeHub } from './realtime';
import { RequestLog } from './request_log';
import { Store, type SeedData } from './store';
import { Uploads } from './uploads';

export interface MultipartFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  /** Text fields by name; a repeated field keeps every value in order. */
  fields: Record<string, string[]>;
  files: MultipartFile[];
}

/** What every module's register(app, ctx) gets. */
export interface StandinContext {
  store: Store;
  auth: Auth;
  clock: Clock;
  log: RequestLog;
  faults: Faults;
  realtime: RealtimeHub;
  uploads: Uploads;
  /** The first answers of writes sent with an Idempotency-Key. */
  idempotency: IdempotencyStore;
  /** The address clients reach this server at, without a trailing slash. */
  publicUrl(): string;
  /** The fields and files of a multipart request (empty for any other request). */
  multipart(req: FastifyRequest): Promise<MultipartBody>;
  /** Back to the seed: store, tokens, faults, clock, log, uploads and idempotency keys. */
  reset(): void;
  /** As reset, with the seed of that scale until the next reset. */
  resetTo(scale: SeedScale): void;
}

export function createContext(opts: {
  seed: () => SeedData;
  /** Rows added to the seed at each reset (none by default). */
  scale?: SeedScale;
  auth: AuthConfig;
  publicUrl: () => string;
}): StandinContext {
  const clock = new Clock();
  // Relative seed times ("@now-2d") are resolved against the clock at each load and reset.
  let scale: SeedScale = opts.scale ?? 'default';
  const store = new Store(() => resolveSeedDates(scaledSeed(opts.seed(), scale), clock.now()));
  const realtime = new RealtimeHub(clock, (token) => {
    const result = auth.verifyAccessToken(token);
    return 'claims' in result ? result.claims.sub : null;
  });
  store.onChange((change) => realtime.publish(change));
  const auth = new Auth(store, clock, opts.auth);
  const log = new RequestLog();
  const faults = new Faults();
  const uploads = new Uploads(opts.publicUrl);
  const idempotency = new IdempotencyStore(clock);
  return {
    store,
    auth,
    clock,
    log,
    faults,
    realtime,
    uploads,
    idempotency,
    publicUrl: opts.publicUrl,
    multipart: readMultipart,
    reset() {
      this.resetTo(opts.scale ?? 'default');
    },
    resetTo(next) {
      scale = next;
      clock.reset();
      store.reset();
      auth.reset();
      faults.clear();
      log.clear();
      uploads.clear();
      idempotency.clear();
    },
  };
}

interface AttachedPart {
  type: 'file' | 'field';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/** The parts that @fastify/multipart attached to the body, as plain fields and files. */
export function attachedParts(body: unknown): AttachedPart[] {
  if (body === null || typeof body !== 'object') return [];
  const parts: AttachedPart[] = [];
  for (const value of Object.values(body as Record<string, unknown>)) {
    for (const p of Array.isArray(value) ? value : [value]) {
      if (p !== null && typeof p === 'object' && 'fieldname' in p && 'type' in p)
        parts.push(p as AttachedPart);
    }
  }
  return parts;
}

async function readMultipart(req: FastifyRequest): Promise<MultipartBody> {
  const result: MultipartBody = { fields: {}, files: [] };
  if (!req.isMultipart()) return result;
  for (const part of attachedParts(req.body)) {
    if (part.type === 'file' && part.toBuffer) {
      result.files.push({
        field: part.fieldname,
        filename: part.filename ?? '',
        mimetype: part.mimetype ?? 'application/octet-stream',
        data: await part.toBuffer(),
      });
    } else if (part.type === 'field') {
      (result.fields[part.fieldname] ??= []).push(String(part.value ?? ''));
    }
  }
  return result;
}
