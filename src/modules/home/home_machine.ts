import type { QueryClient } from '@tanstack/react-query';
import { and, assign, enqueueActions, not, or, raise, setup, stateIn } from 'xstate';

import type { ApiResult, OrderPreviewAnswer, WorkRef } from '@/api';
import { todaysEarnings } from '@/common/history/earnings';
import { latinRun } from '@/common/bidi';
import { doubleText } from '@/common/number_text';
import { navigationService } from '@/common/navigation_service';
import { progressDialog } from '@/common/progress_dialog';
import type { DutyStatus } from '@/common/shift';
import type { WorkOpening } from '@/common/work_ref';
import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { savePreference } from '@/lib/saved_data';
import type { DrivingRoute } from '@/platform/google_maps/types';
import { links } from '@/platform/links';
import { Log } from '@/platform/log';
import type { LatLng, MapController } from '@/platform/maps/types';
import { showToast } from '@/platform/toasts';

import {
  hasPreviewAhead,
  homeActors,
  reportPosition,
  takePreview,
  type MarkerIcons,
} from './home_actors';
import { FIX_RETRY_DELAYS_MS, HOME_DELAYS } from './home_delays';
import { fillIn } from './offer_distances';
import { readFee } from './fee';
import {
  proposalFor,
  saveProposals,
  withoutProposal,
  withProposal,
  type OpenProposal,
} from './saved_proposals';
import {
  afterCheck,
  isOfferGone,
  sameRef,
  withoutWaiting,
  withWaiting,
  type WaitingOffer,
} from './waiting_list';
import {
  offerOf,
  readHomeAnswer,
  withAddressLines,
  type HomeReading,
  type ShownWork,
} from './shown_work';

export type { DutyStatus };

/** Padding around a work fitted into view, in logical pixels. */
export const FIT_PADDING = 45;
/** The zoom of the camera on the driver's fix. */
export const CAMERA_ZOOM = 13;

export type HomeInput = {
  opening: WorkOpening;
  /** The fee typed for the opened offer on the screen it waited on; "" when none was. */
  fee?: string;
  queryClient: QueryClient;
  /**
   * Whether this screen starts the driver's work: no other home screen lies under it (the one
   * after the splash or the login, also when a tap on a notification opened the app).
   */
  isStart: boolean;
};

export type HomeContext = {
  queryClient: QueryClient;
  /** The work the screen was opened with or last handed, as its ids named it. */
  opening: WorkOpening;
  /** Whether the screen starts the driver's work (see `HomeInput`). */
  isStart: boolean;
  /** Whether the screen was opened with work, which it asked `driver/home` or a preview for. */
  isOpenedWithWork: boolean;
  /** A push message's work, not yet taken. */
  pending: WorkOpening | null;
  /** The work on screen: set exactly while the machine is in `work.shown`. */
  work: ShownWork | null;
  /** The fee input's text, as typed. */
  fee: string;
  /** Offers that came while another was on the card, oldest first. */
  waiting: WaitingOffer[];
  /**
   * The offer the card is leaving, set on its way out and gone once the card shows the next
   * thing: a transition that replaces the card's offer puts it on the waiting list from here.
   */
  leftOffer: WaitingOffer | null;
  /** The driver's proposals no customer has answered yet, as saved on the phone. */
  proposals: OpenProposal[];
  /** The fee a customer accepted for the driver's current work. */
  agreed: { ref: WorkRef; fee: string } | null;
  isDetailsCollapsed: boolean;
  isDetailsDialogOpen: boolean;
  /** What the duty control shows. */
  dutyStatus: DutyStatus;
  /** The status the server last confirmed; none until it has answered once. */
  heldStatus: DutyStatus | null;
  /** Shown before the driver's choice: what the control goes back to when it is refused. */
  previousStatus: DutyStatus | null;
  /** Whether the status report under way is the start's, which then asks for work. */
  isStartReport: boolean;
  isHomeAskQuiet: boolean;
  /** Whether the status report under way repeats one that reached no server. */
  isDutyQuiet: boolean;
  /**
   * The accepted work that last left the card, noted on its way out: when `driver/home` no
   * longer names it, its details tell the driver how it ended.
   */
  ended: { ref: WorkRef; code: string } | null;
  position: LatLng | null;
  icons: MarkerIcons | null;
  /** The shown work's route, once it came. */
  route: DrivingRoute | null;
  /** Whether the shown work's markers are on the map. */
  areWorkMarkersPlaced: boolean;
  /** Whether the shown work is on its way to the map (its lines or its markers). */
  isPlacing: boolean;
  map: MapController | null;
  isLocationDialogVisible: boolean;
  isOffline: boolean;
  wasOffline: boolean;
  failedFixes: number;
  /** Whether the start sequence has run: the location service was found on once. */
  hasStarted: boolean;
};

export type HomeEvent =
  // From the view and the device
  | { type: 'MAP_READY'; map: MapController }
  | { type: 'APP_FOREGROUND' }
  | { type: 'CONNECTION'; isOnline: boolean }
  | { type: 'STATUS_SELECTED'; status: DutyStatus }
  | { type: 'REFRESH' }
  | { type: 'FEE_CHANGED'; fee: string }
  | { type: 'SEND_FEE' }
  | { type: 'TOGGLE_DETAILS' }
  | { type: 'OPEN_DETAILS' }
  | { type: 'CLOSE_DETAILS' }
  | { type: 'WITHDRAW_PRESSED' }
  | { type: 'WITHDRAW_CANCELLED' }
  | { type: 'WITHDRAW_CONFIRMED' }
  | { type: 'RECEIVED_PRESSED' }
  | { type: 'LOCATION_SETTINGS_PRESSED' }
  | { type: 'LOCATION_RETRY_PRESSED' }
  | { type: 'TAKE_WAITING'; ref: WorkRef }
  // From a push message
  | { type: 'OPEN_WORK'; opening: WorkOpening }
  // Raised by the machine for its other parts
  | { type: 'START_WORK' }
  | { type: 'DUTY_AGAIN' }
  | { type: 'ASK_HOME'; quiet: boolean }
  | { type: 'HOME_ANSWER'; reading: HomeReading; quiet: boolean }
  | { type: 'REPLACE_WORK'; opening: WorkOpening; answer: ApiResult<OrderPreviewAnswer> | null }
  | { type: 'LOCATE' }
  | { type: 'REFRESH_POSITION' }
  | { type: 'WORK_SETTLED' }
  | { type: 'MARKERS_PLACED' }
  | { type: 'DRIVER_CHANGED_WORK' };

