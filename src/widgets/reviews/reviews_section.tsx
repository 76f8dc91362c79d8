/*
 * Shows the average rating, an area for writing a review and the list of reviews, all read from
 * the reviews controller and its session. Who is signed in decides whether the write area is a
 * hint, a button, a refusal or nothing, and which row can be edited. Writing and editing first
 * prepare the shared controller and then open the same editor sheet; a new review that the sheet
 * confirms triggers a reload. Short lists are drawn in batches over several frames, while long
 * ones go to a windowed list.
 */
import { memo, useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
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
import { WINDOWED_FROM, WindowedList } from '../common/windowed_list';
import { ReviewEditor } from './review_editor';
import { ReviewItem } from './review_item';
import { ReviewStars } from './review_stars';
import s from './reviews_section.module.css';

export interface ReviewsSectionProps {
  /** Already loaded by the page. */
  controller: ReviewsController;
  entityId: number;
  kind: ReviewEntityType;
  /**
   * With null nobody counts as the owner.
   */
  ownerId: string | null;
  /**
   * Governs both writing a new review and editing an existing one.
   */
  canWrite: boolean;
  /**
   * Read only for a signed-in visitor who is not the owner, has no review yet and may not write;
   * null or undefined falls back to a general sentence.
   */
  cannotWriteMessage?: string | null;
}

function AverageHeader({ average, count }: { average: number; count: number }) {
  return (
    <div className={s.header}>
      <div className={s.average}>
        <p className={s.averageValue} aria-label="Calificación promedio">
          {average.toFixed(1)}
        </p>
        <ReviewStars rating={average} size={20} />
      </div>
      <p className={s.count}>{`${count} ${count === 1 ? 'opinión' : 'opiniones'}`}</p>
    </div>
  );
}

// A long list paints its first rows at once and the rest a batch per frame, so opening the tab
// never waits for every review to render.
const FIRST_ROWS = 5;
const ROWS_PER_FRAME = 16;

/** How many of `total` rows to render: a first batch, then more after each painted frame. */
function useRowsInSteps(total: number): number {
  // Never goes down: if the list shrinks and grows again, the rows already reached come back at
  // once.
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= total) return;
    // One frame is requested per run; the state change it makes runs the effect again, which forms
    // the chain until `shown` reaches `total`. The cleanup cancels a pending frame on unmount or
    // when the total changes.
    const frame = requestAnimationFrame(() => setShown((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [shown, total]);
  // The state may overshoot, so it is capped here: 40 reviews go 5, 21, 37, then 53, which is
  // returned as 40.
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
  // An empty username falls back to "Usuario" just as a missing author does, because `||` treats
  // both alike.
  return (
    <div>
      <hr className={s.rule} />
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
  // The session is listened to separately, since signing in or out changes the write area and the
  // editable row without the reviews themselves changing.
  useListenable(controller.session);
  const profile = controller.session.profile;
  const isOwner = profile !== null && profile.id === ownerId;
  const reviews = controller.reviews;
  // Called ahead of the branches because hooks must run in the same order on each render, though
  // only the short-list branch uses the result.
  const shown = useRowsInSteps(reviews.length);

  // A failed load is logged and absorbed here, so it cannot surface as an unhandled rejection from
  // the click handler that discards the promise of `write`.
  const reload = () =>
    controller
      .load(ownerId, entityId, kind)
      .catch((e: unknown) => console.debug('No se pudieron leer las reseñas:', e));

  const openEditor = () =>
    showModalBottomSheet<boolean>((close) => (
      <ReviewEditor controller={controller} entityId={entityId} kind={kind} ownerId={ownerId} close={close} />
    ));

  // The preparation comes before the sheet opens because the editor works on this same controller.
  // Only a result of exactly true reloads; closing the sheet with any other value leaves the list
  // as it is.
  const write = async () => {
    controller.prepareNewReview();
    if ((await openEditor()) === true) await reload();
  };

  const edit = () => {
    controller.prepareEditReview();
    void openEditor();
  };

  // Rows of other people get null for `onEdit`, which stays equal between renders and lets the
  // memoised row be skipped. The user's own row gets `edit`, a new function on each render, so it
  // is drawn again.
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

  // Stays null for the owner and for someone who already has a review, so neither sees a button or
  // a note; the latter edits from their own row instead.
  let writeArea: React.ReactNode = null;
  if (profile === null) {
    writeArea = <p className={s.note}>Inicia sesión para escribir una reseña.</p>;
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
      <p className={s.note}>{cannotWriteMessage ?? 'No puedes escribir una reseña para este contenido.'}</p>
    );
  }

  // A reload replaces just this part with the spinner, while the header and write area stay. A
  // length equal to `WINDOWED_FROM` still takes the batched branch.
  let list: React.ReactNode;
  if (controller.loading) {
    list = (
      <div className={s.loading}>
        <CircularProgress aria-label="Cargando reseñas" />
      </div>
    );
  } else if (reviews.length === 0) {
    list = <p className={s.empty}>No hay reseñas aún.</p>;
  } else if (reviews.length > WINDOWED_FROM) {
    // Hundreds of reviews: only those near the viewport are drawn.
    list = (
      <WindowedList
        aria-label="Lista de reseñas"
        items={reviews}
        itemKey={(r) => r.id}
        estimateSize={95}
        renderItem={row}
      />
    );
  } else {
    list = reviews.slice(0, shown).map(row);
  }

  // The header gets the full count, not the rows drawn so far: with 40 reviews it says "40
  // opiniones" while the first 5 are on screen.
  return (
    <section aria-label="Reseñas" className={s.section}>
      <AverageHeader average={controller.averageRating} count={reviews.length} />
      {writeArea}
      <div className={s.list}>{list}</div>
    </section>
  );
}
