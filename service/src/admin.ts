import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NICKNAME, randomMessage, secretChecker } from './api.ts';
import { type Context, questionRecord } from './context.ts';
import { HttpError } from './form.ts';
import { type PushData, type PushMessage, questionMessage } from './push.ts';

function pushData(value: unknown): PushData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  if (entries.length > 32) return undefined;
  const data: PushData = {};
  for (const [key, item] of entries) {
    if (typeof item === 'string' && item.length <= 4096) data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
    else return undefined;
  }
  return data;
}

/** A notification part: undefined when absent, null when malformed. */
function notificationPart(value: unknown): PushMessage['notification'] | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { title, body, ...rest } = value as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return null;
  const short = (text: unknown): text is string => typeof text === 'string' && text.length <= 500;
  return short(title) && short(body) ? { title, body } : null;
}

/**
 * The operator's routes, each behind the header `x-admin-key` (compared in constant time); all
 * of them answer 404 while no admin key is set.
 */
export function adminRoutes(app: FastifyInstance, ctx: Context): void {
  const isAdminKey = secretChecker(ctx.settings.adminKey);
  const checkKey = (request: FastifyRequest) => {
    if (ctx.settings.adminKey === '') throw new HttpError(404, 'not found');
    const given = request.headers['x-admin-key'];
    if (typeof given !== 'string' || !isAdminKey(given)) {
      throw new HttpError(403, 'wrong admin key');
    }
  };

  /** Any data, with a notification part or none, to any token, as it stands. */
  app.post('/admin/push', async (request) => {
    checkKey(request);
    const body = request.body as
      { token?: unknown; data?: unknown; notification?: unknown } | undefined;
    const token = body?.token;
    const data = pushData(body?.data);
    const notification = notificationPart(body?.notification);
    if (
      typeof token !== 'string' ||
      token === '' ||
      token.length > 4096 ||
      data === undefined ||
      notification === null
    ) {
      throw new HttpError(
        400,
        'the body must be {"token": "...", "data": {"key": "value"}, "notification"?: {"title": "...", "body": "..."}}',
      );
    }
    const message: PushMessage = notification === undefined ? { data } : { data, notification };
    return { ok: 1, delivered: await ctx.push.send(token, message) };
  });

  /**
   * One random message now, beside the daily one and without moving its schedule: a stock
   * question in the owner's language, marked auto, without sender address or platform,
   * announced to the owner's token like a visitor's question. Refused while the account does
   * not take random messages.
   */
  app.post('/admin/random-message', async (request) => {
    checkKey(request);
    const body = request.body as { username?: unknown } | undefined;
    const nickname = body?.username;
    if (typeof nickname !== 'string' || !NICKNAME.test(nickname)) {
      throw new HttpError(400, 'the body must be {"username": "<nickname>"}');
    }
    const account = await ctx.storage.accountByNickname(nickname);
    if (account === undefined) throw new HttpError(404, 'no such account');
    if (!account.allowBots) throw new HttpError(409, 'this account takes no random messages');
    const question = await ctx.storage.addQuestion(randomMessage(account, ctx.now()));
    // Its text is the service's own, so the notification can show it.
    const message = questionMessage(account.lang, question.id, question.text);
    const delivered = await ctx.push.send(account.fcmToken, message);
    return { ok: 1, delivered, question: questionRecord(question) };
  });
}
