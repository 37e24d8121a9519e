/*
 * Runs the home screen's state machine through its start, offers, proposals, withdrawals and
 * refreshes, and checks the states, tags, context and actor inputs that result. Each test builds a
 * harness, sends events as the screen would, and settles the actors the machine has asked by hand,
 * so the order of answers is the test's choice. Time passes on a simulated clock, while promises
 * settle in real turns of the event loop, so each answer or tick is followed by a flush before
 * anything is checked. The preferences, toasts, progress dialog and map are shared objects outside
 * the harness, which is why some tests reset them.
 */
import { latinRun } from '@/common/bidi';
import { testQueryClient } from '@/test/query_clients';
import { createActor, fromPromise, SimulatedClock } from 'xstate';

import {
  api,
  orderPreview,
  readWith,
  type ApiResult,
  type HomeAnswer,
  type OrderPreviewAnswer,
  type WorkRef,
} from '@/api';
import type { WorkOpening } from '@/common/work_ref';
import type { MapController } from '@/platform/maps/types';

import { revenuesKey } from '@/common/history/earnings';
import { navigationService } from '@/common/navigation_service';
import { progressDialog } from '@/common/progress_dialog';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';

import * as actors from './home_actors';
import { HOME_DELAYS } from './home_delays';
import { homeMachine, type HomeEvent } from './home_machine';
import { readProposals } from './saved_proposals';
import { agreedFeeOf, proposedFeeOf } from './use_home';

// The machine alone, its actors answered by the test and its delays on a simulated clock.

type Call = { input: unknown; resolve(value: unknown): void; reject(error: unknown): void };

// Stopped after each test, with the actors and waits they hold.
const started: { stop(): void }[] = [];

/**
 * Starts a fresh machine for one test. The defaults describe a plain home screen with no work
 * opened; `real` names actors that keep the app's own code, and `hasFrames` hands the paint waits
 * over to the test.
 */
function harness(
  opening: WorkOpening = { ref: null, isAccepted: false },
  isStart = false,
  {
    fee,
    real = [],
    hasFrames = false,
  }: { fee?: string; real?: string[]; hasFrames?: boolean } = {},
) {
  // One list per actor name, in the order the machine asked. Each entry keeps the input along with
  // the functions that settle it, so a test can count asks, check what was asked and answer an old
  // one late.
  const calls: Record<string, Call[]> = {};
  // With frames, the waits for a paint settle together when `frame` draws one.
  const paintWaits: (() => void)[] = [];
  const held = (name: string) =>
    fromPromise(
      ({ input }: { input: unknown }) =>
        new Promise<never>((resolve, reject) => {
          // The list is made on the first ask, so a name without a list means the actor was never
          // started.
          (calls[name] ??= []).push({ input, resolve: resolve as Call['resolve'], reject });
        }),
    );
  // An actor that tests answer or count has to be listed here. One left out would run the
  // machine's own implementation, and `calls` would show an empty list for it however often it was
  // started.
  const names = [
    'savedStatus',
    'savedProposals',
    'reportStatus',
    'askHome',
    'readPreview',
    'awaitPreviewAhead',
    'checkOffer',
    'recheckPreview',
    'viewWork',
    'propose',
    'receive',
    'withdraw',
    'checkService',
    'fix',
    'route',
    'addressLines',
    'markerIcons',
  ];
  // `provide` returns a machine with these actors and leaves `homeMachine` itself as it is, so one
  // test's choice of real actors does not reach the next.
  const machine = homeMachine.provide({
    actors: {
      // The actors named in `real` run as the app's own.
      ...Object.fromEntries(
        names.filter((name) => !real.includes(name)).map((name) => [name, held(name)]),
      ),
      // Paint waits settle at once, unless frames are drawn by the test: the clock has none.
      paint: fromPromise(() =>
        hasFrames ? new Promise<void>((resolve) => paintWaits.push(resolve)) : Promise.resolve(),
      ),
    } as never,
  });
  // Delays fire only when a test moves this clock, so a wait can be checked one millisecond before
  // its end and again exactly at it.
  const clock = new SimulatedClock();
  // The machine and the test hold the same client, which lets a test put earnings into the cache
  // before the machine looks for them.
  const queryClient = testQueryClient();
  const actor = createActor(machine, { input: { opening, fee, queryClient, isStart }, clock });
  // Registered before the start, so an actor whose start throws is still stopped by the clean-up.
  started.push(actor);
  actor.start();
  // Throws with the actor's name when it was never asked. A test that answers too early then fails
  // at that step rather than on a later expectation.
  const last = (name: string) => {
    const list = calls[name] ?? [];
    const call = list.at(-1);
    if (!call) throw new Error(`${name} was never asked`);
    return call;
  };
  return {
    actor,
    clock,
    queryClient,
    // For an actor that was asked, this is the live list and not a copy: it grows with later asks.
    // A test that needs an earlier count has to store the length first.
    calls: (name: string) => calls[name] ?? [],
    send: (event: HomeEvent) => actor.send(event),
    /** Answers the last ask of an actor and lets the machine take it. */
    answer: async (name: string, value: unknown) => {
      // Settles the most recent ask only. A promise settles once, so answering again without a new
      // ask in between changes nothing; where a second ask matters, the tests check the count or
      // the input as well.
      last(name).resolve(value);
      await flush();
    },
    // For answers that come late: the test keeps a call, lets the machine ask again or move on,
    // and then settles the one it kept.
    answerCall: async (call: Call, value: unknown) => {
      call.resolve(value);
      await flush();
    },
    // A rejection, which is a different case from an actor that answers `false` or an `ok: false`
    // result; those go through `answer`.
    fail: async (name: string) => {
      last(name).reject(new Error('failed'));
      await flush();
    },
    frame: async () => {
      // The list is emptied as it is read, so a wait the machine starts in reaction to this frame
      // belongs to the next one.
      paintWaits.splice(0).forEach((resolve) => resolve());
      await flush();
    },
    // The clock moves first and the promises settle afterwards. A delay that begins only because
    // of such a promise starts at the new time, and needs another tick to run out.
    tick: async (ms: number) => {
      clock.increment(ms);
      await flush();
    },
    // The state value is an object with one entry per region, since the card, the location and the
    // incoming offer move independently. Tests read a single entry, such as `work` or `location`.
    value: () => actor.getSnapshot().value as Record<string, unknown>,
    context: () => actor.getSnapshot().context,
    hasTag: (tag: string) => actor.getSnapshot().hasTag(tag),
  };
}

type H = ReturnType<typeof harness>;

/**
 * A real zero-delay timer fires after the promise callbacks already queued, including those they
 * queue in turn, so the machine has taken an answer by the time this resolves. It relies on real
 * timers: under Jest's fake ones it would hang until somebody advanced them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the actors that run as the app's own settle until the check holds. */
