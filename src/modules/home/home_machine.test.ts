import { QueryClient } from '@tanstack/react-query';
import { createActor, fromPromise, SimulatedClock } from 'xstate';

import type { HomeAnswer, WorkRef } from '@/api';
import type { WorkOpening } from '@/common/work_ref';
import type { MapController } from '@/platform/maps/types';

import * as actors from './home_actors';
import { HOME_DELAYS } from './home_delays';
import { homeMachine, type HomeEvent } from './home_machine';

// The machine alone, its actors answered by the test and its delays on a simulated clock.

type Call = { input: unknown; resolve(value: unknown): void; reject(error: unknown): void };

function harness(opening: WorkOpening = { ref: null, isAccepted: false }) {
  const calls: Record<string, Call[]> = {};
  const held = (name: string) =>
    fromPromise(
      ({ input }: { input: unknown }) =>
        new Promise<never>((resolve, reject) => {
          (calls[name] ??= []).push({ input, resolve: resolve as Call['resolve'], reject });
        }),
    );
  const names = [
    'savedStatus',
    'reportStatus',
    'askHome',
    'readPreview',
    'awaitPreviewAhead',
    'propose',
    'receive',
    'withdraw',
    'checkService',
    'fix',
    'route',
    'addressLines',
    'markerIcons',
  ];
  const machine = homeMachine.provide({
    actors: {
      ...Object.fromEntries(names.map((name) => [name, held(name)])),
      // Paint waits settle at once: the clock here has no frames.
      paint: fromPromise(() => Promise.resolve()),
    } as never,
  });
  const clock = new SimulatedClock();
  const queryClient = new QueryClient();
  const actor = createActor(machine, { input: { opening, queryClient }, clock });
  actor.start();
  const last = (name: string) => {
    const list = calls[name] ?? [];
    const call = list.at(-1);
    if (!call) throw new Error(`${name} was never asked`);
    return call;
  };
  return {
    actor,
    clock,
    calls: (name: string) => calls[name] ?? [],
    send: (event: HomeEvent) => actor.send(event),
    /** Answers the last ask of an actor and lets the machine take it. */
    answer: async (name: string, value: unknown) => {
      last(name).resolve(value);
      await flush();
    },
    answerCall: async (call: Call, value: unknown) => {
      call.resolve(value);
      await flush();
    },
    fail: async (name: string) => {
      last(name).reject(new Error('failed'));
      await flush();
    },
    tick: async (ms: number) => {
      clock.increment(ms);
      await flush();
    },
    value: () => actor.getSnapshot().value as Record<string, unknown>,
    context: () => actor.getSnapshot().context,
    hasTag: (tag: string) => actor.getSnapshot().hasTag(tag),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const map: MapController = { animateCamera: jest.fn(), fitBounds: jest.fn() };
const position = { latitude: 21.49, longitude: 39.19 };

const previewOf = (id: number) => ({
  id,
  code: `O-${id}`,
  company: { name: 'Tea shop', lat: '21.5', lng: '39.1' },
  user: { name: 'Sara', location: { text: 'Home', lat: '21.6', lng: '39.2' } },
});
const ok = (value: unknown) => ({ ok: true, value });
const order = (id: number): WorkRef => ({ kind: 'order', id });

/** `driver/home` in both readings, for a current order. */
function homeWith(current: object | null, type = 'order'): HomeAnswer {
  return {
    asPackage: { ok: false, reason: 'not a package' },
    asOrder: current ? ok(current) : { ok: false, reason: 'none' },
    ...(type === 'none' ? { asPackage: ok({ type: 'none', current: null }) } : {}),
  } as unknown as HomeAnswer;
}

beforeEach(() => {
  jest.spyOn(actors, 'reportPosition').mockImplementation(() => undefined);
  jest.spyOn(actors, 'takePreview').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the start sequence', () => {
  it('reports the saved status once the service is on, then asks driver/home quietly', async () => {
    const home = harness();
    await home.answer('savedStatus', 'notActive');
    expect(home.context().dutyStatus).toBe('notActive');
    expect(home.calls('checkService')).toEqual([]);

    home.send({ type: 'MAP_READY', map });
    await home.answer('checkService', 'enabled');
    expect(home.value().location).toBe('locating');
    expect(home.calls('reportStatus')).toHaveLength(1);
    await home.answer('reportStatus', { status: 'notActive', answer: { kind: 'held' } });
    expect(home.calls('askHome').map((call) => call.input)).toEqual([
      expect.objectContaining({ quiet: true }),
    ]);

    await home.answer('fix', position);
    expect(home.value().location).toBe('located');
    expect(actors.reportPosition).toHaveBeenCalledWith(position);
    expect(map.animateCamera).toHaveBeenCalledWith({ target: position, zoom: 13 });
  });

  it.each([
    ['fails', (home: ReturnType<typeof harness>) => home.fail('fix')],
    ['never comes', (home: ReturnType<typeof harness>) => home.tick(HOME_DELAYS.fixTimeout)],
  ])('a fix that %s is tried three times, then the location dialog shows', async (_case, miss) => {
    const home = harness();
    home.send({ type: 'MAP_READY', map });
    for (const pause of [1000, 2000, 4000]) {
      await home.answer('checkService', 'enabled');
      await miss(home);
      expect(home.value().location).toBe('retrying');
      await home.tick(pause - 1);
      expect(home.value().location).toBe('retrying');
      await home.tick(1);
    }
    await home.answer('checkService', 'enabled');
    await miss(home);
    expect(home.value().location).toBe('idle');
    expect(home.context().isLocationDialogVisible).toBe(true);
    // The status went once: a retried fix starts nothing again.
    expect(home.calls('reportStatus')).toHaveLength(1);
  });
});

describe('late answers are dropped by state', () => {
  it('a preview of an offer replaced meanwhile never shows', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    const first = home.calls('readPreview')[0];
    home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
    await home.tick(HOME_DELAYS.openWorkAfterTask);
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
    const before = home.calls('askHome').at(-1) as Call;
    home.send({ type: 'RECEIVED_PRESSED' });
    await home.answer('receive', true);
    expect(home.hasTag('received')).toBe(true);
    await home.answerCall(before, ok(homeWith(current)));
    expect(home.hasTag('received')).toBe(true);
  });

  it('a proposal answered after a new offer came leaves the new fee typed', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    home.send({ type: 'FEE_CHANGED', fee: '12' });
    home.send({ type: 'SEND_FEE' });
    const proposal = home.calls('propose')[0];
    expect(proposal.input).toMatchObject({ ref: order(15), fee: '12' });

    home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
    await home.tick(0);
    await home.answer('readPreview', ok(previewOf(16)));
    home.send({ type: 'FEE_CHANGED', fee: '20' });
    await home.answerCall(proposal, true);
    expect(home.context().fee).toBe('20');
    expect(home.context().work?.model.code).toBe('O-16');
  });
});

