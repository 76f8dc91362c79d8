import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Row = Record<string, unknown>;
export type Id = string | number;
export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface StoreChange {
  type: ChangeType;
  table: string;
  /** The row after the change (none for DELETE). */
  record: Row | null;
  /** The row before the change (none for INSERT). */
  oldRecord: Row | null;
}

export type SeedData = Record<string, Row[]>;

/** Reads every standin/seed/*.json file: each an object { "<table>": [rows...] }. */
// Seed files spell their own asset addresses with the stand-in's usual origin; a stand-in that
// listens elsewhere serves them from its own.
const SEED_ORIGIN = 'http://localhost:3003';

export function loadSeedDir(dir: string, origin: string = SEED_ORIGIN): SeedData {
  const seed: SeedData = {};
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const file of files) {
    const text = readFileSync(join(dir, file), 'utf8');
    const parsed: unknown = JSON.parse(origin === SEED_ORIGIN ? text : text.split(SEED_ORIGIN).join(origin));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`seed ${file}: expected an object of tables`);
    }
    for (const [table, rows] of Object.entries(parsed)) {
      if (!Array.isArray(rows) || rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
        throw new Error(`seed ${file}: table "${table}" must be a list of objects`);
      }
      (seed[table] ??= []).push(...(rows as Row[]));
    }
  }
  return seed;
}

const clone = <T>(v: T): T => structuredClone(v);
const sameId = (a: unknown, b: Id) => a !== undefined && a !== null && String(a) === String(b);

/**
 * In-memory tables holding rows in the API's wire shape. Every change is announced to the
 * listeners (the realtime hub), except on tables whose name starts with "_" (private data such
 * as password hashes, which must never leave the server).
 */
export class Store {
  private tables = new Map<string, Row[]>();
  private counters = new Map<string, number>();
  private listeners = new Set<(change: StoreChange) => void>();

  constructor(private readonly seed: () => SeedData) {
    this.reset();
  }

  reset(): void {
    this.tables.clear();
    this.counters.clear();
    for (const [name, rows] of Object.entries(this.seed())) {
      this.tables.set(name, clone(rows));
    }
  }

  onChange(listener: (change: StoreChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tableNames(): string[] {
    return [...this.tables.keys()];
  }

  /** A copy of every row of the table (an unknown table is empty). */
  table<T extends object = Row>(name: string): T[] {
    return clone(this.rows(name)) as T[];
  }

  where<T extends object = Row>(name: string, predicate: (row: T) => boolean): T[] {
    return clone(this.rows(name).filter((r) => predicate(r as T))) as T[];
  }

  find<T extends object = Row>(name: string, predicate: (row: T) => boolean): T | undefined {
    const row = this.rows(name).find((r) => predicate(r as T));
    return row ? (clone(row) as T) : undefined;
  }

  get<T extends object = Row>(name: string, id: Id): T | undefined {
    const row = this.rows(name).find((r) => sameId(r.id, id));
    return row ? (clone(row) as T) : undefined;
  }

  /** The next free numeric id of the table. */
  nextId(name: string): number {
    const next = Math.max(this.counters.get(name) ?? 0, this.maxNumericId(name)) + 1;
    this.counters.set(name, next);
    return next;
  }

  /** Adds a row; a row without "id" gets the next numeric id. Returns the stored row. */
  insert<T extends object = Row>(name: string, row: T): T {
    const stored = clone(row) as Row;
    if (stored.id === undefined || stored.id === null) stored.id = this.nextId(name);
    const rows = this.ensure(name);
    if (rows.some((r) => sameId(r.id, stored.id as Id))) {
      throw new Error(`${name}: id ${String(stored.id)} already exists`);
    }
    rows.push(stored);
    this.emit({ type: 'INSERT', table: name, record: clone(stored), oldRecord: null });
    return clone(stored) as T;
  }

  /** Merges the patch into the row with that id; none when there is no such row. */
  update<T extends object = Row>(name: string, id: Id, patch: Partial<T> | Row): T | undefined {
    const rows = this.rows(name);
    const index = rows.findIndex((r) => sameId(r.id, id));
    if (index < 0) return undefined;
    const old = rows[index] as Row;
    const next: Row = { ...old, ...clone(patch as Row), id: old.id };
    rows[index] = next;
    this.emit({ type: 'UPDATE', table: name, record: clone(next), oldRecord: clone(old) });
    return clone(next) as T;
  }

  /** Removes the row with that id and returns it; none when there is no such row. */
  remove<T extends object = Row>(name: string, id: Id): T | undefined {
    const rows = this.rows(name);
    const index = rows.findIndex((r) => sameId(r.id, id));
    if (index < 0) return undefined;
    const [old] = rows.splice(index, 1) as [Row];
    this.emit({ type: 'DELETE', table: name, record: null, oldRecord: clone(old) });
    return clone(old) as T;
  }

  private rows(name: string): Row[] {
    return this.tables.get(name) ?? [];
  }

  private ensure(name: string): Row[] {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = [];
      this.tables.set(name, rows);
    }
    return rows;
  }

  private maxNumericId(name: string): number {
    let max = 0;
    for (const r of this.rows(name)) {
      if (typeof r.id === 'number' && Number.isFinite(r.id) && r.id > max) max = r.id;
    }
    return max;
  }

  private emit(change: StoreChange): void {
    if (change.table.startsWith('_')) return;
    for (const l of this.listeners) l(change);
  }
}
