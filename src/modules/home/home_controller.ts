import type { ApiResult, OrderPreviewAnswer } from '@/api';
import type { HomeViewParams } from '@/common/routes';
import { errorText } from '@/platform/log';
import type { LatLng, MapController, MapMarker } from '@/platform/maps/types';

import { HomeActions } from './home_actions';
import {
  HomeContext,
  isSet,
  type DutyStatus,
  type HomeState,
  type PanelMode,
} from './home_context';
import { HomeDutyStatus } from './home_duty_status';
import {
  answerWithin,
  HomeLocation,
  realTimers,
  type HomeTimers,
  type MarkerIcons,
} from './home_location';
import { HomeWork, workRefOf, type FetchOptions } from './home_work';
import { OrderPreviewModel } from './order_preview_model';
import { previewsAhead } from './previews_ahead';
import { Store } from '@/lib/store';

export type { DutyStatus, HomeState, PanelMode } from './home_context';
export {
  CAMERA_ZOOM,
  FIT_PADDING,
  FIX_RETRY_DELAYS_MS,
  FIX_TIMEOUT_MS,
  INITIAL_CAMERA,
  MARKER_COMP,
  MARKER_CURRENT,
  MARKER_USER,
  POLYLINE_ID,
  ROUTE_WITH_MARKERS_MS,
  type HomeTimers,
} from './home_location';

/** The lower part of the work panel: offers take a fee, accepted work its receipt. */
export function panelModeOf(state: Pick<HomeState, 'workSource' | 'isGoodsReceived'>): PanelMode {
  if (state.workSource !== 'current') return 'proposal';
  return state.isGoodsReceived ? 'received' : 'receipt';
}

/** Whether the panel's pictures are those of an order (else a package's marker assets). */
export const isOrderWork = (orderId: number | null): boolean => isSet(orderId);

/**
 * How long a new offer's preview, asked ahead, is waited for while the screen still shows what
 * it showed. Answered by then, the screen goes from the old work to the new in one redraw,
 * without the progress dialog flashing between them; later, the old work goes and the progress
 * dialog shows until the answer comes.
 */
export const OFFER_ANSWER_WAIT_MS = 250;

/** How long a new work's markers may hold up the report of the driver's position. */
export const MAP_BEFORE_POSITION_MS = 1000;

const namesWork = (params: HomeViewParams | undefined): boolean =>
  (params?.orderId ?? 0) > 0 || (params?.packageId ?? 0) > 0;

/**
 * The home screen's state and operations, composed of its parts: location and map
 * (`HomeLocation`), duty status (`HomeDutyStatus`), the current work (`HomeWork`) and the work
 * panel's actions (`HomeActions`). The view draws from the store; nothing here touches pixels.
 */
export class HomeController {
  readonly store: Store<HomeState>;
  isCustomerAcceptMyDeliveryCost: boolean;
  /** Whether the screen was opened for a work (an offer, or one the customer accepted). */
  opensWithWork: boolean;
  /**
   * Settles once the work the screen opened with has been answered (shown or not); at once
   * for a screen opened without work. The map waits for it, so the panel is drawn first.
   */
  readonly openedWork: Promise<void>;
  private markOpened: () => void = () => undefined;
  private isOpening = false;
  /** Counts the works push messages hand to this screen: only the last one is shown. */
  private openTurn = 0;

  private readonly context: HomeContext;
  private readonly location: HomeLocation;
  private readonly work: HomeWork;
  private readonly dutyStatus: HomeDutyStatus;
  private readonly actions: HomeActions;
  private wasOffline = false;

