// Runs the stand-in API and the app's dev server together; Ctrl+C (or SIGTERM) stops both.
// Each runs in a process group of its own (npx, the shell it may start and the server itself), and
// the whole group is ended when this script stops or ends for any reason: ending the npx wrappers
// alone left the servers running, holding their ports. PORT moves the stand-in (the app then calls
// it there) and APP_PORT the dev server.
import { spawn } from 'node:child_process';

const standinPort = process.env.PORT || '3003';
const appPort = process.env.APP_PORT || '5173';
const env = {
  ...process.env,
  VITE_STANDIN_URL: process.env.VITE_STANDIN_URL || `http://localhost:${standinPort}`,
};

// No terminal input: a process group in the background that reads it would be stopped by the shell.
const start = (args) => spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env });
const procs = [
  start(['tsx', 'standin/main.ts']),
  start(['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort']),
];
const groups = procs.map((p) => p.pid).filter((pid) => pid !== undefined);

const signalGroups = (signal) => {
  for (const pid of groups) {
    try {
      process.kill(-pid, signal);
    } catch {
      // The group has already ended.
    }
  }
};

let stopping = false;
const stop = (exitCode) => {
  if (stopping) return;
  stopping = true;
  process.exitCode = exitCode;
  signalGroups('SIGTERM');
  // A server that ignores SIGTERM is not left behind either.
  setTimeout(() => signalGroups('SIGKILL'), 5000).unref();
};

console.log(`\nPirvo: open http://127.0.0.1:${appPort} (stand-in API on http://127.0.0.1:${standinPort})\n`);
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// Whatever ends this script (a failure included) ends the servers too.
process.on('exit', () => signalGroups('SIGTERM'));
// A SIGTERM to "npm start" ends npm and its shell but never reaches this script, which is then
// left to init: its parent changing is the sign to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(143);
}, 500).unref();
let running = procs.length;
for (const p of procs) {
  p.on('error', (e) => {
    console.error(`Could not start ${p.spawnargs.join(' ')}: ${e.message}`);
    stop(1);
  });
  p.on('exit', (code, signal) => {
    // One server ending ends the other: the app is of no use without its API, nor the API alone.
    stop(code ?? (signal ? 1 : 0));
    if (--running === 0) process.exit();
  });
}
