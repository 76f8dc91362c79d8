// What a user waits for in the built app, printed and never asserted: the first tap on the splash
// that works, a signed-in cold start to home's first nearby card, the business page opened from
// the explore list, the lists at a city's size, and the heap as the drawer opens page after page.
import type { Browser, Locator, Page } from '@playwright/test';
import { storeSession } from '../../e2e/support/session';
import {
  armMarks,
  CPU_RATE,
  median,
  observePaints,
  PHONE,
  readMarks,
  SOPOCACHI,
  spread,
  STANDIN,
  table,
  throttle,
  throttledPage,
} from './browser';

/**
 * Scales passed to `largeSeed`. `sizeFigures` uses "large" for the cases timed from a tap and
 * "promotions" for the home cold start, and goes back to "default" for every seed-side sample and
 * once more at the end.
 */
export type SeedScale = 'default' | 'large' | 'promotions';

export interface WaitsOptions {
  browser: Browser;
  /** The built app's address. */
  appUrl: string;
  /** The floor page's address: the empty page whose complete paint the first tap is held to. */
  floorUrl: string;
  /**
   * Used as given by the splash and cold start parts. The business page part clamps it to 1 to 5
   * and the size part to 1 to 3, so asking for 10 gives 5 and 3 there.
   */
  runs: number;
  /**
   * Asked once per part with the literal names used in `measureWaits` and the `name` of each size
   * case. "large" selects every size case and the promotions row at once.
   */
  wanted: (part: string) => boolean;
  /**
   * Resets the stand-in to its seed, with the generated rows of a larger scale added ("large":
   * every list at a city's size; "promotions": 200 more businesses with a promotion each); null
   * when it has none.
   */
  largeSeed: ((scale: SeedScale) => Promise<void>) | null;
}

const PASSWORD = 'Pirvo123!';
const USER = 'usuario@pirvo.bo';
const PARTNER = 'socio@pirvo.bo';
// The menu button in the splash's top-left corner (a 48-wide button, 4 from the edge).
const MENU_AT = { x: 28, y: 28 };

async function reset(): Promise<void> {
  await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' });
}

/**
 * Signs in through the API instead of the app's form, so a timed start can begin with a session
 * already stored. A refused login throws here, before `undefined` tokens could be stored and the
 * start timed as a guest's.
 */
