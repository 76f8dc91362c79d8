// The app logs a failure it has handled (a read that shows its failure state, a server that could
// not be told) with console.debug, passing the error itself (or its stack) so a developer's console
// shows where it came from. A test that provokes such a failure on purpose would print that stack
// each time, hundreds of lines that bury what really failed: in tests, console.debug prints an
// error as its name and message, and a stack as its first line. console.warn and console.error,
// where unexpected failures go (React's among them), keep their stacks.
const debug = console.debug.bind(console);

const withoutStack = (a: unknown): unknown => {
  if (a instanceof Error) return `${a.name}: ${a.message}`;
  if (typeof a === 'string') {
    const frames = a.search(/\n\s+at /);
    if (frames >= 0) return a.slice(0, frames);
  }
  return a;
};

console.debug = (...args: unknown[]) => debug(...args.map(withoutStack));
