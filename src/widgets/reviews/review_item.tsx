import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { palette } from '../../core/palette';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { ReviewStars } from './review_stars';

export interface ReviewItemProps {
  authorName: string;
  authorPhotoUrl: string | null;
  rating: number;
  comment: string | null;
  imageUrl: string | null;
  createdAt: Date;
  isMine: boolean;
  onEdit?: (() => void) | null;
}

/** One review: the author with photo and stars, the date, the comment and the picture. */
export function ReviewItem({
  authorName,
  authorPhotoUrl,
  rating,
  comment,
  imageUrl,
  createdAt,
  isMine,
  onEdit,
}: ReviewItemProps) {
  return (
    <Box
      component="article"
      aria-label={`Reseña de ${authorName}`}
      sx={{ display: 'flex', gap: '12px', py: '12px' }}
    >
      <Avatar src={authorPhotoUrl ?? undefined} alt={authorName} sx={{ width: 48, height: 48 }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, color: palette.darkText, minWidth: 0 }}>
            {authorName}
          </Typography>
          {isMine && (
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: '8px',
                py: '2px',
                borderRadius: '999px',
                bgcolor: 'rgba(0, 120, 183, 0.12)',
                color: palette.accent,
                fontSize: 11,
                fontWeight: 600,
              }}
            >
              Tu reseña
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '2px' }}>
          <ReviewStars rating={rating} size={18} />
          <Typography sx={{ fontSize: 12, color: palette.grey }}>
            {format(createdAt, 'dd MMM yyyy', { locale: es })}
          </Typography>
        </Box>
        {comment != null && comment !== '' && (
          <Typography
            sx={{ mt: '6px', color: palette.darkText, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
          >
            {comment}
          </Typography>
        )}
        {imageUrl != null && (
          <Box sx={{ mt: '8px' }}>
            <NetworkImageWithLoader
              url={imageUrl}
              width="100%"
              height={180}
              radius="12px"
              alt="Foto de la reseña"
            />
          </Box>
        )}
        {isMine && onEdit && (
          <Button
            startIcon={<EditOutlined />}
            onClick={onEdit}
            sx={{ mt: '4px', px: 0, textTransform: 'none', color: palette.accent }}
          >
            Editar reseña
          </Button>
        )}
      </Box>
    </Box>
  );
}
