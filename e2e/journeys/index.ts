import type { Journey } from '../lib/runner';
import { account } from './account';
import { firstStart } from './first_start';
import { historyJourneys } from './history';
import { login } from './login';
import { menuJourneys } from './menu';
import { workJourneys } from './work';

/** Every journey, in the order they run. */
export const journeys: Journey[] = [
  ...firstStart,
  ...login,
  ...account,
  ...workJourneys,
  ...historyJourneys,
  ...menuJourneys,
];
