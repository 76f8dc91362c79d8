export interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Request headers; "authorization" is only "present" or "absent". */
  headers: Record<string, unknown>;
  /** The JSON body (secrets hidden), when there was one. */
  body?: unknown;
  /** Field and file names of a multipart body. */
  multipart?: { fields: string[]; files: LoggedFile[] };
  status: number;
}

const SECRET_KEY = /password|token|secret/i;
const MAX_ENTRIES = 5000;

/** Replaces the values of keys that hold secrets, so the log never shows them. */
export function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) && v !== null && v !== undefined ? '<hidden>' : hideSecrets(v),
      ]),
    );
  }
  return value;
}

/** A path pattern: exact, or a prefix when it ends with "*". */
export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  add(entry: Omit<LogEntry, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(filter: { path?: string; method?: string } = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || pathMatches(filter.path, e.path)) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
