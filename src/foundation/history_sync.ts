import { closeTopOnBack } from './back_interceptor';

/** What the browser history mirrors: a stack of `depth + 1` layers. */
export interface HistoryHost {
  /** Index of the topmost layer (0 = only the root page). */
  depth(): number;
  /** The URL hash shown while layer `i` is on top. */
  hashAt(i: number): string;
  /** The user went back `steps` entries: close that many layers. */
  back(steps: number): void;
}

interface Stamp {
  session: string;
  idx: number;
}

const STATE_KEY = '__pirvoNav';
/** A traversal that never reports back (it should not happen) must not freeze the sync. */
const TRAVERSAL_TIMEOUT_MS = 2000;

function readStamp(state: unknown): Stamp | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof s !== 'object' || s === null) return null;
  const { session, idx } = s as Record<string, unknown>;
  if (typeof session !== 'string' || typeof idx !== 'number' || !Number.isInteger(idx) || idx < 0)
    return null;
  return { session, idx };
}

/**
 * Keeps the browser history in step with the navigator's stack. Every entry carries its stack
 * index; the stack is the source of truth, and the history is brought to its depth one traversal
 * at a time, so a programmatic pop never turns into a second pop and nothing loops.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private browserIdx = 0;
  private pending = false;
  private rewinding = false;
  private started = false;
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly win: Window,
    private readonly host: HistoryHost,
  ) {}

  start(): void {
    if (this.active) return;
    this.active = true;
    this.win.addEventListener('popstate', this.onPopState);
    if (this.started) {
      // A traversal left pending when it stopped may have reported back meanwhile, unheard.
      if (this.pending) this.armSettle();
      this.sync();
      return;
    }
    this.started = true;
    const stamp = readStamp(this.win.history.state);
    if (stamp && stamp.idx > 0) {
      // A reload deep in an earlier run: go back to that run's first entry, so that the entries
      // before ours are never ours and Back from the root leaves the app.
      this.rewinding = true;
      this.traverse(-stamp.idx);
      return;
    }
    this.browserIdx = 0;
    this.write('replace', 0);
    this.sync();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.win.removeEventListener('popstate', this.onPopState);
    // Stopped, it leaves the window alone: the page (or a test's window) may be gone by then.
    this.clearTimer();
  }

  /** Brings the history to the stack's depth; call after every change of the stack. */
  sync(): void {
    if (!this.active || this.pending) return;
    const depth = this.host.depth();
    if (this.browserIdx > depth) {
      this.traverse(depth - this.browserIdx);
      return;
    }
    while (this.browserIdx < depth) {
      this.browserIdx++;
      this.write('push', this.browserIdx);
    }
    if (this.win.location.hash !== this.host.hashAt(depth)) this.write('replace', depth);
  }

  private write(mode: 'push' | 'replace', idx: number): void {
    const state = { [STATE_KEY]: { session: this.session, idx } };
    const url = this.host.hashAt(idx);
    if (mode === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private traverse(delta: number): void {
    this.pending = true;
    this.win.history.go(delta);
    this.armSettle();
  }

  private armSettle(): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.settle(readStamp(this.win.history.state)), TRAVERSAL_TIMEOUT_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Our own traversal ended (or gave up); take the entry we are on as the truth. */
  private settle(stamp: Stamp | null): void {
    this.clearTimer();
    this.pending = false;
    if (this.rewinding) {
      this.rewinding = false;
      this.browserIdx = 0;
      this.write('replace', 0);
    } else if (stamp && stamp.session === this.session) {
      this.browserIdx = stamp.idx;
    }
    this.sync();
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    const stamp = readStamp(e.state);
    if (this.pending) {
      this.settle(stamp);
      return;
    }
    if (!stamp || stamp.session !== this.session) {
      // An entry we did not make: a hash typed by hand (a new entry just after ours) or one left
      // from an earlier run. Claim it at its place, then return to the stack's own entry.
      this.browserIdx = stamp ? stamp.idx : this.browserIdx + 1;
      this.write('replace', this.browserIdx);
      this.sync();
      return;
    }
    const steps = this.browserIdx - stamp.idx;
    this.browserIdx = stamp.idx;
    if (steps > 0 && closeTopOnBack()) {
      // Back closed something on screen (the drawer menu) instead: the page stays, and sync()
      // writes its entry again.
      this.sync();
      return;
    }
    // Forward (steps < 0) cannot restore closed pages; sync() walks back to the stack's depth.
    if (steps > 0) this.host.back(steps);
    this.sync();
  };
}
