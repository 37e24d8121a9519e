// The JSON bodies the app sends, member by member; the sandbox reads its requests by these
// names, so a renamed member fails to compile there.

/** The driver id as saved at login: a text, or null before any login. */
type DriverId = string | null;

export type TokenSendRequest = { token: string };
export type LoginRequest = { phone: string; password: string; token: string | null };
/** `firebase_id_token`: the Firebase ID token of the phone sign-in, proving the number. */
export type GetIdRequest = { phone: string; firebase_id_token: string };
export type ChangePasswordRequest = { driver_id: DriverId; password: string };
export type UpdateProfileRequest = {
  driver_id: DriverId;
  name: string;
  email: string;
  phone: string;
  password: string;
};
export type UpdateLocationRequest = { lat: number; lng: number; driver_id: DriverId };
/** `busy` 1 goes off duty, 0 on duty. */
export type UpdateStatusRequest = { busy: 0 | 1; driver_id: DriverId };
/** `driver/home` and the ratings. */
export type DriverRequest = { driver_id: DriverId };
/** The paged histories and notifications; the page number is sent as text. */
export type PageRequest = { driver_id: DriverId; page: string };
/** Preview, view, receipt and withdrawal of an order or a package. */
export type WorkRequest = { driver_id: DriverId } & (
  | { order_id: number | null; package_id?: never }
  | { package_id: number | null; order_id?: never }
);
export type ProposeRequest = WorkRequest & { fee: string };
