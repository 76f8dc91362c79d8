/*
 * Runs the deletion and sign-in dialogs inside a small app and judges them by what the user sees.
 * Each test mounts the app, starts the dialog call without awaiting it, answers on screen, then
 * waits for the call to settle before checking callbacks, messages or the page shown. The order
 * matters: the call cannot finish until the dialog has been answered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from '../../foundation/dialogs';
import { Navigator } from '../../foundation/navigator';
import { navigatorKey } from '../../core/navigation';
import { RootMessengerHost } from '../../components/messenger_host';
import { AuthDialogs } from '../../utils/auth_dialogs';
import { ConfirmDialog, confirmAndDelete, type ConfirmAndDeleteOptions } from './confirm_dialog';

const texts = {
  title: '¿Eliminar promoción?',
  message: 'Esta acción no se puede deshacer.',
  successText: 'Promoción eliminada',
  errorText: 'Error al eliminar la promoción',
};

/**
 * The dialog and message calls under test take no element to draw into, so these hosts must be
 * mounted before any of them. The "/login" route serves the sign-in tests.
 */
function mountApp() {
  render(
    <RootMessengerHost>
      <Navigator
        navigatorKey={navigatorKey}
        routes={{ '/': () => <p>Lista</p>, '/login': () => <p>Pantalla de ingreso</p> }}
      />
      <DialogHost />
    </RootMessengerHost>,
  );
}

type Answer = 'Eliminar' | 'Cancelar' | 'outside' | 'Escape';
async function answer(how: Answer) {
  const dialog = await screen.findByRole('dialog', { name: texts.title });
  const user = userEvent.setup();
  // The click goes to the dialog's parent, because one on the dialog itself would land inside it
  // and dismiss nothing.
  if (how === 'outside') await user.click(dialog.parentElement!);
  else if (how === 'Escape') await user.keyboard('{Escape}');
  else await user.click(screen.getByRole('button', { name: how }));
}

/** Bars on screen; while a dialog plays its exit the page is hidden from queries, so wait it out. */
async function bars(): Promise<string[]> {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Alerts come before statuses whatever order they appeared in; the tests here expect at most one
  // bar, so its role does not matter to them.
  return [...screen.queryAllByRole('alert'), ...screen.queryAllByRole('status')].map(
    (el) => el.textContent ?? '',
  );
}

describe('ConfirmDialog.showDelete', () => {
  // `showDelete` compares the answer with `true`, so a dialog closed without a button still
  // resolves to false.
  it.each<[Answer, boolean]>([
    ['Eliminar', true],
    ['Cancelar', false],
    ['outside', false],
    ['Escape', false],
  ])('answered with %s gives %s', async (how, expected) => {
    mountApp();
    let result: boolean | undefined;
    // `void` makes the callback return undefined, which keeps `act` synchronous. Handing it the
    // promise would make it wait for an answer not yet given.
    act(() => void ConfirmDialog.showDelete(texts).then((r) => (result = r)));
    expect(await screen.findByText(texts.message)).toBeInTheDocument();
    await answer(how);
    await waitFor(() => expect(result).toBe(expected));
  });
});

