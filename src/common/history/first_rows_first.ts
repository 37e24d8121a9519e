import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/common/after_paint';

/**
 * How many rows of a list's first page are drawn first, in the task after the one that receives
 * them (which takes down the progress dialog and lays the page out again): about half a phone's
 * screen. The list draws each row, then measures it, before it draws the next ones, all in one
 * task: the whole first screen of rows at once held the page for a long task, and so did the
 * rest of it, with the rows drawn ahead, at once after the first two.
 */
export const FIRST_ROWS = 1;

/**
 * The rows a list is to draw now: when rows come to a list that showed none (its first page,
 * or its rows on the screen's first frame), none in that task, the first FIRST_ROWS of them
 * after the next frame, then twice as many after each frame until all of them are given; the
 * list draws only those on its screen and just beyond, a few more in each task. `isWhole` is false meanwhile: the list is then shorter
 * than it will be, and must not be taken for a list that ends within its screen.
 */
export function useFirstRowsFirst<Row>(rows: readonly Row[]): {
  shown: readonly Row[];
  isWhole: boolean;
} {
  const [limit, setLimit] = useState(rows.length > 0 ? 0 : Infinity);
  const [hadRows, setHadRows] = useState(rows.length > 0);
  const hasRows = rows.length > 0;
  if (hasRows !== hadRows) {
    setHadRows(hasRows);
    setLimit(hasRows ? 0 : Infinity);
  }
  const isWhole = rows.length <= limit;
  const count = rows.length;
  useEffect(() => {
    if (isWhole) return undefined;
    // Once all are given, rows that come later (the next pages) are given whole.
    const next = limit === 0 ? FIRST_ROWS : limit * 2;
    return afterNextPaint(() => setLimit(next >= count ? Infinity : next));
  }, [isWhole, limit, count]);
  return { shown: isWhole ? rows : rows.slice(0, limit), isWhole };
}
