import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/api/paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { Log } from '@/common/log';

/**
 * Reads the server's settings in the driver's language (no login needed) and hands the
 * decoded answer on. The contact and the terms screens read different members of it.
 */
export async function fetchSettings(onSettings: (json: unknown) => void): Promise<void> {
  const locale = await Helper.fetchSharedPreference(Constants.LOCALE);
  const headers = new AppHeaders().addJsonHeaders().add('lang', locale ?? '');
  await DalvoApiClient.newInstance().callApi(
    HttpMethod.get,
    ApiPaths.settings,
    null,
    (text) => {
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch (error) {
        Log.error('settings are not JSON', '', error);
        return;
      }
      onSettings(json);
    },
    { headers },
  );
}
