import type { Page } from '@playwright/test';

/**
 * Replaces window.open before the page runs, so links handed to the browser are recorded, not
 * opened. Gives a reader of each call's arguments, oldest first.
 */
export async function recordWindowOpen(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** As recordWindowOpen, reading only the address each call opened. */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<unknown[]>> {
  const calls = await recordWindowOpen(page);
  return async () => (await calls()).map((args) => args[0]);
}
