import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO } from '../../sandbox/src/index';
import type { JourneyContext } from './journey';
import { text, type Lang, type TranslationKey } from './texts';

export type Account = { phone: string; password: string };

/** The digits a driver types after the +966 selector ("00966500000001" → "500000001"). */
export const typedPhone = (serverPhone: string) => serverPhone.replace(/^00966/, '');

export const DEMO_DRIVER: Account = DEMO.driver;
export const PENDING_DRIVER: Account = DEMO.pending;

/**
 * Runs in the page (so it names no helper): whether an element holding exactly this text is
 * drawn, with nothing above it faded out or hidden, is `shown`.
 */
const textShownIs = ({ text, shown }: { text: string; shown: boolean }): boolean =>
  [...document.querySelectorAll('body *')].some((element) => {
    if (element.children.length > 0 || element.textContent?.trim() !== text) return false;
    if (element.getClientRects().length === 0) return false;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (
        Number(style.opacity) < 0.1 ||
        style.visibility === 'hidden' ||
        style.display === 'none'
      ) {
        return false;
      }
    }
    return true;
  }) === shown;

/** The app as a driver sees it, in one language: queries by visible text, role and label. */
export class App {
  constructor(
    readonly j: JourneyContext,
    public lang: Lang = 'en',
  ) {}

  get page(): Page {
    return this.j.page;
  }

  t(key: TranslationKey): string {
    return text(this.lang, key);
  }

  button(key: TranslationKey | { name: string }): Locator {
    const name = typeof key === 'string' ? this.t(key) : key.name;
    return this.page.getByRole('button', { name, exact: true });
  }

  /**
   * Taps the element once it has kept its place for a while. A screen that has just redrawn
   * itself (a refresh after a refusal, its route and figures coming in) may still move its
   * panel, and a press whose element moves away between down and up is no tap.
   */
  async tapWhenSettled(locator: Locator, stillMs = 400): Promise<void> {
    let last = '';
    await expect
      .poll(
        async () => {
          const box = JSON.stringify(await locator.boundingBox());
          const isStill = box === last && box !== 'null';
          last = box;
          return isStill;
        },
        { message: 'the element settles', intervals: [stillMs], timeout: 15_000 },
      )
      .toBe(true);
    await locator.click();
  }

  /** A button whose name ends with the text: entries led by an icon glyph of the icon font. */
  entry(key: TranslationKey): Locator {
    const name = this.t(key)
      .trim()
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByRole('button', { name: new RegExp(`(^|\\s|[\\uE000-\\uF8FF])${name}$`) });
  }

  /** The card's "Received", then its confirmation: a receipt is never sent on one tap. */
  async receive(): Promise<void> {
    await this.tapWhenSettled(this.button('received'));
    const confirmation = this.page.getByRole('dialog', { name: this.t('confirm_received_title') });
    await expect(confirmation.getByText(this.t('confirm_received_body'))).toBeVisible();
    await confirmation.getByRole('button', { name: this.t('received'), exact: true }).click();
  }

  /** Opens the side menu of the home screen and taps one of its entries. */
  async openMenuEntry(key: TranslationKey): Promise<void> {
    await this.button('open_menu').click();
    await this.entry(key).click();
  }

  heading(key: TranslationKey): Locator {
    return this.page.getByRole('heading', { name: this.t(key).trim(), exact: true }).first();
  }

  field(key: TranslationKey): Locator {
    // Screens under the top one stay in the page, hidden: only the visible one counts.
    return this.page.getByLabel(this.t(key), { exact: true }).filter({ visible: true });
  }

  /** A visible text of the tables (whitespace-normalised, whole text). */
  textOf(key: TranslationKey, exact = true): Locator {
    return this.page.getByText(this.t(key).trim(), { exact }).filter({ visible: true });
  }

  async see(key: TranslationKey, timeout?: number): Promise<void> {
    await expect(this.textOf(key).first()).toBeVisible({ timeout });
  }

  async seeText(value: string | RegExp, timeout?: number): Promise<void> {
    await expect(this.page.getByText(value).filter({ visible: true }).first()).toBeVisible({
      timeout,
    });
  }

