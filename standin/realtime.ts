// The realtime service's WebSocket protocol (Phoenix channels with postgres_changes), enough for
// the client library to join channels and receive row changes of the store.
//
// Frames: with vsn "2.0.0" (the client library's default) a JSON array
// [join_ref, ref, topic, event, payload]; with vsn "1.0.0" a JSON object
// {topic, event, payload, ref, join_ref}.
import type { WebSocket } from 'ws';
import type { Clock } from './clock';
import type { Row, StoreChange } from './store';

/**
 * Keeps the open sockets of realtime clients, the channels they joined and the row filters of
 * those channels, and turns store changes into pushes. A message goes through decode into a Frame
 * and then to handle, which answers heartbeats, joins and leaves; a join parses its filters once
 * and stores them as bindings. A change passed to publish is tested against those bindings, and
 * matching channels get a frame through send, which writes the wire form of the connection's
 * protocol version. Access is decided when a channel is joined, not again at each push.
 */
interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/**
 * The operators here and the alternatives in CONDITION must stay in step, since parseFilter casts
 * the matched text to Op.
 */
type Op = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
/**
 * For 'in' the list is in values, and value still holds the raw text with its parentheses; for the
 * other operators values is empty.
 */
interface Condition {
  column: string;
  op: Op;
  negate: boolean;
  value: string;
  values: string[];
}

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string | undefined;
  filter: string | undefined;
  conditions: Condition[];
}

interface JoinedChannel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
}

interface Connection {
  socket: WebSocket;
  vsn: string;
  channels: Map<string, JoinedChannel>;
}

/**
 * The column runs to the first '=', and what follows the operator's dot is taken whole:
 * id=not.in.(1,2) gives column id, the 'not.' mark, operator in and value (1,2). The s flag lets a
 * value hold line breaks.
 */
const CONDITION = /^([^=]+)=(not\.)?(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

/** Splits "a=eq.1,b=in.(x,y)" on the commas outside parentheses and double quotes. */
function splitConditions(filter: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (const ch of filter) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    if (ch === ',' && depth === 0 && !quoted) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  // The last part has no comma after it and is added here, so an empty text yields one empty part,
  // not none.
  parts.push(current);
  return parts;
}

/**
 * The length test keeps a lone quote mark from counting as both the opening and the closing one.
 */
const unquote = (v: string) => (v.length >= 2 && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1) : v);

export function parseFilter(filter: string): Condition[] {
  return splitConditions(filter).map((part) => {
    const m = CONDITION.exec(part.trim());
    if (!m) throw new Error(`invalid filter: ${part}`);
    const [, column, not, op, raw] = m as unknown as [string, string, string | undefined, Op, string];
    let values: string[] = [];
    if (op === 'in') {
      if (!raw.startsWith('(') || !raw.endsWith(')')) throw new Error(`invalid filter: ${part}`);
      // Without the outer parentheses the list's commas are at depth 0, so the same splitter
      // works: (a,"b,c") gives a and b,c.
      values = splitConditions(raw.slice(1, -1)).map((v) => unquote(v.trim()));
    }
    return { column: column.trim(), op, negate: not !== undefined, value: unquote(raw), values };
  });
}

function cellText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Returns a negative, zero or positive number. Both sides must be non-blank and finite to be
 * compared as numbers, since Number('') is 0; otherwise text order decides, which also suits ISO
 * timestamps. So 9 is below 10, though as text '9' comes after '10'.
 */
function compare(cell: string, value: string): number {
  const a = Number(cell);
  const b = Number(value);
  if (cell.trim() !== '' && value.trim() !== '' && Number.isFinite(a) && Number.isFinite(b)) return a - b;
  return cell < value ? -1 : cell > value ? 1 : 0;
}

/**
 * A null or absent cell fails all the operators, neq included, before negate is applied. Equality
 * is by text, so the number 5 meets eq.5 but not eq.5.0.
 */
function conditionHolds(c: Condition, row: Row): boolean {
  const cell = cellText(row[c.column]);
  let holds: boolean;
  if (cell === null) holds = false;
  else if (c.op === 'eq') holds = cell === c.value;
  else if (c.op === 'neq') holds = cell !== c.value;
  else if (c.op === 'in') holds = c.values.includes(cell);
  else {
    const d = compare(cell, c.value);
    holds = c.op === 'lt' ? d < 0 : c.op === 'lte' ? d <= 0 : c.op === 'gt' ? d > 0 : d >= 0;
  }
  return c.negate ? !holds : holds;
}

/** Whether the row meets every condition of a postgres_changes filter. */
export function rowMatches(conditions: Condition[], row: Row): boolean {
  // An empty list holds for any row, so a binding without a filter takes each change that passes
  // the event, schema and table tests.
  return conditions.every((c) => conditionHolds(c, row));
}

