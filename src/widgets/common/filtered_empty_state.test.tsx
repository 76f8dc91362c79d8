/*
 * Finds the button by its visible label, clicks it once and expects one call of `onClear`, so
 * renaming the label breaks this test too.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FilteredEmptyState } from './filtered_empty_state';

it('"Limpiar filtros" runs the clearing action', async () => {
  const onClear = vi.fn();
  render(<FilteredEmptyState title="Sin resultados" message="Prueba con otros filtros" onClear={onClear} />);
  await userEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
  expect(onClear).toHaveBeenCalledTimes(1);
});
