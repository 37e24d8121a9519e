import type { Page } from '@playwright/test';

import { App } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { text, type TranslationKey } from '../lib/texts';

/** Texts of the splash and the login screen that differ between the two languages. */
const WATCHED: readonly TranslationKey[] = ['welcome_dalvo', 'register', 'forget', 'try_again'];

/** A text as the built scripts may hold it: as written, or with every non-ASCII letter escaped. */
function spellings(value: string): string[] {
  const escaped = value.replace(
    /[^\x00-\x7f]/g,
    (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return [value, escaped];
}

/** Notes the scripts the page loads that carry the Arabic table. */
function watchArabicTable(page: Page): string[] {
  const marks = spellings(text('ar', 'welcome_dalvo'));
  const carriers: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const body = await response.text().catch(() => '');
    if (marks.some((mark) => body.includes(mark))) carriers.push(response.url());
  });
  return carriers;
}

/**
 * Notes, from before the app's scripts run, every watched English text the document ever holds,
 * on screen or behind the splash: a mutation is seen before the frame that would draw it.
 */
async function watchEnglishTexts(page: Page): Promise<void> {
  const english = WATCHED.map((key) => text('en', key).trim());
  await page.addInitScript((texts: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { englishSeen: Set<string> }).englishSeen = seen;
    new MutationObserver(() => {
      const all = document.body?.textContent ?? '';
      for (const value of texts) if (all.includes(value)) seen.add(value);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, english);
}

const englishSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { englishSeen: Set<string> }).englishSeen]);

test('first start in English never loads the Arabic texts', async ({ j }) => {
  const app = new App(j, 'en');
  const carriers = watchArabicTable(app.page);
  await test.step('open the app and choose English → the login screen', async () => {
    await app.open();
    await app.chooseLanguage('en');
    await app.see('welcome_dalvo');
  });
  await test.step('no script loaded holds the Arabic table', async () => {
    await app.page.waitForLoadState('networkidle');
    expect(carriers, 'scripts with the Arabic texts').toEqual([]);
  });
});

test('Arabic texts load with the choice of Arabic, and an Arabic start shows no English', async ({
  j,
}) => {
  const app = new App(j, 'ar');
  for (const key of WATCHED) expect(text('ar', key), key).not.toBe(text('en', key));
  const carriers = watchArabicTable(app.page);
  await watchEnglishTexts(app.page);
  await test.step('the first start offers the languages without the Arabic table', async () => {
    await app.open();
    await expect(app.page.getByRole('button', { name: 'عربي', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await app.page.waitForLoadState('networkidle');
    expect(carriers, 'scripts with the Arabic texts before the choice').toEqual([]);
  });
  await test.step('choose Arabic → the table is loaded and the login drawn in Arabic', async () => {
    await app.chooseLanguage('ar');
    await app.see('welcome_dalvo');
    await expect.poll(() => carriers.length, { message: 'scripts with the Arabic texts' }).toBe(1);
    expect(await englishSeen(app.page), 'English texts drawn').toEqual([]);
  });
  await test.step('a restart with Arabic saved: Arabic from the first text on', async () => {
    await app.page.reload();
    await app.onLogin(20_000);
    await app.see('welcome_dalvo');
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await englishSeen(app.page), 'English texts drawn').toEqual([]);
  });
});
