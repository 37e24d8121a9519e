/*
 * Checks withoutScriptLikeElements from three sides: what it removes, what it must leave alone and
 * how its running time holds up on long input. The inputs are plain strings and the results are
 * compared whole, so a lost character outside the removed element fails a case as well.
 */
import { withoutScriptLikeElements } from './safe_markup';

describe('withoutScriptLikeElements', () => {
  it.each([
    ['a script holding "<"', '<p>Shown</p><script>evil() < 3</script>', '<p>Shown</p>'],
    ['upper-case tags', '<p>Shown</p><SCRIPT type="x">evil()</SCRIPT>', '<p>Shown</p>'],
    ['a style sheet', '<style>.evil{}</style><p>Shown</p>', '<p>Shown</p>'],
    ['raw-text elements', '<xmp>evil</xmp><textarea>evil</textarea><p>Shown</p>', '<p>Shown</p>'],
    ['an unclosed script', '<p>Shown</p><script>evil()', '<p>Shown</p>'],
    ['a stray closing tag', '<p>Shown</p></script>', '<p>Shown</p>'],
    [
      'a tag rebuilt by the removal',
      '<scr<script>x</script>ipt>evil()</script><p>Shown</p>',
      '<p>Shown</p>',
    ],
    ['a closing tag with blanks', '<script>evil()</script  ><p>Shown</p>', '<p>Shown</p>'],
    [
      'a tag rebuilt twice over',
      '<sc<scr<style>a</style>ipt>b</script>ript>evil()</script><p>Shown</p>',
      '<p>Shown</p>',
    ],
    ['a closing tag rebuilt', '<p>Shown</p><script>evil()</scr<xmp></xmp>ipt>', '<p>Shown</p>'],
    ['an unfinished opening tag', '<p>Shown</p><script src="x"', '<p>Shown</p>'],
  ])('drops %s with its content', (_case, html, kept) => {
    // In the rebuilt cases, removing the inner element leaves "scr" after a "<" at the end of the
    // kept text; with the "ipt" that follows it forms a new tag, which has to go too.
    expect(withoutScriptLikeElements(html)).toBe(kept);
  });

  it.each([
    ['ordinary markup', '<h2>Rules</h2><p>First <b>bold</b> rule.</p>'],
    [
      'words that only begin like a tag name',
      '<p>The <strong>scripture</strong> of a <i>stylesheet</i></p>',
    ],
    ['the plain word', '<p>No script is run; style is free.</p>'],
    ['a name with more to it', '<script1>kept</script1>'],
    ['a lone "<"', '<p>3 < 4 and a<b</p>'],
  ])('keeps %s as it is', (_case, html) => {
    // The result must equal the input, including names that merely start with a listed one, like
    // script1.
    expect(withoutScriptLikeElements(html)).toBe(html);
  });

  // Timed against what a phone allows a screen to take: a quadratic removal takes seconds.
  it.each([
    ['unfinished script tags', '<script '.repeat(20_000)],
    ['script elements never closed', '<script>'.repeat(20_000)],
    ['stray closing tags', '</script '.repeat(18_000)],
    ['begun tags', '<scr'.repeat(40_000)],
    [
      'closing tags with long blanks',
      '<p>a</p><script>' + '</script'.padEnd(40, ' ').repeat(4_000),
    ],
  ])('removes 160 KB of %s quickly', (_case, html) => {
    // Each input is about 160,000 characters, for example 20,000 times 8. The result is not looked
    // at here, only the time of a single call.
    const started = performance.now();
    withoutScriptLikeElements(html);
    expect(performance.now() - started).toBeLessThan(150);
  });
});
