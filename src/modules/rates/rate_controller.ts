import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/api/paths';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';
import { Log } from '@/common/log';

import { readRates, type RateModel } from './rate_model';

export type RateSnapshot = { rates: RateModel[]; isLoading: boolean };

/**
 * The state and operations of `RateView`. As in the other histories, every tab tap starts a
 * new generation, and a list that arrives for an earlier one is dropped instead of being
 * appended to the list of the other kind.
 */
export class RateController {
  private state: RateSnapshot = { rates: [], isLoading: true };
  private generation = 0;
  private listeners = new Set<() => void>();

  /** Requests all ratings of the kind and appends them to the list. */
  async getRates(isPackage: boolean): Promise<void> {
    const generation = this.generation;
    const userId = await Helper.fetchSharedPreference(Constants.USER_ID);
    const accessToken = await Helper.fetchSharedPreference(Constants.ACCESS_TOKEN);
    const locale = await Helper.fetchSharedPreference(Constants.LOCALE);
    if (generation !== this.generation) return;
    const headers = new AppHeaders()
      .addJsonHeaders()
      .add('jwt', accessToken ?? '')
      .add('lang', locale ?? '');
    await DalvoApiClient.newInstance().callApi(
      HttpMethod.post,
      isPackage ? ApiPaths.ratesPackages : ApiPaths.ratesOrders,
      JSON.stringify({ driver_id: userId }),
      (text) => this.append(text, generation),
      { headers },
    );
  }

  /** A tap on a tab, also on the selected one: empty the list and load it again. */
  onTabTap(isPackage: boolean): void {
    this.generation += 1;
    this.update({ rates: [], isLoading: true });
    void this.getRates(isPackage);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RateSnapshot => this.state;

  private append(text: string, generation: number): void {
    if (generation !== this.generation) {
      Log.info('dropped ratings of the tab left');
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      Log.error('ratings are not JSON', '', error);
      return;
    }
    // An answer that is not a list of ratings leaves the area as while loading.
    const rates = readRates(json);
    if (!rates.ok) {
      Log.error('ratings cannot be read', rates.reason);
      return;
    }
    this.update({ rates: [...this.state.rates, ...rates.value], isLoading: false });
  }

  private update(change: Partial<RateSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