async function tokensOf(email: string): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await fetch(`${STANDIN}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`login of ${email} answered ${res.status}`);
  const body = (await res.json()) as { session: { access_token: string; refresh_token: string } };
  return { accessToken: body.session.access_token, refreshToken: body.session.refresh_token };
}

/**
 * Gives script text, not a function, because it is pasted into `armMarks`, `noteWhen` and other
 * expressions run in the page. `JSON.stringify` quotes the selector, so the double quotes inside
 * it survive. One visible match is enough; no match gives false.
 */
const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility({ visibilityProperty: true }))`;
const drawerShown = visible('nav[aria-label="Menú principal"]');
/**
 * Matches on part of the heading's text, and only in an `h1` that is rendered, so a hidden page
 * still in the document does not count.
 */
const visibleHeading = (text: string) =>
  `[...document.querySelectorAll('h1')].some((h) => h.checkVisibility() && h.textContent.includes(${JSON.stringify(text)}))`;
// Every part filled with its data (pictures may still be coming over the slow link).
const settled = `![...document.querySelectorAll('[role=progressbar]')].some((e) => e.checkVisibility() && e.getAttribute('aria-label') !== 'Cargando imagen') && !document.body.innerText.includes('Cargando')`;
const nearbyCard = visible('section[aria-label="Cerca de ti"] li');

/** A script that notes, in every document of the page, when `condition` first holds. */
async function noteWhen(page: Page, name: string, condition: string): Promise<void> {
  // An init script runs again in each new document, before the page's own scripts, so `condition`
  // may be tried while `document.body` is still null; the catch counts that as "not yet". The time
  // is that document's `performance.now()`, accurate to about a frame. Polling stops at the first
  // hit, so later changes don't move it.
  await page.addInitScript(`(() => {
    const tick = () => {
      let ok = false;
      try { ok = ${condition}; } catch { ok = false; }
      if (ok) { window[${JSON.stringify(name)}] = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/**
 * Null means either that the condition has not held yet or that the page could not be asked
 * because it was navigating. `tapSplash` can therefore call it in a loop while the app is still
 * loading.
 */
async function noted(page: Page, name: string): Promise<number | null> {
  try {
    return await page.evaluate((n) => (window as unknown as Record<string, number>)[n] ?? null, name);
  } catch {
    // The document is changing: not yet.
    return null;
  }
}

// ---- the first tap on the splash ----

interface SplashTaps {
  /** In-page times (ms from navigation) of the taps the document received. */
  taps: number[];
  /** When the drawer showed, or null. */
  opened: number | null;
}

/**
 * Loads the app and taps the splash's menu button: every 100 ms until the drawer shows when `at`
 * is null, or once, `at` ms after the navigation started.
 */
async function tapSplash(browser: Browser, appUrl: string, at: number | null): Promise<SplashTaps> {
  // Each call gets its own context, so neither storage nor cached files from an earlier load can
  // make this one faster.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(page);
    // Listening on the window in the capture phase sees a tap before the app's handlers can stop
    // it. `timeStamp` runs on the same clock as `performance.now()`, which makes these times
    // comparable with `__drawerAt`.
    await page.addInitScript(() => {
      const w = window as unknown as { __taps: number[] };
      w.__taps = [];
      addEventListener('pointerdown', (e) => w.__taps.push(e.timeStamp), { capture: true });
    });
    await noteWhen(page, '__drawerAt', drawerShown);
    // Node's clock only decides when taps are sent. The times that are reported all come from the
    // page.
    const start = Date.now();
    // Not awaited here, since the taps must land while the page is still loading. The catch is
    // attached at once so that a failed load cannot become an unhandled rejection in the meantime.
    const loading = page.goto(appUrl, { waitUntil: 'load' }).catch(() => undefined);
    // Taps a point rather than a locator: a locator would wait for the button to be ready and hide
    // the very delay being measured.
    const tap = () => page.touchscreen.tap(MENU_AT.x, MENU_AT.y).catch(() => undefined);
    if (at === null) {
      while (Date.now() - start < 20_000 && (await noted(page, '__drawerAt')) === null) {
        // The next 100 ms step counted from `start`: 0 ms elapsed gives 100, 237 gives 300. The `+
        // 1` moves an exact 100 on to 200 instead of tapping twice in one slot. A tap that takes
        // longer than a slot skips slots rather than causing a burst.
        const next = start + Math.ceil((Date.now() - start + 1) / 100) * 100;
        await new Promise((r) => setTimeout(r, Math.max(0, next - Date.now())));
        await tap();
      }
    } else {
      await new Promise((r) => setTimeout(r, Math.max(0, start + at - Date.now())));
      await tap();
      await loading;
      // Time for whatever the tap waits on (the menu's code) to arrive over the slow link.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      // After the network goes quiet, the slowed CPU still needs time to run what arrived and draw
      // the drawer. Ending too soon would count a working tap as a failed one.
      await page.waitForTimeout(2500);
    }
    // In the repeated-tap branch the drawer can show before the load event, so the navigation is
    // awaited before the page is read. After the single tap it has already finished.
    await loading;
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    return { taps, opened: await noted(page, '__drawerAt') };
  } finally {
    await context.close();
  }
}

