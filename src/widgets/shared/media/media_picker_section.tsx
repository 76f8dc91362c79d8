/*
 * Draws the editable media block of a form and supplies the message context that picking needs.
 * The list belongs to the caller: the section renders the items it is given, reports taps through
 * callbacks, and changes only when new items come in. One count check decides whether adding is
 * offered, and the large preview, the strip's add tile and the limit veil all follow it.
 * Thumbnails get their React keys from a module-wide table, so a key stays with an item object
 * rather than with its position.
 */
import { useMemo, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import { palette } from '../../../core/palette';
import { useMessenger } from '../../../components/messenger_host';
import { pirvoSnackBar } from '../../../components/snackbar_utils';
import { MAX_MEDIA_FILES, type MediaPickContext } from '../../../controllers/shared/media/media_controller';
import type { MediaItem } from '../../../controllers/shared/media/media_item';
import { MediaItemPreview } from './media_preview';

/** Adding stops at the controller's own limit, so the picker and its messages name one number. */
export const MAX_SHOWN_FOR_ADDING = MAX_MEDIA_FILES;

/** The pick messages of the calling screen: its message host, with the app's message bar. */
export function useMediaPickContext(): MediaPickContext {
  // The messenger comes from a hook, so this must run during a component's render; the returned
  // context can then be used later, from event handlers.
  const messenger = useMessenger();
  // Memoised on the messenger, so callers get the same context object across renders until the
  // messenger itself changes.
  return useMemo(
    () => ({
      showMessage: (message, { isError }) => void messenger.showSnackBar(pirvoSnackBar(message, { isError })),
    }),
    [messenger],
  );
}

export interface MediaPickerSectionProps {
  /**
   * Shown in this order, the first item also filling the large preview; removing it brings the
   * next one up there.
   */
  items: readonly MediaItem[];
  /**
   * Reached from the preview by tap or key and from the strip's add tile.
   */
  onAdd: () => void;
  /**
   * Receives the item itself, not its index, so the caller must find it in its own list.
   */
  onRemove: (item: MediaItem) => void;
}

/**
 * Shared by the "Editar" label and the remove badges, which spread it first and then add their own
 * position and size.
 */
const darkBadge = {
  bgcolor: 'rgba(0, 0, 0, 0.6)',
  color: '#FFFFFF',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The large preview with its thumbnail strip: add while fewer than 10 are held, remove each with its badge. */
export function MediaPickerSection({ items, onAdd, onRemove }: MediaPickerSectionProps) {
  const n = items.length;
  // Limits the start of an add, not what is drawn: with a limit of 10, 9 items still allow one and
  // 10 do not, but every item handed in gets a thumbnail.
  const canAdd = n < MAX_SHOWN_FOR_ADDING;
  const first = items[0];
  // The preview is a plain box with a button role, so the browser does not turn Enter or Space
  // into a click for it. This handler stays attached at the limit, unlike the click handler, and
  // so has to check canAdd itself.
  const onKey = (e: KeyboardEvent) => {
    if (canAdd && (e.key === 'Enter' || e.key === ' ')) {
      // Without this, Space would also scroll the page.
      e.preventDefault();
      onAdd();
    }
  };
  // At the limit the preview loses its role, name, tab stop and click handler together, so it is
  // no longer announced or focused as a button that does nothing.
  return (
    <Box>
      <Box
        role={canAdd ? 'button' : undefined}
        aria-label={canAdd ? 'Agregar archivos' : undefined}
        tabIndex={canAdd ? 0 : undefined}
        onClick={canAdd ? onAdd : undefined}
        onKeyDown={onKey}
        sx={{
          position: 'relative',
          width: '100%',
          height: n === 0 ? 200 : 220,
          borderRadius: '16px',
          overflow: 'hidden',
          bgcolor: palette.lightFill,
          border: n === 0 ? `1px dashed ${palette.lightBorder}` : undefined,
          cursor: canAdd ? 'pointer' : 'default',
        }}
      >
        {first === undefined ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AddPhotoAlternateOutlined sx={{ fontSize: 48, color: palette.grey }} />
          </Box>
        ) : (
          <>
            <MediaItemPreview item={first} alt="Vista previa" iconSize={48} />
            <Box
              sx={{
                ...darkBadge,
                position: 'absolute',
                right: 10,
                bottom: 10,
                gap: '4px',
                px: '10px',
                py: '4px',
                borderRadius: '999px',
              }}
            >
              <EditIcon sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
                Editar
              </Typography>
            </Box>
          </>
        )}
        {!canAdd && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0, 0, 0, 0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography
              sx={{ color: '#FFFFFF', fontWeight: 700 }}
            >{`Máximo ${MAX_MEDIA_FILES} archivos`}</Typography>
          </Box>
        )}
      </Box>
      {/* The add button leads the strip but is no file: it stays outside the list of files. */}
      <Box
        sx={{ mt: '12px', height: 80, display: 'flex', gap: '8px', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {canAdd && (
          <ButtonBase
            aria-label="Agregar archivo"
            onClick={onAdd}
            sx={{
              width: 80,
              height: 80,
              flexShrink: 0,
              borderRadius: '12px',
              bgcolor: palette.lightFill,
              border: `1px dashed ${palette.lightBorder}`,
            }}
          >
            <AddIcon sx={{ color: palette.grey }} />
          </ButtonBase>
        )}
        <Box role="list" aria-label="Archivos" sx={{ display: 'flex', gap: '8px', flexShrink: 0 }}>
          {items.map((item, i) => (
            <Box
              key={keyOf(item, i)}
              role="listitem"
              sx={{
                position: 'relative',
                width: 80,
                height: 80,
                flexShrink: 0,
                borderRadius: '12px',
                overflow: 'hidden',
              }}
            >
              <MediaItemPreview item={item} alt={`Archivo ${i + 1}`} />
              <ButtonBase
                aria-label={`Quitar archivo ${i + 1}`}
                onClick={() => onRemove(item)}
                sx={{
                  ...darkBadge,
                  position: 'absolute',
                  top: 4,
                  right: 4,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

// Items keep their identity across rebuilds, so a thumbnail's picture is not reloaded when another leaves.
const itemKeys = new WeakMap<object, number>();
/**
 * Shared by all pickers on the page and never reset, so two different objects cannot get the same
 * number.
 */
let nextKey = 1;
function keyOf(item: MediaItem, index: number): string {
  // Plain addresses cannot be WeakMap keys, so they are keyed by text; the index keeps the same
  // address listed twice from giving two equal keys.
  if (typeof item === 'string') return `url:${index}:${item}`;
  let key = itemKeys.get(item);
  // The first sight of an object assigns its number and later renders find it again: if objects 1,
  // 2 and 3 are shown and the first is removed, the others remain "item:2" and "item:3". An object
  // should appear once per list, as its key ignores the index.
  if (key === undefined) {
    key = nextKey++;
    itemKeys.set(item, key);
  }
  return `item:${key}`;
}
