import Button from '@mui/material/Button';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { palette } from '../../core/palette';
import { StaticIcon } from './static_icon';
import s from './read_failed.module.css';

export interface ReadFailedProps {
  /** What could not be read, as a sentence: "No se pudieron cargar las novedades." */
  text: string;
  /** Offered as "Reintentar" where the part has room for it. */
  onRetry?: () => void;
  className?: string;
}

/**
 * The line a part of a screen shows in place when its own read failed, so a failure never reads as
 * "nothing there"; what the part already showed stays beside it.
 */
export function ReadFailed({ text, onRetry, className }: ReadFailedProps) {
  return (
    <div role="alert" className={className ? `${s.failed} ${className}` : s.failed}>
      <div className={s.reason}>
        <StaticIcon icon={ErrorOutlineRounded} color={palette.error} size={20} />
        <p className={s.message}>{text}</p>
      </div>
      {onRetry && (
        <Button size="small" variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
          Reintentar
        </Button>
      )}
    </div>
  );
}