/** The earliest single tap that opens the drawer, found by halving: its in-page time, or null. */
async function firstWorkingTap(browser: Browser, appUrl: string, upTo: number): Promise<number | null> {
  // Keeps `lo` as a time that failed (or 0) and `hi` as one that worked (or the untried `upTo`).
  // This relies on later taps working whenever an earlier one does. From 3200, a failure at 1600
  // and a success at 2400 leave 1600 to 2400; five full page loads bring the gap down to 100 ms.
  let lo = 0;
  let hi = upTo;
  let found: number | null = null;
  while (hi - lo > 100) {
    const mid = Math.round((lo + hi) / 2);
    const r = await tapSplash(browser, appUrl, mid);
    // The drawer must have opened and the document must have received the tap. A tap sent before
    // the listener existed leaves `taps` empty, and there would be no in-page time to return.
    if (r.opened !== null && r.taps.length > 0) {
      found = r.taps[0]!;
      hi = mid;
    } else lo = mid;
  }
  // Nothing worked at any midpoint, so `hi` is still `upTo`, which has not been tried itself. This
  // last load tries it; if that fails too, the result is null.
  if (found === null) {
    const r = await tapSplash(browser, appUrl, hi);
    if (r.opened !== null && r.taps.length > 0) found = r.taps[0]!;
  }
  return found;
}

/**
 * Loads the floor page with the same phone settings and throttling as the app. `__lcp` is
 * overwritten by each new entry, so the wait after load lets a later, larger paint replace an
 * earlier one.
 */
async function floorPaint(browser: Browser, floorUrl: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(floorUrl, { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    return await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  } finally {
    await context.close();
  }
}

async function splashFigures(o: WaitsOptions): Promise<void> {
  console.log(
    `\nThe first tap on the splash's menu button, ${o.runs} runs (CPU x${CPU_RATE}, same network):`,
  );
  const opened: number[] = [];
  const working: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    const every = await tapSplash(o.browser, o.appUrl, null);
    // A run without a drawer adds to none of the three lists, because there is no upper bound to
    // search under and no figure to set against the floor.
    if (every.opened === null) {
      console.log('  the drawer never opened while tapping');
      continue;
    }
    opened.push(every.opened);
    // The drawer time from repeated tapping bounds the search for a single tap. It is rounded up
    // to 100 ms with 200 more added: 2340 gives 2600.
    const first = await firstWorkingTap(o.browser, o.appUrl, Math.ceil(every.opened / 100) * 100 + 200);
    if (first !== null) working.push(first);
    floor.push(await floorPaint(o.browser, o.floorUrl));
    process.stdout.write('.');
  }
  console.log('');
  // With no successful run `floor` is empty as well, and its median would be NaN.
  if (opened.length === 0) return;
  const f = median(floor);
  table([
    ['figure', 'median ms', 'spread', '/ floor LCP'],
    ...(working.length
      ? [
          [
            'first working tap',
            median(working).toFixed(0),
            spread(working).toFixed(0),
            (median(working) / f).toFixed(2),
          ],
        ]
      : []),
    [
      'drawer shown, tapping each 100 ms',
      median(opened).toFixed(0),
      spread(opened).toFixed(0),
      (median(opened) / f).toFixed(2),
    ],
    ['floor page LCP', f.toFixed(0), spread(floor).toFixed(0), '1.00'],
  ]);
}

// ---- signed-in cold start ----