  constructor(
    params: HomeViewParams | undefined,
    private readonly timers: HomeTimers = realTimers,
  ) {
    this.isCustomerAcceptMyDeliveryCost = params?.isCustomerAcceptMyDeliveryCost === true;
    this.store = new Store<HomeState>({
      selectedStatus: 'active',
      orderId: params?.orderId ?? null,
      packageId: params?.packageId ?? null,
      orderPreviewModel: new OrderPreviewModel(),
      workSource: null,
      isPanelVisible: false,
      isDetailsCollapsed: this.isCustomerAcceptMyDeliveryCost,
      isGoodsReceived: false,
      fee: '',
      markers: [],
      polylines: [],
      routeLegs: null,
      isLocationDialogVisible: false,
      isOrderDetailsDialogOpen: false,
      isWithdrawConfirmationOpen: false,
      isOffline: false,
    });
    this.context = new HomeContext(this.store);
    this.location = new HomeLocation(this.context, timers, () => this.startWork());
    this.work = new HomeWork(this.context, this.location);
    this.dutyStatus = new HomeDutyStatus(this.context, this.work);
    this.actions = new HomeActions(this.context, this.location, this.work);
    // Every home screen shows the saved status; only one opened without work reports it.
    void this.dutyStatus.restore();
    void this.location.loadMarkerIcons().catch(() => undefined);
    this.opensWithWork = namesWork(params);
    this.openedWork = new Promise((resolve) => {
      this.markOpened = resolve;
    });
    if (!this.opensWithWork) this.markOpened();
  }

  /**
   * Called once the screen is mounted: the work the screen opened with is asked at once,
   * beside the map and the location check (a preview the push message asked ahead is taken).
   */
  open(): void {
    if (this.isOpening || this.context.isDisposed) return;
    this.isOpening = true;
    if (this.opensWithWork) void this.fetchOpenedWork().then(this.markOpened);
  }

  get state(): HomeState {
    return this.store.get();
  }

  dispose(): void {
    this.context.dispose();
    this.location.dispose();
  }

  /** The offer's preview, or the accepted work from `driver/home`. */
  private fetchOpenedWork(): Promise<void> {
    const asked = this.isCustomerAcceptMyDeliveryCost
      ? this.work.fetchCurrentOrder()
      : this.work.fetchOrderPreview();
    return asked.catch((error: unknown) => {
      console.log(` ==== >> Error fetching the opened work Exp. :- ${errorText(error)}`);
    });
  }

  /**
   * A push message names a work while this screen is on top: the screen shows it as a new
   * home screen opened with these ids would. An offer whose preview was asked ahead replaces
   * the old one when that answer comes (for at most OFFER_ANSWER_WAIT_MS), in one redraw;
   * otherwise what the screen showed goes at once. The ids change with what is shown, so no
   * action can reach the old work with the new ids, and every answer still on its way for the
   * old work is dropped. Work a customer has accepted is kept on its screen (false): the new
   * work opens on a screen of its own.
   */
  openWork = (params: HomeViewParams): boolean => {
    if (this.context.isDisposed || this.state.workSource === 'current') return false;
    // The screen is redrawn after the present task, so a request asked ahead for the new work
    // leaves first.
    this.timers.schedule(() => this.showOpenedWork(params), 0);
    return true;
  };

  private showOpenedWork(params: HomeViewParams): void {
    if (this.context.isDisposed) return;
    this.openTurn += 1;
    const turn = this.openTurn;
    const ahead =
      params.isCustomerAcceptMyDeliveryCost !== true && namesWork(params)
        ? previewsAhead.peek(workRefOf(params))
        : null;
    if (!ahead) {
      this.replaceOpenedWork(params, null);
      return;
    }
    void answerWithin(ahead, OFFER_ANSWER_WAIT_MS, this.timers).then((answer) => {
      if (turn === this.openTurn) this.replaceOpenedWork(params, answer);
    });
  }

