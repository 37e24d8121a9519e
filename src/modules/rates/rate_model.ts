import type { Rating } from '@/api';

/** One rating; every member is kept in its text form, "null" when absent. */
export type RateModel = Rating;
