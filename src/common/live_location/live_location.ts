import { AppState } from 'react-native';

import { api } from '@/api';
import { currentSession, sessionState } from '@/api/session';
import { navigationService } from '@/common/navigation_service';
import { shiftStore, type Delivery } from '@/common/shift';
import { currentLanguage, currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { readPreference, savePreference } from '@/lib/saved_data';
import { backgroundLocation } from '@/platform/background_location';
import type { BackgroundPermission } from '@/platform/background_location/types';
import { location } from '@/platform/location';
import type { Fix, StopWatch } from '@/platform/location/types';
import { errorText, Log } from '@/platform/log';

import { realClock, type Clock } from './clock';
import { positionStore, type BackgroundSharing } from './position_store';
import {
  REPORT_DISTANCE_M,
  REPORT_INTERVAL_MS,
  WATCH_DISTANCE_M,
  WATCH_INTERVAL_MS,
} from './report_policy';
import { PositionReporter, type SendReport } from './reporter';

const sharingOf: Record<BackgroundPermission, BackgroundSharing> = {
  granted: 'granted',
  denied: 'refused',
  // Asked and left without an answer counts as refused: the driver is not asked again.
  undetermined: 'refused',
  unavailable: 'unavailable',
};

const deliveryKey = (delivery: Delivery) => `${delivery.kind}/${delivery.id}`;

/**
 * The driver's position while on duty, on any screen: a foreground watch whose fixes go to the
 * position store and, paced by the reporter, to the server; and during a delivery the
 * platform's background updates, with the "always" permission asked once, after the
 * explanation screen, when the driver first carries work.
 */
export class LiveLocation {
  private stopWatch: StopWatch | null = null;
  private isWatchWanted = false;
  private isStartingWatch = false;

  private wasLoggedIn = false;
  /** Signed out since this start: nothing may run, whatever the shift says. */
  private hasLoggedOut = false;
  /** What the background updates run for ("order/12/en"); null when they do not run. */
  private backgroundKey: string | null = null;
  /** Updates left registered by an earlier run of the app may still be going. */
  private mayRunFromEarlier = true;
  private isApplyingBackground = false;
  private isBackgroundStale = false;
  /** The delivery whose background sharing has been settled (asked or looked up). */
  private checkedDelivery: string | null = null;

  constructor(
    readonly reporter: PositionReporter,
    private readonly openDisclosure: () => void,
  ) {}

  /** Follows the shift, the session and the app's return to the foreground; returns the stop. */
  start(): () => void {
    const appState = AppState.addEventListener('change', (status) => {
      // Back from the permission prompt or the settings: what could not start may now.
      if (status === 'active') this.sync();
    });
    const unsubscribe = [
      shiftStore.subscribe(this.sync),
      sessionState.subscribe(this.sync),
      () => appState.remove(),
    ];
    this.sync();
    return () => {
      unsubscribe.forEach((stop) => stop());
      this.isWatchWanted = false;
      this.stopWatch?.();
      this.stopWatch = null;
    };
  }

  /** Fixes of the background updates (the task may run without any screen). */
  async onBackgroundFixes(fixes: Fix[]): Promise<void> {
    if (fixes.length === 0) return;
    const newest = fixes.reduce((latest, fix) => (fix.at > latest.at ? fix : latest));
    positionStore.set({ position: newest });
    const { isLoggedIn } = await currentSession();
    if (!isLoggedIn) {
      // Nobody to report for: updates left over from a driver who is gone.
      await backgroundLocation.stop();
      return;
    }
    this.reporter.offer(newest);
    await this.reporter.settled();
  }

  /** The explanation screen's answer: the platform's own question follows only a yes. */
  async answerDisclosure(isAccepted: boolean): Promise<void> {
    await savePreference(Constants.BACKGROUND_LOCATION_ASKED, 'true');
    const permission = isAccepted
      ? await backgroundLocation.requestPermission().catch((error: unknown) => {
          Log.info('background location permission', errorText(error));
          return 'denied' as const;
        })
      : 'denied';
    positionStore.set({ backgroundSharing: sharingOf[permission] });
    void this.syncBackground();
  }

  private sync = (): void => {
    const { isLoggedIn } = sessionState.get();
    const { dutyStatus } = shiftStore.get();
    if (this.wasLoggedIn && !isLoggedIn) {
      this.reporter.reset();
      this.hasLoggedOut = true;
    }
    if (isLoggedIn) this.hasLoggedOut = false;
    this.wasLoggedIn = isLoggedIn;
    this.isWatchWanted = isLoggedIn && dutyStatus === 'active';
    void this.syncWatch();
    void this.syncBackground();
  };

  // ---- The foreground watch ----

  private onFix = (fix: Fix): void => {
    positionStore.set({ position: fix });
    this.reporter.offer(fix);
  };

  private async syncWatch(): Promise<void> {
    if (this.isStartingWatch) return;
    if (!this.isWatchWanted) {
      this.stopWatch?.();
      this.stopWatch = null;
      return;
    }
    if (this.stopWatch) return;
    this.isStartingWatch = true;
    try {
      const stop = await location.watchPosition(
        { distanceMetres: WATCH_DISTANCE_M, intervalMs: WATCH_INTERVAL_MS },
        this.onFix,
      );
      // Off duty or signed out while the watch was starting.
      if (this.isWatchWanted) this.stopWatch = stop;
      else stop();
    } catch (error) {
      // No permission yet: tried again at the next change or return to the foreground.
      Log.info('position watch not started', errorText(error));
    } finally {
      this.isStartingWatch = false;
    }
  }

  // ---- The background updates of a delivery ----

  /** One change of the background updates at a time; changes asked meanwhile follow. */
  private async syncBackground(): Promise<void> {
    if (this.isApplyingBackground) {
      this.isBackgroundStale = true;
      return;
    }
    this.isApplyingBackground = true;
    try {
      do {
        this.isBackgroundStale = false;
        await this.applyBackground();
      } while (this.isBackgroundStale);
    } catch (error) {
      Log.info('background location', errorText(error));
    } finally {
      this.isApplyingBackground = false;
    }
  }

  private async applyBackground(): Promise<void> {
    const { isLoggedIn } = sessionState.get();
    const { dutyStatus, delivery } = shiftStore.get();
    // Until the home screen has restored the shift (and before the saved session is read),
    // what runs, a delivery of before a restart, is left running; a logout stops it at once.
    if (dutyStatus === null && !this.hasLoggedOut) return;
    const wanted = isLoggedIn && dutyStatus === 'active' ? delivery : null;
    if (!wanted) {
      this.checkedDelivery = null;
      await this.stopBackground();
      return;
    }
    if ((await this.sharingFor(wanted)) !== 'granted') {
      await this.stopBackground();
      return;
    }
    const key = `${deliveryKey(wanted)}/${wanted.code}/${currentLanguage()}`;
    if (key === this.backgroundKey) return;
    const t = currentTexts();
    try {
      await backgroundLocation.start({
        distanceMetres: REPORT_DISTANCE_M,
        batchIntervalMs: REPORT_INTERVAL_MS,
        notificationTitle: t.delivering_code.replace('{code}', wanted.code),
        notificationBody: t.delivering_notification_body,
      });
      this.backgroundKey = key;
      this.mayRunFromEarlier = false;
    } catch (error) {
      // Android starts the service only from the foreground: the next return tries again.
      Log.info('background location not started', errorText(error));
    }
  }

  private async stopBackground(): Promise<void> {
    if (this.backgroundKey === null && !this.mayRunFromEarlier) return;
    await backgroundLocation.stop();
    this.backgroundKey = null;
    this.mayRunFromEarlier = false;
  }

  /**
   * Whether the delivery's position may be shared in the background: looked up once per
   * delivery, so "always" allowed later in the settings counts from the next one. The first
   * time the platform could still ask, the explanation screen asks first; its answer decides.
   */
  private async sharingFor(delivery: Delivery): Promise<BackgroundSharing> {
    if (this.checkedDelivery === deliveryKey(delivery)) {
      return positionStore.get().backgroundSharing;
    }
    this.checkedDelivery = deliveryKey(delivery);
    const permission = await backgroundLocation.permission();
    if (permission === 'undetermined') {
      const wasAsked = (await readPreference(Constants.BACKGROUND_LOCATION_ASKED)) === 'true';
      if (!wasAsked) {
        positionStore.set({ backgroundSharing: 'unknown' });
        this.openDisclosure();
        return 'unknown';
      }
    }
    positionStore.set({ backgroundSharing: sharingOf[permission] });
    return sharingOf[permission];
  }
}

const sendReport: SendReport = async (position) => {
  const result = await api.updateLocation(position);
  // Not sent again: the next fix replaces it. A refused session is met by the next call of a
  // screen, which leads the driver back to the login.
  if (!result.ok) Log.info('position report not taken', result.problem.kind);
  return result.ok;
};

const openDisclosureScreen = () => navigationService.push({ name: 'LocationDisclosureView' });

/** Creates a live location reporting to the server (on the tests' own clock, or the real one). */
export function createLiveLocation({
  clock = realClock,
  openDisclosure = openDisclosureScreen,
}: { clock?: Clock; openDisclosure?: () => void } = {}): LiveLocation {
  return new LiveLocation(new PositionReporter(sendReport, clock), openDisclosure);
}

/**
 * The app's one live location: the background task, defined when the app's code starts, and
 * the screens share its reporter, so a report is never sent twice at once.
 */
export const liveLocation = createLiveLocation();
