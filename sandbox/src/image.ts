import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type ImageKind = { mime: string; extension: string };

/**
 * What image a file holds, judged by its content (the app sends every file as
 * application/octet-stream without an extension); null when it is not a readable image.
 * PNG and JPEG are decoded in full; WebP and GIF are recognised by their headers.
 */
export function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length < 12) return null;
  try {
    if (
      bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    ) {
      PNG.sync.read(bytes);
      return { mime: 'image/png', extension: 'png' };
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      jpeg.decode(bytes, { maxResolutionInMP: 60, maxMemoryUsageInMB: 512, formatAsRGBA: false });
      return { mime: 'image/jpeg', extension: 'jpg' };
    }
  } catch {
    return null;
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', extension: 'webp' };
  }
  const gif = bytes.toString('latin1', 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') return { mime: 'image/gif', extension: 'gif' };
  return null;
}
