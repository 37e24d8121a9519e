/*
 * Gives the home screen one object to talk to, and passes nearly everything on to four parts that
 * share one context and, through it, one store. The constructor turns the route's parameters into
 * the first state and wires the parts together. Once the map is ready, the location part runs the
 * start sequence and calls back into startWork, which picks the first request. After that the
 * view's calls go straight to the part concerned, and dispose ends the shared context and the
 * location work.
 */
import type { HomeViewParams } from '@/common/routes';
import type { LatLng, MapController, MapMarker, MarkerIcon } from '@/platform/maps/types';

import { HomeActions } from './home_actions';
import {
  HomeContext,
  isSet,
  type DutyStatus,
  type HomeState,
  type PanelMode,
} from './home_context';
import { HomeDutyStatus } from './home_duty_status';
import { HomeLocation, realTimers, type HomeDependencies } from './home_location';
import { HomeWork } from './home_work';
import { OrderPreviewModel } from './order_preview_model';
import { Store } from './store';

export type { DutyStatus, HomeState, PanelMode } from './home_context';
export {
  CAMERA_ZOOM,
  FIT_PADDING,
  FIX_RETRY_DELAYS_MS,
  INITIAL_CAMERA,
  MARKER_COMP,
  MARKER_CURRENT,
  MARKER_USER,
  POLYLINE_ID,
  type HomeDependencies,
} from './home_location';

/**
 * The home screen's state and operations, composed of its parts: location and map
 * (`HomeLocation`), duty status (`HomeDutyStatus`), the current work (`HomeWork`) and the work
 * panel's actions (`HomeActions`). The view draws from the store; nothing here touches pixels.
 */
export class HomeViewState {
  readonly store: Store<HomeState>;
  readonly isCustomerAcceptMyDeliveryCost: boolean;
  /** As the screen received it; the details dialog gets it unchanged. */
  readonly isCustomerAcceptMyDeliveryCostArgument: boolean | null;

  private readonly context: HomeContext;
  private readonly location: HomeLocation;
  private readonly work: HomeWork;
  private readonly dutyStatus: HomeDutyStatus;
  private readonly actions: HomeActions;

  constructor(params: HomeViewParams | undefined, dependencies: HomeDependencies = realTimers) {
    // Keeps "not given" apart from "no", which the strict flag below does not: a missing parameter
    // gives null here and false there, while false gives false in both.
    this.isCustomerAcceptMyDeliveryCostArgument = params?.isCustomerAcceptMyDeliveryCost ?? null;
    this.isCustomerAcceptMyDeliveryCost = params?.isCustomerAcceptMyDeliveryCost === true;
    // Built after the flag above because isDetailsCollapsed reads it: details start collapsed when
    // the customer has already accepted the cost.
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
    this.context = new HomeContext(this.store);
    // The callback is an arrow function because work and dutyStatus are not assigned yet. It looks
    // them up when called, so it must not be called before this constructor has finished.
    this.location = new HomeLocation(this.context, dependencies, () => this.startWork());
    // The order matters from here on: the work part needs the location part for markers and
    // routes, and the duty status part needs the work part.
    this.work = new HomeWork(this.context, this.location);
    this.dutyStatus = new HomeDutyStatus(this.context, this.work);
    this.actions = new HomeActions(this.context, this.location);
  }

  get state(): HomeState {
    return this.store.get();
  }

  /**
   * The flag defaults to the state at the time of the call; a caller holding its own value can
   * pass it instead. It counts only once the cost is accepted: without that, even goods marked
   * received give 'proposal'.
   */
  panelMode(isGoodsReceived = this.state.isGoodsReceived): PanelMode {
    if (!this.isCustomerAcceptMyDeliveryCost) return 'proposal';
    return isGoodsReceived ? 'received' : 'receipt';
  }

  /**
   * Ending the context makes HomeWork drop answers that are still on their way; ending the
   * location part cancels a retry that is still scheduled.
   */
  dispose(): void {
    this.context.dispose();
    this.location.dispose();
  }

