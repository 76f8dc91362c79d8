import { AppException } from '../core/app_exception';
import { filePicker, type FilePicker, type PickedFile } from '../platform/file_picker';

let held: FilePicker | null = null;

/** The one picker of the process, made on first use. */
function picker(): FilePicker {
  held ??= filePicker;
  return held;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif']);

/** A picture by its type, or by its extension when the platform gives no type. */
function isImage(file: File): boolean {
  if (file.type !== '') return file.type.startsWith('image/');
  return IMAGE_EXTENSIONS.has(extensionOf(file.name));
}

/**
 * One PDF or one gallery picture, or null when the user cancels or the platform gives no path.
 * A browser's dialog lets the user switch to "all files", so the choice is checked here: another
 * kind of file fails with a message for the user instead of being sent as a receipt.
 */
export const FilePickerHelper = {
  async pickPdf(): Promise<PickedFile | null> {
    const picked = await picker().pickDocument(['pdf']);
    if (!picked || picked.path === null) return null;
    if (extensionOf(picked.file.name) !== 'pdf') throw new AppException('El archivo debe ser un PDF');
    return picked;
  },

  async pickImage(): Promise<PickedFile | null> {
    const picked = await picker().pickImage();
    if (!picked || picked.path === null) return null;
    if (picked.file.type !== '' && !picked.file.type.startsWith('image/')) {
      throw new AppException('El archivo debe ser una imagen');
    }
    return picked;
  },

  /**
   * Several gallery pictures. The dialog can be switched to "all files", so what is not a picture
   * is left out and counted, for the screen to say so.
   */
  async pickImages(): Promise<{ images: PickedFile[]; refused: number }> {
    const picked = await picker().pickImages();
    const images = picked.filter((p) => isImage(p.file));
    return { images, refused: picked.length - images.length };
  },

  /** Replaces the held picker (tests, browser-test pages); null goes back to the device's picker. */
  setPicker(p: FilePicker | null): void {
    held = p;
  },
} as const;
