// Which of a build's API, realtime and geocoder addresses would travel in clear text to another machine.

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const DEFAULT_STANDIN = 'http://localhost:3003';

/** The effective address settings of a build environment, as the app's settings read them. */
function addresses(env: Record<string, string | undefined>): [string, string][] {
  const given = (name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : undefined);
  const standin = given('VITE_STANDIN_URL') ?? DEFAULT_STANDIN;
  return [
    [
      given('VITE_API_BASE_URL') ? 'VITE_API_BASE_URL' : 'VITE_STANDIN_URL',
      given('VITE_API_BASE_URL') ?? standin,
    ],
    [
      given('VITE_REALTIME_URL') ? 'VITE_REALTIME_URL' : 'VITE_STANDIN_URL',
      given('VITE_REALTIME_URL') ?? standin,
    ],
    // The lookup sends where the user stands.
    [
      given('VITE_GEOCODER_URL') ? 'VITE_GEOCODER_URL' : 'VITE_STANDIN_URL',
      given('VITE_GEOCODER_URL') ?? standin,
    ],
  ];
}

/** The [name, value] pairs whose address is http:// (or ws://) to a host other than this machine. */
export function cleartextAddresses(env: Record<string, string | undefined>): [string, string][] {
  const refused: [string, string][] = [];
  for (const [name, value] of addresses(env)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      refused.push([name, value]);
      continue;
    }
    const clear = url.protocol === 'http:' || url.protocol === 'ws:';
    const secure = url.protocol === 'https:' || url.protocol === 'wss:';
    if ((clear && !LOCAL_HOSTS.has(url.hostname)) || (!clear && !secure)) refused.push([name, value]);
  }
  return refused.filter(([n, v], i) => refused.findIndex(([m, w]) => m === n && w === v) === i);
}

/**
 * Whether a Vite run must pass the check: every build but those of the unit tests and the
 * browser-test pages, which only ever talk to the stand-in on this machine. The dev server is
 * exempt too, as it serves this machine only.
 */
export function checksCleartext(command: 'build' | 'serve', mode: string): boolean {
  return command === 'build' && mode !== 'test' && mode !== 'harness';
}
