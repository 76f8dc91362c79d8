/*
 * Walks the project's static imports from an entry file and checks what the resulting set holds or
 * lacks. `staticImports` pulls the specifiers out of the source text, `resolve` turns relative
 * ones into files, and `firstScreenModules` repeats both until nothing new turns up. The tests
 * then match patterns against that set, for the app's entry and for single list pages.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// What the entry pulls in through static imports is what the first screen downloads before it can
// show. Type-only imports and import() calls are left out: they cost nothing at start.
const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');

function staticImports(source: string): string[] {
  // Comments go first, since an import quoted at the start of a line in a block comment would
  // otherwise count.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const specs: string[] = [];
  // `(?!type\b)` skips type-only statements, and the optional `from` part lets bare imports such
  // as `import './a.css'` match. Whitespace is required after the keyword and a quote must follow,
  // so `import('./a')` does not match.
  const re = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const m of code.matchAll(re)) specs.push(m[1]!);
  return specs;
}

function resolve(from: string, spec: string): string | null {
  const base = join(dirname(from), spec);
  // The extension test also rejects a folder that exists under the bare name, so `./map` can go on
  // to `map/index.tsx`.
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (existsSync(c) && /\.(tsx?|jsx?)$/.test(c)) return c;
  return null;
}

/** Source files and packages reachable from `entry` by static imports. */
function firstScreenModules(entry: string): Set<string> {
  // Holds project files as paths relative to the root and packages by their full specifier,
  // subpath included; the patterns below rely on both forms.
  const seen = new Set<string>();
  const queue = [join(root, entry)];
  while (queue.length) {
    const file = queue.pop()!;
    const name = relative(root, file);
    // Modules may import each other, so skipping known names is what ends the walk.
    if (seen.has(name)) continue;
    seen.add(name);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) {
        const target = resolve(file, spec);
        if (target) queue.push(target);
        else seen.add(relative(root, join(dirname(file), spec))); // a picture, a style sheet
      } else seen.add(spec);
    }
  }
  return seen;
}

describe('the first screen', () => {
  const modules = firstScreenModules('src/main.tsx');

  it('holds the splash screen itself, so showing it waits on no second download', () => {
    expect(modules).toContain('src/views/splash_screen/splash_screen.tsx');
  });

  it.each([
    ['the drawer menu', /^src\/components\/drawer_menu\.tsx$/],
    ['the map', /leaflet|^src\/widgets\/map\//],
    ['the QR code and scanner', /^qrcode|^qr-scanner|^src\/platform\/qr_scanner/],
    ['the date pickers', /^@mui\/x-date-pickers\/(?!LocalizationProvider)|^src\/core\/picker_locales/],
    ['the notification banners', /^src\/components\/notification_banner_list/],
    ['the realtime client', /^@supabase\//],
    ['the Google sign-in plugin', /^@capgo\//],
    ['the fonts of other scripts', /^@fontsource\/roboto\/(?!latin-)/],
    ['the default avatar picture', /\.(jpe?g|png)$/],
  ])('leaves out %s', (_what, pattern) => {
    // Comparing the filtered list with an empty one makes a failure print the modules that slipped
    // in.
    expect([...modules].filter((m) => pattern.test(m))).toEqual([]);
  });
});

describe.each([
  'src/views/event/all_events_page.tsx',
  'src/views/event/events_list_page.tsx',
  'src/views/explore/explore_page.tsx',
  'src/views/calendar/my_calendar_page.tsx',
])('the list %s', (page) => {
  const modules = firstScreenModules(page);

  it('loads the event page and its QR code only when an event is opened', () => {
    expect([...modules].filter((m) => /event_detail_page|^qrcode/.test(m))).toEqual([]);
  });
});

it('all events shows its first cards without the map code', () => {
  const modules = firstScreenModules('src/views/event/all_events_page.tsx');
  expect([...modules].filter((m) => /leaflet|^src\/widgets\/map\//.test(m))).toEqual([]);
});
