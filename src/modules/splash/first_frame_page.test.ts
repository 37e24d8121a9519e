/*
 * Reads the page's HTML as text and compares its splash CSS with the constants the app's own
 * splash uses. A small helper cuts out the body of one CSS rule by its selector; the slide's
 * keyframes are matched separately. Changing a constant or the page alone makes these tests fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  LOGO_BOX_PADDING,
  LOGO_BOX_WIDTH,
  LOGO_LAYER_HEIGHT,
  LOGO_LAYER_WIDTH,
} from './logo_geometry';
import { SLIDE_DURATION_MS } from './splash_session';
import { SLIDE_FROM } from './sliding_logo.web';

// The page draws the splash's first frame in CSS and the app's splash goes on from it: where
// the two disagree, the logo jumps when the app takes over.
const page = fs.readFileSync(
  path.join(__dirname, '..', '..', '..', 'public', 'index.html'),
  'utf8',
);
/**
 * Escapes dots and brackets so that a selector such as `[data-slide]` matches literally, and
 * returns the text up to the first closing brace. A missing rule throws with its selector's name.
 */
const rule = (selector: string) => {
  const found = page.match(new RegExp(`${selector.replace(/[.[\]]/g, '\\$&')}\\s*\\{([^}]*)\\}`));
  if (!found) throw new Error(`no rule for ${selector} in index.html`);
  return found[1];
};

describe('the page’s first frame of the splash', () => {
  it('slides from where the app’s splash slides from, to the same end, in the same time', () => {
    const slide = page.match(
      /@keyframes splash-slide\s*\{\s*from\s*\{([^}]*)\}\s*to\s*\{([^}]*)\}/,
    );
    expect(slide?.[1]).toContain(`transform: ${SLIDE_FROM};`);
    expect(slide?.[2]).toContain('transform: translateX(100%);');
    expect(rule('#splash-first-frame [data-slide]')).toContain(
      `splash-slide ${SLIDE_DURATION_MS}ms linear`,
    );
  });

  it('draws the logo in the app’s geometry', () => {
    // These are plain text comparisons, so spacing, unit and semicolon must match exactly; a
    // reformatted page fails even if it draws the same.
    expect(rule('#splash-first-frame .logo-box')).toContain(`width: ${LOGO_BOX_WIDTH}px;`);
    expect(rule('#splash-first-frame .logo-box')).toContain(`padding: ${LOGO_BOX_PADDING}px;`);
    expect(rule('#splash-first-frame img')).toContain(`width: ${LOGO_LAYER_WIDTH}px;`);
    expect(rule('#splash-first-frame img')).toContain(`height: ${LOGO_LAYER_HEIGHT}px;`);
  });
});