async function until(check: () => boolean) {
  // Gives up after 50 turns, so a condition that never comes true ends in a failed expectation
  // rather than a hanging test. A check that already holds costs no turn.
  for (let turn = 0; turn < 50 && !check(); turn++) await flush();
  expect(check()).toBe(true);
}

/**
 * One map object serves the tests in this file, so a test that counts its calls from zero has to
 * clear the mock first.
 */
const map: MapController = { animateCamera: jest.fn(), fitBounds: jest.fn() };
const position = { latitude: 21.49, longitude: 39.19 };

/** An order's preview as its schema reads it. */
function previewOf(id: number) {
  // Built through the real schema, so the coordinates go in as strings and come out as the model
  // holds them: the company's '21.5' and '39.1' appear later as the pick-up point 21.5, 39.1.
  const preview = readWith(orderPreview, {
    id,
    code: `O-${id}`,
    company: { name: 'Tea shop', lat: '21.5', lng: '39.1' },
    user: { name: 'Sara', location: { text: 'Home', lat: '21.6', lng: '39.2' } },
  });
  // A schema that no longer accepts this sample stops the test here with its reason, instead of
  // letting a half-read model cause odd failures further on.
  if (!preview.ok) throw new Error(preview.reason);
  return preview.value;
}
/**
 * The shape of a successful result. A failed one is `ok: false` with a `problem`, and is still an
 * answer and not a rejection.
 */
const ok = (value: unknown) => ({ ok: true, value });
const order = (id: number): WorkRef => ({ kind: 'order', id });

/** `driver/home` in both readings, for a current order. */
function homeWith(current: object | null, type = 'order'): HomeAnswer {
  // Three answers can be built. With a `current` object the order reading succeeds; with `null`
  // alone both readings fail; with `null` and 'none' the package reading succeeds and says there
  // is no work. The last spread has to follow `asPackage` to replace it.
  return {
    asPackage: { ok: false, reason: 'not a package' },
    asOrder: current ? ok(current) : { ok: false, reason: 'none' },
    ...(type === 'none' ? { asPackage: ok({ type: 'none', current: null }) } : {}),
  } as unknown as HomeAnswer;
}

beforeEach(() => {
  // These two are plain functions of the actors module and not actors, so the harness does not
  // hold them. Without the stubs the real ones would run whenever the machine reports a position
  // or takes a preview.
  jest.spyOn(actors, 'reportPosition').mockImplementation(() => undefined);
  jest.spyOn(actors, 'takePreview').mockImplementation(() => undefined);
});
afterEach(() => {
  // Actors are stopped before the spies are restored, so none of them can reach the real functions
  // during clean-up. Taking the entries out of the list keeps the next test from stopping them
  // again.
  started.splice(0).forEach((actor) => actor.stop());
  // The dialog is shared by the tests, and a test may end with an actor still pending and the
  // dialog up.
  progressDialog.reset();
  jest.restoreAllMocks();
});

describe('the start sequence', () => {
  it('reports the saved status once the service is on, then asks driver/home quietly', async () => {
    const home = harness();
    await home.answer('savedStatus', 'notActive');
    expect(home.context().dutyStatus).toBe('notActive');
    // The saved status alone does not start the location sequence: the service is not checked
    // until the map is ready.
    expect(home.calls('checkService')).toEqual([]);

    home.send({ type: 'MAP_READY', map });
    await home.answer('checkService', 'enabled');
    expect(home.value().location).toBe('locating');
    expect(home.calls('reportStatus')).toHaveLength(1);
    // The answer to the status report is what leads to `driver/home` here, as no work was opened
    // with the screen. The comparison below with a list of one also proves it was asked just once.
    await home.answer('reportStatus', { status: 'notActive', answer: { kind: 'held' } });
    expect(home.calls('askHome').map((call) => call.input)).toEqual([
      expect.objectContaining({ quiet: true }),
    ]);

    await home.answer('fix', position);
    expect(home.value().location).toBe('located');
    expect(actors.reportPosition).toHaveBeenCalledWith(position);
    expect(map.animateCamera).toHaveBeenCalledWith({ target: position, zoom: 13 });
  });

  // Two ways to miss a fix: the actor rejects, or it stays pending until the timeout passes on the
  // clock. Both have to lead through the same pauses.
  it.each([
    ['fails', (home: ReturnType<typeof harness>) => home.fail('fix')],
    ['never comes', (home: ReturnType<typeof harness>) => home.tick(HOME_DELAYS.fixTimeout)],
  ])('a fix that %s is tried three times, then the location dialog shows', async (_case, miss) => {
    const home = harness();
    home.send({ type: 'MAP_READY', map });
    // Each round is one failed fix and the pause after it. For the first, the machine is still
    // retrying at 999 ms and has gone back to the service check at 1000, which the next round
    // answers.
    for (const pause of [1000, 2000, 4000]) {
      await home.answer('checkService', 'enabled');
      await miss(home);
      expect(home.value().location).toBe('retrying');
      await home.tick(pause - 1);
      expect(home.value().location).toBe('retrying');
      await home.tick(1);
    }
    // The fourth fix, after the first one and its three retries. No pause is left for it, so the
    // machine rests in `idle` with the dialog up.
    await home.answer('checkService', 'enabled');
    await miss(home);
    expect(home.value().location).toBe('idle');
    expect(home.context().isLocationDialogVisible).toBe(true);
    // The status went once: a retried fix starts nothing again.
    expect(home.calls('reportStatus')).toHaveLength(1);
  });
});

