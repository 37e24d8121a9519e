import type { FastifyInstance, FastifyRequest } from 'fastify';

import { caller, type Context } from './context';
import type { PageRequest } from '../../src/api/requests';
import { badInput, type BodyReader } from './input';
import { langOf, serverTime } from './texts';
import { historyForm, revenueForm, type Kind, type WorkRow } from './work';

export const PER_PAGE = 10;
const NOTIFICATIONS_PER_PAGE = 20;

function pageNumber(body: BodyReader<PageRequest>): number {
  if (!body.has('page')) return 1;
  const value = body.raw('page');
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text) || Number(text) < 1) {
    throw badInput('page must be a page number from 1', { page: ['validation.integer'] });
  }
  return Number(text);
}

/** A page object with the members of the service's paging (Laravel's paginator shape). */
function page<T>(request: FastifyRequest, rows: T[], total: number, current: number) {
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const pathUrl = `${request.protocol}://${request.host}${request.url.split('?')[0]}`;
  const at = (n: number) => `${pathUrl}?page=${n}`;
  const from = rows.length ? (current - 1) * PER_PAGE + 1 : null;
  return {
    current_page: current,
    data: rows,
    first_page_url: at(1),
    from,
    last_page: lastPage,
    last_page_url: at(lastPage),
    next_page_url: current < lastPage ? at(current + 1) : null,
    path: pathUrl,
    per_page: PER_PAGE,
    prev_page_url: current > 1 ? at(current - 1) : null,
    to: from === null ? null : from + rows.length - 1,
    total,
  };
}

export function historyRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const delivered = (driverId: number, kind: Kind, pageNo: number) => {
    const { n } = db
      .prepare(
        "SELECT COUNT(*) AS n FROM works WHERE driver_id = ? AND kind = ? AND status = 'delivered'",
      )
      .get(driverId, kind) as { n: number };
    const rows = db
      .prepare(
        `SELECT * FROM works WHERE driver_id = ? AND kind = ? AND status = 'delivered'
         ORDER BY delivered_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(driverId, kind, PER_PAGE, (pageNo - 1) * PER_PAGE) as WorkRow[];
    return { rows, total: n };
  };

  for (const [kind, listPath, revenuePath, ratesPath] of [
    ['order', 'get_orders', 'revenues/orders', 'get_rates/orders'],
    ['package', 'get_packages', 'revenues/packages', 'get_rates/packages'],
  ] as const) {
    app.post(`/api/driver/${listPath}`, async (request) => {
      const { driver, body, lang } = caller<PageRequest>(ctx, request);
      const pageNo = pageNumber(body);
      const { rows, total } = delivered(driver.id, kind, pageNo);
      return page(
        request,
        rows.map((work) => historyForm(db, work, lang, ctx.media)),
        total,
        pageNo,
      );
    });

    app.post(`/api/driver/${revenuePath}`, async (request) => {
      const { driver, body } = caller<PageRequest>(ctx, request);
      const pageNo = pageNumber(body);
      const { rows, total } = delivered(driver.id, kind, pageNo);
      const { sum } = db
        .prepare(
          "SELECT COALESCE(SUM(delivery_fee), 0) AS sum FROM works WHERE driver_id = ? AND status = 'delivered'",
        )
        .get(driver.id) as { sum: number };
      return {
        all_revenues: Math.round(sum * 100) / 100,
        [kind === 'order' ? 'orders' : 'packages']: page(
          request,
          rows.map(revenueForm),
          total,
          pageNo,
        ),
      };
    });

    app.post(`/api/driver/${ratesPath}`, async (request) => {
      const { driver } = caller(ctx, request);
      const rows = db
        .prepare(
          `SELECT code, rate, rated_at FROM works
           WHERE driver_id = ? AND kind = ? AND status = 'delivered' AND rate IS NOT NULL
           ORDER BY rated_at DESC, id DESC`,
        )
        .all(driver.id, kind) as { code: string; rate: number; rated_at: number }[];
      return rows.map((row) => ({
        code: row.code,
        rate: row.rate,
        createdAt: serverTime(row.rated_at),
      }));
    });
  }

  app.post('/api/driver/get_notifications', async (request) => {
    const { driver, body, lang } = caller<PageRequest>(ctx, request);
    const pageNo = pageNumber(body);
    const rows = db
      .prepare(
        `SELECT type, order_id, text_en, text_ar, created_at FROM notifications WHERE driver_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(driver.id, NOTIFICATIONS_PER_PAGE, (pageNo - 1) * NOTIFICATIONS_PER_PAGE) as {
      type: string;
      order_id: number;
      text_en: string;
      text_ar: string;
      created_at: number;
    }[];
    return rows.map((row) => ({
      type: row.type,
      order_id: row.order_id,
      text: lang === 'ar' ? row.text_ar : row.text_en,
      created_at: serverTime(row.created_at),
    }));
  });

  app.get('/api/settings', async (request) => {
    const lang = langOf(request.headers.lang);
    const read = (key: string) => {
      const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
        | { value: string }
        | undefined;
      return row ? (JSON.parse(row.value) as unknown) : null;
    };
    return {
      abouts: read('abouts') ?? { phones: [] },
      terms: { desc: (read(`terms_${lang}`) as string | null) ?? '' },
    };
  });
}
