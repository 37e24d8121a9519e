import { currentSession } from '@/api/session';
import { navigationService } from '@/common/navigation_service';
import { readSavedLanguage, savePreference } from '@/lib/saved_data';
import { Constants } from '@/lib/constants';
import { askForPushSetUp, pushRegistration } from '@/common/push_registration';
import { Store } from '@/lib/store';
import { chooseLanguage, languageSettled } from '@/i18n';
import { Log } from '@/platform/log';
import { push } from '@/platform/push';

/** What a splash screen shows that its logic decides. */
export type SplashShown = {
  showLanguageChoice: boolean;
  /** This screen's asking for the push set-up; null before it asked. */
  asking: number | null;
  /** The first slide has ended (or the language was chosen): the routing may follow. */
  isSlideDone: boolean;
  /** The logo slides again and again: the language was offered on this screen. */
  isRepeatingSlides: boolean;
  /** A screen other than the first has drawn this session: the first may go. */
  isTakenOver: boolean;
};

/** How long the first slide takes, and when the screen the routing opens is drawn behind it. */
export const SLIDE_DURATION_MS = 4000;
const DRAW_AHEAD_MS = 250;

/**
 * A splash screen's operations and all it is in the middle of: the logo's animation, the
 * first-start language choice, the asking for the push set-up (which the app's push module
 * runs), and the start routing to home or login once the first slide has ended and the server
 * has the push token.
 *
 * It outlives the component, because the start splash is drawn twice: by the root while the
 * navigator's code loads, then as the navigator's first screen, which carries it on without
 * starting the slide, the language choice or the push set-up again.
 */
export class SplashSession {
  /** When the first slide started (the clock of `Date.now`); null before it was first drawn. */
  private firstSlideStartedAt: number | null = null;
  private isFirstSlideDone = false;
  /** The screens drawing this session now: the root's, then the navigator's first. */
  private views = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  readonly shown = new Store<SplashShown>({
    showLanguageChoice: false,
    asking: null,
    isSlideDone: false,
    isRepeatingSlides: false,
    isTakenOver: false,
  });

  // The slide's end acts on the choice as it is at that moment, not as last rendered.
  private isChoiceOffered = false;
  private hasAsked = false;
  /** The asking the start routing last ran for (once per asking). */
  private routedFor: number | null = null;

  /** No screen draws this session any more (the driver has left it). */
  private get isClosed(): boolean {
    return this.views === 0;
  }

  /** A screen draws this session now. */
  get isOpen(): boolean {
    return this.views > 0;
  }

  /** When the first slide started; the screens draw the logo where it is by that clock. */
  get slideStartedAt(): number {
    return this.firstSlideStartedAt ?? Date.now();
  }

  /**
   * A screen draws this session. The first one starts the slide (at `startedAt` when the page
   * drew it before the app ran) and the language check; a screen drawing it again after all
   * were gone goes on where the slide was, without starting anything twice.
   */
  open(startedAt: number | null = null): void {
    this.views += 1;
    if (this.views > 1) return;
    this.firstSlideStartedAt ??= startedAt ?? Date.now();
    const left = this.isFirstSlideDone
      ? 0
      : Math.max(SLIDE_DURATION_MS - (Date.now() - this.firstSlideStartedAt), 0);
    if (!this.isFirstSlideDone) {
      this.timers.push(setTimeout(() => this.onSlideCompleted(), left));
    }
    // The logo has crossed the screen's edge a little before the slide ends.
    this.timers.push(
      setTimeout(() => void this.drawRouteAhead(), Math.max(left - DRAW_AHEAD_MS, 0)),
    );
    void this.checkIsFirstOpenOrNot();
  }

  /** A screen of this session is gone; the push handlers stay registered, they need no screen. */
  close(): void {
    this.views = Math.max(this.views - 1, 0);
    if (this.views > 0) return;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }

  /** The navigator's splash screen has drawn this session: the root's may go. */
  takenOver(): void {
    this.shown.set({ isTakenOver: true });
  }

  private askForSetUp(): void {
    this.hasAsked = true;
    this.shown.set({ asking: askForPushSetUp() });
  }

  /**
   * A saved language: the set-up waits for the end of the first slide, as the driver expects a
   * start to go; meanwhile only the push client is made ready (the device token fetched from
   * the push service, which neither the driver nor the app's server sees), so that the
   * registration at the slide's end is one request. A first start offers the languages; the
   * set-up waits for the choice (its permission request would cover them).
   */
  async checkIsFirstOpenOrNot(): Promise<void> {
    const locale = await readSavedLanguage();
    // Chosen meanwhile, or asked by the screen that drew this session before.
    if (this.hasAsked) return;
    this.isChoiceOffered = locale === null;
    this.shown.set({
      showLanguageChoice: locale === null,
      isRepeatingSlides: locale === null || this.shown.get().isRepeatingSlides,
    });
    if (locale !== null && !this.isClosed) prepareDeviceToken();
  }

