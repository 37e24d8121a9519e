import { expect, test, type Locator } from '@playwright/test';

import { DEMO_DRIVER, type App } from './app';
import type { ConsoleDriver, Work, WorkKind } from './operator';
import { filled, literally, type Lang } from './texts';

// The card writes a work's code between a left-to-right isolate and its end.
const ISOLATES = /[\u2066-\u2069]/g;

/** The home screen and the work the console offers to the driver on it. */
export class Home {
  constructor(readonly app: App) {}

  private get j() {
    return this.app.j;
  }

  /** The demo driver signed in on this language, on duty and reachable by push. */
  startOnDuty(lang: Lang): Promise<ConsoleDriver> {
    return test.step(`sign in (${lang}) and go on duty`, async () => {
      await this.app.startSignedIn(lang);
      return this.waitOnDuty(DEMO_DRIVER.phone);
    });
  }

  /** The console sees the driver on duty, reachable by push. */
  async waitOnDuty(phone: string): Promise<ConsoleDriver> {
    let driver: ConsoleDriver | undefined;
    await expect
      .poll(
        async () => {
          driver = await this.j.operator.driverByPhone(phone);
          return { on_duty: driver.on_duty, has_push: driver.has_push };
        },
        { message: 'the driver on duty with a push token' },
      )
      .toEqual({ on_duty: true, has_push: true });
    return driver!;
  }

  /** The console creates a work and offers it; the driver must be among those pushed to. */
  async offer(kind: WorkKind, driverId: number, body: Record<string, unknown> = {}): Promise<Work> {
    const operator = this.j.operator;
    const work =
      kind === 'order' ? await operator.createOrder(body) : await operator.createPackage(body);
    const offered = await operator.offer(kind, work.id);
    expect(offered.pushed_to, 'drivers the offer was pushed to').toContain(driverId);
    return work;
  }

  /** The in-app notification banner of a work, named by its code. */
  async seeBanner(code: string): Promise<void> {
    await expect(this.app.page.getByRole('button', { name: new RegExp(code) }).first()).toBeVisible(
      { timeout: 15_000 },
    );
  }

  /** Puts the banner of a work away with its close button, when it is still shown. */
  async dismissBanner(code: string): Promise<void> {
    const banner = this.app.page.getByRole('button', { name: new RegExp(code) }).first();
    if (!(await banner.isVisible())) return;
    await banner.locator('xpath=following-sibling::*[1]').click();
    await expect(banner).toBeHidden();
  }

  /** The panel of the current work shows its number. */
  async seeWork(code: string): Promise<void> {
    await this.app.seeText(code, 15_000);
    await this.app.see('order_no');
  }

  /** The code in the card's header (the work on the card), or null while there is no card. */
  async cardCode(): Promise<string | null> {
    const label = this.app.textOf('order_no').first();
    if ((await label.count()) === 0) return null;
    const code = label.locator('xpath=following-sibling::*[1]');
    return ((await code.textContent()) ?? '').replace(ISOLATES, '').trim();
  }

  /** Waits until the card shows this work in its header (not in a banner or the list). */
  async seeOnCard(code: string): Promise<void> {
    await expect
      .poll(() => this.cardCode(), { message: `${code} on the card`, timeout: 15_000 })
      .toBe(code);
  }

  /** The card's line of the offers waiting behind it: "{count} more offers". */
  moreOffers(count: number): Locator {
    return this.app.button({ name: filled(this.app.t('more_offers'), { count }) });
  }

  /** Opens the list of waiting offers from its line, unless it is open already. */
  async openWaiting(count: number): Promise<void> {
    const summary = this.moreOffers(count);
    await expect(summary).toBeVisible({ timeout: 15_000 });
    if ((await summary.getAttribute('aria-expanded')) !== 'true') await summary.click();
  }

  /** A waiting offer's row in the list, named by its code first. */
  waitingOffer(code: string): Locator {
    return this.app.page.getByRole('button', { name: new RegExp(`^${literally(code)}(,|$)`) });
  }

  /**
   * The tab hidden, then shown again: the app's return to the foreground. Headless Chromium
   * keeps every tab visible, so the page is told its state.
   */
  async backToForeground(): Promise<void> {
    for (const hidden of [true, false]) {
      await this.app.page.evaluate((isHidden) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (isHidden ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    }
  }

  /** The details under the panel's header: shown (expanded) or not. */
  async showDetails(): Promise<void> {
    const toggle = this.app.button('more_about_work');
    await expect(toggle).toBeVisible();
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }

  /** What the visible map draws: the marker pictures and whether a route line is there. */
  async map(): Promise<{ markers: number; routePoints: number }> {
    // No named helpers inside: the callback runs in the page, without the test's runtime.
    return this.app.page.evaluate(() => {
      const markers = [...document.querySelectorAll('.leaflet-marker-icon')].filter(
        (element) => element.getClientRects().length > 0,
      );
      const points = [...document.querySelectorAll('.leaflet-overlay-pane path')]
        .filter((element) => element.getClientRects().length > 0)
        .map((path) => (path.getAttribute('d') ?? '').split(/[LM]/).length - 1);
      return { markers: markers.length, routePoints: Math.max(0, ...points) };
    });
  }

  async waitForMarkersAndRoute(): Promise<void> {
    await expect
      .poll(
        async () => {
          const map = await this.map();
          return map.markers >= 3 && map.routePoints >= 2;
        },
        { message: 'three markers and a route on the map', timeout: 15_000 },
      )
      .toBe(true);
  }

  /** The delivery-time strip: "<minutes> Mins <distance> KM" with a distance above zero. */
  async distanceKm(): Promise<number> {
    const strip = this.app.page
      .getByText(
        new RegExp(
          `^\\s*\\d+\\s*${this.app.t('mins').trim()}\\s*[0-9.]+\\s*${this.app.t('km').trim()}\\s*$`,
        ),
      )
      .filter({ visible: true })
      .first();
    await expect(strip).toBeVisible({ timeout: 15_000 });
    const text = (await strip.textContent()) ?? '';
    return Number(/([0-9.]+)\s*\S+\s*$/.exec(text.trim())?.[1] ?? 'NaN');
  }

  /** Opens the duty drop-down and picks a status. */
  async chooseStatus(status: 'active' | 'not_active'): Promise<void> {
    await this.app.page
      .getByRole('button', {
        name: new RegExp(`^(${this.app.t('active')}|${this.app.t('not_active')})`),
      })
      .first()
      .click();
    await this.app.page.getByRole('menuitem', { name: this.app.t(status), exact: true }).click();
  }

  async selectedStatus(): Promise<string> {
    const control = this.app.page
      .getByRole('button', {
        name: new RegExp(`^(${this.app.t('active')}|${this.app.t('not_active')})`),
      })
      .first();
    // The drop-down arrow is a glyph of the icon font: only letters and blanks count.
    return ((await control.textContent()) ?? '').replace(/[^\p{L}\p{N} ]/gu, '').trim();
  }
}
