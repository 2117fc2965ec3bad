/**
 * The server service: the one long-lived object through which all traffic with the service goes.
 * The request channel (`_doPost`, network.channel.ts) carries every request; each server action
 * is one method here.
 */
import { switchLanguage } from '../shell/language';
import { QuestionsList } from '../models/questionslist.model';
import { User } from '../models/user.model';
import { crashReporter } from '../platform/crash';
import { reducePicture } from '../platform/reduce';
import { newTempName, tempFiles } from '../platform/tempfiles';
import { t } from '../translations/translations';
import { RequestChannel, isPlainObject } from './network.channel';
import type { Form, FormValue, Reply } from './network.channel';
import { registry } from './registry';
import { currentUser, pushToken, setCurrentUser } from './session';
import { Utils } from './utils';

export {
  NOTICE_MESSAGE,
  NOTICE_TITLE,
  RequestChannel,
  decodeBody,
  isJsonType,
  textForm,
} from './network.channel';
export type { ChannelSettings, Form, FormValue, Reply } from './network.channel';

/** Seconds the language choice waits for a newer choice before it is sent. */
export const LANG_DELAY_MS = 1000;

/** A server action was asked for while no account is signed in. */
export class NoAccountError extends Error {
  constructor(action: string) {
    super(`the action "${action}" needs a signed-in account, and there is none`);
    this.name = 'NoAccountError';
  }
}

/** A reply body that is not the record the action expects. */
export class ReplyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReplyError';
  }
}

export class Net extends RequestChannel {
  /** The pending delayed language change. */
  langTimer: ReturnType<typeof setTimeout> | null = null;

  static get i(): Net {
    return registry.find(Net);
  }

  /** The action's form: `action`, then the current account's `username` and `user_id`. */
  private _form(action: string): Form {
    const user = currentUser;
    if (!user) throw new NoAccountError(action);
    return new Map<string, FormValue>([
      ['action', action],
      ['username', user.username],
      ['user_id', user.id],
    ]);
  }

  /** The reply's JSON object; null for no reply or no body; throws for any other body. */
  private static _object(reply: Reply | null, action: string): Record<string, unknown> | null {
    if (reply === null || reply.body === undefined || reply.body === null) return null;
    if (!isPlainObject(reply.body)) {
      throw new ReplyError(`the reply to "${action}" is not a JSON object`);
    }
    return reply.body;
  }

  private static _read<T>(action: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new ReplyError(`the reply to "${action}" is unreadable: ${detail}`, { cause: error });
    }
  }

  /** Action "user": the account as the service has it becomes current and is stored. */
  async load(): Promise<boolean> {
    const form = this._form('user');
    form.set('fcmToken', pushToken);
    const body = Net._object(await this._doPost(form), 'user');
    if (body === null) return false;
    const user = Net._read('user', () => User.fromMap(body));
    setCurrentUser(user);
    try {
      await Utils.save();
    } catch (error) {
      // The account in memory is the service's; a store that refused it must not stop the
      // reloads that follow (the next load stores it again).
      crashReporter.report(error, 'reloaded account not stored');
    }
    return true;
  }

  /**
   * Action "register": the new account becomes current (the caller stores it), then the greeting
   * in the current language is set, which reloads and stores the account.
   */
  async register(nickname: string, lang: string): Promise<boolean> {
    const form: Form = new Map<string, FormValue>([
      ['action', 'register'],
      ['username', nickname],
      ['lang', lang],
      ['fcmToken', pushToken],
    ]);
    const body = Net._object(await this._doPost(form), 'register');
    if (body === null) return false;
    setCurrentUser(Net._read('register', () => User.fromMap(body)));
    try {
      await this.setGreeting(t('askMe'));
    } catch (error) {
      // The account exists and is current; a greeting that did not come through does not undo it.
      crashReporter.report(error, 'greeting after registration');
    }
    return true;
  }

  /**
   * Action "questions": the first page of the account's questions, or the page that a reply's
   * `next` offset names; null when none arrived.
   */
  async loadQuestoin(next = 0): Promise<QuestionsList | null> {
    const form = this._form('questions');
    // A later page: the offset the previous page's reply gave as `next`.
    if (next > 0) form.set('next', next);
    const body = Net._object(await this._doPost(form, { debug: false }), 'questions');
    if (body === null) return null;
    return Net._read('questions', () => QuestionsList.fromMap(body));
  }

  /** Action "greeting", then the account is reloaded. */
  async setGreeting(text: string): Promise<void> {
    const form = this._form('greeting');
    form.set('set', text);
    await this._doPost(form);
    await this.load();
  }

  /** Action "link_published", then the account is reloaded; nothing once the link is published. */
  async copyLink(): Promise<void> {
    const form = this._form('link_published');
    if (currentUser?.linkPublished) return;
    await this._doPost(form);
    await this.load();
  }

  private async _question(action: string, questionId: number): Promise<void> {
    const form = this._form(action);
    form.set('question', questionId);
    await this._doPost(form);
  }

  setViewed(questionId: number): Promise<void> {
    return this._question('viewed', questionId);
  }

  setAnswered(questionId: number): Promise<void> {
    return this._question('answered', questionId);
  }

  deleteQuestion(questionId: number): Promise<void> {
    return this._question('delete', questionId);
  }

  /** Action "delete_account"; the caller clears the stored account. */
  async deleteAccount(): Promise<void> {
    await this._doPost(this._form('delete_account'));
  }

  /** Action "allow_bots" with 1 or 0, then the account is reloaded. */
  async allowBots(allowed: boolean): Promise<void> {
    const form = this._form('allow_bots');
    form.set('set', allowed ? 1 : 0);
    await this._doPost(form);
    await this.load();
  }

  /**
   * The language choice, sent one second later so that quick successive choices send only the
   * last one. Then the account's language is set and stored and the interface switches to it.
   */
  changeLang(code: string): void {
    if (this.langTimer !== null) {
      clearTimeout(this.langTimer);
      this.langTimer = null;
    }
    const timer = setTimeout(() => {
      this._applyLang(code)
        .catch((error: unknown) => crashReporter.report(error, 'language change'))
        .finally(() => {
          if (this.langTimer === timer) this.langTimer = null;
        });
    }, LANG_DELAY_MS);
    this.langTimer = timer;
  }

  private async _applyLang(code: string): Promise<void> {
    if (!currentUser) return;
    const form = this._form('lang');
    form.set('set', code);
    await this._doPost(form);
    const user = currentUser;
    if (user) {
      user.lang = code;
      await Utils.save();
    }
    switchLanguage(code);
  }

  /**
   * Action "ava" with the picture reduced to 100 × 100 as the file part, then the account is
   * reloaded. Bytes that are no JPEG, or a temporary file that cannot be written, fail before
   * any request.
   */
  async uploadAva(pictureBytes: Uint8Array): Promise<void> {
    if (!currentUser) throw new NoAccountError('ava');
    const name = newTempName('.jpg');
    const reduced = await reducePicture(pictureBytes);
    const file = await tempFiles.write(name, reduced, 'image/jpg');
    const form = this._form('ava');
    form.set('file', file);
    await this._doPost(form);
    await this.load();
  }

  /** Action "ava" without a file: the avatar is removed; then the account is reloaded. */
  async removeAva(): Promise<void> {
    const user = currentUser;
    if (!user) throw new NoAccountError('ava');
    const form: Form = new Map<string, FormValue>([
      ['username', user.username],
      ['user_id', user.id],
      ['action', 'ava'],
    ]);
    await this._doPost(form);
    await this.load();
  }
}
