import { settings } from '@/config/settings';

import {
  createClient,
  readConfirmation,
  type ActionAnswer,
  type ApiConfig,
  type Client,
} from './client';
import { ApiPaths } from './paths';
import type { TokenSendRequest, UpdateStatusRequest } from './requests';
import type { ApiResult } from './result';

// The calls whose answer is a bare confirmation, read without the answer schemas: what the
// start (the push token's registration) and the logout (off duty) send can load before them.

/** Every driver request: the access token, and the language the server answers its phrases in. */
export const withSessionAndLanguage = { jwt: true, lang: true };

export function confirmationCalls(client: Client) {
  return {
    /** `driver/auth/token_send`: registers the push token; "token sent" confirms it. */
    tokenSend: (token: string): Promise<ApiResult<ActionAnswer>> =>
      client.call(
        { path: ApiPaths.tokenSend, headers: {}, body: (): TokenSendRequest => ({ token }) },
        readConfirmation,
      ),

    /** `busy` 1 goes off duty, 0 on duty. */
    updateStatus: (busy: 0 | 1): Promise<ApiResult<ActionAnswer>> =>
      client.call(
        {
          path: ApiPaths.updateStatus,
          headers: withSessionAndLanguage,
          body: ({ driverId }): UpdateStatusRequest => ({ busy, driver_id: driverId }),
        },
        readConfirmation,
      ),
  };
}

export type ConfirmationApi = ReturnType<typeof confirmationCalls>;

export const createConfirmationApi = (config: ApiConfig): ConfirmationApi =>
  confirmationCalls(createClient(config));

/** The confirmation calls on the roots of the build settings. */
export const confirmationApi: ConfirmationApi = createConfirmationApi({
  baseUrl: settings.apiBaseUrl,
  secureBaseUrl: settings.apiSecureBaseUrl,
});
