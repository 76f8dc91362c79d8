/*
 * Mounts the message bars in real hosts under fake timers and reads what is on screen through the
 * ARIA roles `alert` and `status`. `CapturesHost` copies the host of its place in the tree into
 * the module variable `screenHost`, so a test can call that host from outside React once it has
 * rendered. Bars then appear, fade and expire as `advance` moves the clock. Calls that show a bar
 * run inside `act`, so the DOM is up to date before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessengerHost, RootMessengerHost, useMessenger } from './messenger_host';
import { pirvoSnackBar, plainSnackBar, rootMessengerKey, showSnackbar } from './snackbar_utils';
import { vi } from 'vitest';
import type { MessengerState } from './snackbar_queue';

/**
 * Milliseconds the tests allow a bar to leave. A bar is gone after its display time plus this, so
 * 3000 + 250 for the styled one.
 */
const fade = 250;

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Alerts come before statuses whatever their order on screen. The `queryAll` calls give an empty
 * list when no bar is up, where `getAll` would throw.
 */
function bars(): string[] {
  return [...screen.queryAllByRole('alert'), ...screen.queryAllByRole('status')].map(
    (el) => el.textContent ?? '',
  );
}

let screenHost: MessengerState | null = null;
function CapturesHost() {
  screenHost = useMessenger();
  return null;
}

beforeEach(() => {
  // Must run before the render, so that the timers a host starts belong to the fake clock.
  vi.useFakeTimers();
  screenHost = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a screen's own host", () => {
  it('a newer bar replaces the one shown after its fade; bars it overtook are dropped', async () => {
    render(
      <MessengerHost>
        <CapturesHost />
      </MessengerHost>,
    );
    let skipped: Promise<string> = Promise.resolve('');
    // All three calls share one `act`, so "Uno" is still the current bar when the two others
    // arrive.
    act(() => {
      screenHost!.showSnackBar(pirvoSnackBar('Uno'));
      skipped = screenHost!.showSnackBar(pirvoSnackBar('Dos')).closed;
      screenHost!.showSnackBar(pirvoSnackBar('Tres', { isError: true }));
    });
    // "Uno" is on its way out; "Dos" never shows.
    expect(bars()).not.toContain('Dos');
    advance(fade);
    expect(bars()).toEqual(['Tres']);
    // Nothing moves the clock during this await: a promise still waiting for a timer would hang
    // until the test times out.
    await expect(skipped).resolves.toBe('remove');
    advance(3000 + fade);
    expect(bars()).toEqual([]);
  });

  it('is the root host when a screen has none of its own', () => {
    render(
      <RootMessengerHost>
        <CapturesHost />
      </RootMessengerHost>,
    );
    // The first bar goes in through the hook and the second through the key. One replacing the
    // other shows that both reach the same host.
    act(() => {
      screenHost!.showSnackBar(pirvoSnackBar('Guardado'));
      rootMessengerKey.current!.showSnackBar(pirvoSnackBar('Después'));
    });
    advance(fade);
    expect(bars()).toEqual(['Después']);
  });

  it('keeps the plain themed bar up for 4 s', () => {
    render(
      <MessengerHost>
        <CapturesHost />
      </MessengerHost>,
    );
    act(() => void screenHost!.showSnackBar(plainSnackBar('Activa la ubicación')));
    // One millisecond short of the 4000 of `plainSnackBarDurationMs`; the next step adds that
    // millisecond and the fade.
    advance(3999);
    expect(bars()).toEqual(['Activa la ubicación']);
    advance(1 + fade);
    expect(bars()).toEqual([]);
  });
});

describe('showSnackbar', () => {
  it('replaces the bar on screen at once instead of queueing behind it', () => {
    render(<RootMessengerHost />);
    act(() => {
      showSnackbar('Primero');
      showSnackbar('Segundo', { isError: true });
    });
    advance(fade);
    expect(bars()).toEqual(['Segundo']);
    expect(screen.getByTestId('snackbar-error-icon')).toBeInTheDocument();
    advance(3000 + fade);
    expect(bars()).toEqual([]);
  });

  // An error interrupts a screen reader; any other message waits its turn.
  it.each([
    [false, 'status'],
    [true, 'alert'],
  ] as const)('a bar with isError %s is announced as %s', (isError, role) => {
    render(<RootMessengerHost />);
    act(() => {
      showSnackbar('Guardado', { isError });
    });
    expect(screen.getByRole(role)).toHaveTextContent('Guardado');
    // The opposite role must be absent, or the message could be announced twice.
    expect(screen.queryByRole(role === 'alert' ? 'status' : 'alert')).toBeNull();
  });

  it('hides a bar a screen put on the root host too', () => {
    render(
      <RootMessengerHost>
        <CapturesHost />
      </RootMessengerHost>,
    );
    act(() => void screenHost!.showSnackBar(pirvoSnackBar('Del formulario')));
    // Only 750 of the bar's 3000 ms have passed by the final check, so it left because
    // `showSnackbar` hid it, not because it expired.
    advance(500);
    act(() => showSnackbar('Nuevo'));
    advance(fade);
    expect(bars()).toEqual(['Nuevo']);
  });

  it('does nothing before the root host exists or after it is gone', () => {
    // The key is shared by the whole module, so this holds only when hosts rendered by earlier
    // tests have been unmounted.
    expect(rootMessengerKey.current).toBeNull();
    expect(() => showSnackbar('Nadie lo ve')).not.toThrow();
    const { unmount } = render(<RootMessengerHost />);
    expect(rootMessengerKey.current).not.toBeNull();
    unmount();
    expect(rootMessengerKey.current).toBeNull();
    expect(() => showSnackbar('Tampoco')).not.toThrow();
  });
});

describe('pirvoSnackBar', () => {
  it.each([
    { isError: undefined, icon: 'snackbar-info-icon', tint: 'rgb(0, 120, 183)' },
    { isError: true, icon: 'snackbar-error-icon', tint: 'rgb(216, 32, 28)' },
  ])('isError $isError changes only the icon and its tint', ({ isError, icon, tint }) => {
    render(<RootMessengerHost />);
    act(() => showSnackbar('Texto', isError === undefined ? {} : { isError }));
    const iconEl = screen.getByTestId(icon);
    expect(getComputedStyle(iconEl).color).toBe(tint);
    const text = screen.getByText('Texto');
    // Text and border keep the accent colour in both rows; only the icon follows `isError`.
    expect(getComputedStyle(text).color).toBe('rgb(0, 120, 183)');
    const card = text.closest('[data-variant]')!;
    expect(getComputedStyle(card).borderColor).toBe('rgb(0, 120, 183)');
    expect(getComputedStyle(card).minHeight).toBe('56px');
  });

  it('shows markup-looking text as text', () => {
    render(<RootMessengerHost />);
    act(() => showSnackbar('<b>hola</b> & <img src=x onerror=alert(1)>'));
    // Had the string been parsed as HTML, `textContent` would have lost the tags.
    expect(bars()).toEqual(['<b>hola</b> & <img src=x onerror=alert(1)>']);
    expect(document.querySelector('[role="alert"] img, [role="alert"] b')).toBeNull();
  });
});
