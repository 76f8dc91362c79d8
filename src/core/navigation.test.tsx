/*
 * Presses a fake system Back button and checks who answers it. Each press runs the listener of
 * `connectBackButton`, which tries the open dialog or menu, then the page stack, and leaves the
 * app only when nothing was popped. The fake counts those exits, so the tests can tell a handled
 * press from one that left.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DialogHost, showDialog } from '../foundation/dialogs';
import { createNavigatorKey, Navigator } from '../foundation/navigator';
import { FakeBackButton } from '../platform/back_button';
import { closeOnBack } from '../foundation/back_interceptor';
import { connectBackButton } from './navigation';

// The tests share one browser history, so each starts from the root address whatever the previous
// one left there.
beforeEach(() => history.replaceState(null, '', '/'));

it('the system Back closes a dialog, then pops, then leaves the app at the root', async () => {
  const key = createNavigatorKey();
  const button = new FakeBackButton();
  const stop = connectBackButton(button, key);
  render(
    <>
      <Navigator routes={{ '/': () => <p>raíz</p>, '/a': () => <p>página a</p> }} navigatorKey={key} />
      <DialogHost />
    </>,
  );
  // `void` drops the returned value, so `act` sees a synchronous callback and needs no await.
  act(() => void key.current!.pushNamed('/a'));
  let d!: Promise<unknown>;
  act(() => void (d = showDialog(() => <p>diálogo</p>)));

  // Popping and exiting finish in a promise callback, so the press needs an awaited `act` before
  // anything is checked.
  await act(async () => button.press());
  await expect(d).resolves.toBeUndefined();
  expect(screen.getByText('página a')).toBeVisible();

  await act(async () => button.press());
  expect(screen.getByText('raíz')).toBeVisible();
  expect(button.exits).toBe(0);

  await act(async () => button.press());
  expect(button.exits).toBe(1);
  expect(screen.getByText('raíz')).toBeVisible();
  stop();
});

it('with the drawer menu open, the system Back closes the menu first, even on the root page', async () => {
  const key = createNavigatorKey();
  const button = new FakeBackButton();
  const stop = connectBackButton(button, key);
  render(<Navigator routes={{ '/': () => <p>raíz</p> }} navigatorKey={key} />);
  let closed = 0;
  const release = closeOnBack(() => closed++);
  await act(async () => button.press());
  expect([closed, button.exits]).toEqual([1, 0]);
  // `release` has not been called yet, so `closed` staying at 1 shows that a handler answers one
  // Back only.
  await act(async () => button.press());
  expect([closed, button.exits]).toEqual([1, 1]);
  // A menu closed another way is no longer closed by Back.
  const again = closeOnBack(() => closed++);
  again();
  await act(async () => button.press());
  expect([closed, button.exits]).toEqual([1, 2]);
  release();
  stop();
});
