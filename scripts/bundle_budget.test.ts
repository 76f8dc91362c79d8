import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { firstScreenFiles } from './bundle_budget.mjs';

// A small build: the entry imports a shared chunk statically, start-up awaits one lazy module
// (which has a chunk of its own), and a screen loads only when opened.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/awaited.ts', 'src/screen.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/awaited.ts': { file: 'assets/awaited.js', imports: ['_awaited_dep.js', 'index.html'] },
  '_awaited_dep.js': { file: 'assets/awaited_dep.js' },
  'src/screen.tsx': { file: 'assets/screen.js', imports: ['_screen_dep.js'] },
  '_screen_dep.js': { file: 'assets/screen_dep.js' },
  '_preloaded.js': { file: 'assets/preloaded.js', imports: ['_preloaded_dep.js'] },
  '_preloaded_dep.js': { file: 'assets/preloaded_dep.js' },
};
const html =
  '<script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/preloaded.js">' +
  '<link rel="stylesheet" crossorigin href="/assets/index.css">';

describe('the first-screen files of the budget check', () => {
  it('count the entry, its static imports, what is preloaded and what start-up awaits, not the screens', () => {
    expect(firstScreenFiles(manifest, html, ['src/awaited.ts']).sort()).toEqual([
      'assets/awaited.js',
      'assets/awaited_dep.js',
      'assets/index.js',
      'assets/preloaded.js',
      'assets/preloaded_dep.js',
      'assets/shared.js',
    ]);
  });

  it('refuse an awaited module the build does not have', () => {
    expect(() => firstScreenFiles(manifest, html, ['src/gone.ts'])).toThrow(/src\/gone\.ts/);
  });
});
