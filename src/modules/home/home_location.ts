import { assets } from '@/common/assets_image';
import { AppColors, Constants } from '@/common/constants';
import { DialogHelper } from '@/common/DialogHelper';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { decodeJson } from '@/common/json_reading';
import { errorText } from '@/common/log';
import { googleMaps } from '@/platform/google_maps';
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

import { authHeaders, readPreferences, type HomeContext } from './home_context';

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

export type HomeDependencies = {
  schedule(action: () => void, delayMs: number): () => void;
};

export const realTimers: HomeDependencies = {
  schedule(action, delayMs) {
    const timer = setTimeout(action, delayMs);
    return () => clearTimeout(timer);
  },
};

/**
 * The home screen's location and map: the start sequence (service, fix, retries), the report
 * of the driver's position, and the markers, route and camera drawn on the map.
 */
export class HomeLocation {
  currentBitMapDescriptor: MarkerIcon | null = null;
  customerBitMapDescriptor: MarkerIcon | null = null;
  companyBitMapDescriptor: MarkerIcon | null = null;
  lastPosition: LatLng | null = null;
  routePoints: LatLng[] = [];
  private mapController: MapController | null = null;

  private hasStartedWork = false;
  private isCheckingGps = false;
  private isFixRunning = false;
  private failedFixes = 0;
  private cancelRetry: (() => void) | null = null;

  /** `startWork` sends the work's (or the duty status's) request; it runs once per screen. */
  constructor(
    private readonly context: HomeContext,
    private readonly dependencies: HomeDependencies,
    private readonly startWork: () => void,
  ) {}

  dispose(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  // ---- The start sequence ----

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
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
    void this.setMarkerAndMoveCam2CurrentLocation();
    // A fix tried again after a failure does not send the server request a second time.
    if (this.hasStartedWork) return;
    this.hasStartedWork = true;
    this.startWork();
  }

  // ---- The fix and its report ----

  async setMarkerAndMoveCam2CurrentLocation(): Promise<void> {
    const controller = this.mapController;
    if (!controller || this.context.isDisposed) return;
    this.isFixRunning = true;
    DialogHelper.showProgressDialog();
    try {
      if (!this.currentBitMapDescriptor) await this.loadMarkerImage();
      const position = await location.getCurrentPosition();
      this.lastPosition = position;
      void this.updateMyLocation();
      controller.animateCamera({ target: position, zoom: CAMERA_ZOOM });
      this.placeMarkers([{ id: MARKER_CURRENT, position, icon: this.currentBitMapDescriptor }]);
      this.failedFixes = 0;
      DialogHelper.hideDialog();
    } catch (error) {
      console.log(` ==== >> Error setMarkerAndMoveCam2CurrentLocation Exp. :- ${errorText(error)}`);
      DialogHelper.hideDialog();
      this.retryAfterFailedFix();
    } finally {
      this.isFixRunning = false;
    }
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
    this.cancelRetry = this.dependencies.schedule(() => {
      this.cancelRetry = null;
      void this.checkGps();
    }, delay);
  }

  async loadMarkerImage(): Promise<boolean> {
    const current = await createMarkerIcon(assets.markerCurrent, MARKER_SIZE);
    const customer = await createMarkerIcon(assets.markerUser, MARKER_SIZE);
    const company = await createMarkerIcon(assets.markerComp, MARKER_SIZE);
    this.currentBitMapDescriptor = current;
    this.customerBitMapDescriptor = customer;
    this.companyBitMapDescriptor = company;
    return true;
  }

  async updateMyLocation(): Promise<void> {
    const position = this.lastPosition;
    if (!position) return;
    const [userId, token, locale] = await readPreferences(
      Constants.USER_ID,
      Constants.ACCESS_TOKEN,
      Constants.LOCALE,
    );
    const body = { lat: position.latitude, lng: position.longitude, driver_id: userId };
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.updateLocation,
      JSON.stringify(body),
      // The answer changes nothing on the screen, whatever its status.
      (text) => void decodeJson(text),
      { headers: authHeaders(token, locale), showProgress: false },
    );
  }

  // ---- Markers, route and camera ----

  /** Places markers, replacing those of the same ids. */
  private placeMarkers(added: MapMarker[]): void {
    const ids = new Set(added.map((marker) => marker.id));
    const kept = this.context.state.markers.filter((marker) => !ids.has(marker.id));
    this.context.setState({ markers: [...kept, ...added] });
  }

  setMarkerAndPolyLines({
    userPosition,
    comPosition,
  }: {
    userPosition: LatLng;
    comPosition: LatLng;
  }): void {
    this.placeMarkers([
      { id: MARKER_USER, position: userPosition, icon: this.customerBitMapDescriptor },
      { id: MARKER_COMP, position: comPosition, icon: this.companyBitMapDescriptor },
    ]);
    void this.getPolyline({ userPosition, comPosition });
  }

  async getPolyline({
    userPosition,
    comPosition,
  }: {
    userPosition: LatLng;
    comPosition: LatLng;
  }): Promise<void> {
    let points: LatLng[];
    try {
      points = await googleMaps.directions(userPosition, comPosition);
    } catch (error) {
      // No route and no camera move when the service cannot be reached.
      console.log(` ==== >> Error getPolyline Exp. :- ${errorText(error)}`);
      return;
    }
    this.routePoints = points;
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
