/*
 * Generates random command lists with fast-check and runs each against a live service and a plain
 * object side by side. A command's check says whether it fits the current model; its run then
 * sends the call, updates the model and compares the two. All commands but registration share a
 * base class that picks the account. The service and its database last for the whole file while
 * the model starts empty in each run, so commands only ever touch accounts that their own run
 * registered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { type Account, type QuestionItem, TestService } from './harness.ts';
import { propertySeed } from './seed.ts';

/**
 * Sequences of valid API calls against a small in-memory model of accounts and their questions:
 * after every call the service's replies must equal what the model holds.
 */

const PAGE = 3;
let t: TestService;

before(async () => {
  // Pages of three let a handful of questions spread over several pages.
  t = await TestService.start({ pageSize: PAGE, rateLimit: 1000 });
});
after(() => t.stop());

interface ModelQuestion {
  id: number;
  text: string;
  viewed: boolean;
  answered: boolean;
}

interface ModelAccount {
  id: number;
  nickname: string;
  lang: string;
  greeting: string;
  allowBots: boolean;
  linkPublished: boolean;
  /** Newest first. */
  questions: ModelQuestion[];
}

interface Model {
  accounts: ModelAccount[];
}

/**
 * Commands reach the service through t, so the "real" side that fast-check hands them carries
 * nothing.
 */
type Real = Record<string, never>;
type Command = fc.AsyncCommand<Model, Real>;

let nicknames = 0;

/**
 * Wraps the index around, so a generated number fits a list of any length: index 7 in a list of 3
 * gives element 1. The list must not be empty, because a remainder by zero is NaN and the result
 * would be undefined; the check methods rule that out.
 */
const pick = <T>(list: T[], index: number): T => list[index % list.length]!;
const flag = (value: boolean) => (value ? 1 : 0);

/** What "user" must answer for the account. */
function record(account: ModelAccount): Account {
  // The counts are worked out from the question list each time, so a command that changes a
  // question has no totals to keep in step.
  return {
    id: account.id,
    username: account.nickname,
    link: `${t.service.publicUrl}/${account.nickname}`,
    allow_bots: flag(account.allowBots),
    lang: account.lang,
    greeting: account.greeting,
    questions: {
      all: account.questions.length,
      not_viewed: account.questions.filter((q) => !q.viewed).length,
      not_answered: account.questions.filter((q) => !q.answered).length,
    },
    ava: '',
    linkPublished: flag(account.linkPublished),
  };
}

const who = (account: ModelAccount) => ({ username: account.nickname, user_id: account.id });

/**
 * Insists on 200, because commands are meant to be valid. For a call that should be refused, use
 * t.api directly, as DeleteAccount does.
 */
