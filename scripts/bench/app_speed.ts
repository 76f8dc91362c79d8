// Speed of the built app on a throttled phone, printed and never asserted:
//  1. the first screen against the floor page (bench/floor: one React heading), both built and
//     served the same way (gzip, no cache), loaded in turn in Chromium at 1.6 Mbps down, 750 kbps
//     up, 150 ms round trip and 4x slower CPU: FCP, LCP, TBT, CLS, bytes and requests before LCP;
//  2. from the tap to content, against the stand-in: the business page (header, then every section),
//     its "Reseñas" tab with 60 reviews (first reviews painted, then all of them) and the all-events
//     list (first card, and whether map or QR code came with it), with the stand-in requests each
//     made and how many waited on one another (serial depth).
//
//   npm run bench                 (BENCH_RUNS=9 for more runs; E2E_PORT_BASE moves the ports;
//                                  BENCH_ONLY="reviews tab" for one part)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { STANDIN_PORT } from '../../e2e/support/ports';
import { armMarks, CPU_RATE, findChromium, median, spread, STANDIN, table, throttledPage } from './browser';
import { measureWaits } from './user_waits';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
// BENCH_ONLY="reviews tab,all events" measures only the parts whose names contain one of the texts.
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter((s) => s !== '');
const wanted = (part: string) => ONLY.length === 0 || ONLY.some((o) => part.toLowerCase().includes(o));
const base = Number(process.env.E2E_PORT_BASE ?? 0) || 0;
// Chromium refuses a few ports (6000 and 6665-6669 among them): these stay clear of them for the
// port bases in use.
const APP_PORT = 5310 + base;
const FLOOR_PORT = 5311 + base;
const HARNESS_PORT = 5312 + base;

// ---- building and serving ----

function sh(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  // `env` is laid over the current environment, so a caller passes just what differs. A command
  // ended by a signal has a null status and also throws.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/**
 * Browsers refuse module scripts without a JavaScript type, so the built pages depend on this
 * table.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};
/**
 * The picture and font formats that are missing here are compressed already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** A static server with gzip and no caching, the same for the app, the floor and the harness. */
function serve(root: string, port: number): Promise<Server> {
  // Keeps the gzipped bytes per file for the life of the server, so later runs do not pay for
  // compression again. A file rebuilt while the server runs would still be sent in its old form.
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    // `req.url` holds just the path and query; the base is there so that `URL` can parse it.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // `normalize` folds the `..` steps inside the path and the replacement drops leading ones
    // before the path is joined to the root.
    let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    // Unknown paths and folders get `index.html`, so client-side routes load. A missing script
    // therefore answers 200 with HTML; 404 is left for a root without an `index.html`.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    let body: Uint8Array = readFileSync(file);
    if (COMPRESSED.has(ext)) {
      let gz = cache.get(file);
      if (!gz) cache.set(file, (gz = gzipSync(body)));
      body = gz;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(body);
  });
  // Resolves once the port accepts connections, so callers need no `waitFor` for these servers.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Asks every 200 ms until the address gives a success status. A refused connection is expected
 * while the server starts and counts as one more failed try; after `ms` the function throws, which
 * ends the benchmark.
 */
async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

// ---- measuring ----

interface FirstScreen {
  names?: string[];
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kb: number;
  requests: number;
}

async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    // LCP settles once the page is quiet; then the long tasks up to now are counted.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __cls: number; __long: [number, number][] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      // Without an LCP entry the first paint stands in for it; with neither, both figures are 0.
      const lcp = w.__lcp || fcp;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Chosen by start time, so a file requested before the LCP counts with its full size even if
      // it finished later.
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.startTime <= lcp,
      );
      const bytes = nav.transferSize + before.reduce((s, r) => s + r.transferSize, 0);
      // Just the part of a task beyond 50 ms blocks: a 180 ms task adds 130. Tasks that began
      // before the first paint are left out whole.
      const tbt = w.__long.filter(([start]) => start >= fcp).reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
      const names = before.map((r) => `${r.name.split('/').pop()} ${(r.transferSize / 1024).toFixed(1)} KB`);
      // The added 1 is the HTML document, which is not among the resource entries.
      return { fcp, lcp, tbt, cls: w.__cls, kb: bytes / 1024, requests: before.length + 1, names };
    });
  } finally {
    await context.close();
  }
}

