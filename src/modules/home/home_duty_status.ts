import { currentTexts } from '@/i18n';
import { Constants } from '@/common/constants';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths, readEnvelope } from '@/common/http_client/api_paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { decodeJson } from '@/common/json_reading';
import { showToast } from '@/platform/toasts';

import { authHeaders, readPreferences, type DutyStatus, type HomeContext } from './home_context';
import type { HomeWork } from './home_work';

const UNCOMPLETED_ORDERS = 'driver already has uncompleted orders';

/**
 * The driver's duty status: sent to the server when chosen; a driver with a work still open
 * stays on duty and gets that work shown instead.
 */
export class HomeDutyStatus {
  constructor(
    private readonly context: HomeContext,
    private readonly work: Pick<HomeWork, 'fetchCurrentOrder'>,
  ) {}

  onStatusSelected = (status: DutyStatus): void => {
    this.context.setState({ selectedStatus: status });
    void this.updateStatus();
  };

  async updateStatus(): Promise<void> {
    const [userId, token] = await readPreferences(Constants.USER_ID, Constants.ACCESS_TOKEN);
    const busy = this.context.state.selectedStatus === 'notActive' ? 1 : 0;
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      ApiPaths.updateStatus,
      JSON.stringify({ busy, driver_id: userId }),
      (text) => {
        const { status, msg } = readEnvelope(decodeJson(text));
        if (status === 'success') {
          this.context.setState({ selectedStatus: busy === 1 ? 'notActive' : 'active' });
        } else if (status === 'failed' && msg === UNCOMPLETED_ORDERS) {
          showToast(currentTexts().driver_already_has_uncompleted_orders);
          void this.work.fetchCurrentOrder();
        }
      },
      { headers: authHeaders(token) },
    );
  }
}