/** A context whose app origin holds `email`'s stored sign-in, and a fresh throttled page in it. */
async function signedInStart(
  browser: Browser,
  appUrl: string,
  email: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // The location permission is granted up front, so no prompt stands in the way of home's nearby
  // places, and the position is fixed for every run.
  const context = await browser.newContext({
    ...PHONE,
    geolocation: SOPOCACHI,
    permissions: ['geolocation'],
  });
  // Storage belongs to an origin, so the app has to be open in some page before its session can be
  // written. This page does that unthrottled and is then closed; the sign-in stays in the context.
  const first = await context.newPage();
  await first.goto(appUrl);
  await first
    .getByRole('button', { name: 'Comenzar aventura' })
    .waitFor({ state: 'attached', timeout: 60_000 });
  // The store's writer is handed over as compiled here, with the compiler's naming helper in it.
  await first.evaluate('window.__name = (f) => f');
  await storeSession(first, await tokensOf(email));
  await first.close();
  // Returned before any navigation, with no throttling or observers yet. Callers must add init
  // scripts before their own `goto`, or the first document is missed, and must call `close`, which
  // ends the whole context.
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function coldStartTo(o: WaitsOptions, email: string, condition: string): Promise<number> {
  const { page, close } = await signedInStart(o.browser, o.appUrl, email);
  try {
    // The sign-in page has already fetched the app in this context. `throttle` turns off the HTTP
    // cache, so those files are fetched again over the slow link and the start stays cold.
    await throttle(page);
    await observePaints(page);
    await noteWhen(page, '__shownAt', condition);
    await page.goto(o.appUrl, { waitUntil: 'load' });
    // Polling every 250 ms only delays the moment the figure is read. The figure itself was noted
    // in the page on the frame where the condition first held.
    await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt !== undefined,
      undefined,
      {
        timeout: 120_000,
        polling: 250,
      },
    );
    return (await noted(page, '__shownAt'))!;
  } finally {
    await close();
  }
}

async function coldStartFigures(o: WaitsOptions): Promise<void> {
  console.log(`\nSigned-in cold start (stored session, no cache, CPU x${CPU_RATE}), ${o.runs} runs:`);
  const xs: number[] = [];
  for (let i = 0; i < o.runs; i++) {
    // Comes before `coldStartTo`, which logs in, so the tokens are issued after the reset and not
    // before it.
    await reset();
    xs.push(await coldStartTo(o, USER, nearbyCard));
    process.stdout.write('.');
  }
  console.log('');
  table([
    ['figure', 'median ms', 'spread'],
    ['to home\'s first "Cerca de ti" card', median(xs).toFixed(0), spread(xs).toFixed(0)],
  ]);
}

// ---- from a tap in the built app ----

interface TapResult {
  marks: Record<string, number>;
  /**
   * The longest task, in ms, that overlaps the stretch from the tap to the last mark; 0 when the
   * browser reported no long task there.
   */
  longest: number;
  /**
   * Requests for addresses ending in `.js`, counted from just before the tap until the marks are
   * read.
   */
  scripts: number;
}

/**
 * Prepares a page unthrottled, lets it settle (what the app fetches while idle is fetched), then
 * throttles the CPU and times `marks` from the tap on `tap`.
 */
async function timedTap(page: Page, tap: Locator, marks: Record<string, string>): Promise<TapResult> {
  const cdp = await page.context().newCDPSession(page);
  await tap.waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => true);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(2000);
  // Slows the link as `throttle` does but leaves the cache on, because here the app has already
  // been loaded and used. Enabling the network domain is also what makes the request events below
  // arrive.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  let scripts = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.endsWith('.js')) scripts++;
  });
  // Must come before the click: the marks are timed from the next `pointerdown`, which is listened
  // for only once.
  await armMarks(page, marks);
  await tap.click();
  // `readMarks` waits until exactly this many marks exist, so the count has to come from the same
  // object that was armed.
  const r = await readMarks(page, Object.keys(marks).length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ...r, scripts };
}

/**
 * No session is stored, so the app opens as a guest. The observers go in before `goto` because
 * `readMarks` takes its longest task from the list they fill; throttling is left to `timedTap`.
 */
async function guestApp(o: WaitsOptions): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await o.browser.newContext(PHONE);
  const page = await context.newPage();
  await observePaints(page);
  await page.goto(o.appUrl);
  return { page, close: () => context.close() };
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menú principal' });

async function toExplore(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Comenzar aventura' }).click();
  await menu(page).getByRole('button', { name: 'Explorar' }).click();
}

/**
 * Several buttons can match, within one card or across cards sharing the text. Playwright refuses
 * to act on an ambiguous locator, hence `first()`.
 */
const exploreCard = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Resultados' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .getByRole('button')
    .first();

