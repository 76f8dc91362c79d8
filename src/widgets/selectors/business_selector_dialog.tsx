/*
 * Turns a map of business ids and names into a modal list and resolves with the id tapped. The
 * exported function filters the entries and decides whether a dialog is needed; the component
 * draws them and reports a choice through close. Disabled entries take part in the list but get no
 * click handler, so they cannot settle the promise.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/palette';
import { showDialog } from '../../foundation/dialogs';

interface Entry {
  readonly id: number;
  readonly name: string;
}

/**
 * Calling close with an id both ends the dialog and supplies the promise's result.
 */
function BusinessSelector({
  entries,
  disabledIds,
  close,
}: {
  entries: readonly Entry[];
  disabledIds: ReadonlySet<number>;
  close: (id?: number) => void;
}) {
  return (
    <Box sx={{ pb: '16px', minWidth: 280 }}>
      <DialogTitle sx={{ pt: '24px', px: '24px', pb: '12px', fontSize: 20, fontWeight: 500 }}>
        Seleccionar negocio
      </DialogTitle>
      <Box role="list">
        {entries.map((e) => {
          // Set through aria-disabled instead of the disabled property, so the button stays
          // focusable and can be announced along with its "Pendiente" mark.
          const disabled = disabledIds.has(e.id);
          return (
            <Box role="listitem" key={e.id}>
              <ButtonBase
                aria-disabled={disabled || undefined}
                onClick={disabled ? undefined : () => close(e.id)}
                disableRipple={disabled}
                sx={{
                  display: 'flex',
                  justifyContent: 'flex-start',
                  alignItems: 'baseline',
                  gap: '8px',
                  width: '100%',
                  px: '24px',
                  py: '10px',
                  textAlign: 'left',
                  opacity: disabled ? 0.45 : 1,
                  cursor: disabled ? 'default' : 'pointer',
                }}
              >
                <Typography component="span" sx={{ fontSize: 16, color: palette.darkText, minWidth: 0 }}>
                  {e.name}
                </Typography>
                {disabled && (
                  <Typography
                    component="span"
                    sx={{ fontSize: 12, fontWeight: 600, color: '#616161', flexShrink: 0 }}
                  >
                    Pendiente
                  </Typography>
                )}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Asks the user to choose one of their businesses. Id 0 (the callers' "all businesses" entry) is
 * left out; with nothing left no dialog opens. Disabled ids are listed, marked "Pendiente", and
 * cannot be chosen. Resolves with the chosen id, or undefined when the dialog is dismissed.
 */
export async function showBusinessSelectorDialog(
  items: ReadonlyMap<number, string>,
  disabledIds: ReadonlySet<number> = new Set(),
): Promise<number | undefined> {
  const entries: Entry[] = [];
  // A Map iterates in insertion order, so the caller decides the order of the list. Ids 0, 5 and 7
  // give the entries 5 and 7.
  for (const [id, name] of items) if (id !== 0) entries.push({ id, name });
  // Counts disabled entries too: if every business is disabled, the dialog still opens and can
  // just be dismissed.
  if (entries.length === 0) return undefined;
  return showDialog<number>((close) => (
    <BusinessSelector entries={entries} disabledIds={disabledIds} close={close} />
  ));
}
