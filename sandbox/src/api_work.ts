import type { FastifyInstance } from 'fastify';

import type { ProposeRequest, WorkRequest } from '../../src/api/requests';

import { caller, requireActive, type Context } from './context';
import { notFound } from './input';
import {
  currentWorkOf,
  findWork,
  homeForm,
  isVisibleTo,
  markReceived,
  previewForm,
  propose,
  withdraw,
  type Kind,
} from './work';

const idName = (kind: Kind) => (kind === 'order' ? 'order_id' : 'package_id');

export function workRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/driver/home', async (request) => {
    const { driver, lang } = caller(ctx, request);
    return homeForm(db, currentWorkOf(db, driver.id), lang, ctx.media);
  });

  for (const kind of ['order', 'package'] as const) {
    const load = (id: number) => {
      const work = findWork(db, id, kind);
      if (!work) throw notFound(`${kind} not found`);
      return work;
    };

    app.post(`/api/driver/${kind}/preview`, async (request) => {
      const { driver, body, lang } = caller<WorkRequest>(ctx, request);
      const work = load(body.id(idName(kind)));
      if (!isVisibleTo(work, driver.id)) throw notFound(`${kind} is no longer on offer`);
      return previewForm(db, work, lang, ctx.media);
    });

    app.post(`/api/driver/view_${kind}`, async (request) => {
      const { driver, body, lang } = caller<WorkRequest>(ctx, request);
      const work = load(body.id(idName(kind)));
      if (!isVisibleTo(work, driver.id)) throw notFound(`${kind} not found`);
      return previewForm(db, work, lang, ctx.media);
    });

    app.post(`/api/driver/${kind}/propose`, async (request) => {
      const { driver, body } = caller<ProposeRequest>(ctx, request);
      const fee = body.amount('fee', { min: 0.01, max: 100000 });
      const work = load(body.id(idName(kind)));
      requireActive(driver);
      const outcome = propose(db, work, driver.id, fee);
      return outcome.ok
        ? { status: 'success', msg: 'proposal sent' }
        : { status: 'failed', msg: outcome.msg };
    });

    app.post(`/api/driver/${kind}/received`, async (request) => {
      const { driver, body } = caller<WorkRequest>(ctx, request);
      const work = load(body.id(idName(kind)));
      const outcome = markReceived(db, work, driver.id);
      return outcome.ok
        ? { status: 'success', msg: `${kind} received` }
        : { status: 'failed', msg: outcome.msg };
    });

    app.post(`/api/driver/${kind}/withdraw`, async (request) => {
      const { driver, body } = caller<WorkRequest>(ctx, request);
      const work = load(body.id(idName(kind)));
      const outcome = withdraw(db, work, driver.id);
      if (outcome.ok) ctx.settings.log(`driver ${driver.id} withdrew from ${kind} ${work.id}`);
      return outcome.ok
        ? { status: 'success', msg: 'withdrawn' }
        : { status: 'failed', msg: outcome.msg };
    });
  }
}
