import { PixelRatio, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { textSize } from '@/theme';

// What a browser's user-agent style sheet gives each element, in the sizes the terms have
// always been laid out with: one em is 14 px, whatever the base text size.
const EM = 14;
export const LINK_COLOR = '#245dc1';
export const RULE_COLOR = '#CCC';
/** The indent of lists and quotes, which also holds a list item's marker. */
export const INDENT = 30;
/** Lines are 1.3 times as high as their text. */
const LINE_SPACING = 1.3;
// React Native names no monospaced font on iOS: Menlo is the system's.
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const em = (factor: number) => Math.round(EM * factor * 100) / 100;

export type Decoration = 'underline' | 'line-through';

/** The text style an element passes on to its content. */
export type TextFormat = {
  readonly color: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight?: 'bold';
  readonly fontStyle?: 'italic';
  readonly fontFamily?: string;
  readonly backgroundColor?: string;
  readonly decorations: readonly Decoration[];
};

/**
 * Beyond twice its size a list's indent would leave an Arabic or English item a few words a
 * line on a phone; its marker's text stops growing there too, so that it keeps within.
 */
export const MAX_TEXT_SCALE = 2;

/**
 * A length that holds text (a list marker's room, an empty line), grown with the text size:
 * the browser's on the web, the system's on the phones up to `MAX_TEXT_SCALE`. The texts
 * themselves the phones scale on their own.
 */
export function textLength(points: number): number {
  if (Platform.OS === 'web') return textSize(points);
  return points * Math.min(PixelRatio.getFontScale(), MAX_TEXT_SCALE);
}

/**
 * The format as a React Native text style; decorations of nested elements add up. Sizes are
 * kept in points while the flow is worked out, and follow the browser's text size on the web.
 */
export function textStyleOf(format: TextFormat): TextStyle {
  const { decorations, ...points } = format;
  const style = {
    ...points,
    fontSize: textSize(points.fontSize),
    lineHeight: textSize(points.lineHeight),
  };
  if (decorations.length === 0) return style;
  return {
    ...style,
    textDecorationLine: decorations.includes('underline')
      ? decorations.includes('line-through')
        ? 'underline line-through'
        : 'underline'
      : 'line-through',
  };
}

type FormatChange = (format: TextFormat) => TextFormat;

const bold: FormatChange = (format) => ({ ...format, fontWeight: 'bold' });
const italic: FormatChange = (format) => ({ ...format, fontStyle: 'italic' });
const monospace: FormatChange = (format) => ({ ...format, fontFamily: MONOSPACE });
const smaller: FormatChange = (format) => ({ ...format, fontSize: em(0.83) });
const larger: FormatChange = (format) => ({ ...format, fontSize: em(1.2) });
const decorated =
  (decoration: Decoration): FormatChange =>
  (format) =>
    format.decorations.includes(decoration)
      ? format
      : { ...format, decorations: [...format.decorations, decoration] };
const marked: FormatChange = (format) => ({ ...format, backgroundColor: 'yellow', color: 'black' });

export const linkFormat: FormatChange = (format) =>
  decorated('underline')({ ...format, color: LINK_COLOR });

/** What elements laid out within a line do to their text; others (`span`, `a`) do nothing. */
const INLINE_FORMATS: Readonly<Record<string, FormatChange>> = {
  b: bold,
  strong: bold,
  i: italic,
  em: italic,
  cite: italic,
  dfn: italic,
  var: italic,
  u: decorated('underline'),
  ins: decorated('underline'),
  abbr: decorated('underline'),
  acronym: decorated('underline'),
  s: decorated('line-through'),
  strike: decorated('line-through'),
  del: decorated('line-through'),
  small: smaller,
  sub: smaller,
  sup: smaller,
  big: larger,
  code: monospace,
  kbd: monospace,
  samp: monospace,
  tt: monospace,
  mark: marked,
};

export type BlockRule = {
  readonly box?: ViewStyle;
  readonly format?: FormatChange;
  readonly isHeading?: boolean;
  readonly keepsWhitespace?: boolean;
  readonly textAlign?: 'center';
};

const spacedAround: ViewStyle = { marginTop: em(1), marginBottom: em(1) };

function heading(fontSize: number, margin: number): BlockRule {
  const size = em(fontSize);
  return {
    box: { marginTop: em(margin), marginBottom: em(margin) },
    format: (format) => ({
      ...format,
      fontSize: size,
      lineHeight: Math.round(size * LINE_SPACING * 100) / 100,
      fontWeight: 'bold',
    }),
    isHeading: true,
  };
}

/**
 * Elements laid out as blocks. Lists, their items, table rows and cells and the rule are
 * blocks drawn by the renderer itself; they have a rule here for their direction and text.
 */
const BLOCK_RULES: Readonly<Record<string, BlockRule>> = {
  html: {},
  body: {},
  main: {},
  div: {},
  section: {},
  article: {},
  aside: {},
  header: {},
  footer: {},
  nav: {},
  hgroup: {},
  center: { textAlign: 'center' },
  p: { box: spacedAround },
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  address: { format: italic },
  blockquote: { box: { ...spacedAround, marginStart: INDENT, marginEnd: INDENT } },
  figure: { box: { ...spacedAround, marginStart: INDENT, marginEnd: INDENT } },
  figcaption: { format: italic, textAlign: 'center' },
  pre: { box: spacedAround, format: monospace, keepsWhitespace: true },
  dl: { box: spacedAround },
  dt: { format: bold },
  dd: { box: { marginStart: INDENT } },
  ul: { box: spacedAround },
  ol: { box: spacedAround },
  li: {},
  table: {},
  caption: { textAlign: 'center' },
  thead: {},
  tbody: {},
  tfoot: {},
  tr: {},
  td: {},
  th: { format: bold },
  hr: {},
};

const isOwn = (record: object, tag: string) => Object.prototype.hasOwnProperty.call(record, tag);

/** The rule of an element laid out as a block; undefined for one laid out within a line. */
export function blockRuleOf(tag: string): BlockRule | undefined {
  return isOwn(BLOCK_RULES, tag) ? BLOCK_RULES[tag] : undefined;
}

/** What an element within a line does to its text; null for nothing (and unknown tags). */
export function inlineFormatOf(tag: string): FormatChange | null {
  return isOwn(INLINE_FORMATS, tag) ? INLINE_FORMATS[tag] : null;
}
