// Ports of the browser-test servers. They default to the stand-in's usual 3003 and the preview's
// 4173/4174; E2E_PORT_BASE moves all three at once (3003 + base, 4173 + base, 4174 + base), so two
// checkouts on one machine can run their browser tests side by side. The app and harness builds
// must then point at the moved stand-in: build with VITE_STANDIN_URL=http://localhost:<3003 + base>.
const base = Number(process.env.E2E_PORT_BASE ?? 0) || 0;

export const STANDIN_PORT = 3003 + base;
export const APP_PORT = 4173 + base;
export const HARNESS_PORT = 4174 + base;
export const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`;
