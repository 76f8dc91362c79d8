import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';

const AMBER = '#FFC107';

export interface ReviewStarsProps {
  rating: number;
  starCount?: number;
  size: number;
  /** With it each star is a button that sets 1.0 to 5.0. */
  onChange?: (rating: number) => void;
}

/** Star i (from 0) is filled when the rating is greater than i: 3.2 fills four, 0 none. */
export function ReviewStars({ rating, starCount = 5, size, onChange }: ReviewStarsProps) {
  return (
    <Box
      role={onChange ? 'radiogroup' : 'img'}
      aria-label={onChange ? 'Calificación' : `${rating.toFixed(1)} de ${starCount} estrellas`}
      sx={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {Array.from({ length: starCount }, (_, i) => {
        const filled = rating > i;
        const icon = filled ? (
          <Star data-filled="true" sx={{ fontSize: size, color: AMBER }} />
        ) : (
          <StarBorder data-filled="false" sx={{ fontSize: size, color: AMBER }} />
        );
        if (!onChange)
          return (
            <Box key={i} sx={{ display: 'flex' }}>
              {icon}
            </Box>
          );
        return (
          <IconButton
            key={i}
            role="radio"
            aria-checked={Math.ceil(rating) === i + 1}
            aria-label={i === 0 ? '1 estrella' : `${i + 1} estrellas`}
            onClick={() => onChange(i + 1)}
            sx={{ p: 0, minWidth: 0 }}
          >
            {icon}
          </IconButton>
        );
      })}
    </Box>
  );
}
