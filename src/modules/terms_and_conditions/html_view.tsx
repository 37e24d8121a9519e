/*
 * Draws a parsed tree of elements and texts as React Native views and texts. renderFlow gathers
 * neighbouring inline nodes into a line, which renderParagraph draws as one Text, and hands block
 * elements to renderBlock, which comes back to renderFlow for their content. The Flow passed down
 * holds the format, link, direction and alignment in force; an element that changes it makes a
 * copy, so nothing set inside reaches its siblings. The one state kept between calls is the cache
 * of block-level answers, which relies on a tree staying unchanged once it is drawn.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { collapseWhitespace, pruned, withoutFinalBreak, type InlineItem } from './html_inline';
import { markerOf } from './html_lists';
import {
  INDENT,
  MAX_TEXT_SCALE,
  textLength,
  RULE_COLOR,
  blockRuleOf,
  inlineFormatOf,
  linkFormat,
  textStyleOf,
  type BlockRule,
  type TextFormat,
} from './html_styles';
import type { HtmlElement, HtmlNode } from './html_tree';

export type Direction = 'ltr' | 'rtl';
type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** What an element passes on to its content. */
export type Flow = {
  readonly format: TextFormat;
  /**
   * Trimmed address of the nearest enclosing link; null outside links. inlineFlow never puts an
   * empty string here.
   */
  readonly href: string | null;
  readonly direction: Direction;
  /** Whether the markup chose the direction, rather than the app's language. */
  readonly isDirectionSet: boolean;
  /**
   * Null until a block around the content declares an alignment or has one by its rule.
   */
  readonly textAlign: TextAlign | null;
  /**
   * Once true it stays true for everything inside, since blockFlow only ever adds to it.
   */
  readonly keepsWhitespace: boolean;
  readonly isHeading: boolean;
  /**
   * Lists around the content, counted by kind: an ol inside a ul is still at ol level 0, so its
   * markers begin as in an outermost ol.
   */
  readonly listLevels: { readonly ol: number; readonly ul: number };
  readonly onLinkPress: (href: string) => void;
};

type Item = InlineItem<Flow>;

/** The root flow of a document: the base text in the app's direction. */
export function documentFlow(
  format: TextFormat,
  direction: Direction,
  onLinkPress: (href: string) => void,
): Flow {
  return {
    format,
    href: null,
    direction,
    isDirectionSet: false,
    textAlign: null,
    keepsWhitespace: false,
    isHeading: false,
    listLevels: { ol: 0, ul: 0 },
    onLinkPress,
  };
}

/**
 * Without this cache each level of renderFlow would search the subtree below it again. The weak
 * keys let a tree that is no longer used be collected.
 */
const blockLevel = new WeakMap<HtmlElement, boolean>();

/** Blocks, and elements within a line that hold a block (a link around a paragraph). */
function isBlockLevel(node: HtmlNode): node is HtmlElement {
  if (typeof node === 'string') return false;
  let known = blockLevel.get(node);
  if (known === undefined) {
    // The search goes down through inline children, so one paragraph deep inside a link makes the
    // link and everything between them block level.
    known = blockRuleOf(node.tag) !== undefined || node.children.some(isBlockLevel);
    blockLevel.set(node, known);
  }
  return known;
}

/**
 * Reads an inline style into lower-case names and values. "TEXT-ALIGN: Right !important" becomes
 * text-align with the value right; a piece without a colon is skipped, and a later declaration
 * replaces an earlier one of the same name.
 */
