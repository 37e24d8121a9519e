import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isOwnPage, randomSecret } from './access';
import { accountRoutes } from './api_account';
import { consoleRoutes } from './api_console';
import { historyRoutes } from './api_history';
import { workRoutes } from './api_work';
import { saveLanguage, type Context } from './context';
import { isEmpty, openDatabase, type Db } from './db';
import { DEFAULT_GUESS_LIMITS, guessCounter, type GuessLimits } from './guesses';
import { HttpError } from './input';
import { mapsRoutes } from './maps';
import { mediaRoutes } from './media';
import { emulatorPhoneCheck, SpentIdTokens, type PhoneVerification } from './phone_check';
import { PRACTICE_TIMINGS, PracticeDispatcher, type PracticeTimings } from './practice';
import { PushHub } from './push';
import { seed as seedDatabase } from './seed';
import { langOf, refusalText } from './texts';
import { tileRoutes } from './tiles';

export type SandboxOptions = {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  host?: string;
  /** Folder of the database and the uploads; a fresh temporary one (removed by `close`) when not given. */
  dataDir?: string;
  /** A web build (`expo export --platform web`) to serve at `/`. */
  webRoot?: string;
  /** Password of the operator console; a random one when not given (see `consolePassword` of the result). */
  consolePassword?: string;
  /** Lifetime of an access token handed out by login. */
  tokenTtlSeconds?: number;
  /** Upload limit of each registration file. */
  maxUploadBytes?: number;
  /** Seed the demo world when the database is empty (default true). */
  seed?: boolean;
  /** Log requests and events to the console. */
  log?: boolean;
  /**
   * Check the `firebase_id_token` of `get_id` and `register` against the Firebase Auth
   * emulator: a token by phone or a registration only for the proven number. Off when not
   * given.
   */
  phoneVerification?: PhoneVerification;
  /**
   * The practice run (a dispatcher that offers, accepts and completes work by itself): on from
   * the start when `running`; the console switches it on and off either way.
   */
  practice?: {
    running?: boolean;
    timings?: Partial<PracticeTimings>;
    log?: (line: string) => void;
  };
  /**
   * Origins besides the sandbox's own whose pages may call its API (CORS), e.g. Metro's
   * "http://localhost:8081" when the app is served by `expo start --web`.
   */
  allowedOrigins?: string[];
  /**
   * Failed attempts allowed at login, at `get_id` and at the console's password before the
   * sandbox answers 429 (see `DEFAULT_GUESS_LIMITS`).
   */
  guessLimits?: Partial<GuessLimits>;
};

