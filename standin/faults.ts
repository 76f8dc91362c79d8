import { pathMatches } from './request_log';

export interface Fault {
  /** Any method when absent. */
  method?: string;
  /** Exact path, or a prefix ending with "*". */
  path: string;
  /** How many of the next matching requests fail. */
  times: number;
  status: number;
  /** The reply body text, sent as JSON when it parses as JSON. */
  body: string;
  /** Holds the reply back this long first (a slow or hung server). */
  delayMs: number;
  /**
   * The request is carried out, and only then its reply replaced by `status` and `body`: the
   * server did the work but the client cannot read the answer.
   */
  after?: boolean;
  /** The request is carried out, and the connection closed instead of any reply. */
  drop?: boolean;
  /** Only `delayMs` applies: the request then goes through with its own reply (a slow server). */
  through?: boolean;
  /**
   * The request waits, after `delayMs`, until a test releases this path (or the stand-in is reset),
   * so a test can look at a screen while one answer is still out.
   */
  hold?: boolean;
}

interface Hold {
  path: string;
  released: Promise<void>;
  release: () => void;
}

export class Faults {
  private faults: Fault[] = [];
  private holds: Hold[] = [];
  /** Paths released before their held request came in: it then goes on at once. */
  private released = new Set<string>();

  add(fault: Fault): void {
    if (fault.hold) this.released.delete(fault.path);
    this.faults.push(fault);
  }

  /** Resolves when the held path is released (at once when it already was). */
  waitForRelease(path: string): Promise<void> {
    if (this.released.has(path)) return Promise.resolve();
    let hold = this.holds.find((h) => h.path === path);
    if (!hold) {
      let release: () => void = () => undefined;
      const released = new Promise<void>((r) => (release = r));
      hold = { path, released, release };
      this.holds.push(hold);
    }
    return hold.released;
  }

  /** Lets every request held under this path (as given when the hold was set) go on; how many there were. */
  release(path: string): number {
    const matching = this.holds.filter((h) => h.path === path);
    this.holds = this.holds.filter((h) => h.path !== path);
    this.released.add(path);
    for (const h of matching) h.release();
    return matching.length;
  }

  /** The fault that answers this request, counted as used; none when the request goes through. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method.toUpperCase() === method) && pathMatches(f.path, path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
    // Nothing stays hung across a reset.
    for (const h of this.holds) h.release();
    this.holds = [];
    this.released.clear();
  }
}