  /** The end of the first slide: repeat it while the language is offered, else route when ready. */
  private onSlideCompleted(): void {
    this.isFirstSlideDone = true;
    if (this.isChoiceOffered) {
      this.shown.set({ isRepeatingSlides: true });
      return;
    }
    this.shown.set({ isSlideDone: true });
    if (!this.hasAsked) this.askForSetUp();
    // Asked at a language chosen during the slide, and perhaps registered by now: the routing
    // need not wait for the next render.
    else this.routeIfRegistered();
  }

  onLocaleBtnClick(code: 'ar' | 'en'): void {
    this.isChoiceOffered = false;
    // The slide keeps repeating after the choice, until the screen goes.
    this.shown.set({ showLanguageChoice: false, isSlideDone: true, isRepeatingSlides: true });
    void savePreference(Constants.LOCALE, code);
    const shown = chooseLanguage(code);
    void shown.then(() => Log.print(`change locale to ${code} success`));
    // A second tap before the row is gone changes the language only. The set-up reads the
    // chosen language's texts (the notification channel's name): it is asked once the last
    // language chosen is shown.
    if (this.hasAsked) return;
    this.hasAsked = true;
    void shown.then(languageSettled).then(() => this.askForSetUp());
  }

  /** The retry button: runs the whole set-up again. */
  retry(): void {
    this.askForSetUp();
  }

  /** This screen's own asking has the token registered, and the start was not a notification's. */
  private isRegisteredForRouting(): boolean {
    const current = this.shown.get().asking;
    const registration = pushRegistration.get();
    if (current === null || this.routedFor === current) return false;
    if (registration.answered !== current || registration.outcome !== 'registered') return false;
    return !registration.openedFromNotification;
  }

  /**
   * The start routing, once this screen's own asking has the token registered; never for a
   * start from a notification, whose screen is shown instead.
   */
  routeIfRegistered(): void {
    if (!this.isRegisteredForRouting()) return;
    this.routedFor = this.shown.get().asking;
    void this.navigationPage();
  }

  /**
   * The last moments of the first slide, the logo already past the edge: the login screen the
   * routing is about to open is drawn behind the splash, so that the routing only reveals it.
   * It starts nothing on its own, so it may be drawn before the server has the token. The home
   * screen is not: drawn, it would start its work (the location, the duty status) before the
   * splash has ended.
   */
  async drawRouteAhead(): Promise<void> {
    if (this.isChoiceOffered || this.isClosed) return;
    if (pushRegistration.get().openedFromNotification) return;
    // A language chosen during the slide may still be loading: the screen opens in it.
    await languageSettled();
    const { isLoggedIn } = await currentSession();
    if (!isLoggedIn && !this.isClosed) navigationService.preload({ name: 'LoginView' });
  }

  /** The start routing: the whole stack becomes the home screen or the login screen. */
  private async navigationPage(): Promise<void> {
    const { isLoggedIn } = await currentSession();
    // A splash screen the driver has left routes no more: it would wipe the screen returned to.
    if (this.isClosed) return;
    navigationService.replaceAll({ name: isLoggedIn ? 'HomeView' : 'LoginView' });
  }
}

// The root's start splash, waiting for the navigator's first screen to take it over.
let handedOver: SplashSession | null = null;

/** Gives the start splash to the splash screen the navigator opens with. */
export function handOverSplash(session: SplashSession): void {
  handedOver = session;
}

/**
 * The start splash has ended without a splash screen of the navigator (the web's login was
 * drawn before the navigator): a splash screen drawn later starts a session of its own.
 */
export function withdrawSplash(session: SplashSession): void {
  if (handedOver === session) handedOver = null;
}

/** The session of a splash screen being drawn: the one handed over, else a new one. */
export function splashSessionToOpen(): SplashSession {
  return handedOver ?? new SplashSession();
}

/** A splash screen is on the screen with its session: a handed-over session is taken. */
export function splashSessionOpened(session: SplashSession): void {
  if (handedOver === session) handedOver = null;
}

/** Fetches the device token ahead; the push set-up asks for it again and gets it at once. */
function prepareDeviceToken(): void {
  // A failure here is the set-up's to report, when it asks for the token itself.
  void push.getToken().catch(() => undefined);
}
