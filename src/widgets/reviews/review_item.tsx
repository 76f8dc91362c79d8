import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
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

// One styled element per review, its parts styled through it: a list of sixty reviews would
// otherwise resolve some twenty style objects for each.
const Root = styled('article')({
  display: 'flex',
  gap: '12px',
  padding: '12px 0',
  '& .review-avatar': { width: 48, height: 48 },
  '& .review-body': { flex: 1, minWidth: 0 },
  '& .review-head': { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 },
  '& .review-author': {
    margin: 0,
    minWidth: 0,
    fontWeight: 700,
    color: palette.darkText,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .review-mine': {
    flexShrink: 0,
    padding: '2px 8px',
    borderRadius: '999px',
    backgroundColor: 'rgba(0, 120, 183, 0.12)',
    color: palette.accent,
    fontSize: 11,
    fontWeight: 600,
  },
  '& .review-meta': { display: 'flex', alignItems: 'center', gap: '8px', marginTop: '2px' },
  '& .review-date': { margin: 0, fontSize: 12, color: palette.grey },
  '& .review-comment': {
    margin: '6px 0 0',
    color: palette.darkText,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  },
  '& .review-picture': { marginTop: '8px' },
});

/** One review: the author with photo and stars, the date, the comment and the picture. */
export const ReviewItem = memo(function ReviewItem({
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
    <Root aria-label={`Reseña de ${authorName}`}>
      <Avatar src={authorPhotoUrl ?? undefined} alt={authorName} className="review-avatar">
        <PersonIcon />
      </Avatar>
      <div className="review-body">
        <div className="review-head">
          <p className="review-author">{authorName}</p>
          {isMine && <span className="review-mine">Tu reseña</span>}
        </div>
        <div className="review-meta">
          <ReviewStars rating={rating} size={18} />
          <p className="review-date">{format(createdAt, 'dd MMM yyyy', { locale: es })}</p>
        </div>
        {comment != null && comment !== '' && <p className="review-comment">{comment}</p>}
        {imageUrl != null && (
          <div className="review-picture">
            <NetworkImageWithLoader
              url={imageUrl}
              width="100%"
              height={180}
              radius="12px"
              alt="Foto de la reseña"
            />
          </div>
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
      </div>
    </Root>
  );
});
