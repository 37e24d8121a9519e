/*
 * Renders TermsHtml on its own with small pieces of markup and checks the native texts that come
 * out: their wording, styles, list markers, links, direction and alignment. Most cases are table
 * rows passed to one shared check. show sets the language and renders; tests that press a link
 * then wait with settle before reading what the links fake has opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, type TextStyle } from 'react-native';

import { restoreLanguage } from '@/i18n';
import { fakeLinks } from '@/platform/links/fake';

import TermsHtml from './terms_html';

// Texts are compared as drawn: the default matching would collapse their blanks itself.
const asDrawn = { normalizer: (text: string) => text };

/**
 * The language has to be set before rendering, since unmarked text takes its direction from the
 * app's language.
 */
function show(html: string, language: 'en' | 'ar' = 'en') {
  restoreLanguage(language);
  render(<TermsHtml html={html} contentWidth={350} />);
}

/**
 * Gives a press time to reach the links fake, and a link that must not open time to prove it does
 * not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('texts', () => {
  it.each([
    ['plain text as one paragraph', 'Drivers must   deliver.', ['Drivers must deliver.']],
    [
      'line ends and tabs as blanks',
      '<p>\n  Drivers\n\tmust   deliver\n</p>',
      ['Drivers must deliver'],
    ],
    ['blanks across elements', '<p>First <b> bold </b> rule.</p>', ['First bold rule.']],
    ['blanks around a line break', '<p>one  <br>  two<br></p>', ['one\ntwo']],
    [
      'each block as its own paragraph',
      '<h3>Title</h3>\n  <p>One</p> <div>Two</div>',
      ['Title', 'One', 'Two'],
    ],
    ['text beside blocks', 'Before<p>Inside</p>After', ['Before', 'Inside', 'After']],
    ['pre as written', '<pre>\n  a  b\n\tc </pre>', ['  a  b\n\tc ']],
    ['no-break spaces', '<p>10&nbsp;&nbsp;SAR</p>', ['10\u00a0\u00a0SAR']],
    [
      'named entities',
      '<p>Fees &amp; tips &lt;cash&gt; &quot;now&quot; &copy;</p>',
      ['Fees & tips <cash> "now" ©'],
    ],
    ['an ellipsis, named and numeric', '<p>a&hellip; b&#8230; c&#x2026;</p>', ['a… b… c…']],
    ['numeric Arabic letters', '<p>&#1583;&#x627;</p>', ['دا']],
    [
      'the alternative text of an image',
      '<p>See <img src="m.png" alt="the map"> here</p>',
      ['See the map here'],
    ],
    ['an image without one', '<p>a<img src="m.png">b</p>', ['ab']],
    [
      'table cells apart',
      '<table><tr><th>Fee</th> <td>10 SAR</td></tr></table>',
      ['Fee', '10 SAR'],
    ],
  ])('shows %s', (_case, html, paragraphs) => {
    // Each listed paragraph must match one whole Text exactly, which shows both the wording and
    // where one paragraph ends and the next begins.
    show(html);
    for (const paragraph of paragraphs) expect(screen.getByText(paragraph, asDrawn)).toBeTruthy();
    // Blanks between blocks must not turn into empty paragraphs of their own.
    expect(screen.queryAllByText(/^\s*$/, asDrawn)).toEqual([]);
  });

  it.each([
    ['a script', '<p>Kept</p><script>alert("x")</script>', 'alert'],
    ['a style sheet', '<style>p { color: red }</style><p>Kept</p>', 'color'],
    [
      'a form and its fields',
      '<p>Kept</p><form><label>Name</label><input value="x"></form>',
      'Name',
    ],
    ['a button', '<p>Kept <button>Pay</button></p>', 'Pay'],
    ['the head and its title', '<head><title>Page</title></head><body><p>Kept</p></body>', 'Page'],
    ['a template', '<template><p>Later</p></template><p>Kept</p>', 'Later'],
    ['noscript', '<noscript>Turn scripts on</noscript><p>Kept</p>', 'scripts'],
    ['a frame', '<iframe src="https://x.sa">Frame</iframe><p>Kept</p>', 'Frame'],
    ['an object', '<object data="x"><p>Plugin</p></object><p>Kept</p>', 'Plugin'],
  ])('drops %s with its content', (_case, html, dropped) => {
    show(html);
    // The optional blank is for the button row, whose markup has one between the word and the
    // dropped button.
    expect(screen.getByText(/^Kept ?$/)).toBeTruthy();
    // The third column is a word found only in the dropped content, so any match means some of it
    // got through.
    expect(screen.queryByText(new RegExp(dropped))).toBeNull();
  });

  it.each([
    ['an unknown element', '<p><custom-note>Shown</custom-note></p>'],
    ['an old font element', '<font color="red">Shown</font>'],
    ['an unknown element around a paragraph', '<x-box><p>Shown</p></x-box>'],
  ])('shows the content of %s', (_case, html) => {
    // The unknown element adds no style and no text of its own; its content must come out exactly
    // as written.
    show(html);
    expect(screen.getByText('Shown', asDrawn)).toBeTruthy();
  });

  it.each([
    ['2,500 nested blocks', '<div>'.repeat(2_500) + 'Deep' + '</div>'.repeat(2_500)],
    ['2,500 nested blocks left open', '<div>'.repeat(2_500) + 'Deep'],
    ['2,500 nested bold runs', '<b>'.repeat(2_500) + 'Deep' + '</b>'.repeat(2_500)],
    ['2,500 nested list items', '<ul><li>'.repeat(2_500) + 'Deep'],
  ])('shows the text under %s', (_case, html) => {
    // The text in front shows that an overly deep part does not take the rest of the document down
    // with it.
    show(`<p>Before</p>${html}`);
    expect(screen.getByText('Before', asDrawn)).toBeTruthy();
    // A pattern rather than an exact text, as elements beyond the depth limit put blanks around
    // the word.
    expect(screen.getByText(/Deep/)).toBeTruthy();
  });

  it('keeps the words of blocks nested deeper than the tree goes apart', () => {
    // With 40 levels around them, both inner blocks lie beyond the limit of 32 and do not become
    // elements. The blanks added where one closes and the next opens are what keeps "one" and
    // "two" from running together.
    show('<div>'.repeat(40) + '<div>one</div><div>two</div>' + '</div>'.repeat(40));
    expect(screen.getByText(/one two/)).toBeTruthy();
  });

  it('shows nothing for empty markup', () => {
    // The paragraph holds nothing but a blank and has blanks on both sides, so all three must
    // vanish.
    show(' <p> </p> ');
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('text styles', () => {
  // Line height follows the font size by a factor of 1.3: 15 gives 19.5, and the first-level
  // heading's 28 gives 36.4.
  const base = { color: '#000000', fontSize: 15, lineHeight: 19.5 };

  // The style in the last column lists only the properties that matter to the row; others on the
  // text are not compared.
  it.each<[string, string, string, TextStyle]>([
    ['a paragraph', '<p>Text</p>', 'Text', base],
    ['bold', '<p>a <b>Text</b></p>', 'Text', { ...base, fontWeight: 'bold' }],
    [
      'strong in italic',
      '<p><i>a <strong>Text</strong></i></p>',
      'Text',
      { fontWeight: 'bold', fontStyle: 'italic' },
    ],
    [
      'italic in bold',
      '<p><b>a <em>Text</em></b></p>',
      'Text',
      { fontWeight: 'bold', fontStyle: 'italic' },
    ],
    [
      'struck through in underlined',
      '<p><u>a <s>Text</s></u></p>',
      'Text',
      { textDecorationLine: 'underline line-through' },
    ],
    ['deleted', '<p><del>Text</del></p>', 'Text', { textDecorationLine: 'line-through' }],
    ['small', '<p>a <small>Text</small></p>', 'Text', { fontSize: 11.62 }],
    ['superscript', '<p>m<sup>Text</sup></p>', 'Text', { fontSize: 11.62 }],
    [
      'a link',
      '<p><a href="https://dalvo.sa">Text</a></p>',
      'Text',
      { color: '#245dc1', textDecorationLine: 'underline' },
    ],
    [
      'bold in a link',
      '<a href="https://dalvo.sa">a <b>Text</b></a>',
      'Text',
      { color: '#245dc1', fontWeight: 'bold' },
    ],
    [
      'a first-level heading',
      '<h1>Text</h1>',
      'Text',
      { fontSize: 28, fontWeight: 'bold', lineHeight: 36.4 },
    ],
    ['a third-level heading', '<h3>Text</h3>', 'Text', { fontSize: 16.38, fontWeight: 'bold' }],
    ['a table heading', '<table><tr><th>Text</th></tr></table>', 'Text', { fontWeight: 'bold' }],
  ])('draws %s', (_case, html, text, style) => {
    show(html);
    // The style is read from the matched text itself, not from those around it. Strong inside
    // italic therefore passes only because a nested span carries the complete format and not just
    // its own change.
    expect(screen.getByText(text, asDrawn)).toHaveStyle(style);
  });

  // The counterpart of the table above: here the text comes after the styled element and must be
  // back to the base style.
  it.each<[string, string, TextStyle]>([
    ['bold', '<p><b>a</b> Text</p>', { fontWeight: 'bold' }],
    ['italic', '<p><i>a</i></p><p>Text</p>', { fontStyle: 'italic' }],
    ['a heading', '<h2>a</h2>Text', { fontWeight: 'bold' }],
    ['a link', '<p><a href="https://dalvo.sa">a</a></p>Text', { color: '#245dc1' }],
  ])('ends %s with its element', (_case, html, style) => {
    show(html);
    // Anchored at the end only, because in the bold row the paragraph reads "a Text" as a whole.
    const text = screen.getByText(/Text$/, asDrawn);
    expect(text).toHaveStyle({ color: '#000000', fontSize: 15 });
    expect(text).not.toHaveStyle(style);
  });

  it('marks headings as headers', () => {
    show('<h2>Payments</h2><p>Weekly</p>');
    expect(screen.getByRole('header', { name: 'Payments' })).toBeTruthy();
    // Checks the other side too, so that marking every paragraph as a header would fail.
    expect(screen.queryByRole('header', { name: 'Weekly' })).toBeNull();
  });
});

describe('lists', () => {
  // Matches a number or letters with a full stop, or a single bullet. The item texts in these rows
  // have no full stop, so they are not taken for markers.
  const MARKER = /^([0-9]+|[a-zA-Z]+)\.$|^[•◦▪]$/;

  it.each([
    ['numbers', '<ol>\n<li>a</li>\n<li>b</li>\n<li>c</li>\n</ol>', ['1.', '2.', '3.']],
    ['numbers from a start', '<ol start="4"><li>a</li><li>b</li></ol>', ['4.', '5.']],
    ['numbers from an item value', '<ol><li>a<li value="10">b<li>c</ol>', ['1.', '10.', '11.']],
    ['letters', '<ol type="a"><li>x</li><li>y</li></ol>', ['a.', 'b.']],
    ['roman numbers', '<ol type="I" start="3"><li>x</li><li>y</li></ol>', ['III.', 'IV.']],
    [
      'letters from the list style',
      '<ol style="list-style-type: lower-alpha"><li>x</li></ol>',
      ['a.'],
    ],
    [
      'a list in a list item',
      '<ol><li>a<ol><li>b</li><li>c</li></ol></li><li>d</li></ol>',
      ['1.', 'A.', 'B.', '2.'],
    ],
    ['two lists, each from one', '<ol><li>a</li></ol><p>p</p><ol><li>b</li></ol>', ['1.', '1.']],
    ['bullets', '<ul><li>a</li><li>b</li></ul>', ['•', '•']],
    ['bullets of a nested list', '<ul><li>a<ul><li>b</li></ul></li></ul>', ['•', '◦']],
    ['numbers in bullets', '<ul><li>a<ol><li>b</li></ol></li></ul>', ['•', '1.']],
  ])('marks %s', (_case, html, markers) => {
    show(html);
    // Markers come in document order, so those of an inner list stand between the outer ones: 1.,
    // A., B., 2. The inner list counts for itself and the outer one goes on where it was.
    expect(screen.getAllByText(MARKER).map((marker) => marker.props.children)).toEqual(markers);
  });

  it.each([
    // the system's text scale, the room of a marker, the empty line's height
    ['the normal text size', 1, 30, 19.5],
    ['a larger text size', 1.5, 45, 29.25],
    ['a text size beyond the cap', 3.1, 60, 39],
  ])('at %s keeps each marker in a room grown with its text', (_case, scale, room, line) => {
    // Replaced before rendering, because the lengths are worked out while drawing. Room and line
    // grow by the scale up to 2: 30 * 1.5 = 45 and 19.5 * 1.5 = 29.25, while 3.1 is cut to 2 and
    // gives 60 and 39.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    // The second item's value makes its marker "10.", which is easy to find, and the paragraph
    // with a lone break supplies the empty line measured below.
    show('<ol><li>a</li><li value="10">b</li></ol><p><br></p>');
    const marker = screen.getByText('10.');
    // The phone grows the marker's text with the system, up to what its room holds.
    expect(marker.props.maxFontSizeMultiplier).toBe(2);
    // The box that holds the width sits two steps above the marker's text in the test tree.
    expect(marker.parent?.parent).toHaveStyle({ width: room });
    // The empty paragraph: the one view that holds nothing.
    const [emptyLine] = screen.UNSAFE_root!.findAll(
      (node: { type: unknown; children: unknown[] }) =>
        node.type === 'View' && node.children.length === 0,
    );
    expect(emptyLine).toHaveStyle({ height: line });
  });

  it('shows each item beside its marker', () => {
    show('<ul><li>First <b>rule</b></li><li>Second</li></ul>');
    // The item's text is matched without its marker, as the marker is a Text of its own next to
    // it.
    expect(screen.getByText('First rule', asDrawn)).toBeTruthy();
    expect(screen.getByText('Second', asDrawn)).toBeTruthy();
  });
});

describe('links', () => {
  it.each([
    [
      'the one pressed of two',
      '<p>Read <a href="https://dalvo.sa/terms">the terms</a> or <a href="mailto:legal@dalvo.sa">write</a>.</p>',
      'write',
      ['mailto:legal@dalvo.sa'],
    ],
    [
      'through a bold word',
      '<a href="https://dalvo.sa/a">Read <b>more</b></a>',
      'Read more',
      ['https://dalvo.sa/a'],
    ],
    [
      'around a paragraph',
      '<a href="https://dalvo.sa/b"><p>Whole</p></a>',
      'Whole',
      ['https://dalvo.sa/b'],
    ],
    [
      'with blanks around the address',
      '<a href="  https://dalvo.sa/c ">c</a>',
      'c',
      ['https://dalvo.sa/c'],
    ],
    [
      'with an escaped address',
      '<a href="https://dalvo.sa/?a=1&amp;b=2">d</a>',
      'd',
      ['https://dalvo.sa/?a=1&b=2'],
    ],
  ])('opens %s', async (_case, html, name, opened) => {
    show(html);
    // Looking the link up by role and name also checks that it is announced as a link and that its
    // name covers the whole text, bold part included.
    fireEvent.press(screen.getByRole('link', { name }));
    await settle();
    expect(fakeLinks.opened).toEqual(opened);
  });

  it.each([
    [
      'a word in a link',
      '<p>Read <a href="https://dalvo.sa/a">the <b>terms</b></a></p>',
      'terms',
      'https://dalvo.sa/a',
    ],
    [
      'a link in a link',
      '<a href="https://dalvo.sa/out">x <a href="https://dalvo.sa/in">in</a></a>',
      'in',
      'https://dalvo.sa/in',
    ],
  ])('opens the link of %s pressed', async (_case, html, pressed, opened) => {
    show(html);
    // The bold word has no handler of its own, so its press rises to the link around it; a link
    // inside another must answer for itself.
    fireEvent.press(screen.getByText(pressed, asDrawn));
    await settle();
    // Compared as a whole list: a press that opened the outer link as well would fail.
    expect(fakeLinks.opened).toEqual([opened]);
  });

  it.each([
    ['an anchor without address', '<p><a name="top">Top</a></p>'],
    ['an empty address', '<p><a href=" ">Top</a></p>'],
  ])('draws %s as text', async (_case, html) => {
    show(html);
    expect(screen.queryByRole('link')).toBeNull();
    // Pressed all the same, since a missing link role alone would not prove that nothing opens.
    fireEvent.press(screen.getByText('Top'));
    await settle();
    expect(fakeLinks.opened).toEqual([]);
  });
});

describe('direction and alignment', () => {
  // The last column names alignments that must be absent. Alignment to the start is left unset, so
  // for those rows there is no value to look for, only left and right to rule out.
  it.each<[string, 'en' | 'ar', string, TextStyle, ('left' | 'right')[]]>([
    ['dir="rtl"', 'en', '<p dir="rtl">نص</p>', { writingDirection: 'rtl' }, ['left', 'right']],
    [
      'a direction inherited',
      'en',
      '<div dir="RTL"><p>نص</p></div>',
      { writingDirection: 'rtl' },
      [],
    ],
    [
      'an inline direction',
      'en',
      '<p style="direction: rtl; text-align: right">نص</p>',
      { writingDirection: 'rtl' },
      ['left', 'right'],
    ],
    [
      'dir="ltr" in Arabic',
      'ar',
      '<p dir="ltr">نص</p>',
      { writingDirection: 'ltr' },
      ['left', 'right'],
    ],
    ['left in English', 'en', '<p style="text-align: left">نص</p>', {}, ['left', 'right']],
    [
      'right in English',
      'en',
      '<p style="text-align:right !important">نص</p>',
      { textAlign: 'right' },
      [],
    ],
    ['left in Arabic', 'ar', '<p style="TEXT-ALIGN: Left">نص</p>', { textAlign: 'left' }, []],
    [
      'the end of a left-to-right block',
      'en',
      '<div style="text-align: end"><p>نص</p></div>',
      { textAlign: 'right' },
      [],
    ],
    ['centred by the attribute', 'en', '<p align="center">نص</p>', { textAlign: 'center' }, []],
    [
      'centred inherited by a list item',
      'ar',
      '<div style="text-align:center"><ul><li>نص</li></ul></div>',
      { textAlign: 'center' },
      [],
    ],
    [
      'justified',
      'en',
      '<p style="color: red; text-align: justify">نص</p>',
      { textAlign: 'justify' },
      [],
    ],
  ])('draws %s', (_case, language, html, style, notAligned) => {
    show(html, language);
    // The same Arabic text stands in all rows, English ones included, so differences come from the
    // markup and the app's language and not from the letters.
    const text = screen.getByText('نص');
    expect(text).toHaveStyle(style);
    for (const textAlign of notAligned) expect(text).not.toHaveStyle({ textAlign });
  });

  it.each([['en'], ['ar']] as const)(
    'leaves the direction of unmarked text to the app in %s',
    (language) => {
      show('<p>نص</p>', language);
      const text = screen.getByText('نص');
      // Neither direction may be set on the text: even naming the app's own would mean the markup
      // was taken to have chosen one.
      for (const writingDirection of ['ltr', 'rtl'] as const) {
        expect(text).not.toHaveStyle({ writingDirection });
      }
    },
  );
});