describe('confirmAndDelete', () => {
  // Starts `confirmAndDelete` and returns while its dialog is still open. The default callbacks
  // log to `calls`, which shows their order; `overrides` is spread last, so a test can replace one
  // with a failing version. `isDone` is a function because `done` changes only later.
  function run(context: { mounted: boolean }, overrides: Partial<ConfirmAndDeleteOptions> = {}) {
    const calls: string[] = [];
    const options: ConfirmAndDeleteOptions = {
      ...texts,
      onDelete: vi.fn(async () => void calls.push('delete')),
      onAfterDelete: vi.fn(async () => void calls.push('reload')),
      ...overrides,
    };
    let done = false;
    act(() => void confirmAndDelete(context, options).then(() => (done = true)));
    return { options, calls, isDone: () => done };
  }

  it.each<Answer>(['Cancelar', 'outside'])(
    'answered with %s deletes nothing and says nothing',
    async (how) => {
      mountApp();
      const { options, isDone } = run({ mounted: true });
      await answer(how);
      // Without this wait the "not called" checks could pass simply because nothing had run yet.
      await waitFor(() => expect(isDone()).toBe(true));
      expect(options.onDelete).not.toHaveBeenCalled();
      expect(options.onAfterDelete).not.toHaveBeenCalled();
      expect(await bars()).toEqual([]);
    },
  );

  it('deletes, then reloads, then shows the success text', async () => {
    mountApp();
    const { calls, isDone } = run({ mounted: true });
    await answer('Eliminar');
    await waitFor(() => expect(isDone()).toBe(true));
    expect(calls).toEqual(['delete', 'reload']);
    expect(await bars()).toEqual([texts.successText]);
    expect(screen.getByTestId('snackbar-info-icon')).toBeInTheDocument();
  });

  it('after the screen closed, still deletes and reloads but shows no success text', async () => {
    mountApp();
    // The context is unmounted from the start rather than during the deletion. That gives the same
    // result, since `mounted` is read only once, after the reload.
    const { calls, isDone } = run({ mounted: false });
    await answer('Eliminar');
    await waitFor(() => expect(isDone()).toBe(true));
    expect(calls).toEqual(['delete', 'reload']);
    expect(await bars()).toEqual([]);
  });

  // Both cases expect the same bar because the failure branch shows its text and returns before
  // `mounted` is read.
  it.each([{ mounted: true }, { mounted: false }])(
    'when the deletion fails (mounted: $mounted) shows only the error text and reloads nothing',
    async ({ mounted }) => {
      mountApp();
      const { options, isDone } = run(
        { mounted },
        {
          onDelete: vi.fn(async () => {
            // The exact match on the bars below also proves that none of this message reaches the
            // user.
            throw new Error('HTTP 500 {"detail":"secreto"}');
          }),
        },
      );
      await answer('Eliminar');
      await waitFor(() => expect(isDone()).toBe(true));
      expect(options.onAfterDelete).not.toHaveBeenCalled();
      expect(await bars()).toEqual([texts.errorText]);
      expect(screen.getByTestId('snackbar-error-icon')).toBeInTheDocument();
    },
  );

  it('when only the reload after it fails, says it was deleted and that the list was not updated', async () => {
    mountApp();
    // A failed reload is logged with `console.debug`; the mock keeps that out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { isDone } = run(
      { mounted: true },
      {
        onAfterDelete: vi.fn(async () => {
          throw new TypeError('Failed to fetch');
        }),
      },
    );
    await answer('Eliminar');
    await waitFor(() => expect(isDone()).toBe(true));
    // The success text and `LIST_NOT_RELOADED` joined by ". ", written out so that a change to
    // either wording shows up here.
    expect(await bars()).toEqual(['Promoción eliminada. No se pudo actualizar la lista']);
  });
});

describe('AuthDialogs.showLoginRequired', () => {
  it.each([
    { button: 'Cancelar', opensLogin: false },
    { button: 'Iniciar sesión', opensLogin: true },
  ])('"$button" closes the dialog; opens the sign-in screen: $opensLogin', async ({ button, opensLogin }) => {
    mountApp();
    let closed = false;
    act(() => void AuthDialogs.showLoginRequired().then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: 'Acceso requerido' });
    expect(dialog).toHaveTextContent('Debe iniciar sesión para continuar.');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(closed).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    if (opensLogin) expect(await screen.findByText('Pantalla de ingreso')).toBeVisible();
    else expect(screen.queryByText('Pantalla de ingreso')).toBeNull();
    // Holds for both buttons: the sign-in screen opens on top, and the page below stays mounted.
    expect(screen.getByText('Lista')).toBeInTheDocument();
  });
});
