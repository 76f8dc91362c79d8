import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, signInAtStandin, STANDIN } from './support/session';

const ORGANISER = 'socio@pirvo.bo';
const ATTENDEE = 'usuario@pirvo.bo';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * The part of a ticket day needed to choose a QR: the period it is valid for, and `used_at`, which
 * is null while the day is unused.
 */
interface TicketDay {
  id: string;
  valid_from: string;
  valid_until: string;
  used_at: string | null;
}

/** The attendee asks the stand-in for the QR of today's day of their ticket for event 1. */
async function issueAttendeeQr(request: APIRequestContext): Promise<string> {
  const { accessToken } = await signInAtStandin(request, ATTENDEE);
  const headers = { Authorization: `Bearer ${accessToken}` };
  const mine = await request.get(`${STANDIN}/event-tickets/me`, { headers });
  expect(mine.ok()).toBe(true);
  const tickets = (await mine.json()) as { event_id: number; days: TicketDay[] }[];
  const now = Date.now();
  // Picks the first unused day of event 1 whose period contains the present moment, both ends
  // included. If there is none, the check below fails before `day!` is relied on.
  const day = tickets
    .filter((t) => t.event_id === 1)
    .flatMap((t) => t.days)
    .find((d) => Date.parse(d.valid_from) <= now && now <= Date.parse(d.valid_until) && d.used_at === null);
  expect(day).toBeDefined();
  // The id becomes one path segment, so it is encoded in case it holds a slash or another reserved
  // character.
  const qr = await request.post(`${STANDIN}/event-tickets/days/${encodeURIComponent(day!.id)}/qr`, {
    headers,
  });
  expect(qr.ok()).toBe(true);
  return ((await qr.json()) as { qr_token: string }).qr_token;
}

/**
 * Passes through the confirmation dialog, opens the scanner and hands it the text. It returns once
 * the text is taken and leaves the outcome to the caller, because a valid and a used QR go the
 * same way up to here.
 */
async function scan(page: Page, text: string) {
  await page.getByRole('button', { name: 'Validar QR' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Validar asistencia')).toBeVisible();
  await dialog.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Escanear QR' })).toBeVisible();
  await expect(page.getByText('Apunta la cámara al QR de asistencia')).toBeVisible();
  // A visible heading does not prove that the scanner takes text yet, so the call is repeated
  // until `read` returns true. Polling ends there, and the text is not handed over again.
  await expect
    .poll(() =>
      page.evaluate(
        (t) => (window as unknown as { pirvoQrScanner: { read(t: string): boolean } }).pirvoQrScanner.read(t),
        text,
      ),
    )
    .toBe(true);
}

test('the organiser checks a ticket QR in once; the second scan is told it was used', async ({
  page,
  request,
}) => {
  const token = await issueAttendeeQr(request);
  await page.goto(harnessUrl('check_in', { as: ORGANISER, event: '1' }));
  await page.getByRole('button', { name: 'Abrir evento' }).click();
  await page.getByRole('tab', { name: 'Asistentes' }).click();
  await expect(page.getByText('Asistentes confirmados: 1')).toBeVisible();
  await expect(page.getByText('Un QR validado queda usado y no puede reutilizarse.')).toBeVisible();
  const list = page.getByRole('list', { name: 'Asistentes' });
  // Only the number before the slash is fixed, as that is the one the scan must raise from 0 to 1.
  await expect(list.getByText(/Asistencias: 0\/\d+/)).toBeVisible();

  // The JSON form, as another app might print it, reads the same token.
  await scan(page, JSON.stringify({ qr_payload: { token } }));
  await expect(page.getByText('Asistencia validada correctamente')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Escanear QR' })).toHaveCount(0);
  await expect(list.getByText(/Asistencias: 1\/\d+/)).toBeVisible();
  await expect(list.getByRole('img', { name: 'Asistió' })).toBeVisible();

  // The same token, now bare and padded with spaces. The answer "ya fue utilizado" requires it to
  // be recognised as the one sent in the JSON form.
  await scan(page, `  ${token}  `);
  await expect(page.getByText('Este QR ya fue utilizado')).toBeVisible();

  const sent = await page.request.get(`${STANDIN}/__standin/log?path=/event-tickets/check-in`);
  // The log hides token values: the check-in went out twice, for event 1.
  const bodies = ((await sent.json()) as { body: { event_id: number } }[]).map((e) => e.body.event_id);
  // Two entries show that the second scan also reached the server, so the refusal did not come
  // from the page's own memory.
  expect(bodies).toEqual([1, 1]);
});

test('cancelling the confirmation opens no scanner, and leaving the scanner sends nothing', async ({
  page,
}) => {
  await page.goto(harnessUrl('check_in', { as: ORGANISER, event: '1' }));
  await page.getByRole('button', { name: 'Abrir evento' }).click();
  await page.getByRole('tab', { name: 'Asistentes' }).click();
  await page.getByRole('button', { name: 'Validar QR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('heading', { name: 'Escanear QR' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Validar QR' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Escanear QR' })).toBeVisible();
  await page.getByRole('button', { name: 'Linterna' }).click();
  await expect(page.getByRole('button', { name: 'Linterna' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Atrás' }).click();
  // Waiting for the enabled button makes sure that the scanner flow has ended before the log is
  // read.
  await expect(page.getByRole('button', { name: 'Validar QR' })).toBeEnabled();
  const sent = await page.request.get(`${STANDIN}/__standin/log?path=/event-tickets/check-in`);
  // The log was emptied before the test, so an empty list covers both the cancelled dialog and the
  // abandoned scanner.
  expect(await sent.json()).toEqual([]);
});
