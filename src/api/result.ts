/**
 * Why a call gave no usable answer. The transport only names the problem; what the driver
 * sees for it is decided by the app (`showProblem`).
 */
export type ApiProblem =
  /** No answer at all: no network, unknown host, refused or dropped connection. */
  | { kind: 'cannot-connect'; reason: string }
  /** No answer within the time-out, or the network's own time-out status 599. */
  | { kind: 'timeout' }
  /** HTTP 401: the access token is no longer accepted. */
  | { kind: 'unauthorized' }
  /** HTTP 200 whose validation answer says the server does not know the driver id. */
  | { kind: 'expired-token' }
  | { kind: 'not-found' }
  /**
   * HTTP 429: too many failed attempts for now. `retryAfterSeconds` is what the answer's
   * Retry-After gives, null when it gives nothing readable.
   */
  | { kind: 'too-many-attempts'; retryAfterSeconds: number | null }
  /**
   * Any other status than 200, 401, 404, 429 and 599. `message` is the server's `msg` when the
   * answer carries one (a refused upload names its reason), else null.
   */
  | { kind: 'server'; status: number; message?: string | null }
  /** HTTP 200 with a text that is not JSON or not of the answer's shape. */
  | { kind: 'bad-data'; reason: string }
  /**
   * An action the server answered with a status other than "success". `status` and `msg`
   * are lower case, as they are compared; `message` is the server's phrase as sent.
   */
  | { kind: 'refused'; status: string; msg: string; message: string | null };

export type ApiResult<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

export type ProblemKind = ApiProblem['kind'];

export const success = <T>(value: T): ApiResult<T> => ({ ok: true, value });

export const failure = <T = never>(problem: ApiProblem): ApiResult<T> => ({ ok: false, problem });

/** True for a refusal with one of the given (lower-case) server phrases. */
export function isRefusal(result: ApiResult<unknown>, status: string, msg: string): boolean {
  return (
    !result.ok &&
    result.problem.kind === 'refused' &&
    result.problem.status === status &&
    result.problem.msg === msg
  );
}
