import { readdirSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { checksCleartext, cleartextAddresses } from './scripts/cleartext_check.ts';
import { CoverArt } from './src/views/splash_screen/cover_art.tsx';

// Every test sees the app's home time zone, so UTC-versus-local slips show up.
process.env.TZ = 'America/La_Paz';

// `vite build --mode harness` builds the browser-test pages e2e/harness/*.html into dist-harness,
// where `vite preview --mode harness` serves them; the app's own build never contains them.
const harnessBuild = (harness: boolean) =>
  harness
    ? {
        outDir: 'dist-harness',
        rolldownOptions: {
          input: readdirSync('e2e/harness')
            .filter((f) => f.endsWith('.html'))
            .sort()
            .map((f) => `e2e/harness/${f}`),
        },
      }
    : { outDir: 'dist' };

// The splash's cover is drawn into index.html itself, so the first thing the user sees paints as
// soon as the page arrives, before the app's code has loaded; the app then renders the same
// cover in its place, with the rest of the splash around it.
// Its menu button is drawn too, where the splash draws it, and a tap on it is noted for the splash
// to act on once the app runs (see src/foundation/early_taps.ts): a tap made while the code still
// loads is kept, not lost.
function splashCover(): Plugin {
  const cover = renderToStaticMarkup(createElement(CoverArt));
  const menuButton =
    '<div id="pirvo-cover-menu" style="position:absolute;top:calc(4px + env(safe-area-inset-top, 0px));' +
    'left:4px;width:48px;height:48px;display:flex;align-items:center;justify-content:center;' +
    'cursor:pointer;-webkit-tap-highlight-color:transparent">' +
    '<svg viewBox="0 0 24 24" width="24" height="24" fill="#F8F9FA" focusable="false">' +
    '<path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z"/></svg></div>';
  const noteTaps =
    '<script>(function(){var t=window.__pirvoEarlyTaps={};' +
    "document.getElementById('pirvo-cover-menu').addEventListener('click',function(){t.menu=true;});})();</script>";
  return {
    name: 'pirvo-splash-cover',
    transformIndexHtml(html, ctx) {
      if (!/(^|\/)index\.html$/.test(ctx.path)) return html;
      return html.replace(
        '<div id="root"></div>',
        '<div id="root"><div aria-hidden="true" style="position:relative;min-height:100dvh;' +
          `overflow:hidden;background:#0B3C6E">${cover}${menuButton}</div></div>${noteTaps}`,
      );
    },
  };
}

export default defineConfig(({ mode, command }) => {
  // A build carries passwords, tokens and the user's position: its API, realtime and geocoder
  // addresses must be https:// (plain http:// only to this machine or the Android emulator's host),
  // whatever its mode, as a staging or development build reaches the same networks.
  if (checksCleartext(command, mode)) {
    const refused = cleartextAddresses({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    if (refused.length > 0) {
      throw new Error(
        `Build refused: ${refused.map(([k, v]) => `${k}=${v}`).join(', ')} would send passwords, ` +
          "tokens or the user's position in clear text. Use an https:// address (http:// is " +
          'allowed only for localhost, 127.0.0.1 and 10.0.2.2).',
      );
    }
  }
  return {
    plugins: [react(), splashCover()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    // The manifest tells the budget check (scripts/bundle_budget.mjs) which chunks each one imports.
    build: {
      ...harnessBuild(mode === 'harness'),
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      manifest: true,
    },
    test: {
      testTimeout: 20_000,
      // A loaded CI machine can starve a jsdom test's animation; one retry there, none locally.
      retry: process.env.CI ? 1 : 0,
      hookTimeout: 30_000,
      reporters: [
        'default',
        ['json', { outputFile: 'reports/vitest.json' }],
        './scripts/vitest_retry_reporter.mjs',
      ],
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['src/test_support/handled_failure_logs.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test_support/handled_failure_logs.ts', 'src/test_setup.ts'],
          },
        },
      ],
    },
  };
});
