import { useEffect, useMemo, useState } from 'react';

import { api, failure, type Earning, type Revenues } from '@/api';
import {
  coversSince,
  earningsOf,
  periodStart,
  revenuesKey,
  summarize,
  type EarningsSummary,
} from '@/common/history/earnings';
import { usePagedList, type PagedList, type PagedSource } from '@/common/history/history_query';

const rowsOfOrders = (answer: Revenues) => earningsOf(answer, false);
const rowsOfPackages = (answer: Revenues) => earningsOf(answer, true);

async function fetchRevenues(isPackage: boolean, page: number) {
  const answer = await api.revenues(isPackage, page);
  if (answer.ok && isPackage && !answer.value.packages) {
    return failure<Revenues>({ kind: 'bad-data', reason: 'packages answer without packages' });
  }
  return answer;
}

function revenueSource(isPackage: boolean): PagedSource<Revenues, Earning> {
  return {
    queryKey: revenuesKey(isPackage),
    fetchPage: (page) => fetchRevenues(isPackage, page),
    rowsOf: isPackage ? rowsOfPackages : rowsOfOrders,
    // The page members stay those of page 1.
    lastPageOf: (first) => (isPackage ? first.packages : first.orders)?.lastPage ?? null,
  };
}

const ORDERS = revenueSource(false);
const PACKAGES = revenueSource(true);

/** The earnings pages of one kind, as the list and the summary share them. */
export function useRevenuePages(isPackage: boolean): PagedList<Revenues, Earning> {
  return usePagedList(isPackage ? PACKAGES : ORDERS);
}

export type SummaryState =
  | { kind: 'loading' }
  /** A `created_at` could not be read, or a page failed: no figures rather than wrong ones. */
  | { kind: 'unavailable' }
  | { kind: 'ready'; summary: EarningsSummary };

/**
 * Loads later pages of a kind in the background, quietly, until its rows reach back past
 * `since` or its last page is in. A failed page stops it: the list shows its retry.
 */
function useLoadSince(
  list: PagedList<Revenues, Earning>,
  since: Date,
): 'covered' | 'loading' | 'failed' {
  const covered = coversSince(list.rows, list.hasNextPage, since);
  const isIdle = !list.isLoading && !list.isFetchingNextPage;
  const hasFailed = list.problem !== null || list.nextPageProblem !== null;
  const hasPages = list.pages.length > 0;
  const { loadNextPage } = list;
  useEffect(() => {
    if (hasPages && !covered && isIdle && !hasFailed) loadNextPage();
  }, [hasPages, covered, isIdle, hasFailed, loadNextPage]);
  if (hasPages && covered) return 'covered';
  return hasFailed && isIdle ? 'failed' : 'loading';
}

/** Today's, this week's and this month's earnings of both kinds, and the chart's bars. */
export function useEarningsSummary(
  orders: PagedList<Revenues, Earning>,
  packages: PagedList<Revenues, Earning>,
): SummaryState {
  // The clock of the screen's opening: the periods do not move while it is shown.
  const [now] = useState(() => new Date());
  const since = useMemo(() => periodStart(now), [now]);
  const ordersIn = useLoadSince(orders, since);
  const packagesIn = useLoadSince(packages, since);
  return useMemo((): SummaryState => {
    if (ordersIn === 'failed' || packagesIn === 'failed') return { kind: 'unavailable' };
    if (ordersIn === 'loading' || packagesIn === 'loading') return { kind: 'loading' };
    const summary = summarize([...orders.rows, ...packages.rows], now);
    return summary ? { kind: 'ready', summary } : { kind: 'unavailable' };
  }, [ordersIn, packagesIn, orders.rows, packages.rows, now]);
}
