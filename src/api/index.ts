// The server API: `api.<path>(…)` sends one request with the session headers and the time-out
// and gives `{ ok: true, value }` or `{ ok: false, problem }`; it never throws, toasts or
// navigates. Screens wrap a call in `callWithFeedback` (`@/common/api_feedback`) for the
// progress dialog, the toasts and the forced logout, then react to the value or a refusal:
//
//   const answer = await callWithFeedback(() => api.updateStatus(1));
//   if (answer.ok) …;
//   else if (isRefusal(answer, 'failed', 'driver already has uncompleted orders')) …;
export { api, createApi } from './api';
export type { Api, ApiConfig, ActionAnswer, HomeAnswer, WorkRef } from './api';
export { ApiPaths, type ApiPath } from './paths';
export {
  failure,
  isRefusal,
  success,
  type ApiProblem,
  type ApiResult,
  type ProblemKind,
} from './result';
export { API_TIMEOUT_MS, fetchWithTimeout } from './transport';
export {
  currentSession,
  forgetSession,
  loadSession,
  rememberSession,
  sessionState,
  unloadSession,
  type DriverSession,
  type Session,
} from './session';
export * from './schemas';
export type * from './requests';
