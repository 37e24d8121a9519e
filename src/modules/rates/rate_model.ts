import { read, readModelList, type ReadResult } from '@/common/json_reading';

/** One rating; every member is kept in its text form, "null" when absent. */
export type RateModel = { code: string; rate: string; createdAt: string };

/** The whole list of one kind: a JSON array of rating objects. */
export function readRates(json: unknown): ReadResult<RateModel[]> {
  return readModelList(json, (element) => ({
    code: read.textForm(element, 'code'),
    rate: read.textForm(element, 'rate'),
    createdAt: read.textForm(element, 'createdAt'),
  }));
}
