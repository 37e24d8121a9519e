import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ApiProblem, ApiResult } from '@/api';
import { callWithFeedback, QUIET } from '@/common/api_feedback';
import { Log } from '@/platform/log';

/** A failed load as TanStack Query sees it: the problem, already shown to the driver. */
export class ProblemError extends Error {
  constructor(readonly problem: ApiProblem) {
    super(`load failed: ${problem.kind}`);
    this.name = 'ProblemError';
  }
}

/** The problem of a failed query, for the words shown in place of the list. */
export function problemOf(error: unknown): ApiProblem {
  return error instanceof ProblemError
    ? error.problem
    : { kind: 'bad-data', reason: error instanceof Error ? error.message : String(error) };
}

/**
 * Runs one load through the app's failure feedback and gives its value, or throws its problem
 * for the query to hold. A quiet load raises no progress dialog.
 */
export async function loadValue<T>(
  call: () => Promise<ApiResult<T>>,
  { quiet }: { quiet: boolean },
): Promise<T> {
  const result = await callWithFeedback(call, quiet ? QUIET : {});
  if (result.ok) return result.value;
  if (result.problem.kind === 'bad-data') Log.error('answer cannot be read', result.problem.reason);
  throw new ProblemError(result.problem);
}

/**
 * Whether a load of `queryKey` is quiet: only the first load of a list the driver opened shows
 * the progress dialog; a refetch of data already on screen never does.
 */
export function isQuietLoad(client: QueryClient, queryKey: QueryKey): boolean {
  return client.getQueryData(queryKey) !== undefined;
}

/** Loads a list again from its first page, as when it was first opened. */
export function reloadList(client: QueryClient, queryKey: QueryKey): void {
  void client.resetQueries({ queryKey, exact: true });
}

/** What one paged list knows about its pages. */
export type PagedSource<Page, Row> = {
  queryKey: QueryKey;
  /** Requests one page (1 is the first). */
  fetchPage(page: number): Promise<ApiResult<Page>>;
  rowsOf(page: Page): readonly Row[];
  /**
   * The number of the last page as page 1 names it; `'until-empty'` for a list that gives
   * no page count and ends with a page without rows.
   */
  lastPageOf(firstPage: Page): number | null | 'until-empty';
  enabled?: boolean;
};

export type PagedList<Page, Row> = {
  pages: readonly Page[];
  rows: readonly Row[];
  /** The first page is on its way and nothing is shown yet. */
  isLoading: boolean;
  /** The problem of the first page when no page could be shown. */
  problem: ApiProblem | null;
  /** The problem of the last later page; its rows are missing, the others stay. */
  nextPageProblem: ApiProblem | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** Asks for the next page unless one is on its way or none is left. */
  loadNextPage(): void;
  /** Back to page 1, as when the list was first opened. */
  reload(): void;
  /** Asks again what failed: the first page, or the next page. */
  retry(): void;
};

/** The next page number of a list after `lastPageParam`, or undefined at its end. */
export function nextPageAfter<Page, Row>(
  source: Pick<PagedSource<Page, Row>, 'rowsOf' | 'lastPageOf'>,
  pages: readonly Page[],
  lastPageParam: number,
): number | undefined {
  const lastPage = source.lastPageOf(pages[0]);
  if (lastPage === 'until-empty') {
    const last = pages[pages.length - 1];
    return source.rowsOf(last).length > 0 ? lastPageParam + 1 : undefined;
  }
  return lastPage !== null && lastPageParam < lastPage ? lastPageParam + 1 : undefined;
}

/**
 * A server list loaded a page at a time (page numbers as the server counts them), kept in the
 * query cache under its key, so a list of another kind never mixes with it and a page that
 * arrives late lands in the list it was asked for.
 */
export function usePagedList<Page, Row>(source: PagedSource<Page, Row>): PagedList<Page, Row> {
  const client = useQueryClient();
  const { queryKey, fetchPage, rowsOf } = source;
  const query = useInfiniteQuery<Page, Error, InfiniteData<Page, number>, QueryKey, number>({
    queryKey,
    initialPageParam: 1,
    enabled: source.enabled ?? true,
    queryFn: ({ pageParam }) =>
      loadValue(() => fetchPage(pageParam), {
        quiet: pageParam > 1 || isQuietLoad(client, queryKey),
      }),
    getNextPageParam: (_last, pages, lastPageParam) => nextPageAfter(source, pages, lastPageParam),
  });

  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ?? []).flatMap((page) => rowsOf(page)), [pages, rowsOf]);
  const { hasNextPage, isFetching, isFetchNextPageError, fetchNextPage, refetch, error } = query;

  const loadNextPage = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const reload = useCallback(() => reloadList(client, queryKey), [client, queryKey]);

  const hasPages = pages !== undefined && pages.length > 0;
  const retry = useCallback(() => {
    if (hasPages) void fetchNextPage();
    else void refetch();
  }, [hasPages, fetchNextPage, refetch]);

  return {
    pages: pages ?? [],
    rows,
    isLoading: !hasPages && query.isFetching,
    problem: !hasPages && query.isError ? problemOf(error) : null,
    nextPageProblem: hasPages && isFetchNextPageError ? problemOf(error) : null,
    hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    loadNextPage,
    reload,
    retry,
  };
}
