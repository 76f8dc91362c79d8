// Runs every check a change must pass: types, lint, format, unit tests, build, browser tests.
// Each step runs even when an earlier one failed, so one run reports everything; the exit code
// is non-zero when any step failed.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'America/La_Paz' };
// Moved browser-test ports move the stand-in, and the app built here must call that one.
const portBase = Number(process.env.E2E_PORT_BASE ?? 0);
if (portBase) env.VITE_STANDIN_URL ??= `http://localhost:${3003 + portBase}`;
// Playwright empties test-results/ when it starts, so the reports live apart.
rmSync('reports', { recursive: true, force: true });

const steps = [
  ['types', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit', 'npx', ['vitest', 'run']],
  ['build', 'npm', ['run', 'build']],
  ['browser', 'npx', ['playwright', 'test']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  if (name === 'browser' && failed.includes('build')) {
    failed.push(name);
    continue;
  }
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed steps: ${failed.join(', ')}` : '\nAll steps passed.');
process.exit(failed.length ? 1 : 0);
