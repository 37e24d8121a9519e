import { progressDialog } from '@/common/progress_dialog';
import { assets } from '@/common/assets_image';
import { errorText } from '@/platform/log';
import { googleMaps } from '@/platform/google_maps';
import type { DrivingRoute } from '@/platform/google_maps/types';
import { links } from '@/platform/links';
import { location } from '@/platform/location';
import { createMarkerIcon } from '@/platform/maps';
import type {
  LatLng,
  MapController,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@/platform/maps/types';

import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';

import { nextPaint } from '@/common/after_paint';
import type { HomeContext } from './home_context';
import { AppColors } from '@/theme';

export const MARKER_CURRENT = '000';
export const MARKER_USER = '111';
export const MARKER_COMP = '222';
export const POLYLINE_ID = 'poly';

/** Before the first fix the map opens on Jeddah. */
export const INITIAL_CAMERA = { target: { latitude: 21.4858, longitude: 39.1925 }, zoom: 13 };
export const CAMERA_ZOOM = 13;
export const FIT_PADDING = 45;
const MARKER_SIZE = { width: 20, height: 20 };

/**
 * A failed fix is tried again after these pauses; after the last one the screen stops and
 * shows the location dialog, so a permission refused for good never turns into a loop.
 */
export const FIX_RETRY_DELAYS_MS = [1000, 2000, 4000];

/**
 * A fix that has not come by then counts as failed. Browsers and some phones wait for ever
 * without a signal; the progress dialog must not stay up that long.
 */
export const FIX_TIMEOUT_MS = 20_000;

/** How long the markers of a new work wait for its route, to be drawn with it. */
export const ROUTE_WITH_MARKERS_MS = 300;

export type HomeTimers = {
  schedule(action: () => void, delayMs: number): () => void;
};

export const realTimers: HomeTimers = {
  schedule(action, delayMs) {
    const timer = setTimeout(action, delayMs);
    return () => clearTimeout(timer);
  },
};

/** The answer, or null when it has not come within `ms`. */
export function answerWithin<T>(
  answer: Promise<T>,
  ms: number,
  timers: HomeTimers,
): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = timers.schedule(() => resolve(null), ms);
    void answer.then(
      (value) => {
        cancel();
        resolve(value);
      },
      () => resolve(null),
    );
  });
}

export type MarkerIcons = { current: MarkerIcon; customer: MarkerIcon; company: MarkerIcon };

/** The two ends of a work: the customer (or pick-up point) and the shop (or drop-off point). */
export type WorkEnds = { userPosition: LatLng; comPosition: LatLng };

/**
 * The home screen's location and map: the start sequence (service, fix, retries), the report
 * of the driver's position, and the markers, route and camera drawn on the map.
 */
export class HomeLocation {
  markerIcons: MarkerIcons | null = null;
  lastPosition: LatLng | null = null;
  routePoints: LatLng[] = [];
  private mapController: MapController | null = null;
  private iconsLoading: Promise<MarkerIcons> | null = null;

  private hasStartedWork = false;
  private isCheckingGps = false;
  private isFixRunning = false;
  private failedFixes = 0;
  private cancelRetry: (() => void) | null = null;

  /** `startWork` sends the work's (or the duty status's) request; it runs once per screen. */
  constructor(
    private readonly context: HomeContext,
    private readonly timers: HomeTimers,
    private readonly startWork: () => void,
  ) {}

  /** Whether the start sequence has run: the screen has asked for its work or status. */
  get hasStarted(): boolean {
    return this.hasStartedWork;
  }

  dispose(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  // ---- The start sequence ----

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    // A route drawn before the map existed is brought into view now.
    if (this.context.state.polylines.length > 0) this.fitWork();
    void this.checkGps();
  };

  async checkGps(): Promise<void> {
    if (this.isCheckingGps || this.context.isDisposed) return;
    this.isCheckingGps = true;
    try {
      if (await location.isServiceEnabled()) {
        this.init();
        return;
      }
      const answer = await location.requestServiceEnable();
      if (answer === 'enabled') this.init();
      else if (answer === 'settings_needed') this.openLocationSettings();
    } catch (error) {
      console.log(` ==== >> Error checkGps Exp. :- ${errorText(error)}`);
    } finally {
      this.isCheckingGps = false;
    }
  }

  openLocationSettings(): void {
    this.context.setState({ isLocationDialogVisible: true });
  }

  /** The dialog's only button: the app's page in the system settings. */
  onLocationSettingsPressed = (): void => {
    this.context.setState({ isLocationDialogVisible: false });
    void links.openAppSettings();
  };

