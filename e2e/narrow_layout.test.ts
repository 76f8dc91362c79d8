import { expect, test, type Page } from '@playwright/test';
import { overflowingElements } from './support/layout';
import { resetStandin } from './support/session';
import { openPath } from './support/shell';

// The wallet, the profile hub and "Mis impulsos" of the partner (the longest name and role of the
// seed) on the two phone widths: nothing reaches past the edge, and no text is cut with an
// ellipsis but the hub's name, which its header cuts on purpose.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

// Each screen with what shows it is filled.
const screens = [
  ['/walletBalance', 'Monedero', (page: Page) => page.getByText('Usuario: Socio')],
  [
    '/profile',
    'Gestionar Servicios',
    (page: Page) => page.getByRole('button', { name: 'Cambiar contraseña' }),
  ],
  ['/myNews', 'Mis impulsos', (page: Page) => page.getByRole('article').first()],
] as const;

for (const width of [390, 360]) {
  for (const [route, heading, shown] of screens) {
    test(`"${heading}" fits a ${width} px wide phone`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openPath(page, route, 'socio@pirvo.bo');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(shown(page)).toBeVisible();
      const check = { ellipsis: { except: ['Juan Carlos Condori Choque', 'socio@pirvo.bo'] } };
      expect(
        await overflowingElements(page, undefined, route === '/profile' ? check : { ellipsis: {} }),
      ).toEqual([]);
    });
  }
}
