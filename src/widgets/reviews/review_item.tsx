/*
 * Renders a single review from plain props, without touching a controller, and leaves out the
 * comment, picture, own-review mark and edit button when they do not apply. It is memoised with
 * React's shallow comparison, so it is drawn again when a prop is a different value or a different
 * object.
 */
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonIcon from '@mui/icons-material/Person';
import { palette } from '../../core/palette';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { ReviewStars } from './review_stars';
import s from './review_item.module.css';

export interface ReviewItemProps {
  authorName: string;
  authorPhotoUrl: string | null;
  rating: number;
  /**
   * Null and the empty string both leave the paragraph out.
   */
  comment: string | null;
  imageUrl: string | null;
  /**
   * Compared by reference in memo, so a new Date object for the same moment still causes a redraw.
   * It must be a valid date, as date-fns format throws a RangeError otherwise.
   */
  createdAt: Date;
  isMine: boolean;
  /**
   * Not sufficient alone: the button also needs isMine.
   */
  onEdit?: (() => void) | null;
}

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
  // The date uses Spanish month names, so the fifth of March starts with '05 mar'. A missing photo
  // URL becomes undefined, which makes the Avatar fall back to the person icon.
  return (
    <article className={s.root} aria-label={`Reseña de ${authorName}`}>
      <Avatar src={authorPhotoUrl ?? undefined} alt={authorName} className={s.avatar}>
        <PersonIcon />
      </Avatar>
      <div className={s.body}>
        <div className={s.head}>
          <p className={s.author}>{authorName}</p>
          {isMine && <span className={s.mine}>Tu reseña</span>}
        </div>
        <div className={s.meta}>
          <ReviewStars rating={rating} size={18} />
          <p className={s.date}>{format(createdAt, 'dd MMM yyyy', { locale: es })}</p>
        </div>
        {comment != null && comment !== '' && <p className={s.comment}>{comment}</p>}
        {imageUrl != null && (
          <div className={s.picture}>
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
    </article>
  );
});