describe('a start by a tapped offer asks the truth first', () => {
  const tapped = { ref: order(16), isAccepted: false };
  const noneAnswer = ok(homeWith(null, 'none'));

  // Each row gives the answer to `driver/home`, the order that should end up on the card and the
  // ids that should be waiting. Row three opens offer 16 but finds work 15 accepted, so 15 is
  // shown and [16] waits.
  it.each([
    ['no current work: the offer is read', (home: H) => home.answer('askHome', noneAnswer), 16, []],
    ['no answer: the offer is read', (home: H) => home.fail('askHome'), 16, []],
    [
      'accepted work: it takes the card, the offer waits',
      (home: H) => home.answer('askHome', ok(homeWith({ ...previewOf(15), status: 'accepted' }))),
      15,
      [16],
    ],
    [
      'the tapped offer itself accepted: it shows as such, nothing waits',
      (home: H) => home.answer('askHome', ok(homeWith({ ...previewOf(16), status: 'accepted' }))),
      16,
      [],
    ],
  ])('%s', async (_case, answerHome, shownId, waiting) => {
    const home = harness(tapped, true);
    expect(home.calls('askHome').map((call) => call.input)).toEqual([
      expect.objectContaining({ quiet: true }),
    ]);
    // The offer's preview is not asked while `driver/home` is open, since accepted work could
    // still take the card. The map is held back for the same time.
    expect(home.calls('readPreview')).toEqual([]);
    expect(home.hasTag('mapDue')).toBe(false);
    await answerHome(home);
    // Only an offer goes through `reading`. When the tapped offer turns out to be accepted nothing
    // waits either, but the work came with the answer, so the state is already past reading and
    // the card must carry the `receipt` tag.
    const isOffer = waiting.length === 0 && home.value().work === 'reading';
    if (isOffer) await home.answer('readPreview', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe(`O-${shownId}`);
    expect(home.hasTag(isOffer ? 'offer' : 'receipt')).toBe(true);
    expect(home.context().waiting.map((offer) => offer.ref.id)).toEqual(waiting);
    expect(home.hasTag('mapDue')).toBe(true);
    expect(fakeToasts.texts()).toEqual([]);
  });

  it.each([
    ['no current work: it lasts until the preview answers', noneAnswer, true],
    [
      'accepted work: it ends with the answer',
      ok(homeWith({ ...previewOf(15), status: 'accepted' })),
      false,
    ],
  ])('one progress dialog for the whole start; %s', async (_case, answer, isReading) => {
    const home = harness(tapped, true);
    // `driver/home` raises none of its own: the start's dialog is up.
    expect(home.calls('askHome')[0].input).toMatchObject({ quiet: true });
    expect(progressDialog.isVisible).toBe(true);
    await home.answer('askHome', answer);
    // With no current work the same dialog stays up while the preview is read; with accepted work
    // the card is complete and the dialog goes at once.
    expect(progressDialog.isVisible).toBe(isReading);
    if (isReading) await home.answer('readPreview', ok(previewOf(16)));
    expect(progressDialog.isVisible).toBe(false);
  });

  it('the offer that waits behind accepted work is checked, and leaves the list once gone', async () => {
    const home = harness(tapped, true);
    await home.answer('askHome', ok(homeWith({ ...previewOf(15), status: 'accepted' })));
    expect(home.calls('checkOffer').map((call) => call.input)).toEqual([
      expect.objectContaining({ ref: order(16) }),
    ]);
    // The answer names the offer it is about, so the machine can match it to an entry of the
    // waiting list.
    await home.answer('checkOffer', {
      ref: order(16),
      result: { ok: false, problem: { kind: 'not-found' } },
    });
    expect(home.context().waiting).toEqual([]);
    expect(fakeToasts.texts()).toEqual(['This offer is no longer available.']);
  });

  // The last two columns are the expected numbers of status reports and of `driver/home` asks. A
  // home screen opened over another expects none of either, even after its map is ready and the
  // location service is on.
  it.each([
    ['a start with a tapped offer reports it', tapped, true, 1, 1],
    [
      'a start with a tapped acceptance reports it',
      { ref: order(16), isAccepted: true },
      true,
      1,
      1,
    ],
    ['an offer opened over another home screen leaves it to that one', tapped, false, 0, 0],
  ])('the duty status: %s', async (_case, opening, isStart, reports, homeAsks) => {
    const home = harness(opening, isStart);
    if (homeAsks) await home.answer('askHome', noneAnswer);
    // Not each opening reads a preview, and `answer` throws for an actor that was never asked, so
    // the preview is answered only where one is pending.
    if (home.calls('readPreview').length) await home.answer('readPreview', ok(previewOf(16)));
    home.send({ type: 'MAP_READY', map });
    await home.answer('checkService', 'enabled');
    expect(home.calls('reportStatus')).toHaveLength(reports);
    if (reports) await home.answer('reportStatus', { status: 'active', answer: { kind: 'held' } });
    // `driver/home` was asked as the screen opened: once is enough.
    expect(home.calls('askHome')).toHaveLength(homeAsks);
  });
});

describe('late answers are dropped by state', () => {
  it('a preview of an offer replaced meanwhile never shows', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    // Kept now, because after the swap `answer` would settle the newer read of offer 16 and not
    // this one.
    const first = home.calls('readPreview')[0];
    home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
    // While offer 15 is still being read, offer 16 only joins the waiting list; this tap is what
    // puts it on the card and starts the second read.
    home.send({ type: 'TAKE_WAITING', ref: order(16) });
    expect(home.calls('readPreview')).toHaveLength(2);

    await home.answerCall(first, ok(previewOf(15)));
    expect(home.value().work).toBe('reading');
    expect(home.context().work).toBeNull();
    await home.answer('readPreview', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe('O-16');
    expect(home.hasTag('offer')).toBe(true);
  });

  it('a driver/home answer asked before the receipt does not undo it', async () => {
    const home = harness({ ref: order(15), isAccepted: true });
    const current = { ...previewOf(15), status: 'accepted' };
    await home.answer('askHome', ok(homeWith(current)));
    expect(home.hasTag('receipt')).toBe(true);

    home.send({ type: 'REFRESH' });
    // This ask is left open while the receipt goes through. Its answer still says 'accepted', so
    // taking it afterwards would put the card back from `received` to `receipt`.
    const before = home.calls('askHome').at(-1) as Call;
    home.send({ type: 'RECEIVED_PRESSED' });
    await home.answer('receive', true);
    expect(home.hasTag('received')).toBe(true);
    await home.answerCall(before, ok(homeWith(current)));
    expect(home.hasTag('received')).toBe(true);
  });

  it('a proposal answered after accepted work took the card leaves that work as it is', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send({ type: 'SEND_FEE' });
    const proposal = home.calls('propose')[0];
    expect(proposal.input).toMatchObject({ ref: order(15), fee: '12' });

    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(20), status: 'accepted' })));
    // A proposal that succeeds empties the fee field. Typing 20 for the new work makes it visible
    // if the late answer for offer 15 were applied to the wrong card.
    home.send({ type: 'FEE_CHANGED', fee: '20' });
    await home.answerCall(proposal, true);
    expect(home.context().fee).toBe('20');
    expect(home.context().work?.model.code).toBe('O-20');
    expect(home.hasTag('receipt')).toBe(true);
  });
});

