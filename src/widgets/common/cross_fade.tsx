import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

export interface CrossFadeProps {
  /** A new key is new content: the old fades out over it while the new fades in. */
  contentKey: string | number;
  children: ReactNode;
  durationMs?: number;
}

interface Shown {
  key: string | number;
  node: ReactNode;
}

/** Cross-fades between contents that differ by key; the same key just updates in place. */
export function CrossFade({ contentKey, children, durationMs = 300 }: CrossFadeProps) {
  const [state, setState] = useState<{ current: Shown; leaving: Shown | null }>({
    current: { key: contentKey, node: children },
    leaving: null,
  });
  // Adjusted during render (not in an effect), so the new content shows in the same frame.
  if (state.current.key !== contentKey) {
    setState({ current: { key: contentKey, node: children }, leaving: state.current });
  } else if (state.current.node !== children) {
    setState({ current: { key: contentKey, node: children }, leaving: state.leaving });
  }
  const leaving = state.leaving;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        key={String(state.current.key)}
        sx={{
          animation: `${fadeIn} ${durationMs}ms ease both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {state.current.node}
      </Box>
      {leaving && (
        <Box
          key={`leaving-${String(leaving.key)}`}
          aria-hidden
          inert
          onAnimationEnd={() => setState((s) => (s.leaving === leaving ? { ...s, leaving: null } : s))}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            pointerEvents: 'none',
            animation: `${fadeOut} ${durationMs}ms ease both`,
            '@media (prefers-reduced-motion: reduce)': { display: 'none' },
          }}
        >
          {leaving.node}
        </Box>
      )}
    </Box>
  );
}
