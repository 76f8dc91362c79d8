/*
 * These tests mount the attendee tab inside a real navigator, messenger and dialog host, with a
 * fake controller and a fake QR scanner in place of the server and the camera. A check-in test
 * walks the whole path: button, confirmation dialog, scanner page, a code read by the fake, the
 * controller's `ticketService.checkIn`, and the message shown at the end. `controller` and
 * `scanner` are shared module variables, renewed before each test, so a test has to adjust them
 * before it calls `mount`, or inside `act` afterwards. Row texts are also checked directly through
 * the two exported helpers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../../components/messenger_host';
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { DialogHost } from '../../../foundation/dialogs';
import { createNavigatorKey, Navigator } from '../../../foundation/navigator';
import { EventModel } from '../../../models/event_model';
import { EventTicketCheckInResultModel } from '../../../models/event_ticket_check_in_result_model';
import { EventTicketModel } from '../../../models/event_ticket_model';
import { FakeQrScanner, setQrScanner } from '../../../platform/qr_scanner';
import { ApiException } from '../../../services/api_exception';
import { EventAttendeesTab, ticketName, ticketSubtitle } from './event_attendees_tab';

const event = EventModel.fromJson({
  id: 7,
  business_id: null,
  creator_id: 'org',
  category_id: 1,
  name: 'Noche de Jazz',
  description: null,
  start_date: '2026-03-10T20:00:00-04:00',
  end_date: '2026-03-12T23:30:00-04:00',
  capacity: 80,
  pirvo_price: 30,
  address: 'Plaza Abaroa',
  location: { latitude: -16.5, longitude: -68.1 },
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
});

/**
 * Each entry of `used` becomes one day, and its index feeds both the day id and the date:
 * `ticket('3', [false, true, false])` has days `3-d0` to `3-d2` on 10, 11 and 12 March, with
 * `3-d1` used. The date template needs an index from 0 to 9. Without a `holder` the `attendee` key
 * is absent altogether.
 */
const ticket = (id: string, used: boolean[], holder: Record<string, unknown> | null = null) =>
  EventTicketModel.fromJson({
    id,
    reservation_id: 1,
    event_id: 7,
    user_id: `user-${id}`,
    attendee_index: 0,
    status: 'active',
    created_at: '2026-01-01T00:00:00Z',
    ...(holder ? { attendee: { id: `user-${id}`, username: `u${id}`, ...holder } } : {}),
    days: used.map((u, i) => ({
      id: `${id}-d${i}`,
      ticket_id: id,
      event_id: 7,
      event_date: `2026-03-1${i}`,
      status: 'active',
      valid_from: `2026-03-1${i}T00:00:00-04:00`,
      valid_until: `2026-03-1${i}T23:59:00-04:00`,
      used_at: u ? `2026-03-1${i}T20:10:00-04:00` : null,
      created_at: '2026-01-01T00:00:00Z',
    })),
  });

/**
 * Extends the real `ChangeNotifier`, so the tab subscribes to it as usual. The fields are plain:
 * setting one redraws nothing until `notifyListeners` runs.
 */
class FakeController extends ChangeNotifier {
  readonly event = event;
  readonly attendees: EventTicketModel[] = [];
  isLoadingAttendees = false;
  isValidatingQr = false;
  attendeesError: string | null = null;
  loads = 0;
  readonly sent: string[] = [];
  /**
   * Looked up at the moment of the check-in, so a test can swap the answer, or make it throw, by
   * assigning a new function.
   */
  reply: () => Promise<EventTicketCheckInResultModel> = async () =>
    EventTicketCheckInResultModel.fromJson({ status: 'valid' });
  readonly ticketService = {
    // An arrow function, so `this` is the controller and not the `ticketService` object; the token
    // is recorded before the answer, even if that answer fails.
    checkIn: (_eventId: number, token: string) => {
      this.sent.push(token);
      return this.reply();
    },
  };
  /**
   * Counts the call and leaves `attendees` and the flags untouched.
   */
  async loadAttendees(): Promise<void> {
    this.loads++;
  }
}

let controller: FakeController;
let scanner: FakeQrScanner;

