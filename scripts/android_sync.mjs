// Builds the web bundle with the shell's VITE_ settings and copies it into the Android project.
// Warns when the build would call a plain-HTTP host that the Android network security config
// refuses: the app would then start on the phone and fail on every request.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const config = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');
const allowed = new Set(
  [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim().toLowerCase()),
);
for (const name of ['VITE_STANDIN_URL', 'VITE_API_BASE_URL', 'VITE_REALTIME_URL']) {
  const value = process.env[name];
  if (!value) continue;
  let url;
  try {
    url = new URL(value);
  } catch {
    console.error(`${name}=${value} is not a URL.`);
    process.exit(1);
  }
  if ((url.protocol === 'http:' || url.protocol === 'ws:') && !allowed.has(url.hostname.toLowerCase()))
    console.warn(
      `Warning: ${name} uses plain HTTP to ${url.hostname}, which the app may not reach: add it to ` +
        'android/app/src/main/res/xml/network_security_config.xml for this build, or use HTTPS.',
    );
}

run('npm', ['run', 'build']);
run('npx', ['cap', 'sync', 'android']);
