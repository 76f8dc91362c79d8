/*
 * Checks the life of a change notifier: who hears a notification before and after removal, and
 * what disposal silences or passes on to owned objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('notifies its listeners until removed, and nothing after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    n.dispose();
    n.notifyListeners();
    // Adding after dispose is ignored, so `a` keeps the single call it got before its removal.
    n.addListener(a);
    n.notifyListeners();
    expect(b).toHaveBeenCalledTimes(2);
    expect(a).toHaveBeenCalledTimes(1);
  });
});

describe('disposeWith', () => {
  it('disposes what it holds once, with the notifier; given after the end, at once', () => {
    const n = new ChangeNotifier();
    const a = { dispose: vi.fn() };
    const b = { dispose: vi.fn() };
    expect(n.disposeWith(a)).toBe(n);
    expect(a.dispose).not.toHaveBeenCalled();
    n.dispose();
    // The second dispose finds the owned list already emptied, so `a` is not disposed again.
    n.dispose();
    expect(a.dispose).toHaveBeenCalledTimes(1);
    n.disposeWith(b);
    expect(b.dispose).toHaveBeenCalledTimes(1);
  });
});
