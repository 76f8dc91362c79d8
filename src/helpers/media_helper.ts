import type { MediaModel } from '../models/media_model';

/** Image lists and the primary image of a media list. */
export const MediaHelper = {
  /** The images, in their order. */
  filterImages(media: readonly MediaModel[]): MediaModel[] {
    return media.filter((m) => m.type === 'image');
  },

  /** The images' URLs by "display_order" ascending (a stable sort: equal orders keep their order). */
  getImageUrls(media: readonly MediaModel[]): string[] {
    return MediaHelper.filterImages(media)
      .sort((a, b) => a.displayOrder - b.displayOrder)
      .map((m) => m.url);
  },

  /** The URL of the first item marked primary, else of the first item, whatever its type; null for none. */
  getPrimaryUrl(media: readonly MediaModel[]): string | null {
    if (media.length === 0) return null;
    return (media.find((m) => m.isPrimary) ?? media[0])?.url ?? null;
  },
} as const;
