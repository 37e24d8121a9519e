/** Preference keys (every value is stored as text). */
export const Constants = {
  ACCESS_TOKEN: 'access_token',
  USER_ID: 'userId',
  IS_LOGED_IN: 'isLoggedIn',
  FULL_NAME: 'fullName',
  EMAIL: 'email',
  PHONE_NUMBER: 'phoneNumber',
  PHONE_NUMBER_COUNTRY_CODE: 'phoneNumberCountryCode',
  FIREBASE_NOTIF_TOKEN: 'firebase_notif_token',
  LOCALE: 'locale',
  /** The duty status the driver chose last: "active" or "notActive". */
  DUTY_STATUS: 'dutyStatus',
  /** The driver's proposals no customer has answered yet, as JSON: kind, id, fee and time. */
  OPEN_PROPOSALS: 'open_proposals',
  /** The navigation app the driver picked ("google_maps", "waze"), kept on this phone. */
  NAVIGATION_APP: 'navigation_app',
  /** "true" once the driver has been asked to allow offer notifications in the browser. */
  ALERTS_PERMISSION_ASKED: 'alerts_permission_asked',
  /** "true" once the driver has answered the explanation before the "always" location question. */
  BACKGROUND_LOCATION_ASKED: 'background_location_asked',
} as const;

/**
 * Survive the clear at logout: the language, the push token, the phone's navigation app and the
 * questions about offer notifications and background location (each asked once per phone).
 */
export const KEPT_BY_CLEAR: readonly string[] = [
  Constants.LOCALE,
  Constants.FIREBASE_NOTIF_TOKEN,
  Constants.NAVIGATION_APP,
  Constants.ALERTS_PERMISSION_ASKED,
  Constants.BACKGROUND_LOCATION_ASKED,
];
