import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { adminRoutes } from './admin.ts';
import { secretChecker } from './api.ts';
import { AvatarStore } from './avatars.ts';
import type { Context } from './context.ts';
import { HttpError } from './form.ts';
import { type PushForwarder, PushHub } from './push.ts';
import { RateLimiter } from './ratelimit.ts';
import { apiRoutes, eventRoutes, formParsers, lookupRoutes, pageRoutes } from './routes.ts';
import { type Settings, checkSettings, defaults } from './settings.ts';
import { NotifyCachedStorage, PgPushLog, PgRateLimiter, PgStorage } from './storage-pg.ts';
import { SqliteStorage, type Storage, StorageUnavailableError, isPostgresUrl } from './storage.ts';
import { visitorRoutes } from './visitor.ts';

export interface ServiceOptions {
  /** The clock, in milliseconds since 1970 (tests move it). */
  now?: () => number;
  /** Where the request log and notes go; one line a call. Default: standard output. */
  log?: (line: string) => void;
  /**
   * Hands each message for a native (FCM) token on, e.g. to FCM's HTTP API; this service has no
   * FCM credentials of its own. Default: such messages are only logged.
   */
  forwardPush?: PushForwarder;
}

export interface Service {
  app: FastifyInstance;
  /** Where the service listens, e.g. http://127.0.0.1:8787. */
  url: string;
  /** Base of personal links and avatar URLs. */
  publicUrl: string;
  settings: Settings;
  storage: Storage;
  push: PushHub;
  /** Reads the tables that are otherwise read on first use (the network names, under a second). */
  preload: () => Promise<void>;
  close: () => Promise<void>;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The path as logged: no query, and no event-stream token. */
function loggedPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return path.startsWith('/events/') ? '/events/…' : path;
}

function errorMessage(error: unknown): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.status, message: error.message };
  if (error instanceof StorageUnavailableError) {
    return { status: 503, message: 'temporarily unavailable, try again shortly' };
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const message = error instanceof Error ? error.message : 'bad request';
    return { status, message };
  }
  return { status: 500, message: 'internal error' };
}

/**
 * Lines to standard output, written together once per turn of the event loop: under load that
 * is one write for many requests instead of one each (standard output is written synchronously
 * when it is a pipe or a file). Lines still waiting when the process exits are written then.
 * One for the process, whatever number of services it runs.
 */
let stdoutLines: ((line: string) => void) | undefined;

function stdoutLog(): (line: string) => void {
  if (stdoutLines !== undefined) return stdoutLines;
  let waiting = '';
  const flush = () => {
    if (waiting === '') return;
    const out = waiting;
    waiting = '';
    process.stdout.write(out);
  };
  process.once('exit', flush);
  stdoutLines = (line) => {
    if (waiting === '') setImmediate(flush);
    waiting += `${line}\n`;
  };
  return stdoutLines;
}

/** Builds the service, listens, and hands back the running instance. */
export async function createService(
  overrides: Partial<Settings> = {},
  options: ServiceOptions = {},
): Promise<Service> {
  const settings = checkSettings({ ...defaults, ...overrides });
  const now = options.now ?? Date.now;
  const log = options.log ?? stdoutLog();
  let storage: Storage;
  let push: PushHub;
  let visitorLimit: Context['visitorLimit'];
  if (isPostgresUrl(settings.db)) {
    const pg = await PgStorage.open({ url: settings.db, poolSize: settings.dbPoolSize, log });
    if (settings.pgCache === 'notify') {
      const cached = new NotifyCachedStorage(pg, log);
      storage = cached;
      try {
        await cached.start();
      } catch (error) {
        await cached.close();
        throw error;
      }
    } else {
      storage = pg;
    }
    push = new PushHub(log, now, options.forwardPush, new PgPushLog(pg, log));
    visitorLimit = new PgRateLimiter(pg, settings.rateLimit, now);
  } else {
    storage = SqliteStorage.open(settings.db, { readers: settings.dbReaders });
    push = new PushHub(log, now, options.forwardPush);
    visitorLimit = new RateLimiter(settings.rateLimit, now);
  }
  let avatars: AvatarStore;
  try {
    await push.start();
    avatars = new AvatarStore(settings.avatarDir);
    const swept = await avatars.sweep(await storage.avatarNames());
    if (swept > 0) log(`avatars: removed ${swept} unreferenced file${swept === 1 ? '' : 's'}`);
  } catch (error) {
    await push.close();
    await storage.close();
    throw error;
  }

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustedProxy.length > 0 ? settings.trustedProxy : false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    bodyLimit: 64 * 1024,
    requestTimeout: 30_000,
    forceCloseConnections: true,
  });

  // Filled in once the port is known.
  const ctx: Context = {
    settings,
    publicUrl: '',
    storage,
    avatars,
    push,
    visitorLimit,
    isApiKey: secretChecker(settings.apiKey),
    now,
    log,
  };

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, message } = errorMessage(error);
    if (status === 503) {
      reply.header('retry-after', '1');
      process.stderr.write(`${request.method} ${loggedPath(request)}: ${message}\n`);
    } else if (status >= 500) {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      process.stderr.write(`error in ${request.method} ${loggedPath(request)}: ${detail}\n`);
    }
    return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'not found' }));

  await app.register(cors, {
    origin: settings.appOrigins.length > 0 ? settings.appOrigins : false,
    methods: ['GET', 'POST'],
    maxAge: 600,
  });
  formParsers(app, settings);

  apiRoutes(app, ctx);
  const networkTable = lookupRoutes(app, ctx);
  pageRoutes(app, ctx);
  eventRoutes(app, ctx);
  adminRoutes(app, ctx);
  visitorRoutes(app, ctx);

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await push.close();
    await storage.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  ctx.publicUrl =
    settings.publicUrl === ''
      ? `http://${wildcard ? '127.0.0.1' : urlHost(settings.host)}:${port}`
      : settings.publicUrl;

  let closed: Promise<void> | undefined;
  return {
    app,
    url: `http://${urlHost(settings.host)}:${port}`,
    publicUrl: ctx.publicUrl,
    settings,
    storage,
    push,
    preload: async () => {
      await networkTable();
    },
    close: () => {
      closed ??= (async () => {
        await push.close();
        await app.close();
        await storage.close();
      })();
      return closed;
    },
  };
}
