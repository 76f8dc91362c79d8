/*
 * Tests the management card by rendering a minimal set of props and adding one slot at a time,
 * then checking which parts appear and which handler a click or key press reaches. The lower
 * blocks call `periodDays` and the status functions directly, with fixed dates, because the card
 * shows their results as day counts and chip labels.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { periodDays } from '../info/manage_period_cost_info';
import { EntityManageCard, type EntityManageCardProps } from './entity_manage_card';
import { businessStatusMeta, eventStatusMeta, promotionStatusMeta } from '../../../ui/status_chips';

/**
 * The status fields come from `businessStatusMeta`, so the "Activo" text checked below also covers
 * its label for "active".
 */
const active = businessStatusMeta('active');
/**
 * Holds the required props alone, so a divider, metrics or button can appear only when a test adds
 * its slot.
 */
const base: EntityManageCardProps = {
  title: 'Café del Prado',
  kindLabel: 'Cafetería',
  address: 'Av. 16 de Julio 1490',
  imageUrl: '',
  statusLabel: active.label,
  statusColor: active.color,
  statusIcon: active.icon,
};

const card = (extra: Partial<EntityManageCardProps> = {}) =>
  render(<EntityManageCard {...base} {...extra} />);

describe('EntityManageCard', () => {
  it('with no metrics, period or actions shows neither divider, metrics nor buttons', () => {
    card();
    expect(screen.getByRole('heading', { name: 'Café del Prado' })).toBeInTheDocument();
    expect(screen.getByText('Activo')).toBeInTheDocument();
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.queryByTestId('manage-metrics')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a promotion card (period cost and delete only) shows the divider, the cost and Eliminar, no metrics', () => {
    const onDelete = vi.fn();
    card({
      periodCost: { start: new Date(2025, 2, 1, 10), end: new Date(2025, 2, 3, 9), totalCost: 12.5 },
      onDelete,
    });
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.queryByTestId('manage-metrics')).toBeNull();
    expect(screen.getByText('01/03/2025')).toBeInTheDocument();
    expect(screen.getByText('03/03/2025')).toBeInTheDocument();
    // From 1 March 10:00 to 3 March 09:00 is 47 hours, which is expected to count as 2 days.
    expect(screen.getByText('2 días')).toBeInTheDocument();
    expect(screen.getByText('12.50 Bs')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Eliminar']);
  });

  // Null and 0 both read as having no reviews, while 4.26 is rounded to one decimal, 4.3.
  it.each([
    [null, '-', 'Sin reseñas'],
    [0, '-', 'Sin reseñas'],
    [4.26, '4.3', 'Calificación'],
  ])('rating %s shows %s with "%s"', (rating, value, caption) => {
    card({ count: 50, rating, createdText: '1 Ene 2025' });
    const metrics = screen.getByTestId('manage-metrics');
    expect(within(metrics).getByText(value)).toBeInTheDocument();
    expect(within(metrics).getByText(caption)).toBeInTheDocument();
    expect(within(metrics).getByText('1 Ene 2025')).toBeInTheDocument();
    expect(within(metrics).getByText('Creado')).toBeInTheDocument();
  });

  it('an empty image URL shows the placeholder; a blank kind label shows no kind chip', () => {
    // Three spaces, not an empty string: the label has to be treated as blank for the chip to stay
    // away.
    card({ kindLabel: '   ', address: null });
    expect(screen.getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
    expect(screen.queryByTestId('kind-chip')).toBeNull();
  });

  it('shows the business row and the note under the chip', () => {
    card({ businessLabel: 'Librería Sopocachi', note: 'Organiza: —' });
    expect(screen.getByTestId('kind-chip')).toHaveTextContent('Cafetería');
    expect(screen.getByText('Librería Sopocachi')).toBeInTheDocument();
    expect(screen.getByText('Organiza: —')).toBeInTheDocument();
  });

  it('buttons run their own action, not the card tap; Editar comes before Eliminar', async () => {
    const onTap = vi.fn();
    const onEdit = vi.fn();
    const onDelete = vi.fn();
    card({ onTap, onEdit, onDelete });
    // Comparing the whole list checks the order and also that the tappable card itself is not
    // exposed as a button; its role stays article.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Editar', 'Eliminar']);
    await userEvent.click(screen.getByRole('button', { name: 'Editar' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The button sits inside the card, so this fails if the click is allowed to bubble.
    expect(onTap).not.toHaveBeenCalled();
    // The heading has no handler of its own; its click bubbles up to the card.
    await userEvent.click(screen.getByRole('heading', { name: 'Café del Prado' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('only the edit action shows only Editar', () => {
    card({ onEdit: () => {} });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Editar']);
  });
});

describe('periodDays', () => {
  // The rows fit the number of full 24-hour spans plus one: 0 + 1 = 1 for equal times, 1 + 1 = 2
  // for 47 hours, and 30 + 1 = 31 from the 1st to the 31st.
  it.each([
    [new Date(2025, 2, 1, 10), new Date(2025, 2, 1, 10), 1],
    [new Date(2025, 2, 1, 10), new Date(2025, 2, 3, 9), 2],
    [new Date(2025, 2, 1), new Date(2025, 2, 31), 31],
  ])('%s to %s is %i days', (start, end, days) => {
    expect(periodDays(start, end)).toBe(days);
  });
});

describe('EntityManageCard keyboard', () => {
  it('a card with a tap opens with Enter or Space from the keyboard; its own buttons keep theirs', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    card({ onTap, onDelete });
    const user = userEvent.setup();
    // The card comes before its buttons in the tab order, so the first Tab lands on it.
    await user.tab();
    expect(screen.getByRole('article', { name: 'Café del Prado' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
    await user.tab();
    // This key press bubbles from the button to the card, which ignores it because the event's
    // target is not the card itself.
    await user.keyboard('{Enter}');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Still the two calls from Enter and Space above; the delete added none.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a card without a tap takes no focus', () => {
    card();
    expect(screen.getByRole('article', { name: 'Café del Prado' })).not.toHaveAttribute('tabindex');
  });
});

describe('status chips', () => {
  // Months count from 0, so this is 10 June 2025 at noon. Passing it in keeps the results
  // independent of the day the tests run.
  const now = new Date(2025, 5, 10, 12);
  // For "active" the dates decide: starting on the 11th is still ahead, the 9th to the 11th spans
  // now, and the 2nd is past. The other rows use future dates to show that a finished, cancelled
  // or null status wins over them.
  it.each([
    ['active', new Date(2025, 5, 11), new Date(2025, 5, 12), 'Próximo'],
    ['active', new Date(2025, 5, 9), new Date(2025, 5, 11), 'En curso'],
    ['active', new Date(2025, 5, 1), new Date(2025, 5, 2), 'Finalizado'],
    ['finished', new Date(2025, 5, 11), new Date(2025, 5, 12), 'Finalizado'],
    ['cancelled', new Date(2025, 5, 11), new Date(2025, 5, 12), 'Cancelado'],
    [null, new Date(2025, 5, 11), new Date(2025, 5, 12), 'Sin estado'],
  ] as const)('an event %s gives %s', (status, start, end, label) => {
    expect(eventStatusMeta(status, start, end, now).label).toBe(label);
  });

  it('a finished promotion reads "Finalizado", a suspended business "Suspendido"', () => {
    expect(promotionStatusMeta('inactive').label).toBe('Finalizado');
    expect(businessStatusMeta('suspended').label).toBe('Suspendido');
  });
});