function bindingMatches(b: Binding, change: StoreChange): boolean {
  if (b.event !== '*' && b.event.toUpperCase() !== change.type) return false;
  if (b.schema !== '*' && b.schema !== 'public') return false;
  if (b.table !== undefined && b.table !== '*' && b.table !== change.table) return false;
  // A deleted row is judged by its old values, an update by its new ones.
  const row = change.type === 'DELETE' ? change.oldRecord : change.record;
  return row !== null && rowMatches(b.conditions, row);
}

/** Column descriptions as the realtime service sends them; the client converts cells by type. */
function columnsOf(row: Row): { name: string; type: string }[] {
  // Types come from the values of this row alone: 3 gives int8, 2.5 gives float8 and null gives
  // text, so a column's type can differ between changes.
  return Object.entries(row).map(([name, v]) => ({
    name,
    type:
      typeof v === 'number'
        ? Number.isInteger(v)
          ? 'int8'
          : 'float8'
        : typeof v === 'boolean'
          ? 'bool'
          : v !== null && typeof v === 'object'
            ? 'jsonb'
            : 'text',
  }));
}

export class RealtimeHub {
  private connections = new Set<Connection>();
  /**
   * Counts across all connections of the hub. A refused binding uses up a number too, so ids are
   * unique but may have gaps.
   */
  private nextBindingId = 1;

  /**
   * `userOfToken` names the user of a valid access token (none for the public key, an expired or a
   * forged token): rows filtered on a user are only for that user.
   */
  constructor(
    private readonly clock: Clock,
    private readonly userOfToken: (token: string) => string | null = () => null,
  ) {}

  get connectionCount(): number {
    return this.connections.size;
  }

