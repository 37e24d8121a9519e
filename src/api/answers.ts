import * as v from './schemas/reader';

import type { ActionAnswer } from './client';
import { failure, success, type ApiResult } from './result';
import { readEnvelope } from './schemas/envelope';
import { decodeJson, isJsonObject, object, readWith, type ReadResult } from './schemas/lenient';
import {
  homePackage,
  orderPreview,
  type HomePackageAnswer,
  type OrderPreviewAnswer,
} from './schemas/work';

// How the text of an HTTP 200 becomes a value: every reader gives a result for any text.

export type { ActionAnswer };

/** `driver/home`: read as a package, and its `current` read as an order. */
export type HomeAnswer = {
  asPackage: ReadResult<HomePackageAnswer>;
  asOrder: ReadResult<OrderPreviewAnswer>;
};

/** The bytes of an answer read as JSON and then by a schema; bad-data when either fails. */
export function readAnswer<T extends v.GenericSchema>(
  schema: T,
  text: string,
): ApiResult<v.InferOutput<T>> {
  const json = decodeJson(text);
  if (json === undefined) return failure({ kind: 'bad-data', reason: 'the answer is not JSON' });
  const read = readWith(schema, json);
  return read.ok ? success(read.value) : failure({ kind: 'bad-data', reason: read.reason });
}

/**
 * An action answer: a JSON object whose status is "success", with its payload read by the
 * schema; "refused" for any other status, with the server's phrase.
 */
export function readAction<T extends v.GenericSchema>(
  schema: T,
  text: string,
): ApiResult<ActionAnswer<v.InferOutput<T>>> {
  const json = decodeJson(text);
  if (!isJsonObject(json)) {
    return failure({ kind: 'bad-data', reason: 'the answer is not a JSON object' });
  }
  const envelope = readEnvelope(json);
  if (envelope.status !== 'success') return failure({ kind: 'refused', ...envelope });
  const payload = readWith(schema, json);
  if (!payload.ok) return failure({ kind: 'bad-data', reason: payload.reason });
  return success(Object.assign({}, payload.value, envelope));
}

export const noPayload = object({});

/** The answers of `driver/home`, read both ways; bad-data only when it is no JSON object. */
export function readHome(text: string): ApiResult<HomeAnswer> {
  const json = decodeJson(text);
  if (!isJsonObject(json)) {
    return failure({ kind: 'bad-data', reason: 'the answer is not a JSON object' });
  }
  return success({
    asPackage: readWith(homePackage, json),
    asOrder: readWith(orderPreview, json.current),
  });
}
