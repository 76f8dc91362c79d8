// What the speed benchmarks share: the throttled phone, the in-page marks taken from a tap, the
// stand-in's request trace and the printing of medians.
import { spawnSync } from 'node:child_process';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { STANDIN_PORT } from '../../e2e/support/ports';

export const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_RATE = 4;

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.stdout.trim()) return r.stdout.trim();
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-BO',
  timezoneId: 'America/La_Paz',
};

/** Sopocachi, La Paz: home's nearby places are around it. */
export const SOPOCACHI = { latitude: -16.5095, longitude: -68.1279 };

/** Throttles a page as the phone: slow network, no cache, a CPU `rate` times slower. */
export async function throttle(page: Page, rate = CPU_RATE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Observers in place before the first byte, so no entry is missed. */
export async function observePaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__lcp = 0;
    w.__cls = 0;
    w.__long = [] as [number, number][];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__cls = (w.__cls as number) + e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) (w.__long as [number, number][]).push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function throttledPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const cdp = await throttle(page);
  await observePaints(page);
  return { context, page, cdp };
}

/**
 * Records, in the page, when each named condition (a script expression) first holds after the
 * next tap, and the longest task from the tap until they all hold.
 */
export async function armMarks(page: Page, marks: Record<string, string>): Promise<void> {
  // A plain script: functions handed over from here would carry the build's helper calls.
  const checks = Object.entries(marks)
    .map(([k, body]) => `[${JSON.stringify(k)}, () => (${body})]`)
    .join(',');
  await page.evaluate(`(() => {
    const checks = [${checks}];
    window.__marks = {};
    // From the tap itself: the test driver's own checks before it taps are not the app's time.
    let t0 = performance.now();
    window.__tapAt = t0;
    addEventListener('pointerdown', (e) => { t0 = e.timeStamp; window.__tapAt = t0; }, { capture: true, once: true });
    const tick = () => {
      for (const [k, f] of checks) {
        let ok = false;
        try { ok = f(); } catch { ok = false; }
        if (window.__marks[k] === undefined && ok) window.__marks[k] = performance.now() - t0;
      }
      if (checks.some(([k]) => window.__marks[k] === undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Waits for every armed mark, then gives them and the longest task since the tap (ms). */
export async function readMarks(
  page: Page,
  count: number,
): Promise<{ marks: Record<string, number>; longest: number }> {
  await page.waitForFunction(
    (n) => Object.keys((window as unknown as { __marks: object }).__marks).length === n,
    count,
    { timeout: 120_000, polling: 250 },
  );
  // A long task is reported once it has ended.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as {
      __marks: Record<string, number>;
      __tapAt: number;
      __long?: [number, number][];
    };
    const end = w.__tapAt + Math.max(0, ...Object.values(w.__marks));
    const longest = (w.__long ?? [])
      .filter(([start, d]) => start + d >= w.__tapAt && start <= end)
      .reduce((m, [, d]) => Math.max(m, d), 0);
    return { marks: w.__marks, longest };
  });
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
export const spread = (xs: number[]): number => Math.max(...xs) - Math.min(...xs);

export function table(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const r of rows)
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '));
}
