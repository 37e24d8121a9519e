/*
 * Feeds small hand-built or freshly encoded pictures to the header checks and compares the kind,
 * size or refusal they answer. Huge pictures are only declared in a header, so the tests need no
 * memory for their pixels.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { checkImage, looksLikeImage } from './image';
import { jpegWithFrame, pngWithHeader } from './testing/image_bombs';

const png = PNG.sync.write(new PNG({ width: 8, height: 6 }));
/**
 * The encoder takes four bytes per pixel, hence 5 × 7 × 4 bytes of data.
 */
const jpg = jpeg.encode({ width: 5, height: 7, data: Buffer.alloc(5 * 7 * 4, 128) }, 80).data;
/**
 * Width and height follow the signature as little-endian 16-bit numbers: 10, 0 reads as 10 and 20,
 * 0 as 20. The padding lifts the file over the 24 bytes the check asks for.
 */
const gif = Buffer.concat([
  Buffer.from('GIF89a', 'latin1'),
  Buffer.from([10, 0, 20, 0]),
  Buffer.alloc(20),
]);
/**
 * The extended WebP header stores each side less one in three bytes, so a width of 300 is written
 * as 299. The 30 bytes are just what the reader needs.
 */
const webpX = (width: number, height: number) => {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBPVP8X', 8, 'latin1');
  bytes.writeUIntLE(width - 1, 24, 3);
  bytes.writeUIntLE(height - 1, 27, 3);
  return bytes;
};

describe('checkImage', () => {
  it.each<[string, Buffer, string, number, number]>([
    ['a PNG', png, 'image/png', 8, 6],
    ['a JPEG', jpg, 'image/jpeg', 5, 7],
    ['a GIF', gif, 'image/gif', 10, 20],
    ['a WebP', webpX(300, 200), 'image/webp', 300, 200],
    ['a PNG of exactly the cap', pngWithHeader(8000, 5000), 'image/png', 8000, 5000],
  ])('reads the kind and size of %s from its headers', (_case, bytes, mime, width, height) => {
    expect(checkImage(bytes)).toEqual({
      ok: true,
      kind: expect.objectContaining({ mime, width, height }),
    });
  });

  // The cap is 40,000,000 pixels. 8000 × 5000 meets it exactly and passes above, while 8001 × 5000
  // makes 40,005,000 and is refused.
  it.each<[string, Buffer]>([
    ['a PNG of 10000 × 10000', pngWithHeader(10_000, 10_000)],
    ['a PNG of 20000 × 20000', pngWithHeader(20_000, 20_000)],
    ['a PNG one pixel over the cap', pngWithHeader(8001, 5000)],
    ['a JPEG of 20000 × 20000', jpegWithFrame(20_000, 20_000)],
    ['a WebP of 8000 × 8000', webpX(8000, 8000)],
  ])('refuses %s by its header, without decoding it', (_case, bytes) => {
    expect(checkImage(bytes)).toEqual({ ok: false, reason: 'too many pixels' });
  });

  it.each<[string, Buffer]>([
    ['a PNG header over garbage', Buffer.concat([png.subarray(0, 16), Buffer.alloc(200, 7)])],
    ['a PNG of no pixels', pngWithHeader(0, 10)],
    ['a JPEG without a frame header', jpg.subarray(0, 20)],
    ['plain text', Buffer.from('just some text, no picture at all')],
  ])('refuses %s as no image', (_case, bytes) => {
    expect(checkImage(bytes)).toEqual({ ok: false, reason: 'not an image' });
  });
});

describe('looksLikeImage', () => {
  it.each<[string, Buffer, boolean]>([
    ['a PNG', png, true],
    ['a JPEG', jpg, true],
    ['a GIF', gif, true],
    ['a WebP', webpX(1, 1), true],
    ['text', Buffer.from('hello, this is text'), false],
    ['too few bytes', png.subarray(0, 8), false],
  ])('tells %s by its first bytes: %s', (_case, bytes, expected) => {
    // Only 16 bytes are handed over, as the function needs no more than the first 12. The 8-byte
    // case is a whole PNG signature and is still turned down for its length.
    expect(looksLikeImage(bytes.subarray(0, 16))).toBe(expected);
  });
});
