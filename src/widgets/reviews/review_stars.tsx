import { Fragment } from 'react';
import IconButton from '@mui/material/IconButton';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import s from './review_stars.module.css';

export interface ReviewStarsProps {
  rating: number;
  starCount?: number;
  size: number;
  /** With it each star is a button that sets 1.0 to 5.0. */
  onChange?: (rating: number) => void;
}

/** Star i (from 0) is filled when the rating is greater than i: 3.2 fills four, 0 none. */
export function ReviewStars({ rating, starCount = 5, size, onChange }: ReviewStarsProps) {
  // The stars take their size and colour from the group, so a long list of reviews styles one
  // element per rating instead of ten.
  return (
    <div
      role={onChange ? 'radiogroup' : 'img'}
      aria-label={onChange ? 'Calificación' : `${rating.toFixed(1)} de ${starCount} estrellas`}
      className={s.stars}
      style={{ fontSize: size }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const filled = rating > i;
        const icon = filled ? (
          <Star data-filled="true" fontSize="inherit" />
        ) : (
          <StarBorder data-filled="false" fontSize="inherit" />
        );
        if (!onChange) return <Fragment key={i}>{icon}</Fragment>;
        return (
          <IconButton
            key={i}
            role="radio"
            aria-checked={Math.ceil(rating) === i + 1}
            aria-label={i === 0 ? '1 estrella' : `${i + 1} estrellas`}
            onClick={() => onChange(i + 1)}
            sx={{ p: 0, minWidth: 0, fontSize: 'inherit', color: 'inherit' }}
          >
            {icon}
          </IconButton>
        );
      })}
    </div>
  );
}
