import type { Journey } from '../lib/runner';
import { account } from './account';
import { faultJourneys } from './faults';
import { firstStart } from './first_start';
import { historyJourneys } from './history';
import { login } from './login';
import { arabicScreens, menuJourneys } from './menu';
import { detailsDialog, workJourneys } from './work';

/** Every journey, in the order they run. */
export const journeys: Journey[] = [
  ...firstStart,
  ...login,
  ...account,
  ...workJourneys,
  detailsDialog,
  ...historyJourneys,
  ...menuJourneys,
  arabicScreens,
  ...faultJourneys,
];
