// `npm start` for real: both servers come up, and a SIGTERM leaves no process of theirs behind.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// Live processes by parent, read from /proc (zombies have no children left to find).
function processTree(): Map<number, number[]> {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue;
    }
    // "pid (command) state ppid ...": the command may hold spaces and parentheses.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (state === 'Z') continue;
    const list = children.get(Number(ppid)) ?? [];
    list.push(Number(name));
    children.set(Number(ppid), list);
  }
  return children;
}

function descendants(pid: number): number[] {
  const tree = processTree();
  const found: number[] = [];
  const pending = [...(tree.get(pid) ?? [])];
  while (pending.length > 0) {
    const next = pending.pop() as number;
    found.push(next);
    pending.push(...(tree.get(next) ?? []));
  }
  return found;
}

// Zombies included: until it is reaped, a dev server's lock still names it, and the next one
// started for this project would refuse to run.
const alive = (pids: number[]) => pids.filter((p) => existsSync(`/proc/${p}`));

async function until<T>(check: () => Promise<T | null> | T | null, what: string, ms = 60_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const answers = (url: string) =>
  fetch(url).then(
    (r) => r.status,
    () => null,
  );

describe('npm start', () => {
  it.each<[string, string[], NodeJS.Signals]>([
    ['node', ['scripts/start.mjs'], 'SIGTERM'],
    ['node', ['scripts/start.mjs'], 'SIGINT'],
    // npm passes the signal to its shell only: the script must notice that it was left alone.
    ['npm', ['start'], 'SIGTERM'],
  ])(
    '%s %j serves the app and the stand-in, and %s ends both with every process they started',
    async (command, args, signal) => {
      const [standinPort, appPort] = [await freePort(), await freePort()];
      const start = spawn(command, args, {
        env: { ...process.env, PORT: String(standinPort), APP_PORT: String(appPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      start.stdout.on('data', (d: Buffer) => (output += d.toString()));
      start.stderr.on('data', (d: Buffer) => (output += d.toString()));
      const exited = new Promise<number | null>((resolve) => start.on('exit', (code) => resolve(code)));
      let started: number[] = [];
      try {
        const ended = () => {
          if (start.exitCode !== null || start.signalCode !== null) throw new Error('it ended');
        };
        const served = await until(() => {
          ended();
          return answers(`http://127.0.0.1:${appPort}/`);
        }, 'the dev server').catch((e: Error) => {
          throw new Error(`${e.message}:\n${output}`);
        });
        expect(served).toBe(200);
        await until(() => answers(`http://127.0.0.1:${standinPort}/system-config/public/x`), 'the stand-in');
        started = descendants(start.pid as number);
        // npx and the two servers at least.
        expect(started.length).toBeGreaterThanOrEqual(4);

        start.kill(signal);
        expect(await exited).not.toBe(0);
        await until(() => (alive(started).length === 0 ? true : null), 'the servers to end', 15_000).catch(
          () => undefined,
        );
        expect(alive(started)).toEqual([]);
        expect(await answers(`http://127.0.0.1:${appPort}/`)).toBeNull();
      } finally {
        // A failed run leaves nothing behind either.
        for (const pid of [start.pid as number, ...alive(started)]) {
          try {
            process.kill(pid, 'SIGKILL');
          } catch {
            // already ended
          }
        }
      }
    },
    120_000,
  );
});