const flip = (status: DutyStatus): DutyStatus => (status === 'active' ? 'notActive' : 'active');

const saveDutyStatus = (status: DutyStatus) =>
  void savePreference(Constants.DUTY_STATUS, status).catch(() => undefined);

/** The map shows both ends of the shown work. */
function fitWork({ map, work }: HomeContext): void {
  const ends = work?.ends;
  if (!map || !ends) return;
  const { first, second } = ends;
  map.fitBounds(
    {
      latitude: Math.min(first.latitude, second.latitude),
      longitude: Math.min(first.longitude, second.longitude),
    },
    {
      latitude: Math.max(first.latitude, second.latitude),
      longitude: Math.max(first.longitude, second.longitude),
    },
    FIT_PADDING,
  );
}

/**
 * The withdrawal of the card's work, one shape for an offer, accepted and received work: the
 * question (`confirmingWithdrawal`, drawn by the view) and the request (`withdrawing`).
 * Withdrawn, the card leaves; refused or failed, it goes back to `refusedTo` and what the
 * server holds is asked quietly.
 */
function withdrawal({
  cancelledTo,
  refusedTo,
  tag,
  withdrawn,
}: {
  /** Where the driver's "no" to the question leads. */
  cancelledTo: string;
  refusedTo: string;
  /** A tag of the question's own, so that the view words it for this work. */
  tag?: string;
  /** What a withdrawal the server took also does. */
  withdrawn?: 'dropCardProposal';
}) {
  return {
    confirmingWithdrawal: {
      tags: tag ? ['confirmingWithdrawal', tag] : ['confirmingWithdrawal'],
      on: { WITHDRAW_CANCELLED: cancelledTo, WITHDRAW_CONFIRMED: 'withdrawing' },
    },
    withdrawing: {
      invoke: {
        src: 'withdraw' as const,
        input: ({ context }: { context: HomeContext }) => ({
          queryClient: context.queryClient,
          ref: context.work?.ref ?? { kind: 'order' as const, id: null },
        }),
        onDone: [
          {
            guard: ({ event }: { event: { output: boolean } }) => event.output,
            target: '#work.leaving',
            actions: withdrawn ? [withdrawn] : [],
          },
          { target: refusedTo, actions: 'askHomeQuietly' as const },
        ],
        onError: refusedTo,
      },
    },
  };
}

const noWork = {
  work: null,
  route: null,
  areWorkMarkersPlaced: false,
  isPlacing: false,
  isDetailsDialogOpen: false,
} satisfies Partial<HomeContext>;

/**
 * The home screen's work as one machine. Parallel parts: the work on screen (none, an offer
 * being read, an offer, accepted work, received work, leaving), the location service and the
 * fix, the duty status, the `driver/home` question, the work a push message hands over, the
 * map's creation and the position report after a new work. Every answer arrives as an event
 * of the state that asked for it: once the machine has left that state, the answer is dropped.
 */
