import type { NavigationState } from '@react-navigation/native';
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useActorRef, useSelector } from '@xstate/react';
import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import type { WorkRef } from '@/api';
import { useFocusEffect, useNavigation, useRoute } from '@/common/screen_navigation';
import type { HomeViewParams } from '@/common/routes';
import { shiftStore, type Delivery, type DutyStatus } from '@/common/shift';
import { workEvents } from '@/common/work_events';
import { openingOf } from '@/common/work_ref';
import { connectivity } from '@/platform/connectivity';

import { dutyStatusMutation, previewQuery } from './home_actors';
import { holdPreviews } from './kept_previews';
import { homeMachine, type HomeContext } from './home_machine';

export type HomeActor = ReturnType<typeof useActorRef<typeof homeMachine>>;
export type HomeSnapshot = ReturnType<HomeActor['getSnapshot']>;

/** One value of the home screen's machine; the component redraws only when it changes. */
export const useHomeValue = <T>(home: HomeActor, select: (context: HomeContext) => T): T =>
  useSelector(home, (snapshot) => select(snapshot.context));

/** Whether the machine's state carries a tag. */
export const useHomeTag = (home: HomeActor, tag: string): boolean =>
  useSelector(home, (snapshot) => snapshot.hasTag(tag));

/** The fee a customer accepted for the work on the card; null when it is not known. */
export const agreedFeeOf = ({ agreed, work }: HomeContext): string | null =>
  agreed && work && agreed.ref.kind === work.ref.kind && agreed.ref.id === work.ref.id
    ? agreed.fee
    : null;

/** The fee proposed for the offer on the card, while no customer has answered it. */
export const proposedFeeOf = ({ proposals, work }: HomeContext): string | null =>
  work?.source === 'offer'
    ? (proposals.find((open) => open.kind === work.ref.kind && open.id === work.ref.id)?.fee ??
      null)
    : null;

export type DutyStatusControl = {
  /** What the control shows: the driver's choice, or what the server held after a refusal. */
  status: DutyStatus;
  /** Whether the server has yet to confirm it: a report on its way, or one to send again. */
  isChanging: boolean;
  change(status: DutyStatus): void;
};

/** The duty status for its control: the one way the view reads and changes it. */
export function useDutyStatus(home: HomeActor): DutyStatusControl {
  const status = useHomeValue(home, (context) => context.dutyStatus);
  const reports = useIsMutating({ mutationKey: dutyStatusMutation.mutationKey });
  const isResending = useHomeTag(home, 'dutyResending');
  const change = useCallback(
    (next: DutyStatus) => home.send({ type: 'STATUS_SELECTED', status: next }),
    [home],
  );
  return { status, isChanging: reports > 0 || isResending, change };
}

/** Whether the screen shows accepted work, which stays on its own screen. */
const hasAcceptedWork = (snapshot: HomeSnapshot) => snapshot.context.work?.source === 'current';

/**
 * The home screen's machine for the screen's life: told when the app comes back to the
 * foreground and, while the screen is the one shown, when the connection comes and goes and
 * when a push message names a new work. Every mounted home screen asks the preview of an
 * announced offer ahead, into the shared cache.
 */
export function useHome(params: HomeViewParams | undefined): HomeActor {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const { key } = useRoute();
  const home = useActorRef(homeMachine, {
    input: {
      opening: openingOf(params ?? {}),
      fee: params?.fee ?? '',
      queryClient,
      isStart: isFirstHomeScreen(navigation.getState(), key),
    },
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') home.send({ type: 'APP_FOREGROUND' });
    });
    return () => subscription.remove();
  }, [home]);

  useEffect(
    () =>
      workEvents.listen({
        onOfferArriving: (ref) => void queryClient.prefetchQuery(previewQuery(ref)),
      }),
    [queryClient],
  );

  // The previews of the offers on the card, on their way out or waiting stay in the cache for
  // the screen's life; the others go with the offers.
  useEffect(() => {
    const previews = holdPreviews(queryClient);
    const hold = ({ context }: HomeSnapshot) => previews.hold(offersNamed(context));
    hold(home.getSnapshot());
    const subscription = home.subscribe(hold);
    return () => {
      subscription.unsubscribe();
      previews.stop();
    };
  }, [home, queryClient]);

  // What the rest of the app knows of the shift: the duty status and the accepted work. A
  // home screen opened over one with accepted work has none of its own and changes nothing of
  // it; going, a screen takes away only the delivery it told.
  useEffect(() => {
    let told: Delivery | null = null;
    let toldStatus: DutyStatus | null = null;
    const publish = ({ context: { dutyStatus, work } }: HomeSnapshot) => {
      const delivery: Delivery | null =
        work?.source === 'current' && work.ref.id !== null
          ? { kind: work.ref.kind, id: work.ref.id, code: work.model.code ?? '' }
          : null;
      if (dutyStatus !== toldStatus) {
        toldStatus = dutyStatus;
        shiftStore.set({ dutyStatus });
      }
      if (!sameDelivery(delivery, told) && (delivery || told)) {
        told = delivery;
        shiftStore.set({ delivery });
      }
    };
    publish(home.getSnapshot());
    const subscription = home.subscribe(publish);
    return () => {
      subscription.unsubscribe();
      if (told) shiftStore.set({ delivery: null });
    };
  }, [home]);

  // Only the screen on top reacts: a home screen under another one stays as it is.
  useFocusEffect(
    useCallback(() => {
      const unsubscribe = connectivity.subscribe((isOnline) =>
        home.send({ type: 'CONNECTION', isOnline }),
      );
      const stopTaking = workEvents.listen({
        onOpenWork: (opening) => {
          // Work a customer has accepted is kept on its screen: the new work opens its own.
          if (hasAcceptedWork(home.getSnapshot())) return false;
          home.send({ type: 'OPEN_WORK', opening });
          return true;
        },
      });
      return () => {
        stopTaking();
        unsubscribe();
      };
    }, [home]),
  );

  return home;
}

/** The offers a screen still names: on the card, leaving it, and waiting beside it. */
function offersNamed({ work, leftOffer, waiting }: HomeContext): WorkRef[] {
  const refs = waiting.map((offer) => offer.ref);
  if (leftOffer) refs.push(leftOffer.ref);
  if (work?.source === 'offer') refs.push(work.ref);
  return refs;
}

/** Whether no other home screen lies under the screen of this route. */
function isFirstHomeScreen(state: NavigationState | undefined, key: string): boolean {
  const routes = state?.routes ?? [];
  const index = routes.findIndex((route) => route.key === key);
  return !routes.slice(0, Math.max(index, 0)).some((route) => route.name === 'HomeView');
}

const sameDelivery = (a: Delivery | null, b: Delivery | null) =>
  a?.kind === b?.kind && a?.id === b?.id && a?.code === b?.code;
