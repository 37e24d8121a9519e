import { readPreference, savePreference } from '@/lib/saved_data';
import { api, isRefusal } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';
import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { showToast } from '@/platform/toasts';

import type { DutyStatus, HomeContext } from './home_context';
import type { FetchOptions } from './home_work';
import { showActionProblem } from './work_calls';

const UNCOMPLETED_ORDERS = 'driver already has uncompleted orders';

const isDutyStatus = (value: string | null): value is DutyStatus =>
  value === 'active' || value === 'notActive';

/** The status the driver chose last, kept across restarts; "active" on a first start. */
export async function savedDutyStatus(): Promise<DutyStatus> {
  const saved = await readPreference(Constants.DUTY_STATUS);
  return isDutyStatus(saved) ? saved : 'active';
}

const saveDutyStatus = (status: DutyStatus) => savePreference(Constants.DUTY_STATUS, status);

type ReportOptions = {
  /** Shown before the driver's choice: what the control goes back to when it is refused. */
  previous?: DutyStatus;
  /** Once answered, ask `driver/home` (quietly) for work the driver may still have. */
  thenAskHome?: boolean;
};

/**
 * The driver's duty status: the driver's own choice, saved and reported at every start. When
 * the server refuses a status, the control goes back to what the server still holds.
 */
export class HomeDutyStatus {
  /** The status the server last confirmed; none until it has answered once. */
  private held: DutyStatus | null = null;

  constructor(
    private readonly context: HomeContext,
    private readonly work: { fetchCurrentOrder(options?: FetchOptions): Promise<void> },
  ) {}

  /** Shows the saved status, before the start sequence reports it. */
  async restore(): Promise<void> {
    const saved = await savedDutyStatus();
    if (this.held === null) this.context.setState({ selectedStatus: saved });
  }

  onStatusSelected = (status: DutyStatus): void => {
    const previous = this.context.state.selectedStatus;
    this.context.setState({ selectedStatus: status });
    void saveDutyStatus(status);
    void this.updateStatus({ previous });
  };

  /** Reports the selected status (at start: the saved one). */
  async updateStatus({ previous, thenAskHome = false }: ReportOptions = {}): Promise<void> {
    const status = thenAskHome ? await savedDutyStatus() : this.context.state.selectedStatus;
    if (thenAskHome) this.context.setState({ selectedStatus: status });
    const busy = status === 'notActive' ? 1 : 0;
    const result = await callWithFeedback(() => api.updateStatus(busy));
    if (this.context.isDisposed) return;

    if (result.ok) {
      this.held = status;
      this.goBackTo(status);
      if (thenAskHome) void this.work.fetchCurrentOrder({ quiet: true });
      return;
    }
    if (result.problem.kind !== 'refused') {
      // The driver has been told why; the control shows what the server last held.
      this.goBackTo(this.held ?? previous ?? status);
      return;
    }
    if (isRefusal(result, 'failed', UNCOMPLETED_ORDERS)) {
      // A driver with work not completed stays on duty.
      this.held = 'active';
      showToast(currentTexts().driver_already_has_uncompleted_orders);
    } else {
      showActionProblem(result.problem);
    }
    this.goBackTo(this.held ?? previous ?? (status === 'active' ? 'notActive' : 'active'));
    void this.work.fetchCurrentOrder({ quiet: true });
  }

  private goBackTo(status: DutyStatus): void {
    this.context.setState({ selectedStatus: status });
    void saveDutyStatus(status);
  }
}
