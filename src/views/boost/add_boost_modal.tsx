import { useRef, useState } from 'react';
import { format } from 'date-fns/format';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { showSnackbar } from '../../components/snackbar_utils';
import type { VisitEntity } from '../../core/enums';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { BoostService } from '../../services/boost_service';
import { useMountedContext } from '../../utils/mounted_context';
import { boostDays } from '../../controllers/boost/boost_controller';
import { BoostPurchase } from '../../controllers/boost/boost_purchase';
import { showDatePicker } from '../../widgets/common/date_time_pickers';
import { SubmitButton } from '../../widgets/common/submit_button';
import { countText } from '../../utils/count_text';

/**
 * A span of 365 days in milliseconds, added to the current time to get the last day a picker
 * offers.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

export interface AddBoostModalProps {
  /** The my-boosts screen always boosts a business; the request says so whatever this holds. */
  entityType: VisitEntity;
  entityId: number;
  costPerDay: number;
  /** Closes the sheet; true after a create. */
  close: (created?: boolean) => void;
  /** The page's purchase (its key kept over a failure); the sheet's own when absent. */
  purchase?: BoostPurchase;
}

/** Days from the first to the last picked day, both counted; 0 until both are picked. */
export function pickedDays(start: Date | null, end: Date | null): number {
  // Both days must exist before boostDays is called; the 0 also hides the total line in the sheet.
  return start && end ? boostDays({ startDate: start, endDate: end }) : 0;
}

/**
 * Once a day is picked the visible text is the date alone, so the accessible name keeps the label
 * in front of it ("Inicio: 2026-06-05"). Without a day, the text carries a star after the label.
 */
function DateButton({ label, value, onTap }: { label: string; value: Date | null; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      aria-label={value ? `${label}: ${format(value, 'yyyy-MM-dd')}` : label}
      sx={{ flex: 1, minWidth: 0, height: 48, borderRadius: '12px', textTransform: 'none', fontSize: 15 }}
    >
      {value ? format(value, 'yyyy-MM-dd') : `${label} *`}
    </Button>
  );
}

/** The sheet in which a business owner picks a boost's days, sees its cost and buys it. */
export function AddBoostModal({ entityId, costPerDay, close, purchase }: AddBoostModalProps) {
  const authService = useDependency('authService');
  const role = useWatchedDependency('userProvider').role;
  const mounted = useMountedContext();
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);
  const [loading, setLoading] = useState(false);
  // Set before the first await, so a second tap in the same moment sends nothing.
  const sending = useRef(false);
  // The page's purchase outlives the sheet: buying the same days again after a failure, in this
  // sheet or a new one, resends it with the same key.
  const [ownPurchase] = useState(() => (purchase ? null : new BoostPurchase(new BoostService(authService))));
  const buyer = purchase ?? (ownPurchase as BoostPurchase);

  const days = pickedDays(start, end);
  const total = days * costPerDay;

  const selectDate = async (isStart: boolean) => {
    const now = new Date();
    const day = await showDatePicker({
      firstDate: isStart ? now : (start ?? now),
      initialDate: start ?? now,
      lastDate: new Date(now.getTime() + YEAR_MS),
    });
    if (!day || !mounted.mounted) return;
    if (isStart) {
      setStart(day);
      if (end && end < day) setEnd(day);
    } else {
      setEnd(day);
    }
  };

  const submit = async () => {
    if (!start || !end) {
      showSnackbar('Selecciona las fechas');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      await buyer.buy(entityId, start, end);
      if (mounted.mounted) {
        close(true);
        showSnackbar('Impulso creado');
      }
    } catch (e) {
      console.debug('Boost not created', e);
      showSnackbar('Error al crear impulso');
    } finally {
      sending.current = false;
      if (mounted.mounted) setLoading(false);
    }
  };

  return (
    <Box
      aria-label="Crear impulso"
      sx={{
        bgcolor: '#FFFFFF',
        px: '20px',
        pt: '10px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: '2px', bgcolor: '#D1D5DB' }} />
      <Typography component="h2" sx={{ mt: '16px', fontSize: 18, fontWeight: 700, color: palette.darkText }}>
        Crear impulso
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', gap: '12px' }}>
        <DateButton label="Inicio" value={start} onTap={() => void selectDate(true)} />
        <DateButton label="Fin" value={end} onTap={() => void selectDate(false)} />
      </Box>
      {role === 'partner' && (
        <Box
          role="group"
          aria-label="Costo del impulso"
          sx={{ mt: '16px', p: '14px', borderRadius: '12px', bgcolor: alpha(palette.accent, 0.06) }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.darkText }}>
            Costo del impulso
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, color: palette.grey }}>
            {`${Math.round(costPerDay)} Pirvos por día`}
          </Typography>
          {days > 0 && (
            <Typography sx={{ mt: '6px', fontSize: 15, fontWeight: 700, color: palette.accent }}>
              {`${countText(days, 'día', 'días')} • ${countText(Math.round(total), 'Pirvo', 'Pirvos')}`}
            </Typography>
          )}
        </Box>
      )}
      <Box sx={{ mt: '20px' }}>
        <SubmitButton busy={loading} label="Crear impulso" onPressed={submit} />
      </Box>
    </Box>
  );
}
