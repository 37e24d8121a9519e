import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { addressLineAt } from '@/common/addresses';
import { api, type OrderPreviewAnswer, type WorkRef } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { workRefOf } from '@/common/work_ref';

import { previewKey } from './home_actors';
import { PREVIEW_AHEAD_MS } from './home_delays';

export type OrderPreviewArguments = {
  orderId: number | null;
  packageId: number | null;
  /** Only true counts as accepted. */
  isCostAccepted: boolean | null;
};

/**
 * The query of the dialog: an offer's preview (the one the screen shows is in the cache
 * already, so it is not asked again), or the view of accepted work, asked with the progress
 * dialog.
 */
export function previewQueryOf({ orderId, packageId, isCostAccepted }: OrderPreviewArguments) {
  const work: WorkRef = workRefOf({ orderId, packageId }) ?? { kind: 'order', id: orderId };
  const isView = isCostAccepted === true;
  return {
    queryKey: isView ? (['view', work.kind, work.id] as const) : previewKey(work),
    queryFn: () => callWithFeedback(() => (isView ? api.view(work) : api.preview(work))),
    // An offer's preview goes when its screen lets go of it (see `holdPreviews`).
    ...(isView ? {} : { gcTime: PREVIEW_AHEAD_MS }),
  };
}

/** What the dialog shows: the work's answer, and the address lines of a package's two ends. */
export type OrderPreview = {
  /** Null until the work is answered, or when it could not be. */
  work: OrderPreviewAnswer | null;
  fromAddress: string | null;
  toAddress: string | null;
};

/** `fetchOrderPreview` of the dialog: the work's answer, then the addresses of its ends. */
export function useOrderPreview(args: OrderPreviewArguments): OrderPreview {
  const { orderId, packageId, isCostAccepted } = args;
  const { data } = useQuery({
    ...previewQueryOf({ orderId, packageId, isCostAccepted }),
    staleTime: Infinity,
    // A work already answered is read from the cache; only a failure is asked again.
    refetchOnMount: (query) => query.state.data?.ok !== true,
  });
  const [lines, setLines] = useState<{ fromAddress: string | null; toAddress: string | null }>(
    NO_LINES,
  );
  const work = data?.ok ? data.value : null;
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!work) return;
    let isMounted = true;
    const { from, to } = work;
    if (from) {
      void addressLineAt(queryClient, from).then((line) => {
        if (isMounted) setLines((shown) => ({ ...shown, fromAddress: line }));
      });
    }
    if (to) {
      void addressLineAt(queryClient, to).then((line) => {
        if (isMounted) setLines((shown) => ({ ...shown, toAddress: line }));
      });
    }
    return () => {
      isMounted = false;
    };
  }, [work, queryClient]);

  return useMemo(() => ({ work, ...lines }), [work, lines]);
}

const NO_LINES = { fromAddress: null, toAddress: null };
