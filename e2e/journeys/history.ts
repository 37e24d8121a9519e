import { App, DEMO_DRIVER } from '../lib/app';
import type { WorkKind } from '../lib/operator';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';
import type { TranslationKey } from '../lib/texts';

/** A work code of a row, drawn as one left-to-right run that never breaks at its hyphen. */
const CODE = /^\u2066(ORD|PKG)-\u2060\d+\u2069$/;

/** The codes of the rows the top screen shows (scrolled out of view included). */
async function shownCodes(app: App): Promise<Set<string>> {
  const texts = await app.page.getByText(CODE).filter({ visible: true }).allTextContents();
  return new Set(texts.map((text) => text.replace(/[\u2060\u2066\u2069]/g, '').trim()));
}

/**
 * The codes of the rows met while the list is scrolled from its top down to its end, a short
 * swipe at a time: a list built for long lists keeps only the rows near the screen drawn, and on
 * a busy machine draws the rows a swipe brings in a while later. The walk ends at the list's end
 * once the rows there have stopped changing, not after a number of swipes.
 */
async function codesWhileScrolling(app: App, rowLabel: TranslationKey): Promise<Set<string>> {
  const seen = new Set<string>();
  const row = app.textOf(rowLabel, false).first();
  try {
    await row.hover({ timeout: 2000 });
  } catch {
    return seen;
  }
  const list = await row.evaluateHandle((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    ) {
      node = node.parentElement;
    }
    return node ?? document.scrollingElement ?? document.body;
  });
  const atEnd = () =>
    list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
  await app.page.mouse.wheel(0, -100_000);
  let quietAtEnd = 0;
  for (let swipe = 0; swipe < 400 && quietAtEnd < 3; swipe += 1) {
    const before = seen.size;
    for (const code of await shownCodes(app)) seen.add(code);
    quietAtEnd = seen.size === before && (await atEnd()) ? quietAtEnd + 1 : 0;
    await app.page.mouse.wheel(0, 300);
    await app.page.waitForTimeout(100);
  }
  await list.dispose();
  return seen;
}

/** The codes of the demo driver's delivered work, as the console knows them. */
async function deliveredCodes(j: JourneyContext, kind: WorkKind): Promise<Set<string>> {
  const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
  const works = await j.operator.delivered(kind);
  return new Set(works.filter((w) => w.driver_id === driver.id).map((w) => w.code));
}

/**
 * Scrolls the list of a tab to its end until pages 2 and 3 have been asked for and every
 * delivered work of the driver is listed.
 */
async function pageThroughTab(
  j: JourneyContext,
  app: App,
  path: string,
  kind: WorkKind,
  rowLabel: TranslationKey,
) {
  const expected = await deliveredCodes(j, kind);
  expect(expected.size, `delivered ${kind}s of the demo driver`).toBeGreaterThan(20);
  const pageAsked = (page: number) => (body: string) =>
    (JSON.parse(body) as { page?: string }).page === String(page);
  await j.waitForCall(path, pageAsked(1));
  for (const page of [2, 3]) {
    await expect
      .poll(
        async () => {
          await scrollToEnd(app, rowLabel);
          return j.callsOf(path).some(pageAsked(page));
        },
        { message: `page ${page} of ${path}` },
      )
      .toBe(true);
  }
  await expect
    .poll(
      async () => {
        const shown = await codesWhileScrolling(app, rowLabel);
        return [...expected].every((code) => shown.has(code));
      },
      { message: `all ${expected.size} ${kind}s listed` },
    )
    .toBe(true);
  expect(
    j.callsOf(path).some(pageAsked(4)),
    `a fourth page of ${path} asked for (there are three)`,
  ).toBe(false);
}

/** Scrolls the list to its last row, as a finger would; rows redrawn meanwhile are retried. */
async function scrollToEnd(app: App, rowLabel: TranslationKey) {
  try {
    const lastRow = app.textOf(rowLabel, false).last();
    await lastRow.scrollIntoViewIfNeeded({ timeout: 2000 });
    await lastRow.hover({ timeout: 2000 });
    await app.page.mouse.wheel(0, 2000);
  } catch {
    // The list was redrawn under the pointer (a page arrived): the next round tries again.
  }
}

async function openFromMenu(app: App, entry: TranslationKey, heading: TranslationKey) {
  await app.openMenuEntry(entry);
  await expect(app.heading(heading)).toBeVisible();
}

async function tab(app: App, key: 'orders' | 'packages') {
  await app.page.getByRole('tab', { name: app.t(key), exact: true }).click();
}

