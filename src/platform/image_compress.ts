// Re-compressing a picture to JPEG before it is uploaded, on a canvas. Browsers turn a picture
// upright by its EXIF orientation when they decode it, and a canvas keeps no EXIF data.
import { pickedFile, type PickedFile } from './file_picker';

export interface JpegOptions {
  /** 0 to 100. */
  quality: number;
  /** The result is shrunk (never enlarged) only as far as both sides stay at least this large. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** The picture as a JPEG file with a new random name, or null when there is nothing to give. */
  compressToJpeg(file: PickedFile, options: JpegOptions): Promise<PickedFile | null>;
}

/** A decoded picture, upright. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close?(): void;
}

/** The drawing surface the compressor needs: the part of a canvas it uses. */
export interface JpegCanvas {
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage' | 'fillRect' | 'fillStyle'> | null;
  toBlob(callback: (blob: Blob | null) => void, type: string, quality: number): void;
}

/** Decoding and canvases; the browser's by default, a stand-in in tests (jsdom has no canvas). */
export interface RasterBackend {
  decode(blob: Blob): Promise<DecodedImage>;
  createCanvas(width: number, height: number): JpegCanvas;
}

async function decodeWithImageElement(blob: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const browserRaster: RasterBackend = {
  async decode(blob) {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    }
    return decodeWithImageElement(blob);
  },
  createCanvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
};

/** The size a picture is drawn at: shrunk by the smaller of the two ratios to the minimums, never enlarged. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

export class CanvasImageCompressor implements ImageCompressor {
  constructor(
    private readonly raster: RasterBackend = browserRaster,
    private readonly newName: () => string = () => crypto.randomUUID(),
  ) {}

  async compressToJpeg(file: PickedFile, options: JpegOptions): Promise<PickedFile | null> {
    const image = await this.raster.decode(file.file);
    try {
      if (image.width <= 0 || image.height <= 0) return null;
      const size = targetSize(image.width, image.height, options.minWidth, options.minHeight);
      const canvas = this.raster.createCanvas(size.width, size.height);
      const g = canvas.getContext('2d');
      if (!g) return null;
      // JPEG has no transparency: transparent parts of a PNG would otherwise turn black.
      g.fillStyle = '#FFFFFF';
      g.fillRect(0, 0, size.width, size.height);
      g.drawImage(image.source, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      if (!blob || blob.size === 0) return null;
      // The web has no temporary directory: the file stays in memory, and its path is its name.
      const name = `${this.newName()}.jpg`;
      return pickedFile(new File([blob], name, { type: 'image/jpeg' }), name);
    } finally {
      image.close?.();
    }
  }
}

export const imageCompressor: ImageCompressor = new CanvasImageCompressor();

/** Answers every compression with `result` (null: the compressor gave nothing) or fails when told to. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { file: PickedFile; options: JpegOptions }[] = [];
  constructor(
    public result: PickedFile | null = null,
    public failure: Error | null = null,
  ) {}

  async compressToJpeg(file: PickedFile, options: JpegOptions): Promise<PickedFile | null> {
    this.calls.push({ file, options });
    if (this.failure) throw this.failure;
    return this.result;
  }
}

export const UPLOAD_JPEG: JpegOptions = { quality: 50, minWidth: 600, minHeight: 600 };

/**
 * The picture re-compressed as JPEG (quality 50, at least 600 × 600 where it was larger) under a
 * new random version-4 UUID name with ".jpg"; or the very file it was given when the compressor
 * gives nothing or anything fails. Never fails.
 */
export async function compressImage(
  file: PickedFile,
  compressor: ImageCompressor = imageCompressor,
): Promise<PickedFile> {
  try {
    return (await compressor.compressToJpeg(file, UPLOAD_JPEG)) ?? file;
  } catch (e) {
    console.debug('Image re-compression failed; the original is kept', e);
    return file;
  }
}
