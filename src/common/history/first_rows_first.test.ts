/*
 * Checks how useFirstRowsFirst hands out a list's rows over several frames. One hook stays mounted
 * through each test and gets new rows by rerender, because the growing limit lives in its state. A
 * test then steps frame by frame and reads how many rows are shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { nextPaint } from '@/common/after_paint';
import { FIRST_ROWS, useFirstRowsFirst } from './first_rows_first';

const rowsUpTo = (count: number) => Array.from({ length: count }, (_, at) => at + 1);

const firstRowsOf = (initial: readonly number[]) =>
  renderHook(({ rows }: { rows: readonly number[] }) => useFirstRowsFirst(rows), {
    initialProps: { rows: initial },
  });

/**
 * Inside act, so that the limit set after the paint is rendered before the next line reads the
 * result.
 */
const aFrame = () => act(() => nextPaint());

describe('the rows a list draws first', () => {
  type FirstRows = ReturnType<typeof firstRowsOf>;
  it.each([
    ['its first page', async (_list: FirstRows) => undefined],
    [
      'rows again after it was emptied (a tab change, a reload)',
      async (list: FirstRows) => {
        list.rerender({ rows: rowsUpTo(15) });
        await aFrame();
        // Emptying the list puts the limit back, so the next rows start from none again instead of
        // arriving whole.
        list.rerender({ rows: [] });
      },
    ],
  ])('of %s: none, the first rows, then twice as many at each frame', async (_case, before) => {
    const list = firstRowsOf([]);
    await before(list);
    const page = rowsUpTo(15);
    list.rerender({ rows: page });
    // Read before any frame has passed, so this first count is the 0 of the task that receives the
    // rows.
    const counts = [list.result.current.shown.length];
    while (!list.result.current.isWhole) {
      await aFrame();
      counts.push(list.result.current.shown.length);
    }
    const doubling = [FIRST_ROWS];
    // With FIRST_ROWS at 1 this gives 1, 2, 4, 8; the next step, 16, would reach past 15, so the
    // hook gives all 15 instead.
    while (doubling[doubling.length - 1] * 2 < 15) doubling.push(doubling[doubling.length - 1] * 2);
    expect(counts).toEqual([0, ...doubling, 15]);
    expect(list.result.current.shown).toEqual(page);
  });

  it('of rows there on the first frame: none, then more until all of them', async () => {
    const list = firstRowsOf(rowsUpTo(300));
    expect(list.result.current).toEqual({ shown: [], isWhole: false });
    await aFrame();
    expect(list.result.current.shown).toEqual(rowsUpTo(FIRST_ROWS));
    while (!list.result.current.isWhole) await aFrame();
    expect(list.result.current.shown).toHaveLength(300);
  });

  it('draws a later page whole, with the rows already there', async () => {
    const list = firstRowsOf([]);
    list.rerender({ rows: rowsUpTo(15) });
    while (!list.result.current.isWhole) await aFrame();
    // The limit is unbounded by now, so no frame is awaited before the 30 rows are expected.
    list.rerender({ rows: rowsUpTo(30) });
    expect(list.result.current).toEqual({ shown: rowsUpTo(30), isWhole: true });
  });

  it('draws a first page no longer than the first rows whole after the next frame', async () => {
    const list = firstRowsOf([]);
    list.rerender({ rows: rowsUpTo(FIRST_ROWS) });
    expect(list.result.current.shown).toEqual([]);
    await aFrame();
    expect(list.result.current).toEqual({ shown: rowsUpTo(FIRST_ROWS), isWhole: true });
  });
});
