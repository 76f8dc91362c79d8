// The media of one entity while it is edited: the stored items as loaded, the stored items the user
// removed, and the files picked on the device. Saving either applies the changes at once ("direct")
// or only stores the new files so that a change request can carry their URLs ("storage_only").
import { ChangeNotifier } from '../../../foundation/change_notifier';
import type { MediaModel } from '../../../models/media_model';
import type { EntityMediaTarget } from '../../../models/media_target';
import { filePicker, type FilePicker, type PickedFile } from '../../../platform/file_picker';
import type { MediaService } from '../../../services/media_service';
import type { StorageService, UploadMode } from '../../../services/storage_service';
import { mediaItemKind, isSupportedPath, type MediaItem } from './media_item';

/** Stored items still attached plus files picked in this edit; removed items do not count. */
export const MAX_MEDIA_FILES = 10;

export const PICK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'pdf'] as const;

/** Where `pickFiles` reports the caps and an unsupported choice: the calling screen's message host. */
export interface MediaPickContext {
  showMessage(message: string, opts: { isError: boolean }): void;
}

export class MediaController extends ChangeNotifier {
  private readonly storage: StorageService;
  private readonly media: MediaService;
  private readonly picker: FilePicker;
  private readonly existing: MediaModel[] = [];
  private readonly removed: MediaModel[] = [];
  private readonly picked: PickedFile[] = [];
  private readonly staged: string[] = [];

  constructor(storage: StorageService, media: MediaService, picker: FilePicker = filePicker) {
    super();
    this.storage = storage;
    this.media = media;
    this.picker = picker;
  }

  /** The stored items still attached, in the order of the media read. */
  get existingItems(): readonly MediaModel[] {
    return [...this.existing];
  }

  /** The stored items removed in this edit, in the order of removal. */
  get removedItems(): readonly MediaModel[] {
    return [...this.removed];
  }

  /** The picked files not yet uploaded, in the order picked. */
  get newFiles(): readonly PickedFile[] {
    return [...this.picked];
  }

  /**
   * A new list: the existing items, the files already uploaded for a change request that is still
   * to be sent (a retry sends them), then the new files. What is shown is what a save sends.
   */
  get items(): MediaItem[] {
    return [...this.existing, ...this.staged, ...this.picked];
  }

  /** A new list of the removed items' ids, in the order of removal. */
  get deletedMediaIds(): number[] {
    return this.removed.map((m) => m.id);
  }

  /**
   * URLs of files uploaded with "storage_only" whose change request has not been accepted yet.
   * A request that fails after its upload keeps them here, so the retry still carries them.
   */
  get stagedUrls(): string[] {
    return [...this.staged];
  }

  async load(target: EntityMediaTarget): Promise<void> {
    this.notifyListeners();
    this.clearAll();
    try {
      const stored = await this.media.getByEntity(String(target.entityId), target.ownerKind);
      this.existing.push(...stored);
    } finally {
      this.notifyListeners();
    }
  }

  async pickFiles(context: MediaPickContext): Promise<void> {
    const chosen = await this.picker.pickDocuments(PICK_EXTENSIONS);
    if (chosen.length === 0) return;
    const room = MAX_MEDIA_FILES - this.existing.length - this.staged.length - this.picked.length;
    if (room <= 0) {
      context.showMessage('Solo puedes agregar hasta 10 archivos', { isError: true });
      return;
    }
    const kept = chosen.filter((f) => f.path !== null && isSupportedPath(f.path)).slice(0, room);
    if (kept.length === 0) {
      context.showMessage('Solo se permiten imágenes o PDFs', { isError: true });
      return;
    }
    this.picked.push(...kept);
    this.notifyListeners();
    if (room < chosen.length) {
      context.showMessage(
        kept.length === 1
          ? 'Solo se agregó 1 archivo (máximo 10)'
          : `Solo se agregaron ${kept.length} archivos (máximo 10)`,
        { isError: false },
      );
    }
  }

  /** A stored item moves to the removed list; a picked file or a waiting upload leaves its list. */
  removeItem(item: MediaItem): void {
    const k = mediaItemKind(item);
    if (k.kind === 'stored') {
      const i = this.existing.indexOf(item as MediaModel);
      if (i < 0) return;
      const [gone] = this.existing.splice(i, 1);
      this.removed.push(gone!);
    } else if (k.kind === 'picked') {
      const i = this.picked.indexOf(k.file);
      if (i < 0) return;
      this.picked.splice(i, 1);
    } else if (k.kind === 'url') {
      // An upload waiting for its change request: taken out, the retry no longer carries it.
      const i = this.staged.indexOf(k.url);
      if (i < 0) return;
      this.staged.splice(i, 1);
    } else {
      return;
    }
    this.notifyListeners();
  }

  /**
   * Uploads the new files and then clears the new list; gives the URLs in the reply's order.
   * The uploads are not added to the existing list: a page that needs them calls `load` again.
   */
  async uploadNew(
    target: EntityMediaTarget,
    { uploadMode = 'direct' }: { uploadMode?: UploadMode } = {},
  ): Promise<string[]> {
    this.notifyListeners();
    try {
      if (this.picked.length === 0) return [];
      const files = [...this.picked];
      const urls = await this.storage.uploadFiles(target.entityId, target.ownerKind, files, uploadMode);
      // Only the files that were sent leave the list (a pick during the upload stays).
      for (const f of files) {
        const i = this.picked.indexOf(f);
        if (i >= 0) this.picked.splice(i, 1);
      }
      if (uploadMode === 'storage_only') this.staged.push(...urls);
      return urls;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Deletes the removed items on the server one at a time, in order. Each deleted item leaves the
   * removed list at once, so after a failure part-way a retried save deletes only what is left.
   */
  async commitDeletes(): Promise<void> {
    this.notifyListeners();
    try {
      while (this.removed.length > 0) {
        await this.storage.deleteFile(this.removed[0]!.id);
        this.removed.shift();
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** Uploads in mode "direct", then deletes the removed items; no deletion when the upload fails. */
  async saveDirect(target: EntityMediaTarget): Promise<string[]> {
    this.notifyListeners();
    try {
      const urls = await this.uploadNew(target, { uploadMode: 'direct' });
      await this.commitDeletes();
      return urls;
    } finally {
      this.notifyListeners();
    }
  }

  /** The change request that carried `stagedUrls` was accepted: they are no longer pending. */
  clearStagedUrls(): void {
    this.staged.length = 0;
  }

  reset(): void {
    this.clearAll();
    this.notifyListeners();
  }

  private clearAll(): void {
    this.existing.length = 0;
    this.removed.length = 0;
    this.picked.length = 0;
    this.staged.length = 0;
  }
}
