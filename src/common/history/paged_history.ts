import type { ApiResult } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { Log } from '@/platform/log';
import { Store } from '@/lib/store';

/** What one kind of paged history (previous orders, revenues) knows about its pages. */
export type PageSource<Model> = {
  /** Requests one page of the kind (1 is the first). */
  fetchPage(isPackage: boolean, page: number): Promise<ApiResult<Model>>;
  empty: Model;
  /** The rows of a later page added to the model of page 1. */
  append(current: Model, next: Model): Model;
  rowCount(model: Model): number;
  /** Whether the model holds a row list at all (it may be empty). */
  hasRowList(model: Model): boolean;
  withoutRows(model: Model): Model;
  lastPage(model: Model): number | null;
};

export type HistorySnapshot<Model> = {
  model: Model;
  isLoading: boolean;
  /** The kind shown: true for packages. */
  isPackage: boolean;
};

export type PageEvents<Model> = {
  /** Page 1 arrived; `model` replaced the list. */
  onFirstPage?(model: Model): void;
  /** Rows `from` to `to` (exclusive) were just added by the page of `generation`. */
  onRowsAdded?(from: number, to: number, generation: number): void;
};

/** Part of the screen height within which the end of the list asks for the next page. */
export const NEXT_PAGE_DISTANCE = 0.25;

/**
 * A history loaded a page at a time as the driver scrolls, in two tabs (orders, packages).
 *
 * Every tab tap starts a new generation. A page (or an address) that arrives for an earlier
 * generation belongs to the list the driver left and is dropped, never merged into the list
 * of the other kind.
 */
export class PagedHistory<Model> {
  /** What the screen draws. */
  readonly state: Store<HistorySnapshot<Model>>;
  private page = 1;
  private generation = 0;
  // A next page on its way keeps the rows on the screen: it is not drawn as a loading list.
  private isNextPageLoading = false;

  constructor(
    private readonly source: PageSource<Model>,
    isPackage: boolean,
    private readonly events: PageEvents<Model> = {},
  ) {
    this.state = new Store<HistorySnapshot<Model>>({
      model: source.empty,
      isLoading: true,
      isPackage,
    });
  }

  get snapshot(): HistorySnapshot<Model> {
    return this.state.get();
  }

  get pageCounter(): number {
    return this.page;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Requests the page counter's page of the given kind and merges it. */
  async load(isPackage: boolean): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.update({ isPackage });
    const answer = await callWithFeedback(() => this.source.fetchPage(isPackage, page));
    this.merge(answer, { generation, page, isPackage });
  }

  /** Asks for the next page once the end of the list is near. */
  onScrollChange(remainingScroll: number, screenHeight: number): void {
    if (remainingScroll > NEXT_PAGE_DISTANCE * screenHeight) return;
    const { model, isLoading, isPackage } = this.state.get();
    const lastPage = this.source.lastPage(model);
    if (lastPage === null || this.page >= lastPage || isLoading || this.isNextPageLoading) return;
    this.page += 1;
    this.isNextPageLoading = true;
    void this.load(isPackage);
  }

  /** A tap on a tab, also on the one already selected: back to page 1 of its kind. */
  onTabTap(isPackage: boolean): void {
    this.generation += 1;
    this.isNextPageLoading = false;
    const { model } = this.state.get();
    if (this.source.hasRowList(model)) {
      this.update({ model: this.source.withoutRows(model), isLoading: true });
    }
    this.page = 1;
    void this.load(isPackage);
  }

  /** Replaces one model by a derived one, unless the tab was changed meanwhile. */
  updateModel(generation: number, change: (model: Model) => Model): void {
    if (!this.isCurrent(generation)) return;
    this.update({ model: change(this.state.get().model) });
  }

  private merge(
    next: ApiResult<Model>,
    request: { generation: number; page: number; isPackage: boolean },
  ): void {
    if (!this.isCurrent(request.generation)) {
      Log.info('dropped a page of the tab left', `page: ${request.page}`);
      return;
    }
    if (request.page > 1 && !next.ok) {
      // The rows stay, and the same page is asked again when the driver scrolls to the end.
      if (next.problem.kind === 'bad-data') {
        Log.error('history page cannot be read', next.problem.reason);
      }
      this.page = request.page - 1;
      this.isNextPageLoading = false;
      return;
    }
    // A failed first page leaves the list as it was; its problem has been shown.
    if (!next.ok && next.problem.kind !== 'bad-data') return;
    if (!next.ok) {
      if (next.problem.kind === 'bad-data')
        Log.error('history page cannot be read', next.problem.reason);
      this.update({ isLoading: false });
      return;
    }
    const shown = this.state.get().model;
    const before = request.page === 1 ? 0 : this.source.rowCount(shown);
    const model = request.page === 1 ? next.value : this.source.append(shown, next.value);
    this.update({ model, isLoading: false });
    if (request.page === 1) this.events.onFirstPage?.(model);
    const after = this.source.rowCount(model);
    if (after > before) this.events.onRowsAdded?.(before, after, request.generation);
  }

  private update(change: Partial<HistorySnapshot<Model>>): void {
    if (change.isLoading === false) this.isNextPageLoading = false;
    this.state.set(change);
  }
}