/**
 * The cast is needed because the fake has just the members this flow uses. The route builder reads
 * `controller` when it runs, so the variable must already hold the instance under test.
 */
function mount() {
  render(
    <RootMessengerHost>
      <Navigator
        navigatorKey={createNavigatorKey()}
        routes={{
          '/': () => <EventAttendeesTab controller={controller as unknown as EventDetailController} />,
        }}
      />
      <DialogHost />
    </RootMessengerHost>,
  );
}

/**
 * Stops once the dialog has gone. It does not wait for the camera, so a test that reads a code
 * first waits for `scanner.running`.
 */
async function openScanner(answer: 'Continuar' | 'Cancelar' = 'Continuar') {
  fireEvent.click(screen.getByRole('button', { name: 'Validar QR' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Validar asistencia')).toBeTruthy();
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(() => {
  // The address is shared by all tests in the file; resetting it keeps a route left by one test
  // from leaking into the next.
  history.replaceState(null, '', '/');
  controller = new FakeController();
  scanner = new FakeQrScanner();
  // Must happen before the scanner page opens, and again whenever a test replaces `scanner`.
  setQrScanner(scanner);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('ticket rows', () => {
  it.each([
    ['no holder: the user id', ticket('1', [false]), 'user-1', 'Asistencias: 0/1'],
    [
      'blank names: the username',
      ticket('2', [false, false], { first_name: ' ', last_name: '' }),
      'u2',
      'Asistencias: 0/2',
    ],
    [
      'three days, one used, with a CI',
      ticket('3', [false, true, false], { first_name: 'Ana', last_name: 'Rojas', ci: '1234567' }),
      'Ana Rojas',
      'CI: 1234567 · Asistencias: 1/3',
    ],
    [
      'a blank CI is left out',
      ticket('4', [true], { first_name: 'Luis', ci: '  ' }),
      'Luis',
      'Asistencias: 1/1',
    ],
  ])('%s', (_name, t, name, subtitle) => {
    expect(ticketName(t)).toBe(name);
    expect(ticketSubtitle(t)).toBe(subtitle);
  });

  it('lists each ticket with its initial and attendance mark under the count', () => {
    // Filled before mounting, because pushing into the array notifies nobody.
    controller.attendees.push(
      ticket('1', [false]),
      ticket('3', [false, true, false], { first_name: 'ana', last_name: 'Rojas', ci: '1234567' }),
    );
    mount();
    expect(screen.getByText('Asistentes confirmados: 2')).toBeTruthy();
    const cards = within(screen.getByRole('list', { name: 'Asistentes' })).getAllByRole('listitem');
    const [first, second] = cards as [HTMLElement, HTMLElement];
    // Cards keep the order of the array, and the label keeps the lower-case "ana" while the avatar
    // below shows "A".
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['user-1', 'ana Rojas']);
    expect(within(first).getByText('U')).toBeTruthy();
    expect(within(first).getByRole('img', { name: 'Pendiente' })).toBeTruthy();
    expect(within(second).getByText('A')).toBeTruthy();
    expect(within(second).getByText('CI: 1234567 · Asistencias: 1/3')).toBeTruthy();
    // One used day out of three is enough for the attended mark.
    expect(within(second).getByRole('img', { name: 'Asistió' })).toBeTruthy();
  });

  it('shows the empty text, a spinner while loading, and a disabled button while a check-in runs', () => {
    mount();
    expect(screen.getByText('Todavía no hay asistentes.')).toBeTruthy();
    // `act` flushes the redraw, so the expectations that follow see the new flags.
    act(() => {
      controller.isLoadingAttendees = true;
      controller.isValidatingQr = true;
      controller.notifyListeners();
    });
    expect(screen.getByLabelText('Cargando asistentes')).toBeTruthy();
    // The list is still empty here, so this pins that loading wins over the empty text.
    expect(screen.queryByText('Todavía no hay asistentes.')).toBeNull();
    expect((screen.getByRole('button', { name: 'Validar QR' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('check-in', () => {
  it('cancelling the confirmation opens no scanner', async () => {
    mount();
    await openScanner('Cancelar');
    expect(scanner.started).toBe(0);
    expect(screen.queryByRole('heading', { name: 'Escanear QR' })).toBeNull();
  });

  it('the scanner closes on the first code, sends it once and shows the message of the answer', async () => {
    controller.reply = async () => EventTicketCheckInResultModel.fromJson({ status: 'duplicate' });
    mount();
    await openScanner();
    await screen.findByRole('heading', { name: 'Escanear QR' });
    expect(screen.getByText('Apunta la cámara al QR de asistencia')).toBeTruthy();
    await waitFor(() => expect(scanner.running).toBe(true));
    // Three reads arrive before any redraw: the blank one is skipped, " tok-1 " is accepted and
    // trimmed, and "tok-2" comes too late. Hence `sent` holds a single token and the scanner is
    // stopped once.
    act(() => {
      scanner.read('   ');
      scanner.read(' tok-1 ');
      scanner.read('tok-2');
    });
    expect(await screen.findByText('Este QR ya fue utilizado')).toBeTruthy();
    expect(controller.sent).toEqual(['tok-1']);
    expect(scanner.stopped).toBe(1);
    expect(screen.queryByRole('heading', { name: 'Escanear QR' })).toBeNull();
  });

  it('a refused check-in says it could not validate, with the server message', async () => {
    controller.reply = async () => {
      // The body says "Forbidden", yet the bar is expected to read "No tienes permisos", the
      // wording for a 403.
      throw new ApiException(403, '{"message":"Forbidden"}');
    };
    mount();
    await openScanner();
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => {
      scanner.read('tok');
    });
    expect(await screen.findByText('No se pudo validar: No tienes permisos')).toBeTruthy();
    // A check-in that failed must not trigger a reload of the list.
    expect(controller.loads).toBe(0);
  });

  it('a valid check-in whose list reload fails says so and marks the row as attended', async () => {
    controller.attendees.push(ticket('1', [false, false], { first_name: 'Ana' }));
    // The id `1-d0` is the one the `ticket` helper gives the first day, which is how the answer
    // finds its day in the listed ticket.
    controller.reply = async () =>
      EventTicketCheckInResultModel.fromJson({ status: 'valid', ticket_day_id: '1-d0' });
    // Fails only the reload. The check-in itself has succeeded, so it must not be reported as
    // refused.
    controller.loadAttendees = async () => {
      throw new TypeError('Failed to fetch');
    };
    mount();
    await openScanner();
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => {
      scanner.read('tok');
    });
    expect(
      await screen.findByText('Asistencia validada correctamente. No se pudo actualizar la lista'),
    ).toBeTruthy();
    // The row moves from 0/2 to 1/2 although the reload threw, so the mark has to come from the
    // check-in answer.
    const row = screen.getByRole('listitem', { name: 'Ana' });
    expect(within(row).getByText('Asistencias: 1/2')).toBeTruthy();
    expect(within(row).getByRole('img', { name: 'Asistió' })).toBeTruthy();
  });

  it('a camera without a torch offers no torch button', async () => {
    scanner = new FakeQrScanner(false);
    setQrScanner(scanner);
    mount();
    await openScanner();
    await waitFor(() => expect(scanner.running).toBe(true));
    // Waiting for the page and the running camera first makes the missing button meaningful;
    // otherwise it might just not be drawn yet.
    await screen.findByRole('heading', { name: 'Escanear QR' });
    expect(screen.queryByRole('button', { name: 'Linterna' })).toBeNull();
  });

  it('the torch toggles, and leaving the scanner sends nothing', async () => {
    mount();
    await openScanner();
    await waitFor(() => expect(scanner.running).toBe(true));
    fireEvent.click(await screen.findByRole('button', { name: 'Linterna' }));
    await waitFor(() => expect(scanner.torchOn).toBe(true));
    // Going back closes the page without a code, so the flow ends before any check-in, and the
    // camera must still be stopped.
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Escanear QR' })).toBeNull());
    expect(scanner.stopped).toBe(1);
    expect(controller.sent).toEqual([]);
  });
});
