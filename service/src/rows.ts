// The tables' rows as both stores read them, and the records they make: one shape for SQLite and
// PostgreSQL, whose schemas keep the same columns.
import type { Account, AccountPatch, NewQuestion, Question, Storage } from './storage.ts';

export const patchColumns: Record<keyof AccountPatch, string> = {
  lang: 'lang',
  greeting: 'greeting',
  allowBots: 'allow_bots',
  linkPublished: 'link_published',
  fcmToken: 'fcm_token',
  lastAutoAt: 'last_auto_at',
};

export interface AccountRow {
  id: number;
  nickname: string;
  lang: string;
  greeting: string;
  allow_bots: number;
  link_published: number;
  fcm_token: string;
  avatar: string;
  created_at: number;
  last_auto_at: number;
}

export interface QuestionRow {
  id: number;
  owner: number;
  text: string;
  created_at: number;
  viewed: number;
  answered: number;
  auto: number;
  template: string;
  ip: string;
  platform: string;
}

export const accountColumns =
  'id, nickname, lang, greeting, allow_bots, link_published, fcm_token, avatar, created_at, last_auto_at';
export const questionColumns =
  'id, owner, text, created_at, viewed, answered, auto, template, ip, platform';

/**
 * The values of a new question's row in the order of `questionColumns`, less `viewed` and
 * `answered`, which a new question starts without.
 */
export function newQuestionValues(id: number, input: NewQuestion): (string | number)[] {
  return [
    id,
    input.owner,
    input.text,
    input.createdAt,
    input.auto ? 1 : 0,
    input.template,
    input.ip,
    input.platform,
  ];
}

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    nickname: row.nickname,
    lang: row.lang,
    greeting: row.greeting,
    allowBots: row.allow_bots === 1,
    linkPublished: row.link_published === 1,
    fcmToken: row.fcm_token,
    avatar: row.avatar,
    createdAt: row.created_at,
    lastAutoAt: row.last_auto_at,
  };
}

export function toQuestion(row: QuestionRow): Question {
  return {
    id: row.id,
    owner: row.owner,
    text: row.text,
    createdAt: row.created_at,
    viewed: row.viewed === 1,
    answered: row.answered === 1,
    auto: row.auto === 1,
    template: row.template,
    ip: row.ip,
    platform: row.platform,
  };
}

/** An account and then its page of questions, for a store without one read of both. */
export async function accountThenPage(
  store: Pick<Storage, 'account' | 'questionsPage'>,
  id: number,
  offset: number,
  size: number,
): Promise<{ account: Account; page: Buffer } | undefined> {
  const account = await store.account(id);
  if (account === undefined) return undefined;
  return { account, page: await store.questionsPage(id, offset, size) };
}
