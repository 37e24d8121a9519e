import * as v from './schemas/reader';

import { settings } from '@/config/settings';

import { readAnswer, readHome, type ActionAnswer, type HomeAnswer } from './answers';
import { createClient, readConfirmation, type ApiConfig } from './client';
import { confirmationCalls, withSessionAndLanguage } from './confirmations';
import { signInCalls } from './sign_in';
import { ApiPaths } from './paths';
import type {
  ChangePasswordRequest,
  DriverRequest,
  PageRequest,
  ProposeRequest,
  UpdateLocationRequest,
  UpdateProfileRequest,
  WorkRequest,
} from './requests';
import { failure, type ApiResult } from './result';
import { decodeJson, isJsonObject, type LatLng } from './schemas/lenient';
import {
  notices,
  pastOrdersPage,
  ratings,
  revenues,
  type Notice,
  type PastOrdersPage,
  type Rating,
  type Revenues,
} from './schemas/history';
import { settingsAnswer, type SettingsAnswer } from './schemas/settings';
import { orderPreview, type OrderPreviewAnswer } from './schemas/work';
import type { Session } from './session';
import { tooManyAttempts } from './transport';
import { postMultipart } from './multipart';

export type { ApiConfig };

/** An order or a package the driver works on, by its id. */
export type WorkRef = { kind: 'order' | 'package'; id: number | null };

const workMember = ({
  kind,
  id,
}: WorkRef): { order_id: number | null } | { package_id: number | null } =>
  kind === 'package' ? { package_id: id } : { order_id: id };

/** The `msg` text of an error answer's JSON body; null when it has none. */
function messageOf(body: string): string | null {
  const json = decodeJson(body);
  if (!isJsonObject(json) || typeof json.msg !== 'string') return null;
  return json.msg.trim() === '' ? null : json.msg;
}

/**
 * One function per server path. Each reads the session, adds its headers, sends the request
 * with the time-out and reads the answer by its schema (the confirmations and the sign-in by
 * their small readers, the same results); it never throws, shows nothing and navigates
 * nowhere: the caller gets the value or the problem.
 */
