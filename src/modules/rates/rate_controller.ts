import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { Log } from '@/platform/log';
import { Store } from '@/lib/store';

import type { RateModel } from './rate_model';

export type RateSnapshot = { rates: RateModel[]; isLoading: boolean };

/**
 * The state and operations of `RateView`. As in the other histories, every tab tap starts a
 * new generation, and a list that arrives for an earlier one is dropped instead of being
 * appended to the list of the other kind.
 */
export class RateController {
  /** What the screen draws. */
  readonly state = new Store<RateSnapshot>({ rates: [], isLoading: true });
  private generation = 0;

  /** Requests all ratings of the kind and appends them to the list. */
  async getRates(isPackage: boolean): Promise<void> {
    const generation = this.generation;
    const answer = await callWithFeedback(() => api.rates(isPackage));
    if (generation !== this.generation) {
      Log.info('dropped ratings of the tab left');
      return;
    }
    // An answer that is not a list of ratings leaves the area as while loading.
    if (answer.ok)
      this.update({ rates: [...this.state.get().rates, ...answer.value], isLoading: false });
  }

  /** A tap on a tab, also on the selected one: empty the list and load it again. */
  onTabTap(isPackage: boolean): void {
    this.generation += 1;
    this.update({ rates: [], isLoading: true });
    void this.getRates(isPackage);
  }

  private update(change: Partial<RateSnapshot>): void {
    this.state.set(change);
  }
}
