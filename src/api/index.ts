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
export type { Session } from './session';
export * from './schemas';
export type * from './requests';
