/*
 * Runs the whole event page under React's strict mode, with a stubbed `fetch` standing in for the
 * server. `mount` builds the dependency scope for a given user and returns the list of requests,
 * which the tests use to prove that loads and QR requests happen once. The user's id decides the
 * view: the event's creator gets the attendee tab, another user gets the attend section with its
 * QR. The QR library is mocked so that the encoded text can be read back from the image address.
 */
import { StrictMode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../../components/messenger_host';
import { AppDependencyScope, type AppScope } from '../../../providers/app_scope';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import type { ScopeEntries } from '../../../foundation/dependency_scope';
import { DialogHost } from '../../../foundation/dialogs';
import { Navigator } from '../../../foundation/navigator';
import { EventModel } from '../../../models/event_model';
import { UserModel } from '../../../models/user_model';
import { fixedTokens } from '../../../services/token_source';
import { EventDetailPage } from './event_detail_page';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this function only because
 * `vi.hoisted` creates it just as early. Putting the text itself into the address as base64 makes
 * the QR content checkable.
 */
const qrImage = vi.hoisted(() => vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`));
vi.mock('qrcode', () => ({ toDataURL: qrImage }));

/**
 * Used both as the event's `creator_id` and as a user id; that match is what makes the mounted
 * user the organiser.
 */
const CREATOR = 'creator-1';

const event = EventModel.fromJson({
  id: 7,
  business_id: null,
  creator_id: CREATOR,
  category_id: 1,
  name: 'Noche de Jazz',
  description: 'Cuarteto en vivo',
  start_date: '2026-03-10T20:00:00-04:00',
  end_date: '2026-03-10T23:30:00-04:00',
  capacity: 80,
  pirvo_price: 30,
  address: 'Plaza Abaroa',
  location: { latitude: -16.5, longitude: -68.1 },
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
});

const profile = (id: string) =>
  UserModel.fromJson({
    id,
    username: 'u',
    email: 'u@pirvo.bo',
    role: 'user',
    status: 'active',
    created_at: '2024-01-01T00:00:00Z',
  });

/**
 * Holds a fixed profile, yet is a real `ChangeNotifier` so that code can subscribe to it like the
 * app's own user provider.
 */
class Session extends ChangeNotifier {
  constructor(readonly profile: UserModel | null) {
    super();
  }
}

/**
 * The window from 2000 to 2100 contains the current time whenever the tests run, and `used_at` is
 * absent, so a QR can be requested for this day.
 */
const day = {
  id: 'd1',
  ticket_id: 't1',
  event_id: 7,
  event_date: '2026-03-10',
  status: 'active',
  valid_from: '2000-01-01T00:00:00Z',
  valid_until: '2100-01-01T00:00:00Z',
  created_at: '2026-01-01T00:00:00Z',
};
const ticket = {
  id: 't1',
  reservation_id: 1,
  event_id: 7,
  user_id: 'u-2',
  attendee_index: 0,
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
  days: [day],
};

/**
 * The stub must be in place before rendering, because the page starts loading as soon as it
 * mounts.
 */
function mount(user: UserModel) {
  const paths: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      // The query string is left out of the recorded path, so requests that differ only in their
      // parameters look the same in `paths`.
      const path = `${init?.method ?? 'GET'} ${url.pathname}`;
      paths.push(path);
      switch (path) {
        case 'GET /events/7/availability':
          return Response.json({ confirmed: 1, is_full: false, remaining: 79 });
        case 'GET /reservations/event/7/me':
          // The answer is a confirmed reservation for whoever is mounted, the creator included.
          return Response.json([
            {
              id: 1,
              user_id: user.id,
              event_id: 7,
              quantity: 1,
              pirvo_amount: 30,
              status: 'confirmed',
              created_at: '2026-01-01T00:00:00Z',
            },
          ]);
        case 'GET /event-tickets/me':
          return Response.json([ticket]);
        case 'POST /event-tickets/days/d1/qr':
          return Response.json({
            ticket_day_id: 'd1',
            ticket_id: 't1',
            reservation_id: 1,
            event_id: 7,
            event_name: 'Noche de Jazz',
            event_date: '2026-03-10',
            valid_from: '2026-03-10T10:00:00-04:00',
            valid_until: '2026-03-10T23:30:00-04:00',
            qr_token: 'tok-1',
            qr_payload: { event_id: 7 },
          });
      }
      // Catches the remaining requests: those asking by `ids=` expect an object, the others a
      // list. This is why the creator's attendee list comes back empty.
      return Response.json(/ids=/.test(url.search) ? {} : []);
    }),
  );
  const entries = {
    authService: { value: fixedTokens('tok') },
    userProvider: { value: new Session(user) },
  } as unknown as ScopeEntries<AppScope>;
  // Strict mode mounts components twice in development, which would expose a load or a QR request
  // that is fired per mount.
  render(
    <StrictMode>
      <AppDependencyScope entries={entries}>
        <RootMessengerHost>
          <Navigator routes={{ '/': () => <EventDetailPage event={event} /> }} initialRoute="/" />
          <DialogHost />
        </RootMessengerHost>
      </AppDependencyScope>
    </StrictMode>,
  );
  // The same array keeps growing after the return, so tests can look at it after later clicks.
  return paths;
}

// Restores the real `fetch`, so the stub and its recorded user do not outlive the test.
afterEach(() => vi.unstubAllGlobals());

describe('EventDetailPage under strict mode', () => {
  it('gives the creator four live tabs and no attend box, with one load', async () => {
    const paths = mount(profile(CREATOR));
    await screen.findByRole('heading', { name: 'Noche de Jazz', level: 1 });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Descripción',
      'Reseñas',
      'Transporte',
      'Asistentes',
    ]);
    expect(screen.queryByRole('button', { name: /Reservar|Generar QR/ })).toBeNull();
    // Two entries here would mean that the second strict-mode mount had loaded the page again.
    expect(paths.filter((p) => p === 'GET /transport-lines')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Asistentes' }));
    expect(await screen.findByText('Asistentes confirmados: 0')).toBeTruthy();
  });

  it('shows an attendee the QR of the bare token in the dialog', async () => {
    const paths = mount(profile('u-2'));
    // Waits for the button, which appears after the reservation answer has arrived.
    fireEvent.click(await screen.findByRole('button', { name: 'Generar QR de asistencia' }));
    const dialog = await screen.findByRole('dialog', { name: 'QR de asistencia' });
    const image = await within(dialog).findByRole('img', { name: 'Código QR de asistencia' });
    // The code carries `qr_token` alone, even though the answer also has a `qr_payload`.
    expect(image.getAttribute('src')).toBe(`data:image/png;base64,${btoa('tok-1')}`);
    // Compares the distinct texts and not the number of calls, since strict mode may draw the
    // image twice; the request itself must still be sent once.
    expect(new Set(qrImage.mock.calls.map((c) => c[0]))).toEqual(new Set(['tok-1']));
    expect(within(dialog).getByText('Válido para el día 10 mar 2026 hasta 10 mar 2026 23:30')).toBeTruthy();
    expect(paths.filter((p) => p === 'POST /event-tickets/days/d1/qr')).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cerrar' }));
    // The dialog may take a moment to leave the page, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'QR de asistencia' })).toBeNull());
  });
});
