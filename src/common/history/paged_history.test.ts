/*
 * Drives PagedHistory with a source whose answers are held back until the test gives them, so the
 * order of scrolls, tab taps and answers is exact. Requests are kept in the order they were made,
 * and their page numbers show what was asked for. Each test starts with page 1 answered, then
 * looks at the snapshot after later pages arrive, fail or come too late.
 */
import { failure, success, type ApiProblem, type ApiResult } from '@/api';

import { PagedHistory, type PageSource } from './paged_history';

type Page = { rows: string[]; lastPage: number };

/** Pages answered when the test says: each request waits for its own answer. */
function pagesOnRequest() {
  const requests: { page: number; answer(result: ApiResult<Page>): void }[] = [];
  const source: PageSource<Page> = {
    // The request is recorded as soon as fetchPage is called; its promise stays open until the
    // test calls answer.
    fetchPage: (_isPackage, page) =>
      new Promise((resolve) => requests.push({ page, answer: resolve })),
    empty: { rows: [], lastPage: 0 },
    // The page count stays that of page 1; only the rows grow.
    append: (current, next) => ({ ...current, rows: [...current.rows, ...next.rows] }),
    rowCount: (model) => model.rows.length,
    hasRowList: () => true,
    withoutRows: (model) => ({ ...model, rows: [] }),
    lastPage: (model) => model.lastPage,
  };
  return { source, requests };
}

/**
 * A zero timer runs after the promise callbacks already queued, so an answer has been merged by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * With a last page of 3, two more pages can be asked for after the first.
 */
const pageOf = (...rows: string[]): ApiResult<Page> => success({ rows, lastPage: 3 });
/**
 * Nothing left to scroll is within the 200 (0.25 of 800) at which the next page is asked for.
 */
const END_OF_LIST = 0;
const SCREEN = 800;

async function historyOnFirstPage() {
  const { source, requests } = pagesOnRequest();
  const history = new PagedHistory(source, false);
  const shown: string[][] = [];
  // A loading list is recorded as empty, so a later page that marked the list as loading would
  // show up here.
  history.state.subscribe(() =>
    shown.push(history.snapshot.isLoading ? [] : history.snapshot.model.rows),
  );
  void history.load(false);
  await settle();
  requests[0].answer(pageOf('a', 'b'));
  await settle();
  return { history, requests, shown };
}

describe('a later page', () => {
  it('keeps the rows on screen while it loads, then adds its own', async () => {
    const { history, requests, shown } = await historyOnFirstPage();
    history.onScrollChange(END_OF_LIST, SCREEN);
    await settle();
    expect(requests.map((request) => request.page)).toEqual([1, 2]);
    expect(history.snapshot).toMatchObject({ isLoading: false, model: { rows: ['a', 'b'] } });
    // No redraw in between ever showed an empty list.
    expect(shown.slice(1).every((rows) => rows.length >= 2)).toBe(true);

    // Page 2 is still on its way, so this scroll must not ask for anything.
    history.onScrollChange(END_OF_LIST, SCREEN);
    expect(requests).toHaveLength(2);

    requests[1].answer(pageOf('c'));
    await settle();
    expect(history.snapshot.model.rows).toEqual(['a', 'b', 'c']);
    history.onScrollChange(END_OF_LIST, SCREEN);
    // There is no wait before this check: the scroll has to send its request in the same task.
    expect(requests.map((request) => request.page)).toEqual([1, 2, 3]);
  });

  it.each<[string, ApiProblem]>([
    ['no connection', { kind: 'cannot-connect', reason: 'offline' }],
    ['a time-out', { kind: 'timeout' }],
    ['a server error', { kind: 'server', status: 500 }],
    ['an unreadable page', { kind: 'bad-data', reason: 'not JSON' }],
  ])(
    'that fails with %s leaves the rows and is asked again on the next scroll',
    async (_case, problem) => {
      const { history, requests } = await historyOnFirstPage();
      history.onScrollChange(END_OF_LIST, SCREEN);
      await settle();
      requests[1].answer(failure(problem));
      await settle();

      expect(history.snapshot).toMatchObject({ isLoading: false, model: { rows: ['a', 'b'] } });
      // The scroll raised the counter to 2 and the failure took it back to 1; without that step
      // the next scroll would ask for page 3 and leave a gap in the rows.
      expect(history.pageCounter).toBe(1);
      history.onScrollChange(END_OF_LIST, SCREEN);
      await settle();
      expect(requests.map((request) => request.page)).toEqual([1, 2, 2]);
      requests[2].answer(pageOf('c'));
      await settle();
      expect(history.snapshot.model.rows).toEqual(['a', 'b', 'c']);
    },
  );

  it('that arrives after a tab tap is dropped, and paging goes on in the new tab', async () => {
    const { history, requests } = await historyOnFirstPage();
    history.onScrollChange(END_OF_LIST, SCREEN);
    // The tap starts a new generation while page 2 of the old tab is open, so requests[1] belongs
    // to the tab left and requests[2] is page 1 of the new one.
    history.onTabTap(true);
    await settle();
    requests[1].answer(pageOf('late'));
    requests[2].answer(pageOf('p1'));
    await settle();
    expect(history.snapshot.model.rows).toEqual(['p1']);
    history.onScrollChange(END_OF_LIST, SCREEN);
    expect(requests.map((request) => request.page)).toEqual([1, 2, 1, 2]);
  });
});