async function call<T>(account: ModelAccount, action: string, fields: Record<string, string> = {}) {
  const reply = await t.api<T>({ action, ...who(account), ...fields });
  assert.equal(reply.status, 200, `${action}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

async function expectAccount(account: ModelAccount): Promise<void> {
  assert.deepEqual(await call<Account>(account, 'user'), record(account));
}

/** An account's command that is valid whenever there is an account. */
abstract class OnAccount implements Command {
  constructor(readonly index: number) {}
  /**
   * fast-check skips a command whose check is false, which keeps run from picking out of an empty
   * list.
   */
  check(model: Readonly<Model>): boolean {
    return model.accounts.length > 0;
  }
  async run(model: Model): Promise<void> {
    const account = pick(model.accounts, this.index);
    await this.apply(model, account);
    // DeleteAccount has taken its account out of the model by now, and asking for it would give
    // 404 where expectAccount needs 200.
    if (model.accounts.includes(account)) await expectAccount(account);
  }
  abstract apply(model: Model, account: ModelAccount): Promise<void>;
  /**
   * fast-check prints this for a failing sequence, so it shows the arguments needed to follow the
   * case.
   */
  toString(): string {
    return `${this.constructor.name}(${this.index})`;
  }
}

class Register implements Command {
  constructor(readonly lang: string) {}
  check(): boolean {
    return true;
  }
  async run(model: Model): Promise<void> {
    // Counts on across runs, as accounts of earlier runs may still be in the shared database under
    // their nicknames.
    nicknames += 1;
    const nickname = `model.${nicknames}`;
    const reply = await t.api<Account>({ action: 'register', username: nickname, lang: this.lang });
    assert.equal(reply.status, 200);
    // Only the id is taken from the reply. The other values are the defaults a new account must
    // have, and the comparison below tests them.
    const account: ModelAccount = {
      id: reply.body.id,
      nickname,
      lang: this.lang,
      greeting: '',
      allowBots: true,
      linkPublished: false,
      questions: [],
    };
    assert.deepEqual(reply.body, record(account));
    model.accounts.push(account);
  }
  toString(): string {
    return `Register(${this.lang})`;
  }
}

/** A question from a visitor, stored as the visitor page stores it. */
class Ask extends OnAccount {
  constructor(
    index: number,
    readonly text: string,
  ) {
    super(index);
  }
  async apply(_model: Model, account: ModelAccount): Promise<void> {
    const question = await t.service.storage.addQuestion({
      owner: account.id,
      text: this.text,
      createdAt: t.clock.now,
      auto: false,
      template: '',
      ip: '',
      platform: '',
    });
    // Goes to the front, because ReadInbox compares the inbox in order. The id comes from storage,
    // as later marks name the question by it.
    account.questions.unshift({ id: question.id, text: this.text, viewed: false, answered: false });
  }
}

class Setting extends OnAccount {
  constructor(
    index: number,
    readonly action: 'greeting' | 'allow_bots' | 'lang' | 'link_published',
    readonly value: string,
  ) {
    super(index);
  }
  async apply(_model: Model, account: ModelAccount): Promise<void> {
    const fields: Record<string, string> =
      this.action === 'link_published' ? {} : { set: this.value };
    await call(account, this.action, fields);
    // Line breaks are the only thing expected to change in a greeting: "a\r\nb" and "a\rb" both
    // come back as "a\nb", while spaces at either end stay.
    if (this.action === 'greeting') account.greeting = this.value.replace(/\r\n?/g, '\n');
    if (this.action === 'allow_bots') account.allowBots = this.value === '1';
    if (this.action === 'lang') account.lang = this.value;
    if (this.action === 'link_published') account.linkPublished = true;
  }
  override toString(): string {
    return `Setting(${this.index}, ${this.action}, ${JSON.stringify(this.value)})`;
  }
}

class Mark extends OnAccount {
  constructor(
    index: number,
    readonly question: number,
    readonly mark: 'viewed' | 'answered' | 'delete',
  ) {
    super(index);
  }
  override check(model: Readonly<Model>): boolean {
    return model.accounts.some((account) => account.questions.length > 0);
  }
  /**
   * Picks among accounts that have questions: with accounts holding 0, 2 and 1 of them, index 1
   * means the third account. The base run is bypassed, so apply compares the account itself.
   */
  override async run(model: Model): Promise<void> {
    const owners = model.accounts.filter((account) => account.questions.length > 0);
    await this.apply(model, pick(owners, this.index));
  }
  async apply(_model: Model, account: ModelAccount): Promise<void> {
    const question = pick(account.questions, this.question);
    assert.deepEqual(await call(account, this.mark, { question: String(question.id) }), { ok: 1 });
    // The other two marks double as field names of the model question. Each sets its own flag, so
    // answering a question does not make it viewed.
    if (this.mark === 'delete') account.questions.splice(account.questions.indexOf(question), 1);
    else question[this.mark] = true;
    await expectAccount(account);
  }
  override toString(): string {
    return `Mark(${this.index}, ${this.question}, ${this.mark})`;
  }
}

/** Reads every page of the inbox, by the offsets the replies announce. */
class ReadInbox extends OnAccount {
  async apply(_model: Model, account: ModelAccount): Promise<void> {
    const seen: QuestionItem[] = [];
    // Offset 0 opens the reading and an announced 0 ends it: seven questions are read at offsets
    // 0, 3 and 6.
    let next = 0;
    do {
      const page = await call<{ list: QuestionItem[]; next: number }>(account, 'questions', {
        next: String(next),
      });
      // Every page but the last is full; no page after the first is empty.
      assert.ok(
        page.list.length === PAGE || (page.next === 0 && (next === 0 || page.list.length > 0)),
      );
      seen.push(...page.list);
      next = page.next;
      // The announced offset must equal the number of questions read so far, or some would be
      // skipped or repeated.
      assert.ok(next === 0 || next === seen.length, `next ${next} after ${seen.length}`);
    } while (next !== 0);
    assert.deepEqual(
      seen.map((q) => ({
        id: q.id,
        text: q.text,
        viewed: q.viewed === 1,
        answered: q.answered === 1,
      })),
      account.questions,
    );
    assert.ok(seen.every((q) => q.user === account.id && q.auto === 0));
  }
}

class DeleteAccount extends OnAccount {
  async apply(model: Model, account: ModelAccount): Promise<void> {
    assert.deepEqual(await call(account, 'delete_account'), { ok: 1 });
    model.accounts.splice(model.accounts.indexOf(account), 1);
    // The local object still holds the nickname and id, so the deleted account can be asked for
    // once more. Its questions are looked up in storage, since the API no longer answers for it.
    const gone = await t.api({ action: 'user', ...who(account) });
    assert.equal(gone.status, 404);
    assert.deepEqual(await t.service.storage.questions(account.id, 0, 100), []);
  }
}

const lang = fc.constantFrom('en', 'ru', 'vi', 'ms', 'ph');
const index = fc.nat(20);
/**
 * Mixes markup characters, a line break, and letters of one, two and four bytes in UTF-8, all of
 * which must come back unchanged.
 */
const text = fc.string({
  unit: fc.constantFrom('a', 'Z', '7', ' ', '?', '<', '"', 'é', 'ж', '🙂', '\n'),
  minLength: 1,
  maxLength: 60,
});

/**
 * Ask is listed twice to be drawn twice as often, which gives Mark and ReadInbox more to work on.
 */
const commands = fc.commands(
  [
    lang.map((l) => new Register(l)),
    fc.tuple(index, text).map(([i, q]) => new Ask(i, q)),
    fc.tuple(index, text).map(([i, q]) => new Ask(i, q)),
    fc.tuple(index, text).map(([i, g]) => new Setting(i, 'greeting', g)),
    fc.tuple(index, fc.constantFrom('0', '1')).map(([i, v]) => new Setting(i, 'allow_bots', v)),
    fc.tuple(index, lang).map(([i, l]) => new Setting(i, 'lang', l)),
    index.map((i) => new Setting(i, 'link_published', '')),
    fc
      .tuple(
        index,
        index,
        fc.constantFrom('viewed' as const, 'answered' as const, 'delete' as const),
      )
      .map(([i, q, m]) => new Mark(i, q, m)),
    index.map((i) => new ReadInbox(i)),
    index.map((i) => new DeleteAccount(i)),
  ],
  { maxCommands: 20 },
);

/** Each run starts with two accounts of one question each. */
async function start(): Promise<{ model: Model; real: Real }> {
  const model: Model = { accounts: [] };
  for (const lang of ['en', 'ru']) {
    await new Register(lang).run(model);
    await new Ask(0, 'first').run(model);
    model.accounts.reverse();
  }
  return { model, real: {} };
}

describe('valid API calls', () => {
  it('have the effect a model of accounts and questions predicts', async () => {
    // Each run calls start again for a new model, but the service keeps what earlier runs left in
    // it.
    await fc.assert(
      fc.asyncProperty(commands, (cmds) => fc.asyncModelRun(start, cmds)),
      { numRuns: 15, seed: propertySeed('valid calls against the model') },
    );
  });
});
