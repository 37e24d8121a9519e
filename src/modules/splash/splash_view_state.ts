import { api, type PushMessageModel } from '@/api';
import { appModel, type AppModel } from '@/app_model';
import { callWithFeedback } from '@/common/api_feedback';
import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { errorText } from '@/common/log';
import { navigationService } from '@/common/my_locator';
import { push } from '@/platform/push';
import { showToast } from '@/platform/toasts';

import { pushMessages } from './notification_routing';

type Listener = () => void;

/** What the end of a logo slide leads to. */
export type SlideOutcome = 'repeat' | 'stay';

/** The id of the one local notification: a new one replaces the one shown. */
export const NOTIFICATION_ID = '0';

/**
 * The splash screen's state and operations: the first-start language choice, the push set-up
 * that registers the device with the server, and the start routing to home or login.
 */
export class SplashViewState {
  /** The last push message received, for the whole process. */
  static get notificationModel(): PushMessageModel {
    return pushMessages.notificationModel;
  }

  showLanguageChoice = false;
  openedFromNotification = false;
  /** Shown under the logo when the push token could not be obtained or registered. */
  isRetryVisible = false;
  readonly navigation = navigationService();
  readonly push = push;

  private hasStartedSetUp = false;
  private isSetUpRunning = false;
  private isClosed = false;
  private launchCheck: Promise<void> = Promise.resolve();
  private version = 0;
  private listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every rebuild the state asks for. */
  getVersion = (): number => this.version;

  private rebuild(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** The screen is shown (again, after a remount). */
  open(): void {
    this.isClosed = false;
  }

  /** The screen is gone; the push handlers stay registered, they need no screen. */
  close(): void {
    this.isClosed = true;
  }

  async checkIsFirstOpenOrNot(): Promise<void> {
    const locale = await Helper.fetchLocale();
    this.showLanguageChoice = locale === null;
    this.rebuild();
  }

  /** The end of a logo slide: repeat it while the language is offered, else start the set-up. */
  onSlideCompleted(): SlideOutcome {
    if (this.showLanguageChoice) return 'repeat';
    if (!this.hasStartedSetUp) void this.initFireBaseNotification();
    return 'stay';
  }

  onLocaleBtnClick(code: 'ar' | 'en', model: AppModel = appModel): void {
    this.showLanguageChoice = false;
    this.rebuild();
    void Helper.saveSharedPreference(Constants.LOCALE, code);
    // A second tap before the row is gone changes the language only.
    if (!this.hasStartedSetUp) void this.initFireBaseNotification();
    model.splashChangeDirection(code);
    this.rebuild();
    console.log(`change locale to ${code} success`);
  }

  /** The start routing: the whole stack becomes the home screen or the login screen. */
  async navigationPage(): Promise<void> {
    const isLoggedIn = await Helper.fetchSharedPreference(Constants.IS_LOGED_IN);
    // A splash screen the driver has left routes no more: it would wipe the screen returned to.
    if (this.isClosed) return;
    Helper.navigateToWithRemove({ name: isLoggedIn === 'true' ? 'HomeView' : 'LoginView' });
  }

  /** The push set-up; ends, once the server has the token, with the start routing. */
  async initFireBaseNotification(): Promise<void> {
    if (this.isSetUpRunning) return;
    this.hasStartedSetUp = true;
    this.isSetUpRunning = true;
    this.setRetryVisible(false);
    try {
      await this.push
        .initializeLocalNotifications((payload) => pushMessages.onSelectNotification(payload))
        .catch((error: unknown) =>
          console.log(`local notifications not ready: ${errorText(error)}`),
        );
      this.launchCheck = this.push
        .configure({
          onMessage: (message) =>
            pushMessages.onMessage(
              message,
              (title, body) => void this.showNotification(title, body),
            ),
          onLaunch: (message) =>
            pushMessages.onLaunch(message, () => {
              this.openedFromNotification = true;
            }),
          onResume: (message) => pushMessages.onResume(message),
        })
        .catch((error: unknown) =>
          console.log(`push messages not configured: ${errorText(error)}`),
        );
      this.push.onIosSettingsRegistered(() => console.log('IOS Setting Registed'));
      void this.push
        .requestPermissions()
        .catch((error: unknown) => console.log(`notification permission: ${errorText(error)}`));

      let token: string | null;
      try {
        token = await this.push.getToken();
      } catch (error) {
        console.log(`push token not available: ${errorText(error)}`);
        token = null;
      }
      console.log(`token id = ${token}`);
      if (!token) {
        this.setRetryVisible(true);
        return;
      }
      void Helper.saveSharedPreference(Constants.FIREBASE_NOTIF_TOKEN, token);
      const isRegistered = await this.postFireBaseToken(token);
      if (!isRegistered) this.setRetryVisible(true);
    } finally {
      this.isSetUpRunning = false;
    }
  }

  /** Registers the token with the server; true when the server confirmed it. */
  async postFireBaseToken(token: string): Promise<boolean> {
    const answer = await callWithFeedback(() => api.tokenSend(token));
    // A failed call has already been shown (its toast, if any).
    const isAnswered =
      answer.ok || answer.problem.kind === 'refused' || answer.problem.kind === 'bad-data';
    if (!isAnswered) return false;
    if (!answer.ok || answer.value.msg !== 'token sent') {
      showToast(appModel.t.server_error, 'long');
      return false;
    }
    // A start from a notification must be known before deciding on the routing.
    await this.launchCheck;
    if (!this.openedFromNotification) void this.navigationPage();
    console.log('*** token send success to server ***');
    return true;
  }

  /** A local notification for a message that arrived while the app is in the foreground. */
  async showNotification(title: string | null, body: string | null): Promise<void> {
    try {
      await this.push.showNotification({ id: NOTIFICATION_ID, title, body });
    } catch (error) {
      console.log(`local notification not shown: ${errorText(error)}`);
    }
  }

  /** The retry button: runs the whole set-up again. */
  retry(): void {
    void this.initFireBaseNotification();
  }

  private setRetryVisible(isVisible: boolean): void {
    if (this.isRetryVisible === isVisible) return;
    this.isRetryVisible = isVisible;
    this.rebuild();
  }
}