describe('a new offer for an empty card, its preview asked ahead', () => {
  async function withAhead() {
    const home = harness();
    // Has to be in place before the offer is sent, as it decides whether the machine waits for the
    // preview asked ahead. The tick of 0 ms then moves no time towards the limit of that wait.
    jest.spyOn(actors, 'hasPreviewAhead').mockReturnValue(true);
    home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
    await home.tick(0);
    expect(home.value().incoming).toBe('waitingForAnswer');
    return home;
  }

  it('answered in time: shown at once, nothing read again', async () => {
    const home = await withAhead();
    // One millisecond before the limit the card is still empty, so the answer that follows is the
    // only thing that can fill it. No `readPreview` call at the end shows that the answer was used
    // directly.
    await home.tick(HOME_DELAYS.offerAnswerWait - 1);
    expect(home.value().work).toBe('none');
    await home.answer('awaitPreviewAhead', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe('O-16');
    expect(home.calls('readPreview')).toHaveLength(0);
  });

  it('not answered in time: the preview is read', async () => {
    const home = await withAhead();
    await home.tick(HOME_DELAYS.offerAnswerWait);
    expect(home.value().work).toBe('reading');
    expect(home.calls('readPreview')).toHaveLength(1);
  });

  it('another offer while the first is handed over waits', async () => {
    const home = await withAhead();
    home.send({ type: 'OPEN_WORK', opening: { ref: order(17), isAccepted: false } });
    // Offer 17 came while the card was still empty but 16 was already on its way to it. The first
    // keeps its claim and the second goes to the list.
    await home.answer('awaitPreviewAhead', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe('O-16');
    expect(home.context().waiting.map((offer) => offer.ref.id)).toEqual([17]);
  });
});

describe('the work on screen', () => {
  it.each([
    ['an offer is withdrawn at once', false, ['WITHDRAW_PRESSED']],
    ['accepted work only once confirmed', true, ['WITHDRAW_PRESSED', 'WITHDRAW_CONFIRMED']],
  ] as const)('%s', async (_case, isAccepted, presses) => {
    const home = harness({ ref: order(15), isAccepted });
    home.send({ type: 'MAP_READY', map });
    // A current order without a `status` of its own is shown as accepted work that waits for its
    // receipt.
    if (isAccepted) await home.answer('askHome', ok(homeWith(previewOf(15))));
    else await home.answer('readPreview', ok(previewOf(15)));
    // Sends all presses but the last and checks that nothing has reached the server yet. For an
    // offer there is one press, so this loop sends none and the single press below does the
    // withdrawal.
    for (const type of presses.slice(0, -1)) home.send({ type });
    expect(home.calls('withdraw')).toEqual([]);
    home.send({ type: presses[presses.length - 1] });
    await home.answer('withdraw', true);
    expect(home.value().work).toBe('none');
    expect(home.context().work).toBeNull();
    // The camera goes back to the driver.
    expect(home.value().location).toBe('locating');
  });

  /** Work 15 on the card as a sent proposal, as accepted work or as received work. */
  const cards: Record<string, (home: H) => Promise<void>> = {
    proposed: async (home) => {
      await home.answer('readPreview', ok(previewOf(15)));
      home.send({ type: 'FEE_CHANGED', fee: '12' });
      home.send({ type: 'SEND_FEE' });
      await home.answer('propose', true);
    },
    receipt: (home) => home.answer('askHome', ok(homeWith(previewOf(15)))),
    received: (home) =>
      home.answer('askHome', ok(homeWith({ ...previewOf(15), status: 'received' }))),
  };

  it.each([
    ['proposed', false, true],
    ['receipt', true, false],
    ['received', true, false],
  ] as const)(
    'a withdrawal from %s work: asked first, back on "no" and on a refusal, then gone',
    async (tag, isAccepted, isProposal) => {
      // The proposed card saves its proposal in the preferences, so they start empty here to keep
      // one row's proposal out of another.
      fakePreferences.reset({});
      const home = harness({ ref: order(15), isAccepted });
      await cards[tag](home);
      expect(home.hasTag(tag)).toBe(true);

      home.send({ type: 'WITHDRAW_PRESSED' });
      expect(home.hasTag('confirmingWithdrawal')).toBe(true);
      expect(home.hasTag('proposalWithdrawal')).toBe(isProposal);
      home.send({ type: 'WITHDRAW_CANCELLED' });
      expect(home.hasTag(tag)).toBe(true);

      // The count before the refusal. Accepted and received cards have asked `driver/home` to get
      // here and the proposed card has not, so only the asks after this point are compared.
      const asked = home.calls('askHome').length;
      home.send({ type: 'WITHDRAW_PRESSED' });
      home.send({ type: 'WITHDRAW_CONFIRMED' });
      await home.answer('withdraw', false);
      // A refused withdrawal of an offer asks whether it is still open: it is.
      if (isProposal) await home.answer('recheckPreview', ok(previewOf(15)));
      expect(home.hasTag(tag)).toBe(true);
      expect(
        home
          .calls('askHome')
          .slice(asked)
          .map((call) => call.input),
      ).toEqual([expect.objectContaining({ quiet: true })]);

      home.send({ type: 'WITHDRAW_PRESSED' });
      home.send({ type: 'WITHDRAW_CONFIRMED' });
      expect(home.calls('withdraw').at(-1)?.input).toMatchObject({ ref: order(15) });
      // The same card is withdrawn again after a refusal, which shows that the refusal left it
      // usable. This time the card and the list of proposals end up empty.
      await home.answer('withdraw', true);
      expect(home.value().work).toBe('none');
      expect(home.context().proposals).toEqual([]);
    },
  );

  it.each([
    ['refused', false, 'O-15'],
    ['confirmed', true, undefined],
  ])('a driver/home "none" after a %s withdrawal', async (_case, isDone, code) => {
    const home = harness({ ref: order(15), isAccepted: true });
    await home.answer('askHome', ok(homeWith(previewOf(15))));
    home.send({ type: 'WITHDRAW_PRESSED' });
    home.send({ type: 'WITHDRAW_CONFIRMED' });
    await home.answer('withdraw', isDone);
    expect(home.context().work?.model.code).toBe(code);
  });

  const route = { points: [position], legs: null };
  // The steps are played in order. In the last row the first frame paints the panel, the wait for
  // the route runs out and the markers are placed, the second frame draws them, and only then does
  // the route come and move the camera.
  it.each([
    ['before the markers', ['route', 'frame', 'frame']],
    ['while the markers wait for it', ['frame', 'routeWait', 'route', 'frame']],
    ['after the markers are on the map', ['frame', 'routeWait', 'frame', 'route']],
  ] as const)(
    'a route that comes %s: the camera fits the work once, after the markers are drawn',
    async (_case, steps) => {
      jest.mocked(map.fitBounds).mockClear();
      const home = harness({ ref: order(15), isAccepted: false }, false, { hasFrames: true });
      home.send({ type: 'MAP_READY', map });
      await home.answer('readPreview', ok(previewOf(15)));
      let wereMarkersDrawn = false;
      for (const step of steps) {
        // Checked before each step, so a camera move or collapsed details at any point before the
        // last step fails the test.
        expect(map.fitBounds).not.toHaveBeenCalled();
        expect(home.context().isDetailsCollapsed).toBe(false);
        if (step === 'route') await home.answer('route', route);
        else if (step === 'routeWait') await home.tick(HOME_DELAYS.routeWithMarkers);
        else {
          // A frame drawn once the markers were placed puts them on the glass.
          wereMarkersDrawn = home.context().areWorkMarkersPlaced;
          await home.frame();
        }
      }
      expect(wereMarkersDrawn).toBe(true);
      expect(map.fitBounds).toHaveBeenCalledTimes(1);
      expect(home.context().isDetailsCollapsed).toBe(true);
    },
  );

  it('the map waits for the opened work, at most a while', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    // The preview is never answered in this test, so only the delay can make the map due.
    expect(home.hasTag('mapDue')).toBe(false);
    await home.tick(HOME_DELAYS.mapWaitForWork - 1);
    expect(home.hasTag('mapDue')).toBe(false);
    await home.tick(1);
    expect(home.hasTag('mapDue')).toBe(true);
  });
});

describe('offers that wait', () => {
  const offer = (id: number): HomeEvent => ({
    type: 'OPEN_WORK',
    opening: { ref: order(id), isAccepted: false },
  });
  const notFound = { ok: false, problem: { kind: 'not-found' } };
  // What `checkOffer` resolves with: the offer's ref next to the result. A 404 is carried inside
  // `result`, so the actor itself does not fail.
  const checked = (id: number, result: unknown) => ({ ref: order(id), result });
  const waitingIds = (home: ReturnType<typeof harness>) =>
    home.context().waiting.map((waiting) => waiting.ref.id);

  /** Offer 15 on the card with a fee typed, offer 16 waiting and checked. */
  async function twoOffers() {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    // Typed before offer 16 arrives, so the tests can tell whether the fee stays with offer 15
    // when the card changes hands.
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send(offer(16));
    await home.answer('checkOffer', checked(16, ok(previewOf(16))));
    return home;
  }

  it('a new offer waits with its code and pick-up; the card keeps its offer and fee', async () => {
    const home = await twoOffers();
    expect(home.context().work?.model.code).toBe('O-15');
    expect(home.context().fee).toBe('12');
    // The pick-up point is the company's position, read by the quiet check of offer 16. The fee is
    // empty because the 12 typed so far belongs to the card's own offer.
    expect(home.context().waiting).toEqual([
      {
        ref: order(16),
        fee: '',
        code: 'O-16',
        pickUp: { latitude: 21.5, longitude: 39.1 },
        isChecked: true,
      },
    ]);
    // The same offer announced again is not listed twice, nor the card's own.
    home.send(offer(16));
    home.send(offer(15));
    expect(waitingIds(home)).toEqual([16]);
    expect(home.calls('checkOffer')).toHaveLength(1);
  });

  it('an offer that comes while the card is still read waits too', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    home.send(offer(16));
    expect(waitingIds(home)).toEqual([16]);
    await home.answer('readPreview', ok(previewOf(15)));
    expect(home.context().work?.model.code).toBe('O-15');
  });

  // Follows the fees through two swaps. Offer 15 leaves with 12 and offer 16 starts empty; 16 then
  // gets 30 and leaves with it, and 15 is back on the card with its 12.
  it('a tap swaps the cards, each offer keeping its fee', async () => {
    const home = await twoOffers();
    home.send({ type: 'TAKE_WAITING', ref: order(16) });
    expect(home.value().work).toBe('reading');
    expect(home.context().fee).toBe('');
    await home.answer('readPreview', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe('O-16');
    expect(home.context().waiting).toEqual([
      expect.objectContaining({ ref: order(15), fee: '12', code: 'O-15', isChecked: true }),
    ]);
    home.send({ type: 'FEE_CHANGED', fee: '30' });
    home.send({ type: 'TAKE_WAITING', ref: order(15) });
    await home.answer('readPreview', ok(previewOf(15)));
    expect(home.context().fee).toBe('12');
    expect(home.context().waiting).toEqual([
      expect.objectContaining({ ref: order(16), fee: '30' }),
    ]);
  });

  it.each([
    ['answered 404', notFound],
    ['no longer offered', ok({ ...previewOf(16), status: 'cancelled' })],
  ])('an offer whose preview is %s leaves the list', async (_case, result) => {
    // Offer 15 holds the card and stays there throughout; the checks concern only the offers
    // behind it.
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send(offer(16));
    home.send(offer(17));
    await home.answer('checkOffer', checked(16, result));
    expect(waitingIds(home)).toEqual([17]);
    // One at a time: the next is asked once the first has answered.
    expect(home.calls('checkOffer').map((call) => call.input)).toEqual([
      expect.objectContaining({ ref: order(16) }),
      expect.objectContaining({ ref: order(17) }),
    ]);
  });

  it('waiting offers are asked again every while; one closed meanwhile leaves with a word', async () => {
    const home = await twoOffers();
    home.send(offer(17));
    await home.answer('checkOffer', checked(17, ok(previewOf(17))));
    // The simulated clock has not moved before this line, so the full interval is still ahead and
    // the two checks counted are those made as the offers arrived.
    await home.tick(HOME_DELAYS.waitingRecheck - 1);
    expect(home.calls('checkOffer')).toHaveLength(2);
    await home.tick(1);
    await home.answer('checkOffer', checked(16, ok({ ...previewOf(16), status: 'expired' })));
    await home.answer('checkOffer', checked(17, ok(previewOf(17))));
    // Two rounds in list order: 16 and 17 on arrival, then both again after the interval. Offer 16
    // answers as expired in the second round and drops out.
    expect(home.calls('checkOffer').map((call) => call.input)).toEqual(
      [16, 17, 16, 17].map((id) => expect.objectContaining({ ref: order(id) })),
    );
    expect(waitingIds(home)).toEqual([17]);
    expect(fakeToasts.texts()).toEqual(['This offer is no longer available.']);
    // Once none waits, nothing is asked.
    await home.tick(HOME_DELAYS.waitingRecheck);
    await home.answer('checkOffer', checked(17, { ok: false, problem: { kind: 'not-found' } }));
    expect(waitingIds(home)).toEqual([]);
    await home.tick(HOME_DELAYS.waitingRecheck * 2);
    // Four checks so far and one more for offer 17, whose 404 empties the list. Two further
    // intervals add nothing, so the total stays at five.
    expect(home.calls('checkOffer')).toHaveLength(5);
  });

  it('an offer whose check failed stays, unread', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send(offer(16));
    // A timeout says nothing about the offer itself, so it is kept, unlike after a 404. It counts
    // as checked although its code is still unknown.
    await home.answer('checkOffer', checked(16, { ok: false, problem: { kind: 'timeout' } }));
    expect(home.context().waiting).toEqual([
      expect.objectContaining({ ref: order(16), code: null, isChecked: true }),
    ]);
  });

  // The second column is the offer that should come to the card. When 15 is withdrawn, 16 follows.
  // When 16 is tapped and found gone, 15, which had given way and was waiting, returns.
  it.each([
    [
      'is withdrawn',
      16,
      async (home: ReturnType<typeof harness>) => {
        home.send({ type: 'WITHDRAW_PRESSED' });
        await home.answer('withdraw', true);
      },
    ],
    [
      'is gone when brought to the card',
      15,
      async (home: ReturnType<typeof harness>) => {
        home.send({ type: 'TAKE_WAITING', ref: order(16) });
        await home.answer('readPreview', notFound);
      },
    ],
  ])('when the card offer %s, the next waiting one comes to it', async (_case, next, leave) => {
    const home = await twoOffers();
    await leave(home);
    expect(home.value().work).toBe('reading');
    expect(home.calls('readPreview').at(-1)?.input).toMatchObject({ ref: order(next) });
    expect(waitingIds(home)).toEqual([]);
  });

  it('accepted work takes the card; the offer it replaced waits', async () => {
    const home = await twoOffers();
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(20), status: 'accepted' })));
    expect(home.hasTag('receipt')).toBe(true);
    // The offer pushed off the card goes in front of the one that was already waiting, and takes
    // its typed fee of 12 with it.
    expect(waitingIds(home)).toEqual([15, 16]);
    expect(home.context().waiting[0].fee).toBe('12');
  });

  it('behind accepted work, a tap opens the waiting offer on a screen of its own', async () => {
    const opened = jest.spyOn(navigationService, 'navigateToHome').mockImplementation(() => {});
    const home = await twoOffers();
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(20), status: 'accepted' })));
    // The accepted work cannot be pushed aside, so these taps navigate instead. Offer 16 has no
    // typed fee and is opened with `null`, offer 15 with '12', and both leave this screen's list.
    home.send({ type: 'TAKE_WAITING', ref: order(16) });
    home.send({ type: 'TAKE_WAITING', ref: order(15) });
    // Each with the fee typed for it.
    expect(opened.mock.calls).toEqual([[{ orderId: 16, fee: null }], [{ orderId: 15, fee: '12' }]]);
    expect(home.context().work?.model.code).toBe('O-20');
    expect(waitingIds(home)).toEqual([]);
  });

  it('an offer opened on a screen of its own shows the fee typed for it', async () => {
    const home = harness({ ref: order(15), isAccepted: false }, false, { fee: '12' });
    await home.answer('readPreview', ok(previewOf(15)));
    expect(home.hasTag('offer')).toBe(true);
    expect(home.context().fee).toBe('12');
  });

  it('an offer closed after its quiet check comes to the card as gone, not as open', async () => {
    // Looked up at the moment of each request, so changing an entry halfway through the test acts
    // like a change on the server.
    const answers = new Map<number | null, ApiResult<OrderPreviewAnswer>>(
      [15, 16].map((id) => [id, ok(previewOf(id)) as ApiResult<OrderPreviewAnswer>]),
    );
    const asked = jest
      .spyOn(api, 'preview')
      .mockImplementation((ref) => Promise.resolve(answers.get(ref.id) as never));
    // These two run as the app's own code because the test is about whether an earlier answer is
    // used again, which hand-settled actors could not show.
    const home = harness({ ref: order(15), isAccepted: false }, false, {
      real: ['readPreview', 'checkOffer'],
    });
    await until(() => home.hasTag('offer'));
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send(offer(16));
    await until(() => home.context().waiting[0]?.code === 'O-16');

    // Closed on the server a moment later, well within the time an answer is cached.
    answers.set(16, { ok: false, problem: { kind: 'not-found' } });
    home.send({ type: 'TAKE_WAITING', ref: order(16) });
    await until(() => fakeToasts.texts().length > 0);
    expect(fakeToasts.texts()).toEqual(['This offer is no longer available.']);
    // The offer that gave way comes back to the card.
    await until(() => home.hasTag('offer'));
    expect(home.context().work?.model.code).toBe('O-15');
    expect(home.context().fee).toBe('12');
    // Offer 15 for the card, 16 for the quiet check, 16 afresh when tapped, and 15 once more when
    // it returns. Without the second request for 16, the answer from the check would have shown a
    // closed offer as open.
    expect(asked.mock.calls.map(([ref]) => ref.id)).toEqual([15, 16, 16, 15]);
  });

  // The accepted offer may be the one on the card or the one behind it. Either way it becomes the
  // work on the card, and only the other offer is left in the list.
  it.each([
    ['on the card', 15, [16]],
    ['while it waits', 16, [15]],
  ])('the offer the customer accepted %s does not wait as well', async (_case, id, waiting) => {
    const home = await twoOffers();
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(id), status: 'accepted' })));
    expect(home.hasTag('receipt')).toBe(true);
    expect(home.context().work?.model.code).toBe(`O-${id}`);
    expect(waitingIds(home)).toEqual(waiting);
  });

  it('no offer is taken while the card is being proposed', async () => {
    const home = await twoOffers();
    // The proposal is left unanswered, so the tap that follows arrives while it is under way and
    // has to be ignored: the answer still belongs to offer 15.
    home.send({ type: 'SEND_FEE' });
    home.send({ type: 'TAKE_WAITING', ref: order(16) });
    expect(home.context().work?.model.code).toBe('O-15');
    expect(waitingIds(home)).toEqual([16]);
  });
});