async function businessFromExplore(o: WaitsOptions): Promise<TapResult> {
  await reset();
  const { page, close } = await guestApp(o);
  try {
    await toExplore(page);
    // "all sections" needs the heading as well as `settled`. At the tap the explore list is
    // already loaded, so `settled` alone could hold on the very first frame and give a mark near
    // 0.
    return await timedTap(page, exploreCard(page, 'Café Sopocachi'), {
      header: visibleHeading('Café Sopocachi'),
      'all sections': `${visibleHeading('Café Sopocachi')} && ${settled}`,
    });
  } finally {
    await close();
  }
}

/**
 * Columns come from the first result, so `results` must not be empty and all must carry the same
 * marks. `head` and `row` grow in step, as `table` sizes its columns by position.
 */
function printTaps(name: string, results: TapResult[], withLongest = false): void {
  const markNames = Object.keys(results[0]!.marks);
  const head = ['', ...markNames.flatMap((m) => [`${m} ms`, 'spread'])];
  const row = [
    name,
    ...markNames.flatMap((m) => {
      const xs = results.map((x) => x.marks[m]!);
      return [median(xs).toFixed(0), spread(xs).toFixed(0)];
    }),
  ];
  if (withLongest) {
    head.push('longest task ms');
    row.push(median(results.map((x) => x.longest)).toFixed(0));
  }
  head.push('scripts');
  row.push(String(median(results.map((x) => x.scripts))));
  table([head, row]);
}

// ---- the lists at a city's size ----

interface SizeCase {
  /**
   * Both the row's label in the table and the name that `wanted` is asked about.
   */
  name: string;
  /** Opens what the case starts from and gives the element whose tap is timed. */
  open: (o: WaitsOptions) => Promise<{ page: Page; tap: Locator; close: () => Promise<void> }>;
  /**
   * A script expression checked on each frame after arming. It must be false on the screen that
   * `open` leaves, or the mark is taken at once.
   */
  firstContent: string;
}

