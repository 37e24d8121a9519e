/*
 * Feeds raw JSON through the `revenues` reader and checks what the model holds and what the title
 * bar would show. `readRevenueModel` keeps the result for the refusal cases, while `read` unwraps
 * it for the others.
 */
import { readWith, revenues } from '@/api';

import { totalText, type Revenues } from './revenue_model';

const readRevenueModel = (json: unknown) => readWith(revenues, json);

/**
 * Throwing the reason makes an unexpected refusal fail with the reader's own explanation.
 */
function read(json: unknown): Revenues {
  const result = readRevenueModel(json);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

describe('the total of the title bar', () => {
  // A total that cannot be read counts as absent and does not refuse the answer, unlike a bad
  // amount in a row below.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['0.0', '0'],
    [null, '0'],
    [undefined, '0'],
    ['not a number', '0'],
    [{ sum: 3 }, '0'],
    [150, '150.0'],
    ['150', '150.0'],
    [12.75, '12.75'],
    [' 12.50 ', '12.5'],
  ])('all_revenues %p shows %p', (allRevenues, text) => {
    expect(totalText(read({ all_revenues: allRevenues }).allRevenues)).toBe(text);
  });
});

describe('reading', () => {
  it('gives Orders without data an empty row list and Packages without data none', () => {
    const model = read({ orders: { last_page: 2 }, packages: { last_page: 3 } });
    expect(model.orders?.data).toEqual([]);
    expect(model.packages?.data).toBeNull();
  });

  it('reads amounts leniently and other members strictly', () => {
    // Covers an amount as text, one that is null and, with `total` left out, one that is missing;
    // the last two become 0.
    const row = { code: 'A1', delivery_fee: '7.5', items_fee: null, created_at: '2024-01-02' };
    expect(read({ orders: { data: [row] } }).orders?.data).toEqual([
      { code: 'A1', deliveryFee: 7.5, itemsFee: 0, total: 0, createdAt: '2024-01-02' },
    ]);
  });

  // One bad member is enough to refuse the whole answer, even deep inside a row.
  it.each([
    ['a code as a number', { orders: { data: [{ code: 7 }] } }],
    ['an amount that is not a number', { orders: { data: [{ delivery_fee: 'seven' }] } }],
    ['last_page as text', { orders: { last_page: '3' } }],
    ['a row that is not an object', { packages: { data: [3] } }],
    ['an array', []],
  ])('refuses %s', (_case, json) => {
    expect(readRevenueModel(json).ok).toBe(false);
  });
});