describe('proposals', () => {
  // Proposals are saved in the preferences, and one left over from an earlier test would be read
  // back by the next.
  beforeEach(() => fakePreferences.reset({}));

  /** Offer 15 on the card, 12 RS proposed and accepted by the server. */
  async function proposed() {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send({ type: 'SEND_FEE' });
    await home.answer('propose', true);
    return home;
  }

  it('a sent proposal is a state of the card, saved on the phone', async () => {
    const home = await proposed();
    expect(home.hasTag('proposed')).toBe(true);
    expect(proposedFeeOf(home.context())).toBe('12');
    expect(home.context().fee).toBe('');
    // The saving is not awaited by the machine's answer, so it gets a turn to finish before the
    // store is read.
    await flush();
    expect(await readProposals()).toEqual([
      { kind: 'order', id: 15, fee: '12', at: expect.any(Number) },
    ]);
  });

  it('a refused proposal leaves the card as it was', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send({ type: 'SEND_FEE' });
    // `false` is a refusal. The typed fee stays in the field, unlike after success, and no
    // proposal is recorded.
    await home.answer('propose', false);
    expect(home.hasTag('proposed')).toBe(false);
    expect(home.context().fee).toBe('12');
    expect(home.context().proposals).toEqual([]);
  });

  it('withdrawing a proposal asks first', async () => {
    const home = await proposed();
    home.send({ type: 'WITHDRAW_PRESSED' });
    expect(home.hasTag('confirmingWithdrawal')).toBe(true);
    home.send({ type: 'WITHDRAW_CANCELLED' });
    expect(home.hasTag('proposed')).toBe(true);
    expect(home.calls('withdraw')).toEqual([]);

    home.send({ type: 'WITHDRAW_PRESSED' });
    home.send({ type: 'WITHDRAW_CONFIRMED' });
    await home.answer('withdraw', true);
    expect(home.value().work).toBe('none');
    expect(home.context().proposals).toEqual([]);
    await flush();
    expect(await readProposals()).toEqual([]);
  });

  it('the acceptance turns it into receipt mode with the agreed fee', async () => {
    const home = await proposed();
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(15), status: 'accepted' })));
    expect(home.hasTag('receipt')).toBe(true);
    // The proposal is removed once the work is accepted, so the agreed fee has to be kept with the
    // work itself. The second refresh below checks that a later answer without a fee does not wipe
    // it.
    expect(agreedFeeOf(home.context())).toBe('12');
    expect(home.context().proposals).toEqual([]);
    // Asked again later, the same work keeps its agreed fee.
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith({ ...previewOf(15), status: 'accepted' })));
    expect(agreedFeeOf(home.context())).toBe('12');
  });

  // In the first row the driver proposed 12.5 and the server reports 13, and the driver's own
  // figure is kept. Without a proposal from this phone the server's 18 is used, written as '18.0',
  // and with neither there is no fee.
  it.each([
    ['proposed here: the fee proposed, not the one the server rounded', true, 13, '12.5'],
    ['not proposed here (another phone, a restart): the server’s', false, 18, '18.0'],
    ['unknown to both', false, null, null],
  ])('accepted work’s agreed fee, %s', async (_case, isProposed, serverFee, agreed) => {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    if (isProposed) {
      home.send({ type: 'FEE_CHANGED', fee: '12.5' });
      home.send({ type: 'SEND_FEE' });
      await home.answer('propose', true);
    }
    home.send({ type: 'REFRESH' });
    const current = { ...previewOf(15), status: 'accepted', delivery_fee: serverFee };
    await home.answer('askHome', ok(homeWith(current)));
    expect(agreedFeeOf(home.context())).toBe(agreed);
  });

  it.each([
    ['still offered: the card shows it as sent', ok(previewOf(16)), true, 1],
    ['gone: it is dropped', { ok: false, problem: { kind: 'not-found' } }, false, 0],
  ])(
    'after a restart a saved proposal is checked first; %s',
    async (_case, preview, isShown, kept) => {
      const home = harness();
      // What the phone had saved comes back as a list, and the machine reads the offer's preview
      // before it shows anything. Only an offer that is still open gets the `proposed` tag and its
      // fee of 12.
      await home.answer('savedProposals', [{ kind: 'order', id: 16, fee: '12', at: 1 }]);
      expect(home.value().work).toBe('reading');
      expect(home.calls('readPreview')[0].input).toMatchObject({ ref: order(16) });
      await home.answer('readPreview', preview);
      expect(home.hasTag('proposed')).toBe(isShown);
      expect(home.context().proposals).toHaveLength(kept);
      // Its field holds the fee proposed, as the driver left it.
      expect(home.context().fee).toBe(isShown ? '12' : '');
    },
  );
});

