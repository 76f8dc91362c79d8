import type { ReactNode } from 'react';
import { ChangeNotifier } from '../foundation/change_notifier';

/** A message bar ready to be shown: its look, its text and how long it stays. */
export interface SnackBarData {
  /** The bar's own look (card, icon, text); the host only positions it and fades it in and out. */
  readonly content: ReactNode;
  /** The text the bar shows (kept for announcements and inspection; always plain text). */
  readonly message: string;
  /** Milliseconds the bar stays on screen before it leaves by itself. */
  readonly duration: number;
  readonly isError?: boolean;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'dismiss';

export interface SnackBarHandle {
  /** Settles when the bar has left the screen (or was dropped from the queue). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides the bar when it is on screen, or drops it from the queue when it still waits. */
  close(): void;
}

/** A host of message bars: one bar on screen at a time; a new one replaces it. */
export interface MessengerState {
  showSnackBar(bar: SnackBarData): SnackBarHandle;
  /** Starts the exit of the bar on screen; the next waiting bar follows when it has left. */
  hideCurrentSnackBar(): void;
  /** Takes the bar on screen away at once, without its exit. */
  removeCurrentSnackBar(): void;
  /** Drops every waiting bar and hides the one on screen. */
  clearSnackBars(): void;
}

/** Length of the bar's fade in and fade out. */
export const snackBarTransitionMs = 250;

interface Entry {
  readonly id: number;
  readonly bar: SnackBarData;
  readonly resolve: (reason: SnackBarClosedReason) => void;
  readonly handle: SnackBarHandle;
}

export interface CurrentSnackBar {
  readonly id: number;
  readonly bar: SnackBarData;
  /** False once the bar has started to leave. */
  readonly visible: boolean;
}

let nextEntryId = 1;

/** The bars behind a message host. Plain logic over timers, so it can be driven without React. */
export class SnackBarQueue extends ChangeNotifier implements MessengerState {
  private entries: Entry[] = [];
  private hiding = false;
  private hideReason: SnackBarClosedReason = 'hide';
  private durationTimer: ReturnType<typeof setTimeout> | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private currentSnapshot: CurrentSnackBar | null = null;

  /** The bar on screen, or null; the same object until something changes. */
  get current(): CurrentSnackBar | null {
    return this.currentSnapshot;
  }

  /** Bars waiting behind the one on screen. */
  get waiting(): number {
    return Math.max(0, this.entries.length - 1);
  }

  showSnackBar(bar: SnackBarData): SnackBarHandle {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const id = nextEntryId++;
    const handle: SnackBarHandle = { closed, close: () => this.closeEntry(id) };
    if (this.disposed) {
      resolve('remove');
      return handle;
    }
    this.entries.push({ id, bar, resolve, handle });
    if (this.entries.length === 1) {
      this.startCurrent();
    } else {
      // The newest message replaces what the screen shows: bars still waiting are dropped and the
      // one on screen leaves now, rather than each standing its full time before this one shows.
      for (const dropped of this.entries.splice(1, this.entries.length - 2)) dropped.resolve('remove');
      this.hide('hide');
    }
    this.update();
    return handle;
  }

  hideCurrentSnackBar(): void {
    this.hide('hide');
  }

  removeCurrentSnackBar(): void {
    const first = this.entries[0];
    if (!first) return;
    this.clearTimers();
    this.finishCurrent(this.hiding ? this.hideReason : 'remove');
  }

  clearSnackBars(): void {
    const first = this.entries[0];
    if (!first) return;
    for (const dropped of this.entries.slice(1)) dropped.resolve('remove');
    this.entries = [first];
    this.hide('hide');
  }

  /** Drops every bar at once, without exits; the queue stays usable. */
  reset(): void {
    this.clearTimers();
    const dropped = this.entries;
    this.entries = [];
    this.hiding = false;
    for (const e of dropped) e.resolve('remove');
    if (dropped.length > 0) this.update();
  }

  override dispose(): void {
    this.reset();
    super.dispose();
  }

  private closeEntry(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    if (index === 0) {
      this.hide('dismiss');
      return;
    }
    const [dropped] = this.entries.splice(index, 1);
    dropped?.resolve('remove');
    this.update();
  }

  private hide(reason: SnackBarClosedReason): void {
    if (this.entries.length === 0 || this.hiding) return;
    this.clearTimers();
    this.hiding = true;
    this.hideReason = reason;
    this.exitTimer = setTimeout(() => {
      this.exitTimer = null;
      this.finishCurrent(this.hideReason);
    }, snackBarTransitionMs);
    this.update();
  }

  private startCurrent(): void {
    const first = this.entries[0];
    if (!first) return;
    this.hiding = false;
    this.durationTimer = setTimeout(() => {
      this.durationTimer = null;
      this.hide('timeout');
    }, first.bar.duration);
  }

  private finishCurrent(reason: SnackBarClosedReason): void {
    const first = this.entries.shift();
    this.hiding = false;
    first?.resolve(reason);
    if (this.entries.length > 0) this.startCurrent();
    this.update();
  }

  private clearTimers(): void {
    if (this.durationTimer !== null) clearTimeout(this.durationTimer);
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.durationTimer = null;
    this.exitTimer = null;
  }

  private update(): void {
    const first = this.entries[0];
    const next: CurrentSnackBar | null = first
      ? { id: first.id, bar: first.bar, visible: !this.hiding }
      : null;
    const prev = this.currentSnapshot;
    if (prev?.id !== next?.id || prev?.visible !== next?.visible) this.currentSnapshot = next;
    this.notifyListeners();
  }
}

/** A handle on the state of one message host, readable from code outside React. */
export interface MessengerKey {
  readonly current: MessengerState | null;
}

/** Holds the host's state while the host is on screen. */
export class MutableMessengerKey implements MessengerKey {
  private state: MessengerState | null = null;

  get current(): MessengerState | null {
    return this.state;
  }

  /** Called by the host when it appears. */
  attach(state: MessengerState): void {
    this.state = state;
  }

  /** Called by the host when it leaves; a newer host's state stays. */
  detach(state: MessengerState): void {
    if (this.state === state) this.state = null;
  }
}

/** The app-wide message host: what `showSnackbar` uses from code without a screen. */
export const rootMessengerKey = new MutableMessengerKey();
