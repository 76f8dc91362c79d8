// Fails the build when the JavaScript loaded before the first screen exceeds its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = 150 * 1024;
const html = readFileSync('dist/index.html', 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join('dist', f.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${f}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`First-screen JS: ${(total / 1024).toFixed(1)} KB gzip (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('Over the first-screen budget.');
  process.exit(1);
}