export const homeMachine = setup({
  types: {} as { context: HomeContext; events: HomeEvent; input: HomeInput },
  actors: homeActors,
  delays: {
    ...HOME_DELAYS,
    fixRetry: ({ context }) => FIX_RETRY_DELAYS_MS[context.failedFixes - 1] ?? 0,
  },
  guards: {
    opensWithWork: ({ context }) => context.opening.ref !== null,
    opensWithOffer: ({ context }) => context.opening.ref !== null && !context.opening.isAccepted,
    isStart: ({ context }) => context.isStart,
    hasWork: ({ context }) => context.work !== null,
    isOffer: ({ context }) => context.work?.source === 'offer',
    isReceivedWork: ({ context }) => context.work?.model.status?.toLowerCase() === 'received',
    hasStarted: ({ context }) => context.hasStarted,
    /** The card shows an offer, or one is handed to it: a new offer waits rather than replace it. */
    holdsOffer: or([
      stateIn('#workReading'),
      stateIn('#workCheckingCurrent'),
      ({ context }) => context.work?.source === 'offer',
      ({ context }) => context.pending?.ref != null && !context.pending.isAccepted,
    ]),
    isCurrent: ({ context }) => context.work?.source === 'current',
    /**
     * The work's markers and route are on the map. Markers still on their way to the glass fit
     * the work themselves once there.
     */
    isRouteOnMap: and([
      ({ context }) => context.route !== null && context.areWorkMarkersPlaced,
      not(stateIn('#markersPlaced')),
    ]),
    hasUnchecked: ({ context }) => context.waiting.some((offer) => !offer.isChecked),
    hasWaiting: ({ context }) => context.waiting.length > 0,
  },
  actions: {
    clearWork: assign(noWork),
    fitWork: ({ context }) => fitWork(context),
    /** The drawn route brought into view, the details folded so that the map shows. */
    collapseAndFitWork: enqueueActions(({ enqueue }) => {
      enqueue.assign({ isDetailsCollapsed: true });
      enqueue('fitWork');
    }),
    openProgress: () => progressDialog.open(),
    closeProgress: () => progressDialog.close(),
    startOnce: enqueueActions(({ context, enqueue }) => {
      // A fix tried again after a failure does not start the work a second time.
      if (context.hasStarted) return;
      enqueue.assign({ hasStarted: true });
      enqueue.raise({ type: 'START_WORK' });
    }),
    showLocationDialog: assign({ isLocationDialogVisible: true }),
    /** The card's offer, with its typed fee, as it leaves the card. */
    noteLeftOffer: assign({
      leftOffer: ({ context }) => {
        const ref = context.work?.ref ?? context.opening.ref;
        if (!ref) return null;
        const model = context.work?.model;
        return {
          ref,
          fee: context.fee,
          code: model?.code ?? null,
          pickUp: context.work?.ends ? pickUpOf(context.work) : null,
          isChecked: context.work !== null,
        };
      },
    }),
    forgetLeftOffer: assign({ leftOffer: null }),
    askHomeQuietly: raise({ type: 'ASK_HOME', quiet: true }),
    /** The accepted work leaving the card, for `ending` to tell how it ended. */
    noteEnded: assign({
      ended: ({ context }) =>
        context.work && { ref: context.work.ref, code: context.work.model.code ?? '' },
    }),
    /** The card's offer is gone: said on the card's place, its fee and proposal dropped. */
    sayOfferGone: enqueueActions(({ enqueue }) => {
      enqueue(() => showToast(currentTexts().offer_no_longer_available, 'long'));
      enqueue.assign({ fee: '' });
      enqueue('dropCardProposal');
    }),
    /** The card's offer is gone or withdrawn: its proposal is no longer open. */
    dropCardProposal: enqueueActions(({ context, enqueue }) => {
      const ref = context.work?.ref ?? context.opening.ref;
      if (!proposalFor(context.proposals, ref)) return;
      const proposals = withoutProposal(context.proposals, ref);
      enqueue.assign({ proposals });
      enqueue(() => saveProposals(proposals));
    }),
    /** A replaced offer is not lost: it waits with its fee, unless it is the new work itself. */
    keepLeftOffer: assign(({ context }) => {
      const left = context.leftOffer;
      if (!left || sameRef(left.ref, context.opening.ref)) return { leftOffer: null };
      const waiting = withoutWaiting(context.waiting, left.ref);
      return { leftOffer: null, waiting: [left, ...waiting] };
    }),
    replaceWithPending: enqueueActions(({ context, enqueue }) => {
      if (context.pending) {
        enqueue.raise({ type: 'REPLACE_WORK', opening: context.pending, answer: null });
      }
      enqueue.assign({ pending: null });
    }),
  },
}).createMachine({
  id: 'home',
  type: 'parallel',
  context: ({ input }) => ({
    queryClient: input.queryClient,
    opening: input.opening,
    isStart: input.isStart,
    isOpenedWithWork: input.opening.ref !== null,
    pending: null,
    ...noWork,
    fee: input.fee ?? '',
    waiting: [],
    leftOffer: null,
    proposals: [],
    agreed: null,
    isDetailsCollapsed: input.opening.isAccepted,
    dutyStatus: 'active',
    heldStatus: null,
    previousStatus: null,
    isStartReport: false,
    isHomeAskQuiet: true,
    isDutyQuiet: false,
    ended: null,
    position: null,
    icons: null,
    map: null,
    isLocationDialogVisible: false,
    isOffline: false,
    wasOffline: false,
    failedFixes: 0,
    hasStarted: false,
  }),
  invoke: [
    {
      src: 'markerIcons',
      onDone: { actions: assign({ icons: ({ event }) => event.output }) },
      // The map's own pins stand in for pictures that cannot be made.
      onError: { actions: ({ event }) => Log.info('marker pictures not made', '', event.error) },
    },
    {
      // Proposals sent before a restart wait to be checked and shown again, each with the fee
      // proposed in its field.
      src: 'savedProposals',
      onDone: {
        actions: assign(({ context, event }) => {
          let waiting = context.waiting;
          let proposals = context.proposals;
          for (const open of event.output) {
            const ref = { kind: open.kind, id: open.id };
            if (proposalFor(proposals, ref)) continue;
            proposals = [...proposals, open];
            if (!isOnCard(context, ref)) waiting = withWaiting(waiting, ref, open.fee);
          }
          return { waiting, proposals };
        }),
      },
      onError: { actions: ({ event }) => Log.info('open proposals not read', '', event.error) },
    },
  ],
  on: {
    FEE_CHANGED: { actions: assign({ fee: ({ event }) => event.fee }) },
    TOGGLE_DETAILS: {
      actions: assign({ isDetailsCollapsed: ({ context }) => !context.isDetailsCollapsed }),
    },
    OPEN_DETAILS: { guard: 'hasWork', actions: assign({ isDetailsDialogOpen: true }) },
    CLOSE_DETAILS: { actions: assign({ isDetailsDialogOpen: false }) },
    LOCATION_SETTINGS_PRESSED: {
      actions: [assign({ isLocationDialogVisible: false }), () => void links.openAppSettings()],
    },
    APP_FOREGROUND: {
      // Back in front of the driver (on the web: the tab shown again), the card is checked.
      guard: 'hasStarted',
      actions: 'askHomeQuietly',
    },
    CONNECTION: {
      // Back online after a loss, the screen reports its position and duty status again and
      // asks for its current work, so nothing stays stale.
      actions: enqueueActions(({ context, event, enqueue }) => {
        enqueue.assign({ isOffline: !event.isOnline });
        if (!event.isOnline) {
          enqueue.assign({ wasOffline: true });
          return;
        }
        if (!context.wasOffline) return;
        enqueue.assign({ wasOffline: false });
        if (!context.hasStarted) return;
        enqueue.raise({ type: 'REFRESH_POSITION' });
        enqueue.raise({ type: 'DUTY_AGAIN' });
        enqueue.raise({ type: 'ASK_HOME', quiet: true });
      }),
    },
  },
  states: {
    work: {
      id: 'work',
      initial: 'start',
      states: {
        start: {
          always: [
            // A start with a tapped offer asks first what the driver is doing: accepted work
            // comes before any offer. Quietly: the start's one progress dialog
            // (`startProgress`) covers the question.
            {
              guard: and(['opensWithOffer', 'isStart']),
              target: 'checkingCurrent',
              actions: raise({ type: 'ASK_HOME', quiet: true }),
            },
            { guard: 'opensWithOffer', target: 'reading' },
            // Accepted work is the driver's current work: `driver/home` tells it.
            {
              guard: 'opensWithWork',
              target: 'none',
              actions: raise({ type: 'ASK_HOME', quiet: false }),
            },
            { target: 'none' },
          ],
        },
        none: {
          entry: 'forgetLeftOffer',
          // The card is free: the oldest waiting offer comes to it with its typed fee, unless
          // a push message is handing one over.
          always: {
            guard: ({ context }) => context.waiting.length > 0 && context.pending === null,
            target: 'reading',
            actions: assign(({ context }) => {
              const [next, ...rest] = context.waiting;
              return {
                waiting: rest,
                opening: { ref: next.ref, isAccepted: false },
                fee: next.fee,
                isDetailsCollapsed: false,
              };
            }),
          },
        },
        // The tapped offer waits for `driver/home`: accepted work takes the card and the offer
        // waits in the list (the `HOME_ANSWER` of `work`); without any, or without an answer,
        // the offer is read once the question has settled.
        checkingCurrent: {
          id: 'workCheckingCurrent',
          exit: 'noteLeftOffer',
          on: {
            // "No orders now" is no news to a driver who tapped an offer.
            HOME_ANSWER: { guard: ({ event }) => event.reading.kind !== 'work' },
            WORK_SETTLED: 'reading',
          },
        },
        reading: {
          id: 'workReading',
          entry: 'forgetLeftOffer',
          exit: 'noteLeftOffer',
          invoke: {
            src: 'readPreview',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              ref: context.opening.ref ?? { kind: 'order', id: null },
            }),
            onDone: [
              {
                // Taken by someone else, or closed: said on the card's place.
                guard: ({ event }) => isOfferGone(event.output),
                target: 'none',
                actions: ['sayOfferGone', raise({ type: 'WORK_SETTLED' })],
              },
              {
                target: 'showing',
                actions: [
                  assign({
                    work: ({ context, event }) =>
                      event.output.ok && context.opening.ref
                        ? offerOf(event.output.value, context.opening.ref)
                        : null,
                  }),
                  raise({ type: 'WORK_SETTLED' }),
                ],
              },
            ],
            onError: { target: 'none', actions: raise({ type: 'WORK_SETTLED' }) },
          },
        },
        showing: { always: [{ guard: 'hasWork', target: 'shown' }, { target: 'none' }] },
        shown: {
          type: 'parallel',
          entry: 'forgetLeftOffer',
          exit: 'clearWork',
          states: {
            mode: {
              initial: 'start',
              states: {
                start: {
                  always: [
                    { guard: 'isOffer', target: 'offer' },
                    { guard: 'isReceivedWork', target: 'received' },
                    { target: 'accepted' },
                  ],
                },
                offer: {
                  tags: ['offer'],
                  exit: 'noteLeftOffer',
                  initial: 'start',
                  states: {
                    start: {
                      always: [
                        {
                          guard: ({ context }) =>
                            proposalFor(context.proposals, context.work?.ref) !== null,
                          target: 'proposed',
                        },
                        { target: 'idle' },
                      ],
                    },
                    idle: {
                      on: {
                        SEND_FEE: [
                          {
                            guard: ({ context }) => readFee(context.fee) === null,
                            actions: () => showToast(currentTexts().please_enter_your_fee, 'short'),
                          },
                          { target: 'proposing', actions: assign({ isDetailsCollapsed: true }) },
                        ],
                        // An offer is withdrawn at once.
                        WITHDRAW_PRESSED: 'withdrawing',
                      },
                    },
                    proposing: {
                      invoke: {
                        src: 'propose',
                        input: ({ context }) => ({
                          queryClient: context.queryClient,
                          ref: context.work?.ref ?? { kind: 'order', id: null },
                          fee: readFee(context.fee) ?? '',
                        }),
                        onDone: [
                          {
                            guard: ({ event }) => event.output,
                            target: 'proposed',
                            actions: [
                              assign(({ context }) => ({
                                fee: '',
                                proposals: context.work
                                  ? withProposal(
                                      context.proposals,
                                      context.work.ref,
                                      readFee(context.fee) ?? '',
                                      Date.now(),
                                    )
                                  : context.proposals,
                              })),
                              ({ context }) => saveProposals(context.proposals),
                            ],
                          },
                          // A refusal changes nothing, so the driver can try again; what the
                          // server holds now is asked, and whether the offer is still open.
                          { target: 'rechecking', actions: 'askHomeQuietly' },
                        ],
                        onError: 'start',
                      },
                      on: { WITHDRAW_PRESSED: 'withdrawing' },
                    },
                    // A refused action may mean that the offer closed meanwhile ("order is not
                    // on offer", worded in the driver's language): only its preview, asked
                    // afresh, tells. Gone, it leaves the card as a closed preview does.
                    rechecking: {
                      invoke: {
                        src: 'recheckPreview',
                        input: ({ context }) => ({
                          queryClient: context.queryClient,
                          ref: context.work?.ref ?? { kind: 'order', id: null },
                        }),
                        onDone: [
                          {
                            guard: ({ event }) =>
                              event.output !== null && isOfferGone(event.output),
                            target: '#work.none',
                            actions: [
                              'sayOfferGone',
                              // Nothing else comes to the card: the camera goes back to the
                              // driver.
                              enqueueActions(({ context, enqueue }) => {
                                if (context.waiting.length === 0) enqueue.raise({ type: 'LOCATE' });
                              }),
                            ],
                          },
                          { target: 'start' },
                        ],
                        onError: 'start',
                      },
                    },
                    // Sent: the card says so until a customer answers; a new fee may be sent.
                    proposed: {
                      tags: ['proposed'],
                      on: {
                        SEND_FEE: [
                          {
                            guard: ({ context }) => readFee(context.fee) === null,
                            actions: () => showToast(currentTexts().please_enter_your_fee, 'short'),
                          },
                          { target: 'proposing' },
                        ],
                        // A proposal a customer may be about to accept is withdrawn only once confirmed.
                        WITHDRAW_PRESSED: 'confirmingWithdrawal',
                      },
                    },
                    ...withdrawal({
                      cancelledTo: 'proposed',
                      refusedTo: 'rechecking',
                      tag: 'proposalWithdrawal',
                      withdrawn: 'dropCardProposal',
                    }),
                  },
                },
                accepted: {
                  tags: ['receipt'],
                  exit: 'noteEnded',
                  initial: 'idle',
                  states: {
                    idle: {
                      on: {
                        RECEIVED_PRESSED: 'receiving',
                        // Withdrawing accepted work hands the customer's goods back: asked first.
                        WITHDRAW_PRESSED: 'confirmingWithdrawal',
                      },
                    },
                    receiving: {
                      invoke: {
                        src: 'receive',
                        input: ({ context }) => ({
                          queryClient: context.queryClient,
                          ref: context.work?.ref ?? { kind: 'order', id: null },
                        }),
                        onDone: [
                          {
                            guard: ({ event }) => event.output,
                            target: '#work.shown.mode.received',
                            // What was asked before describes the work as it was.
                            actions: raise({ type: 'DRIVER_CHANGED_WORK' }),
                          },
                          { target: 'idle', actions: 'askHomeQuietly' },
                        ],
                        onError: 'idle',
                      },
                    },
                    ...withdrawal({ cancelledTo: 'idle', refusedTo: 'idle' }),
                  },
                },
                received: {
                  tags: ['received'],
                  exit: 'noteEnded',
                  initial: 'idle',
                  states: {
                    idle: { on: { WITHDRAW_PRESSED: 'confirmingWithdrawal' } },
                    ...withdrawal({ cancelledTo: 'idle', refusedTo: 'idle' }),
                  },
                },
              },
            },
            drawing: {
              initial: 'start',
              states: {
                start: {
                  always: [
                    { guard: ({ context }) => !context.work?.ends, target: 'bare' },
                    // A package's address lines come before its markers.
                    {
                      guard: ({ context }) => context.work?.shape === 'package',
                      target: 'lookingUpLines',
                      actions: assign({ isPlacing: true }),
                    },
                    { target: 'placing', actions: assign({ isPlacing: true }) },
                  ],
                },
                bare: {},
                lookingUpLines: {
                  invoke: {
                    src: 'addressLines',
                    input: ({ context }) => linesInput(context),
                    onDone: {
                      target: 'placing',
                      actions: assign({
                        work: ({ context, event }) =>
                          context.work && {
                            ...context.work,
                            model: withAddressLines(context.work, event.output),
                          },
                      }),
                    },
                  },
                },
                placing: {
                  type: 'parallel',
                  states: {
                    route: {
                      initial: 'asking',
                      states: {
                        asking: {
                          id: 'routeAsking',
                          invoke: {
                            src: 'route',
                            input: ({ context }) => context.work?.ends ?? noEnds,
                            onDone: [
                              {
                                guard: ({ event }) => event.output !== null,
                                target: 'drawn',
                                actions: [
                                  assign({ route: ({ event }) => event.output }),
                                  enqueueActions(({ enqueue, check }) => {
                                    if (check('isRouteOnMap')) enqueue('collapseAndFitWork');
                                  }),
                                ],
                              },
                              { target: 'none' },
                            ],
                          },
                        },
                        drawn: {},
                        none: {},
                      },
                    },
                    markers: {
                      initial: 'painting',
                      states: {
                        // The work's panel reaches the screen before the map's markers.
                        painting: { invoke: { src: 'paint', onDone: 'waitingForRoute' } },
                        // A route that comes soon is drawn with the markers: one redraw.
                        waitingForRoute: {
                          always: { guard: not(stateIn('#routeAsking')), target: 'placed' },
                          after: { routeWithMarkers: 'placed' },
                        },
                        // The camera moves and the details fold once the markers and the
                        // route are on the glass: moving it first (new tiles, the page laid out
                        // again) would hold them up by a frame or more.
                        placed: {
                          id: 'markersPlaced',
                          entry: assign({ areWorkMarkersPlaced: true }),
                          // What waits for the markers waits for them to be on the glass.
                          invoke: {
                            src: 'paint',
                            onDone: {
                              target: 'onMap',
                              actions: [
                                assign({ isPlacing: false }),
                                enqueueActions(({ context, enqueue }) => {
                                  if (context.route) enqueue('collapseAndFitWork');
                                }),
                                raise({ type: 'MARKERS_PLACED' }),
                              ],
                            },
                          },
                        },
                        onMap: {
                          always: [
                            {
                              guard: ({ context }) => context.work?.shape === 'order',
                              target: 'lookingUpLines',
                            },
                            { target: 'done' },
                          ],
                        },
                        // An order's lines are looked up once its markers are drawn: their
                        // answers would hold the route up.
                        lookingUpLines: {
                          invoke: {
                            src: 'addressLines',
                            input: ({ context }) => linesInput(context),
                            onDone: {
                              target: 'done',
                              actions: assign({
                                work: ({ context, event }) =>
                                  context.work && {
                                    ...context.work,
                                    model: withAddressLines(context.work, event.output),
                                  },
                              }),
                            },
                          },
                        },
                        done: {},
                      },
                    },
                  },
                },
              },
            },
          },
        },
        // Accepted work gone from `driver/home`: delivered or cancelled, as its details say.
        ending: {
          invoke: {
            src: 'viewWork',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              ref: context.ended?.ref ?? { kind: 'order', id: null },
            }),
            onDone: {
              target: 'leaving',
              actions: ({ context, event }) => {
                const text = endingText(context, event.output);
                if (text) showToast(text, 'long');
                else if (!context.isHomeAskQuiet) showToast(currentTexts().no_orders_now, 'long');
              },
            },
            onError: 'leaving',
          },
        },
        leaving: {
          entry: [
            'forgetLeftOffer',
            raise({ type: 'DRIVER_CHANGED_WORK' }),
            raise({ type: 'LOCATE' }),
          ],
          always: 'none',
        },
      },
      on: {
        HOME_ANSWER: [
          {
            guard: ({ event }) => event.reading.kind === 'work',
            target: '.showing',
            actions: [
              assign(({ context, event }) => {
                const work = event.reading.kind === 'work' ? event.reading.work : null;
                return {
                  work,
                  opening: { ref: work?.ref ?? null, isAccepted: true },
                  agreed: work && agreedFor(context, work),
                  proposals: withoutProposal(context.proposals, work?.ref),
                  // An offer accepted while it waited is the driver's work, no longer an offer.
                  waiting: work ? withoutWaiting(context.waiting, work.ref) : context.waiting,
                };
              }),
              ({ context }) => saveProposals(context.proposals),
              'keepLeftOffer',
            ],
          },
          {
            // Only the current work is gone: an offer on screen is not the server's answer here.
            guard: ({ context, event }) =>
              event.reading.kind === 'none' && context.work?.source === 'current',
            // `ended` was noted as the accepted work left the card.
            target: '.ending',
          },
          {
            guard: ({ event }) => event.reading.kind !== 'unread',
            actions: ({ event }) => {
              if (!event.quiet) showToast(currentTexts().no_orders_now, 'long');
            },
          },
        ],
        TAKE_WAITING: [
          {
            // Accepted work keeps its screen: the offer opens on a screen of its own above,
            // with the fee typed for it.
            guard: ({ context, event }) =>
              context.work?.source === 'current' &&
              context.waiting.some((offer) => sameRef(offer.ref, event.ref)),
            actions: [
              ({ context, event }) => {
                const taken = context.waiting.find((offer) => sameRef(offer.ref, event.ref));
                navigationService.navigateToHome({ ...idsOf(event.ref), fee: taken?.fee || null });
              },
              assign({
                waiting: ({ context, event }) => withoutWaiting(context.waiting, event.ref),
              }),
            ],
          },
          {
            // Not while the card's offer is being proposed or withdrawn: that answer is awaited.
            guard: and([
              ({ context, event }) =>
                context.waiting.some((offer) => sameRef(offer.ref, event.ref)) &&
                (context.work === null || context.work.source === 'offer'),
              not(stateIn({ work: { shown: { mode: { offer: 'proposing' } } } })),
              not(stateIn({ work: { shown: { mode: { offer: 'withdrawing' } } } })),
            ]),
            target: '.reading',
            actions: [
              'clearWork',
              assign(({ context, event }) => {
                const taken = context.waiting.find((offer) => sameRef(offer.ref, event.ref));
                return {
                  ...replacedBy({ ref: event.ref, isAccepted: false }),
                  waiting: withoutWaiting(context.waiting, event.ref),
                  fee: taken?.fee ?? '',
                };
              }),
              'keepLeftOffer',
              raise({ type: 'DRIVER_CHANGED_WORK' }),
            ],
          },
        ],
        REPLACE_WORK: [
          {
            // Answered ahead: the screen goes from the old work to the new in one redraw.
            guard: ({ event }) => event.answer?.ok === true && event.opening.ref !== null,
            target: '.showing',
            actions: [
              'clearWork',
              assign(({ event }) => ({
                ...replacedBy(event.opening),
                work:
                  event.answer?.ok && event.opening.ref
                    ? offerOf(event.answer.value, event.opening.ref)
                    : null,
              })),
              'keepLeftOffer',
              ({ context, event }) => {
                if (event.opening.ref) takePreview(context.queryClient, event.opening.ref);
              },
              raise({ type: 'DRIVER_CHANGED_WORK' }),
              raise({ type: 'WORK_SETTLED' }),
            ],
          },
          {
            guard: ({ event }) => event.opening.ref !== null && !event.opening.isAccepted,
            target: '.reading',
            actions: [
              'clearWork',
              assign(({ event }) => replacedBy(event.opening)),
              'keepLeftOffer',
              raise({ type: 'DRIVER_CHANGED_WORK' }),
            ],
          },
          {
            target: '.none',
            actions: [
              'clearWork',
              assign(({ event }) => replacedBy(event.opening)),
              'keepLeftOffer',
              raise({ type: 'DRIVER_CHANGED_WORK' }),
              enqueueActions(({ event, enqueue }) => {
                if (event.opening.ref) enqueue.raise({ type: 'ASK_HOME', quiet: false });
              }),
              raise({ type: 'WORK_SETTLED' }),
            ],
          },
        ],
      },
    },

    location: {
      initial: 'waitingForMap',
      states: {
        waitingForMap: {
          on: {
            MAP_READY: {
              target: 'checking',
              actions: [
                assign({ map: ({ event }) => event.map }),
                // A route drawn before the map existed is brought into view now.
                enqueueActions(({ enqueue, check }) => {
                  if (check('isRouteOnMap')) enqueue('fitWork');
                }),
              ],
            },
          },
        },
        checking: {
          invoke: {
            src: 'checkService',
            input: { mayAsk: true },
            onDone: [
              {
                guard: ({ event }) => event.output === 'enabled',
                target: 'locating',
                actions: 'startOnce',
              },
              {
                guard: ({ event }) => event.output === 'settings_needed',
                target: 'idle',
                actions: 'showLocationDialog',
              },
              { target: 'idle' },
            ],
            onError: {
              target: 'idle',
              actions: ({ event }) => Log.info('location service not checked', '', event.error),
            },
          },
        },
        locating: {
          entry: 'openProgress',
          exit: 'closeProgress',
          invoke: {
            src: 'fix',
            onDone: {
              target: 'located',
              actions: [
                assign({ position: ({ event }) => event.output, failedFixes: 0 }),
                ({ event }) => reportPosition(event.output),
                ({ context, event }) => {
                  // A work's route already drawn keeps the camera on the work.
                  if (context.route && context.areWorkMarkersPlaced) return;
                  context.map?.animateCamera({ target: event.output, zoom: CAMERA_ZOOM });
                },
              ],
            },
            onError: {
              target: 'failed',
              actions: ({ event }) => Log.info('no fix', '', event.error),
            },
          },
          after: { fixTimeout: 'failed' },
        },
        failed: {
          always: [
            {
              guard: ({ context }) => context.failedFixes < FIX_RETRY_DELAYS_MS.length,
              target: 'retrying',
              actions: assign({ failedFixes: ({ context }) => context.failedFixes + 1 }),
            },
            { target: 'idle', actions: [assign({ failedFixes: 0 }), 'showLocationDialog'] },
          ],
        },
        retrying: { after: { fixRetry: 'checking' } },
        idle: {
          on: {
            // Back from the system settings, perhaps: it never asks the platform to switch the
            // service on, so a driver who keeps declining is not asked again and again.
            APP_FOREGROUND: {
              guard: ({ context }) => context.position === null,
              target: 'foregroundCheck',
            },
            // The start sequence never got a fix; it is still the one to finish.
            REFRESH_POSITION: { guard: 'hasStarted', target: 'locating' },
          },
        },
        foregroundCheck: {
          invoke: {
            src: 'checkService',
            input: { mayAsk: false },
            onDone: [
              {
                guard: ({ event }) => event.output === 'enabled',
                target: 'locating',
                actions: [assign({ failedFixes: 0, isLocationDialogVisible: false }), 'startOnce'],
              },
              { target: 'idle' },
            ],
            onError: 'idle',
          },
        },
        located: { on: { REFRESH_POSITION: 'refreshing' } },
        // A fix taken without the progress dialog or a camera move, for a screen in use.
        refreshing: {
          invoke: {
            src: 'fix',
            onDone: {
              target: 'located',
              actions: [
                assign({ position: ({ event }) => event.output }),
                ({ event }) => reportPosition(event.output),
              ],
            },
            // The last position stays; the next reconnection tries again.
            onError: {
              target: 'located',
              actions: ({ event }) => Log.info('position not refreshed', '', event.error),
            },
          },
          after: { fixTimeout: 'located' },
        },
      },
      on: {
        // The location dialog's "Try again": the service is checked (and asked for) anew.
        LOCATION_RETRY_PRESSED: {
          guard: ({ context }) => context.map !== null,
          target: '.checking',
          actions: assign({ isLocationDialogVisible: false, failedFixes: 0 }),
        },
        // After a withdrawal: the camera goes back to the driver.
        LOCATE: {
          guard: ({ context }) => context.map !== null,
          target: '.locating',
        },
      },
    },

    duty: {
      initial: 'restoring',
      states: {
        // Every home screen shows the saved status; only one opened without work reports it.
        restoring: {
          invoke: {
            src: 'savedStatus',
            onDone: {
              target: 'idle',
              actions: assign({
                dutyStatus: ({ context, event }) =>
                  context.heldStatus === null ? event.output : context.dutyStatus,
              }),
            },
            onError: 'idle',
          },
        },
        idle: {},
        reporting: {
          invoke: {
            src: 'reportStatus',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              status: context.isStartReport ? null : context.dutyStatus,
              quiet: context.isDutyQuiet,
            }),
            onDone: [
              {
                // The server may still apply it: sent again until one answers, the control
                // showing the choice meanwhile.
                guard: ({ event }) => event.output.answer.kind === 'unsent',
                target: 'resending',
                actions: assign({ isDutyQuiet: true }),
              },
              {
                target: 'idle',
                actions: enqueueActions(({ context, event, enqueue }) => {
                  const { status, answer } = event.output;
                  let held = context.heldStatus;
                  let shown: DutyStatus;
                  switch (answer.kind) {
                    case 'held':
                      held = status;
                      shown = status;
                      break;
                    case 'unsent':
                    case 'failed':
                      // The driver has been told why; the control shows what the server held.
                      shown = held ?? context.previousStatus ?? status;
                      break;
                    case 'uncompleted':
                      // A driver with work not completed stays on duty.
                      held = 'active';
                      shown = held;
                      break;
                    case 'refused':
                      shown = held ?? context.previousStatus ?? flip(status);
                      break;
                  }
                  enqueue.assign({ heldStatus: held, dutyStatus: shown });
                  enqueue(() => saveDutyStatus(shown));
                  // A screen opened with work asked `driver/home` as it opened.
                  const asksHome =
                    answer.kind === 'uncompleted' ||
                    answer.kind === 'refused' ||
                    (answer.kind === 'held' && context.isStartReport && !context.isOpenedWithWork);
                  if (asksHome) enqueue.raise({ type: 'ASK_HOME', quiet: true });
                  enqueue.assign({ isDutyQuiet: false });
                }),
              },
            ],
            onError: 'idle',
          },
        },
        resending: { tags: ['dutyResending'], after: { dutyRetry: 'reporting' } },
      },
      on: {
        STATUS_SELECTED: {
          target: '.reporting',
          actions: [
            assign(({ context, event }) => ({
              previousStatus: context.dutyStatus,
              dutyStatus: event.status,
              isStartReport: false,
              isDutyQuiet: false,
            })),
            ({ event }) => saveDutyStatus(event.status),
          ],
        },
        START_WORK: {
          // A screen opened over another with work leaves the report to the screen below.
          guard: ({ context }) => !context.isOpenedWithWork || context.isStart,
          target: '.reporting',
          actions: assign({ isStartReport: true, previousStatus: null, isDutyQuiet: false }),
        },
        REPLACE_WORK: {
          // Before the location service is on, the start sequence still has this to do.
          guard: ({ context, event }) => context.hasStarted && event.opening.ref === null,
          target: '.reporting',
          actions: assign({ isStartReport: true, previousStatus: null }),
        },
        DUTY_AGAIN: {
          target: '.reporting',
          actions: assign({ isStartReport: false, previousStatus: null, isDutyQuiet: false }),
        },
      },
    },

    homeQuestion: {
      initial: 'idle',
      states: {
        idle: {},
        asking: {
          invoke: {
            src: 'askHome',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              quiet: context.isHomeAskQuiet,
            }),
            onDone: {
              target: 'idle',
              actions: enqueueActions(({ context, event, enqueue }) => {
                if (event.output.ok) {
                  enqueue.raise({
                    type: 'HOME_ANSWER',
                    reading: readHomeAnswer(event.output.value),
                    quiet: context.isHomeAskQuiet,
                  });
                }
                enqueue.raise({ type: 'WORK_SETTLED' });
              }),
            },
            onError: { target: 'idle', actions: raise({ type: 'WORK_SETTLED' }) },
          },
        },
      },
      on: {
        ASK_HOME: {
          target: '.asking',
          actions: assign({ isHomeAskQuiet: ({ event }) => event.quiet }),
        },
        REFRESH: { target: '.asking', actions: assign({ isHomeAskQuiet: false }) },
        // An answer asked before the driver changed the work describes it as it was.
        DRIVER_CHANGED_WORK: '.idle',
      },
    },

    // While accepted work is on the card, `driver/home` is asked now and then: work delivered
    // or cancelled on the server does not stay on the card.
    currentWatch: {
      initial: 'off',
      states: {
        off: { always: { guard: 'isCurrent', target: 'on' } },
        on: {
          always: { guard: not('isCurrent'), target: 'off' },
          after: { homeRefresh: { target: 'on', reenter: true, actions: 'askHomeQuietly' } },
        },
      },
    },

    // The work a push message hands to this screen, shown as a new screen opened with it would.
    incoming: {
      initial: 'idle',
      states: {
        idle: {},
        deferring: {
          after: {
            openWorkAfterTask: [
              {
                guard: ({ context }) => hasAhead(context),
                target: 'waitingForAnswer',
              },
              { target: 'idle', actions: 'replaceWithPending' },
            ],
          },
        },
        // An offer whose preview was asked ahead replaces the old one when that answer comes,
        // for a short while; later, what the screen showed goes at once.
        waitingForAnswer: {
          invoke: {
            src: 'awaitPreviewAhead',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              ref: context.pending?.ref ?? { kind: 'order', id: null },
            }),
            onDone: {
              target: 'idle',
              actions: enqueueActions(({ context, event, enqueue }) => {
                if (context.pending) {
                  enqueue.raise({
                    type: 'REPLACE_WORK',
                    opening: context.pending,
                    answer: event.output,
                  });
                }
                enqueue.assign({ pending: null });
              }),
            },
            onError: { target: 'idle', actions: 'replaceWithPending' },
          },
          after: { offerAnswerWait: { target: 'idle', actions: 'replaceWithPending' } },
        },
      },
      on: {
        OPEN_WORK: [
          {
            // An offer while the card has one: it waits, and the card stays as it is.
            guard: and([
              ({ event }) => event.opening.ref !== null && !event.opening.isAccepted,
              'holdsOffer',
            ]),
            actions: assign(({ context, event }) => ({
              waiting: isOnCard(context, event.opening.ref)
                ? context.waiting
                : withWaiting(context.waiting, event.opening.ref ?? { kind: 'order', id: null }),
            })),
          },
          {
            target: '.deferring',
            actions: assign({ pending: ({ event }) => event.opening }),
          },
        ],
      },
    },

    // The waiting offers' previews, asked one at a time: one that is gone leaves the list.
    waitingOffers: {
      initial: 'idle',
      states: {
        idle: { always: { guard: 'hasUnchecked', target: 'checking' } },
        checking: {
          invoke: {
            src: 'checkOffer',
            input: ({ context }) => ({
              queryClient: context.queryClient,
              ref: context.waiting.find((offer) => !offer.isChecked)?.ref ?? {
                kind: 'order',
                id: null,
              },
            }),
            onDone: {
              target: 'idle',
              actions: enqueueActions(({ context, event, enqueue }) => {
                const { ref, result } = event.output;
                const isWaiting = context.waiting.some((offer) => sameRef(offer.ref, ref));
                if (isWaiting && result && isOfferGone(result)) {
                  enqueue(() => showToast(currentTexts().offer_no_longer_available, 'long'));
                }
                enqueue.assign({ waiting: afterCheck(context.waiting, ref, result) });
                if (result && isOfferGone(result) && proposalFor(context.proposals, ref)) {
                  const proposals = withoutProposal(context.proposals, ref);
                  enqueue.assign({ proposals });
                  enqueue(() => saveProposals(proposals));
                }
              }),
            },
          },
        },
      },
    },

    // While offers wait, each is asked again now and then: one closed meanwhile leaves the list
    // (and says so) rather than wait for a driver who would find it gone.
    waitingWatch: {
      initial: 'off',
      states: {
        off: { always: { guard: 'hasWaiting', target: 'on' } },
        on: {
          always: { guard: not('hasWaiting'), target: 'off' },
          after: {
            waitingRecheck: {
              target: 'on',
              reenter: true,
              actions: assign({
                waiting: ({ context }) =>
                  context.waiting.map((offer) => ({ ...offer, isChecked: false })),
              }),
            },
          },
        },
      },
    },

    // A start by a tapped offer asks `driver/home`, then the offer's preview: one progress
    // dialog from the first question to the card's answer, not one for each.
    startProgress: {
      initial: 'start',
      states: {
        start: {
          always: [{ guard: and(['opensWithOffer', 'isStart']), target: 'on' }, { target: 'off' }],
        },
        on: {
          invoke: { src: 'holdProgress' },
          always: {
            guard: not(or([stateIn('#workCheckingCurrent'), stateIn('#workReading')])),
            target: 'off',
          },
        },
        off: {},
      },
    },

    // Creating a map is the costliest part of a home screen: one opened with work draws that
    // work's panel first and creates the map on the frame after.
    map: {
      initial: 'start',
      states: {
        start: { always: [{ guard: 'opensWithWork', target: 'waiting' }, { target: 'due' }] },
        waiting: {
          // `driver/home` before a tapped offer settles nothing yet: the offer is still to come.
          on: { WORK_SETTLED: { guard: not(stateIn('#workCheckingCurrent')), target: 'painting' } },
          after: { mapWaitForWork: 'painting' },
        },
        painting: { invoke: { src: 'paint', onDone: 'due', onError: 'due' } },
        due: { tags: ['mapDue'] },
      },
    },

    // The position goes to the server again once a handed work is on the map (or a while
    // later), so that the fix holds up neither the panel nor the map.
    positionAfterWork: {
      initial: 'idle',
      states: {
        idle: {},
        waitingForWork: { on: { WORK_SETTLED: 'waitingForMarkers' } },
        waitingForMarkers: {
          always: {
            guard: ({ context }) => !context.isPlacing,
            target: 'idle',
            actions: raise({ type: 'REFRESH_POSITION' }),
          },
          on: { MARKERS_PLACED: { target: 'idle', actions: raise({ type: 'REFRESH_POSITION' }) } },
          after: {
            mapBeforePosition: { target: 'idle', actions: raise({ type: 'REFRESH_POSITION' }) },
          },
        },
      },
      on: {
        REPLACE_WORK: { guard: 'hasStarted', target: '.waitingForWork' },
      },
    },
  },
});

