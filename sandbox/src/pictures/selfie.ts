import { decode, encode } from 'jpeg-js';

const THUMBNAIL_SIZE = 150;

export interface Selfie {
  full: Buffer;
  thumbnail: Buffer;
}

/**
 * Decodes the upload as a JPEG (so a file that only starts like one is refused) and makes a
 * square thumbnail of its centre. Null when the bytes are not a picture we can read.
 */
export function readSelfie(bytes: Buffer): Selfie | null {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      tolerantDecoding: false,
      maxResolutionInMP: 30,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    return null;
  }
  if (image.width < 1 || image.height < 1) return null;
  return { full: bytes, thumbnail: thumbnailOf(image) };
}

/** A box-filtered square crop of the picture's centre, THUMBNAIL_SIZE pixels wide. */
function thumbnailOf(image: { width: number; height: number; data: Uint8Array }): Buffer {
  const side = Math.min(image.width, image.height);
  const x0 = Math.floor((image.width - side) / 2);
  const y0 = Math.floor((image.height - side) / 2);
  const size = Math.min(THUMBNAIL_SIZE, side);
  const out = new Uint8Array(size * size * 4);
  const scale = side / size;
  for (let y = 0; y < size; y += 1) {
    const ya = y0 + Math.floor(y * scale);
    const yb = Math.max(ya + 1, y0 + Math.floor((y + 1) * scale));
    for (let x = 0; x < size; x += 1) {
      const xa = x0 + Math.floor(x * scale);
      const xb = Math.max(xa + 1, x0 + Math.floor((x + 1) * scale));
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let sy = ya; sy < yb; sy += 1) {
        for (let sx = xa; sx < xb; sx += 1) {
          const i = (sy * image.width + sx) * 4;
          r += image.data[i];
          g += image.data[i + 1];
          b += image.data[i + 2];
          n += 1;
        }
      }
      const o = (y * size + x) * 4;
      out[o] = r / n;
      out[o + 1] = g / n;
      out[o + 2] = b / n;
      out[o + 3] = 255;
    }
  }
  return encode({ width: size, height: size, data: out }, 85).data;
}
