import HourglassTop from '@mui/icons-material/HourglassTop';
import { palette } from '../../core/palette';
import s from './app_loader.module.css';

/** One run of the loader's pulse. */
export const appLoaderCycleMs = 1400;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x = t. */
function cubic(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t: number) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}
const easeInOut = cubic(0.42, 0, 0.58, 1);
const easeOut = cubic(0, 0, 0.58, 1);

/** Turn, scale, brightness and glow of the circle, all driven by one 0..1 value. */
export function loaderFrame(t: number) {
  const opacity = 0.5 + 0.5 * easeInOut(t);
  return {
    turnRad: t * 6.28,
    scale: 0.9 + 0.15 * easeInOut(t),
    opacity,
    glowBlur: 12 * easeOut(t),
    glowOpacity: (1 - opacity) * 0.2,
  };
}

/** The full-area loader: a pulsing hourglass over a faint veil, with its message below. */
export function AppLoader({ message }: { message: string }) {
  return (
    <div className={s.area}>
      <div aria-hidden className={s.veil} />
      <div role="status" className={s.status}>
        <div role="progressbar" aria-label={message} className={s.circle}>
          <HourglassTop sx={{ fontSize: 34, color: palette.accent }} />
        </div>
        <p className={s.message}>{message}</p>
      </div>
    </div>
  );
}
