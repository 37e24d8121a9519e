import { Log } from '@/platform/log';

import { readEnvelope, type Envelope } from './schemas/envelope';
import { decodeJson, isJsonObject } from './schemas/json';
import { failure, success, type ApiResult } from './result';
import { readSavedSession, headersFor, type Session, type SessionHeaders } from './session';
import {
  createTransport,
  type HttpMethod,
  type Transport,
  type TransportConfig,
} from './transport';

// The client's core: the session, its headers, the transport and the reading of an answer into
// a result. It holds no answer schema, so that what the start needs of the server (the push
// token's registration) loads without the schema library; `createApi` builds every other call
// on it.

/** An action's answer: the envelope (status "success") and the payload read by its schema. */
export type ActionAnswer<T = object> = Envelope & T;

export type ApiConfig = TransportConfig & {
  /** Where the access token, driver id and language come from. */
  readSession?: () => Promise<Session>;
};

export type Call = {
  method?: HttpMethod;
  path: string;
  headers: SessionHeaders;
  /** The JSON body, given the session (for `driver_id`); none for a `get`. */
  body?: (session: Session) => object;
};

export type Client = {
  transport: Transport;
  /**
   * Reads the session, adds its headers, sends the request with the time-out and reads the
   * text of an HTTP 200 with `read`; an unreadable answer is logged with its address.
   */
  call<T>(call: Call, read: (text: string) => ApiResult<T>): Promise<ApiResult<T>>;
};

export function createClient({ readSession = readSavedSession, ...config }: ApiConfig): Client {
  const transport = createTransport(config);
  return {
    transport,
    async call({ method = 'post', path, headers, body }, read) {
      const session = await readSession();
      const text = await transport.send(
        method,
        path,
        body ? JSON.stringify(body(session)) : null,
        headersFor(session, headers),
      );
      if (!text.ok) return text;
      const answer = read(text.value);
      if (!answer.ok && answer.problem.kind === 'bad-data') {
        Log.error(
          `unreadable answer ${method} url: ${transport.addressOf(method, path)}`,
          answer.problem.reason,
        );
      }
      return answer;
    },
  };
}

/**
 * An action answer read by hand: a JSON object whose status is "success" gives its envelope
 * and the payload that `payloadOf` takes from it; "refused" for any other status, with the
 * server's phrase; bad-data for a text that is no JSON object. `payloadOf` reads any members
 * without failing.
 */
export function readActionWith<T extends object>(
  payloadOf: (json: Record<string, unknown>) => T,
): (text: string) => ApiResult<ActionAnswer<T>> {
  return (text) => {
    const json = decodeJson(text);
    if (!isJsonObject(json)) {
      return failure({ kind: 'bad-data', reason: 'the answer is not a JSON object' });
    }
    const envelope = readEnvelope(json);
    if (envelope.status !== 'success') return failure({ kind: 'refused', ...envelope });
    return success({ ...payloadOf(json), ...envelope });
  };
}

/** An action answer without a payload, `{ "status": …, "msg": … }`. */
export const readConfirmation: (text: string) => ApiResult<ActionAnswer> = readActionWith(
  () => ({}),
);
