/*
 * Keeps two hand-written style sheets equal to the TypeScript values they repeat. Each sheet is
 * reduced to a map of property to value and compared whole, so a missing, extra or changed
 * declaration fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { appTheme } from './theme';

/**
 * Comments are removed first, since a "name: value;" inside one would count as a declaration.
 */
const read = (path: string) =>
  readFileSync(new URL(path, import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
const declarations = (css: string) =>
  Object.fromEntries(
    [...css.matchAll(/([-\w]+)\s*:\s*([^;]+);/g)].map((m) => [
      m[1],
      m[2]!.trim().toLowerCase().replace(/'/g, '"'),
    ]),
  );

describe('static style sheets', () => {
  it('define every palette colour, as the palette has it', () => {
    // Turns `darkText` into `dark-text`, giving the variable `--palette-dark-text`.
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const expected = Object.fromEntries(
      Object.entries(palette).map(([k, v]) => [`--palette-${kebab(k)}`, v.toLowerCase()]),
    );
    expect(declarations(read('./palette.css'))).toEqual(expected);
  });

  it("draw body text as the toolkit's default text does", () => {
    const body = appTheme.typography.body1;
    expect(declarations(read('../widgets/common/text.module.css'))).toEqual({
      margin: '0',
      'font-family': body.fontFamily?.toLowerCase(),
      'font-weight': String(body.fontWeight),
      'font-size': body.fontSize,
      'line-height': String(body.lineHeight),
    });
  });
});
