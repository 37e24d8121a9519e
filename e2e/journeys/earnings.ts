/*
 * Checks the earnings summary and its chart on the profits screen, once per language. Amounts are
 * not compared with fixed numbers: they are read from accessibility labels and compared with each
 * other, so the summary and the chart have to agree. The steps share one page, and the last one
 * leaves the chart on its weekly view.
 */
import type { Locator } from '@playwright/test';

import { App } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import { LANGUAGES, type Lang } from '../lib/texts';

/**
 * The Arabic tag fixes the Gregorian calendar and Latin digits, so the result doesn't hang on the
 * defaults of the machine.
 */
const LOCALES: Record<Lang, string> = { en: 'en-GB', ar: 'ar-u-ca-gregory-nu-latn' };

/** The names of the last 7 days on this machine's clock, oldest first, today last. */
function lastSevenDayNames(lang: Lang): string[] {
  const format = new Intl.DateTimeFormat(LOCALES[lang], { weekday: 'short' });
  return Array.from({ length: 7 }, (_, i) => {
    const date = new Date();
    // Index 0 is six days ago and index 6 is today. setDate rolls over month ends: on 3 March,
    // index 0 sets day -3, which is 25 February in a common year.
    date.setDate(date.getDate() - 6 + i);
    return format.format(date);
  });
}

/** The figure of a summary entry, read from its label ("Today: 19.5 RS, 2 deliveries"). */
async function figureOf(entry: Locator): Promise<{ fee: number; count: number }> {
  const label = (await entry.getAttribute('aria-label')) ?? '';
  // "Today: 19.5 RS, 2 deliveries" gives 19.5 and 2. The currency runs up to a Latin or an Arabic
  // comma, so one pattern reads both languages.
  const match = /: ([\d.]+) [^,،]+[,،] (\d+) /.exec(label);
  // A label without figures fails here with its text; the optional chaining below only satisfies
  // the type checker.
  expect(match, `a figure and a count in "${label}"`).not.toBeNull();
  return { fee: Number(match?.[1]), count: Number(match?.[2]) };
}

/**
 * Lets translated text stand literally inside a pattern, so a dot or bracket in it has no special
 * meaning.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

for (const lang of LANGUAGES) {
  test(`profits open with the earnings summary and chart, in ${lang === 'en' ? 'English' : 'Arabic'}`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    await test.step('sign in and open my profits', async () => {
      await app.startSignedIn(lang);
      await app.openMenuEntry('my_profits');
      await expect(app.heading('my_profits')).toBeVisible();
    });

    const summary = app.page.getByTestId('earnings-summary').filter({ visible: true });
    const entry = (key: 'earnings_today' | 'earnings_this_week' | 'earnings_this_month') =>
      summary.getByLabel(new RegExp(`^${escape(app.t(key))}: `));

    await test.step('today, this week and this month, each with its deliveries', async () => {
      // figureOf reads a label once without retrying, so the entries must be visible and the
      // loading text gone before any figure is taken.
      await expect(entry('earnings_today')).toBeVisible({ timeout: 20_000 });
      await expect(summary.getByText(app.t('earnings_loading'))).toHaveCount(0);
      const today = await figureOf(entry('earnings_today'));
      const week = await figureOf(entry('earnings_this_week'));
      const month = await figureOf(entry('earnings_this_month'));
      // Today lies in this week and in this month.
      expect(today.fee).toBeLessThanOrEqual(week.fee);
      // The week is not compared with the month, because a week may have begun in the month
      // before.
      expect(today.fee).toBeLessThanOrEqual(month.fee);
      expect(today.count).toBeLessThanOrEqual(Math.min(week.count, month.count));
      // The lists below keep their total and rows.
      await expect(app.textOf('profit', false).first()).toBeVisible();
    });

    await test.step('the last 7 days, named in the language, mirrored in Arabic', async () => {
      const chart = summary.getByTestId('earnings-chart');
      const names = lastSevenDayNames(lang);
      const bars = names.map((name) => chart.getByLabel(new RegExp(`^${escape(name)}: `)));
      // Seven days in a row have seven different names, so each pattern must find exactly one bar.
      for (const bar of bars) await expect(bar).toHaveCount(1);
      const today = await figureOf(entry('earnings_today'));
      expect(await figureOf(bars[6])).toEqual(today);
      const first = await bars[0].boundingBox();
      const last = await bars[6].boundingBox();
      expect(first && last, 'bars drawn').toBeTruthy();
      if (first && last) {
        // Time runs with the reading direction: right to left in Arabic.
        expect(lang === 'ar' ? first.x > last.x : first.x < last.x).toBe(true);
      }
      await j.shot(`profits-summary-${lang}`);
    });

    await test.step('the last 4 weeks from the toggle', async () => {
      await app.page
        .getByRole('tab', { name: app.t('earnings_last_4_weeks'), exact: true })
        .click();
      // Only the text before the date is matched, so the test needs no week dates of its own.
      const weekPrefix = escape(app.t('earnings_week_of').split('{date}')[0]);
      const weeks = summary.getByTestId('earnings-chart').getByLabel(new RegExp(`^${weekPrefix}`));
      await expect(weeks).toHaveCount(4);
      const thisWeek = await figureOf(weeks.last());
      expect(thisWeek).toEqual(await figureOf(entry('earnings_this_week')));
    });
  });
}
