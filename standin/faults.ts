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
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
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
  }
}
