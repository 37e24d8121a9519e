import { api, type ApiResult, type OrderPreviewAnswer, type WorkRef } from '@/api';

/** How long a preview asked ahead waits for its home screen; later the screen asks again. */
export const PREVIEW_AHEAD_MS = 15_000;

type Asked = { key: string; at: number; answer: Promise<ApiResult<OrderPreviewAnswer>> };

const keyOf = ({ kind, id }: WorkRef) => `${kind}:${id}`;

let waiting: Asked | null = null;

/**
 * The preview of an offer, asked as soon as a push message names it, before its home screen
 * exists: the screen's mount and location check then run while the answer is on its way.
 * Only the last offer waits; the screen that opens for it takes its answer once.
 */
export const previewsAhead = {
  ask(ref: WorkRef, now = Date.now()): void {
    const key = keyOf(ref);
    if (waiting?.key === key && now - waiting.at < PREVIEW_AHEAD_MS) return;
    const answer = api.preview(ref);
    // Nobody may take it: its failure is the screen's own request to report.
    answer.catch(() => undefined);
    waiting = { key, at: now, answer };
  },

  /** The answer asked ahead for this work, left waiting; null when none is (or it is old). */
  peek(ref: WorkRef, now = Date.now()): Promise<ApiResult<OrderPreviewAnswer>> | null {
    const found = waiting;
    if (!found || found.key !== keyOf(ref) || now - found.at >= PREVIEW_AHEAD_MS) return null;
    return found.answer;
  },

  /** The answer asked ahead for this work, once; null when none is waiting (or it is old). */
  take(ref: WorkRef, now = Date.now()): Promise<ApiResult<OrderPreviewAnswer>> | null {
    const answer = previewsAhead.peek(ref, now);
    if (waiting?.key === keyOf(ref)) waiting = null;
    return answer;
  },
};
