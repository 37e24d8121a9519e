import { api, type WorkRef } from '@/api';
import { currentTexts } from '@/i18n';
import { showToast } from '@/platform/toasts';

import { readFee } from './fee';
import { isSet, type HomeContext } from './home_context';
import type { HomeLocation } from './home_location';
import { workRefOf, type HomeWork } from './home_work';
import { runAction } from './work_calls';

/**
 * The work panel's actions: its fee input and dialogs, and what the driver does with the work
 * (propose a fee, confirm the goods received, withdraw).
 */
export class HomeActions {
  constructor(
    private readonly context: HomeContext,
    private readonly map: Pick<HomeLocation, 'locateDriver'>,
    private readonly work: Pick<HomeWork, 'forgetWork' | 'supersedeEarlierAnswers'>,
  ) {}

  onFeeChanged = (fee: string): void => this.context.setState({ fee });

  toggleDetails = (): void =>
    this.context.setState({ isDetailsCollapsed: !this.context.state.isDetailsCollapsed });

  displayOrderDetailsDialog = (): void => this.context.setState({ isOrderDetailsDialogOpen: true });

  closeOrderDetailsDialog = (): void => this.context.setState({ isOrderDetailsDialogOpen: false });

  onSendCost = (): void => {
    const fee = readFee(this.context.state.fee);
    if (fee === null) {
      showToast(currentTexts().please_enter_your_fee, 'short');
      return;
    }
    this.context.setState({ isDetailsCollapsed: true });
    void this.submitPropose(fee);
  };

  /** A proposal goes to the package path whenever the screen has a package id. */
  async submitPropose(fee: string): Promise<void> {
    const work = workRefOf(this.context.state);
    const shown = this.shownWork();
    if (!(await runAction(() => api.propose(work, fee)))) return;
    if (this.isStillShown(shown)) this.context.setState({ fee: '' });
    showToast(currentTexts().send_success, 'short');
  }

  driverReceiveOrder = async (): Promise<void> => {
    const shown = this.shownWork();
    if (!(await runAction(() => api.received(this.actionTarget())))) return;
    if (!this.isStillShown(shown)) return;
    this.work.supersedeEarlierAnswers();
    this.context.setState({ isGoodsReceived: true });
  };

  // A refusal is shown and changes nothing, so the driver can try again; the fee stays typed.

  /**
   * The close button. An offer is withdrawn at once; work the customer has accepted is asked
   * about first, since withdrawing it hands the customer's goods back.
   */
  onClosePressed = (): void => {
    if (this.context.state.workSource === 'current') {
      this.context.setState({ isWithdrawConfirmationOpen: true });
    } else {
      void this.withdrawOrCancelOrder();
    }
  };

  closeWithdrawConfirmation = (): void =>
    this.context.setState({ isWithdrawConfirmationOpen: false });

  withdrawOrCancelOrder = async (): Promise<void> => {
    this.context.setState({ isWithdrawConfirmationOpen: false });
    const shown = this.shownWork();
    if (!(await runAction(() => api.withdraw(this.actionTarget())))) return;
    showToast(currentTexts().order_canceled_success);
    if (!this.isStillShown(shown)) return;
    this.work.forgetWork();
    void this.map.locateDriver();
  };

  // A push message may put another work on the screen while an action's answer is on its way:
  // the answer then changes nothing of what the screen shows now.

  /** Which work the screen shows: its ids. */
  private shownWork(): string {
    const { orderId, packageId } = this.context.state;
    return `${orderId}:${packageId}`;
  }

  private isStillShown(work: string): boolean {
    return this.shownWork() === work;
  }

  /** Receipt and withdrawal go to the order whenever the screen has an order id. */
  private actionTarget(): WorkRef {
    const { orderId, packageId } = this.context.state;
    return isSet(orderId) ? { kind: 'order', id: orderId } : { kind: 'package', id: packageId };
  }
}
