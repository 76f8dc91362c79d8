/*
 * Exercises the save button at three points: disabled with a spinner while busy, one send for
 * overlapping taps, and a spinner that leaves only after its fade. The first and third tests set
 * `busy` by hand through `rerender`; the second wraps the button in a small form whose flag
 * follows its own handler's promise. Real timers come back after each test, so the fake clock of
 * the last one cannot reach another.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SubmitButton } from './submit_button';
import { loadingButtonFadeMs } from './loading_button';

/** A form whose busy flag, like a controller's, is set only after a tick. */
function SlowForm({ send }: { send: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <SubmitButton
      busy={busy}
      label="Guardar"
      onPressed={async () => {
        // Leaves a gap in which a send has begun but `busy` is still false on screen, so a second
        // tap there can be stopped only by the button itself.
        await Promise.resolve();
        setBusy(true);
        try {
          await send();
        } finally {
          setBusy(false);
        }
      }}
    />
  );
}

afterEach(() => vi.useRealTimers());

describe('SubmitButton', () => {
  it('shows a spinner and ignores taps while busy', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<SubmitButton busy label="Guardar" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Guardar' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // `pointerEventsCheck: 0` stops user-event from refusing to click an element whose style turns
    // pointer events off; the native click below tries a second route.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    button.click();
    expect(onPressed).not.toHaveBeenCalled();

    rerender(<SubmitButton busy={false} label="Guardar" onPressed={onPressed} />);
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('sends once on a double tap, even before the busy flag reaches the screen', async () => {
    let finish!: () => void;
    // Each send stays pending, and its resolver lands in `finish`, so the test decides when it
    // ends.
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<SlowForm send={send} />);
    const button = screen.getByRole('button', { name: 'Guardar' });

    // Two taps in one go: no tick passes between them for the form to set its flag.
    button.click();
    button.click();
    // An empty `act` lets the waiting promise steps run, so the form sets its flag before the
    // third tap.
    await act(async () => {});
    button.click();
    expect(send).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();

    await act(async () => finish());
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('has no spinner while idle: it comes with busy and goes once it has faded out', () => {
    vi.useFakeTimers();
    const view = (busy: boolean) => <SubmitButton busy={busy} label="Guardar" onPressed={() => {}} />;
    const { rerender } = render(view(false));
    expect(document.querySelector('.MuiCircularProgress-root')).toBeNull();
    rerender(view(true));
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    rerender(view(false));
    // One millisecond short of the fade the spinner must still be there; the next millisecond
    // removes it.
    act(() => void vi.advanceTimersByTime(loadingButtonFadeMs - 1));
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('.MuiCircularProgress-root')).toBeNull();
  });
});
