import { settings } from '@/config/settings';

import {
  createClient,
  readActionWith,
  type ActionAnswer,
  type ApiConfig,
  type Client,
} from './client';
import { ApiPaths } from './paths';
import type { GetIdRequest, LoginRequest } from './requests';
import type { ApiResult } from './result';
import { sessionDriverOf, type SessionAnswer } from './schemas/session_driver';

// The calls that hand out a session, read without the answer schemas: the login screen loads
// them without the library.

/** The login and recovery answers: the envelope and the driver, read leniently. */
export const readSessionAnswer = readActionWith(
  (json): SessionAnswer => ({ driver: sessionDriverOf(json.driver) }),
);

export function signInCalls(client: Client) {
  return {
    /** `driver/auth/login`: "logged in" hands out the driver and its access token. */
    login: (request: {
      phone: string;
      password: string;
      token: string | null;
    }): Promise<ApiResult<ActionAnswer<SessionAnswer>>> =>
      client.call(
        {
          path: ApiPaths.login,
          headers: {},
          body: (): LoginRequest => ({
            phone: request.phone,
            password: request.password,
            token: request.token,
          }),
        },
        readSessionAnswer,
      ),

    /**
     * `driver/auth/get_id`: "driver found" hands out the id and token of a phone number, proved
     * by the Firebase ID token of the phone sign-in.
     */
    getId: (
      phone: string,
      firebaseIdToken: string,
    ): Promise<ApiResult<ActionAnswer<SessionAnswer>>> =>
      client.call(
        {
          path: ApiPaths.getId,
          headers: {},
          body: (): GetIdRequest => ({ phone, firebase_id_token: firebaseIdToken }),
        },
        readSessionAnswer,
      ),
  };
}

export type SignInApi = ReturnType<typeof signInCalls>;

/** The sign-in calls on the roots of the build settings. */
export const signInApi: SignInApi = signInCalls(
  createClient({
    baseUrl: settings.apiBaseUrl,
    secureBaseUrl: settings.apiSecureBaseUrl,
  } satisfies ApiConfig),
);