  /**
   * Back in the foreground (for example from the system settings): while the screen still has
   * no fix, look once whether the service is on now. It never asks the platform to switch it
   * on, so a driver who keeps declining is not asked again and again.
   */
  async onAppForeground(): Promise<void> {
    if (this.lastPosition || this.isCheckingGps || this.isFixRunning || this.cancelRetry) return;
    if (!(await location.isServiceEnabled())) return;
    this.failedFixes = 0;
    this.context.setState({ isLocationDialogVisible: false });
    this.init();
  }

  /** The start sequence: a fix and, at the same time, the work or the duty status. */
  init(): void {
    if (this.context.isDisposed) return;
    void this.locateDriver();
    // A fix tried again after a failure does not send the server request a second time.
    if (this.hasStartedWork) return;
    this.hasStartedWork = true;
    this.startWork();
  }

  // ---- The fix and its report ----

  /** One fix: reported to the server, the camera on it and the driver's own marker there. */
  async locateDriver(): Promise<void> {
    const controller = this.mapController;
    if (!controller || this.context.isDisposed) return;
    this.isFixRunning = true;
    progressDialog.open();
    try {
      const icons = await this.loadMarkerIcons();
      const position = await this.currentPosition();
      this.lastPosition = position;
      void this.updateMyLocation();
      // A work's route already drawn keeps the camera on the work.
      if (this.context.state.polylines.length === 0) {
        controller.animateCamera({ target: position, zoom: CAMERA_ZOOM });
      }
      this.placeMarkers([{ id: MARKER_CURRENT, position, icon: icons.current }]);
      this.failedFixes = 0;
      progressDialog.close();
    } catch (error) {
      console.log(` ==== >> Error setMarkerAndMoveCam2CurrentLocation Exp. :- ${errorText(error)}`);
      progressDialog.close();
      this.retryAfterFailedFix();
    } finally {
      this.isFixRunning = false;
    }
  }

  /**
   * A fix taken without the progress dialog or a camera move, for when the screen is already
   * in use (the connection came back): the marker moves and the server hears of it.
   */
  async refreshMyLocation(): Promise<void> {
    if (!this.lastPosition) {
      // The start sequence never got a fix; it is still the one to finish.
      if (this.hasStartedWork && !this.isFixRunning && !this.cancelRetry) void this.locateDriver();
      return;
    }
    if (this.isFixRunning || this.context.isDisposed) return;
    this.isFixRunning = true;
    try {
      const position = await this.currentPosition();
      this.lastPosition = position;
      void this.updateMyLocation();
      this.placeMarkers([
        { id: MARKER_CURRENT, position, icon: this.markerIcons?.current ?? null },
      ]);
    } catch (error) {
      // The last position stays; the next start sequence or reconnection tries again.
      console.log(` ==== >> Error refreshMyLocation Exp. :- ${errorText(error)}`);
    } finally {
      this.isFixRunning = false;
    }
  }