/**
 * Times are the browser protocol's own timestamps, in seconds. They are compared with one another
 * and not with the page's clock.
 */
interface RequestTrace {
  url: string;
  start: number;
  end: number;
}

/** Stand-in requests as the browser saw them, from the CDP network events. */
function traceRequests(cdp: CDPSession): () => RequestTrace[] {
  // A request waits here under its id until it finishes or fails, then moves to `done`.
  // `requestWillBeSent` carries the address and the finishing events just the id, so the two have
  // to be joined.
  const open = new Map<string, RequestTrace>();
  const done: RequestTrace[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (
      e.request.url.includes(`:${STANDIN_PORT}/`) &&
      e.request.method !== 'OPTIONS' &&
      !e.request.url.includes('/__')
    )
      open.set(e.requestId, {
        url: `${e.request.method} ${new URL(e.request.url).pathname}${new URL(e.request.url).search}`,
        start: e.timestamp,
        end: Infinity,
      });
  });
  const finish = (e: { requestId: string; timestamp: number }) => {
    const t = open.get(e.requestId);
    // Finishing events arrive for scripts and pictures too; those ids were not stored.
    if (!t) return;
    open.delete(e.requestId);
    t.end = e.timestamp;
    done.push(t);
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  // Hands out a copy, so later events do not change a list already taken. Requests still running
  // are not in it.
  return () => [...done];
}

/** How many requests wait on one another: 1 + the depth of the deepest one finished before it began. */
function serialDepth(list: RequestTrace[]): number {
  // A request that ended before another began also started earlier, so after sorting by start it
  // is enough to look back.
  const sorted = [...list].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    // With requests running 0-1, 0-2, 1.5-3 and 3.2-4, the depths are 1, 1, 2 and 3: the third
    // began after the first had ended, the fourth after the third. This goes by timing alone, so
    // two unrelated requests that happen to follow one another count as a chain.
    for (let j = 0; j < i; j++) if (sorted[j]!.end <= r.start) d = Math.max(d, depth[j]! + 1);
    depth.push(d);
  });
  // The leading 0 is the answer for an empty list, where `Math.max` would otherwise give
  // -Infinity.
  return Math.max(0, ...depth);
}

/**
 * What one tap cost. `marks` holds milliseconds from the tap, and `heavy` the names of loaded
 * scripts that match the flow's pattern.
 */
interface Flow {
  marks: Record<string, number>;
  requests: number;
  duplicates: number;
  depth: number;
  heavy: string[];
  scripts: number;
}

/**
 * One run of a flow: fresh data, a new page brought to the starting point, then the tap and its
 * measurement. The listeners and marks are set after `prepare`, so the requests made on the way
 * there are not counted.
 */
