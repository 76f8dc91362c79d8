import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { palette } from '../../../core/palette';
import { NetworkImageWithLoader } from '../../../widgets/common/network_image_with_loader';
import s from './business_header.module.css';
import { StaticIcon } from '../../../widgets/common/static_icon';

/** The header's height; business_header.module.css has the same number. */
export const HEADER_HEIGHT = 320;
/** Where the content panel starts, over the lower part of the header (as in the style sheets). */
export const PANEL_TOP = 250;

export interface BusinessHeaderProps {
  imageUrls: readonly string[];
  isFavorite: boolean;
  isOwner: boolean;
  signedIn: boolean;
  loading: boolean;
  /** The pictures could not be read: a retry is offered instead. */
  failed?: boolean;
  onRetry?: () => void;
  /** The favourite mark is being read: the heart waits. */
  favoritePending?: boolean;
  /** The favourite mark could not be read: a tap reads it again rather than flip a mark not known. */
  favoriteUnknown?: boolean;
  onBack: () => void;
  onHeart: () => void;
}

const backing = {
  position: 'absolute',
  top: 'calc(12px + env(safe-area-inset-top, 0px))',
  bgcolor: 'rgba(255,255,255,0.85)',
  '&:hover': { bgcolor: 'rgba(255,255,255,0.95)' },
  zIndex: 2,
} as const;

/** The pictures behind a business page, with the back and favourite buttons over them. */
export function BusinessHeader({
  imageUrls,
  isFavorite,
  isOwner,
  signedIn,
  loading,
  failed = false,
  onRetry,
  favoritePending = false,
  favoriteUnknown = false,
  onBack,
  onHeart,
}: BusinessHeaderProps) {
  let body;
  if (loading) {
    body = <div data-testid="header-loading" className={s.loading} />;
  } else if (failed) {
    body = (
      <div role="alert" className={s.failed}>
        <StaticIcon icon={ImageNotSupportedOutlined} size={48} color="#616161" />
        <p className={s.failedText}>No se pudieron cargar las fotos.</p>
        <Button
          size="small"
          variant="contained"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          aria-label="Reintentar fotos"
        >
          Reintentar
        </Button>
      </div>
    );
  } else if (imageUrls.length > 0) {
    body = (
      <div aria-label="Fotos del negocio" className={s.pictures}>
        {imageUrls.map((url, i) => (
          <div key={`${i}-${url}`} className={s.picture}>
            <NetworkImageWithLoader url={url} width="100%" height="100%" alt={`Foto ${i + 1}`} />
          </div>
        ))}
      </div>
    );
  } else {
    body = (
      <div aria-label="Sin fotos" className={s.none}>
        <StaticIcon icon={ImageNotSupportedOutlined} size={64} color="#757575" />
      </div>
    );
  }
  const heartColor = signedIn ? '#E53935' : palette.grey;
  const filled = signedIn && isFavorite;
  return (
    <header className={s.header}>
      {body}
      <IconButton aria-label="Volver" onClick={onBack} sx={{ ...backing, left: 12 }}>
        <StaticIcon icon={ArrowBackRounded} color={palette.darkText} />
      </IconButton>
      {!isOwner && (
        <IconButton
          aria-label={
            favoriteUnknown ? 'Reintentar favorito' : filled ? 'Quitar de favoritos' : 'Marcar como favorito'
          }
          aria-pressed={favoriteUnknown ? undefined : filled}
          disabled={favoritePending}
          onClick={onHeart}
          sx={{ ...backing, right: 12, '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.6)', opacity: 0.6 } }}
        >
          {filled ? (
            <StaticIcon icon={FavoriteRounded} color={heartColor} />
          ) : (
            <StaticIcon icon={FavoriteBorderRounded} color={heartColor} />
          )}
        </IconButton>
      )}
    </header>
  );
}