test('previous orders page through three pages in both tabs', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('sign in', () => app.startSignedIn('en'));
  await test.step('open the previous orders from the menu', () =>
    openFromMenu(app, 'my_previous_orders', 'my_previous_orders'));
  await test.step('the orders tab pages through three pages', async () => {
    await pageThroughTab(j, app, 'driver/get_orders', 'order', 'order_no');
    await j.shot('previous-orders-en');
  });
  await test.step('the packages tab pages through three pages', async () => {
    await tab(app, 'packages');
    await pageThroughTab(j, app, 'driver/get_packages', 'package', 'order_no');
  });
});

test('revenues page through three pages in both tabs, in Arabic', async ({ j }) => {
  const app = new App(j, 'ar');
  await test.step('sign in in Arabic', () => app.startSignedIn('ar'));
  await test.step('open the revenues from the menu', () =>
    openFromMenu(app, 'my_profits', 'my_profits'));
  await test.step('the total of the earnings is shown', async () => {
    await expect(app.page.getByLabel(new RegExp(`^[0-9.,]+${app.t('rs')}$`)).first()).toBeVisible();
  });
  await test.step('the orders tab pages through three pages', async () => {
    await pageThroughTab(j, app, 'driver/revenues/orders', 'order', 'profit');
    await j.shot('revenues-ar');
  });
  await test.step('the packages tab pages through three pages', async () => {
    await tab(app, 'packages');
    await pageThroughTab(j, app, 'driver/revenues/packages', 'package', 'profit');
  });
});

test('ratings in both tabs', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('sign in', () => app.startSignedIn('en'));
  await test.step('open the ratings from the menu', () => openFromMenu(app, 'rates', 'rates'));
  for (const [key, kind] of [
    ['orders', 'order'],
    ['packages', 'package'],
  ] as const) {
    await test.step(`the ${key} tab lists the rated work with its rate`, async () => {
      await tab(app, key);
      const rated = (await j.operator.delivered(kind)).filter((w) => w.rate !== null);
      const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
      const mine = rated.filter((w) => w.driver_id === driver.id);
      expect(mine.length > 0, `rated ${kind}s`).toBe(true);
      await expect(app.textOf('the_rate', false).first()).toBeVisible();
      await expect
        .poll(
          async () => {
            const shown = await shownCodes(app);
            return mine.every((work) => shown.has(work.code));
          },
          { message: `every rated ${kind} listed` },
        )
        .toBe(true);
      if (key === 'orders') await j.shot('rates-en');
    });
  }
});

test('notifications with their ages, in both languages', async ({ j }) => {
  for (const lang of ['en', 'ar'] as const) {
    const app = new App(j, lang);
    await test.step(`sign in in ${lang === 'en' ? 'English' : 'Arabic'}`, async () => {
      if (lang === 'ar') {
        await j.freshPage();
      }
      await app.startSignedIn(lang);
    });
    await test.step('open the notifications from the menu', () =>
      openFromMenu(app, 'notifications', 'notifications'));
    await test.step('each notification shows its age', async () => {
      await app.seeText(lang === 'en' ? 'Welcome back!' : 'مرحباً بعودتك!');
      const hours = new RegExp(`^${app.t('since')} \\d{1,2}:\\d{2} ${app.t('hours')}$`);
      expect(
        await app.page.getByText(hours).filter({ visible: true }).count(),
        'ages in hours',
      ).toBe(4);
      for (const key of [
        'since_one_day',
        'since_two_days',
        'since_three_days',
        'since_four_days',
        'since_five_days',
      ] as const) {
        expect(await app.textOf(key).count(), key).toBe(1);
      }
      // The two oldest, beyond five days, show their date; the list renders them on scroll.
      const dates = app.page.getByText(/^\d{1,2}-\d{1,2}-\d{4}$/).filter({ visible: true });
      await expect
        .poll(
          async () => {
            await app.page.getByText(hours).filter({ visible: true }).last().hover();
            await app.page.mouse.wheel(0, 3000);
            return (await dates.count()) === 2;
          },
          { message: 'two ages as dates' },
        )
        .toBe(true);
      await j.shot(`notifications-${lang}`);
    });
    await test.step('a notification of an order opens its details', async () => {
      await app.page.mouse.wheel(0, -100_000);
      // The notice's work code is one left-to-right run in its text.
      await app.seeText(/\u2066ORD-\u206010001\u2069/);
      await app.page
        .getByText(/\u2066ORD-\u206010001\u2069/)
        .filter({ visible: true })
        .first()
        .click();
      await expect(app.page.getByText(app.t('order_details'), { exact: true })).toBeVisible();
      const label = app
        .t('order_no')
        .replace(/\s*:\s*$/, '')
        .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await app.seeText(new RegExp(`^${label}\\s:\\s\u2066ORD-\u206010001\u2069$`));
      await app.button('close').click();
      await expect(app.page.getByText(app.t('order_details'), { exact: true })).toHaveCount(0);
    });
  }
});
