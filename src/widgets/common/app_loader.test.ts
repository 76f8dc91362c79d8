/*
 * Holds the pulse in the style sheet to the numbers `loaderFrame` computes, reading the CSS as
 * text and comparing it stop by stop, so a change to the easing or to the sheet alone fails here.
 */
import { readFileSync } from 'node:fs';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { palette } from '../../core/palette';
import { appLoaderCycleMs, loaderFrame } from './app_loader';

const css = readFileSync(new URL('./app_loader.module.css', import.meta.url), 'utf8');

describe('the loader style sheet', () => {
  it("pulses through loaderFrame's values, at its cycle", () => {
    const pulse = css.slice(css.indexOf('@keyframes pulse'));
    const frames = [
      ...pulse.matchAll(/([\d.]+)% \{\s*transform: ([^;]+);\s*opacity: ([^;]+);\s*box-shadow: ([^;]+);/g),
    ];
    expect(frames).toHaveLength(29);
    frames.forEach(([, at, transform, opacity, shadow], i) => {
      const f = loaderFrame(i / 28);
      // Stop 7 has t = 7 / 28 = 0.25, so the sheet must write it as "25.00", with both decimals.
      expect(at).toBe(((i / 28) * 100).toFixed(2));
      expect(transform).toBe(`rotate(${f.turnRad}rad) scale(${f.scale})`);
      expect(Number(opacity)).toBe(f.opacity);
      expect(shadow).toBe(`0 0 ${f.glowBlur}px 1px ${alpha(palette.accent, f.glowOpacity)}`);
    });
    expect(css).toContain(`animation: pulse ${appLoaderCycleMs}ms linear infinite;`);
  });
});
