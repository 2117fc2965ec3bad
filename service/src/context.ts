import type { AvatarStore } from './avatars.ts';
import type { PushHub } from './push.ts';
import type { Settings } from './settings.ts';
import type { Account, Question, Storage } from './storage.ts';

/** What the route handlers share. */
export interface Context {
  settings: Settings;
  /** Base of personal links and avatar URLs, without a trailing slash. */
  publicUrl: string;
  storage: Storage;
  avatars: AvatarStore;
  push: PushHub;
  /** Counts one visitor post for a key; false when the key has used up its window. */
  visitorLimit: { take(key: string): boolean | Promise<boolean> };
  /** Checks a form's key against the API key in constant time. */
  isApiKey: (given: string) => boolean;
  now: () => number;
  log: (line: string) => void;
}

const flag = (value: boolean): 0 | 1 => (value ? 1 : 0);

/** The account as the app reads it, keys in the app's order, flags as 1/0. */
export async function accountRecord(ctx: Context, account: Account) {
  const counters = await ctx.storage.counters(account.id);
  return {
    id: account.id,
    username: account.nickname,
    link: `${ctx.publicUrl}/${account.nickname}`,
    allow_bots: flag(account.allowBots),
    lang: account.lang,
    greeting: account.greeting,
    questions: {
      all: counters.all,
      not_viewed: counters.notViewed,
      not_answered: counters.notAnswered,
    },
    ava: account.avatar === '' ? '' : `${ctx.publicUrl}/avatars/${account.avatar}`,
    linkPublished: flag(account.linkPublished),
  };
}

/** One question as the app reads it; "date" in seconds since 1970. */
export function questionRecord(question: Question) {
  return {
    id: question.id,
    text: question.text,
    user: question.owner,
    date: Math.floor(question.createdAt / 1000),
    viewed: flag(question.viewed),
    answered: flag(question.answered),
    auto: flag(question.auto),
    template: question.template,
    ip: question.ip,
    platform: question.platform,
  };
}
