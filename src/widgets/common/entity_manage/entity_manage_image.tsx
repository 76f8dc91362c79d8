/*
 * Draws a square, rounded picture, or a box of the same size when the address is empty, so the
 * layout around it does not depend on whether there is a picture.
 */
import Box from '@mui/material/Box';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { palette } from '../../../core/palette';
import { NetworkImageWithLoader } from '../network_image_with_loader';

/**
 * In pixels, shared by both branches; changing it in one alone would make them differ in size.
 */
const SIZE = 85;

/** The card's picture; the empty URL gives a grey box with an image icon. */
export function EntityManageImage({ imageUrl }: { imageUrl: string }) {
  // The match is exact: an address of spaces goes on to the network image.
  if (imageUrl === '') {
    return (
      <Box
        role="img"
        aria-label="Sin imagen"
        sx={{
          width: SIZE,
          height: SIZE,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageOutlined sx={{ color: palette.grey }} />
      </Box>
    );
  }
  return (
    <Box sx={{ flexShrink: 0 }}>
      <NetworkImageWithLoader url={imageUrl} width={SIZE} height={SIZE} radius="12px" alt="Imagen" />
    </Box>
  );
}
