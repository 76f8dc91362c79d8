import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { palette } from '../../../core/palette';
import { isPdfItem, mediaItemKind } from '../../../controllers/shared/media/media_item';
import { NetworkImageWithLoader } from '../../common/network_image_with_loader';

/** A local address for a picked file's content while the component shows it; released afterwards. */
export function useFileUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file);
    setUrl({ file, url: made });
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return file && url?.file === file ? url.url : null;
}

export function EmptyBox({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: palette.lightFill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
      }}
    >
      {children}
    </Box>
  );
}

/** A picked picture drawn from the file itself. */
export function PickedImage({ file, alt }: { file: Blob; alt: string }) {
  const url = useFileUrl(file);
  if (!url) return <Box sx={{ width: '100%', height: '100%', bgcolor: palette.lightFill }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      draggable={false}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * One item's preview filling its box: a PDF box, the picture from its URL or from the picked file,
 * or a broken-image box for anything else.
 */
export function MediaItemPreview({
  item,
  alt,
  iconSize = 28,
}: {
  item: unknown;
  alt: string;
  iconSize?: number;
}) {
  const k = mediaItemKind(item);
  if (k.kind !== 'other' && isPdfItem(item)) {
    return (
      <EmptyBox label={`${alt} (PDF)`}>
        <PictureAsPdf sx={{ fontSize: iconSize, color: palette.grey }} />
      </EmptyBox>
    );
  }
  switch (k.kind) {
    case 'stored':
    case 'url':
      return <NetworkImageWithLoader url={k.url} alt={alt} />;
    case 'picked':
      return <PickedImage file={k.file.file} alt={alt} />;
    case 'other':
      return (
        <EmptyBox label={alt}>
          <BrokenImageOutlined sx={{ fontSize: iconSize, color: palette.grey }} />
        </EmptyBox>
      );
  }
}