async function tapFlow(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  tap: string | ((page: Page) => Locator),
  marks: Record<string, string>,
  heavy: RegExp,
  seed: () => Promise<void> = async () => {},
): Promise<Flow> {
  // The reset comes before `seed`, so each run starts from the same data and earlier additions do
  // not pile up.
  await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' });
  await seed();
  const { context, page, cdp } = await throttledPage(browser);
  try {
    // The way to the starting point is not measured, so it runs at full CPU speed. The network
    // stays slow throughout.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url, { waitUntil: 'load' });
    await prepare(page);
    // A text is the name of a button; anything else to tap, such as a tab, comes as a function.
    const button = typeof tap === 'string' ? page.getByRole('button', { name: tap }) : tap(page);
    await button.waitFor({ timeout: 60_000 });
    // The test driver sets up its own in-page helper the first time it waits on the page; done
    // here, so its work does not land inside the measured time.
    await page.waitForFunction(() => true);
    // Lets leftover work from loading finish, so it does not land after the tap.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const requests = traceRequests(cdp);
    const scripts: string[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.endsWith('.js')) scripts.push(e.request.url);
    });
    await armMarks(page, marks);
    await button.click();
    // Waits until every mark is set. A condition that does not come true within a minute fails the
    // run.
    await page.waitForFunction(
      (n) => Object.keys((window as unknown as { __marks: object }).__marks).length === n,
      Object.keys(marks).length,
      { timeout: 60_000 },
    );
    // Requests that follow the last mark still belong to the tap, so they get one more second.
    await page.waitForTimeout(1000);
    const got = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    const list = requests();
    // Each text holds method, path and query, so a duplicate is the very same request sent again:
    // five requests with four distinct texts give 1.
    const urls = list.map((r) => r.url);
    return {
      marks: got,
      requests: list.length,
      duplicates: urls.length - new Set(urls).size,
      depth: serialDepth(list),
      heavy: scripts.map((s) => s.split('/').pop()!).filter((s) => heavy.test(s)),
      scripts: scripts.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * The shell test page puts an "Abrir" button on each page whose screen has not arrived yet; the
 * guest reaches one through the drawer.
 */
async function toStandInPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Comenzar aventura' }).click();
  const menu = page.getByRole('navigation', { name: 'Menú principal' });
  for (const item of ['Inicio', 'Ayuda', 'Acerca de', 'Rutas y líneas']) {
    await menu.getByRole('button', { name: item }).click();
    const opener = page.getByRole('button', { name: 'Abrir /allEvents' });
    // A page without the button is an ordinary outcome here, so the timeout becomes false and the
    // loop tries the next item.
    if (
      await opener.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    // Returns to the start and opens the drawer again, which the next menu click needs.
    await page.goBack();
    await page.getByRole('button', { name: 'Comenzar aventura' }).click();
  }
  throw new Error('No page of the shell test page offers "Abrir /allEvents".');
}

const REVIEWS_SHOWN = 60;

/**
 * Gives business 1 (three seed reviews) reviews up to `REVIEWS_SHOWN`, written by the seed users who
 * do not own it, so its "Reseñas" tab has a long list to paint.
 */
async function seedManyReviews(): Promise<void> {
  const seeded = (await (await fetch(`${STANDIN}/reviews/entity/business/1`)).json()) as unknown[];
  const authors = [
    '3f6c1a2e-8b4d-4c1e-9a7f-1d2b3c4e5f60',
    '8a1e5d70-2c3b-4f9a-b6e1-7c8d9e0f1a2b',
    'e9f0a1b2-3c4d-4e5f-a6b7-c8d9e0f1a2b3',
  ];
  // Starts at the number already there, so the total comes to 60: with three seed reviews it adds
  // 57, numbered 4 to 60. Authors and ratings rotate, so `i` = 3 gives the first author and 4
  // stars. Each review is dated one day after the last; day numbers past the end of a month roll
  // over into the next.
  for (let i = seeded.length; i < REVIEWS_SHOWN; i++) {
    const r = await fetch(`${STANDIN}/__standin/realtime/insert`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        table: 'reviews',
        record: {
          user_id: authors[i % authors.length],
          entity_type: 'business',
          entity_id: 1,
          rating: 1 + (i % 5),
          comment: `Reseña de prueba número ${i + 1}: buena atención, precios justos y un lugar cómodo para volver.`,
          status: 'visible',
          created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
          updated_at: null,
        },
      }),
    });
    // Stopping here names the cause; otherwise the mark for all the reviews would time out later.
    if (!r.ok) throw new Error(`The stand-in refused a review: ${r.status}`);
  }
}

