/*
 * Checks the eviction order and byte accounting of PictureCache with zero-filled buffers, since
 * only their lengths matter.
 */
import { PictureCache } from './media';

const bytes = (n: number) => Buffer.alloc(n);

describe('PictureCache', () => {
  it('drops the least recently asked pictures once over its bytes', () => {
    const cache = new PictureCache(100);
    cache.set('a', bytes(40));
    cache.set('b', bytes(40));
    // Asking for a moves it behind b, so when c brings the total to 120 bytes, b is the one
    // dropped.
    cache.get('a');
    cache.set('c', bytes(40));
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    expect(cache.size).toEqual({ entries: 2, bytes: 80 });
  });

  it('counts a replaced picture once', () => {
    const cache = new PictureCache(100);
    cache.set('a', bytes(60));
    cache.set('a', bytes(30));
    // 30 + 60 fits in 100; if the replaced 60 bytes still counted, something would be evicted
    // here.
    cache.set('b', bytes(60));
    expect(cache.size).toEqual({ entries: 2, bytes: 90 });
  });

  it('stays within its bytes for many addresses', () => {
    const cache = new PictureCache(1000);
    for (let i = 0; i < 5000; i += 1) cache.set(`item/${i}`, bytes(64));
    expect(cache.size.bytes).toBeLessThanOrEqual(1000);
    // The newest picture must survive; 15 of 64 bytes fit.
    expect(cache.get('item/4999')).toBeDefined();
  });
});
