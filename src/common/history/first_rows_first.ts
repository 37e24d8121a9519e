import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/common/after_paint';

/**
 * How many rows of a list's first page are drawn in the task that receives them: about half a
 * phone's screen. The list draws each row, then measures it, before it draws the next ones, all
 * in one task: the whole first screen of rows at once held the page for a long task.
 */
export const FIRST_ROWS = 2;

/**
 * The rows a list is to draw now: when rows come to a list that showed none (its first page,
 * or its rows on the screen's first frame), the first FIRST_ROWS of them, and all of them once
 * those are on the glass. `isWhole` is false meanwhile: the list is then shorter than it will
 * be, and must not be taken for a list that ends within its screen.
 */
export function useFirstRowsFirst<Row>(rows: readonly Row[]): {
  shown: readonly Row[];
  isWhole: boolean;
} {
  const [limit, setLimit] = useState(rows.length > FIRST_ROWS ? FIRST_ROWS : Infinity);
  const [hadRows, setHadRows] = useState(rows.length > 0);
  const hasRows = rows.length > 0;
  if (hasRows !== hadRows) {
    setHadRows(hasRows);
    setLimit(hasRows && rows.length > FIRST_ROWS ? FIRST_ROWS : Infinity);
  }
  const isWhole = rows.length <= limit;
  useEffect(() => {
    if (isWhole) return undefined;
    return afterNextPaint(() => setLimit(Infinity));
  }, [isWhole]);
  return { shown: isWhole ? rows : rows.slice(0, limit), isWhole };
}
