// Elements whose content is code, styles or raw text rather than part of the page. The
// renderer drops these tags, but its parser can still hand their content on as visible text
// (a script holding "<", an obsolete raw-text element), so they go before it parses.
const SCRIPT_LIKE = [
  'script',
  'style',
  'noscript',
  'template',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'embed',
  'plaintext',
];

const NAMES: ReadonlySet<string> = new Set(SCRIPT_LIKE);

/** The closing tag of each element, searched from a given place. */
const CLOSING = new Map(SCRIPT_LIKE.map((name) => [name, new RegExp(`</${name}\\s*>`, 'gi')]));

/** A tag's opening "<" or "</" and its name, as far as a name can reach. */
const TAG_START = /^<(\/?)([a-z0-9_]*)/;

/** A tag begun at the end of the kept text: "<", "</" and letters, at most "</" and a name. */
const BEGUN_TAG = /<\/?[a-z0-9_]*$/i;

// "</" and the longest name, with the character after it.
const LOOK_AHEAD = 2 + Math.max(...SCRIPT_LIKE.map((name) => name.length)) + 1;

/**
 * The end of the script-like element, or stray tag of one, that starts with `begun` (a tag's
 * first characters, already read) followed by the markup at `from`; -1 when none starts there.
 * Each search runs forward only, so the whole removal stays linear in the markup's length.
 */
function scriptLikeEnd(html: string, begun: string, from: number): number {
  const head = (begun + html.slice(from, from + LOOK_AHEAD)).toLowerCase();
  const tag = TAG_START.exec(head);
  if (!tag || !NAMES.has(tag[2])) return -1;
  const afterName = from + tag[0].length - begun.length;
  const tagEnd = html.indexOf('>', afterName);
  // An unfinished tag takes the rest of the markup with it.
  if (tagEnd < 0) return html.length;
  if (tag[1] === '/') return tagEnd + 1;
  const closing = CLOSING.get(tag[2])!;
  closing.lastIndex = tagEnd + 1;
  const close = closing.exec(html);
  return close ? close.index + close[0].length : html.length;
}

/** The markup without script-like elements and their content. */
export function withoutScriptLikeElements(html: string): string {
  let kept = '';
  let at = 0;
  for (;;) {
    const lt = html.indexOf('<', at);
    if (lt < 0) return kept + html.slice(at);
    kept += html.slice(at, lt);
    const end = scriptLikeEnd(html, '', lt);
    if (end < 0) {
      kept += '<';
      at = lt + 1;
      continue;
    }
    at = end;
    // Removing one element can join the pieces of another ("<scr<script></script>ipt>"): a
    // tag begun at the end of the kept text goes on in what follows the removed one.
    for (;;) {
      const begun = BEGUN_TAG.exec(kept.slice(-LOOK_AHEAD))?.[0];
      const rebuiltEnd = begun ? scriptLikeEnd(html, begun, at) : -1;
      if (!begun || rebuiltEnd < 0) break;
      kept = kept.slice(0, kept.length - begun.length);
      at = rebuiltEnd;
    }
  }
}
