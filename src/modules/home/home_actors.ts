import {
  mutationOptions,
  MutationObserver,
  queryOptions,
  type QueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { fromCallback, fromPromise } from 'xstate';

import {
  api,
  isRefusal,
  type ApiResult,
  type HomeAnswer,
  type OrderPreviewAnswer,
  type WorkRef,
} from '@/api';
import { addressLineAt } from '@/common/addresses';
import { nextPaint } from '@/common/after_paint';
import { callWithFeedback } from '@/common/api_feedback';
import { progressDialog } from '@/common/progress_dialog';
import type { DutyStatus } from '@/common/shift';
import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { readPreference } from '@/lib/saved_data';
import { AssetsImagePath, assets } from '@/common/assets_image';
import { googleMaps } from '@/platform/google_maps';
import type { DrivingRoute } from '@/platform/google_maps/types';
import { location } from '@/platform/location';
import type { ServiceRequestAnswer } from '@/platform/location/types';
import { errorText, Log } from '@/platform/log';
import { createMarkerIcon } from '@/platform/maps';
import type { LatLng, MarkerIcon } from '@/platform/maps/types';
import { showToast } from '@/platform/toasts';

import { PREVIEW_AHEAD_MS } from './home_delays';
import type { WorkEnds } from './shown_work';
import { readProposals } from './saved_proposals';
import { showActionProblem } from './work_calls';

// The home screen's conversations with the server and the device, as the machine's actors.
// Each settles with a value; none changes what the screen shows: the machine does, when its
// answer comes while it still waits for it.

export const previewKey = ({ kind, id }: WorkRef) => ['preview', kind, id] as const;
export const homeKey = ['driver/home'] as const;

/**
 * An offer's preview through the query cache: one asked ahead (by a push message) or moments
 * ago is taken rather than asked again. Nothing keeps a preview longer than it stays usable
 * unless a screen holds it (see `holdPreviews`): one per offer would pile up over a shift.
 */
export const previewQuery = (ref: WorkRef) =>
  queryOptions({
    queryKey: previewKey(ref),
    queryFn: () => api.preview(ref),
    staleTime: PREVIEW_AHEAD_MS,
    gcTime: PREVIEW_AHEAD_MS,
  });

/** Whether a preview of this work is on its way or was answered ahead, and not yet taken. */
export function hasPreviewAhead(queryClient: QueryClient, ref: WorkRef): boolean {
  const state = queryClient.getQueryState(previewKey(ref));
  if (!state || state.isInvalidated) return false;
  return (
    state.fetchStatus === 'fetching' ||
    (state.dataUpdatedAt > 0 && Date.now() - state.dataUpdatedAt < PREVIEW_AHEAD_MS)
  );
}

/** The answer is the screen's now: the next screen for this work asks again. */
export function takePreview(queryClient: QueryClient, ref: WorkRef): void {
  void queryClient.invalidateQueries({ queryKey: previewKey(ref), refetchType: 'none' });
}

type WithClient = { queryClient: QueryClient };

/**
 * Runs a mutation in the query client, outside any component (the machine's actors). Its
 * observer lets go of it once it has settled, and nothing reads a settled one, so it leaves the
 * cache then: a mutation with an observer is never dropped, and each action of a shift would
 * stay there with its answer. While it runs, the observer keeps it (and `useIsMutating` sees it).
 */
async function runMutation<TData, TVariables>(
  queryClient: QueryClient,
  options: UseMutationOptions<TData, Error, TVariables>,
  variables: TVariables,
): Promise<TData> {
  const observer = new MutationObserver(queryClient, { ...options, gcTime: 0 });
  try {
    return await observer.mutate(variables);
  } finally {
    observer.reset();
  }
}

/**
 * A work action as a mutation: its feedback and refusal are told here, so they are told even
 * when the screen has moved on; true when the server carried it out.
 */
const workAction = <TVariables>(
  key: string,
  call: (variables: TVariables) => Promise<ApiResult<unknown>>,
) =>
  mutationOptions({
    mutationKey: [key],
    mutationFn: async (variables: TVariables): Promise<boolean> => {
      const result = await callWithFeedback(() => call(variables));
      if (!result.ok) showActionProblem(result.problem);
      return result.ok;
    },
  });

const UNCOMPLETED_ORDERS = 'driver already has uncompleted orders';

export type StatusAnswer =
  | { kind: 'held' }
  /** No server answered (a time-out, no connection): sent again later. */
  | { kind: 'unsent' }
  | { kind: 'failed' }
  | { kind: 'uncompleted' }
  | { kind: 'refused' };

const isDutyStatus = (value: string | null): value is DutyStatus =>
  value === 'active' || value === 'notActive';

/** The status the driver chose last, kept across restarts; "active" on a first start. */
export async function savedDutyStatus(): Promise<DutyStatus> {
  const saved = await readPreference(Constants.DUTY_STATUS);
  return isDutyStatus(saved) ? saved : 'active';
}

/**
 * The duty-status change, the one way the driver's status reaches the server from the home
 * screen: the control's choice, the start's report of the saved status, a report sent again.
 * Its refusal's toast is here; a repeat of one that reached no server is quiet (no progress
 * dialog, no second toast of the same kind).
 */
export const dutyStatusMutation = mutationOptions({
  mutationKey: ['status'],
  mutationFn: async ({
    status,
    quiet,
  }: {
    status: DutyStatus;
    quiet: boolean;
  }): Promise<StatusAnswer> => {
    const busy = status === 'notActive' ? 1 : 0;
    const result = quiet
      ? await api.updateStatus(busy)
      : await callWithFeedback(() => api.updateStatus(busy));
    if (result.ok) return { kind: 'held' };
    if (result.problem.kind === 'timeout' || result.problem.kind === 'cannot-connect') {
      return { kind: 'unsent' };
    }
    if (result.problem.kind !== 'refused') return { kind: 'failed' };
    if (isRefusal(result, 'failed', UNCOMPLETED_ORDERS)) {
      showToast(currentTexts().driver_already_has_uncompleted_orders);
      return { kind: 'uncompleted' };
    }
    showActionProblem(result.problem);
    return { kind: 'refused' };
  },
});

/** The driver's actions on the work, each a mutation under its own key. */
export const workMutations = {
  propose: workAction('propose', ({ ref, fee }: { ref: WorkRef; fee: string }) =>
    api.propose(ref, fee),
  ),
  received: workAction('received', (ref: WorkRef) => api.received(ref)),
  withdraw: workAction('withdraw', (ref: WorkRef) => api.withdraw(ref)),
};

const MARKER_SIZE = { width: 20, height: 20 };

/** The pictures of the driver's marker and of a work's first and second end. */
export type MarkerIcons = { driver: MarkerIcon; first: MarkerIcon; second: MarkerIcon };

export const homeActors = {
  savedStatus: fromPromise(() => savedDutyStatus()),

  savedProposals: fromPromise(() => readProposals()),

  /** Reports a duty status (the saved one when none is given) through its mutation. */
  reportStatus: fromPromise(
    async ({
      input,
    }: {
      input: WithClient & { status: DutyStatus | null; quiet: boolean };
    }): Promise<{ status: DutyStatus; answer: StatusAnswer }> => {
      const status = input.status ?? (await savedDutyStatus());
      const answer = await runMutation(input.queryClient, dutyStatusMutation, {
        status,
        quiet: input.quiet,
      });
      return { status, answer };
    },
  ),

  /** The progress dialog, open for as long as the state that invokes this lasts. */
  holdProgress: fromCallback(() => {
    progressDialog.open();
    return () => progressDialog.close();
  }),

  /** `driver/home`; a quiet one raises no progress dialog. */
  askHome: fromPromise(
    ({ input }: { input: WithClient & { quiet: boolean } }): Promise<ApiResult<HomeAnswer>> =>
      callWithFeedback(
        () =>
          input.queryClient.fetchQuery({
            queryKey: homeKey,
            queryFn: () => api.home(),
            staleTime: 0,
          }),
        { showProgress: !input.quiet },
      ),
  ),

  /** An offer's preview, with the progress dialog; one asked ahead is taken. */
  readPreview: fromPromise(async ({ input }: { input: WithClient & { ref: WorkRef } }) => {
    const result = await callWithFeedback(() =>
      input.queryClient.fetchQuery(previewQuery(input.ref)),
    );
    takePreview(input.queryClient, input.ref);
    return result;
  }),

  /** The answer of a preview asked ahead, as it comes; nothing shown around it. */
  awaitPreviewAhead: fromPromise(
    ({ input }: { input: WithClient & { ref: WorkRef } }): Promise<ApiResult<OrderPreviewAnswer>> =>
      input.queryClient.fetchQuery(previewQuery(input.ref)),
  ),

  /**
   * The preview of an offer that waits, asked quietly: no progress dialog and no toast, as the
   * driver is busy with another offer. One asked ahead is taken. Its answer only sorts the
   * list: the card that brings the offer later asks afresh, as the offer may have closed since.
   */
  checkOffer: fromPromise(
    async ({
      input,
    }: {
      input: WithClient & { ref: WorkRef };
    }): Promise<{ ref: WorkRef; result: ApiResult<OrderPreviewAnswer> | null }> => {
      // The list changed on the way here: nothing is left to ask.
      if (input.ref.id === null) return { ref: input.ref, result: null };
      try {
        return {
          ref: input.ref,
          result: await input.queryClient.fetchQuery(previewQuery(input.ref)),
        };
      } catch (error) {
        Log.info('waiting offer not checked', '', error);
        return { ref: input.ref, result: null };
      } finally {
        takePreview(input.queryClient, input.ref);
      }
    },
  ),

  /**
   * An offer's preview asked afresh (never the cache's answer) and quietly: after a refused
   * action, whose refusal the driver has just read, the card learns whether its offer is still
   * open. Null when no answer could be had.
   */
  recheckPreview: fromPromise(
    async ({
      input,
    }: {
      input: WithClient & { ref: WorkRef };
    }): Promise<ApiResult<OrderPreviewAnswer> | null> => {
      if (input.ref.id === null) return null;
      try {
        return await input.queryClient.fetchQuery({ ...previewQuery(input.ref), staleTime: 0 });
      } catch (error) {
        Log.info('offer not checked again', '', error);
        return null;
      } finally {
        takePreview(input.queryClient, input.ref);
      }
    },
  ),

  /** The details of accepted work that left `driver/home`, asked quietly. */
  viewWork: fromPromise(
    ({ input }: { input: WithClient & { ref: WorkRef } }): Promise<ApiResult<OrderPreviewAnswer>> =>
      callWithFeedback(() => api.view(input.ref), { showProgress: false }),
  ),

  propose: fromPromise(async ({ input }: { input: WithClient & { ref: WorkRef; fee: string } }) => {
    const isDone = await runMutation(input.queryClient, workMutations.propose, {
      ref: input.ref,
      fee: input.fee,
    });
    if (isDone) showToast(currentTexts().send_success, 'short');
    return isDone;
  }),

  receive: fromPromise(({ input }: { input: WithClient & { ref: WorkRef } }) =>
    runMutation(input.queryClient, workMutations.received, input.ref),
  ),

  withdraw: fromPromise(async ({ input }: { input: WithClient & { ref: WorkRef } }) => {
    const isDone = await runMutation(input.queryClient, workMutations.withdraw, input.ref);
    if (isDone) showToast(currentTexts().order_canceled_success);
    return isDone;
  }),

  /** Whether the location service is on, asking the platform to switch it on when it is off. */
  checkService: fromPromise(async ({ input }: { input: { mayAsk: boolean } }) => {
    if (await location.isServiceEnabled()) return 'enabled' as ServiceRequestAnswer;
    if (!input.mayAsk) return 'declined' as ServiceRequestAnswer;
    return location.requestServiceEnable();
  }),

  fix: fromPromise((): Promise<LatLng> => location.getCurrentPosition()),

  route: fromPromise(async ({ input }: { input: WorkEnds }): Promise<DrivingRoute | null> => {
    try {
      return await googleMaps.directions(input.first, input.second);
    } catch (error) {
      // No route and no camera move when the service cannot be reached.
      Log.info('route not available', '', error);
      return null;
    }
  }),

  /** The address lines of the two ends, in the screen's language ("" where none is found). */
  addressLines: fromPromise(async ({ input }: { input: WithClient & { ends: WorkEnds } }) => {
    const [first, second] = await Promise.all([
      addressLineAt(input.queryClient, input.ends.first),
      addressLineAt(input.queryClient, input.ends.second),
    ]);
    return { first, second };
  }),

  /** Settles once what was just rendered has been drawn. */
  paint: fromPromise(() => nextPaint()),

  /** The three marker pictures, made once per screen. */
  markerIcons: fromPromise(async (): Promise<MarkerIcons> => {
    const icon = (path: string) => createMarkerIcon(AssetsImagePath.source(path), MARKER_SIZE);
    const driver = await icon(assets.markerCurrent);
    const first = await icon(assets.markerUser);
    const second = await icon(assets.markerComp);
    return { driver, first, second };
  }),
};

/** Reports a position; the answer changes nothing on the screen. */
export function reportPosition(position: LatLng): void {
  void callWithFeedback(() => api.updateLocation(position), { showProgress: false }).catch(
    (error: unknown) => Log.info('position not reported', errorText(error)),
  );
}
