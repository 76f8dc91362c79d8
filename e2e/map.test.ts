import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './support/harness';
import { STANDIN } from './support/ports';

/**
 * Serves both as the expected number of markers and as their accessible names, so it has to match
 * the pins of the `full` case exactly.
 */
const PINS = ['Café del Prado', 'Librería Sopocachi', 'Mirador Killi Killi', 'Feria de la Alasita'];

/** Counts every geolocation call the page makes, so a test can prove that none was made. */
async function spyOnGeolocation(page: Page) {
  // Must be registered before the page is opened: the script runs ahead of the page's own code at
  // each load, so even a call made during start-up is recorded. Each load also begins with an
  // empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __geoCalls: string[] };
    w.__geoCalls = [];
    const geo = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      // The native methods throw when called without their `Geolocation` object, so the original
      // is bound before it is wrapped.
      const original = geo[name].bind(geo) as (...args: unknown[]) => unknown;
      // Records the name and then passes the call on with its arguments and result, so the map
      // behaves as it would without the spy.
      (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.__geoCalls.push(name);
        return original(...args);
      };
    }
  });
}

const geoCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __geoCalls: string[] }).__geoCalls);

test.beforeEach(async ({ request }) => {
  await request.post(`${STANDIN}/__standin/reset`);
});

