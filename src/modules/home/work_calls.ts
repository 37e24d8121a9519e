import type { ApiProblem, ApiResult } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { currentTexts } from '@/i18n';
import { showToast } from '@/platform/toasts';

/**
 * What the driver sees of an action the server did not carry out, besides the feedback that
 * every call gets: the server's own words for a refusal, else `server_error`. Only problems
 * the common feedback has already shown stay without a word here.
 */
export function showActionProblem(problem: ApiProblem): void {
  switch (problem.kind) {
    case 'refused':
      showToast(problem.message?.trim() ? problem.message : currentTexts().server_error);
      return;
    case 'bad-data':
    case 'not-found':
      showToast(currentTexts().server_error);
      return;
    case 'server':
      if (problem.status !== 500) showToast(currentTexts().server_error);
      return;
    case 'cannot-connect':
    case 'timeout':
    case 'unauthorized':
    case 'expired-token':
      return;
  }
}

/** An action on the work (propose, received, withdraw): true when the server carried it out. */
export async function runAction(call: () => Promise<ApiResult<unknown>>): Promise<boolean> {
  const result = await callWithFeedback(call);
  if (!result.ok) showActionProblem(result.problem);
  return result.ok;
}
