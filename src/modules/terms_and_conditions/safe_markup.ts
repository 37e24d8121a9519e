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

const ELEMENT = new RegExp(`<(${SCRIPT_LIKE.join('|')})\\b[^>]*>[\\s\\S]*?(?:</\\1\\s*>|$)`, 'gi');
// A closing tag without its opening one, or an opening one left by the removal above.
const STRAY_TAG = new RegExp(`</?(${SCRIPT_LIKE.join('|')})\\b[^>]*>?`, 'gi');

/** The markup without script-like elements and their content. */
export function withoutScriptLikeElements(html: string): string {
  let text = html;
  // Removing one element can join the pieces of another ("<scr<script></script>ipt>").
  // Whole elements go first, so a rebuilt opening tag takes its content with it.
  for (let previous = ''; previous !== text; ) {
    previous = text;
    text = text.replace(ELEMENT, '');
    if (text === previous) text = text.replace(STRAY_TAG, '');
  }
  return text;
}
