import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';

type Size = number | string;

export interface NetworkImageWithLoaderProps {
  /** Absent, empty or blank: the placeholder, with no request. */
  url?: string | null;
  /** Left out: the box takes the width (or height) its parent gives it. */
  width?: Size;
  height?: Size;
  alt?: string;
  /** Corner radius of the box. */
  radius?: Size;
}

function boxSize(width: Size | undefined, height: Size | undefined) {
  return { width: width ?? '100%', height: height ?? '100%' };
}

/** The local stand-in for a missing or broken picture: light fill with a faded image icon. */
export function ImagePlaceholder({
  width,
  height,
  radius,
  label,
}: {
  width?: Size;
  height?: Size;
  radius?: Size;
  label?: string;
}) {
  return (
    <Box
      role="img"
      aria-label={label || 'Sin imagen'}
      sx={{
        ...boxSize(width, height),
        borderRadius: radius,
        bgcolor: palette.lightFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <ImageOutlined sx={{ fontSize: 40, color: alpha(palette.grey, 0.5) }} />
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture from the network in a fixed box: spinner while it loads, the placeholder when it can't. */
export function NetworkImageWithLoader({
  url,
  width,
  height,
  alt = '',
  radius,
}: NetworkImageWithLoaderProps) {
  const src = url?.trim() ?? '';
  // Keyed by the address, so a new address starts loading afresh without an effect.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load: LoadState = state.src === src ? state.load : 'loading';

  if (src === '' || load === 'failed') {
    return <ImagePlaceholder width={width} height={height} radius={radius} label={alt} />;
  }
  return (
    <Box
      sx={{
        ...boxSize(width, height),
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        bgcolor: load === 'loading' ? palette.lightFill : undefined,
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: load === 'loaded' ? 1 : 0,
        }}
      />
      {load === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} thickness={(2 * 44) / 24} aria-label="Cargando imagen" />
        </Box>
      )}
    </Box>
  );
}
