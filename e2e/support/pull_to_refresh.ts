import type { Locator, Page } from '@playwright/test';

/** Where a drag starts: a little below the top of the pull-to-refresh list that holds `target`. */
async function startPoint(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The list to pull is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + Math.min(20, box.height / 2) };
}

/** Pulls the list down with one finger, as on a phone (the context needs `hasTouch`). */
export async function pullDownByTouch(page: Page, target: Locator, distance = 350): Promise<void> {
  const { x, y } = await startPoint(target);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let d = 15; d <= distance; d += 15) await touch('touchMove', y + d);
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/** Pulls the list down by dragging with the mouse, as in a desktop browser. */
export async function pullDownByMouse(page: Page, target: Locator, distance = 350): Promise<void> {
  const { x, y } = await startPoint(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: Math.ceil(distance / 15) });
  await page.mouse.up();
}
