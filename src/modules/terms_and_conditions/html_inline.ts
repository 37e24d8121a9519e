/** The content of one paragraph: texts, line breaks and the elements around them. */
export type InlineItem<Span> =
  | { kind: 'text'; text: string; keepsWhitespace: boolean }
  | { kind: 'break' }
  | { kind: 'span'; span: Span; children: InlineItem<Span>[] };

type TextItem = Extract<InlineItem<unknown>, { kind: 'text' }>;

const BLANKS = /[ \t\n\r\f]+/g;

function textsOf<Span>(items: InlineItem<Span>[]): (TextItem | { kind: 'break' })[] {
  return items.flatMap((item) => (item.kind === 'span' ? textsOf(item.children) : [item]));
}

/**
 * Collapses the blanks of a paragraph as HTML does: a run of blanks and line ends is one
 * blank, none at the start or the end of a line. No-break spaces stay, and text that keeps its
 * whitespace (`pre`) keeps every blank and line end.
 */
export function collapseWhitespace<Span>(items: InlineItem<Span>[]): void {
  let isLineStart = true;
  let hasBlankBefore = false;
  let lastText: TextItem | null = null;
  const trimLineEnd = () => {
    if (lastText && !lastText.keepsWhitespace && lastText.text.endsWith(' ')) {
      lastText.text = lastText.text.slice(0, -1);
    }
    lastText = null;
  };
  for (const item of textsOf(items)) {
    if (item.kind === 'break') {
      trimLineEnd();
      isLineStart = true;
      continue;
    }
    if (item.keepsWhitespace) {
      item.text = item.text.replace(/\r\n?/g, '\n');
    } else {
      item.text = item.text.replace(BLANKS, ' ');
      if (isLineStart || hasBlankBefore) item.text = item.text.replace(/^ /, '');
    }
    if (item.text === '') continue;
    isLineStart = false;
    hasBlankBefore = !item.keepsWhitespace && item.text.endsWith(' ');
    lastText = item;
  }
  trimLineEnd();
}

/** The items without the texts left empty and the elements left without content. */
export function pruned<Span>(items: InlineItem<Span>[]): InlineItem<Span>[] {
  return items.flatMap((item): InlineItem<Span>[] => {
    if (item.kind === 'text') return item.text === '' ? [] : [item];
    if (item.kind === 'break') return [item];
    const children = pruned(item.children);
    return children.length === 0 ? [] : [{ ...item, children }];
  });
}

/** A line break that ends a paragraph adds no line, as in a browser. */
export function withoutFinalBreak<Span>(items: InlineItem<Span>[]): InlineItem<Span>[] {
  const last = items[items.length - 1];
  if (last?.kind === 'break') return items.slice(0, -1);
  if (last?.kind === 'span') {
    return [...items.slice(0, -1), { ...last, children: withoutFinalBreak(last.children) }];
  }
  return items;
}
