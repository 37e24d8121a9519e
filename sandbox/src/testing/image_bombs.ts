import zlib from 'node:zlib';

/** A PNG of the declared size whose header is right, and whatever follows it. */
export function pngWithHeader(width: number, height: number, rest = Buffer.alloc(0)): Buffer {
  const ihdr = Buffer.alloc(17);
  ihdr.write('IHDR', 0, 'latin1');
  ihdr.writeUInt32BE(width, 4);
  ihdr.writeUInt32BE(height, 8);
  // 8-bit greyscale, no interlace.
  ihdr.set([8, 0, 0, 0, 0], 12);
  return Buffer.concat([PNG_SIGNATURE, chunkLength(13), ihdr, checksum(ihdr), rest]);
}

/**
 * A picture bomb: a whole, valid PNG of width × height black pixels, whose rows of zeros
 * compress to almost nothing (10000 × 10000 is about 100 KB) while a decoder must make room
 * for all of them.
 */
export function pngBomb(width: number, height: number): Buffer {
  // Each row: its filter byte and one byte per pixel.
  const rows = Buffer.alloc((width + 1) * height);
  const idat = Buffer.concat([Buffer.from('IDAT', 'latin1'), zlib.deflateSync(rows, { level: 9 })]);
  const iend = Buffer.from('IEND', 'latin1');
  return pngWithHeader(
    width,
    height,
    Buffer.concat([
      chunkLength(idat.length - 4),
      idat,
      checksum(idat),
      chunkLength(0),
      iend,
      checksum(iend),
    ]),
  );
}

/** The start of a JPEG up to its frame header, declaring width × height. */
export function jpegWithFrame(width: number, height: number): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0'),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const sof = Buffer.alloc(19);
  sof.set([0xff, 0xc0, 0x00, 0x11, 8]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  sof.set([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1], 9);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunkLength(length: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(length);
  return bytes;
}

function checksum(typeAndData: Buffer): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(zlib.crc32(typeAndData));
  return bytes;
}
