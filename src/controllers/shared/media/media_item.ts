import { MediaModel } from '../../../models/media_model';
import type { PickedFile } from '../../../platform/file_picker';

/** What the media parts show: a stored item, a file picked on the device, or a plain URL. */
export type MediaItem = MediaModel | PickedFile | string;

export type MediaItemKind =
  | { kind: 'stored'; url: string }
  | { kind: 'picked'; file: PickedFile }
  | { kind: 'url'; url: string }
  | { kind: 'other' };

export function mediaItemKind(item: unknown): MediaItemKind {
  if (item instanceof MediaModel) return { kind: 'stored', url: item.url };
  if (typeof item === 'string') return { kind: 'url', url: item };
  if (typeof item === 'object' && item !== null && 'file' in item && item.file instanceof Blob) {
    return { kind: 'picked', file: item as PickedFile };
  }
  return { kind: 'other' };
}

/** The text an item is known by: the stored item's URL, the picked file's path, or the URL text. */
export function mediaItemText(item: unknown): string | null {
  const k = mediaItemKind(item);
  switch (k.kind) {
    case 'stored':
    case 'url':
      return k.url;
    case 'picked':
      return k.file.path ?? k.file.file.name;
    case 'other':
      return null;
  }
}

/**
 * A PDF: a stored document (uploaded links carry no ending, so the record's kind decides), a picked
 * file of that content type, or a text ending in ".pdf" in any letter case.
 */
export function isPdfItem(item: unknown): boolean {
  if (item instanceof MediaModel && item.type === 'file') return true;
  const k = mediaItemKind(item);
  if (k.kind === 'picked' && k.file.file.type === 'application/pdf') return true;
  return mediaItemText(item)?.toLowerCase().endsWith('.pdf') ?? false;
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif'] as const;

/** A picture or PDF by its ending, in any letter case. */
export function isSupportedPath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.endsWith('.pdf') || IMAGE_ENDINGS.some((e) => lower.endsWith(e));
}