  /** The device's position, or a failure once `FIX_TIMEOUT_MS` has passed without one. */
  private currentPosition(): Promise<LatLng> {
    return new Promise<LatLng>((resolve, reject) => {
      const cancel = this.timers.schedule(
        () => reject(new Error(`no position within ${FIX_TIMEOUT_MS} ms`)),
        FIX_TIMEOUT_MS,
      );
      location.getCurrentPosition().then(
        (position) => {
          cancel();
          resolve(position);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  private retryAfterFailedFix(): void {
    if (this.context.isDisposed) return;
    const delay = FIX_RETRY_DELAYS_MS[this.failedFixes];
    if (delay === undefined) {
      this.failedFixes = 0;
      this.openLocationSettings();
      return;
    }
    this.failedFixes += 1;
    this.cancelRetry = this.timers.schedule(() => {
      this.cancelRetry = null;
      void this.checkGps();
    }, delay);
  }

  /** The three marker pictures, made once per screen; later callers share the first load. */
  loadMarkerIcons(): Promise<MarkerIcons> {
    this.iconsLoading ??= (async () => {
      const current = await createMarkerIcon(assets.markerCurrent, MARKER_SIZE);
      const customer = await createMarkerIcon(assets.markerUser, MARKER_SIZE);
      const company = await createMarkerIcon(assets.markerComp, MARKER_SIZE);
      this.markerIcons = { current, customer, company };
      return this.markerIcons;
    })();
    // A failed load is tried again by the next caller.
    this.iconsLoading.catch(() => {
      this.iconsLoading = null;
    });
    return this.iconsLoading;
  }

  /** Reports the last position; the answer changes nothing on the screen. */
  async updateMyLocation(): Promise<void> {
    const position = this.lastPosition;
    if (!position) return;
    await callWithFeedback(
      () => api.updateLocation({ lat: position.latitude, lng: position.longitude }),
      { showProgress: false },
    );
  }

  // ---- Markers, route and camera ----

  /** Places markers, replacing those of the same ids. */
  private placeMarkers(added: MapMarker[]): void {
    const ids = new Set(added.map((marker) => marker.id));
    const kept = this.context.state.markers.filter((marker) => !ids.has(marker.id));
    this.context.setState({ markers: [...kept, ...added] });
  }

  /**
   * Markers "111" and "222" and the route between them, for the work of `version`. The route
   * is asked at once, whether or not the map exists yet; the markers go on with their pictures.
   * Settles once the markers have been drawn on the map: with the route when it came soon, else
   * the route is drawn when it comes.
   */
  async setMarkerAndPolyLines({ userPosition, comPosition }: WorkEnds, version: number) {
    if (!this.context.isCurrentWork(version)) return;
    const route = this.requestRoute({ userPosition, comPosition });
    let icons: MarkerIcons | null = null;
    try {
      icons = await this.loadMarkerIcons();
    } catch (error) {
      // The map's own pins stand in for pictures that cannot be made.
      console.log(` ==== >> Error loadMarkerIcons Exp. :- ${errorText(error)}`);
    }
    // The work's panel reaches the screen before the map's markers are redrawn.
    await nextPaint();
    if (!this.context.isCurrentWork(version)) return;
    // A route that comes soon is drawn with the markers: the map is redrawn once, not twice.
    await answerWithin(route, ROUTE_WITH_MARKERS_MS, this.timers);
    if (!this.context.isCurrentWork(version)) return;
    this.placeMarkers([
      { id: MARKER_USER, position: userPosition, icon: icons?.customer ?? null },
      { id: MARKER_COMP, position: comPosition, icon: icons?.company ?? null },
    ]);
    void this.drawRoute(route, version);
    // What waits for the markers (the address lookups, the position report) waits for them to
    // be on the glass too.
    await nextPaint();
  }

  /** Clears the work's markers and route; the driver's own marker stays. */
  clearWork(): void {
    this.routePoints = [];
    this.context.setState({
      markers: this.context.state.markers.filter((marker) => marker.id === MARKER_CURRENT),
      polylines: [],
      routeLegs: null,
    });
  }

  /** The driving route between the two ends; null when the service cannot be reached. */
  private async requestRoute({
    userPosition,
    comPosition,
  }: WorkEnds): Promise<DrivingRoute | null> {
    try {
      return await googleMaps.directions(userPosition, comPosition);
    } catch (error) {
      // No route and no camera move when the service cannot be reached.
      console.log(` ==== >> Error getPolyline Exp. :- ${errorText(error)}`);
      return null;
    }
  }

  private async drawRoute(asked: Promise<DrivingRoute | null>, version: number): Promise<void> {
    const route = await asked;
    // A route that comes after its work was withdrawn or replaced is not drawn.
    if (!route || !this.context.isCurrentWork(version)) return;
    this.routePoints = route.points;
    this.context.setState({ routeLegs: route.legs });
    this.addPolyLine();
  }

  addPolyLine(): void {
    if (this.context.isDisposed) return;
    const polyline: MapPolyline = {
      id: POLYLINE_ID,
      points: this.routePoints,
      width: 4,
      color: AppColors.primary,
    };
    this.context.setState({ polylines: [polyline], isDetailsCollapsed: true });
    this.fitWork();
  }

  private fitWork(): void {
    this.animateCameraAccordingToPosition({
      markerList: this.context.state.markers,
      mapController: this.mapController,
    });
  }

  animateCameraAccordingToPosition({
    markerList,
    mapController,
  }: {
    markerList: readonly MapMarker[];
    mapController: MapController | null;
  }): void {
    const user = markerList.find((marker) => marker.id === MARKER_USER)?.position;
    const comp = markerList.find((marker) => marker.id === MARKER_COMP)?.position;
    if (!user || !comp || !mapController) return;
    const southWest = {
      latitude: Math.min(user.latitude, comp.latitude),
      longitude: Math.min(user.longitude, comp.longitude),
    };
    const northEast = {
      latitude: Math.max(user.latitude, comp.latitude),
      longitude: Math.max(user.longitude, comp.longitude),
    };
    mapController.fitBounds(southWest, northEast, FIT_PADDING);
  }
}
