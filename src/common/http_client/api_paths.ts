/** Every server path the app calls, relative to the API roots. */
export const ApiPaths = {
  tokenSend: 'driver/auth/token_send',
  login: 'driver/auth/login',
  register: 'driver/auth/register',
  getId: 'driver/auth/get_id',
  changePassword: 'driver/auth/change_password',
  updateProfile: 'driver/auth/update',
  updateLocation: 'driver/auth/update_location',
  updateStatus: 'driver/auth/update_status',
  home: 'driver/home',
  orderPreview: 'driver/order/preview',
  packagePreview: 'driver/package/preview',
  viewOrder: 'driver/view_order',
  viewPackage: 'driver/view_package',
  orderPropose: 'driver/order/propose',
  packagePropose: 'driver/package/propose',
  orderReceived: 'driver/order/received',
  packageReceived: 'driver/package/received',
  orderWithdraw: 'driver/order/withdraw',
  packageWithdraw: 'driver/package/withdraw',
  getOrders: 'driver/get_orders',
  getPackages: 'driver/get_packages',
  revenuesOrders: 'driver/revenues/orders',
  revenuesPackages: 'driver/revenues/packages',
  ratesOrders: 'driver/get_rates/orders',
  ratesPackages: 'driver/get_rates/packages',
  notifications: 'driver/get_notifications',
  settings: 'settings',
} as const;

/** The answer envelope of every action: compared in lower case. */
export type Envelope = { status: string; msg: string };

export function readEnvelope(json: unknown): Envelope {
  const object = (json ?? {}) as Record<string, unknown>;
  return {
    status: String(object.status).toLowerCase(),
    msg: String(object.msg).toLowerCase(),
  };
}
