import type { ApiResult } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { Log } from '@/common/log';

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
  private state: HistorySnapshot<Model>;
  private page = 1;
  private generation = 0;
  private listeners = new Set<() => void>();

  constructor(
    private readonly source: PageSource<Model>,
    isPackage: boolean,
    private readonly events: PageEvents<Model> = {},
  ) {
    this.state = { model: source.empty, isLoading: true, isPackage };
  }

  get snapshot(): HistorySnapshot<Model> {
    return this.state;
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
    const lastPage = this.source.lastPage(this.state.model);
    if (lastPage === null || this.page >= lastPage || this.state.isLoading) return;
    this.page += 1;
    this.state = { ...this.state, isLoading: true };
    void this.load(this.state.isPackage);
  }

  /** A tap on a tab, also on the one already selected: back to page 1 of its kind. */
  onTabTap(isPackage: boolean): void {
    this.generation += 1;
    if (this.source.hasRowList(this.state.model)) {
      this.update({ model: this.source.withoutRows(this.state.model), isLoading: true });
    }
    this.page = 1;
    void this.load(isPackage);
  }

  /** Replaces one model by a derived one, unless the tab was changed meanwhile. */
  updateModel(generation: number, change: (model: Model) => Model): void {
    if (!this.isCurrent(generation)) return;
    this.update({ model: change(this.state.model) });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HistorySnapshot<Model> => this.state;

  private merge(
    next: ApiResult<Model>,
    request: { generation: number; page: number; isPackage: boolean },
  ): void {
    // A failed call leaves the list as it was; its problem has been shown.
    if (!next.ok && next.problem.kind !== 'bad-data') return;
    if (!this.isCurrent(request.generation)) {
      Log.info('dropped a page of the tab left', `page: ${request.page}`);
      return;
    }
    if (!next.ok) {
      if (next.problem.kind === 'bad-data')
        Log.error('history page cannot be read', next.problem.reason);
      this.update({ isLoading: false });
      return;
    }
    const before = request.page === 1 ? 0 : this.source.rowCount(this.state.model);
    const model =
      request.page === 1 ? next.value : this.source.append(this.state.model, next.value);
    this.update({ model, isLoading: false });
    if (request.page === 1) this.events.onFirstPage?.(model);
    const after = this.source.rowCount(model);
    if (after > before) this.events.onRowsAdded?.(before, after, request.generation);
  }

  private update(change: Partial<HistorySnapshot<Model>>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
