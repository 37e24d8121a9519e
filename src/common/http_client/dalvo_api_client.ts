import { currentTexts } from '@/i18n';
import { settings } from '@/config/settings';
import { showToast } from '@/platform/toasts';

import { Helper } from '../helper';
import { ApiClient, type ApiResponse, type FailureHandling } from './api_client';

/** Pause between the session-expired toast and the forced return to the login screen. */
export const FORCED_LOGOUT_DELAY_MS = 3000;

export const dalvoFailureHandling: FailureHandling = {
  onError(response: ApiResponse | null) {
    const t = currentTexts();
    if (response === null) {
      showToast(t.server_error, 'long');
    } else if (response.status === 401) {
      showToast(t.unauthorized_error, 'long');
      setTimeout(() => {
        void Helper.removeSharedPreferenceData();
        Helper.navigateTo({ name: 'LoginView' });
      }, FORCED_LOGOUT_DELAY_MS);
    } else if (response.status === 599) {
      showToast(t.network_connect_timeout_error, 'long');
    } else if (response.status === 500) {
      showToast(t.internal_server_error, 'long');
    }
    // Any other status has been logged by the client and shows nothing.
  },

  onUnknownDriver() {
    showToast(currentTexts().token_expired, 'long');
    Helper.navigateTo({ name: 'LoginView' });
  },
};

let instance: ApiClient | null = null;

export const DalvoApiClient = {
  /** The one client of the app, on the API roots of the build settings. */
  newInstance(): ApiClient {
    instance ??= new ApiClient(
      settings.apiBaseUrl,
      settings.apiSecureBaseUrl,
      dalvoFailureHandling,
    );
    return instance;
  },
};
