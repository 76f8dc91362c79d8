import { useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import { palette } from '../../core/palette';

/** One full turn of the icon. */
export const refreshTurnMs = 600;

const turn = keyframes({ from: { transform: 'rotate(0rad)' }, to: { transform: 'rotate(6.28319rad)' } });

export interface AnimatedRefreshIconProps {
  onRefresh: () => unknown;
  label?: string;
}

/** A refresh button that turns once per tap; taps during the turn are ignored. */
export function AnimatedRefreshIcon({ onRefresh, label = 'Actualizar' }: AnimatedRefreshIconProps) {
  const [spinning, setSpinning] = useState(false);
  const spinningRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onClick = () => {
    if (spinningRef.current) return;
    spinningRef.current = true;
    setSpinning(true);
    // Not awaited: the turn does not wait for the work, and the work reports its own failures.
    try {
      void Promise.resolve(onRefresh()).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      spinningRef.current = false;
      setSpinning(false);
    }, refreshTurnMs);
  };

  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 40, height: 40 }}>
      <Refresh
        sx={{
          fontSize: 22,
          color: palette.grey,
          animation: spinning ? `${turn} ${refreshTurnMs}ms linear` : 'none',
        }}
      />
    </IconButton>
  );
}
