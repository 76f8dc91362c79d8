/*
 * Draws the edit and delete buttons of a management card, each wired through `only`, which keeps
 * the click from also reaching the card around it.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { palette } from '../../../core/palette';

export interface EntityManageActionsProps {
  /**
   * Null and undefined both leave the button out, so a caller can pass an optional handler
   * straight through.
   */
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}

// The buttons sit inside the tappable card: a press runs the button's action only.
const only = (action: () => void) => (e: MouseEvent) => {
  // A click bubbles in React, so without this the `onClick` of the surrounding card would run too.
  // It comes before the action, so it holds even if the action throws.
  e.stopPropagation();
  action();
};

/** "Editar" and "Eliminar", each only when its action is given; nothing when neither is. */
export function EntityManageActions({ onEdit, onDelete }: EntityManageActionsProps) {
  // Without this return an empty flex row would still be rendered.
  if (!onEdit && !onDelete) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
      {onEdit && (
        <Button
          variant="outlined"
          startIcon={<EditOutlined />}
          onClick={only(onEdit)}
          sx={{
            color: palette.accent,
            borderColor: palette.accent,
            borderRadius: '10px',
            textTransform: 'none',
          }}
        >
          Editar
        </Button>
      )}
      {onDelete && (
        <Button
          variant="outlined"
          startIcon={<DeleteOutlined />}
          onClick={only(onDelete)}
          sx={{
            color: palette.error,
            borderColor: palette.error,
            borderRadius: '10px',
            textTransform: 'none',
          }}
        >
          Eliminar
        </Button>
      )}
    </Box>
  );
}
