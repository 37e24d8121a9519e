/*
 * Serves the operator's console: the page with its map library, a guarded JSON interface under
 * /console/api, and a push sending route that checks the password itself. Requests in the guarded
 * scope pass checkConsole before their handler runs; handlers read input through BodyReader or
 * parseId and refuse bad input by throwing. Orders and packages share one works table and one set
 * of routes, where the plural word in the path picks the kind. Work rows go through describe
 * before they are answered, so the client sees one shape whether a work was just created, listed
 * or changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { expireTokens, isOwnPage, sameSecret } from './access';
import { findDriver, notifyDriver, type Context } from './context';
import { wipeDatabase } from './db';
import { parseLatLng } from './geo';
import { badInput, BodyReader, HttpError, notFound, parseId } from './input';
import type { PracticeDispatcher } from './practice';
import { PENDING_LIMIT, readMessage } from './push';
import { seed, shopMenu, packageContents } from './seed';
import { pushTexts } from './texts';
import { acceptForCustomer, offerToDrivers } from './dispatch';
import {
  createWork,
  currentWorkOf,
  findWork,
  markCancelled,
  markDelivered,
  type Kind,
  type NewItem,
  type WorkRow,
} from './work';
import { consolePage } from './console_page';

/**
 * The console's guard: the password as a bearer token, compared in constant time; an address
 * that keeps sending wrong ones is refused for a while.
 */
export function checkConsole(ctx: Context, request: FastifyRequest): void {
  // Another page's requests (a no-cors post carries no password) are refused before they
  // are counted, so they cannot lock the operator out.
  if (!isOwnPage(request, ctx.ownOrigins)) {
    throw new HttpError(403, { status: 'error', msg: 'the console answers only its own page' });
  }
  // A missing header, or one of another scheme, leaves the password empty and ends in the same 401
  // as a wrong one, counted as a failed attempt.
  const header = request.headers.authorization ?? '';
  const given = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  // Reserved before the password is compared and then settled by failed or succeeded on either
  // path. Login passes the phone number as a further key; here there is one password for the whole
  // console, so no key is given.
  const attempt = ctx.guesses.reserve(request, 'console');
  if (!given || !sameSecret(given, ctx.settings.consolePassword)) {
    attempt.failed();
    throw new HttpError(401, { status: 'error', msg: 'console password required' });
  }
  attempt.succeeded();
}

/**
 * Any word other than 'orders' comes out as 'package', so callers must have refused unknown words
 * before they call this.
 */
const kindOf = (plural: string): Kind => (plural === 'orders' ? 'order' : 'package');

/**
 * Takes a place either as a "lat,lng" string or as an object with lat and lng. An absent or null
 * field gives null instead of an error, which lets the caller put its own default in with ??.
 */
function point(body: BodyReader, name: string) {
  const value = body.raw(name);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const parsed = parseLatLng(value);
    if (!parsed) throw badInput(`${name} must be "lat,lng"`);
    return parsed;
  }
  // Undefined and null have already returned above, hence the non-null assertion.
  const inner = body.object_(name)!;
  return {
    lat: inner.number('lat', { min: -90, max: 90 }),
    lng: inner.number('lng', { min: -180, max: 180 }),
  };
}

/**
 * Null means the body held no list, and the caller then falls back on the shop's menu or the
 * sample package contents. An empty list is refused, since it would otherwise pass the ?? fallback
 * and create a work without items.
 */
function readItems(body: BodyReader, kind: Kind): NewItem[] | null {
  const list = body.array('items', 50);
  if (list === null) return null;
  if (list.length === 0) throw badInput('items must hold at least one entry');
  return list.map((entry) => {
    const item = new BodyReader(entry);
    const extras = (item.array('extras', 20) ?? []).map((e) => {
      const extra = new BodyReader(e);
      return {
        name: extra.text('name', { max: 100 }),
        price: extra.number('price', { min: 0, max: 10000 }),
      };
    });
    // The two kinds name the same thing differently: an order entry has name, a package entry has
    // item. Packages carry no prices, so {item: "Box", price: 50} becomes name "Box", price 0,
    // count 1. Extras are read before the kind is looked at, so malformed ones are refused for a
    // package too, although good ones are dropped.
    return {
      name: kind === 'order' ? item.text('name', { max: 100 }) : item.text('item', { max: 100 }),
      description: item.optionalText('desc', { max: 500, allowEmpty: true }),
      price: kind === 'order' ? item.number('price', { min: 0, max: 100000 }) : 0,
      image: item.optionalText('image', { max: 500 }),
      count: item.has('count') ? item.integer('count', { min: 1, max: 999 }) : 1,
      notes: item.optionalText('notes', { max: 500, allowEmpty: true }),
      extras: kind === 'order' ? extras : [],
    };
  });
}