  /** Serves one client socket until it closes. */
  accept(socket: WebSocket, vsn: string): void {
    const conn: Connection = { socket, vsn, channels: new Map() };
    this.connections.add(conn);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return; // binary frames carry broadcasts, which nothing here uses
      // An unreadable frame is dropped without an answer, and the socket stays open.
      const frame = this.decode(conn, data.toString());
      if (frame) this.handle(conn, frame);
    });
    socket.on('close', () => this.connections.delete(conn));
    socket.on('error', () => this.connections.delete(conn));
  }

  /** Pushes a store change to every joined channel with a matching binding. */
  publish(change: StoreChange): void {
    const row = change.record ?? change.oldRecord ?? {};
    const data: Record<string, unknown> = {
      schema: 'public',
      table: change.table,
      commit_timestamp: this.clock.now().toISOString(),
      type: change.type,
      columns: columnsOf(row),
      errors: null,
    };
    if (change.record) data.record = change.record;
    if (change.oldRecord) data.old_record = change.oldRecord;
    for (const conn of this.connections) {
      for (const channel of conn.channels.values()) {
        // A channel gets one frame per change, listing the ids of its matching bindings, even when
        // several match.
        const ids = channel.bindings.filter((b) => bindingMatches(b, change)).map((b) => b.id);
        if (ids.length === 0) continue;
        this.send(conn, {
          join_ref: channel.joinRef,
          ref: null,
          topic: channel.topic,
          event: 'postgres_changes',
          payload: { ids, data },
        });
      }
    }
  }

  closeAll(): void {
    for (const conn of this.connections) conn.socket.close(1000, 'server closing');
    this.connections.clear();
  }

  private decode(conn: Connection, text: string): Frame | null {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    // Any version other than 2.0.0 is read as an object frame, and send makes the same choice.
    if (conn.vsn === '2.0.0') {
      if (!Array.isArray(raw) || raw.length !== 5) return null;
      const [join_ref, ref, topic, event, payload] = raw as [unknown, unknown, unknown, unknown, unknown];
      if (typeof topic !== 'string' || typeof event !== 'string') return null;
      return { join_ref: asRef(join_ref), ref: asRef(ref), topic, event, payload };
    }
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
    const o = raw as Record<string, unknown>;
    if (typeof o.topic !== 'string' || typeof o.event !== 'string') return null;
    return {
      join_ref: asRef(o.join_ref),
      ref: asRef(o.ref),
      topic: o.topic,
      event: o.event,
      payload: o.payload,
    };
  }

  private send(conn: Connection, f: Frame): void {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    const text =
      conn.vsn === '2.0.0'
        ? JSON.stringify([f.join_ref, f.ref, f.topic, f.event, f.payload])
        : JSON.stringify({
            topic: f.topic,
            event: f.event,
            payload: f.payload,
            ref: f.ref,
            join_ref: f.join_ref,
          });
    conn.socket.send(text);
  }

  private reply(conn: Connection, to: Frame, status: 'ok' | 'error', response: unknown): void {
    this.send(conn, {
      join_ref: to.join_ref,
      ref: to.ref,
      topic: to.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * Heartbeats and joins are taken before the channel lookup, because the phoenix topic needs no
   * join and a new topic has no channel yet; otherwise both would get 'unmatched topic'.
   */
  private handle(conn: Connection, f: Frame): void {
    if (f.topic === 'phoenix' && f.event === 'heartbeat') {
      this.reply(conn, f, 'ok', {});
      return;
    }
    if (f.event === 'phx_join') {
      this.join(conn, f);
      return;
    }
    const channel = conn.channels.get(f.topic);
    if (!channel) {
      this.reply(conn, f, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (f.event === 'phx_leave') {
      conn.channels.delete(f.topic);
      this.reply(conn, f, 'ok', {});
      return;
    }
    // access_token updates, broadcasts and presence are accepted and otherwise ignored.
    this.reply(conn, f, 'ok', {});
  }

  /**
   * A join is all or nothing. One bad filter or refusal throws inside the loop, before
   * channels.set, so the reply is an error and an earlier channel on the same topic stays as it
   * was. A join that succeeds replaces that channel. The user is resolved once here; a later
   * access_token message changes nothing.
   */
  private join(conn: Connection, f: Frame): void {
    const payload = (f.payload ?? {}) as {
      config?: { postgres_changes?: unknown; presence?: { enabled?: unknown } };
      access_token?: unknown;
    };
    const userId = typeof payload.access_token === 'string' ? this.userOfToken(payload.access_token) : null;
    const requested = Array.isArray(payload.config?.postgres_changes) ? payload.config.postgres_changes : [];
    const bindings: Binding[] = [];
    const echoed: Record<string, unknown>[] = [];
    try {
      for (const item of requested as Record<string, unknown>[]) {
        const event = typeof item.event === 'string' ? item.event : '*';
        const schema = typeof item.schema === 'string' ? item.schema : 'public';
        const table = typeof item.table === 'string' ? item.table : undefined;
        const filter = typeof item.filter === 'string' && item.filter !== '' ? item.filter : undefined;
        const binding: Binding = {
          id: this.nextBindingId++,
          event,
          schema,
          table,
          filter,
          conditions: filter ? parseFilter(filter) : [],
        };
        const refusal = privateRowsRefusal(binding, userId);
        if (refusal !== null) throw new Error(refusal);
        bindings.push(binding);
        const echo: Record<string, unknown> = { id: binding.id, event, schema };
        if (table !== undefined) echo.table = table;
        if (filter !== undefined) echo.filter = filter;
        echoed.push(echo);
      }
    } catch (e) {
      this.reply(conn, f, 'error', { reason: (e as Error).message });
      return;
    }
    // joinRef is kept for later pushes; a join without a join_ref uses its ref instead.
    conn.channels.set(f.topic, { topic: f.topic, joinRef: f.join_ref ?? f.ref, bindings });
    this.reply(conn, f, 'ok', { postgres_changes: echoed });
    if (payload.config?.presence?.enabled === true) {
      this.send(conn, {
        join_ref: f.join_ref,
        ref: null,
        topic: f.topic,
        event: 'presence_state',
        payload: {},
      });
    }
    if (bindings.length > 0) {
      this.send(conn, {
        join_ref: f.join_ref,
        ref: null,
        topic: f.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: f.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }
}

// A user's own rows are private, as row-level security keeps them: a binding that can reach the
// notifications or users table is accepted only with a user's access token and a filter that
// names that user by equality (user_id for notifications, id for users). No table, "*", or any
// other operator (neq, in, not.eq, gt) would hand out other users' rows.
const OWNER_COLUMN: Record<string, string> = { notifications: 'user_id', users: 'id' };

/**
 * Gives the reason for refusing the binding, or null to accept it. Tables not listed in
 * OWNER_COLUMN need no user.
 */
function privateRowsRefusal(b: Binding, userId: string | null): string | null {
  if (b.schema !== '*' && b.schema !== 'public') return null; // no such rows: it never matches
  if (b.table === undefined || b.table === '*') return 'Unauthorized: a binding needs a table';
  const owner = OWNER_COLUMN[b.table];
  if (owner === undefined) return null;
  if (userId === null) return `Unauthorized: ${b.table} rows need a user's access token`;
  // One matching condition is enough, because the conditions of a filter must all hold: in
  // user_id=eq.7,read=eq.false the second part can only narrow user 7's own rows.
  const own = b.conditions.some(
    (c) => c.column === owner && c.op === 'eq' && !c.negate && c.value === userId,
  );
  return own ? null : `Unauthorized: ${b.table} rows need the filter ${owner}=eq.<your id>`;
}

/**
 * Numeric refs become text, so a frame with ref 2 is answered with '2'; other types give null.
 */
function asRef(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}
