import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { SectionState } from '../../../controllers/business/business_detail_controller';
import s from './section_status.module.css';
import { ReadFailed } from '../../../widgets/common/read_failed';

export interface SectionStatusProps {
  state: SectionState;
  /** The section's own heading, kept while it loads or failed so the page does not jump. */
  title: string;
  /** What is read, for the texts: "las certificaciones". */
  what: string;
  onRetry: () => void;
  children: ReactNode;
}

/** One part of the business page: its content once read, else its own loading or failure. */
export function SectionStatus({ state, title, what, onRetry, children }: SectionStatusProps) {
  if (state === 'ready') return <>{children}</>;
  return (
    <section aria-label={title}>
      {title !== '' && <h2 className={s.title}>{title}</h2>}
      {state === 'loading' ? <SectionLoading what={what} /> : <SectionFailed what={what} onRetry={onRetry} />}
    </section>
  );
}

export function SectionLoading({ what }: { what: string }) {
  return (
    <div className={s.loading}>
      <CircularProgress size={20} aria-label={`Cargando ${what}`} />
      <p className={s.small}>{`Cargando ${what}...`}</p>
    </div>
  );
}

export function SectionFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return <ReadFailed text={`No se pudieron cargar ${what}.`} onRetry={onRetry} />;
}
