/*
 * Takes a work through two steps, the offer to drivers and the acceptance of one driver's
 * proposal. Each changes the database first and pushes afterwards, so a driver who reacts at once
 * finds the new state. The results tell the caller whom the push reached.
 */
import { notifyDriver, type Context } from './context';
import { pushTexts } from './texts';
import { acceptProposal, currentWorkOf, findWork, markOffered, type WorkRow } from './work';

/** Puts a work on offer and pushes it to every on-duty driver who has no current work. */
export function offerToDrivers(ctx: Context, work: WorkRow) {
  const { db } = ctx;
  markOffered(db, work);
  const onDuty = db
    .prepare("SELECT id FROM drivers WHERE status = 'active' AND busy = 0 ORDER BY id")
    .all() as { id: number }[];
  const offeredTo: number[] = [];
  const pushedTo: number[] = [];
  for (const { id } of onDuty) {
    // Being on duty is not enough: a driver with a current work is passed over without a
    // notification.
    if (currentWorkOf(db, id)) continue;
    offeredTo.push(id);
    const outcome = notifyDriver(ctx, id, {
      type: work.kind === 'order' ? 'new_order' : 'new_package',
      orderId: work.id,
      texts: {
        en: pushTexts.offer(work.kind, work.code, 'en'),
        ar: pushTexts.offer(work.kind, work.code, 'ar'),
      },
    });
    // pushedTo is the part of offeredTo whose notification also went out as a push.
    if (outcome.pushed) pushedTo.push(id);
  }
  // Read again because the work passed in was loaded before markOffered.
  return { offeredTo, pushedTo, work: findWork(db, work.id)! };
}

/** The customer accepts a driver's proposal; the driver is told by push. */
export function acceptForCustomer(ctx: Context, workId: number, driverId: number) {
  // If this throws, no driver is told of an acceptance that did not happen.
  const accepted = acceptProposal(ctx.db, workId, driverId);
  const outcome = notifyDriver(ctx, driverId, {
    type: accepted.kind,
    orderId: accepted.id,
    texts: {
      en: pushTexts.accepted(accepted.kind, accepted.code, 'en'),
      ar: pushTexts.accepted(accepted.kind, accepted.code, 'ar'),
    },
  });
  return { accepted, pushed: outcome.pushed };
}