function declarationsOf(style: string | undefined): Map<string, string> {
  const declarations = new Map<string, string>();
  for (const declaration of (style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const value = declaration.slice(colon + 1).replace(/!important/i, '');
    declarations.set(declaration.slice(0, colon).trim().toLowerCase(), value.trim().toLowerCase());
  }
  return declarations;
}

/**
 * Typed as plain strings so that includes accepts whatever the markup holds.
 */
const DIRECTIONS: readonly string[] = ['ltr', 'rtl'];
const TEXT_ALIGNS: readonly string[] = ['left', 'right', 'center', 'justify', 'start', 'end'];

/** The direction and alignment a block declares with `dir`, `align` or its inline style. */
function declaredLayout(element: HtmlElement): { direction?: Direction; textAlign?: TextAlign } {
  // The inline style goes before the attribute. A value outside the known lists comes back as
  // undefined, so the block keeps what it inherits.
  const style = declarationsOf(element.attributes.style);
  const direction = style.get('direction') ?? element.attributes.dir?.trim().toLowerCase();
  const textAlign = style.get('text-align') ?? element.attributes.align?.trim().toLowerCase();
  return {
    direction: DIRECTIONS.includes(direction ?? '') ? (direction as Direction) : undefined,
    textAlign: TEXT_ALIGNS.includes(textAlign ?? '') ? (textAlign as TextAlign) : undefined,
  };
}

/**
 * What the markup declares wins over the element's rule, and the rule over what is inherited. The
 * three flags can be switched on here but not off again.
 */
function blockFlow(rule: BlockRule, declared: ReturnType<typeof declaredLayout>, flow: Flow): Flow {
  const textAlign = declared.textAlign ?? rule.textAlign;
  return {
    ...flow,
    format: rule.format ? rule.format(flow.format) : flow.format,
    direction: declared.direction ?? flow.direction,
    isDirectionSet: flow.isDirectionSet || declared.direction !== undefined,
    textAlign: textAlign ?? flow.textAlign,
    keepsWhitespace: flow.keepsWhitespace || rule.keepsWhitespace === true,
    isHeading: flow.isHeading || rule.isHeading === true,
  };
}

/**
 * Returns the very same flow object when the element changes nothing. inlineItems compares by
 * identity to tell whether a span is needed, so a needless copy here would add empty Text layers.
 */
function inlineFlow(element: HtmlElement, flow: Flow): Flow {
  const change = inlineFormatOf(element.tag);
  const href = element.tag === 'a' ? element.attributes.href?.trim() : undefined;
  // An anchor whose address is missing or blank falls through and is treated as ordinary text.
  if (href)
    return { ...flow, href, format: linkFormat(change ? change(flow.format) : flow.format) };
  return change ? { ...flow, format: change(flow.format) } : flow;
}

/**
 * React Native on the phones reads `left` and `right` relative to the paragraph's direction,
 * the web build as on the page. Alignment to the start is left to the platform; the other
 * alignments are given as the page would show them (the end of a right-to-left paragraph
 * shows at its start on the phones).
 */
function textAlignOf({ textAlign, direction }: Flow): TextStyle['textAlign'] {
  switch (textAlign) {
    case 'center':
    case 'justify':
      return textAlign;
    case 'end':
      return direction === 'rtl' ? 'left' : 'right';
    // In a left-to-right paragraph left is the start already, so no value is set; right mirrors
    // this below.
    case 'left':
      return direction === 'rtl' ? 'left' : undefined;
    case 'right':
      return direction === 'ltr' ? 'right' : undefined;
    default:
      return undefined;
  }
}

function linkProps(flow: Flow) {
  const { href, onLinkPress } = flow;
  if (href === null) return {};
  return { onPress: () => onLinkPress(href), accessibilityRole: 'link' as const };
}

/**
 * Flattens inline nodes into texts, breaks and spans. An element that changes nothing, such as an
 * unknown tag, leaves its children directly in the parent's list, and an image without alternative
 * text leaves nothing.
 */
function inlineItems(nodes: HtmlNode[], flow: Flow): Item[] {
  return nodes.flatMap((node): Item[] => {
    if (typeof node === 'string') {
      return [{ kind: 'text', text: node, keepsWhitespace: flow.keepsWhitespace }];
    }
    if (node.tag === 'br') return [{ kind: 'break' }];
    if (node.tag === 'img') {
      const alt = node.attributes.alt?.trim();
      return alt ? [{ kind: 'text', text: alt, keepsWhitespace: false }] : [];
    }
    const inner = inlineFlow(node, flow);
    const children = inlineItems(node.children, inner);
    return inner === flow ? children : [{ kind: 'span', span: inner, children }];
  });
}

function renderItems(items: Item[], parent: Flow): ReactNode[] {
  return items.map((item, index) => {
    if (item.kind === 'text') return item.text;
    if (item.kind === 'break') return '\n';
    // The press handler goes on the span where the address changes. A bold word inside a link has
    // its parent's address and gets none, so one link is not announced as two.
    const { span } = item;
    return (
      <Text
        key={index}
        style={textStyleOf(span.format)}
        {...(span.href !== parent.href ? linkProps(span) : {})}
      >
        {renderItems(item.children, span)}
      </Text>
    );
  });
}

function renderParagraph(nodes: HtmlNode[], flow: Flow, key: string): ReactNode {
  const items = inlineItems(nodes, flow);
  // The return value is not used: the items built just above are changed in place, and pruned must
  // see them afterwards.
  collapseWhitespace(items);
  const visible = pruned(items);
  // Blanks between two blocks end up here; renderFlow filters the null out.
  if (visible.length === 0) return null;
  // A break at the very end opens no further line: "two" followed by a br is drawn as "two".
  const shown = pruned(withoutFinalBreak(visible));
  // A paragraph of a line break alone is an empty line.
  if (shown.length === 0)
    return <View key={key} style={{ height: textLength(flow.format.lineHeight) }} />;
  const style: TextStyle = { ...textStyleOf(flow.format), textAlign: textAlignOf(flow) };
  // Set only when the markup chose a direction; otherwise the text follows the app.
  if (flow.isDirectionSet) style.writingDirection = flow.direction;
  // For a link around a whole block the address is already in flow, so renderItems sees no change
  // and the paragraph itself must take the press.
  return (
    <Text
      key={key}
      style={style}
      accessibilityRole={flow.isHeading ? 'header' : undefined}
      {...linkProps(flow)}
    >
      {renderItems(shown, flow)}
    </Text>
  );
}

/** The blocks and paragraphs of a block's content. */
export function renderFlow(nodes: HtmlNode[], flow: Flow, key: string): ReactNode[] {
  const drawn: ReactNode[] = [];
  let line: HtmlNode[] = [];
  // Blank paragraphs stay in drawn as null until the end; the length of drawn gives the next key.
  const endLine = () => {
    if (line.length > 0) drawn.push(renderParagraph(line, flow, `${key}.${drawn.length}`));
    line = [];
  };
  for (const node of nodes) {
    if (!isBlockLevel(node)) {
      line.push(node);
      continue;
    }
    // The text gathered so far has to be drawn before the block, or it would appear after it.
    endLine();
    drawn.push(...renderBlock(node, flow, `${key}.${drawn.length}`));
  }
  endLine();
  return drawn.filter((node) => node !== null);
}

/**
 * Only a declared direction is set on the view; without one, layout inherits the parent's.
 */
function directionStyle(direction: Direction | undefined): ViewStyle | null {
  return direction ? { direction } : null;
}

/**
 * Returns a list because an inline element holding blocks gets no box of its own and yields all
 * its paragraphs and blocks.
 */
function renderBlock(element: HtmlElement, flow: Flow, key: string): ReactNode[] {
  const rule = blockRuleOf(element.tag);
  // Only an inline element with a block inside gets here without a rule. Its format and link pass
  // into the blocks through the flow.
  if (rule === undefined) return renderFlow(element.children, inlineFlow(element, flow), key);
  const declared = declaredLayout(element);
  const inner = blockFlow(rule, declared, flow);
  const box = [rule.box, directionStyle(declared.direction)];
  switch (element.tag) {
    case 'hr':
      return [<View key={key} style={styles.rule} />];
    case 'ol':
    case 'ul':
      return [renderList(element, inner, box, key)];
    case 'tr':
      return [renderRow(element, inner, box, key)];
    case 'pre': {
      // A line end right after the opening tag is not part of the text.
      const [first, ...rest] = element.children;
      // One line end is removed at most, and from a copy, so the parsed tree stays as it was.
      const children =
        typeof first === 'string' ? [first.replace(/^\r?\n/, ''), ...rest] : element.children;
      return [
        <View key={key} style={box}>
          {renderFlow(children, inner, key)}
        </View>,
      ];
    }
    default:
      return [
        <View key={key} style={box}>
          {renderFlow(element.children, inner, key)}
        </View>,
      ];
  }
}

function renderList(
  list: HtmlElement,
  flow: Flow,
  box: (ViewStyle | null | undefined)[],
  key: string,
): ReactNode {
  const type = list.tag === 'ol' ? 'ol' : 'ul';
  // flow does not count this list yet, so a sum above zero means there is another list around it.
  const isNested = flow.listLevels.ol + flow.listLevels.ul > 0;
  const itemFlow = {
    ...flow,
    listLevels: { ...flow.listLevels, [type]: flow.listLevels[type] + 1 },
  };
  // parseInt gives NaN for a missing or unreadable start, which becomes 1. Testing for NaN keeps a
  // start of 0.
  const start = Number.parseInt(list.attributes.start ?? '', 10);
  let counter = Number.isNaN(start) ? 1 : start;
  const items = list.children.map((child, index) => {
    const itemKey = `${key}.${index}`;
    // Anything but an li is drawn without a marker and does not advance the counter; blank text
    // between items draws nothing.
    if (typeof child === 'string' || child.tag !== 'li') {
      return renderFlow([child], itemFlow, itemKey);
    }
    // An item's value also moves the numbers after it: with 10 on the second of three items they
    // read 1, 10, 11.
    const value = Number.parseInt(child.attributes.value ?? '', 10);
    if (!Number.isNaN(value)) counter = value;
    const declared = declaredLayout(child);
    const inner = blockFlow(blockRuleOf('li') ?? {}, declared, itemFlow);
    // Takes the level before this list was counted, 0 for an outermost one, and must run before
    // the counter moves on.
    const marker = markerOf(list, flow.listLevels[type], counter);
    counter += 1;
    // The marker drops underline and strike-through taken over from around the list. Its box grows
    // with the text scale, and the text is held to the same cap, so a marker keeps its room.
    return (
      <View key={itemKey} style={[styles.item, directionStyle(declared.direction)]}>
        <View style={[styles.markerBox, { width: textLength(INDENT) }]}>
          <Text
            style={textStyleOf({ ...inner.format, decorations: [] })}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {marker}
          </Text>
        </View>
        <View style={styles.itemContent}>{renderFlow(child.children, inner, itemKey)}</View>
      </View>
    );
  });
  // The nested style comes last so that its zero margins replace those of the box.
  return (
    <View key={key} style={[...box, isNested && styles.nestedList]}>
      {items}
    </View>
  );
}

function renderRow(
  row: HtmlElement,
  flow: Flow,
  box: (ViewStyle | null | undefined)[],
  key: string,
): ReactNode {
  // Blanks between cells would otherwise each take up a column, as all cells share the width
  // equally.
  const cells = row.children.filter((cell) => typeof cell !== 'string' || cell.trim() !== '');
  return (
    <View key={key} style={[...box, styles.row]}>
      {cells.map((cell, index) => {
        const cellKey = `${key}.${index}`;
        if (typeof cell === 'string') {
          return (
            <View key={cellKey} style={styles.cell}>
              {renderFlow([cell], flow, cellKey)}
            </View>
          );
        }
        const declared = declaredLayout(cell);
        // A child that has no block rule gets an empty one and so keeps the row's flow, apart from
        // what it declares itself.
        const inner = blockFlow(blockRuleOf(cell.tag) ?? {}, declared, flow);
        return (
          <View key={cellKey} style={[styles.cell, directionStyle(declared.direction)]}>
            {renderFlow(cell.children, inner, cellKey)}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The marker box uses flex-end and paddingEnd, which turn with the direction, so a marker sits
 * beside its text in right-to-left lists too. The item content may shrink, which makes long text
 * wrap.
 */
const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: RULE_COLOR, marginVertical: 7 },
  nestedList: { marginTop: 0, marginBottom: 0 },
  item: { flexDirection: 'row' },
  markerBox: { alignItems: 'flex-end', paddingEnd: 6 },
  itemContent: { flexGrow: 1, flexShrink: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 2 },
});
