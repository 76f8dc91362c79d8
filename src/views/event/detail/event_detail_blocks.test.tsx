/*
 * Checks the texts, button states and taps of the event detail's building blocks, the day texts of
 * the ticket QR dialog, and the compact event card. The blocks are rendered with plain values,
 * while AttendSection gets a stand-alone object of flags in place of a real controller. Most cases
 * are table rows, with the inputs first and the expected texts after them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootMessengerHost } from '../../../components/messenger_host';
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';
import { EventTicketQrModel } from '../../../models/event_ticket_qr_model';
import { EventCardCompact } from '../../../widgets/event/event_card_compact';
import { EventModel } from '../../../models/event_model';
import { AttendSection } from './attend_section';
import { EventCapacityBlock, EventPriceBlock, EventTimeBlock } from './event_description_tab';
import { qrDayText, qrValidityText } from './ticket_qr_dialog';

describe('event detail blocks', () => {
  // The second row ends five hours after its start but on the next day, which switches to the
  // layout with two dates. The block prints local time, so the expected hours hold only where the
  // tests run in a zone four hours behind UTC on these dates.
  it.each([
    ['2026-03-10T20:00:00-04:00', '2026-03-10T23:30:00-04:00', ['martes, 10 mar', '20:00 - 23:30']],
    ['2026-03-10T20:00:00-04:00', '2026-03-11T01:00:00-04:00', ['10 mar • 20:00', 'Hasta 11 mar • 01:00']],
  ])('the time block of %s to %s', (start, end, lines) => {
    render(<EventTimeBlock start={new Date(start)} end={new Date(end)} />);
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  // The columns are capacity, confirmed, count line, note and bar fill. The rows sit on the edges:
  // 3, 1 and 0 places left, the singular "asistente" for a capacity of 1, a fraction (3 / 80 is
  // 3.75), and 5 confirmed for 2 places, where the fill stops at 100.
  it.each([
    [10, 7, '7 / 10 asistentes', '🔥 Últimos 3 lugares', 70],
    [10, 9, '9 / 10 asistentes', '🔥 Último lugar', 90],
    [10, 10, '10 / 10 asistentes', null, 100],
    [1, 0, '0 / 1 asistente', '🔥 Último lugar', 0],
    [80, 3, '3 / 80 asistentes', null, 3.75],
    [2, 5, '5 / 2 asistentes', null, 100],
  ])('capacity %i with %i confirmed', (capacity, confirmed, line, note, fill) => {
    render(<EventCapacityBlock capacity={capacity} confirmed={confirmed} />);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(fill));
    if (note) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/Últimos/)).toBeNull();
  });

  // The 4 confirmed must not matter here: without a limit there is no count line to put them in.
  it.each([null, 0])('capacity %s shows "Sin límite"', (capacity) => {
    render(<EventCapacityBlock capacity={capacity} confirmed={4} />);
    expect(screen.getByText('Sin límite')).toBeInTheDocument();
  });

  it.each([
    [null, 'Gratuito'],
    [0, 'Gratuito'],
    [30, '30 Pirvos'],
  ])('price %s shows "%s"', (price, text) => {
    render(<EventPriceBlock price={price} />);
    // Finding the block by role and name also checks that the label reaches assistive technology.
    expect(screen.getByRole('group', { name: 'Costo' })).toHaveTextContent(text);
  });
});

/**
 * Picking the names from the controller's type makes the compiler report a flag that is renamed
 * there.
 */
type AttendState = Pick<
  EventDetailController,
  | 'isFinished'
  | 'isCancelled'
  | 'isAttending'
  | 'hasPendingReservation'
  | 'isFull'
  | 'isFree'
  | 'isProcessing'
  | 'isIssuingQr'
>;
/**
 * With every flag down, the section shows "Reservar y pagar"; each case raises only what it needs.
 * The cast hides that there are no methods on this object, so a test that taps a button has to add
 * them first.
 */
const state = (over: Partial<AttendState>): EventDetailController =>
  ({
    isFinished: false,
    isCancelled: false,
    isAttending: false,
    hasPendingReservation: false,
    isFull: false,
    isFree: false,
    isProcessing: false,
    isIssuingQr: false,
    ...over,
  }) as EventDetailController;

describe('AttendSection', () => {
  // Rows with two flags up test which one wins: finished and cancelled beat attending, and
  // attending beats full. A null means that the role must be absent altogether, not just that its
  // text differs.
  it.each([
    [{ isFinished: true, isAttending: true }, 'Este evento ya finalizó', null],
    [{ isCancelled: true, isAttending: true }, 'Este evento fue cancelado', null],
    [{ isCancelled: true, isFree: true }, 'Este evento fue cancelado', null],
    [{ hasPendingReservation: true }, 'Tu reserva está pendiente de confirmación', null],
    [{ isAttending: true, isFull: true }, 'Ya estás asistiendo', 'Generar QR de asistencia'],
    [{ isAttending: true, isIssuingQr: true }, 'Ya estás asistiendo', 'Generando...'],
    [{ isFull: true }, 'Evento lleno', null],
    [{ isFree: true }, null, 'Reservar'],
    [{}, null, 'Reservar y pagar'],
    [{ isProcessing: true }, null, 'Procesando...'],
  ])('%j shows status "%s" and button "%s"', (over, status, button) => {
    // AttendSection asks for the messenger while rendering, so it is wrapped in the host that
    // supplies it.
    render(
      <RootMessengerHost>
        <AttendSection controller={state(over)} />
      </RootMessengerHost>,
    );
    if (status) expect(screen.getByRole('status')).toHaveTextContent(status);
    else expect(screen.queryByRole('status')).toBeNull();
    if (button) expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    else expect(screen.queryByRole('button')).toBeNull();
    if (button === 'Generando...' || button === 'Procesando...') {
      expect(screen.getByRole('button', { name: button })).toBeDisabled();
    }
  });
});

