/*
 * Opens the business selector through a real dialog host and checks what its promise yields. The
 * cases cover a list with nothing to choose, a tap on a disabled and on an enabled business, and
 * the two ways of dismissing the dialog.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost } from '../../foundation/dialogs';
import { showBusinessSelectorDialog } from './business_selector_dialog';

/**
 * Returns at once with an object that is filled in when the promise settles. The done flag is
 * needed because undefined is also a valid result, so the value alone could not tell a dismissed
 * dialog from an open one.
 */
function open(items: Map<number, string>, disabled?: Set<number>) {
  render(<DialogHost />);
  const out: { done: boolean; value: number | undefined } = { done: false, value: undefined };
  act(() => {
    void showBusinessSelectorDialog(items, disabled).then((v) => {
      out.done = true;
      out.value = v;
    });
  });
  return out;
}

const items = () =>
  new Map([
    [0, 'Todos mis negocios'],
    [5, 'Sabores Cruceños'],
    [7, 'Mudanzas Oriente Express'],
  ]);

describe('showBusinessSelectorDialog', () => {
  it.each([
    ['only the entry 0', new Map([[0, 'Todos mis negocios']])],
    ['nothing', new Map<number, string>()],
  ])('with %s yields nothing and opens no dialog', async (_case, only) => {
    const out = open(only);
    await waitFor(() => expect(out.done).toBe(true));
    expect(out.value).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the businesses in order, a disabled one dimmed with "Pendiente", and yields the tapped id', async () => {
    const out = open(items(), new Set([7]));
    const dialog = await screen.findByRole('dialog', { name: 'Seleccionar negocio' });
    // Takes the element directly inside each list item, the button, whose text joins name and
    // badge without a space.
    const options = dialog.querySelectorAll('[role="listitem"] > *');
    expect([...options].map((o) => o.textContent)).toEqual([
      'Sabores Cruceños',
      'Mudanzas Oriente ExpressPendiente',
    ]);
    expect(screen.queryByText('Todos mis negocios')).toBeNull();
    const pending = screen.getByRole('button', { name: /Mudanzas Oriente Express/ });
    expect(pending).toHaveAttribute('aria-disabled', 'true');
    expect(pending).toHaveStyle({ opacity: '0.45' });

    const user = userEvent.setup();
    // The button is marked by aria-disabled and still receives the click, so this proves that the
    // tap is ignored and the dialog stays open.
    await user.click(pending);
    expect(out.done).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sabores Cruceños' }));
    await waitFor(() => expect(out.done).toBe(true));
    expect(out.value).toBe(5);
  });

  it.each(['Escape', 'outside'])('yields nothing when closed by %s', async (how) => {
    const out = open(items());
    const dialog = await screen.findByRole('dialog', { name: 'Seleccionar negocio' });
    const user = userEvent.setup();
    // The outside click lands on the dialog's parent element, the area around the panel.
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(dialog.parentElement!);
    await waitFor(() => expect(out.done).toBe(true));
    expect(out.value).toBeUndefined();
  });
});
