/*
 * Turns a list element, its nesting level and an item's counter into the marker text drawn beside
 * that item. A style name is settled first, from the inline style, then the `type` attribute, then
 * the nesting level, and it picks the function that formats the counter. Numbered styles end in a
 * full stop; bullets ignore the counter.
 */
import type { HtmlElement } from './html_tree';

type Counter = (n: number) => string;

const decimal: Counter = (n) => `${n}.`;

function alphabetic(letters: string): Counter {
  return (n) => {
    // Letters have no zero or negatives: the loop would not run and would leave a bare full stop.
    if (n < 1) return decimal(n);
    let text = '';
    // Digits run from 1 to 26, hence the minus one: 28 gives `b`, then rest 1 gives `a`, so `ab.`.
    for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) {
      text = letters[(rest - 1) % 26] + text;
    }
    return `${text}.`;
  };
}

/**
 * Must stay in descending order, with pairs such as `cm` in place, since the largest value that
 * fits is taken first: 1994 becomes `mcmxciv`.
 */
const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function roman(isUpperCase: boolean): Counter {
  return (n) => {
    if (n < 1 || n > 3999) return decimal(n);
    let text = '';
    let rest = n;
    for (const [value, digits] of ROMAN) {
      for (; rest >= value; rest -= value) text += digits;
    }
    return `${isUpperCase ? text.toUpperCase() : text}.`;
  };
}

const lowerAlpha = alphabetic('abcdefghijklmnopqrstuvwxyz');
const upperAlpha = alphabetic('ABCDEFGHIJKLMNOPQRSTUVWXYZ');

const COUNTERS: Readonly<Record<string, Counter>> = {
  decimal,
  'lower-alpha': lowerAlpha,
  'lower-latin': lowerAlpha,
  'upper-alpha': upperAlpha,
  'upper-latin': upperAlpha,
  'lower-roman': roman(false),
  'upper-roman': roman(true),
  disc: () => '•',
  circle: () => '◦',
  square: () => '▪',
  none: () => '',
};

// The `type` attribute's values; its letters differ only in case, so it is read as written.
const TYPE_ATTRIBUTES: Readonly<Record<string, string>> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
  disc: 'disc',
  circle: 'circle',
  square: 'square',
};

// Lists nested in lists of their kind change their markers, level by level.
const NUMBERS_BY_LEVEL = ['decimal', 'upper-alpha', 'lower-alpha'];
const BULLETS_BY_LEVEL = ['disc', 'circle', 'square'];

/**
 * Keys come from the page's markup; a plain lookup would also find inherited names such as
 * `constructor`.
 */
const isOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function listStyleTypeOf(list: HtmlElement): string | undefined {
  const style = /(?:^|;)\s*list-style(?:-type)?\s*:\s*([a-z-]+)/i.exec(list.attributes.style ?? '');
  return style?.[1].toLowerCase();
}

/** The marker of a list's item at `counter`; `level` counts the lists of its kind around it. */
export function markerOf(list: HtmlElement, level: number, counter: number): string {
  const declared = listStyleTypeOf(list);
  const typeAttribute = list.attributes.type?.trim() ?? '';
  const byLevel = list.tag === 'ol' ? NUMBERS_BY_LEVEL : BULLETS_BY_LEVEL;
  // An unknown style name falls through to the next source; levels wrap, so a numbered list at
  // level 3 is decimal again.
  const type =
    declared !== undefined && isOwn(COUNTERS, declared)
      ? declared
      : isOwn(TYPE_ATTRIBUTES, typeAttribute)
        ? TYPE_ATTRIBUTES[typeAttribute]
        : byLevel[level % byLevel.length];
  return COUNTERS[type](counter);
}
