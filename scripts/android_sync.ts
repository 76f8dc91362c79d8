// Builds the web bundle with the shell's VITE_ settings and copies it into the Android project.
// Stops before building when the build would refuse an address (plain HTTP to another machine), with
// what to use instead; warns when a local plain-HTTP host is missing from the Android network
// security config, as the app would then start on the phone and fail on every request.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cleartextAddresses } from './cleartext_check';

const run = (cmd: string, args: string[]) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const refused = cleartextAddresses(process.env);
if (refused.length > 0) {
  console.error(
    `${refused.map(([k, v]) => `${k}=${v}`).join(', ')}: the build refuses plain HTTP to another ` +
      'machine (passwords and tokens would cross the network in clear text). On the emulator use ' +
      'http://10.0.2.2:3003; on a phone over USB run "adb reverse tcp:3003 tcp:3003" and use ' +
      'http://localhost:3003; otherwise serve the stand-in through HTTPS and use its https:// address.',
  );
  process.exit(1);
}

const config = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
const allowed = new Set(
  [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => (m[1] ?? '').trim().toLowerCase()),
);
for (const name of ['VITE_STANDIN_URL', 'VITE_API_BASE_URL', 'VITE_REALTIME_URL', 'VITE_GEOCODER_URL']) {
  const value = process.env[name];
  if (!value || !URL.canParse(value)) continue;
  const url = new URL(value);
  if ((url.protocol === 'http:' || url.protocol === 'ws:') && !allowed.has(url.hostname.toLowerCase()))
    console.warn(
      `Warning: ${name} uses plain HTTP to ${url.hostname}, which the app's network rules refuse: add ` +
        'it to android/app/src/main/res/xml/network_security_config.xml, or use HTTPS.',
    );
}

run('npm', ['run', 'build']);
run('npx', ['cap', 'sync', 'android']);
