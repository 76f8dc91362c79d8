import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { STANDIN } from './ports';

/** The seed user usuario@pirvo.bo (María). */
export const MARIA_ID = '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60';

/** Inserts an unread notification row at the stand-in, which its realtime channel passes on. */
export async function insertNotification(
  request: APIRequestContext,
  title: string,
  message: string,
  userId = MARIA_ID,
): Promise<void> {
  const res = await request.post(`${STANDIN}/__standin/realtime/insert`, {
    data: {
      table: 'notifications',
      record: {
        user_id: userId,
        sender_id: null,
        title,
        message,
        read: false,
        created_at: new Date().toISOString(),
      },
    },
  });
  expect(res.ok()).toBe(true);
}

/**
 * María's banner channel is open: a row inserted for her comes up as a banner. Inserted again
 * until it does, since the channel may still be joining.
 */
export async function expectBannerChannel(page: Page, request: APIRequestContext): Promise<void> {
  const banner = page.getByText('Tu pago fue aprobado');
  await expect(async () => {
    await insertNotification(request, 'Aviso', 'Tu pago fue aprobado');
    await expect(banner.first()).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}
