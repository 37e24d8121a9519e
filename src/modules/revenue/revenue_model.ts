import { doubleText } from '@/common/number_text';

// The driver's earnings: the total and one page of earnings per delivery.

export type { Earning, Revenues } from '@/api';

/** The total of the title bar: "0" when absent or zero, otherwise its decimal text. */
export function totalText(allRevenues: number | null): string {
  return allRevenues === null || allRevenues === 0 ? '0' : doubleText(allRevenues);
}

/** An amount of the summary: riyals and halalas, "0" for nothing. */
export function amountText(amount: number): string {
  return amount === 0 ? '0' : doubleText(Math.round(amount * 100) / 100);
}
