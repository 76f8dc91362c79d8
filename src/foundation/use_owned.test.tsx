/*
 * Checks that `useOwned` puts `leave` off by one task and drops it if the same object returns
 * meanwhile. Timers are real here, so each 5 ms wait gives the hook's 0 ms timer time to run.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from './use_owned';

function Owner({ owned, enter, leave }: { owned: object; enter: () => void; leave: () => void }) {
  useOwned(owned, enter, leave);
  return null;
}

describe('useOwned', () => {
  it("survives StrictMode's trial unmount and leaves once, after the real unmount", async () => {
    const owned = {};
    const enter = vi.fn();
    const leave = vi.fn();
    const view = render(
      <StrictMode>
        <Owner owned={owned} enter={enter} leave={leave} />
      </StrictMode>,
    );
    await new Promise((r) => setTimeout(r, 5));
    expect(leave).not.toHaveBeenCalled();
    view.unmount();
    // The unmount has only queued the leave; it runs in a later task.
    expect(leave).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 5));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a new object leaves the old one', async () => {
    const first = {};
    const leave = vi.fn();
    const view = render(<Owner owned={first} enter={() => {}} leave={leave} />);
    // Pending leaves are kept per object, so entering the new object does not cancel the one
    // queued for `first`.
    view.rerender(<Owner owned={{}} enter={() => {}} leave={leave} />);
    await new Promise((r) => setTimeout(r, 5));
    expect(leave).toHaveBeenCalledWith(first);
  });
});