describe('a refused action on the card’s offer asks whether it is still open', () => {
  beforeEach(() => fakePreferences.reset({}));

  const notFound = { ok: false, problem: { kind: 'not-found' } };
  // Each entry carries one action as far as the server's refusal. The last one expects a card
  // whose proposal has already been sent, because that withdrawal has to be confirmed first.
  const refusals: Record<string, (home: H) => Promise<void>> = {
    propose: async (home) => {
      home.send({ type: 'SEND_FEE' });
      await home.answer('propose', false);
    },
    withdraw: async (home) => {
      home.send({ type: 'WITHDRAW_PRESSED' });
      await home.answer('withdraw', false);
    },
    'withdraw the proposal': async (home) => {
      home.send({ type: 'WITHDRAW_PRESSED' });
      home.send({ type: 'WITHDRAW_CONFIRMED' });
      await home.answer('withdraw', false);
    },
  };

  it.each([
    ['propose', '404', notFound, true],
    ['propose', 'cancelled', ok({ ...previewOf(15), status: 'cancelled' }), false],
    ['withdraw', '404', notFound, false],
    ['withdraw the proposal', '404', notFound, true],
  ])(
    'refused to %s and the offer %s: it leaves the card with a word',
    async (action, _answer, recheck, isWaiting) => {
      const home = harness({ ref: order(15), isAccepted: false });
      home.send({ type: 'MAP_READY', map });
      await home.answer('readPreview', ok(previewOf(15)));
      // Rows with a waiting offer check that it moves up to the card; the others check that the
      // card is left empty.
      if (isWaiting) {
        home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
        await home.answer('checkOffer', { ref: order(16), result: ok(previewOf(16)) });
      }
      home.send({ type: 'FEE_CHANGED', fee: '12' });
      if (action === 'withdraw the proposal') {
        home.send({ type: 'SEND_FEE' });
        await home.answer('propose', true);
      }
      await refusals[action](home);
      // Asked afresh: the refusal may be all there is to say that the offer closed.
      expect(home.calls('recheckPreview').map((call) => call.input)).toEqual([
        expect.objectContaining({ ref: order(15) }),
      ]);
      expect(home.calls('askHome').at(-1)?.input).toMatchObject({ quiet: true });
      await home.answer('recheckPreview', recheck);

      expect(fakeToasts.texts()).toEqual(['This offer is no longer available.']);
      expect(home.context().proposals).toEqual([]);
      await flush();
      expect(await readProposals()).toEqual([]);
      if (isWaiting) {
        // The next waiting offer takes the card.
        expect(home.value().work).toBe('reading');
        expect(home.calls('readPreview').at(-1)?.input).toMatchObject({ ref: order(16) });
        // The service check was started when the map became ready and has not been answered, so
        // with another offer coming to the card the location is left where it was.
        expect(home.value().location).toBe('checking');
      } else {
        expect(home.value().work).toBe('none');
        expect(home.context().work).toBeNull();
        // Nothing comes to the card: the camera goes back to the driver.
        expect(home.value().location).toBe('locating');
      }
      // Offer 15's fee of 12 must not carry over, whether the card is now empty or already reading
      // offer 16.
      expect(home.context().fee).toBe('');
    },
  );

  // `null` stands for a recheck that brought no answer. It is no proof that the offer closed, so
  // the card is kept just as when the offer is still open.
  it.each([
    ['propose', 'still open', ok(previewOf(15)), 'offer'],
    ['propose', 'not answered', null, 'offer'],
    ['withdraw the proposal', 'still open', ok(previewOf(15)), 'proposed'],
  ])(
    'refused to %s and the offer %s: the card stays as it was',
    async (action, _c, recheck, tag) => {
      const home = harness({ ref: order(15), isAccepted: false });
      await home.answer('readPreview', ok(previewOf(15)));
      home.send({ type: 'FEE_CHANGED', fee: '12' });
      if (tag === 'proposed') {
        home.send({ type: 'SEND_FEE' });
        await home.answer('propose', true);
        // A new fee typed after the proposal of 12. The refused withdrawal has to leave both: 14
        // in the field and the one proposal on record.
        home.send({ type: 'FEE_CHANGED', fee: '14' });
      }
      await refusals[action](home);
      await home.answer('recheckPreview', recheck);
      expect(home.hasTag(tag)).toBe(true);
      expect(home.context().work?.model.code).toBe('O-15');
      expect(home.context().fee).toBe(tag === 'proposed' ? '14' : '12');
      expect(home.context().proposals).toHaveLength(tag === 'proposed' ? 1 : 0);
      expect(fakeToasts.texts()).toEqual([]);
      // Sent again, it goes to the server again.
      home.send({ type: 'SEND_FEE' });
      expect(home.calls('propose').at(-1)?.input).toMatchObject({ ref: order(15) });
    },
  );
});

