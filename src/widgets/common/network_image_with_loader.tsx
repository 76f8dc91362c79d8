import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';
import s from './network_image_with_loader.module.css';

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

// Sizes read as the toolkit's `sx` read them: a number in (0, 1] is a fraction of the parent, any
// other number is pixels; a number of radius counts the theme's 4 px corner units.
const length = (v: Size) => (typeof v === 'number' && v > 0 && v <= 1 ? `${v * 100}%` : v);
const corner = (v: Size | undefined) => (typeof v === 'number' ? v * 4 : v);

function boxStyle(width: Size | undefined, height: Size | undefined, radius: Size | undefined) {
  return { width: length(width ?? '100%'), height: length(height ?? '100%'), borderRadius: corner(radius) };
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
    <div
      role="img"
      aria-label={label || 'Sin imagen'}
      className={s.placeholder}
      style={boxStyle(width, height, radius)}
    >
      <ImageOutlined sx={{ fontSize: 40, color: alpha(palette.grey, 0.5) }} />
    </div>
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
    <div className={load === 'loading' ? s.loading : s.frame} style={boxStyle(width, height, radius)}>
      <img
        src={src}
        alt={alt}
        decoding="async"
        draggable={false}
        onLoad={() => setState({ src, load: 'loaded' })}
        onError={() => setState({ src, load: 'failed' })}
        className={s.img}
        style={{ objectFit: 'cover', opacity: load === 'loaded' ? 1 : 0 }}
      />
      {load === 'loading' && (
        <div className={s.spinner}>
          <CircularProgress size={24} thickness={(2 * 44) / 24} aria-label="Cargando imagen" />
        </div>
      )}
    </div>
  );
}
