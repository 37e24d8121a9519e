import {
  isJsonObject,
  readStrictly,
  textForm,
  UnreadableJson,
  type ReadResult,
} from '../previous_order/strict_json';

/** One rating; every member is kept in its text form, "null" when absent. */
export type RateModel = { code: string; rate: string; createdAt: string };

/** The whole list of one kind: a JSON array of rating objects. */
export function readRates(json: unknown): ReadResult<RateModel[]> {
  return readStrictly(() => {
    if (!Array.isArray(json)) throw new UnreadableJson('rates', json);
    return json.map((element) => {
      if (!isJsonObject(element)) throw new UnreadableJson('rate', element);
      return {
        code: textForm(element.code),
        rate: textForm(element.rate),
        createdAt: textForm(element.createdAt),
      };
    });
  });
}
