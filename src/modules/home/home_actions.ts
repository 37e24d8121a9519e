import { currentTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { showToast } from '@/platform/toasts';

import { authHeaders, isSet, isSuccess, readPreferences, type HomeContext } from './home_context';
import type { HomeLocation } from './home_location';
import { OrderPreviewModel } from './order_preview_model';

/**
 * The work panel's actions: its fee input and dialogs, and what the driver does with the work
 * (propose a fee, confirm the goods received, withdraw).
 */
export class HomeActions {
  constructor(
    private readonly context: HomeContext,
    private readonly map: Pick<HomeLocation, 'routePoints' | 'setMarkerAndMoveCam2CurrentLocation'>,
  ) {}

  onFeeChanged = (fee: string): void => this.context.setState({ fee });

  toggleDetails = (): void =>
    this.context.setState({ isDetailsCollapsed: !this.context.state.isDetailsCollapsed });

  displayOrderDetailsDialog = (): void => this.context.setState({ isOrderDetailsDialogOpen: true });

  closeOrderDetailsDialog = (): void => this.context.setState({ isOrderDetailsDialogOpen: false });

  onSendCost = (): void => {
    if (this.context.state.fee.length === 0) {
      showToast(currentTexts().please_enter_your_fee, 'short');
      return;
    }
    this.context.setState({ isDetailsCollapsed: true });
    void this.submitPropose();
  };

  async submitPropose(): Promise<void> {
    const fee = this.context.state.fee;
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const { orderId, packageId } = this.context.state;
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
        this.context.setState({ fee: '' });
        showToast(currentTexts().send_success, 'short');
      },
      { headers: authHeaders(token) },
    );
  }

  driverReceiveOrder = (): Promise<void> =>
    this.postWorkAction(ApiPaths.orderReceived, ApiPaths.packageReceived, () =>
      this.context.setState({ isGoodsReceived: true }),
    );

  withdrawOrCancelOrder = (): Promise<void> =>
    this.postWorkAction(ApiPaths.orderWithdraw, ApiPaths.packageWithdraw, () => {
      this.map.routePoints = [];
      this.context.setState({
        isPanelVisible: false,
        orderPreviewModel: new OrderPreviewModel(),
        markers: [],
        polylines: [],
      });
      void this.map.setMarkerAndMoveCam2CurrentLocation();
      showToast(currentTexts().order_canceled_success);
    });

  /** Posts the driver and the current order (or else package) to the path of its kind. */
  private async postWorkAction(
    orderPath: string,
    packagePath: string,
    onSuccess: () => void,
  ): Promise<void> {
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const { orderId, packageId } = this.context.state;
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