export type Sandbox = {
  /** Root address, ending in "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  consolePassword: string;
  dataDir: string;
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
};

const API_HEADERS = 'accept, content-type, jwt, lang, authorization';

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const isTemporary = !options.dataDir;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-sandbox-'));
  const db = openDatabase(dataDir);
  if (options.seed !== false && isEmpty(db)) seedDatabase(db);
  sweepUploads(db, path.join(dataDir, 'uploads'));

  const app = Fastify({
    // Access tokens and the console password travel in headers, which are not logged; the
    // device token of a push stream is masked in the logged address.
    logger: options.log
      ? {
          level: 'info',
          serializers: {
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: request.url.replace(/([?&]token=)[^&]*/, '$1***'),
            }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
  });
  let base = '';
  const push = new PushHub(db);
  const ctx: Context = {
    db,
    push,
    guesses: guessCounter({ ...DEFAULT_GUESS_LIMITS, ...options.guessLimits }),
    spentIdTokens: new SpentIdTokens(),
    ownOrigins: new Set(),
    settings: {
      dataDir,
      uploadsDir: path.join(dataDir, 'uploads'),
      tokenTtlSeconds: options.tokenTtlSeconds ?? 30 * 24 * 3600,
      consolePassword: options.consolePassword || randomSecret(),
      maxUploadBytes: options.maxUploadBytes ?? 10 * 1024 * 1024,
      log: (line) => (options.log ? app.log.info(line) : undefined),
      phoneCheck: options.phoneVerification ? emulatorPhoneCheck(options.phoneVerification) : null,
    },
    media: (file) =>
      file === null ? null : /^https?:/.test(file) ? file : `${base}${file.replace(/^\//, '')}`,
  };

  // The web app is served by the sandbox itself, so its calls come from the sandbox's own
  // origin (under both loopback names); other pages may call the paths the app uses only
  // when their origin is allowed.
  const origins = new Set(
    (options.allowedOrigins ?? []).map((origin) => origin.replace(/\/$/, '')),
  );
  const allowedOrigin = (request: FastifyRequest): string | null => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && origins.has(origin) ? origin : null;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!/^\/(api|push|maps|tiles|media)\//.test(request.url)) return;
    const origin = allowedOrigin(request);
    reply.header('vary', 'origin');
    if (origin) reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS') {
      if (!origin) {
        return reply
          .code(403)
          .send({ status: 'error', msg: 'this origin may not call the sandbox' });
      }
      return reply
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', API_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });

  // Every parameter of the sandbox's paths is a single value: a repeated one is refused rather
  // than read as a list where a text is expected.
  app.addHook('onRequest', async (request) => {
    const query = request.query as Record<string, unknown>;
    const repeated = Object.keys(query).find((name) => Array.isArray(query[name]));
    if (repeated !== undefined) {
      throw new HttpError(400, {
        status: 'error',
        msg: `the query parameter ${repeated} is given more than once`,
      });
    }
  });

  // A driver's language (the `lang` header) is stored only with an answer that is not a
  // refusal.
  // A driver's refusals are answered in the language of the `lang` header.
  app.addHook('preSerialization', async (request, reply, payload) => {
    const envelope = payload as { status?: unknown; msg?: unknown } | null;
    const refused =
      typeof payload === 'object' &&
      envelope !== null &&
      ['error', 'failed'].includes(String(envelope.status));
    if (reply.statusCode < 400 && !refused) saveLanguage(ctx, request);
    if (refused && typeof envelope.msg === 'string' && request.url.startsWith('/api/')) {
      const msg = refusalText(envelope.msg, langOf(request.headers.lang));
      if (msg !== envelope.msg) return { ...envelope, msg };
    }
    return payload;
  });

  // An empty body sent as JSON (a bodiless POST with the JSON headers) reads as no body: the
  // paths that need members then say which are missing.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else jsonParser(request, body as string, done);
  });

  await app.register(multipart, {
    limits: {
      fileSize: ctx.settings.maxUploadBytes,
      files: 3,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 30,
    },
  });

  app.setErrorHandler((failure: FastifyError | HttpError, request, reply) => {
    if (failure instanceof HttpError) {
      return reply.code(failure.statusCode).headers(failure.headers).send(failure.body);
    }
    const status = failure.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(failure);
      return reply.code(500).send({ status: 'error', msg: 'internal server error' });
    }
    return reply
      .code(status)
      .send({ status: 'error', msg: clientMessage(failure, ctx.settings.maxUploadBytes) });
  });

  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (
      options.webRoot &&
      wantsPage &&
      !/^\/(api|push|maps|tiles|media|console)\b/.test(request.url)
    ) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({
      status: 'error',
      msg: `no such path: ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  const practice = new PracticeDispatcher(
    ctx,
    options.practice?.log ?? ((line) => console.log(`[sandbox] ${line}`)),
    { ...PRACTICE_TIMINGS, ...options.practice?.timings },
  );

  accountRoutes(app, ctx);
  workRoutes(app, ctx);
  historyRoutes(app, ctx);
  consoleRoutes(app, ctx, practice);
  mapsRoutes(app);
  tileRoutes(app);
  mediaRoutes(app);

  // Only the app's own pages (and the allowed ones) register devices; a caller outside a
  // browser sends no origin and is bounded by the devices its address may keep.
  app.post('/push/register', async (request, reply) => {
    if (!isOwnPage(request, origins)) {
      return reply
        .code(403)
        .send({ status: 'error', msg: 'this origin may not register a device' });
    }
    return { token: push.register(request.ip) };
  });
  app.get<{ Querystring: { token?: string } }>('/push/stream', async (request, reply) => {
    const token = request.query.token;
    if (!token || !push.isRegistered(token)) {
      return reply.code(404).send({ status: 'error', msg: 'unknown device token' });
    }
    const origin = allowedOrigin(request);
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      vary: 'origin',
      ...(origin ? { 'access-control-allow-origin': origin } : {}),
    });
    push.attach(token, reply.raw);
  });

  if (options.webRoot) {
    // Loaded only when needed: one of its dependencies ships as an ES module only.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root: path.resolve(options.webRoot),
      prefix: '/',
      wildcard: false,
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<p>Dalvo sandbox. The <a href="/console">operator console</a>; the API is under /api/.</p>',
        ),
    );
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = new URL(address).port;
  base = `http://${options.host ?? '127.0.0.1'}:${port}/`;
  ctx.ownOrigins.add(base.slice(0, -1));
  if (['127.0.0.1', 'localhost'].includes(options.host ?? '127.0.0.1')) {
    ctx.ownOrigins.add(`http://127.0.0.1:${port}`).add(`http://localhost:${port}`);
  }
  for (const origin of ctx.ownOrigins) origins.add(origin);
  if (options.practice?.running) practice.start();

  return {
    url: base,
    consolePassword: ctx.settings.consolePassword,
    dataDir,
    app,
    db,
    async close() {
      practice.stop();
      push.close();
      await app.close();
      db.close();
      if (isTemporary) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function clientMessage(failure: FastifyError, maxUpload: number): string {
  switch (failure.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'the request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'the request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'send the request body as application/json';
    case 'FST_REQ_FILE_TOO_LARGE':
      return `each file may be at most ${Math.round(maxUpload / 1024 / 1024)} MiB`;
    default:
      return failure.message || 'bad request';
  }
}

/**
 * What a stopped process left among the uploads: files of forms it was reading, and folders of
 * registrations it did not get to store.
 */
function sweepUploads(db: Db, uploadsDir: string): void {
  fs.rmSync(path.join(uploadsDir, 'incoming'), { recursive: true, force: true });
  const driversDir = path.join(uploadsDir, 'drivers');
  if (!fs.existsSync(driversDir)) return;
  // Files stored before the folders had random names lie in a folder named by the driver's id.
  const rows = db.prepare('SELECT driver_id, file FROM driver_documents').all() as {
    driver_id: number;
    file: string;
  }[];
  const named = new Set(
    rows.map((row) => (row.file.includes('/') ? row.file.split('/')[0] : String(row.driver_id))),
  );
  for (const folder of fs.readdirSync(driversDir)) {
    if (!named.has(folder))
      fs.rmSync(path.join(driversDir, folder), { recursive: true, force: true });
  }
}
