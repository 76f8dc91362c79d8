import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import type { ReviewEntityType } from '../../core/enums';
import { palette } from '../../core/palette';
import type { ReviewsController } from '../../controllers/shared/review/reviews_controller';
import { reviewImageUrl } from '../../extensions/review_extension';
import { photoUrl } from '../../extensions/user_extension';
import { showModalBottomSheet } from '../../foundation/dialogs';
import { useListenable } from '../../foundation/use_listenable';
import type { ReviewModel } from '../../models/review_model';
import type { UserModel } from '../../models/user_model';
import { ReviewEditor } from './review_editor';
import { ReviewItem } from './review_item';
import { ReviewStars } from './review_stars';

export interface ReviewsSectionProps {
  /** Already loaded by the page. */
  controller: ReviewsController;
  entityId: number;
  kind: ReviewEntityType;
  ownerId: string | null;
  canWrite: boolean;
  cannotWriteMessage?: string | null;
}

function AverageHeader({ average, count }: { average: number; count: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', py: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          component="p"
          variant="h6"
          aria-label="Calificación promedio"
          sx={{ fontWeight: 700, color: palette.darkText }}
        >
          {average.toFixed(1)}
        </Typography>
        <ReviewStars rating={average} size={20} />
      </Box>
      <Typography sx={{ fontSize: 13, color: palette.grey }}>
        {`${count} ${count === 1 ? 'opinión' : 'opiniones'}`}
      </Typography>
    </Box>
  );
}

// A long list paints its first rows at once and the rest a batch per frame, so opening the tab
// never waits for every review to render.
const FIRST_ROWS = 5;
const ROWS_PER_FRAME = 16;

/** How many of `total` rows to render: a first batch, then more after each painted frame. */
function useRowsInSteps(total: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    const frame = requestAnimationFrame(() => setShown((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  return Math.min(shown, total);
}

/**
 * A review with the rule above it. Drawn again only when its own review, author or edit action
 * changes, so each batch of a long list draws only its new rows.
 */
const ReviewRow = memo(function ReviewRow({
  review,
  author,
  isMine,
  onEdit,
}: {
  review: ReviewModel;
  author: UserModel | null;
  isMine: boolean;
  onEdit: (() => void) | null;
}) {
  return (
    <div>
      <Divider />
      <ReviewItem
        authorName={author?.username || 'Usuario'}
        authorPhotoUrl={author ? photoUrl(author) : null}
        rating={review.rating}
        comment={review.comment}
        imageUrl={reviewImageUrl(review)}
        createdAt={review.createdAt}
        isMine={isMine}
        onEdit={onEdit}
      />
    </div>
  );
});

const greyText = { color: palette.grey, fontSize: 14, textAlign: 'center', py: '8px' } as const;

/** The "Reseñas" tab of a business or event: the average, the write button and the reviews. */
export function ReviewsSection({
  controller,
  entityId,
  kind,
  ownerId,
  canWrite,
  cannotWriteMessage,
}: ReviewsSectionProps) {
  useListenable(controller);
  useListenable(controller.session);
  const profile = controller.session.profile;
  const isOwner = profile !== null && profile.id === ownerId;
  const reviews = controller.reviews;
  const shown = useRowsInSteps(reviews.length);

  const reload = () =>
    controller
      .load(ownerId, entityId, kind)
      .catch((e: unknown) => console.debug('No se pudieron leer las reseñas:', e));

  const openEditor = () =>
    showModalBottomSheet<boolean>((close) => (
      <ReviewEditor controller={controller} entityId={entityId} kind={kind} ownerId={ownerId} close={close} />
    ));

  const write = async () => {
    controller.prepareNewReview();
    if ((await openEditor()) === true) await reload();
  };

  const edit = () => {
    controller.prepareEditReview();
    void openEditor();
  };

  const row = (review: ReviewModel) => {
    const author = controller.authorOf(review.userId) ?? null;
    const mine = profile !== null && review.userId === profile.id;
    return (
      <ReviewRow
        key={review.id}
        review={review}
        author={author}
        isMine={mine}
        onEdit={mine && canWrite ? edit : null}
      />
    );
  };

  let writeArea: React.ReactNode = null;
  if (profile === null) {
    writeArea = <Typography sx={greyText}>Inicia sesión para escribir una reseña.</Typography>;
  } else if (!isOwner && controller.ownReview === null) {
    writeArea = canWrite ? (
      <Button
        fullWidth
        variant="contained"
        startIcon={<RateReviewOutlined />}
        onClick={() => void write()}
        sx={{
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 600,
          bgcolor: palette.accent,
          py: '10px',
        }}
      >
        Escribir una reseña
      </Button>
    ) : (
      <Typography sx={greyText}>
        {cannotWriteMessage ?? 'No puedes escribir una reseña para este contenido.'}
      </Typography>
    );
  }

  let list: React.ReactNode;
  if (controller.loading) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress aria-label="Cargando reseñas" />
      </Box>
    );
  } else if (reviews.length === 0) {
    list = <Typography sx={{ ...greyText, py: '24px' }}>No hay reseñas aún.</Typography>;
  } else {
    list = reviews.slice(0, shown).map(row);
  }

  return (
    <Box component="section" aria-label="Reseñas" sx={{ px: '16px', pb: '16px', overflowY: 'auto' }}>
      <AverageHeader average={controller.averageRating} count={reviews.length} />
      {writeArea}
      <Box sx={{ mt: '8px' }}>{list}</Box>
    </Box>
  );
}