export function consoleRoutes(
  app: FastifyInstance,
  ctx: Context,
  practice: PracticeDispatcher,
): void {
  const { db } = ctx;

  // Registered outside the guarded scope below, because a browser opening the page by its address
  // sends no bearer header.
  app.get('/console', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(consolePage),
  );
  // The console's map library, from the app's own dependencies: the page loads nothing from
  // elsewhere.
  for (const [file, type] of [
    ['leaflet.js', 'text/javascript; charset=utf-8'],
    ['leaflet.css', 'text/css; charset=utf-8'],
  ]) {
    // Resolved once at registration, so a missing leaflet package stops the start instead of
    // failing a later request. The file itself is read anew on each request that reaches the
    // server.
    const source = require.resolve(`leaflet/dist/${file}`);
    app.get(`/console/${file}`, async (_request, reply) =>
      reply
        .type(type)
        .header('cache-control', 'public, max-age=3600')
        .send(fs.readFileSync(source)),
    );
  }

  // Fastify keeps a hook to the scope it was added in: the guard covers the routes registered in
  // this callback and no others. A new console route belongs in here, or must call checkConsole
  // itself.
  app.register(
    async (api) => {
      // onRequest runs before the body is parsed, so a refused caller's body is never read into an
      // object.
      api.addHook('onRequest', async (request) => checkConsole(ctx, request));

      api.get('/drivers', async () => {
        // The push token stays out of the answer; SQLite gives 0 or 1 for the test, turned into a
        // boolean below.
        const drivers = db
          .prepare(
            `SELECT id, name, email, phone, status, busy, lang, push_token IS NOT NULL AS has_push, lat, lng,
             located_at FROM drivers ORDER BY id`,
          )
          .all() as Record<string, unknown>[];
        return drivers.map((driver) => {
          const current = currentWorkOf(db, driver.id as number);
          return {
            ...driver,
            has_push: driver.has_push === 1,
            on_duty: driver.status === 'active' && driver.busy === 0,
            current: current
              ? { kind: current.kind, id: current.id, status: current.status }
              : null,
            documents: db
              .prepare('SELECT kind, mime, bytes FROM driver_documents WHERE driver_id = ?')
              .all(driver.id),
          };
        });
      });

      api.post<{ Params: { id: string } }>('/drivers/:id/approve', async (request) => {
        const driver = findDriver(db, parseId('id', request.params.id));
        if (!driver) throw notFound('driver not found');
        // Registration stores 'pending', and both login and get_id withhold a token until the
        // status is 'active'. Approving twice does no harm, as the same value is written again.
        db.prepare("UPDATE drivers SET status = 'active' WHERE id = ?").run(driver.id);
        return { status: 'success', msg: 'approved', id: driver.id };
      });

      api.post<{ Params: { id: string } }>('/drivers/:id/expire_token', async (request) => {
        const driver = findDriver(db, parseId('id', request.params.id));
        if (!driver) throw notFound('driver not found');
        return { status: 'success', msg: 'tokens expired', expired: expireTokens(db, driver.id) };
      });

      api.get('/shops', async () => db.prepare('SELECT * FROM shops ORDER BY id').all());
      api.get('/customers', async () => db.prepare('SELECT * FROM customers ORDER BY id').all());

      api.post('/orders', async (request, reply) => {
        const body = new BodyReader(request.body ?? {});
        const shopId = body.id('shop_id');
        const customerId = body.id('customer_id');
        if (!db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId))
          throw notFound('shop not found');
        if (!db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customerId))
          throw notFound('customer not found');
        const paymentType = body.optionalText('payment_type', { max: 20 }) ?? 'cash';
        if (paymentType !== 'cash' && paymentType !== 'online')
          throw badInput('payment_type is cash or online');
        // shop_id and customer_id are enough for a body: the items then come from the shop's menu,
        // the promo fee is 0 and the payment is cash.
        const work = createWork(db, {
          kind: 'order',
          shopId,
          customerId,
          items: readItems(body, 'order') ?? shopMenu(shopId),
          notes: body.optionalText('notes', { max: 500, allowEmpty: true }),
          promoFee: body.optionalNumber('promo_fee', { min: 0, max: 100000 }) ?? 0,
          promoCode: body.optionalText('promo_code', { max: 40 }),
          paymentType,
        });
        return reply.code(201).send(describe(work));
      });

      api.post('/packages', async (request, reply) => {
        const body = new BodyReader(request.body ?? {});
        const customerId = body.id('customer_id');
        const customer = db
          .prepare('SELECT lat, lng FROM customers WHERE id = ?')
          .get(customerId) as { lat: number; lng: number } | undefined;
        if (!customer) throw notFound('customer not found');
        const from = point(body, 'from') ?? customer;
        // The default target is counted from the start point, not from the customer: a start of
        // 30.0, 31.0 gives 30.035, 31.02.
        const to = point(body, 'to') ?? { lat: from.lat + 0.035, lng: from.lng + 0.02 };
        const work = createWork(db, {
          kind: 'package',
          customerId,
          from,
          to,
          items: readItems(body, 'package') ?? packageContents(customerId),
          notes: body.optionalText('notes', { max: 500, allowEmpty: true }),
          paymentType: 'cash',
        });
        return reply.code(201).send(describe(work));
      });

      // The word is checked before kindOf, which would turn an unknown one into a package. The
      // kind goes into the lookup along with the id, and a miss is a 404 thrown before the calling
      // route changes anything.
      const loadWork = (plural: string, id: string): WorkRow => {
        if (plural !== 'orders' && plural !== 'packages') throw notFound('unknown kind');
        const work = findWork(db, parseId('id', id), kindOf(plural));
        if (!work) throw notFound(`${kindOf(plural)} not found`);
        return work;
      };

      // Fastify prefers fixed paths to parameters whatever the order of registration, so /drivers,
      // /shops and /practice never land here.
      api.get<{ Params: { kind: string }; Querystring: { status?: string } }>(
        '/:kind',
        async (request) => {
          const { kind } = request.params;
          if (kind !== 'orders' && kind !== 'packages') throw notFound('not found');
          // The status is bound twice: without a filter both are null, the IS NULL test holds and
          // rows of every status match.
          const rows = db
            .prepare(
              'SELECT * FROM works WHERE kind = ? AND (? IS NULL OR status = ?) ORDER BY id DESC LIMIT 200',
            )
            .all(
              kindOf(kind),
              request.query.status ?? null,
              request.query.status ?? null,
            ) as WorkRow[];
          // describe runs one query for the proposals and another for an assigned driver's name,
          // so a full list of 200 rows can cost 400 more.
          return rows.map(describe);
        },
      );

      api.get<{ Params: { kind: string; id: string } }>('/:kind/:id', async (request) =>
        describe(loadWork(request.params.kind, request.params.id)),
      );

      api.post<{ Params: { kind: string; id: string } }>('/:kind/:id/offer', async (request) => {
        const offered = offerToDrivers(ctx, loadWork(request.params.kind, request.params.id));
        return {
          status: 'success',
          msg: 'offered',
          offered_to: offered.offeredTo,
          pushed_to: offered.pushedTo,
          work: describe(offered.work),
        };
      });

      api.post<{ Params: { kind: string; id: string } }>('/:kind/:id/accept', async (request) => {
        const work = loadWork(request.params.kind, request.params.id);
        const body = new BodyReader(request.body ?? {});
        const { accepted, pushed } = acceptForCustomer(ctx, work.id, body.id('driver_id'));
        return { status: 'success', msg: 'accepted', pushed, work: describe(accepted) };
      });

      api.post<{ Params: { kind: string; id: string } }>('/:kind/:id/deliver', async (request) => {
        const work = loadWork(request.params.kind, request.params.id);
        const body = new BodyReader(request.body ?? {});
        // An unrated delivery counts as 5, the best rating.
        const rate = body.has('rate') ? body.integer('rate', { min: 1, max: 5 }) : 5;
        return {
          status: 'success',
          msg: 'delivered',
          work: describe(markDelivered(db, work.id, rate)),
        };
      });

      api.post<{ Params: { kind: string; id: string } }>('/:kind/:id/cancel', async (request) => {
        const work = loadWork(request.params.kind, request.params.id);
        return { status: 'success', msg: 'cancelled', work: describe(markCancelled(db, work.id)) };
      });

      api.post('/notifications', async (request) => {
        const body = new BodyReader(request.body ?? {});
        const driverId = body.id('driver_id');
        if (!findDriver(db, driverId)) throw notFound('driver not found');
        const textEn = body.optionalText('text_en', { max: 500 });
        const textAr = body.optionalText('text_ar', { max: 500 });
        const text = body.optionalText('text', { max: 500 });
        if (!textEn && !textAr && !text) throw badInput('text, text_en or text_ar is required');
        // Each language prefers its own text, then the common one, then the other language's. With
        // only text_ar both get the Arabic; with text and text_en the Arabic side gets text. The
        // check above guarantees that the last fallback is present.
        const en = textEn ?? text ?? textAr!;
        const ar = textAr ?? text ?? textEn!;
        const type = body.optionalText('type', { max: 40 }) ?? 'message';
        const orderId = body.optionalId('order_id') ?? 0;
        const outcome = notifyDriver(ctx, driverId, {
          type,
          orderId,
          texts: {
            en: { title: pushTexts.message('en'), body: en },
            ar: { title: pushTexts.message('ar'), body: ar },
          },
        });
        return { status: 'success', msg: 'sent', pushed: outcome.pushed };
      });

      api.get('/practice', async () => ({ running: practice.isRunning }));

      api.post('/practice', async (request) => {
        const body = new BodyReader(request.body ?? {});
        const running = body.raw('running');
        // Strict on purpose of the branch below: the string "false" is truthy and would start the
        // practice.
        if (typeof running !== 'boolean') throw badInput('running must be true or false');
        if (running) practice.start();
        else practice.stop();
        return {
          status: 'success',
          msg: running ? 'practice started' : 'practice stopped',
          running,
        };
      });

      api.post('/reset', async (request) => {
        const body = new BodyReader(request.body ?? {});
        // Only a literal false leaves the database empty; a missing seed field, or any other
        // value, seeds it.
        const withSeed = body.has('seed') ? body.raw('seed') !== false : true;
        wipeDatabase(db);
        // Ids start again from 1: the documents of the drivers just wiped must not linger.
        fs.rmSync(path.join(ctx.settings.uploadsDir, 'drivers'), { recursive: true, force: true });
        ctx.push.dropPending();
        ctx.guesses.forgive();
        // Must stay after the wipe, which would otherwise take the seeded rows with it.
        if (withSeed) seed(db);
        return { status: 'success', msg: withSeed ? 'reset and seeded' : 'reset' };
      });
    },
    { prefix: '/console/api' },
  );

  // Test and console access to the push channel's sending side.
  app.post('/push/send', async (request) => {
    // This route lies outside the guarded scope, so the hook does not reach it and the check has
    // to be made here.
    checkConsole(ctx, request);
    const body = new BodyReader(request.body);
    const token = body.text('token', { max: 4096 });
    // A string coming back is the reason for the refusal; anything else is the message to send.
    const message = readMessage(body.raw('message'));
    if (typeof message === 'string') throw badInput(message);
    const outcome = ctx.push.send(token, message);
    if (!outcome) throw notFound('unknown device token');
    // A full queue is answered with HTTP 200 and status 'error', with the outcome's fields
    // included, whereas an unknown token is a 404.
    if (!outcome.delivered && !outcome.queued) {
      return {
        status: 'error',
        msg: `not delivered: the device already has ${PENDING_LIMIT} messages waiting`,
        ...outcome,
      };
    }
    return { status: 'success', msg: 'sent', ...outcome };
  });

  // Declared as a function so that hoisting makes it usable by the routes above, and inside
  // consoleRoutes so that it shares db. Proposals come in order of their last update, and the join
  // leaves out those whose driver row is gone. driver_name is null both when no driver is assigned
  // and when the assigned one no longer exists.
  function describe(work: WorkRow) {
    const proposals = db
      .prepare(
        `SELECT p.driver_id, d.name AS driver_name, p.fee, p.status, p.updated_at FROM proposals p
         JOIN drivers d ON d.id = p.driver_id WHERE p.work_id = ? ORDER BY p.updated_at`,
      )
      .all(work.id);
    return {
      id: work.id,
      kind: work.kind,
      code: work.code,
      status: work.status,
      shop_id: work.shop_id,
      customer_id: work.customer_id,
      driver_id: work.driver_id,
      driver_name: work.driver_id
        ? ((
            db.prepare('SELECT name FROM drivers WHERE id = ?').get(work.driver_id) as
              | { name: string }
              | undefined
          )?.name ?? null)
        : null,
      delivery_fee: work.delivery_fee,
      items_fee: work.items_fee,
      rate: work.rate,
      delivered_at: work.delivered_at,
      proposals,
    };
  }
}
