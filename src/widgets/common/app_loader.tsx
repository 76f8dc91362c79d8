import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { palette } from '../../core/palette';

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

function buildPulse() {
  const steps = 28;
  const frames: Record<string, Record<string, string | number>> = {};
  for (let i = 0; i <= steps; i++) {
    const f = loaderFrame(i / steps);
    frames[`${((i / steps) * 100).toFixed(2)}%`] = {
      transform: `rotate(${f.turnRad}rad) scale(${f.scale})`,
      opacity: f.opacity,
      boxShadow: `0 0 ${f.glowBlur}px 1px ${alpha(palette.accent, f.glowOpacity)}`,
    };
  }
  return keyframes(frames);
}

const pulse = buildPulse();
const appear = keyframes({
  from: { opacity: 0, transform: 'translateY(10px)' },
  to: { opacity: 1, transform: 'translateY(0)' },
});

/** The full-area loader: a pulsing hourglass over a faint veil, with its message below. */
export function AppLoader({ message }: { message: string }) {
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        minHeight: 200,
        bgcolor: palette.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.03)' }} />
      <Box
        role="status"
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '24px',
          px: 3,
          animation: `${appear} 500ms ease-out both`,
        }}
      >
        <Box
          role="progressbar"
          aria-label={message}
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            bgcolor: alpha(palette.accent, 0.08),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            willChange: 'transform, opacity',
            animation: `${pulse} ${appLoaderCycleMs}ms linear infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <HourglassTop sx={{ fontSize: 34, color: palette.accent }} />
        </Box>
        <Typography sx={{ color: palette.accent, fontSize: 15, fontWeight: 500, textAlign: 'center' }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
