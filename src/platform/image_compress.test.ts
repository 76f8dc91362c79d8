import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePickedFile } from './file_picker';
import {
  CanvasImageCompressor,
  FakeImageCompressor,
  compressImage,
  targetSize,
  type JpegCanvas,
  type RasterBackend,
} from './image_compress';

/**
 * The third group must start with 4 (the UUID version) and the fourth with 8, 9, a or b (the
 * variant).
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/** A canvas stand-in (node has none) that records what is drawn and answers toBlob with `output`. */
function standInRaster(
  opts: { width?: number; height?: number; output?: Blob | null; decodeFails?: boolean } = {},
) {
  // One list serves the decoder, the canvas and its context, so the order between them can be
  // checked too.
  const calls: unknown[][] = [];
  const closed = vi.fn();
  const raster: RasterBackend = {
    async decode(blob) {
      calls.push(['decode', blob.size]);
      if (opts.decodeFails)
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return {
        width: opts.width ?? 1200,
        height: opts.height ?? 800,
        source: {} as CanvasImageSource,
        close: closed,
      };
    },
    createCanvas(width, height): JpegCanvas {
      calls.push(['canvas', width, height]);
      const g = {
        fillStyle: '',
        // Logs the fill style as it is when the rectangle is drawn, so a colour set too late would
        // show up as an empty string.
        fillRect: (...a: number[]) => calls.push(['fillRect', g.fillStyle, ...a]),
        drawImage: (_img: CanvasImageSource, ...a: number[]) => calls.push(['drawImage', ...a]),
      };
      return {
        getContext: () => g as unknown as ReturnType<JpegCanvas['getContext']>,
        toBlob: (cb, type, quality) => {
          calls.push(['toBlob', type, quality]);
          // Leaving `output` out gives a four-byte blob, while null is passed on as it is, the way
          // a canvas reports a failed encoding.
          cb(opts.output === undefined ? new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]) : opts.output);
        },
      };
    },
  };
  return { raster, calls, closed };
}

describe('targetSize', () => {
  // For 1200 × 800 the ratios to 600 are 2 and 1.33; dividing by the smaller gives 900 × 600. For
  // 4000 × 500 the smaller ratio is 0.83, which is raised to 1, so the size stays.
  it.each<[number, number, number, number]>([
    [1200, 800, 900, 600], // shrunk by the smaller ratio: the height reaches 600
    [800, 3000, 600, 2250],
    [600, 600, 600, 600],
    [400, 300, 400, 300], // never enlarged
    [4000, 500, 4000, 500],
  ])('draws %d × %d at %d × %d', (w, h, tw, th) => {
    expect(targetSize(w, h, 600, 600)).toEqual({ width: tw, height: th });
  });
});

describe('CanvasImageCompressor', () => {
  it('draws the upright picture on white at the target size and encodes JPEG at the quality, under a UUID name', async () => {
    const { raster, calls, closed } = standInRaster();
    const compressor = new CanvasImageCompressor(raster);
    const out = await compressor.compressToJpeg(fakePickedFile('/g/IMG_01.png', 'png', 'image/png'), {
      quality: 50,
      minWidth: 600,
      minHeight: 600,
    });
    // The white fill must come before the picture or it would cover it. Quality 50 reaches the
    // canvas as 0.5, since `toBlob` takes a fraction from 0 to 1.
    expect(calls).toEqual([
      ['decode', 3],
      ['canvas', 900, 600],
      ['fillRect', '#FFFFFF', 0, 0, 900, 600],
      ['drawImage', 0, 0, 900, 600],
      ['toBlob', 'image/jpeg', 0.5],
    ]);
    expect(out?.file.name).toMatch(UUID);
    expect(out?.path).toBe(out?.file.name);
    expect(out?.file.type).toBe('image/jpeg');
    expect(new Uint8Array(await (out?.file as File).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
    // The decoded picture is released in a `finally`, once for each compression.
    expect(closed).toHaveBeenCalledOnce();
  });

  it('gives a new name each time', async () => {
    const compressor = new CanvasImageCompressor(standInRaster().raster);
    const options = { quality: 50, minWidth: 600, minHeight: 600 };
    const a = await compressor.compressToJpeg(fakePickedFile('/a.png'), options);
    const b = await compressor.compressToJpeg(fakePickedFile('/a.png'), options);
    expect(a?.file.name).not.toBe(b?.file.name);
  });
});

describe('compressImage', () => {
  // `compressImage` logs each caught failure with `console.debug`; silencing it keeps the expected
  // failures out of the test output.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());
  const original = fakePickedFile('/g/IMG_01.png', 'png', 'image/png');

  // Only the first case throws; the other three make the compressor return null. A picture without
  // a size stops before any canvas is created.
  it.each<[string, Parameters<typeof standInRaster>[0]]>([
    ['the picture cannot be decoded', { decodeFails: true }],
    ['the canvas gives no JPEG', { output: null }],
    ['the JPEG is empty', { output: new Blob([]) }],
    ['the picture has no size', { width: 0, height: 0 }],
  ])('gives back the very file it was given when %s', async (_why, opts) => {
    const { raster } = standInRaster(opts);
    // `toBe` compares identity: the caller gets its own object back, not an equal copy.
    expect(await compressImage(original, new CanvasImageCompressor(raster))).toBe(original);
  });

  it('asks for JPEG quality 50 and at least 600 × 600, and gives the compressed file', async () => {
    const jpeg = fakePickedFile('b0c3.jpg', 'jpeg', 'image/jpeg');
    const fake = new FakeImageCompressor(jpeg);
    expect(await compressImage(original, fake)).toBe(jpeg);
    expect(fake.calls[0]?.options).toEqual({ quality: 50, minWidth: 600, minHeight: 600 });
    expect(await compressImage(original, new FakeImageCompressor(null, new Error('sin memoria')))).toBe(
      original,
    );
  });
});