describe('AttendSection taps', () => {
  // Each row names the button, the controller method it should reach, the flags that bring the
  // button up, and the flag that guards it.
  it.each([
    ['Reservar y pagar', 'reserveAndPay', {}, 'isProcessing'],
    ['Generar QR de asistencia', 'issueQrForFirstAvailableDay', { isAttending: true }, 'isIssuingQr'],
  ] as const)('a double tap on "%s" runs %s once and shows no bar', async (name, method, over, flag) => {
    let runs = 0;
    const c = state(over);
    // Like the controller: the flag is up from the first tap, before the screen has redrawn.
    Object.assign(c, {
      [method]: () => {
        runs++;
        (c as unknown as Record<string, boolean>)[flag] = true;
        // This promise never settles, so the handler stays at its await and the first tap remains
        // in progress for the whole test.
        return new Promise(() => {});
      },
    });
    render(
      <RootMessengerHost>
        <AttendSection controller={c} />
      </RootMessengerHost>,
    );
    const button = screen.getByRole('button', { name });
    fireEvent.click(button);
    // The object notifies nobody, so the button has not been redrawn as disabled and this click
    // does reach the handler. Only the handler's own look at the flag keeps `runs` at 1.
    fireEvent.click(button);
    // Gives pending promise callbacks a turn, so that a bar shown by the second tap would have a
    // chance to appear before the checks.
    await Promise.resolve();
    expect(runs).toBe(1);
    expect(screen.queryByText('Procesando...')).toBeNull();
  });
});

describe('ticket QR texts', () => {
  // Midnight UTC is taken as a bare date and keeps its day, 11 March. Any other hour is a moment
  // in local time: 02:00 UTC is 22:00 on 10 March at four hours behind. Text that is not a date
  // comes back unchanged.
  it.each([
    ['2026-03-11T00:00:00Z', '11 mar 2026'],
    ['2026-03-11', '11 mar 2026'],
    ['2026-03-11T02:00:00Z', '10 mar 2026'],
    ['mañana', 'mañana'],
  ])('"event_date" %s prints as %s', (text, shown) => {
    expect(qrDayText(text)).toBe(shown);
  });

  it('prints the day and the end of validity', () => {
    const qr = EventTicketQrModel.fromJson({
      ticket_day_id: 'd1',
      ticket_id: 't1',
      reservation_id: 1,
      event_id: 1,
      event_name: 'Feria',
      event_date: '2026-03-10',
      valid_from: '2026-03-10T10:00:00-04:00',
      valid_until: '2026-03-10T22:00:00-04:00',
      qr_token: 'abc',
      qr_payload: null,
    });
    // The day comes from `event_date` and the closing time from `valid_until`, printed in local
    // time; `valid_from` does not appear in the text.
    expect(qrValidityText(qr)).toBe('Válido para el día 10 mar 2026 hasta 10 mar 2026 22:00');
  });
});

describe('EventCardCompact', () => {
  it('shows the name on one line, "Evento" and "Ver detalles", and runs the tap', () => {
    let taps = 0;
    // Description, capacity and price are left out, so the card has to work from an event without
    // them.
    const event = EventModel.fromJson({
      id: 1,
      business_id: null,
      creator_id: 'c',
      category_id: 1,
      name: 'Un nombre de evento muy largo que no cabe en una sola línea de la tarjeta',
      start_date: '2026-03-10T20:00:00-04:00',
      end_date: '2026-03-10T23:00:00-04:00',
      address: 'x',
      status: 'active',
      created_at: '2026-01-01T00:00:00Z',
    });
    render(<EventCardCompact event={event} onTap={() => taps++} />);
    const name = screen.getByText(event.name);
    // The single line is checked through the computed style, not by measuring the text.
    expect(getComputedStyle(name).whiteSpace).toBe('nowrap');
    expect(screen.getByText('Evento')).toBeInTheDocument();
    // Named by what it shows.
    const card = screen.getByRole('button');
    // The name is matched as one run of text, so the order of the three parts counts as well as
    // their presence.
    expect(card).toHaveAccessibleName(expect.stringContaining(`${event.name} Evento Ver detalles`));
    card.click();
    expect(taps).toBe(1);
    expect(screen.getByText('Ver detalles')).toBeInTheDocument();
  });
});
