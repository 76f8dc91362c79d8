import { expect, test } from '@playwright/test';
import { overflowingElements } from './support/layout';
import { resetStandin } from './support/session';
import { openPath } from './support/shell';

// The partner's management lists on a narrow phone: every filter chip whole on screen, nothing
// cut. A layout that fits 360 px fits the 390 px phone too: the lists are fluid.

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

for (const route of ['/myProducts', '/myPromotions', '/myCertifications', '/myBusinesses']) {
  test(`the filter chips and cards of "${route}" fit a 360 px wide phone`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openPath(page, route, 'socio@pirvo.bo');
    await expect(page.getByRole('article').first()).toBeVisible();
    expect(await overflowingElements(page)).toEqual([]);
  });
}