/** The business page opened and every section filled, before the tab is tapped. */
async function toFilledBusinessPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir negocio' }).click();
  // Waits for the heading, the end of every progress bar and the end of the loading texts. A
  // section still loading would add its requests to those of the tab.
  await page.waitForFunction(
    () =>
      !!document.querySelector('h1')?.textContent?.includes('Café Sopocachi') &&
      !document.querySelector('[role=progressbar]') &&
      !document.body.textContent?.includes('Cargando'),
    undefined,
    { timeout: 60_000 },
  );
}

// ---- run ----

// BENCH_APP_DIR measures another build of the app (built for this stand-in's address), such as
// an older commit's, instead of building this one.
const APP_DIR = process.env.BENCH_APP_DIR ?? 'dist';

async function main(): Promise<void> {
  const standinUrl = `http://localhost:${STANDIN_PORT}`;
  console.log('Building the app, the floor page and the test pages...');
  if (APP_DIR === 'dist') {
    sh('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_STANDIN_URL: standinUrl });
    sh('node', ['scripts/bundle_budget.mjs']);
  } else console.log(`The app measured is the build in ${APP_DIR}.`);
  sh('npx', ['vite', 'build', '--mode', 'harness', '--logLevel', 'warn'], { VITE_STANDIN_URL: standinUrl });
  await build({
    root: 'bench/floor',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: '../../dist-bench/floor', emptyOutDir: true },
  });

  const children: ChildProcess[] = [];
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    children.push(
      spawn('npx', ['tsx', 'standin/main.ts'], {
        stdio: 'ignore',
        env: { ...process.env, PORT: String(STANDIN_PORT) },
        detached: true,
      }),
    );
    servers.push(
      await serve(APP_DIR, APP_PORT),
      await serve('dist-bench/floor', FLOOR_PORT),
      await serve('dist-harness', HARNESS_PORT),
    );
    await waitFor(`${STANDIN}/__standin/health`);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });

    if (wanted('first screen')) {
      console.log(`\nFirst screen, ${RUNS} runs each, interleaved (1.6 Mbps, 150 ms RTT, CPU x${CPU_RATE}):`);
      const app: FirstScreen[] = [];
      const floor: FirstScreen[] = [];
      for (let i = 0; i < RUNS; i++) {
        app.push(await firstScreen(browser, `http://127.0.0.1:${APP_PORT}/`));
        floor.push(await firstScreen(browser, `http://127.0.0.1:${FLOOR_PORT}/`));
        process.stdout.write('.');
      }
      console.log('');
      if (process.env.BENCH_VERBOSE) console.log(`App asks before LCP: ${app[0]!.names!.join(', ')}`);
      const keys: [Exclude<keyof FirstScreen, 'names'>, string, number][] = [
        ['lcp', 'LCP ms', 0],
        ['fcp', 'FCP ms', 0],
        ['tbt', 'TBT ms', 0],
        ['cls', 'CLS', 3],
        ['kb', 'KB asked before LCP', 1],
        ['requests', 'requests before LCP', 0],
      ];
      const rows = [['figure', 'app median', 'app spread', 'floor median', 'floor spread', 'app/floor']];
      for (const [k, label, digits] of keys) {
        const a = app.map((r) => r[k]);
        const f = floor.map((r) => r[k]);
        const ratio = median(f) > 0 ? (median(a) / median(f)).toFixed(2) : '-';
        rows.push([
          label,
          median(a).toFixed(digits),
          spread(a).toFixed(digits),
          median(f).toFixed(digits),
          spread(f).toFixed(digits),
          ratio,
        ]);
      }
      table(rows);
    }

    if (['business page', 'all events', 'reviews tab'].some(wanted))
      console.log(
        `\nFrom the tap, ${RUNS} runs each (CPU x${CPU_RATE}, same network), against the stand-in:`,
      );
    const harness = (page: string, q = '') => `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/${page}.html${q}`;
    const flows: [string, () => Promise<Flow>][] = [
      [
        'business page',
        () =>
          tapFlow(
            browser!,
            harness('business_detail'),
            async () => {},
            'Abrir negocio',
            {
              header: `!!document.querySelector('h1') && document.querySelector('h1').textContent.includes('Café Sopocachi')`,
              // Every part filled with its data; the pictures still coming over the slow link
              // have their own mark.
              'all sections': `!!document.querySelector('h1') && document.querySelector('h1').textContent.includes('Café Sopocachi') && ![...document.querySelectorAll('[role=progressbar]')].some((e) => e.getAttribute('aria-label') !== 'Cargando imagen') && !document.body.textContent.includes('Cargando')`,
              'with pictures': `!!document.querySelector('h1') && document.querySelector('h1').textContent.includes('Café Sopocachi') && !document.querySelector('[role=progressbar]') && !document.body.textContent.includes('Cargando')`,
            },
            /leaflet|map_view|qrcode|qr_scanner/i,
          ),
      ],
      [
        'all events',
        () =>
          tapFlow(
            browser!,
            harness('shell', '?open=/allEvents'),
            toStandInPage,
            'Abrir /allEvents',
            { 'first card': `!!document.querySelector('[data-route="/allEvents"] .MuiCardActionArea-root')` },
            /leaflet|map_view|qrcode|qr_scanner|event_detail/i,
          ),
      ],
      [
        `reviews tab (${REVIEWS_SHOWN})`,
        () =>
          tapFlow(
            browser!,
            harness('business_detail'),
            toFilledBusinessPage,
            (page) => page.getByRole('tab', { name: 'Reseñas' }),
            {
              'first reviews': `(() => { const s = document.querySelector('section[aria-label="Reseñas"]'); return !!s && s.checkVisibility() && s.querySelectorAll('article').length > 0; })()`,
              [`all ${REVIEWS_SHOWN}`]: `(() => { const s = document.querySelector('section[aria-label="Reseñas"]'); return !!s && s.checkVisibility() && s.querySelectorAll('article').length >= ${REVIEWS_SHOWN}; })()`,
            },
            /leaflet|map_view|qrcode|qr_scanner/i,
            seedManyReviews,
          ),
      ],
    ];
    for (const [name, run] of flows) {
      if (!wanted(name)) continue;
      const results: Flow[] = [];
      for (let i = 0; i < RUNS; i++) results.push(await run());
      const markNames = Object.keys(results[0]!.marks);
      const r = [
        ['', ...markNames.flatMap((m) => [`${m} ms`, 'spread']), 'requests', 'duplicates', 'serial depth'],
      ];
      r.push([
        name,
        ...markNames.flatMap((m) => {
          const xs = results.map((x) => x.marks[m]!);
          return [median(xs).toFixed(0), spread(xs).toFixed(0)];
        }),
        String(median(results.map((x) => x.requests))),
        String(Math.max(...results.map((x) => x.duplicates))),
        String(median(results.map((x) => x.depth))),
      ]);
      table(r);
      const heavy = [...new Set(results.flatMap((x) => x.heavy))];
      console.log(
        `  scripts loaded from the tap: ${median(results.map((x) => x.scripts))}; map, QR or detail code among them: ${heavy.length ? heavy.join(', ') : 'none'}`,
      );
    }
    await measureWaits({
      browser,
      appUrl: `http://127.0.0.1:${APP_PORT}/`,
      floorUrl: `http://127.0.0.1:${FLOOR_PORT}/`,
      runs: RUNS,
      wanted,
      largeSeed: async (scale) => {
        await fetch(`${STANDIN}/__standin/reset`, { method: 'POST' });
        if (scale === 'default') return;
        const r = await fetch(`${STANDIN}/__standin/seed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ scale }),
        });
        if (!r.ok) throw new Error(`The stand-in refused the ${scale} seed: ${r.status}`);
      },
    });
    console.log('\nThe machine may be busy with other work: compare figures of one run only.');
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    for (const c of children) {
      try {
        if (c.pid) process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

// An error in `main` passes through its cleanup first, then ends the script with a failing exit
// code.
await main();