  /**
   * A toast of the tables, on screen now. A toast that went stays in the page, faded out, so
   * only a text that is drawn and not transparent counts.
   */
  async toast(key: TranslationKey, timeout?: number): Promise<void> {
    await this.page.waitForFunction(
      textShownIs,
      { text: this.t(key).trim(), shown: true },
      { timeout },
    );
  }

  /** A toast of a filled-in text of the tables (its whole text), on screen now. */
  async toastText(value: string, timeout?: number): Promise<void> {
    await this.page.waitForFunction(textShownIs, { text: value.trim(), shown: true }, { timeout });
  }

  /** Whether a toast of the tables is on screen right now. */
  async isToastShown(key: TranslationKey): Promise<boolean> {
    return this.page.evaluate(textShownIs, { text: this.t(key).trim(), shown: true });
  }

  /** Waits until no toast of these is on screen (a toast lasts at most 3.5 s). */
  async toastsGone(keys: readonly TranslationKey[]): Promise<void> {
    for (const key of keys) {
      await this.page.waitForFunction(textShownIs, { text: this.t(key).trim(), shown: false });
    }
  }

  async tap(key: TranslationKey): Promise<void> {
    await this.button(key).first().click();
  }

  /** Opens the app at its start address with an empty profile (this journey's fresh context). */
  async open(pathAndQuery = ''): Promise<void> {
    await this.page.goto(this.j.url + pathAndQuery);
  }

  /** First start: the two language buttons, then the chosen one leads to the login screen. */
  async chooseLanguage(lang: Lang): Promise<void> {
    this.lang = lang;
    const name = lang === 'ar' ? 'عربي' : 'English';
    await this.page.getByRole('button', { name, exact: true }).click({ timeout: 20_000 });
    await this.onLogin(20_000);
  }

  async onLogin(timeout?: number): Promise<void> {
    await expect(this.heading('login')).toBeVisible({ timeout });
  }

  async direction(): Promise<string | null> {
    return this.page.evaluate(() => document.documentElement.getAttribute('dir'));
  }

  async fillLogin(account: Account): Promise<void> {
    await this.field('phone_number').fill(typedPhone(account.phone));
    await this.field('password').fill(account.password);
  }

  async login(account: Account): Promise<void> {
    this.j.secret(account.password, 'a password');
    await this.fillLogin(account);
    await this.button('login').click();
  }

  /** A fresh start in a language, signed in as this driver and on the home screen. */
  async startSignedIn(lang: Lang, account: Account = DEMO_DRIVER): Promise<void> {
    await this.open();
    await this.chooseLanguage(lang);
    await this.login(account);
    await this.onHome();
  }

  async onHome(timeout = 15_000): Promise<void> {
    await expect(this.heading('home')).toBeVisible({ timeout });
  }

  /**
   * The phone confirmation and the SMS code: `yes` on "is your phone number?", then the code
   * the Auth emulator sent, typed into the six boxes, and `send`; then the toast of the outcome.
   */
  async verifyPhoneWithSms(
    digits: string,
    outcome: TranslationKey = 'confirm_phone_number_success',
  ): Promise<void> {
    await expect(this.heading('confirm_phone_number')).toBeVisible();
    await expect(this.page.getByText(`+966${digits}`).first()).toBeVisible();
    await this.button('yes').click();
    await expect(this.heading('verification_code')).toBeVisible({ timeout: 20_000 });
    const code = await this.j.operator.smsCode(`+966${digits}`);
    this.j.secret(code, 'an SMS code');
    // The dialog is named by its title, the same words as its field: the field by its role.
    await this.page
      .getByRole('textbox', { name: this.t('verification_code'), exact: true })
      .fill(code);
    await this.button('send').click();
    await this.toast(outcome);
  }

  /** The page fits the phone's width: nothing sticks out sideways. */
  async fitsScreenWidth(): Promise<boolean> {
    return this.page.evaluate(
      () => document.documentElement.scrollWidth <= document.documentElement.clientWidth + 1,
    );
  }

  /** The preferences of the app (localStorage on the web). */
  async preferences(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const all: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i)!;
        all[key] = localStorage.getItem(key) ?? '';
      }
      return all;
    });
  }
}
