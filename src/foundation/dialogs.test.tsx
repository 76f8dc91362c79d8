/*
 * Drives dialogs and sheets through the host: how their promises settle, how they stack with
 * pages, how a broken one closes, and that nothing carries over into the next test. Opening one
 * pushes an entry onto the root navigator's stack, or onto a loose host when there is no
 * navigator, and the host component renders those entries. The widgets load lazily, so a test
 * waits for the content to appear before it acts. The last two tests depend on their order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationBanners } from '../controllers/shared/notification/notification_banner_queue';
import { DialogHost, overlayWidgetsReady, showDialog, showModalBottomSheet } from './dialogs';
import { createNavigatorKey, Navigator, type NavigatorKey } from './navigator';
import { NavigatorController, registerRootNavigator, rootNavigator } from './navigator_controller';

/**
 * Both openers are called through this one type; each reads only its own dismiss flag from the
 * options.
 */
type Show = typeof showDialog;

/** Opens a question and waits for it to show (the dialog widgets load apart from the first screen). */
async function ask(show: Show, opts?: { barrierDismissible?: boolean; isDismissible?: boolean }) {
  // act runs its callback synchronously, so the promise is set by the time it is returned.
  let p!: Promise<string | undefined>;
  act(() => {
    p = show<string>(
      (close) => (
        <>
          <p>¿Seguro?</p>
          <button onClick={() => close('sí')}>Sí</button>
        </>
      ),
      opts,
    );
  });
  await screen.findByText('¿Seguro?');
  // Wrapped, so awaiting the opening does not wait for the answer.
  return { answer: p };
}

/** The area outside the topmost dialog's box, or the topmost sheet's backdrop. */
function outside(): HTMLElement {
  // Hidden modals are skipped, and the last one left in document order is taken as the top.
  const top = [...document.querySelectorAll<HTMLElement>('.MuiModal-root')]
    .filter((m) => m.style.visibility !== 'hidden')
    .pop()!;
  // A dialog's container lies over its backdrop and takes the outside clicks, so it is tried
  // first; a sheet has no such container.
  return (top.querySelector('.MuiDialog-container') ?? top.querySelector('.MuiBackdrop-root')) as HTMLElement;
}

beforeEach(() => {
  history.replaceState(null, '', '/');
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['showDialog', showDialog, 'barrierDismissible'],
  ['showModalBottomSheet', showModalBottomSheet as Show, 'isDismissible'],
])('%s', (_name, show, flag) => {
  it('resolves with the value it is closed with', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const { answer: p } = await ask(show);
    expect(screen.getByRole('dialog')).toHaveTextContent('¿Seguro?');
    await user.click(screen.getByRole('button', { name: 'Sí' }));
    await expect(p).resolves.toBe('sí');
    // The promise settles at once, but the closed overlay stays in the tree until its exit
    // transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('is named by its heading, so a screen reader says what opened', async () => {
    render(<DialogHost />);
    act(() => void show(() => <h2>Elige una opción</h2>));
    expect(await screen.findByRole('dialog', { name: 'Elige una opción' })).toBeInTheDocument();
  });

  it('resolves with undefined on a tap outside, unless told not to close', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const { answer: p } = await ask(show);
    await user.click(outside());
    await expect(p).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The computed key puts false under the option name this opener reads; under the other name it
    // would be ignored and the default of true would apply.
    const { answer: kept } = await ask(show, { [flag]: false });
    const settled = vi.fn();
    void kept.then(settled);
    await user.click(outside());
    // A promise that should stay pending cannot be awaited, so a short real delay gives an
    // unwanted close time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    // The flag blocks only closing from outside; the content's own close still settles the
    // promise.
    await user.click(screen.getByRole('button', { name: 'Sí' }));
    await expect(kept).resolves.toBe('sí');
  });
});

describe('stacked overlays and the navigator', () => {
  let key: NavigatorKey;
  // With a navigator mounted beside the host, overlays join its stack, so canPop and pop take them
  // into account.
  function mount() {
    key = createNavigatorKey();
    render(
      <>
        <Navigator routes={{ '/': () => <p>raíz</p>, '/otra': () => <p>otra</p> }} navigatorKey={key} />
        <DialogHost />
      </>,
    );
  }

  it('closes the top one first; a pop in code closes the top dialog with its result', async () => {
    const user = userEvent.setup();
    mount();
    const { answer: first } = await ask(showDialog);
    let second!: Promise<unknown>;
    act(() => void (second = showModalBottomSheet(() => <p>hoja</p>)));
    await screen.findByText('hoja');
    // Only the root page is there, so it is the open overlays that make a pop possible.
    expect(key.current!.canPop()).toBe(true);
    await user.click(outside());
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByRole('dialog')).toHaveTextContent('¿Seguro?'));
    // The sheet is gone, so the dialog is the top entry and the argument of pop becomes its
    // result.
    act(() => key.current!.pop('desde código'));
    await expect(first).resolves.toBe('desde código');
    expect(key.current!.canPop()).toBe(false);
  });

  it('a page pushed above a dialog hides it with its state until that page pops', async () => {
    const user = userEvent.setup();
    function Stateful() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`toques ${n}`}</button>;
    }
    mount();
    act(() => void showDialog(() => <Stateful />));
    // One tap brings the count to 1, so the text after the pop tells kept state from a fresh
    // mount, which would read 0.
    await user.click(await screen.findByRole('button', { name: 'toques 0' }));
    act(() => void key.current!.pushNamed('/otra'));
    // A covered dialog is rendered with open set to false, not removed, so it drops out of the
    // role query while its state lives on.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('otra')).toBeVisible();
    act(() => key.current!.pop());
    expect(await screen.findByRole('button', { name: 'toques 1' })).toBeVisible();
  });

  it('a failing dialog shows an error with a way out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    function Broken(): never {
      throw new Error('boom');
    }
    mount();
    let p!: Promise<unknown>;
    act(() => void (p = showDialog(() => <Broken />)));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Algo salió mal');
    // The error's button closes without a value, so the caller sees the same undefined as after a
    // tap outside.
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(p).resolves.toBeUndefined();
  });
});

// These two run in order: the first ends with everything still open, the second must start clean.
describe('between tests', () => {
  it('a test may end with a sheet open, a navigator registered and a banner up', async () => {
    render(<DialogHost />);
    act(() => void showModalBottomSheet(() => <p>Hoja olvidada</p>));
    expect(await screen.findByText('Hoja olvidada')).toBeInTheDocument();
    // Registered after the sheet was opened, so the sheet sits on the loose host and both places
    // hold something to clear.
    registerRootNavigator(new NavigatorController({ initialRoute: '/', buildPage: () => null }));
    notificationBanners.show('event', 'Aviso olvidado');
  });

  it('the next test sees none of them', async () => {
    // With the widgets loaded, a leftover sheet would render directly, so the absence checks below
    // cannot pass merely because the code was still loading.
    await overlayWidgetsReady();
    render(<DialogHost />);
    expect(rootNavigator()).toBeNull();
    expect(notificationBanners.banners).toEqual([]);
    expect(screen.queryByText('Hoja olvidada')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
