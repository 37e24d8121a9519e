export type ImageKind = { mime: string; extension: string; width: number; height: number };

/** The largest picture accepted, in pixels: a phone camera's photo is 12 to 50 MP at most. */
export const MAX_PIXELS = 40_000_000;

export type ImageCheck =
  | { ok: true; kind: ImageKind }
  | { ok: false; reason: 'not an image' | 'too many pixels' };

/**
 * What image a file holds and its size, judged by its headers alone (the app sends every
 * file as application/octet-stream without an extension). Nothing is decoded: a small file
 * can declare a picture of billions of pixels, and decoding it would hold the server up.
 */
export function checkImage(bytes: Buffer, maxPixels = MAX_PIXELS): ImageCheck {
  const kind = imageKind(bytes);
  if (!kind || kind.width < 1 || kind.height < 1) return { ok: false, reason: 'not an image' };
  if (kind.width * kind.height > maxPixels) return { ok: false, reason: 'too many pixels' };
  return { ok: true, kind };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the first bytes of a file are the signature of one of the accepted kinds. */
export function looksLikeImage(head: Buffer): boolean {
  if (head.length < 12) return false;
  const gif = head.toString('latin1', 0, 6);
  return (
    head.subarray(0, 8).equals(PNG_SIGNATURE) ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') ||
    gif === 'GIF87a' ||
    gif === 'GIF89a'
  );
}

function imageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length < 24) return null;
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    // The first chunk is IHDR, 13 bytes and its checksum: width and height, four bytes each.
    if (bytes.length < 33 || bytes.readUInt32BE(8) !== 13) return null;
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    if (crc32(bytes.subarray(12, 29)) !== bytes.readUInt32BE(29)) return null;
    return {
      mime: 'image/png',
      extension: 'png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
    };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    const size = jpegSize(bytes);
    return size && { mime: 'image/jpeg', extension: 'jpg', ...size };
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    const size = webpSize(bytes);
    return size && { mime: 'image/webp', extension: 'webp', ...size };
  }
  const gif = bytes.toString('latin1', 0, 6);
  if (gif === 'GIF87a' || gif === 'GIF89a') {
    return {
      mime: 'image/gif',
      extension: 'gif',
      width: bytes.readUInt16LE(6),
      height: bytes.readUInt16LE(8),
    };
  }
  return null;
}

type Size = { width: number; height: number };

// The segments before the first frame header (SOF0–SOF15 but DHT, JPG and DAC) are skipped by
// their lengths.
function jpegSize(bytes: Buffer): Size | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Buffer): Size | null {
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  if (chunk === 'VP8 ' && bytes.length >= 30) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  return null;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
