import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { routePaths } from '../src/app/routes';
import { harnessUrl } from './support/harness';
import { resetStandin } from './support/session';
import { drawer, openPath, openShellAs, startButton } from './support/shell';

// Every route of the app for each role, and the drawer and the detail pages the lists open,
// checked against the WCAG 2 A and AA rules: a serious or critical violation fails the walk, named
// by role, screen, rule and element. One test per role walks all its screens in turn.

const SOPOCACHI = { latitude: -16.5095, longitude: -68.1279 };
test.use({ geolocation: SOPOCACHI, permissions: ['geolocation'], actionTimeout: 10_000 });

const ROLES = {
  guest: undefined,
  user: 'usuario@pirvo.bo',
  partner: 'socio@pirvo.bo',
  admin: 'admin@pirvo.bo',
  master: 'master@pirvo.bo',
} as const;

async function openRoute(page: Page, path: string, account: string | undefined): Promise<void> {
  if (path === '/home') {
    await page.goto(harnessUrl('shell', { home: 'app', ...(account ? { as: account } : {}) }));
    if (!account) {
      await startButton(page).click();
      await drawer(page).getByRole('button', { name: 'Inicio' }).click();
    }
    await expect(page.getByRole('list', { name: 'Lugares cercanos' })).toBeVisible();
  } else if (path === '/') {
    await page.goto(harnessUrl('shell'));
    await expect(startButton(page)).toBeVisible();
  } else {
    await openPath(page, path, account);
    await expect(page.getByRole('heading', { name: '/home' })).toBeHidden();
  }
}

/** The pages the lists open, and the drawer: reached as a user reaches them. */
const EXTRA_SCREENS: Record<string, (page: Page, account: string | undefined) => Promise<void>> = {
  drawer: async (page, account) => {
    if (account) {
      await openShellAs(page, account);
      await page.getByRole('button', { name: 'Menú' }).click();
    } else {
      await page.goto(harnessUrl('shell'));
      await startButton(page).click();
    }
    await expect(drawer(page)).toBeVisible();
  },
  'business page': async (page, account) => {
    await openRoute(page, '/search', account);
    await settle(page);
    await page
      .getByRole('button', { name: /^Café Sopocachi/ })
      .first()
      .click();
    await expect(page.getByRole('tab', { name: 'Descripción' })).toBeVisible();
  },
  'tourist place page': async (page, account) => {
    await openRoute(page, '/touristPlaces', account);
    await settle(page);
    await page.getByRole('button', { name: 'Ver Valle de la Luna' }).click();
    await expect(page.getByRole('button', { name: /visitado/ })).toBeVisible();
  },
  'event page': async (page, account) => {
    await openRoute(page, '/allEvents', account);
    await settle(page);
    await page.getByRole('button', { name: /^Carrera 10K Illimani/ }).click();
    await expect(page.getByRole('tab').first()).toBeVisible();
  },
};

/** The screen's first reads have answered and its entrance animations have ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // A spinner, not a meter (a meter has a value).
  await expect(
    page.locator('[role="progressbar"]:not([aria-valuenow])').filter({ visible: true }),
  ).toHaveCount(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function violations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const why = n.any.map((c) => c.message).join('; ');
        return `${screen}: ${v.id} at ${n.target.join(' ')}${why ? ` (${why})` : ''}`;
      }),
    );
}

for (const [role, account] of Object.entries(ROLES)) {
  test(`every screen passes the WCAG 2 A/AA rules for the ${role}`, async ({ page, request }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    const check = async (screen: string, open: () => Promise<void>) => {
      await test.step(screen, async () => {
        await resetStandin(request);
        try {
          await open();
          await settle(page);
        } catch (e) {
          // One screen that does not open must not hide what the others have.
          found.push(`${role} ${screen}: did not open (${String(e).split('\n')[0]})`);
          return;
        }
        found.push(...(await violations(page, `${role} ${screen}`)));
      });
    };
    for (const path of routePaths) {
      // A signed-in start leaves the splash for home at once.
      if (path === '/' && account) continue;
      await check(path, () => openRoute(page, path, account));
    }
    for (const [screen, open] of Object.entries(EXTRA_SCREENS)) {
      await check(screen, () => open(page, account));
    }
    expect(found, found.join('\n')).toEqual([]);
  });
}
