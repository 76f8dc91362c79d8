// Prints "N passed, N failed" summed over the Vitest and Playwright JSON reports, then the tests
// that passed only on a retry ("flaky"): they count as passed, but a retry is a fault to look at.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

let passed = 0;
let failed = 0;
const flaky = [];
const read = (p) => (existsSync(p) ? JSON.parse(readFileSync(p, 'utf8')) : null);

const v = read('reports/vitest.json');
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + (v.numRuntimeErrorTestSuites ?? 0);
} else failed += 1;
for (const t of read('reports/vitest-retries.json')?.flaky ?? [])
  flaky.push(`unit: ${relative(process.cwd(), t.file)} > ${t.name}`);

const p = read('reports/playwright.json');
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  const walk = (suite, file) => {
    for (const s of suite.suites ?? []) walk(s, s.file ?? file);
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'flaky') flaky.push(`browser: ${spec.file ?? file} > ${spec.title}`);
  };
  for (const s of p.suites ?? []) walk(s, s.file);
} else failed += 1;

if (process.argv[2] === 'fail' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
console.log(`${flaky.length} flaky (passed only on a retry)`);
for (const f of flaky) console.log(`  ${f}`);