const noEnds = {
  first: { latitude: 0, longitude: 0 },
  second: { latitude: 0, longitude: 0 },
};

/** The ids a home screen is opened with for an offer. */
const idsOf = ({ kind, id }: WorkRef) => (kind === 'package' ? { packageId: id } : { orderId: id });

/** What the screen resets when a push message's work replaces its own. */
const replacedBy = (opening: WorkOpening) => ({
  opening,
  fee: '',
  isDetailsCollapsed: opening.isAccepted,
  isDetailsDialogOpen: false,
});

/**
 * The fee agreed for the driver's current work: the one proposed from this phone, which the
 * customer accepted (the server may round a package's), else the one known already, else the
 * server's.
 */
function agreedFor({ proposals, agreed }: HomeContext, work: ShownWork): HomeContext['agreed'] {
  const proposal = proposalFor(proposals, work.ref);
  if (proposal) return { ref: work.ref, fee: proposal.fee };
  if (agreed && sameRef(agreed.ref, work.ref)) return agreed;
  const fee = work.model.delivery_fee;
  return fee === null || fee === undefined ? null : { ref: work.ref, fee: doubleText(fee) };
}

/** What the driver is told of accepted work that ended: delivered with its fee, or cancelled. */
function endingText(
  { ended, queryClient }: HomeContext,
  answer: ApiResult<OrderPreviewAnswer>,
): string | null {
  if (!ended || !answer.ok) return null;
  const t = currentTexts();
  // The code and the amounts whole left-to-right runs, in place on an Arabic line.
  const code = latinRun(answer.value.code ?? ended.code);
  const amount = (value: number) => latinRun(doubleText(value));
  const status = answer.value.status?.toLowerCase();
  if (status === 'cancelled' || status === 'canceled') return fillIn(t.work_cancelled, { code });
  if (status !== 'delivered') return null;
  const fee = answer.value.delivery_fee;
  const earned = fillIn(t.work_delivered, { code, fee: fee === null ? '' : amount(fee) });
  const today = todaysEarnings(queryClient);
  return today ? `${earned} ${fillIn(t.todays_total, { fee: amount(today.total) })}` : earned;
}

/** What the address lines are looked up for: the shown work's ends. */
const linesInput = ({ work, queryClient }: HomeContext) => ({
  ends: work?.ends ?? noEnds,
  queryClient,
});

/** Where an offer is picked up: the first end of a package, the shop of an order. */
const pickUpOf = (work: ShownWork): LatLng | null =>
  work.ends ? (work.shape === 'package' ? work.ends.first : work.ends.second) : null;

/** Whether the work is the card's own (or handed over to it) already. */
const isOnCard = ({ work, opening, pending }: HomeContext, ref: WorkRef | null) =>
  sameRef(work?.ref, ref) || sameRef(opening.ref, ref) || sameRef(pending?.ref, ref);

/** Whether the handed work is an offer whose preview was asked ahead. */
function hasAhead({ pending, queryClient }: HomeContext): boolean {
  if (!pending?.ref || pending.isAccepted) return false;
  return hasPreviewAhead(queryClient, pending.ref);
}
