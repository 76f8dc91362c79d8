// Row-change subscriptions of the realtime service, over its own client library. The library is
// loaded on first use, so it stays out of the code the first screen needs.
import type { RealtimeChannel, RealtimeClient, RealtimeClientOptions } from '@supabase/realtime-js';

export type RowEvent = 'INSERT' | 'UPDATE' | 'DELETE' | '*';
export type RowChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
export type JsonRow = Record<string, unknown>;

export interface RowChange {
  eventType: RowChangeType;
  /** The row after the change; empty for a deletion. */
  newRecord: JsonRow;
  /** The row before the change, as far as the service sends it; empty for an insertion. */
  oldRecord: JsonRow;
}

export interface RowSubscription {
  /** Channel name, such as "user_<id>". */
  channel: string;
  table: string;
  event: RowEvent;
  /** A filter such as "user_id=eq.5". */
  filter?: string;
  schema?: 'public';
}

export type SubscriptionStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';
export type Unsubscribe = () => void;

export interface RealtimeService {
  subscribeToRowChanges(
    sub: RowSubscription,
    onRow: (change: RowChange) => void,
    onStatus?: (status: SubscriptionStatus, error?: Error) => void,
  ): Unsubscribe;
  /**
   * The signed-in user's access token, sent with every join and to the channels already joined, so
   * the service knows whose rows are asked for; none after a sign-out (the public key alone).
   */
  setAuth(accessToken: string | null): void;
  /** Closes every channel and the connection. */
  dispose(): Promise<void>;
}

export interface RealtimeOptions {
  /** A WebSocket constructor for runtimes without one (Node tests pass the "ws" package). */
  transport?: new (url: string, protocols?: string | string[]) => unknown;
  /** Milliseconds before a join or leave counts as timed out. */
  timeoutMs?: number;
}

const asRow = (v: unknown): JsonRow =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonRow) : {};

/** The real service: one socket at `${url}/realtime/v1`, one channel per subscription. */
export class SupabaseRealtimeService implements RealtimeService {
  private clientLoad: Promise<RealtimeClient> | null = null;
  private readonly makeClient: () => Promise<RealtimeClient>;
  private accessToken: string | null = null;
  // The last token change, awaited before a join so that the join carries the current token.
  private authDone: Promise<void> = Promise.resolve();

  constructor(url: string, anonKey: string, opts: RealtimeOptions = {}) {
    // Older WebViews accept only ws: and wss: addresses for a WebSocket.
    const endpoint = `${url.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:')}/realtime/v1`;
    this.makeClient = () =>
      import('@supabase/realtime-js').then(
        ({ RealtimeClient: Client }) =>
          new Client(endpoint, {
            params: { apikey: anonKey },
            // Read at each connect and at each setAuth: null falls back to the public key alone.
            accessToken: () => Promise.resolve(this.accessToken),
            ...(opts.transport ? { transport: opts.transport as RealtimeClientOptions['transport'] } : {}),
            ...(opts.timeoutMs ? { timeout: opts.timeoutMs } : {}),
          }),
      );
  }

  /** The client's code loads at the first subscription, not while the first screen loads. */
  private get client(): Promise<RealtimeClient> {
    if (!this.clientLoad) {
      this.clientLoad = this.makeClient();
      // A failed load is reported to each subscriber; it must not surface as an unhandled rejection.
      this.clientLoad.catch(() => undefined);
      // A token given before the client existed is handed to it before the first join.
      if (this.accessToken !== null) this.passToken();
    }
    return this.clientLoad;
  }

  subscribeToRowChanges(
    sub: RowSubscription,
    onRow: (change: RowChange) => void,
    onStatus?: (status: SubscriptionStatus, error?: Error) => void,
  ): Unsubscribe {
    let cancelled = false;
    let channel: RealtimeChannel | null = null;
    let client: RealtimeClient | null = null;
    const fail = (err: unknown) => {
      if (!cancelled) onStatus?.('CHANNEL_ERROR', err instanceof Error ? err : new Error(String(err)));
    };

    const open = async () => {
      const c = await this.client;
      await this.authDone;
      if (cancelled) return;
      client = c;
      const filter = {
        event: sub.event,
        schema: sub.schema ?? 'public',
        table: sub.table,
        ...(sub.filter ? { filter: sub.filter } : {}),
      };
      channel = c
        .channel(sub.channel)
        .on('postgres_changes', filter as { event: '*'; schema: string }, (payload) => {
          const p = payload as { eventType?: unknown; new?: unknown; old?: unknown };
          if (p.eventType !== 'INSERT' && p.eventType !== 'UPDATE' && p.eventType !== 'DELETE') return;
          try {
            onRow({ eventType: p.eventType, newRecord: asRow(p.new), oldRecord: asRow(p.old) });
          } catch (e) {
            // A subscriber's failure must not break the socket's message loop.
            console.debug('realtime subscriber failed', e);
          }
        })
        .subscribe((status, err) => {
          if (cancelled) return;
          // A refused join (a filter the service's row rules do not allow) would otherwise only
          // show as rows that never come.
          if (status === 'CHANNEL_ERROR')
            console.warn(`realtime channel ${sub.channel} refused:`, err?.message);
          onStatus?.(status as SubscriptionStatus, err);
        });
    };
    open().catch(fail);

    return () => {
      if (cancelled) return;
      cancelled = true;
      if (client && channel) void client.removeChannel(channel).catch(() => undefined);
    };
  }

