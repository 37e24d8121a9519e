import { Platform, type ViewProps } from 'react-native';

import { isRightToLeft, type Language } from '@/i18n';

// Unicode's directional isolates: the run between them is laid out on its own, left to right,
// and neither takes nor gives direction to the words around it.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** Invisible; no line breaks next to it. */
const WORD_JOINER = '\u2060';
const NO_BREAK_SPACE = '\u00A0';

/**
 * A Latin run inside text of either language (a work code such as "ORD-10054", an e-mail
 * address): kept left to right as one unit, and never broken at its hyphens, which Arabic
 * lines would otherwise wrap as "-ORD" over "10054".
 */
export function latinRun(text: string): string {
  if (text === '') return text;
  return `${LEFT_TO_RIGHT_ISOLATE}${text.replace(/-/g, `-${WORD_JOINER}`)}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A work code as the service writes them in its texts: "ORD-10054", "PKG-7". */
const WORK_CODE = /\b[A-Z]{2,}-\d+\b/g;

/** A text of the service (a notification) with each work code in it made a Latin run. */
export function isolateWorkCodes(text: string): string {
  return text.replace(WORK_CODE, (code) => latinRun(code));
}

/** A label's closing colon or question mark stays on the line of the word before it. */
export function keepPunctuationWithWords(text: string): string {
  return text.replace(/ +(?=[:?!؟،])/g, NO_BREAK_SPACE);
}

/**
 * The direction of a subtree drawn outside the root view (a modal) or of content that carries
 * its own. react-native-web resolves start and end (`marginStart`, `borderStartColor`) from
 * the nearest `dir` attribute, not from the `direction` style; the phones need nothing more
 * than that style.
 */
export function directionProps(language: Language): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { dir: isRightToLeft(language) ? 'rtl' : 'ltr' } as ViewProps;
}