async function signedInApp(
  o: WaitsOptions,
  email: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await signedInStart(o.browser, o.appUrl, email);
  await observePaints(page);
  await page.goto(o.appUrl);
  // Waiting for the home route shows that the stored session was accepted before a case goes on to
  // use the menu.
  await page.waitForURL(/#\/home$/, { timeout: 60_000 });
  return { page, close };
}

/**
 * Without `exact`, Playwright matches part of a name, so any button with a longer label containing
 * this word would match too.
 */
const topMenuButton = (page: Page) => page.getByRole('button', { name: 'Menú', exact: true });

const sizeCases: SizeCase[] = [
  {
    name: 'explore',
    open: async (o) => {
      const { page, close } = await guestApp(o);
      await page.getByRole('button', { name: 'Comenzar aventura' }).click();
      return { page, tap: menu(page).getByRole('button', { name: 'Explorar' }), close };
    },
    firstContent: visible('[aria-label="Resultados"] [role=listitem], [aria-label="Resultados"] li'),
  },
  {
    name: 'notifications',
    open: async (o) => {
      const { page, close } = await signedInApp(o, USER);
      await topMenuButton(page).click();
      return { page, tap: menu(page).getByRole('button', { name: /^Notificaciones/ }), close };
    },
    // A row under a day's title.
    firstContent: `[...document.querySelectorAll('[data-route="/notifications"] section[aria-label]')].some((s) => s.checkVisibility() && [...s.children].slice(1).some((c) => c.checkVisibility() && c.textContent.trim() !== ''))`,
  },
  {
    name: 'my businesses',
    open: async (o) => {
      const { page, close } = await signedInApp(o, PARTNER);
      await topMenuButton(page).click();
      await menu(page).getByRole('button', { name: 'Gestionar Servicios' }).click();
      return { page, tap: page.getByRole('button', { name: 'Negocios', exact: true }), close };
    },
    firstContent: visible('article'),
  },
  {
    name: 'reviews tab',
    open: async (o) => {
      const { page, close } = await guestApp(o);
      await toExplore(page);
      await exploreCard(page, 'Café Sopocachi').click();
      // Waits for the business page to finish loading, so that the timed tap covers opening the
      // tab and not the rest of the page.
      await page.waitForFunction(`${visibleHeading('Café Sopocachi')} && ${settled}`, undefined, {
        timeout: 60_000,
      });
      return { page, tap: page.getByRole('tab', { name: 'Reseñas' }), close };
    },
    firstContent: `(() => { const s = [...document.querySelectorAll('section[aria-label="Reseñas"]')].find((e) => e.checkVisibility()); return !!s && s.querySelectorAll('article').length > 0; })()`,
  },
];

async function sizeFigures(o: WaitsOptions): Promise<void> {
  if (!o.largeSeed) {
    console.log("\nLists at a city's size: the stand-in has no large data set; left out.");
    return;
  }
  const runs = Math.max(1, Math.min(o.runs, 3));
  console.log(
    `\nLists at a city's size, seed against the large data set, ${runs} runs each (CPU x${CPU_RATE}):`,
  );
  const rows = [
    [
      'from the tap',
      'seed first content ms',
      'large first content ms',
      'large/seed',
      'seed longest task ms',
      'large longest task ms',
    ],
  ];
  for (const c of sizeCases) {
    // The rows of a case are measured when it is named itself or when "large" asks for all of
    // them.
    if (!o.wanted(c.name) && !o.wanted('large')) continue;
    const by: Record<'seed' | 'large', TapResult[]> = { seed: [], large: [] };
    // The sizes alternate within each run (seed, large, seed, large for two runs), so a machine
    // that slows down over time affects both sides rather than only the one measured last.
    for (let i = 0; i < runs; i++)
      for (const size of ['seed', 'large'] as const) {
        // Seeds before `open`, which loads the app and may log in, so everything the page reads
        // comes from the chosen size.
        await o.largeSeed(size === 'large' ? 'large' : 'default');
        const { page, tap, close } = await c.open(o);
        try {
          by[size].push(await timedTap(page, tap, { 'first content': c.firstContent }));
        } finally {
          await close();
        }
      }
    const first = (s: 'seed' | 'large') => median(by[s].map((r) => r.marks['first content']!));
    const longest = (s: 'seed' | 'large') => median(by[s].map((r) => r.longest));
    rows.push([
      c.name,
      first('seed').toFixed(0),
      first('large').toFixed(0),
      (first('large') / first('seed')).toFixed(2),
      longest('seed').toFixed(0),
      longest('large').toFixed(0),
    ]);
  }
  // Home's promotions: one read per business, from a signed-in cold start.
  if (o.wanted('promotions') || o.wanted('large')) {
    const promo = visible('[aria-label="Descuentos activos"]');
    const by: Record<'seed' | 'large', number[]> = { seed: [], large: [] };
    for (let i = 0; i < runs; i++)
      for (const size of ['seed', 'large'] as const) {
        await o.largeSeed(size === 'large' ? 'promotions' : 'default');
        by[size].push(await coldStartTo(o, USER, promo));
      }
    // The dashes fill the two longest-task columns: `coldStartTo` has no tap and returns only a
    // time, yet `table` needs every row to have the same number of cells.
    rows.push([
      'home promotions, +200 businesses (cold start)',
      median(by.seed).toFixed(0),
      median(by.large).toFixed(0),
      (median(by.large) / median(by.seed)).toFixed(2),
      '-',
      '-',
    ]);
  }
  // The last sample ran on a large set; this keeps its extra rows from reaching whatever is
  // measured next.
  await o.largeSeed('default');
  table(rows);
}

// ---- memory as the drawer opens pages ----

const DRAWER_ITEMS = [
  'Inicio',
  'Explorar',
  'Rutas y líneas',
  'Mi perfil',
  'Volverse socio',
  'Favoritos',
  'Calendario',
  /^Notificaciones/,
  'Saldo Disponible',
  'Puntos de Recarga',
  'Ayuda',
  'Acerca de',
];

// BENCH_DRAWER_ITEMS="Ayuda,Acerca de" cycles through only these items (to see what each costs).
const drawerItems: (string | RegExp)[] = process.env.BENCH_DRAWER_ITEMS
  ? process.env.BENCH_DRAWER_ITEMS.split(',').map((s) => s.trim())
  : DRAWER_ITEMS;

async function heapFigures(o: WaitsOptions): Promise<void> {
  console.log(
    '\nMemory as the drawer opens page after page (signed in, unthrottled, after a garbage collection):',
  );
  await reset();
  const { page, close } = await signedInApp(o, USER);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Lets the page go quiet, then forces garbage collection before reading, so the figures show
    // what is still held rather than waste not yet freed. Heap size is converted from bytes to
    // units of 1024 × 1024.
    const measure = async () => {
      await page.waitForLoadState('networkidle').catch(() => undefined);
      await page.waitForTimeout(1500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { mb: heap.usedSize / 1024 / 1024, nodes: dom.nodes };
    };
    const rows = [['drawer taps', 'JS heap MB', 'DOM nodes']];
    const at0 = await measure();
    rows.push(['0 (home)', at0.mb.toFixed(1), String(at0.nodes)]);
    let tenth = at0.mb;
    for (let i = 1; i <= 100; i++) {
      // Remembers which menu button belonged to the old page. Both pages' buttons have the same
      // label, so only the element's identity tells when the new one has taken over.
      const before = await topMenuButton(page).elementHandle();
      await topMenuButton(page).click();
      // Cycles through the items in order. With the default twelve, tap 1 is "Inicio", tap 13 is
      // "Inicio" again and tap 100 lands on index 3, "Mi perfil".
      await menu(page)
        .getByRole('button', { name: drawerItems[(i - 1) % drawerItems.length]! })
        .click();
      // The new page is on top once its own menu button shows.
      await page.waitForFunction(
        (old) => {
          const b = [...document.querySelectorAll('[aria-label="Menú"]')].find((e) => e.checkVisibility());
          return !!b && b !== old;
        },
        before,
        { timeout: 60_000 },
      );
      // An undisposed handle would keep the old button, and the detached page it hangs from, alive
      // in the browser. The benchmark would then be measuring its own leak.
      await before?.dispose();
      if (i === 10 || i === 100) {
        const m = await measure();
        if (i === 10) tenth = m.mb;
        rows.push([String(i), m.mb.toFixed(1), String(m.nodes)]);
      }
    }
    table(rows);
    // Taken from the printed cell, so it has one decimal, while `tenth` is unrounded. A ratio near
    // 1 means the heap stopped growing after the first ten pages; 30.0 against 20.0 prints 1.50.
    const last = Number(rows[rows.length - 1]![1]);
    console.log(`  after 100 / after 10: ${(last / tenth).toFixed(2)}`);
  } finally {
    await close();
  }
}

export async function measureWaits(o: WaitsOptions): Promise<void> {
  if (o.wanted('first tap')) await splashFigures(o);
  if (o.wanted('cold start')) await coldStartFigures(o);
  if (o.wanted('business from explore')) {
    const runs = Math.max(1, Math.min(o.runs, 5));
    console.log(
      `\nThe business page opened from the explore list of the built app, ${runs} runs (CPU x${CPU_RATE}):`,
    );
    const results: TapResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await businessFromExplore(o));
    printTaps('business page from explore', results);
  }
  // Entered when any row of the size table is asked for; `sizeFigures` then checks each name again
  // and measures only those rows.
  if (o.wanted('large') || sizeCases.some((c) => o.wanted(c.name)) || o.wanted('promotions'))
    await sizeFigures(o);
  if (o.wanted('drawer heap')) await heapFigures(o);
}
