import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isJpeg } from './avatars.ts';
import { type Context, accountRecord } from './context.ts';
import {
  type Form,
  HttpError,
  boundaryOf,
  hasControlCharacters,
  isMultipart,
  parseForm,
} from './form.ts';
import { type Account, type NewQuestion, NicknameTakenError } from './storage.ts';
import { isLang } from '@murmo/shared';
import { texts } from '@murmo/shared/texts';

const digest = (value: string) => createHash('sha256').update(value).digest();

/** Compares a given secret with the expected one in time that does not depend on the text. */
export function secretChecker(expected: string): (given: string) => boolean {
  const want = digest(expected);
  return (given) => timingSafeEqual(digest(given), want);
}

/** The app's nickname rule: only a-z, 0-9, ".", "_", "@"; 1 to 30 characters. */
export const NICKNAME = /^[a-z0-9._@]{1,30}$/;

/** Names that the service's own paths use, so no personal link can shadow them. */
export const RESERVED_NICKNAMES: ReadonlySet<string> = new Set([
  '.',
  '..',
  'api',
  'json',
  'ip',
  'health',
  'terms.html',
  'privacy.html',
  'avatars',
  'events',
  'admin',
  'favicon.ico',
  'robots.txt',
]);

const DAY_MS = 24 * 60 * 60 * 1000;
const ID = /^[1-9][0-9]{0,15}$/;
const TOKEN = /^[\x21-\x7e]{0,4096}$/;

type Fields = Map<string, string>;

function field(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new HttpError(400, `missing field: ${name}`);
  return value;
}

function idField(fields: Fields, name: string): number {
  const value = field(fields, name);
  if (!ID.test(value) || !Number.isSafeInteger(Number(value))) {
    throw new HttpError(400, `field "${name}" must be a positive integer`);
  }
  return Number(value);
}

function langField(fields: Fields, name: string): string {
  const value = field(fields, name);
  if (!isLang(value)) throw new HttpError(400, `field "${name}" is not a language code`);
  return value;
}

/** The push token, when the form carries one. */
function tokenField(fields: Fields): string | undefined {
  const value = fields.get('fcmToken');
  if (value !== undefined && !TOKEN.test(value)) {
    throw new HttpError(400, 'field "fcmToken" is not a token');
  }
  return value;
}

interface Call {
  ctx: Context;
  form: Form;
  account: Account;
}

type Reply = Record<string, unknown>;

/** A reply that is JSON bytes already. */
class Json {
  readonly bytes: Buffer;

  constructor(bytes: Buffer) {
    this.bytes = bytes;
  }
}

type Action = (call: Call) => Promise<Reply | Json>;

const ok = { ok: 1 };

async function current(call: Call): Promise<Reply> {
  const account = await call.ctx.storage.account(call.account.id);
  if (account === undefined) throw new HttpError(404, 'no such account');
  return accountRecord(call.ctx, account);
}

/** One of the service's own stock questions in the owner's language: no sender, no template. */
export function randomMessage(account: Account, now: number): NewQuestion {
  const stock = texts[isLang(account.lang) ? account.lang : 'en'].stock;
  return {
    owner: account.id,
    text: stock[randomInt(stock.length)] ?? '',
    createdAt: now,
    auto: true,
    template: '',
    ip: '',
    platform: '',
  };
}

/**
 * While an account allows them, the service adds one stock question of its own a day. The store
 * decides whether one is due, in the same transaction as the insert, so that parallel calls of
 * one account add one question; the account read for this call may be older than that.
 * When the account read for this call shows that none is due (random messages off, or one added
 * within the day), the store is not asked: on PostgreSQL that spares a transaction of three
 * statements on every read of an inbox. A change made meanwhile by another call takes effect
 * at the account's next call, as if this call had come a moment sooner.
 */
async function addAutoQuestion(ctx: Context, account: Account): Promise<void> {
  if (!autoDue(ctx, account)) return;
  const now = ctx.now();
  await ctx.storage.addAutoQuestion(randomMessage(account, now), now - DAY_MS);
}

