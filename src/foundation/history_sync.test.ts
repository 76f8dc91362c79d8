/*
 * Drives HistorySync with a fake window and fake timers, so a traversal can end only through its
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistorySync } from './history_sync';

/** A window whose history was left at entry 3 of an earlier run, and whose traversals never report back. */
function staleWindow() {
  const history = {
    state: { __pirvoNav: { session: 'earlier', idx: 3 } } as unknown,
    go: vi.fn(),
    pushState: vi.fn(),
    replaceState: vi.fn(),
  };
  const win = {
    history,
    location: { hash: '#/' },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  return { win: win as unknown as Window, history };
}

const host = { depth: () => 0, hashAt: () => '#/', back: vi.fn() };

describe('HistorySync', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves the window alone once stopped during a traversal, and settles it when started again', () => {
    const { win, history } = staleWindow();
    const sync = new HistorySync(win, host);
    sync.start();
    expect(history.go).toHaveBeenCalledWith(-3);

    // stop() clears the 2000 ms timer but leaves the traversal pending, so even 5000 ms write
    // nothing.
    sync.stop();
    vi.advanceTimersByTime(5000);
    expect(history.replaceState).not.toHaveBeenCalled();

    sync.start();
    vi.advanceTimersByTime(2000);
    // The second start() re-arms the timer, and settling claims the entry as index 0. Depth is 0
    // and the hash already matches, so sync() adds no second write.
    expect(history.replaceState).toHaveBeenCalledTimes(1);
    expect(history.replaceState.mock.calls[0]![0]).toMatchObject({ __pirvoNav: { idx: 0 } });
  });
});
