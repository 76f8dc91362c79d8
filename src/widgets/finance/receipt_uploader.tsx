import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { showSnackbar } from '../../components/snackbar_utils';
import { AppException } from '../../core/app_exception';
import { palette } from '../../core/palette';
import { showModalBottomSheet } from '../../foundation/dialogs';
import { FilePickerHelper } from '../../helpers/file_picker_helper';
import type { PickedFile } from '../../platform/file_picker';
import { fileNameOf } from '../../services/storage_service';

type ReceiptSource = 'gallery' | 'pdf';

/** The name a receipt is shown and uploaded under: the last segment of its path. */
export function receiptName(file: PickedFile): string {
  return fileNameOf(file.path ?? file.file.name);
}

/**
 * The receipt sheet ("gallery" or "pdf") and the picker it leads to. Gives the picked file, or
 * none when the sheet is dismissed or the picker cancelled. A file of the wrong kind is told to the
 * user in an error bar; other picker failures only reach the debug log, prefixed by `logPrefix`.
 */
export async function pickReceipt(logPrefix = 'Error seleccionando archivo: '): Promise<PickedFile | null> {
  const source = await showModalBottomSheet<ReceiptSource>((close) => (
    <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryRounded />
        </ListItemIcon>
        <ListItemText primary="Elegir imagen desde galería" />
      </ListItemButton>
      <ListItemButton onClick={() => close('pdf')}>
        <ListItemIcon>
          <PictureAsPdfRounded />
        </ListItemIcon>
        <ListItemText primary="Seleccionar archivo PDF" />
      </ListItemButton>
    </List>
  ));
  if (source === undefined) return null;
  try {
    return source === 'gallery' ? await FilePickerHelper.pickImage() : await FilePickerHelper.pickPdf();
  } catch (e) {
    if (e instanceof AppException) showSnackbar(e.message, { isError: true });
    else console.debug(logPrefix, e);
    return null;
  }
}

const boxSx = {
  height: 50,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: '10px',
  px: '14px',
  boxSizing: 'border-box',
  bgcolor: palette.lightFill,
  border: `1px solid ${palette.lightBorder}`,
  borderRadius: '12px',
} as const;

/** The box that shows the chosen receipt; a tap opens the receipt sheet. */
export function ReceiptBox({
  text,
  onTap,
  disabled = false,
  fill = palette.lightFill,
  border = palette.lightBorder,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
  fill?: string;
  border?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={`Comprobante: ${text}`}
      sx={{ ...boxSx, bgcolor: fill, borderColor: border }}
    >
      <UploadFileRounded sx={{ color: palette.accent, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 14, color: palette.darkText, minWidth: 0 }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** A card that picks one receipt (a picture or a PDF); a cancelled pick keeps the earlier one. */
export function ReceiptUploader({ onFileSelected }: { onFileSelected: (file: PickedFile) => void }) {
  const [file, setFile] = useState<PickedFile | null>(null);
  const pick = async () => {
    const picked = await pickReceipt();
    if (picked === null) return;
    setFile(picked);
    onFileSelected(picked);
  };
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        border: `1px solid ${palette.lightBorder}`,
        borderRadius: '14px',
        p: '14px',
        display: 'grid',
        gap: '10px',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: palette.darkText }}>
        Subir comprobante
      </Typography>
      <ReceiptBox
        text={file === null ? 'Seleccionar imagen o PDF' : receiptName(file)}
        onTap={() => void pick()}
      />
    </Box>
  );
}