export function createApi(config: ApiConfig) {
  const client = createClient(config);
  const { call, transport } = client;

  const action = (
    path: string,
    body: (session: Session) => object,
    headers = withSessionAndLanguage,
  ) => call({ path, headers, body }, readConfirmation);

  const page = <T extends v.GenericSchema>(path: string, schema: T, pageNumber: number) =>
    call(
      {
        path,
        headers: withSessionAndLanguage,
        body: ({ driverId }): PageRequest => ({ driver_id: driverId, page: String(pageNumber) }),
      },
      (text) => readAnswer(schema, text),
    );

  const ratingsOf = (path: string) =>
    call(
      {
        path,
        headers: withSessionAndLanguage,
        body: ({ driverId }): DriverRequest => ({ driver_id: driverId }),
      },
      (text) => readAnswer(ratings, text),
    );

  /** The preview or the view of one work. */
  const work = (path: string, ref: WorkRef) =>
    call(
      {
        path,
        headers: withSessionAndLanguage,
        body: ({ driverId }): WorkRequest => ({ ...workMember(ref), driver_id: driverId }),
      },
      (text) => readAnswer(orderPreview, text),
    );

  return {
    ...confirmationCalls(client),

    ...signInCalls(client),

    /** `driver/auth/register`: the multipart form of a registration, without JSON headers. */
    async register(form: FormData, partNames: readonly string[]): Promise<ApiResult<ActionAnswer>> {
      const answer = await postMultipart(transport.addressOf('post', ApiPaths.register), form, {
        partNames,
      });
      if (answer === null) return failure({ kind: 'cannot-connect', reason: 'no answer' });
      if (answer.status === 429) return tooManyAttempts(answer.retryAfter);
      if (answer.status !== 200) {
        return failure({ kind: 'server', status: answer.status, message: messageOf(answer.body) });
      }
      return readConfirmation(answer.body);
    },

    changePassword: (password: string) =>
      action(
        ApiPaths.changePassword,
        ({ driverId }): ChangePasswordRequest => ({
          driver_id: driverId,
          password,
        }),
      ),

    updateProfile: (profile: { name: string; email: string; phone: string; password: string }) =>
      action(
        ApiPaths.updateProfile,
        ({ driverId }): UpdateProfileRequest => ({
          driver_id: driverId,
          name: profile.name,
          email: profile.email,
          phone: profile.phone,
          password: profile.password,
        }),
      ),

    /** Reports the driver's position; the answer changes nothing, whatever its status. */
    updateLocation: (position: LatLng) =>
      action(
        ApiPaths.updateLocation,
        ({ driverId }): UpdateLocationRequest => ({
          lat: position.latitude,
          lng: position.longitude,
          driver_id: driverId,
        }),
        withSessionAndLanguage,
      ),

    /** The driver's current work. */
    home: (): Promise<ApiResult<HomeAnswer>> =>
      call(
        {
          path: ApiPaths.home,
          headers: withSessionAndLanguage,
          body: ({ driverId }): DriverRequest => ({ driver_id: driverId }),
        },
        readHome,
      ),

    /** An offer, before the customer accepted a cost. */
    preview: (ref: WorkRef): Promise<ApiResult<OrderPreviewAnswer>> =>
      work(ref.kind === 'package' ? ApiPaths.packagePreview : ApiPaths.orderPreview, ref),

    /** A work whose cost the customer accepted. */
    view: (ref: WorkRef): Promise<ApiResult<OrderPreviewAnswer>> =>
      work(ref.kind === 'package' ? ApiPaths.viewPackage : ApiPaths.viewOrder, ref),

    propose: (ref: WorkRef, fee: string) =>
      action(
        ref.kind === 'package' ? ApiPaths.packagePropose : ApiPaths.orderPropose,
        ({ driverId }): ProposeRequest => ({ fee, ...workMember(ref), driver_id: driverId }),
      ),

    received: (ref: WorkRef) =>
      action(
        ref.kind === 'package' ? ApiPaths.packageReceived : ApiPaths.orderReceived,
        ({ driverId }): WorkRequest => ({ driver_id: driverId, ...workMember(ref) }),
      ),

    withdraw: (ref: WorkRef) =>
      action(
        ref.kind === 'package' ? ApiPaths.packageWithdraw : ApiPaths.orderWithdraw,
        ({ driverId }): WorkRequest => ({ driver_id: driverId, ...workMember(ref) }),
      ),

    /** One page of previous orders (or packages). */
    pastOrders: (isPackage: boolean, pageNumber: number): Promise<ApiResult<PastOrdersPage>> =>
      page(isPackage ? ApiPaths.getPackages : ApiPaths.getOrders, pastOrdersPage, pageNumber),

    /** One page of earnings from orders (or packages), with the total. */
    revenues: (isPackage: boolean, pageNumber: number): Promise<ApiResult<Revenues>> =>
      page(isPackage ? ApiPaths.revenuesPackages : ApiPaths.revenuesOrders, revenues, pageNumber),

    /** Every rating of orders (or packages). */
    rates: (isPackage: boolean): Promise<ApiResult<Rating[]>> =>
      ratingsOf(isPackage ? ApiPaths.ratesPackages : ApiPaths.ratesOrders),

    /** One page of the driver's notifications. */
    notifications: (pageNumber: number): Promise<ApiResult<Notice[]>> =>
      page(ApiPaths.notifications, notices, pageNumber),

    /** The service's settings in the driver's language: contacts and terms. */
    settings: (): Promise<ApiResult<SettingsAnswer>> =>
      call({ method: 'get', path: ApiPaths.settings, headers: { lang: true } }, (text) =>
        readAnswer(settingsAnswer, text),
      ),
  };
}

export type Api = ReturnType<typeof createApi>;

/** The app's API, on the roots of the build settings. */
export const api: Api = createApi({
  baseUrl: settings.apiBaseUrl,
  secureBaseUrl: settings.apiSecureBaseUrl,
});

export type { ActionAnswer, HomeAnswer };
