import { expect, test } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { overflowingElements } from './support/layout';
import { resetStandin } from './support/session';

// The partner's management lists on narrow phones: every filter chip whole on screen, nothing cut.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('the filter chips and cards of the management lists fit 360 and 390 px wide phones', async ({
  page,
}) => {
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 780 });
    for (const route of ['/myProducts', '/myPromotions', '/myCertifications', '/myBusinesses']) {
      await page.goto(harnessUrl('shell', { as: 'socio@pirvo.bo', open: route }));
      await page.getByRole('button', { name: `Abrir ${route}` }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      expect(await overflowingElements(page), `${route} at ${width} px`).toEqual([]);
    }
  }
});