  /**
   * What the screen showed goes, and the new work comes: from its answer when it is already
   * here (one redraw, no progress dialog), else asked (or its answer waited for) as a screen
   * opened with these ids would.
   */
  private replaceOpenedWork(
    params: HomeViewParams,
    answer: ApiResult<OrderPreviewAnswer> | null,
  ): void {
    if (this.context.isDisposed) return;
    this.isCustomerAcceptMyDeliveryCost = params.isCustomerAcceptMyDeliveryCost === true;
    this.opensWithWork = namesWork(params);
    this.work.forgetWork();
    this.context.setState({
      orderId: params.orderId ?? null,
      packageId: params.packageId ?? null,
      isDetailsCollapsed: this.isCustomerAcceptMyDeliveryCost,
      isGoodsReceived: false,
      fee: '',
      isOrderDetailsDialogOpen: false,
    });
    let asked: Promise<void> = Promise.resolve();
    if (answer?.ok) {
      previewsAhead.take(workRefOf(params));
      this.work.showPreview(answer.value);
    } else if (this.opensWithWork) {
      asked = this.fetchOpenedWork();
    }
    // Before the location service is on, the start sequence still has all of this to do.
    if (!this.location.hasStarted) return;
    if (!this.opensWithWork) void this.dutyStatus.updateStatus({ thenAskHome: true });
    // The position goes to the server again, as a new screen's start would send it; once the
    // work is on the map (or, on a screen not being drawn, a while later), so that the fix
    // holds up neither the panel nor the map.
    void asked
      .then(() => answerWithin(this.work.workPlaced, MAP_BEFORE_POSITION_MS, this.timers))
      .then(() => this.location.refreshMyLocation());
  }

  /**
   * The server request of the start sequence, once the location service is on: for a screen
   * opened without work, the saved duty status, and then whatever current work the driver
   * still has. A screen opened with work has asked for it already.
   */
  private startWork(): void {
    if (!this.opensWithWork) void this.dutyStatus.updateStatus({ thenAskHome: true });
  }

  /**
   * The device's connection came or went. Back online after a loss, the screen reports its
   * position and duty status again and asks for its current work, so nothing stays stale.
   */
  onConnectionChange = (isOnline: boolean): void => {
    this.context.setState({ isOffline: !isOnline });
    if (!isOnline) {
      this.wasOffline = true;
      return;
    }
    if (!this.wasOffline) return;
    this.wasOffline = false;
    if (!this.location.hasStarted || this.context.isDisposed) return;
    void this.location.refreshMyLocation();
    void this.dutyStatus.updateStatus();
    void this.work.fetchCurrentOrder({ quiet: true });
  };

  // ---- Map and location ----

  get markerIcons(): MarkerIcons | null {
    return this.location.markerIcons;
  }

  get lastPosition(): LatLng | null {
    return this.location.lastPosition;
  }

  get routePoints(): LatLng[] {
    return this.location.routePoints;
  }

  onMapCreated = (controller: MapController): void => this.location.onMapCreated(controller);

  checkGps = (): Promise<void> => this.location.checkGps();

  onLocationSettingsPressed = (): void => this.location.onLocationSettingsPressed();

  onAppForeground = (): Promise<void> => this.location.onAppForeground();

  locateDriver = (): Promise<void> => this.location.locateDriver();

  animateCameraAccordingToPosition = (view: {
    markerList: readonly MapMarker[];
    mapController: MapController | null;
  }): void => this.location.animateCameraAccordingToPosition(view);

  // ---- Duty status and current work ----

  onStatusSelected = (status: DutyStatus): void => this.dutyStatus.onStatusSelected(status);

  fetchCurrentOrder = (options?: FetchOptions): Promise<void> =>
    this.work.fetchCurrentOrder(options);

  // ---- The work panel's actions ----

  onFeeChanged = (fee: string): void => this.actions.onFeeChanged(fee);

  toggleDetails = (): void => this.actions.toggleDetails();

  displayOrderDetailsDialog = (): void => this.actions.displayOrderDetailsDialog();

  closeOrderDetailsDialog = (): void => this.actions.closeOrderDetailsDialog();

  onSendCost = (): void => this.actions.onSendCost();

  driverReceiveOrder = (): Promise<void> => this.actions.driverReceiveOrder();

  onClosePressed = (): void => this.actions.onClosePressed();

  closeWithdrawConfirmation = (): void => this.actions.closeWithdrawConfirmation();

  withdrawOrCancelOrder = (): Promise<void> => this.actions.withdrawOrCancelOrder();
}