/** Whether the account as read shows a daily question due. */
function autoDue(ctx: Context, account: Account): boolean {
  return account.allowBots && account.lastAutoAt <= ctx.now() - DAY_MS;
}

/** The page offset of "questions" ("next", default 0); undefined when it is not one. */
function pageOffset(fields: Fields): number | undefined {
  const text = fields.get('next') ?? '0';
  return /^(0|[1-9][0-9]{0,8})$/.test(text) ? Number(text) : undefined;
}

/**
 * The usual "questions" call (its own account, a valid offset, no daily question due) with the
 * account and the page read together; undefined for anything else, which the action's full path
 * answers (and refuses) as always.
 */
async function quickQuestions(ctx: Context, fields: Fields): Promise<Json | undefined> {
  const nickname = fields.get('username');
  const idText = fields.get('user_id');
  const offset = pageOffset(fields);
  if (nickname === undefined || idText === undefined || offset === undefined) return undefined;
  if (!ID.test(idText) || !Number.isSafeInteger(Number(idText))) return undefined;
  const read = await ctx.storage.accountAndPage(Number(idText), offset, ctx.settings.pageSize);
  if (read === undefined || read.account.nickname !== nickname) return undefined;
  if (autoDue(ctx, read.account)) return undefined;
  return new Json(read.page);
}

function questionAction(mark: 'viewed' | 'answered' | 'delete'): Action {
  return async ({ ctx, form, account }) => {
    const id = idField(form.fields, 'question');
    // Deleting what the owner deleted already is done, not an error: a second tap, a retry.
    const done =
      mark === 'delete'
        ? (await ctx.storage.deleteQuestion(account.id, id, ctx.now())) !== 'none'
        : await ctx.storage.markQuestion(account.id, id, mark);
    if (!done) throw new HttpError(404, 'no such question');
    return ok;
  };
}

const actions = new Map<string, Action>([
  [
    'user',
    async (call) => {
      const token = tokenField(call.form.fields);
      if (token !== undefined && token !== call.account.fcmToken) {
        await call.ctx.storage.updateAccount(call.account.id, { fcmToken: token });
      }
      await addAutoQuestion(call.ctx, call.account);
      return current(call);
    },
  ],
  [
    'questions',
    async ({ ctx, form, account }) => {
      await addAutoQuestion(ctx, account);
      const offset = pageOffset(form.fields);
      if (offset === undefined) throw new HttpError(400, 'field "next" must be a page offset');
      return new Json(await ctx.storage.questionsPage(account.id, offset, ctx.settings.pageSize));
    },
  ],
  [
    'greeting',
    async (call) => {
      // Form encoding sends line breaks as CR LF.
      const greeting = field(call.form.fields, 'set').replace(/\r\n?/g, '\n');
      if (greeting.length > 300 || hasControlCharacters(greeting)) {
        throw new HttpError(400, 'field "set" must be a text of at most 300 characters');
      }
      await call.ctx.storage.updateAccount(call.account.id, { greeting });
      return current(call);
    },
  ],
  [
    'link_published',
    async (call) => {
      await call.ctx.storage.updateAccount(call.account.id, { linkPublished: true });
      return current(call);
    },
  ],
  ['viewed', questionAction('viewed')],
  ['answered', questionAction('answered')],
  ['delete', questionAction('delete')],
  [
    'delete_account',
    async ({ ctx, account }) => {
      const removed = await ctx.storage.deleteAccount(account.id);
      if (removed !== undefined) {
        await ctx.avatars.remove(removed.avatar);
        await ctx.push.forget(removed.fcmToken);
      }
      return ok;
    },
  ],
  [
    'allow_bots',
    async (call) => {
      const value = field(call.form.fields, 'set');
      if (value !== '0' && value !== '1') throw new HttpError(400, 'field "set" must be 1 or 0');
      await call.ctx.storage.updateAccount(call.account.id, { allowBots: value === '1' });
      return current(call);
    },
  ],
  [
    'lang',
    async (call) => {
      const lang = langField(call.form.fields, 'set');
      await call.ctx.storage.updateAccount(call.account.id, { lang });
      return current(call);
    },
  ],
  [
    'ava',
    async (call) => {
      const { ctx, form, account } = call;
      const file = form.file;
      if (file !== undefined) {
        if (file.field !== 'file') throw new HttpError(400, 'the picture must be the field "file"');
        if (!isJpeg(file.data)) throw new HttpError(415, 'the picture must be a JPEG file');
        const name = await ctx.avatars.save(file.data);
        let swapped;
        try {
          swapped = await ctx.storage.setAvatar(account.id, name);
        } catch (error) {
          await ctx.avatars.remove(name);
          throw error;
        }
        // The account was deleted while the picture was being written: it is nobody's.
        if (swapped === undefined) {
          await ctx.avatars.remove(name);
          throw new HttpError(404, 'no such account');
        }
        await ctx.avatars.remove(swapped.previous);
      } else {
        const swapped = await ctx.storage.setAvatar(account.id, '');
        if (swapped === undefined) throw new HttpError(404, 'no such account');
        await ctx.avatars.remove(swapped.previous);
      }
      return current(call);
    },
  ],
]);