test.describe('map components', () => {
  test('a full map shows every pin, opens its name on a tap and offers Spanish zoom buttons', async ({
    page,
  }) => {
    await page.goto(harnessUrl('map', { case: 'full' }));
    const map = page.getByRole('region', { name: 'Mapa' });
    await expect(map.locator('img.leaflet-marker-icon')).toHaveCount(PINS.length);
    for (const name of PINS) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Alejar' })).toBeVisible();

    await page.getByRole('button', { name: 'Librería Sopocachi' }).tap();
    await expect(page.locator('.leaflet-popup').getByText('Librería Sopocachi')).toBeVisible();
  });

  test('pins still show when no tile can be loaded', async ({ page }) => {
    // Aborts each tile request. The markers are separate elements above the tiles and must not
    // wait for them.
    await page.route('**/__tiles/**', (r) => r.abort());
    await page.goto(harnessUrl('map', { case: 'full' }));
    await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(PINS.length);
    for (const name of PINS) await expect(page.getByRole('button', { name })).toBeVisible();
  });

  test('the location dot appears only once the permission was granted, and is never asked for', async ({
    page,
    context,
  }) => {
    await spyOnGeolocation(page);
    await page.goto(harnessUrl('map', { case: 'full' }));
    await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(PINS.length);
    // Absence cannot be awaited, so the page gets half a second in which a late dot, button or
    // geolocation call could still turn up.
    await page.waitForTimeout(500);
    await expect(page.getByRole('img', { name: 'Tu ubicación' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mi ubicación' })).toHaveCount(0);
    expect(await geoCalls(page)).toEqual([]);

    // The position is set before the permission, so that a watch started by the grant has
    // something to report. The page is not reloaded: it has to notice the grant by itself.
    await context.setGeolocation({ latitude: -16.5, longitude: -68.13 });
    await context.grantPermissions(['geolocation']);
    await expect(page.getByRole('img', { name: 'Tu ubicación' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
    expect(await geoCalls(page)).toContain('watchPosition'); // the spy does see the map's calls
  });

  test('a tap on the location picker places the pin there, and a second tap moves it', async ({ page }) => {
    await page.goto(harnessUrl('map', { case: 'picker' }));
    const map = page.getByRole('region', { name: 'Mapa de ubicación' });
    const picked = page.getByRole('status', { name: 'Punto elegido' });
    await expect(map).toBeVisible();
    await expect(page.getByText('Debe seleccionar una ubicación.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ubicación seleccionada' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();

    // Measured once and used twice: its size gives the tap positions, and its origin turns the
    // pin's page coordinates into map coordinates.
    const box = (await map.boundingBox())!;
    await map.tap({ position: { x: box.width * 0.3, y: box.height * 0.6 } });
    const pin = page.getByRole('button', { name: 'Ubicación seleccionada' });
    await expect(pin).toBeVisible();
    await expect(page.getByText('Debe seleccionar una ubicación.')).toHaveCount(0);
    const first = await picked.textContent();
    expect(first).toMatch(/^-17\.\d+, -66\.\d+$/);
    // Gives the pin's tip relative to the map's corner. A pin 25 px wide at x = 100, in a map that
    // starts at x = 16, has its tip at 100 + 12.5 - 16 = 96.5.
    const pinAt = async () => {
      const b = (await pin.boundingBox())!;
      return { x: b.x + b.width / 2 - box.x, y: b.y + b.height - box.y };
    };
    // The pin's point (middle of its bottom edge) sits where the tap landed.
    expect((await pinAt()).x).toBeCloseTo(box.width * 0.3, -1);
    // A precision of -1 allows a difference below 5 px, which leaves room for the rounding of
    // pixel positions.
    expect((await pinAt()).y).toBeCloseTo(box.height * 0.6, -1);

    await map.tap({ position: { x: box.width * 0.7, y: box.height * 0.3 } });
    await expect(picked).not.toHaveText(first!);
    await expect(pin).toHaveCount(1);
    // Compares in steps of 10 px and polls until the pin has arrived. In a map 360 px wide the
    // target is 252, which rounds to 25, so a tip from 245 up to just under 255 passes.
    await expect
      .poll(async () => Math.round((await pinAt()).x / 10))
      .toBe(Math.round((box.width * 0.7) / 10));
  });

  test('the transport section draws the linked lines of the seed and a chip tap hides and shows one', async ({
    page,
  }) => {
    // Lines, like pins, need no tiles.
    await page.route('**/__tiles/**', (r) => r.abort());
    // Tourist place 2 of the seed is linked to the red cable-car line and to a micro line.
    await page.goto(
      harnessUrl('map', { case: 'transport', kind: 'tourist_place', entity: '2', title: 'Mirador' }),
    );
    const red = page.getByRole('button', { name: 'Línea Roja (Mi Teleférico)' });
    const micro = page.getByRole('button', { name: 'Micro Ch San Miguel - Centro' });
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expect(micro).toHaveAttribute('aria-pressed', 'true');
    await expect(
      page.getByText('Los colores de las líneas coinciden con los recorridos dibujados en el mapa.'),
    ).toBeVisible();
    const map = page.getByRole('region', { name: 'Mapa de transporte' });
    await expect(map.getByRole('button', { name: 'Mirador' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acercar' })).toHaveCount(0);
    // Line 1's colour (hue 137.508, saturation 0.80, value 0.79), full outbound and half return.
    const redPaths = map.locator('.leaflet-overlay-pane path[stroke="#28c957"]');
    const allPaths = map.locator('.leaflet-overlay-pane path');
    // Two linked lines with an outbound and a return path each make four. Hiding the red line
    // below must take away exactly its own two.
    await expect(redPaths).toHaveCount(2);
    await expect(allPaths).toHaveCount(4);
    // Sorted because the order of the paths in the document does not matter. The lower value is
    // 128/255, the half opacity as an 8-bit alpha.
    expect(
      await redPaths.evaluateAll((ps) => ps.map((p) => p.getAttribute('stroke-opacity')).sort()),
    ).toEqual(['0.5019607843137255', '1']);

    await red.tap();
    await expect(red).toHaveAttribute('aria-pressed', 'false');
    await expect(redPaths).toHaveCount(0);
    await expect(allPaths).toHaveCount(2);

    await red.tap();
    await expect(red).toHaveAttribute('aria-pressed', 'true');
    await expect(redPaths).toHaveCount(2);
    await expect(allPaths).toHaveCount(4);
  });

  test('a linked line with too few stops gets no chip and no line', async ({ page }) => {
    // Tourist place 7: a minibus line with five outbound stops, and a cable-car line of one stop each way.
    await page.goto(
      harnessUrl('map', { case: 'transport', kind: 'tourist_place', entity: '7', title: 'Plaza' }),
    );
    await expect(page.getByRole('button', { name: 'Minibús 345 Mallasa - San Francisco' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Línea Celeste (Mi Teleférico)' })).toHaveCount(0);
    // The one path is the outbound way of the minibus. A single stop gives no segment to draw, so
    // the cable-car line adds nothing in either direction.
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  });
});
