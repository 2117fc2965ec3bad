import type { FastifyInstance } from 'fastify';
import { isAddress, normaliseAddress } from './address.ts';
import { handleApi } from './api.ts';
import { type AsnTable, loadAsnTable } from './asn.ts';
import type { Context } from './context.ts';
import { FIELD_BYTES, HttpError } from './form.ts';
import { locate } from './geo.ts';
import { pageHeaders, privacyPage, termsPage } from './html.ts';
import { WEB_TOKEN, mask } from './push.ts';
import type { Settings } from './settings.ts';

/** The two body formats the routes read. */
export function formParsers(app: FastifyInstance, settings: Settings): void {
  // The API's forms arrive whole: a picture and a few short fields at most.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: settings.avatarMaxBytes + 32 * FIELD_BYTES },
    (_request, body, done) => done(null, body),
  );

  // The visitor page's form posts URL-encoded fields.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8 * 1024 },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (!Object.hasOwn(fields, key)) fields[key] = value;
      }
      done(null, fields);
    },
  );
}

/** POST /api/v1/api.php: every action of the app, multipart in, JSON out. */
export function apiRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v1/api.php', (request, reply) => handleApi(ctx, request, reply));
}

/**
 * GET /json/:ip (where an address is) and GET /ip (the caller's address). Hands back the
 * loader of the network names: read on first use, once per process; without them the
 * replies just have no `isp`.
 */
export function lookupRoutes(
  app: FastifyInstance,
  ctx: Context,
): () => Promise<AsnTable | undefined> {
  let networks: Promise<AsnTable | undefined> | undefined;
  const networkTable = () =>
    (networks ??= loadAsnTable().catch((error: unknown) => {
      ctx.log(
        `geolocation: no network names: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }));

  app.get<{ Params: { ip: string } }>('/json/:ip', async (request) => {
    const address = request.params.ip;
    if (!isAddress(address)) throw new HttpError(400, 'not an IPv4 or IPv6 address');
    return locate(address, await networkTable());
  });

  app.get('/ip', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(normaliseAddress(request.ip)),
  );
  return networkTable;
}

/** The health check, the two legal pages and the avatar pictures. */
export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/health', async () => ({ status: (await ctx.storage.ping()) ? 'ok' : 'degraded' }));

  app.get('/terms.html', async (_request, reply) => reply.headers(pageHeaders).send(termsPage));
  app.get('/privacy.html', async (_request, reply) => reply.headers(pageHeaders).send(privacyPage));

  app.get<{ Params: { name: string } }>('/avatars/:name', async (request, reply) => {
    const data = await ctx.avatars.read(request.params.name);
    if (data === undefined) throw new HttpError(404, 'no such avatar');
    return reply
      .type('image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(data);
  });
}

/** GET /events/:token: the web push stream of one web token. */
export function eventRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { token: string } }>(
    '/events/:token',
    { exposeHeadRoute: false },
    async (request, reply) => {
      const { token } = request.params;
      if (!WEB_TOKEN.test(token)) throw new HttpError(400, 'not a web push token');
      reply.hijack();
      const headers: Record<string, string> = {};
      // The CORS headers that the plugin put on the reply.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (typeof value === 'string') headers[name] = value;
      }
      reply.raw.writeHead(200, {
        ...headers,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
        connection: 'keep-alive',
      });
      const lastEventId = request.headers['last-event-id'];
      ctx.push.attach(token, reply.raw, typeof lastEventId === 'string' ? lastEventId : undefined);
      ctx.log(`GET /events/… 200 stream for ${mask(token)}`);
    },
  );
}