describe('the card follows the server', () => {
  const accepted = { ...previewOf(15), status: 'accepted' };

  /** Accepted order 15 on the card. */
  async function withAccepted() {
    const home = harness({ ref: order(15), isAccepted: true });
    await home.answer('askHome', ok(homeWith(accepted)));
    expect(home.hasTag('receipt')).toBe(true);
    return home;
  }

  it('asks driver/home quietly every while accepted work is shown, and only then', async () => {
    const home = await withAccepted();
    // One ask opened the screen, and the interval adds the second only when it is complete. The
    // first is not quiet because the driver is waiting for the card; the timed ones are.
    await home.tick(HOME_DELAYS.homeRefresh - 1);
    expect(home.calls('askHome')).toHaveLength(1);
    await home.tick(1);
    expect(home.calls('askHome').map((call) => call.input)).toEqual([
      expect.objectContaining({ quiet: false }),
      expect.objectContaining({ quiet: true }),
    ]);
    await home.answer('askHome', ok(homeWith(accepted)));
    await home.tick(HOME_DELAYS.homeRefresh);
    expect(home.calls('askHome')).toHaveLength(3);

    home.send({ type: 'WITHDRAW_PRESSED' });
    home.send({ type: 'WITHDRAW_CONFIRMED' });
    await home.answer('withdraw', true);
    // With the withdrawn work off the card the timer no longer applies, so even two whole
    // intervals leave the count at three.
    await home.tick(HOME_DELAYS.homeRefresh * 2);
    expect(home.calls('askHome')).toHaveLength(3);
  });

  it.each([
    [
      'delivered',
      { delivery_fee: 18 },
      `${latinRun('O-15')} delivered. You earned ${latinRun('18.0')} RS.`,
    ],
    ['cancelled', {}, `${latinRun('O-15')} was cancelled.`],
    ['accepted', {}, null],
  ])(
    'accepted work gone from driver/home and %s: told, then the card is cleared',
    async (status, extra, text) => {
      const home = await withAccepted();
      home.send({ type: 'REFRESH' });
      await home.answer('askHome', ok(homeWith(null, 'none')));
      // An answer of no work is not enough to say why it went, so the card stays in `ending` until
      // `viewWork` has told the status.
      expect(home.value().work).toBe('ending');
      expect(home.calls('viewWork')[0].input).toMatchObject({ ref: order(15) });
      await home.answer('viewWork', ok({ ...accepted, ...extra, status }));
      expect(home.value().work).toBe('none');
      expect(home.context().work).toBeNull();
      // Work that the server still calls accepted has no ending to tell, so the row with a `null`
      // text expects the general message instead.
      expect(fakeToasts.texts()).toEqual([text ?? 'No orders now']);
    },
  );

  it("a delivery is told with today's total once the earnings cover today", async () => {
    const home = await withAccepted();
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local date, so the earning falls on today whenever the test runs.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00`;
    const page = (rows: object[]) => ({
      currentPage: 1,
      lastPage: 1,
      data: rows,
    });
    // Orders and packages have separate earnings in the cache. Both are filled, the packages with
    // an empty page, so that the two together cover today.
    for (const isPackage of [false, true]) {
      const rows = isPackage ? [] : [{ code: 'O-9', deliveryFee: 20, createdAt: today }];
      home.queryClient.setQueryData(revenuesKey(isPackage), {
        pages: [isPackage ? { packages: page(rows), orders: null } : { orders: page(rows) }],
        pageParams: [1],
      });
    }
    home.send({ type: 'REFRESH' });
    await home.answer('askHome', ok(homeWith(null, 'none')));
    await home.answer('viewWork', ok({ ...accepted, status: 'delivered', delivery_fee: 18 }));
    // Today's total is the 20 found in the cached earnings. The 18 of this delivery is told
    // separately and not added to it.
    expect(fakeToasts.texts()).toEqual([
      `${latinRun('O-15')} delivered. You earned ${latinRun('18.0')} RS. Today: ${latinRun('20.0')} RS.`,
    ]);
  });

  it('a receipt refused or timed out asks driver/home quietly', async () => {
    const home = await withAccepted();
    home.send({ type: 'RECEIVED_PRESSED' });
    await home.answer('receive', false);
    expect(home.calls('askHome').at(-1)?.input).toMatchObject({ quiet: true });
    expect(home.calls('askHome')).toHaveLength(2);
  });

  it('back in the foreground after the start, driver/home is asked quietly', async () => {
    const home = harness();
    home.send({ type: 'APP_FOREGROUND' });
    // Before the start sequence has run there is nothing to refresh, so coming to the foreground
    // asks nothing.
    expect(home.calls('askHome')).toEqual([]);
    home.send({ type: 'MAP_READY', map });
    await home.answer('checkService', 'enabled');
    await home.answer('reportStatus', { status: 'active', answer: { kind: 'held' } });
    home.send({ type: 'APP_FOREGROUND' });
    // One ask follows the status report and the other the second return to the foreground; the
    // first has not been answered when the second is made.
    expect(home.calls('askHome').map((call) => call.input)).toEqual([
      expect.objectContaining({ quiet: true }),
      expect.objectContaining({ quiet: true }),
    ]);
  });

  it('a duty change no server answered is sent again quietly until one does', async () => {
    const home = harness();
    await home.answer('savedStatus', 'active');
    home.send({ type: 'STATUS_SELECTED', status: 'notActive' });
    expect(home.calls('reportStatus')[0].input).toMatchObject({
      status: 'notActive',
      quiet: false,
    });
    // Call 0 is the driver's own change and is not quiet. Round one ends with call 1 and round two
    // with call 2, both quiet, each made exactly when the retry delay is over. The chosen status
    // stays on the screen all the while.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await home.answer('reportStatus', { status: 'notActive', answer: { kind: 'unsent' } });
      expect(home.context().dutyStatus).toBe('notActive');
      await home.tick(HOME_DELAYS.dutyRetry - 1);
      expect(home.calls('reportStatus')).toHaveLength(attempt);
      await home.tick(1);
      expect(home.calls('reportStatus')[attempt].input).toMatchObject({
        status: 'notActive',
        quiet: true,
      });
    }
    // The first answer that the server holds the status ends the retries: another full delay
    // leaves the count at three, and `heldStatus` now agrees with the driver's choice.
    await home.answer('reportStatus', { status: 'notActive', answer: { kind: 'held' } });
    await home.tick(HOME_DELAYS.dutyRetry);
    expect(home.calls('reportStatus')).toHaveLength(3);
    expect(home.context().heldStatus).toBe('notActive');
  });
});
