import { Parser } from 'htmlparser2/lib/Parser';

export type HtmlElement = {
  tag: string;
  attributes: Readonly<Record<string, string>>;
  children: HtmlNode[];
};
export type HtmlNode = HtmlElement | string;

// Elements dropped with their content: code, styles, the document's head, outside frames and
// form controls have nothing to show in a text read on the phone.
const DROPPED_TAGS = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'head',
  'title',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'svg',
  'math',
  'audio',
  'video',
  'canvas',
  'map',
]);

/**
 * How deep elements nest in the tree. The renderer walks the tree recursively and each level
 * is a native view: deeper elements (2,500 nested `<div>`, which no real terms hold) are not
 * made levels of their own, their content goes on in the deepest element, one word apart.
 */
export const MAX_HTML_DEPTH = 32;

/**
 * The markup as a tree of elements and texts, entities decoded and tag and attribute names
 * in lower case, at most `MAX_HTML_DEPTH` elements deep. The parser closes what the markup
 * leaves open, as browsers do (`<li>` after `<li>`, `<p>` before a list), and sends a close
 * for every open, void elements included.
 */
export function parseHtml(html: string): HtmlElement {
  const root: HtmlElement = { tag: '', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  let droppedDepth = 0;
  let flattenedDepth = 0;
  const addText = (text: string) => {
    // The parser may hand one text on in pieces (around each entity).
    const { children } = open[open.length - 1];
    const last = children.length - 1;
    if (typeof children[last] === 'string') children[last] += text;
    else children.push(text);
  };
  const parser = new Parser(
    {
      onopentag(tag, attributes) {
        if (droppedDepth > 0 || DROPPED_TAGS.has(tag)) {
          droppedDepth += 1;
          return;
        }
        if (open.length > MAX_HTML_DEPTH) {
          flattenedDepth += 1;
          addText(' ');
          return;
        }
        const element: HtmlElement = { tag, attributes, children: [] };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      onclosetag() {
        if (droppedDepth > 0) droppedDepth -= 1;
        else if (flattenedDepth > 0) {
          flattenedDepth -= 1;
          addText(' ');
        } else if (open.length > 1) open.pop();
      },
      ontext(text) {
        if (droppedDepth === 0) addText(text);
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return root;
}
