import { googleAddressLineAt } from '@/common/addresses';
import {
  api,
  parseDecimal,
  parseLatLng,
  type HomeAnswer,
  type OrderPreviewAnswer,
  type WorkRef,
} from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { currentTexts } from '@/i18n';
import { doubleText } from '@/common/number_text';
import type { LatLng } from '@/platform/maps/types';
import { showToast } from '@/platform/toasts';

import { calculateDistance, distanceText } from './distance';
import { isSet, type HomeContext, type HomeState, type WorkSource } from './home_context';
import type { HomeLocation } from './home_location';
import { packageToOrderPreview } from './home_package_model';
import { previewsAhead } from './previews_ahead';
import { Company, LocationModel, OrderPreviewModel, OrderPreviewUser } from './order_preview_model';

// Not read as an amount: that reads null, "" and "null" as 0, where a coordinate without a
// value must leave the work unshown.
/** A coordinate sent as text; no value when the text is not a decimal number. */
function parseCoordinate(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : parseDecimal(text);
}

/** "lat,lng" → a position, converted leniently; no value when a part is not a number. */
function coordinatePair(text: string): LatLng | null {
  const position = parseLatLng(text);
  return position && { latitude: position.lat, longitude: position.lng };
}

const isCoordinatePair = (text: string | null): text is string =>
  !!text && text.length > 0 && text.includes(',');

/** The offer a screen's ids name: a package when it has a package id, else an order. */
export const workRefOf = ({
  orderId = null,
  packageId = null,
}: {
  orderId?: number | null;
  packageId?: number | null;
}): WorkRef =>
  isSet(packageId) ? { kind: 'package', id: packageId } : { kind: 'order', id: orderId };

export type FetchOptions = {
  /** No `no_orders_now` toast when the driver has no current work (the screen asked itself). */
  quiet?: boolean;
};

/** How a prepared work is shown: where it comes from and the ids its actions go to. */
type Showing = {
  source: WorkSource;
  ids?: Pick<HomeState, 'orderId' | 'packageId'>;
  request: number;
};

/**
 * The home screen's current work: fetched from the server (the driver's current work, or the
 * preview of the offer the screen opened with) and prepared for the panel and the map.
 *
 * Requests are numbered. An answer is shown only when no later request has already decided
 * what the screen shows (and no withdrawal has happened since it was sent), so an answer that
 * arrives late never brings back a work that was replaced or withdrawn.
 */
