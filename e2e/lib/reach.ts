import type { Locator, Page } from '@playwright/test';

/** The smallest target a finger hits reliably: 44 × 44 points (CSS pixels in the browser). */
export const MIN_TARGET = 44;

/**
 * Every control a reader or a finger can reach now: in the top modal dialog while one is up
 * (the screen under it stays in the page, behind its scrim), else on the page. Hidden ones
 * (screens below the top one) are left out.
 */
async function controls(
  page: Page,
  roles: readonly Parameters<Page['getByRole']>[0][],
): Promise<Locator> {
  const dialogs = page.locator('[role="dialog"][aria-modal="true"]');
  const scope = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  return roles.map((role) => scope.getByRole(role)).reduce((all, more) => all.or(more));
}

const TARGET_ROLES = ['button', 'link', 'menuitem', 'radio', 'checkbox'] as const;
const CONTROL_ROLES = [...TARGET_ROLES, 'textbox', 'combobox'] as const;

/** The buttons and links of the page as drawn now that are smaller than `MIN_TARGET`. */
export async function smallTargets(page: Page): Promise<string[]> {
  return (await controls(page, TARGET_ROLES)).evaluateAll(
    (elements, min) =>
      elements.flatMap((element) => {
        const { width, height } = element.getBoundingClientRect();
        if (width >= min && height >= min) return [];
        const name = element.getAttribute('aria-label') || element.textContent?.trim() || '?';
        return [`"${name}" ${Math.round(width)}×${Math.round(height)}`];
      }),
    MIN_TARGET,
  );
}

/**
 * The controls of the page as drawn now that a driver cannot get to: scrolled to (whatever
 * scrolls around them), each must show some part inside the window that a tap there lands on,
 * not covered by anything else. Runs in the page, so it names no helper.
 */
export async function controlsOutOfReach(page: Page): Promise<string[]> {
  return (await controls(page, CONTROL_ROLES)).evaluateAll((elements) => {
    const problems: string[] = [];
    for (const element of elements) {
      const name =
        element.getAttribute('aria-label') ||
        element.textContent?.trim() ||
        element.getAttribute('placeholder') ||
        element.tagName;
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (right - left < 1 || bottom - top < 1) {
        problems.push(`"${name}": outside the window`);
        continue;
      }
      // Points 8 apart over its visible part (a strip of scrim beside a menu is narrow): one
      // tap that lands on it is enough.
      let isTouchable = false;
      for (let x = left + 4; x < right && !isTouchable; x += 8) {
        for (let y = top + 4; y < bottom && !isTouchable; y += 8) {
          const hit = document.elementFromPoint(x, y);
          isTouchable = hit !== null && (hit === element || element.contains(hit));
        }
      }
      if (!isTouchable) problems.push(`"${name}": covered`);
    }
    return problems;
  });
}

/**
 * The headings of the page as drawn now that a driver cannot read whole: cut off (one line
 * with an ellipsis, a clipped box) or spilling out of the bar or box that holds them.
 */
export async function cutHeadings(page: Page): Promise<string[]> {
  return (await controls(page, ['heading'])).evaluateAll((elements) =>
    elements.flatMap((element) => {
      const name = element.textContent?.trim() ?? '?';
      if (element.scrollWidth > element.clientWidth + 1) return [`"${name}": cut at its end`];
      if (element.scrollHeight > element.clientHeight + 1) return [`"${name}": cut at its foot`];
      const box = element.getBoundingClientRect();
      const holder = element.parentElement?.getBoundingClientRect();
      const isSpilling =
        holder !== undefined &&
        (box.top < holder.top - 1 ||
          box.bottom > holder.bottom + 1 ||
          box.left < holder.left - 1 ||
          box.right > holder.right + 1);
      return isSpilling ? [`"${name}": out of its bar`] : [];
    }),
  );
}

/**
 * Of these runs of words (a work code, a label with its colon), those the page as drawn now
 * breaks over two lines, or does not draw at all. A run is found in one text of the page, read
 * without the invisible marks that keep it whole (isolates, word joiners) and with no-break
 * spaces as spaces. Runs in the page, so it names no helper.
 */
export async function brokenRuns(page: Page, runs: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder !== null && holder.getClientRects().length > 0) texts.push(node as Text);
    }
    return wanted.flatMap((run) => {
      let isDrawn = false;
      for (const node of texts) {
        // The text as read, and where each of its letters sits in the node.
        let read = '';
        const at: number[] = [];
        for (let index = 0; index < node.data.length; index += 1) {
          const letter = node.data[index];
          if (/[\u2060\u2066-\u2069]/.test(letter)) continue;
          read += letter === '\u00A0' ? ' ' : letter;
          at.push(index);
        }
        const start = read.indexOf(run);
        if (start < 0) continue;
        isDrawn = true;
        const range = document.createRange();
        range.setStart(node, at[start]);
        range.setEnd(node, at[start + run.length - 1] + 1);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 0);
        // Boxes of one line overlap in height; a box wholly below another is a second line.
        const isBroken = boxes.some((box) => boxes.some((other) => box.top >= other.bottom - 1));
        if (isBroken) return [`"${run}": broken over two lines`];
      }
      return isDrawn ? [] : [`"${run}": not drawn`];
    });
  }, runs);
}
