import { api } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';

import type { Notice } from './notification_model';

/** Requests the first page of notifications; `onRead` gets them when the answer is readable. */
export async function fetchAllNotification(
  onRead: (notifications: Notice[]) => void,
): Promise<void> {
  // Only the first page is ever asked for.
  const answer = await callWithFeedback(() => api.notifications(1));
  if (answer.ok) onRead(answer.value);
}