export class HomeWork {
  private requestCount = 0;
  private decidedBy = 0;
  private placed: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: HomeContext,
    private readonly map: Pick<HomeLocation, 'setMarkerAndPolyLines' | 'clearWork'>,
  ) {}

  /**
   * Settles once the work shown last has its markers on the map (and its route, when that came
   * soon), or has been dropped.
   */
  get workPlaced(): Promise<void> {
    return this.placed.catch(() => undefined);
  }

  /** The shown work has gone (withdrawn): answers to earlier requests no longer apply. */
  forgetWork(): void {
    this.requestCount += 1;
    this.decidedBy = this.requestCount;
    this.context.nextWorkVersion();
    this.map.clearWork();
    this.context.setState({
      isPanelVisible: false,
      orderPreviewModel: new OrderPreviewModel(),
      workSource: null,
      isWithdrawConfirmationOpen: false,
    });
  }

  /**
   * The driver has just changed the work on the server (received the goods): what was asked
   * before that describes the work as it was, so those answers no longer apply.
   */
  supersedeEarlierAnswers(): void {
    this.decidedBy = this.nextRequest();
  }

  private nextRequest(): number {
    this.requestCount += 1;
    return this.requestCount;
  }

  private isStale(request: number): boolean {
    return this.context.isDisposed || request < this.decidedBy;
  }

  /** `driver/home`: the driver's current work, which a customer has accepted. */
  fetchCurrentOrder = async ({ quiet = false }: FetchOptions = {}): Promise<void> => {
    const request = this.nextRequest();
    const result = await callWithFeedback(() => api.home());
    if (!result.ok || this.isStale(request)) return;
    this.showCurrentOrder(result.value, request, quiet);
  };

  /** The answer of `driver/home`: a package when it reads and prepares as one, else an order. */
  private showCurrentOrder(answer: HomeAnswer, request: number, quiet: boolean): void {
    const home = answer.asPackage;
    if (home.ok) {
      const { current, type } = home.value;
      if (type && type.toLowerCase() === 'none') {
        this.decidedBy = request;
        // Only the current work is gone: an offer on screen is not the server's answer here.
        if (this.context.state.workSource === 'current') this.forgetWork();
        if (!quiet) showToast(currentTexts().no_orders_now, 'long');
        return;
      }
      const converted = packageToOrderPreview(home.value);
      const ids = { packageId: current?.id ?? null, orderId: null };
      if (
        converted.ok &&
        this.parseOrderDetails(converted.value, { source: 'current', ids, request })
      )
        return;
    }

    if (!answer.asOrder.ok) {
      console.log(` ==== >> driver/home answer not read: ${answer.asOrder.reason}`);
      return;
    }
    const order = OrderPreviewModel.fromAnswer(answer.asOrder.value);
    if (!order.company || !order.user) {
      if (!quiet) showToast(currentTexts().no_orders_now, 'long');
      return;
    }
    const ids = { orderId: order.id, packageId: null };
    this.parseOrderDetails(order, { source: 'current', ids, request });
  }

  /** The preview of the offer the screen was opened with. */
  async fetchOrderPreview(): Promise<void> {
    const request = this.nextRequest();
    const ref = workRefOf(this.context.state);
    // The push message that opened the screen may have asked for it already.
    const result = await callWithFeedback(() => previewsAhead.take(ref) ?? api.preview(ref));
    if (!result.ok || this.isStale(request)) return;
    this.showPreview(result.value, request);
  }

  /** A preview already answered (asked ahead), shown at once. */
  showPreview(answer: OrderPreviewAnswer, request = this.nextRequest()): void {
    this.parseOrderDetails(OrderPreviewModel.fromAnswer(answer), { source: 'offer', request });
  }

  /**
   * Prepares a work model and shows it: distance, address lines, markers and route. Returns
   * false, showing nothing, when its coordinates are missing or not numbers.
   */
  parseOrderDetails(model: OrderPreviewModel, showing: Showing): boolean {
    return isCoordinatePair(model.from)
      ? this.preparePackage(model, model.from, showing)
      : this.prepareOrder(model, showing);
  }

  /** Puts the work on screen as a new version; returns that version. */
  private show(model: OrderPreviewModel, { source, ids, request }: Showing): number {
    this.decidedBy = Math.max(this.decidedBy, request);
    // Another work's markers and route go at once rather than when the new route arrives.
    if (this.context.state.orderPreviewModel?.id !== model.id) this.map.clearWork();
    const version = this.context.nextWorkVersion();
    this.context.setState({
      ...ids,
      orderPreviewModel: model,
      workSource: source,
      isPanelVisible: true,
      isGoodsReceived: source === 'current' && model.status?.toLowerCase() === 'received',
    });
    return version;
  }

  /** Writes into the shown work model, unless that work has been replaced or withdrawn. */
  private updateShownModel(
    version: number,
    change: (model: OrderPreviewModel) => OrderPreviewModel,
  ): void {
    const shown = this.context.state.orderPreviewModel;
    if (shown && this.context.isCurrentWork(version)) {
      this.context.setState({ orderPreviewModel: change(shown) });
    }
  }

  private preparePackage(model: OrderPreviewModel, from: string, showing: Showing): boolean {
    const pickUp = coordinatePair(from);
    if (!pickUp) return false;
    const pickUpLat = doubleText(pickUp.latitude);
    const pickUpLng = doubleText(pickUp.longitude);
    const version = this.show(model, showing);

    this.placed = (async () => {
      const pickUpLine = await googleAddressLineAt({ lat: pickUpLat, lng: pickUpLng });
      if (!this.context.isCurrentWork(version)) return;
      this.updateShownModel(version, (shown) =>
        shown.copyWith({
          company: new Company({ lat: pickUpLat, lng: pickUpLng, address: pickUpLine }),
        }),
      );
      if (!isCoordinatePair(model.to)) return;
      const dropOff = coordinatePair(model.to);
      if (!dropOff) return;
      const dropOffLat = doubleText(dropOff.latitude);
      const dropOffLng = doubleText(dropOff.longitude);
      const dropOffLine = await googleAddressLineAt({ lat: dropOffLat, lng: dropOffLng });
      const placed = this.map.setMarkerAndPolyLines(
        { userPosition: pickUp, comPosition: dropOff },
        version,
      );
      const distance = calculateDistance(
        pickUp.latitude,
        pickUp.longitude,
        dropOff.latitude,
        dropOff.longitude,
      );
      this.updateShownModel(version, (shown) =>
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
      await placed;
    })();
    return true;
  }

  private prepareOrder(model: OrderPreviewModel, showing: Showing): boolean {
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
    const version = this.show(prepared, showing);

    this.placed = this.map.setMarkerAndPolyLines(
      { userPosition: customer, comPosition: shop },
      version,
    );
    // The lines are looked up once the markers (and a route that came soon) are on the map:
    // their answers and the panel's redraw would hold the route up. Both are written at once,
    // since each write redraws the panel.
    void this.workPlaced.then(async () => {
      if (!this.context.isCurrentWork(version)) return;
      const [companyLine, userLine] = await Promise.all([
        googleAddressLineAt({ lat: doubleText(compLat), lng: doubleText(compLng) }),
        googleAddressLineAt({ lat: doubleText(userLat), lng: doubleText(userLng) }),
      ]);
      this.updateShownModel(version, (shown) =>
        shown.copyWith({
          company: shown.company
            ? new Company({ ...shown.company, address: companyLine })
            : shown.company,
          user: shown.user
            ? new OrderPreviewUser({
                ...shown.user,
                location: new LocationModel({
                  text: userLine,
                  lat: doubleText(userLat),
                  lng: doubleText(userLng),
                }),
              })
            : shown.user,
        }),
      );
    });
    return true;
  }
}