describe('a new offer whose preview was asked ahead', () => {
  async function withAhead() {
    const home = harness({ ref: order(15), isAccepted: false });
    await home.answer('readPreview', ok(previewOf(15)));
    jest.spyOn(actors, 'hasPreviewAhead').mockReturnValue(true);
    home.send({ type: 'OPEN_WORK', opening: { ref: order(16), isAccepted: false } });
    await home.tick(0);
    expect(home.value().incoming).toBe('waitingForAnswer');
    return home;
  }

  it('answered in time: the old offer stays until the new one replaces it', async () => {
    const home = await withAhead();
    await home.tick(HOME_DELAYS.offerAnswerWait - 1);
    expect(home.context().work?.model.code).toBe('O-15');
    await home.answer('awaitPreviewAhead', ok(previewOf(16)));
    expect(home.context().work?.model.code).toBe('O-16');
    expect(home.calls('readPreview')).toHaveLength(1);
  });

  it('not answered in time: the old offer goes and the preview is read', async () => {
    const home = await withAhead();
    await home.tick(HOME_DELAYS.offerAnswerWait);
    expect(home.context().work).toBeNull();
    expect(home.value().work).toBe('reading');
    expect(home.calls('readPreview')).toHaveLength(2);
  });
});

describe('the work on screen', () => {
  it.each([
    ['an offer is withdrawn at once', false, ['WITHDRAW_PRESSED']],
    ['accepted work only once confirmed', true, ['WITHDRAW_PRESSED', 'WITHDRAW_CONFIRMED']],
  ] as const)('%s', async (_case, isAccepted, presses) => {
    const home = harness({ ref: order(15), isAccepted });
    home.send({ type: 'MAP_READY', map });
    if (isAccepted) await home.answer('askHome', ok(homeWith(previewOf(15))));
    else await home.answer('readPreview', ok(previewOf(15)));
    for (const type of presses.slice(0, -1)) home.send({ type });
    expect(home.calls('withdraw')).toEqual([]);
    home.send({ type: presses[presses.length - 1] });
    await home.answer('withdraw', true);
    expect(home.value().work).toBe('none');
    expect(home.context().work).toBeNull();
    // The camera goes back to the driver.
    expect(home.value().location).toBe('locating');
  });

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

  it('the map waits for the opened work, at most a while', async () => {
    const home = harness({ ref: order(15), isAccepted: false });
    expect(home.hasTag('mapDue')).toBe(false);
    await home.tick(HOME_DELAYS.mapWaitForWork - 1);
    expect(home.hasTag('mapDue')).toBe(false);
    await home.tick(1);
    expect(home.hasTag('mapDue')).toBe(true);
  });
});
