// What the stand-in needs to know about uploaded files, and the pictures and documents that seed
// rows point at (served under /__assets/pictures/ and /__assets/docs/).
import { encodePng, type Rgb } from './png';

/** The content type of an upload, from its first bytes, else its file name's extension. */
export function sniffMime(data: Buffer, filename: string): string {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  const ext = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  const byExt: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    pdf: 'application/pdf',
    mp4: 'video/mp4',
  };
  return byExt[ext] ?? 'application/octet-stream';
}

/** The media record type of a content type. */
export function mediaTypeOf(mime: string): 'image' | 'video' | 'file' {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return 'file';
}

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ (c.codePointAt(0) as number), 16777619) >>> 0;
  return h;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const pictures = new Map<string, Buffer>();

/** A 640 × 420 picture of its own colours for each name: a sky, a sun and hills. */
export function seedPicture(name: string): Buffer {
  let png = pictures.get(name);
  if (!png) {
    const h = hash(name);
    const hue = h % 360;
    const sky = hsl(hue, 0.55, 0.78);
    const hill = hsl((hue + 140) % 360, 0.45, 0.42);
    const near = hsl((hue + 160) % 360, 0.5, 0.3);
    const sun: Rgb = [250, 214, 120];
    const sunX = 120 + (h % 400);
    png = encodePng(640, 420, (x, y) => {
      if ((x - sunX) ** 2 + (y - 110) ** 2 < 45 ** 2) return sun;
      if (y > 300 + 40 * Math.sin((x + (h % 97)) / 70)) return near;
      if (y > 250 + 50 * Math.sin((x + (h % 53)) / 110)) return hill;
      return sky;
    });
    pictures.set(name, png);
  }
  return png;
}

/** A one-page PDF that shows its title. */
export function seedDocument(title: string): Buffer {
  const safe = title.replace(/[()\\]/g, ' ').slice(0, 80);
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
