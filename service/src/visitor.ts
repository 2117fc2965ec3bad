/*
 * Serves the public page of an account's personal link and takes the questions posted to it. Both
 * handlers look up the account by the nickname in the path and answer 404, in the language the
 * browser prefers, when there is none. A GET renders the form. A POST checks the text, asks the
 * rate limiter, stores the question, sends a push message to the account and renders the
 * confirmation, in that order, and a step that refuses ends the request there.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { normaliseAddress, rateKey } from './address.ts';
import { NICKNAME, RESERVED_NICKNAMES } from './api.ts';
import type { Context } from './context.ts';
import {
  type Owner,
  messagePage,
  notFoundPage,
  pageHeaders,
  preferredLang,
  sentPage,
  visitorPage,
} from './html.ts';
import { withoutControlCharacters } from './form.ts';
import { platformOf } from './platform.ts';
import { questionMessage } from './push.ts';
import type { Account } from './storage.ts';
import { isLang, isTemplateName } from '@murmo/shared';
import { texts } from '@murmo/shared/texts';

/**
 * Counted in UTF-16 units after cleaning, so a "\r\n" counts as one; 500 passes and 501 is
 * refused.
 */
const MAX_QUESTION = 500;

interface Params {
  nickname: string;
  template?: string;
}

function page(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(pageHeaders).send(html);
}

/** A template's name, or "" for the plain link and for names the service does not know. */
function templateOf(name: string | undefined): string {
  return name !== undefined && isTemplateName(name) ? name : '';
}

function ownerOf(account: Account): Owner {
  return {
    nickname: account.nickname,
    lang: isLang(account.lang) ? account.lang : 'en',
    greeting: account.greeting,
    avatarPath: account.avatar === '' ? '' : `/avatars/${account.avatar}`,
  };
}

/**
 * A known template's prompt wins over the owner's greeting; the greeting is used only without one,
 * and an empty greeting falls back to the language's standard text.
 */
function promptOf(owner: Owner, template: string): string {
  const t = texts[owner.lang];
  if (isTemplateName(template)) return t.prompts[template];
  return owner.greeting === '' ? t.askMe : owner.greeting;
}

/**
 * The question as stored: as the visitor wrote it, blanks included, with line breaks as "\n"
 * and no control characters.
 */
export function cleanQuestion(text: string): string {
  // Line breaks are converted before control characters are removed, so "a\r\nb" and "a\rb" both
  // become "a\nb".
  return withoutControlCharacters(text.replace(/\r\n?/g, '\n'));
}

/**
 * Nothing but white space of any script, zero-width characters, or the blank letters people
 * paste to send an empty-looking text (Hangul fillers, the blank Braille pattern).
 */
const BLANK = /^[\s\u180e\u200b-\u200d\u2060\u115f\u1160\u3164\uffa0\u2800]*$/u;

async function findOwner(ctx: Context, nickname: string): Promise<Account | undefined> {
  // Malformed and reserved names end here without a storage lookup.
  if (!NICKNAME.test(nickname) || RESERVED_NICKNAMES.has(nickname)) return undefined;
  return ctx.storage.accountByNickname(nickname);
}

/** The personal link's page, where anyone writes a question, and its form's target. */
export function visitorRoutes(app: FastifyInstance, ctx: Context): void {
  const show = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const account = await findOwner(ctx, request.params.nickname);
    if (account === undefined) {
      return page(reply, 404, notFoundPage(preferredLang(request.headers['accept-language'])));
    }
    const owner = ownerOf(account);
    const template = templateOf(request.params.template);
    return page(reply, 200, visitorPage(owner, promptOf(owner, template), template));
  };

  const post = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const account = await findOwner(ctx, request.params.nickname);
    if (account === undefined) {
      return page(reply, 404, notFoundPage(preferredLang(request.headers['accept-language'])));
    }
    const owner = ownerOf(account);
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The path's template wins over the form field, even when its name is unknown: the field is
    // read only when the path has no template segment.
    const template = templateOf(
      request.params.template ?? (typeof body.template === 'string' ? body.template : undefined),
    );
    const t = texts[owner.lang];
    const text = typeof body.text === 'string' ? cleanQuestion(body.text) : '';
    // A missing or non-string text has become "", which BLANK also matches, so it gets the 400
    // form too. Refused texts return before the limiter is asked.
    if (BLANK.test(text) || text.length > MAX_QUESTION) {
      return page(reply, 400, visitorPage(owner, promptOf(owner, template), template, t.length));
    }
    const address = normaliseAddress(request.ip);
    if (!(await ctx.visitorLimit.take(rateKey(address)))) {
      reply.header('retry-after', '60');
      return page(reply, 429, messagePage(owner.lang, t.tooMany, ''));
    }
    const question = await ctx.storage.addQuestion({
      owner: account.id,
      text,
      createdAt: ctx.now(),
      auto: false,
      template,
      ip: address,
      platform: platformOf(request.headers['user-agent']),
    });
    // The question is stored first because the message carries its new id; the visitor's reply
    // waits for this call.
    await ctx.push.send(account.fcmToken, questionMessage(owner.lang, question.id));
    return page(reply, 200, sentPage(owner, template));
  };

  app.get('/:nickname', show);
  app.get('/:nickname/:template', show);
  app.post('/:nickname', post);
  app.post('/:nickname/:template', post);
}
