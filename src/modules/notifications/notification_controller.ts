import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/api/paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { Log } from '@/common/log';

import { readNotifications, type Data } from './notification_model';

/** Requests the first page of notifications; `onRead` gets them when the answer is readable. */
export async function fetchAllNotification(onRead: (notifications: Data[]) => void): Promise<void> {
  const accessToken = await Helper.fetchSharedPreference(Constants.ACCESS_TOKEN);
  const locale = await Helper.fetchSharedPreference(Constants.LOCALE);
  const userId = await Helper.fetchSharedPreference(Constants.USER_ID);
  const headers = new AppHeaders()
    .addJsonHeaders()
    .add('jwt', accessToken ?? '')
    .add('lang', locale ?? '');
  // Only the first page is ever asked for.
  const body = JSON.stringify({ driver_id: userId, page: '1' });
  await DalvoApiClient.newInstance().callApi(
    HttpMethod.post,
    ApiPaths.notifications,
    body,
    (text) => {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        Log.error('notifications are not JSON', '', error);
        return;
      }
      const notifications = readNotifications(json);
      if (notifications.ok) onRead(notifications.value);
      else Log.error('notifications cannot be read', notifications.reason);
    },
    { headers },
  );
}
