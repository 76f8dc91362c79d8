/*
 * Drives openFilter through a real DialogHost: a helper opens the sheet, then each test taps a row
 * or dismisses it and waits for the promise. That promise settles after onSelected has had its
 * chance to run, so the calls are checked only once it has been awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '../../foundation/dialogs';
import { openFilter } from './open_filter';

const states = new Map([
  ['todos', 'Todos'],
  ['activo', 'Activos'],
  ['pendiente', 'Pendientes'],
]);

async function open(current: string) {
  render(<DialogHost />);
  const onSelected = vi.fn();
  let done = false;
  let promise!: Promise<void>;
  act(() => {
    promise = openFilter('Estado', states, current, onSelected).then(() => {
      done = true;
    });
  });
  await screen.findByText('Estado');
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // first, before any tap could close the sheet. isDone is a function because a plain boolean
  // would stay at the value it had here.
  return { onSelected, promise, isDone: () => done };
}

describe('openFilter', () => {
  it('lists the options in order, marks the current one and resolves with the tapped one', async () => {
    const { onSelected, promise } = await open('activo');
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Todos', 'Activos', 'Pendientes']);
    expect(screen.getByRole('button', { name: /Activos/ })).toHaveAttribute('aria-current', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Pendientes' }));
    await act(() => promise);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('pendiente');
    await waitFor(() => expect(screen.queryByText('Estado')).toBeNull());
  });

  it('runs the action again when the current option is chosen', async () => {
    const { onSelected, promise } = await open('todos');
    await userEvent.click(screen.getByRole('button', { name: /Todos/ }));
    await act(() => promise);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('todos');
  });

  // Closing without a result still settles the promise; only the boxed value of a tapped row leads
  // to onSelected.
  it('runs nothing when dismissed', async () => {
    const { onSelected, promise, isDone } = await open('todos');
    await userEvent.keyboard('{Escape}');
    await act(() => promise);
    expect(isDone()).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
  });
});
