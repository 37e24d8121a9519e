/*
 * Takes a driver's proposal through its whole life in English and Arabic: sent, kept, withdrawn,
 * refused, restored after a reload and accepted. Each language is one long test on a single page,
 * so the order of its steps matters. The local propose() opens each round with a new order, and
 * the steps that follow act on the order it returned. What the card shows is checked against the
 * operator's record of the proposals and against the calls the app made.
 */
import { App } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';
import type { Work } from '../lib/operator';
import { filled, isolated, literally, type Lang } from '../lib/texts';

// A proposal the server took is a state of the card: shown, kept over a reload, withdrawn
// only when confirmed, and turned into accepted work by the customer.

/** The driver's proposals of a work, as the console sees them. */
async function proposalsOf(j: JourneyContext, work: Work, driverId: number) {
  // Reduced to pairs of fee and status so that toEqual checks the whole list at once: a missing,
  // extra or changed proposal fails. A driver without proposals gives an empty list.
  const seen = await j.operator.work(work.kind, work.id);
  return seen.proposals
    .filter((proposal) => proposal.driver_id === driverId)
    .map((proposal) => [proposal.fee, proposal.status]);
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const language = lang === 'ar' ? 'Arabic' : 'English';
  test(`the sent proposal in ${language}: shown on the card, withdrawn only when confirmed, back after a reload, accepted with its fee`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    const home = new Home(app);
    const driver = await home.startOnDuty(lang);
    // The match is exact, so the whole sentence with this very fee must be there. The locator is
    // looked up at each use and serves for both presence and absence.
    const sent = (fee: string) =>
      app.page.getByText(filled(app.t('proposal_sent'), { fee: isolated(fee) }), { exact: true });

    /** The cash to collect the card names, as a number. */
    const cashToCollect = async () => {
      // The amount must stand between U+2066 and U+2069, the marks that keep a number left to
      // right inside Arabic text. For "Collect {amount} in cash" a marked 63.50 is read as 63.5.
      const [before, after] = app.t('cash_to_collect').split('{amount}');
      const pattern = new RegExp(
        `^${literally(before.trim())}\\s*\u2066([0-9.]+)\u2069\\s*${literally(after.trim())}$`,
      );
      const shown = app.page.getByText(pattern).filter({ visible: true }).first();
      await expect(shown).toBeVisible();
      // Without a match this is NaN, which toBeCloseTo rejects.
      return Number(pattern.exec(((await shown.textContent()) ?? '').trim())?.[1]);
    };

    // Offers a new order, sends the fee for it and leaves the proposal open. The rounds use
    // different fees, so a sentence left over from one cannot pass for that of another.
    const propose = async (fee: string) => {
      const offered = await home.offer('order', driver.id);
      await home.seeOnCard(offered.code);
      await home.dismissBanner(offered.code);
      // Checked before sending, so the sentence found afterwards must come from this send.
      await expect(sent(fee)).toHaveCount(0);
      await app.field('type_cost').fill(fee);
      await app.button('send').click();
      await app.toast('send_success');
      await expect(sent(fee)).toBeVisible();
      expect(await proposalsOf(j, offered, driver.id), 'proposals').toEqual([
        [Number(fee), 'open'],
      ]);
      // What the customer pays if they accept: the goods and the fee sent for them.
      expect(await cashToCollect(), 'cash to collect').toBeCloseTo(
        offered.items_fee + Number(fee),
        2,
      );
      return offered;
    };

    // Still an open proposal here and through the next step; it is withdrawn in the one after.
    const withdrawn = await test.step('Send → the card says what was sent and waits', () =>
      propose('23.5'));

    await test.step('the close button asks first; cancel keeps the proposal', async () => {
      await app.button('withdraw_order').click();
      await expect(
        app.page.getByText(
          filled(app.t('withdraw_proposal_confirmation'), { fee: isolated('23.5') }),
        ),
      ).toBeVisible();
      await j.shot(`home-withdraw-proposal-question-${lang}`);
      await app.button('cancel').last().click();
      await expect(app.textOf('withdraw_order')).toHaveCount(0);
      await expect(sent('23.5')).toBeVisible();
      // Opening and cancelling the question must send nothing. The empty list holds because no
      // withdrawal has been made earlier in this test.
      expect(j.callsOf('driver/order/withdraw'), 'withdrawals sent').toEqual([]);
      expect(await proposalsOf(j, withdrawn, driver.id), 'proposals').toEqual([[23.5, 'open']]);
    });

    await test.step('asked again and confirmed → the proposal is withdrawn and the offer leaves', async () => {
      await app.button('withdraw_order').click();
      await app.button('yes').last().click();
      await app.toast('order_canceled_success');
      await expect.poll(() => home.cardCode(), { message: 'the card' }).toBeNull();
      await expect(sent('23.5')).toHaveCount(0);
      // Withdrawing changes the status and keeps the record, so the pair stays in the list.
      expect(await proposalsOf(j, withdrawn, driver.id), 'proposals').toEqual([
        [23.5, 'withdrawn'],
      ]);
    });

    await test.step('the offer closed on the server → a new fee is refused and the offer leaves the card', async () => {
      const closing = await propose('21');
      // The order is cancelled behind an open proposal of 21, so the fee of 22 sent next meets a
      // closed offer.
      await j.operator.cancel('order', closing.id);
      await app.field('type_cost').fill('22');
      await app.button('send').click();
      await app.toast('offer_no_longer_available', 15_000);
      await expect.poll(() => home.cardCode(), { message: 'the card' }).toBeNull();
      await expect(sent('21')).toHaveCount(0);
      // Waits until the message has gone, so it is not left over the next round.
      await app.toastsGone(['offer_no_longer_available']);
    });

    const accepted = await test.step('another offer proposed for', () => propose('19.5'));

    await test.step('a reload → the offer comes back as sent, checked first', async () => {
      // Counted before the reload and compared afterwards, since earlier offers may have asked for
      // previews too.
      const previews = j.callsOf('driver/order/preview').length;
      await app.page.reload();
      await app.onHome();
      await home.seeOnCard(accepted.code);
      await expect(sent('19.5')).toBeVisible();
      expect(j.callsOf('driver/order/preview').length, 'previews asked').toBeGreaterThan(previews);
      // The proposal is restored as sent, not as accepted, so there is nothing to receive yet.
      await expect(app.button('received')).toHaveCount(0);
      expect(await app.fitsScreenWidth(), 'fits the screen width').toBe(true);
      expect(await cashToCollect(), 'cash to collect').toBeCloseTo(accepted.items_fee + 19.5, 2);
      await j.shot(`home-proposal-sent-${lang}`);
    });

    await test.step('the customer accepts → accepted work showing the agreed fee', async () => {
      await j.operator.accept('order', accepted.id, driver.id);
      // The acceptance is made on the operator's side, so the app gets time to learn of it.
      await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
      await home.seeOnCard(accepted.code);
      await app.see('driver_receive_order_hint');
      await expect(
        app.page.getByText(filled(app.t('agreed_fee'), { fee: isolated('19.5') }), { exact: true }),
      ).toBeVisible();
      await expect(sent('19.5')).toHaveCount(0);
      await expect(app.field('type_cost')).toHaveCount(0);
      // The agreed fee is the proposed one, so the sum is the same as before: goods of 40 and a
      // fee of 19.5 make 59.5.
      expect(await cashToCollect(), 'cash to collect').toBeCloseTo(accepted.items_fee + 19.5, 2);
    });
  });
}
