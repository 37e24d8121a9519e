import { currentTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { decodeJson, isJsonObject } from '@/common/json_reading';
import { doubleText } from '@/common/number_text';
import type { LatLng } from '@/platform/maps/types';
import { showToast } from '@/platform/toasts';

import { calculateDistance, distanceText } from './distance';
import { authHeaders, isSet, readPreferences, type HomeContext } from './home_context';
import type { HomeLocation } from './home_location';
import { HomePackageModel, packageToOrderPreview } from './home_package_model';
import { Company, LocationModel, OrderPreviewModel, OrderPreviewUser } from './order_preview_model';

// Not `Helper.convertToDouble`: that one reads null, "" and "null" as 0, where a coordinate
// without a value must leave the work unshown.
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

/**
 * The home screen's current work: fetched from the server (the driver's current one or the
 * preview of the one the screen opened with) and prepared for the panel and the map.
 */
export class HomeWork {
  constructor(
    private readonly context: HomeContext,
    private readonly map: Pick<HomeLocation, 'setMarkerAndPolyLines'>,
  ) {}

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
      if (current) this.context.setState({ packageId: current.id });
      if (type && type.toLowerCase() === 'none') {
        this.context.setState({ orderPreviewModel: null });
        showToast(currentTexts().no_orders_now, 'long');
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
    this.context.setState({ orderId: order.value.id });
    if (!order.value.company || !order.value.user) {
      showToast(currentTexts().no_orders_now, 'long');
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
    const { orderId, packageId } = this.context.state;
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
    const shown = this.context.state.orderPreviewModel;
    if (shown) this.context.setState({ orderPreviewModel: change(shown) });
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
    this.context.setState({ orderPreviewModel: model, isPanelVisible: true });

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
      this.map.setMarkerAndPolyLines({ userPosition: pickUp, comPosition: dropOff });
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
    this.map.setMarkerAndPolyLines({ userPosition: customer, comPosition: shop });
    this.context.setState({ orderPreviewModel: prepared, isPanelVisible: true });
    return true;
  }
}