  /** The first request of the start sequence: the work the screen opened with, else the status. */
  private startWork(): void {
    const { orderId, packageId } = this.state;
    // A missing id and an id of 0 both count as no work. With orderId null and packageId 7 the
    // second test holds and the work is fetched; with null and 0 the duty status goes out instead.
    if ((orderId ?? 0) > 0 || (packageId ?? 0) > 0) {
      // An accepted cost means the work is already the driver's, so the server is asked for the
      // current work. Otherwise it is still an offer and its preview is fetched. Nothing waits for
      // either promise.
      if (this.isCustomerAcceptMyDeliveryCost) void this.work.fetchCurrentOrder();
      else void this.work.fetchOrderPreview();
    } else {
      void this.dutyStatus.updateStatus();
    }
  }

  // ---- Map and location ----

  get currentBitMapDescriptor(): MarkerIcon | null {
    return this.location.currentBitMapDescriptor;
  }

  get customerBitMapDescriptor(): MarkerIcon | null {
    return this.location.customerBitMapDescriptor;
  }

  get companyBitMapDescriptor(): MarkerIcon | null {
    return this.location.companyBitMapDescriptor;
  }

  /**
   * Read from the location part at each access. It is not a field of HomeState, so a snapshot of
   * the state does not contain it.
   */
  get lastPosition(): LatLng | null {
    return this.location.lastPosition;
  }

  get routePoints(): LatLng[] {
    return this.location.routePoints;
  }

  /**
   * The operations from here on are arrow properties, so the view can hand them over as plain
   * callbacks without losing the instance. They are created before the constructor body runs,
   * which works because they look up their part only when called.
   */
  onMapCreated = (controller: MapController): void => this.location.onMapCreated(controller);

  checkGps = (): Promise<void> => this.location.checkGps();

  openLocationSettings = (): void => this.location.openLocationSettings();

  onLocationSettingsPressed = (): void => this.location.onLocationSettingsPressed();

  onAppForeground = (): Promise<void> => this.location.onAppForeground();

  init = (): void => this.location.init();

  setMarkerAndMoveCam2CurrentLocation = (): Promise<void> =>
    this.location.setMarkerAndMoveCam2CurrentLocation();

  loadMarkerImage = (): Promise<boolean> => this.location.loadMarkerImage();

  updateMyLocation = (): Promise<void> => this.location.updateMyLocation();

  /**
   * The names fit an order, where HomeWork gives the customer as userPosition and the shop as
   * comPosition. For a package it gives the pick-up point as userPosition and the drop-off as
   * comPosition.
   */
  setMarkerAndPolyLines = (positions: { userPosition: LatLng; comPosition: LatLng }): void =>
    this.location.setMarkerAndPolyLines(positions);

  getPolyline = (positions: { userPosition: LatLng; comPosition: LatLng }): Promise<void> =>
    this.location.getPolyline(positions);

  addPolyLine = (): void => this.location.addPolyLine();

  animateCameraAccordingToPosition = (view: {
    markerList: readonly MapMarker[];
    mapController: MapController | null;
  }): void => this.location.animateCameraAccordingToPosition(view);

  // ---- Duty status and current work ----

  onStatusSelected = (status: DutyStatus): void => this.dutyStatus.onStatusSelected(status);

  updateStatus = (): Promise<void> => this.dutyStatus.updateStatus();

  /**
   * Passes no options, so HomeWork is not quiet: a driver without current work sees the
   * no_orders_now toast.
   */
  fetchCurrentOrder = (): Promise<void> => this.work.fetchCurrentOrder();

  /**
   * Takes its ids from the state, not from an argument. If both are set the package id wins, and a
   * preview already asked for ahead of time is used before a new request is made.
   */
  fetchOrderPreview = (): Promise<void> => this.work.fetchOrderPreview();

  parseOrderDetails = (model: OrderPreviewModel): boolean => this.work.parseOrderDetails(model);

  // ---- The work panel's actions ----

  onFeeChanged = (fee: string): void => this.actions.onFeeChanged(fee);

  toggleDetails = (): void => this.actions.toggleDetails();

  displayOrderDetailsDialog = (): void => this.actions.displayOrderDetailsDialog();

  closeOrderDetailsDialog = (): void => this.actions.closeOrderDetailsDialog();

  onSendCost = (): void => this.actions.onSendCost();

  submitPropose = (): Promise<void> => this.actions.submitPropose();

  driverReceiveOrder = (): Promise<void> => this.actions.driverReceiveOrder();

  withdrawOrCancelOrder = (): Promise<void> => this.actions.withdrawOrCancelOrder();
}

/** Whether the panel's pictures are those of an order (else a package's marker assets). */
export const isOrderWork = (orderId: number | null): boolean => isSet(orderId);
