import { appModel } from '@/app_model';
import { assets } from '@/common/assets_image';
import { AppColors, Constants } from '@/common/constants';
import { DialogHelper } from '@/common/DialogHelper';
import { Helper } from '@/common/helper';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths, readEnvelope } from '@/common/http_client/api_paths';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { errorText } from '@/common/log';
import type { HomeViewParams } from '@/common/routes';
import { googleMaps } from '@/platform/google_maps';
import { links } from '@/platform/links';
import { location } from '@/platform/location';
import type {
  LatLng,
  MapController,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from '@/platform/maps/types';
import { createMarkerIcon } from '@/platform/maps';
import { showToast } from '@/platform/toasts';

import { calculateDistance, distanceText } from './distance';
import { HomePackageModel, packageToOrderPreview } from './home_package_model';
import { decodeJson, isJsonObject } from '@/common/json_reading';
import { doubleText } from '@/common/number_text';
import { Company, LocationModel, OrderPreviewModel, OrderPreviewUser } from './order_preview_model';
import { Store } from './store';

export type DutyStatus = 'active' | 'notActive';

/** What the lower part of the work panel offers. */
export type PanelMode = 'proposal' | 'receipt' | 'received';

export type HomeState = {
  selectedStatus: DutyStatus;
  orderId: number | null;
  packageId: number | null;
  orderPreviewModel: OrderPreviewModel | null;
  isPanelVisible: boolean;
  isDetailsCollapsed: boolean;
  isGoodsReceived: boolean;
  /** The fee input's text, as typed. */
  fee: string;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  isLocationDialogVisible: boolean;
  isOrderDetailsDialogOpen: boolean;
};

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

const UNCOMPLETED_ORDERS = 'driver already has uncompleted orders';

export type HomeDependencies = {
  schedule(action: () => void, delayMs: number): () => void;
};

const realTimers: HomeDependencies = {
  schedule(action, delayMs) {
    const timer = setTimeout(action, delayMs);
    return () => clearTimeout(timer);
  },
};

/** Whether an id names a work: it has a value other than 0. */
const isSet = (id: number | null | undefined): id is number =>
  id !== null && id !== undefined && id !== 0;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate sent as text; no value when the text is not a decimal number. */
function parseCoordinate(text: string | null | undefined): number | null {
  return text !== null && text !== undefined && DECIMAL.test(text) ? Number(text) : null;
}

/** "lat,lng" → a position, converted leniently; no value when a part is not a number. */
function coordinatePair(text: string): LatLng | null {
  const [latitude, longitude] = text.split(',');
  try {
    return {
      latitude: Helper.convertToDouble(latitude),
      longitude: Helper.convertToDouble(longitude),
    };
  } catch {
    return null;
  }
}

const isCoordinatePair = (text: string | null): text is string =>
  !!text && text.length > 0 && text.includes(',');

async function readPreferences(...keys: string[]): Promise<(string | null)[]> {
  const values: (string | null)[] = [];
  for (const key of keys) values.push(await Helper.fetchSharedPreference(key));
  return values;
}

function authHeaders(token: string | null, lang?: string | null): AppHeaders {
  const headers = new AppHeaders().addJsonHeaders().add('jwt', token ?? '');
  if (lang !== undefined) headers.add('lang', lang ?? '');
  return headers;
}

const isSuccess = (text: string) => readEnvelope(decodeJson(text)).status === 'success';

/**
 * The home screen's state and operations: location, duty status, the current work and the
 * actions on it. The view draws from the store; nothing here touches pixels.
 */
export class HomeViewState {
  readonly store: Store<HomeState>;
  readonly isCustomerAcceptMyDeliveryCost: boolean;
  /** As the screen received it; the details dialog gets it unchanged. */
  readonly isCustomerAcceptMyDeliveryCostArgument: boolean | null;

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
  private isDisposed = false;

  constructor(
    params: HomeViewParams | undefined,
    private readonly dependencies: HomeDependencies = realTimers,
  ) {
    this.isCustomerAcceptMyDeliveryCostArgument = params?.isCustomerAcceptMyDeliveryCost ?? null;
    this.isCustomerAcceptMyDeliveryCost = params?.isCustomerAcceptMyDeliveryCost === true;
    this.store = new Store<HomeState>({
      selectedStatus: 'active',
      orderId: params?.orderId ?? null,
      packageId: params?.packageId ?? null,
      orderPreviewModel: new OrderPreviewModel(),
      isPanelVisible: false,
      isDetailsCollapsed: this.isCustomerAcceptMyDeliveryCost,
      isGoodsReceived: false,
      fee: '',
      markers: [],
      polylines: [],
      isLocationDialogVisible: false,
      isOrderDetailsDialogOpen: false,
    });
  }

  get state(): HomeState {
    return this.store.get();
  }

  private setState(changes: Partial<HomeState>): void {
    if (!this.isDisposed) this.store.set(changes);
  }

  panelMode(isGoodsReceived = this.state.isGoodsReceived): PanelMode {
    if (!this.isCustomerAcceptMyDeliveryCost) return 'proposal';
    return isGoodsReceived ? 'received' : 'receipt';
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  // ---- Map and location ----

  onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    void this.checkGps();
  };

  async checkGps(): Promise<void> {
    if (this.isCheckingGps || this.isDisposed) return;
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
    this.setState({ isLocationDialogVisible: true });
  }

  /** The dialog's only button: the app's page in the system settings. */
  onLocationSettingsPressed = (): void => {
    this.setState({ isLocationDialogVisible: false });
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
    this.setState({ isLocationDialogVisible: false });
    this.init();
  }

  /** The start sequence: a fix and, at the same time, the work or the duty status. */
  init(): void {
    if (this.isDisposed) return;
    void this.setMarkerAndMoveCam2CurrentLocation();
    // A fix tried again after a failure does not send the server request a second time.
    if (this.hasStartedWork) return;
    this.hasStartedWork = true;
    const { orderId, packageId } = this.state;
    if ((orderId ?? 0) > 0 || (packageId ?? 0) > 0) {
      if (this.isCustomerAcceptMyDeliveryCost) void this.fetchCurrentOrder();
      else void this.fetchOrderPreview();
    } else {
      void this.updateStatus();
    }
  }

  async setMarkerAndMoveCam2CurrentLocation(): Promise<void> {
    const controller = this.mapController;
    if (!controller || this.isDisposed) return;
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
    if (this.isDisposed) return;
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

  /** Places markers, replacing those of the same ids. */
  private placeMarkers(added: MapMarker[]): void {
    const ids = new Set(added.map((marker) => marker.id));
    const kept = this.state.markers.filter((marker) => !ids.has(marker.id));
    this.setState({ markers: [...kept, ...added] });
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
    if (this.isDisposed) return;
    const polyline: MapPolyline = {
      id: POLYLINE_ID,
      points: this.routePoints,
      width: 4,
      color: AppColors.primary,
    };
    this.setState({ polylines: [polyline], isDetailsCollapsed: true });
    this.animateCameraAccordingToPosition({
      markerList: this.state.markers,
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

  // ---- Duty status and current work ----

  onStatusSelected = (status: DutyStatus): void => {
    this.setState({ selectedStatus: status });
    void this.updateStatus();
  };

  async updateStatus(): Promise<void> {
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const busy = this.state.selectedStatus === 'notActive' ? 1 : 0;
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.updateStatus,
      JSON.stringify({ busy, driver_id: userId }),
      (text) => {
        const { status, msg } = readEnvelope(decodeJson(text));
        if (status === 'success') {
          this.setState({ selectedStatus: busy === 1 ? 'notActive' : 'active' });
        } else if (status === 'failed' && msg === UNCOMPLETED_ORDERS) {
          showToast(appModel.t.driver_already_has_uncompleted_orders);
          void this.fetchCurrentOrder();
        }
      },
      { headers: authHeaders(token) },
    );
  }

  fetchCurrentOrder = async (): Promise<void> => {
    const [userId, token, locale] = await readPreferences(
      Constants.USER_ID,
      Constants.ACCESS_TOKEN,
      Constants.LOCALE,
    );
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.home,
      JSON.stringify({ driver_id: userId }),
      (text) => this.showCurrentOrder(decodeJson(text)),
      { headers: authHeaders(token, locale) },
    );
  };

  /** The answer of `driver/home`: a package when it reads and prepares as one, else an order. */
  private showCurrentOrder(json: unknown): void {
    if (!isJsonObject(json)) return;
    const home = HomePackageModel.fromJson(json);
    if (home.ok) {
      const { current, type } = home.value;
      if (current) this.setState({ packageId: current.id });
      if (type && type.toLowerCase() === 'none') {
        this.setState({ orderPreviewModel: null });
        showToast(appModel.t.no_orders_now, 'long');
        return;
      }
      const converted = packageToOrderPreview(home.value);
      if (converted.ok && this.parseOrderDetails(converted.value)) return;
    }

    const order = OrderPreviewModel.fromJson(json.current);
    if (!order.ok) {
      console.log(` ==== >> driver/home answer not read: ${order.reason}`);
      return;
    }
    this.setState({ orderId: order.value.id });
    if (!order.value.company || !order.value.user) {
      showToast(appModel.t.no_orders_now, 'long');
      return;
    }
    this.parseOrderDetails(order.value);
  }

  async fetchOrderPreview(): Promise<void> {
    const [userId, token, locale] = await readPreferences(
      Constants.USER_ID,
      Constants.ACCESS_TOKEN,
      Constants.LOCALE,
    );
    const { orderId, packageId } = this.state;
    const isPackage = isSet(packageId);
    const body = isPackage
      ? { package_id: packageId, driver_id: userId }
      : { order_id: orderId, driver_id: userId };
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      isPackage ? ApiPaths.packagePreview : ApiPaths.orderPreview,
      JSON.stringify(body),
      (text) => {
        const model = OrderPreviewModel.fromJson(decodeJson(text));
        if (model.ok) this.parseOrderDetails(model.value);
        else console.log(` ==== >> preview answer not read: ${model.reason}`);
      },
      { headers: authHeaders(token, locale) },
    );
  }

  /** Writes into the work model the screen holds when an address line arrives. */
  private updateShownModel(change: (model: OrderPreviewModel) => OrderPreviewModel): void {
    const shown = this.state.orderPreviewModel;
    if (shown) this.setState({ orderPreviewModel: change(shown) });
  }

  /**
   * Prepares a work model and shows it: distance, address lines, markers and route. Returns
   * false, showing nothing, when its coordinates are missing or not numbers.
   */
  parseOrderDetails(model: OrderPreviewModel): boolean {
    return isCoordinatePair(model.from)
      ? this.preparePackage(model, model.from)
      : this.prepareOrder(model);
  }

  private preparePackage(model: OrderPreviewModel, from: string): boolean {
    const pickUp = coordinatePair(from);
    if (!pickUp) return false;
    const pickUpLat = doubleText(pickUp.latitude);
    const pickUpLng = doubleText(pickUp.longitude);
    this.setState({ orderPreviewModel: model, isPanelVisible: true });

    void (async () => {
      const pickUpLine = await Helper.getGoogleAddressLine({ lat: pickUpLat, lng: pickUpLng });
      this.updateShownModel((shown) =>
        shown.copyWith({
          company: new Company({ lat: pickUpLat, lng: pickUpLng, address: pickUpLine }),
        }),
      );
      if (!isCoordinatePair(model.to)) return;
      const dropOff = coordinatePair(model.to);
      if (!dropOff) return;
      const dropOffLat = doubleText(dropOff.latitude);
      const dropOffLng = doubleText(dropOff.longitude);
      const dropOffLine = await Helper.getGoogleAddressLine({ lat: dropOffLat, lng: dropOffLng });
      this.setMarkerAndPolyLines({ userPosition: pickUp, comPosition: dropOff });
      const distance = calculateDistance(
        pickUp.latitude,
        pickUp.longitude,
        dropOff.latitude,
        dropOff.longitude,
      );
      this.updateShownModel((shown) =>
        shown.copyWith({
          user: shown.user
            ? new OrderPreviewUser({
                ...shown.user,
                location: new LocationModel({
                  text: dropOffLine,
                  lat: dropOffLat,
                  lng: dropOffLng,
                }),
              })
            : null,
          distanceBetweenCompAndUser: distanceText(distance),
        }),
      );
    })();
    return true;
  }

  private prepareOrder(model: OrderPreviewModel): boolean {
    const { company, user } = model;
    const userLat = parseCoordinate(user?.location?.lat);
    const userLng = parseCoordinate(user?.location?.lng);
    const compLat = parseCoordinate(company?.lat);
    const compLng = parseCoordinate(company?.lng);
    if (userLat === null || userLng === null || compLat === null || compLng === null) {
      console.log(' ==== >> the work has no numeric coordinates; not shown');
      return false;
    }
    const prepared = model.copyWith({
      distanceBetweenCompAndUser: distanceText(
        calculateDistance(userLat, userLng, compLat, compLng),
      ),
    });
    const customer = { latitude: userLat, longitude: userLng };
    const shop = { latitude: compLat, longitude: compLng };

    void Helper.getGoogleAddressLine({ lat: doubleText(compLat), lng: doubleText(compLng) }).then(
      (line) =>
        this.updateShownModel((shown) =>
          shown.company
            ? shown.copyWith({ company: new Company({ ...shown.company, address: line }) })
            : shown,
        ),
    );
    void Helper.getGoogleAddressLine({ lat: doubleText(userLat), lng: doubleText(userLng) }).then(
      (line) =>
        this.updateShownModel((shown) =>
          shown.user
            ? shown.copyWith({
                user: new OrderPreviewUser({
                  ...shown.user,
                  location: new LocationModel({
                    text: line,
                    lat: doubleText(userLat),
                    lng: doubleText(userLng),
                  }),
                }),
              })
            : shown,
        ),
    );
    this.setMarkerAndPolyLines({ userPosition: customer, comPosition: shop });
    this.setState({ orderPreviewModel: prepared, isPanelVisible: true });
    return true;
  }

  // ---- The work panel's actions ----

  onFeeChanged = (fee: string): void => this.setState({ fee });

  toggleDetails = (): void => this.setState({ isDetailsCollapsed: !this.state.isDetailsCollapsed });

  displayOrderDetailsDialog = (): void => this.setState({ isOrderDetailsDialogOpen: true });

  closeOrderDetailsDialog = (): void => this.setState({ isOrderDetailsDialogOpen: false });

  onSendCost = (): void => {
    if (this.state.fee.length === 0) {
      showToast(appModel.t.please_enter_your_fee, 'short');
      return;
    }
    this.setState({ isDetailsCollapsed: true });
    void this.submitPropose();
  };

  async submitPropose(): Promise<void> {
    const fee = this.state.fee;
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const { orderId, packageId } = this.state;
    const isPackage = isSet(packageId);
    const body = isPackage
      ? { fee, package_id: packageId, driver_id: userId }
      : { fee, order_id: orderId, driver_id: userId };
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      isPackage ? ApiPaths.packagePropose : ApiPaths.orderPropose,
      JSON.stringify(body),
      (text) => {
        if (!isSuccess(text)) return;
        this.setState({ fee: '' });
        showToast(appModel.t.send_success, 'short');
      },
      { headers: authHeaders(token) },
    );
  }

  driverReceiveOrder = (): Promise<void> =>
    this.postWorkAction(ApiPaths.orderReceived, ApiPaths.packageReceived, () =>
      this.setState({ isGoodsReceived: true }),
    );

  withdrawOrCancelOrder = (): Promise<void> =>
    this.postWorkAction(ApiPaths.orderWithdraw, ApiPaths.packageWithdraw, () => {
      this.routePoints = [];
      this.setState({
        isPanelVisible: false,
        orderPreviewModel: new OrderPreviewModel(),
        markers: [],
        polylines: [],
      });
      void this.setMarkerAndMoveCam2CurrentLocation();
      showToast(appModel.t.order_canceled_success);
    });

  /** Posts the driver and the current order (or else package) to the path of its kind. */
  private async postWorkAction(
    orderPath: string,
    packagePath: string,
    onSuccess: () => void,
  ): Promise<void> {
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const { orderId, packageId } = this.state;
    const isOrder = isSet(orderId);
    const body = isOrder
      ? { driver_id: userId, order_id: orderId }
      : { driver_id: userId, package_id: packageId };
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      isOrder ? orderPath : packagePath,
      JSON.stringify(body),
      (text) => {
        if (isSuccess(text)) onSuccess();
      },
      { headers: authHeaders(token) },
    );
  }
}

/** Whether the panel's pictures are those of an order (else a package's marker assets). */
export const isOrderWork = (orderId: number | null): boolean => isSet(orderId);