  setAuth(accessToken: string | null): void {
    if (accessToken === this.accessToken) return;
    this.accessToken = accessToken;
    // No client yet: it gets the token when it is made, at the first subscription.
    if (this.clientLoad) this.passToken();
  }

  private passToken(): void {
    this.authDone = this.authDone
      .then(() => this.client)
      .then((c) => c.setAuth())
      .catch((e: unknown) =>
        console.debug('realtime setAuth failed', e instanceof Error ? e.name : typeof e),
      );
  }

  async dispose(): Promise<void> {
    // Never subscribed: no client was made, nothing to close.
    if (!this.clientLoad) return;
    const c = await this.clientLoad.catch(() => null);
    if (!c) return;
    await c.removeAllChannels();
    await c.disconnect();
  }
}

interface FakeSubscription {
  sub: RowSubscription;
  onRow: (change: RowChange) => void;
}

/** A stand-in for tests: nothing connects; `emit` delivers a change to the matching subscribers. */
export class FakeRealtimeService implements RealtimeService {
  private subs = new Set<FakeSubscription>();
  disposed = false;
  /** The access token last given, as the service would send it with a join. */
  accessToken: string | null = null;

  setAuth(accessToken: string | null): void {
    this.accessToken = accessToken;
  }

  subscribeToRowChanges(
    sub: RowSubscription,
    onRow: (change: RowChange) => void,
    onStatus?: (status: SubscriptionStatus, error?: Error) => void,
  ): Unsubscribe {
    const entry = { sub, onRow };
    this.subs.add(entry);
    onStatus?.('SUBSCRIBED');
    return () => {
      this.subs.delete(entry);
    };
  }

  /** The subscriptions open now. */
  get subscriptions(): RowSubscription[] {
    return [...this.subs].map((s) => s.sub);
  }

  /**
   * Delivers the change to every subscription of that table whose event and "column=eq.value"
   * filter match, as the service would. Gives the number of subscribers reached.
   */
  emit(table: string, change: RowChange): number {
    let reached = 0;
    for (const { sub, onRow } of [...this.subs]) {
      if (sub.table !== table) continue;
      if (sub.event !== '*' && sub.event !== change.eventType) continue;
      const row = change.eventType === 'DELETE' ? change.oldRecord : change.newRecord;
      if (sub.filter && !fakeFilterHolds(sub.filter, row)) continue;
      onRow(change);
      reached++;
    }
    return reached;
  }

  async dispose(): Promise<void> {
    this.subs.clear();
    this.disposed = true;
  }
}

function fakeFilterHolds(filter: string, row: JsonRow): boolean {
  const m = /^([^=]+)=eq\.(.*)$/s.exec(filter);
  if (!m) throw new Error(`FakeRealtimeService understands only "column=eq.value" filters, not ${filter}`);
  const cell = row[m[1] as string];
  return cell !== null && cell !== undefined && String(cell) === m[2];
}

let current: RealtimeService | null = null;

/** Starts the app's realtime client (once, at start-up) and makes it the one `realtime()` gives. */
export function initRealtime(url: string, anonKey: string, opts: RealtimeOptions = {}): RealtimeService {
  const previous = current;
  current = new SupabaseRealtimeService(url, anonKey, opts);
  if (previous) void previous.dispose();
  return current;
}

/** Puts a given service (a fake in tests) in place of the real one; none removes it. */
export function setRealtime(service: RealtimeService | null): void {
  current = service;
}

/** The app's realtime service; fails when `initRealtime` has not run. */
export function realtime(): RealtimeService {
  if (!current) throw new Error('El servicio de tiempo real no está iniciado');
  return current;
}

/** Subscribes on the app's realtime service; the result removes the channel. */
export function subscribeToRowChanges(
  sub: RowSubscription,
  onRow: (change: RowChange) => void,
  onStatus?: (status: SubscriptionStatus, error?: Error) => void,
): Unsubscribe {
  return realtime().subscribeToRowChanges(sub, onRow, onStatus);
}
