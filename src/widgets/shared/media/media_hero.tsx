/*
 * Fills one fixed-height banner from the head of a media list; later items play no part. An empty
 * list gives a labelled placeholder, a PDF gives a captioned document box, and the rest goes to
 * MediaItemPreview, which draws the picture or a broken-image box.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { palette } from '../../../core/palette';
import { isPdfItem, mediaItemKind, type MediaItem } from '../../../controllers/shared/media/media_item';
import { EmptyBox, MediaItemPreview } from './media_preview';

/** The large preview of the first item at the top of the forms, 180 high. */
export function MediaHero({ items }: { items: readonly MediaItem[] }) {
  const first = items[0];
  let content: React.ReactNode;
  if (first === undefined) {
    content = (
      <EmptyBox label="Sin imágenes">
        <ImageOutlined sx={{ fontSize: 48, color: palette.grey }} />
      </EmptyBox>
    );
  } else if (mediaItemKind(first).kind !== 'other' && isPdfItem(first)) {
    // Built here because MediaItemPreview's own PDF box has no visible caption and would be
    // labelled "Imagen principal (PDF)".
    content = (
      <EmptyBox label="Documento PDF">
        <PictureAsPdf sx={{ fontSize: 48, color: palette.error }} />
        <Typography sx={{ color: palette.grey, fontWeight: 600 }}>Documento PDF</Typography>
      </EmptyBox>
    );
  } else {
    content = <MediaItemPreview item={first} alt="Imagen principal" iconSize={48} />;
  }
  return <Box sx={{ width: '100%', height: 180, overflow: 'hidden' }}>{content}</Box>;
}