async function register(ctx: Context, form: Form): Promise<Reply> {
  const nickname = field(form.fields, 'username');
  if (!NICKNAME.test(nickname)) {
    throw new HttpError(400, 'the nickname may hold only a-z, 0-9, ".", "_", "@" (1 to 30)');
  }
  const lang = langField(form.fields, 'lang');
  const fcmToken = tokenField(form.fields) ?? '';
  if (RESERVED_NICKNAMES.has(nickname)) throw new HttpError(409, 'this nickname is not available');
  try {
    const account = await ctx.storage.createAccount({
      nickname,
      lang,
      greeting: '',
      allowBots: true,
      fcmToken,
      createdAt: ctx.now(),
    });
    return await accountRecord(ctx, account);
  } catch (error) {
    if (error instanceof NicknameTakenError) throw new HttpError(409, 'this nickname is taken');
    throw error;
  }
}

/** The account named by both "username" and "user_id"; never another account. */
async function caller(ctx: Context, fields: Fields): Promise<Account> {
  const nickname = field(fields, 'username');
  const id = idField(fields, 'user_id');
  const account = await ctx.storage.account(id);
  if (account !== undefined && account.nickname === nickname) return account;
  if (account !== undefined || (await ctx.storage.accountByNickname(nickname)) !== undefined) {
    throw new HttpError(403, 'username and user_id do not name the same account');
  }
  throw new HttpError(404, 'no such account');
}

/** POST /api/v1/api.php: every action of the app, multipart in, JSON out. */
export async function handleApi(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Reply | FastifyReply> {
  const contentType = request.headers['content-type'];
  if (!isMultipart(contentType) || !Buffer.isBuffer(request.body)) {
    throw new HttpError(415, 'the body must be multipart/form-data');
  }
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) throw new HttpError(400, 'the multipart body has no boundary');
  const form = parseForm(request.body, boundary, { fileBytes: ctx.settings.avatarMaxBytes });
  const key = form.fields.get('key');
  if (key === undefined || !ctx.isApiKey(key)) {
    throw new HttpError(403, 'wrong API key');
  }
  const name = field(form.fields, 'action');
  if (name !== 'ava' && form.file !== undefined) {
    throw new HttpError(400, 'this action takes no file');
  }
  reply.header('cache-control', 'no-store');
  if (name === 'register') return register(ctx, form);
  if (name === 'questions') {
    const quick = await quickQuestions(ctx, form.fields);
    if (quick !== undefined) return reply.type('application/json; charset=utf-8').send(quick.bytes);
  }
  const action = actions.get(name);
  if (action === undefined) throw new HttpError(400, `unknown action: ${name.slice(0, 40)}`);
  const account = await caller(ctx, form.fields);
  const result = await action({ ctx, form, account });
  if (result instanceof Json)
    return reply.type('application/json; charset=utf-8').send(result.bytes);
  return result;
}
