import Button from '@mui/material/Button';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import { palette } from '../../../core/palette';
import { NetworkImageWithLoader } from '../../../widgets/common/network_image_with_loader';
import s from './business_header.module.css';
import { PressBase } from '../../../widgets/common/press_base';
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
      // The strip scrolls sideways: it takes focus so the arrow keys can scroll it.
      <div role="region" aria-label="Fotos del negocio" tabIndex={0} className={s.pictures}>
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
      <PressBase aria-label="Volver" onClick={onBack} centerRipple className={`${s.round} ${s.back}`}>
        <StaticIcon icon={ArrowBackRounded} color={palette.darkText} />
      </PressBase>
      {!isOwner && (
        <PressBase
          aria-label={
            favoriteUnknown ? 'Reintentar favorito' : filled ? 'Quitar de favoritos' : 'Marcar como favorito'
          }
          aria-pressed={favoriteUnknown ? undefined : filled}
          disabled={favoritePending}
          onClick={onHeart}
          centerRipple
          className={`${s.round} ${s.heart}`}
        >
          {filled ? (
            <StaticIcon icon={FavoriteRounded} color={heartColor} />
          ) : (
            <StaticIcon icon={FavoriteBorderRounded} color={heartColor} />
          )}
        </PressBase>
      )}
    </header>
  );
}
