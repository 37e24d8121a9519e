import type { Journey } from '../lib/runner';
import { firstStart } from './first_start';

/** Every journey, in the order they run. */
export const journeys: Journey[] = [...firstStart];
