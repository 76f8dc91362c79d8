/*
 * Holds the app's own Spanish toolkit texts to those the installed toolkit ships. Components and
 * keys must match in name and order, plain texts must be equal, and text functions must answer
 * alike on sample calls.
 */
import { esES } from '@mui/material/locale';
import { expect, it } from 'vitest';
import { toolkitTextsEs } from './toolkit_texts_es';

type Props = Record<string, unknown>;
const props = (l: typeof esES, name: string) =>
  (l.components as Record<string, { defaultProps: Props }>)[name]!.defaultProps;

// Every text the toolkit's own Spanish gives, and each of its text functions on a few inputs.
it('says what the toolkit says in Spanish, for every component it has texts for', () => {
  const names = Object.keys(esES.components!);
  expect(Object.keys(toolkitTextsEs.components!)).toEqual(names);
  // The -1 count exercises the wording for an unknown total, and 12345 the digit grouping.
  const calls: unknown[][] = [
    ['first'],
    ['last'],
    ['next'],
    ['previous'],
    ['page', 3, true],
    ['page', 4, false],
    [{ from: 1001, to: 2000, count: 12345 }],
    [{ from: 1, to: 10, count: -1 }],
    [1],
    [2.5],
  ];
  for (const name of names) {
    const mine = props(toolkitTextsEs, name);
    const theirs = props(esES, name);
    expect(Object.keys(mine), name).toEqual(Object.keys(theirs));
    for (const [key, value] of Object.entries(theirs)) {
      if (typeof value !== 'function') expect(mine[key], `${name}.${key}`).toEqual(value);
      else
        for (const args of calls.filter((a) => a.length <= value.length || value.length === 1))
          expect((mine[key] as (...a: unknown[]) => unknown)(...args), `${name}.${key}`).toEqual(
            (value as (...a: unknown[]) => unknown)(...args),
          );
    }
  }
});
