import { ratings, readWith, type Rating, type ReadResult } from '@/api';

/** One rating; every member is kept in its text form, "null" when absent. */
export type RateModel = Rating;

/** The whole list of one kind: a JSON array of rating objects. */
export function readRates(json: unknown): ReadResult<RateModel[]> {
  return readWith(ratings, json);
}
