import { expect, test } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { resetStandin, standinLog, STANDIN } from './support/session';
import { recordWindowOpen } from './support/window_open';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test.describe('business picker', () => {
  test('lists the signed-in partner’s businesses, the pending one dimmed and not selectable, and gives the tapped id', async ({
    page,
    request,
  }) => {
    await page.goto(harnessUrl('business_widgets', { case: 'selector' }));
    await expect(page.getByRole('status').first()).toHaveText('4 negocios');
    // Read after the list has loaded: one successful sign-in and no second attempt.
    expect((await standinLog(request, '/auth/login')).map((e) => e.status)).toEqual([200]);

    await page.getByRole('button', { name: 'Elegir negocio' }).click();
    const dialog = page.getByRole('dialog', { name: 'Seleccionar negocio' });
    // An array compares the number of items, their order and their full text. The last entry is a
    // name and its badge run together, as the text content has no space between them.
    await expect(dialog.getByRole('listitem')).toHaveText([
      'Sabores Cruceños',
      'Churrasquería El Tropero',
      'Cuñapé & Café Equipetrol',
      'Mudanzas Oriente ExpressPendiente',
    ]);
    await expect(dialog).not.toContainText('Todos mis negocios');

    const pending = dialog.getByRole('button', { name: /Mudanzas Oriente Express/ });
    await expect(pending).toHaveAttribute('aria-disabled', 'true');
    await expect(pending).toHaveCSS('opacity', '0.45');
    // Marked disabled, so Playwright would wait for it forever: a plain tap on it must do nothing.
    await pending.click({ force: true });
    // The dialog is visible already, so the check below would pass at once. The pause gives a
    // wrongly accepted tap time to close it.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Churrasquería El Tropero' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status', { name: 'Elección' })).toHaveText('Elegido: 14');

    await page.getByRole('button', { name: 'Elegir negocio' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // The earlier choice of 14 must not remain: closing without choosing replaces it.
    await expect(page.getByRole('status', { name: 'Elección' })).toHaveText('Sin elección');
  });
});

test.describe('social links', () => {
  test('the detail list opens the tapped profile in a new tab, and never a script link', async ({
    page,
    request,
  }) => {
    // A link the stand-in would refuse to store, as a faulty server could still send it.
    await request.post(`${STANDIN}/__standin/realtime/insert`, {
      data: {
        table: 'social_links',
        record: { business_id: 4, platform: 'youtube', url: 'javascript:alert(1)', created_at: null },
      },
    });
    const opened = await recordWindowOpen(page);
    await page.goto(harnessUrl('business_widgets', { case: 'social' }));
    const detail = page.getByRole('region', { name: 'Detalle' });
    // The script link is still listed under its platform; it is the tap that must lead nowhere.
    await expect(detail.getByRole('button')).toHaveText(['Facebook', 'Tiktok', 'Youtube']);

    await detail.getByRole('button', { name: 'Tiktok' }).click();
    await expect
      .poll(opened)
      .toEqual([['https://www.tiktok.com/@saborescrucenos', '_blank', 'noopener,noreferrer']]);

    await detail.getByRole('button', { name: 'Youtube' }).click();
    await detail.getByRole('button', { name: 'Facebook' }).click();
    // Three taps, two openings. Facebook is tapped after Youtube, so once its address has arrived,
    // the Youtube tap has had its turn and opened nothing.
    await expect.poll(opened).toHaveLength(2);
    expect((await opened())[1]?.[0]).toBe('https://www.facebook.com/saborescrucenos');
  });

  test('the editor deletes a removed stored link at once, and saving stores the typed user name as a profile address', async ({
    page,
    request,
  }) => {
    await page.goto(harnessUrl('business_widgets', { case: 'social' }));
    const editor = page.getByRole('region', { name: 'Editor' });
    await expect(editor.getByText('Tiktok: @saborescrucenos')).toBeVisible();

    await editor.getByRole('button', { name: 'Quitar Tiktok: @saborescrucenos', exact: true }).click();
    await expect(editor.getByText('Tiktok: @saborescrucenos')).toBeHidden();
    // The row can vanish before the request is logged, hence the poll. "Guardar" has not been
    // pressed yet, so the deletion does not wait for saving.
    await expect
      .poll(async () => (await standinLog(request, '/social-links/*')).map((e) => `${e.method} ${e.path}`))
      .toContain('DELETE /social-links/5');

    await editor.getByRole('combobox', { name: 'Tipo de red' }).click();
    await page.getByRole('option', { name: 'Instagram' }).click();
    await editor.getByPlaceholder('@usuario').fill('@sabores.scz');
    await editor.getByRole('button', { name: 'Agregar red' }).click();
    await expect(editor.getByText('Instagram: @sabores.scz')).toBeVisible();

    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByRole('status', { name: 'Guardado' })).toHaveText('Guardado');
    const stored = (await (await request.get(`${STANDIN}/social-links/business/4`)).json()) as {
      platform: string;
      url: string;
    }[];
    // An exact list: the removed link is gone, the untouched one is kept, and the typed "@" is
    // dropped from the Instagram address.
    expect(stored.map((l) => [l.platform, l.url])).toEqual([
      ['facebook', 'https://www.facebook.com/saborescrucenos'],
      ['instagram', 'https://www.instagram.com/sabores.scz'],
    ]);
  });

  test('"Agregar red" without a platform says "Complete tipo y usuario"', async ({ page }) => {
    await page.goto(harnessUrl('business_widgets', { case: 'social' }));
    const editor = page.getByRole('region', { name: 'Editor' });
    // With the user name filled in, the missing platform alone has to trigger the message.
    await editor.getByPlaceholder('@usuario').fill('juan');
    await editor.getByRole('button', { name: 'Agregar red' }).click();
    await expect(page.getByRole('alert')).toHaveText('Complete tipo y usuario');
  });
});
