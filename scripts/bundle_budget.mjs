// Fails the build when the JavaScript loaded before the first screen exceeds its budget: the
// entry, every chunk it imports statically (and so waits for), what index.html preloads, and the
// chunks of the modules that start-up loads with import() and awaits before it shows anything.
// Reads the build's manifest (vite.config.ts turns it on).
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = 150 * 1024;
const DIST = process.argv[2] ?? 'dist';

// Modules loaded through import() that a browser's start-up awaits before the first screen (none
// now: the splash and the Spanish date locale come with the entry). A module added here counts
// with every chunk it imports.
export const AWAITED_AT_START = [];

// On the phone, restoring the stored sign-in also waits for the secure-storage plugin and the
// portrait lock for the orientation plugin. The phone reads them from the app's package, not over
// the network, so they are shown apart and not counted in the download budget.
export const AWAITED_ON_PHONE = [
  'node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js',
  'node_modules/@capacitor/screen-orientation/dist/esm/index.js',
];

/**
 * The files loaded before the first screen, from the build's manifest and its index.html: the
 * entry's static imports, the preloaded files and the awaited modules, each with the chunks it
 * imports statically. Fails on a name in `awaited` the build does not know, so the list cannot
 * silently go stale.
 */
export function firstScreenFiles(manifest, html, awaited = AWAITED_AT_START) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const key of awaited) {
    if (!manifest[key]) throw new Error(`${key} is not in the build: update the list of awaited modules`);
    visit(key);
  }
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const linked = [
    ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  for (const file of linked) {
    if (byFile.has(file)) visit(byFile.get(file));
    else files.add(file);
  }
  return [...files].filter((f) => f.endsWith('.js'));
}

function main() {
  const manifestPath = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`${manifestPath} is missing: the build must write its manifest.`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  let total = 0;
  for (const f of firstScreenFiles(manifest, html)) {
    const size = gzipSync(readFileSync(join(DIST, f))).length;
    total += size;
    console.log(`  /${f}: ${(size / 1024).toFixed(1)} KB gzip`);
  }
  console.log(`First-screen JS: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
  const counted = new Set(firstScreenFiles(manifest, html));
  const phone = firstScreenFiles(manifest, html, [...AWAITED_AT_START, ...AWAITED_ON_PHONE]).filter(
    (f) => !counted.has(f),
  );
  const phoneKb = phone.reduce((s, f) => s + gzipSync(readFileSync(join(DIST, f))).length, 0) / 1024;
  console.log(
    `  and on the phone, from the app's package: ${phone.join(', ')} (${phoneKb.toFixed(1)} KB gzip)`,
  );
  if (total > BUDGET) {
    console.error('Over the first-screen budget.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
