import { MediaHelper } from '../helpers/media_helper';
import type { ReviewModel } from '../models/review_model';

/** The review's primary picture; none without pictures (an absent list counts as empty). */
export function reviewImageUrl(review: ReviewModel): string | null {
  return MediaHelper.getPrimaryUrl(review.media ?? []);
}

export const ReviewExtension = { imageUrl: reviewImageUrl } as const;
