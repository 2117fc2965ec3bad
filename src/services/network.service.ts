/**
 * The server service: the one long-lived object through which all traffic with the service goes.
 * `_doPost` is the request channel (one multipart form POST to the single endpoint, the reply
 * decoded by its content type, failures turned into a notice and a null reply); every server
 * action is one method below.
 */
import axios from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { switchLanguage } from '../shell/language';
import { getConfig } from '../config';
import { QuestionsList } from '../models/questionslist.model';
import { User } from '../models/user.model';
import { crashReporter } from '../platform/crash';
import { reducePicture } from '../platform/reduce';
import { newTempName, tempFiles } from '../platform/tempfiles';
import type { TempFile } from '../platform/tempfiles';
import { t } from '../translations/translations';
import { devLog } from './log';
import type { LogLevel } from './log';
import { overlay } from './overlay';
import { registry } from './registry';
import type { Lifecycle } from './registry';
import { currentUser, pushToken, setCurrentUser } from './session';
import { Utils } from './utils';

/** A value of a form field: a file part, or a text field holding the value's text form. */
export type FormValue = number | string | TempFile | null | undefined;

/** An ordered form: field name to value, sent in insertion order. */
export type Form = Map<string, FormValue>;

/** A reply that arrived with a status from 200 to 299. */
export interface Reply {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * The decoded body: JSON for a JSON content type (undefined for an empty JSON body), the UTF-8
   * text for any other type.
   */
  body: unknown;
}

export const NOTICE_TITLE = 'Ошибка';
export const NOTICE_MESSAGE = 'Проблемы с интернет-соединением';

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

/** A reply labelled as JSON whose body is no JSON text. */
class BodyDecodeError extends Error {
  constructor(
    message: string,
    readonly reply: AxiosResponse<string>,
  ) {
    super(message);
    this.name = 'BodyDecodeError';
  }
}

/** "application/json", "text/json" and any type whose subtype ends in "+json". */
export function isJsonType(contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mime === 'application/json' ||
    mime === 'text/json' ||
    /^[a-z0-9!#$&^_.+-]+\/\S*\+json$/.test(mime)
  );
}

/** The decoded body of a reply text; throws SyntaxError for a JSON-typed text that is no JSON. */
export function decodeBody(contentType: string | undefined, text: string): unknown {
  if (!isJsonType(contentType)) return text;
  if (text.trim() === '') return undefined;
  return JSON.parse(text) as unknown;
}

/**
 * The text form of a decoded body: objects as {key: value, ...}, arrays as [a, b], texts as they
 * are, null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${key}: ${textForm(entry)}`).join(', ')}}`;
  }
  return String(value);
}

function isTempFile(value: FormValue): value is TempFile {
  return typeof value === 'object' && value !== null && value.kind === 'tempfile';
}

function fieldText(value: Exclude<FormValue, TempFile>): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? String(value) : value;
}

function headersOf(response: AxiosResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  const raw = response.headers as unknown as { toJSON?: () => Record<string, unknown> };
  const plain = typeof raw.toJSON === 'function' ? raw.toJSON() : (raw as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

/** Where the reply came from when the request was redirected (XHR and Node's client). */
function finalUrl(response: AxiosResponse): string | undefined {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Net implements Lifecycle {
  /** The service endpoint, set by the binding before `onInit`. */
  apiUrl = '';
  /** The pending delayed language change. */
  langTimer: ReturnType<typeof setTimeout> | null = null;

  private client: AxiosInstance | undefined;
  private apiKey = '';
  private logging = false;

  /**
   * `settings` overrides the app's settings and the platform's HTTP transport (tests); by
   * default the key and the build kind come from getConfig().
   */
  constructor(
    private readonly settings: { apiKey?: string; devBuild?: boolean; adapter?: AxiosAdapter } = {},
  ) {}

  static get i(): Net {
    return registry.find(Net);
  }

  onInit(): void {
    const config =
      this.settings.apiKey !== undefined && this.settings.devBuild !== undefined
        ? undefined
        : getConfig();
    this.apiKey = this.settings.apiKey ?? config?.apiKey ?? '';
    this.logging = this.settings.devBuild ?? config?.isDev ?? false;
    const client = axios.create({
      baseURL: this.apiUrl,
      headers: { Accept: 'application/json' },
      // A multipart body sets its own content type. A JSON default here would make axios turn
      // the FormData into a JSON text, so none is set.
      validateStatus: (status) => status >= 200 && status < 300,
      timeout: 0,
      maxRedirects: 5,
      // Bodies stay raw text here; `_doPost` decodes them by their content type.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      ...(this.settings.adapter ? { adapter: this.settings.adapter } : {}),
    });
    client.interceptors.request.use((config) => {
      this._log('info', `*** Request ***\nuri: ${this._uri(config)}`);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this._log('info', ['*** Response ***', ...this._replyBlock(response)].join('\n'));
        return response;
      },
      (error: unknown) => {
        const lines = ['*** Request failed ***'];
        if (axios.isAxiosError(error)) {
          if (error.config) lines.push(`uri: ${this._uri(error.config)}`);
          lines.push(Net._errorText(error));
          if (error.response) lines.push(...this._replyBlock(error.response));
        } else {
          lines.push(String(error));
        }
        this._log('warn', lines.join('\n'));
        return Promise.reject(error);
      },
    );
    this.client = client;
  }

  /**
   * Posts `form` (with `key` set to the API key: last, or in place of a field of that name) as
   * multipart/form-data: the text fields in form order, then the file parts. Resolves with the
   * reply for a status from 200 to 299, and with null on any failure, never with an error.
   */
  async _doPost(form: Form, { debug = true }: { debug?: boolean } = {}): Promise<Reply | null> {
    if (!this.client) throw new Error('Net used before onInit');
    const client = this.client;
    form.set('key', this.apiKey);
    try {
      const body = new FormData();
      const files: [string, TempFile][] = [];
      for (const [name, value] of form) {
        if (isTempFile(value)) files.push([name, value]);
        else body.append(name, fieldText(value));
      }
      for (const [name, file] of files) file.appendTo(body, name);
      const response = await client.post<string>('', body);
      const text = typeof response.data === 'string' ? response.data : '';
      const headers = headersOf(response);
      let decoded: unknown;
      try {
        decoded = decodeBody(headers['content-type'], text);
      } catch (error) {
        throw new BodyDecodeError(
          `the reply is labelled as JSON but is no JSON text (${String(error)})`,
          response,
        );
      }
      if (debug) {
        this._log('info', isPlainObject(decoded) ? JSON.stringify(decoded) : textForm(decoded));
      }
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        headers,
        body: decoded,
      };
    } catch (error) {
      this._fail(error);
      return null;
    }
  }

  /** Logs a failed request and shows the notice where one belongs; never throws. */
  private _fail(error: unknown): void {
    try {
      if (error instanceof BodyDecodeError) {
        this._log('warn', `${error.name}: ${error.message}`);
        this._notice(`${NOTICE_MESSAGE} (${error.reply.data})`);
        return;
      }
      if (axios.isAxiosError(error)) {
        this._log('warn', Net._errorText(error));
        const response = error.response;
        if (!response) return;
        const statusText = response.statusText ?? '';
        this._log('warn', statusText);
        const text = typeof response.data === 'string' ? response.data : '';
        let detail: string;
        try {
          const body = decodeBody(headersOf(response)['content-type'], text);
          detail = body === undefined || body === null ? statusText : textForm(body);
        } catch {
          detail = text;
        }
        this._notice(`${NOTICE_MESSAGE} (${detail})`);
        return;
      }
      this._log('warn', String(error));
      this._notice(NOTICE_MESSAGE);
    } catch (unexpected) {
      this._log('error', `the failure of a request could not be reported: ${String(unexpected)}`);
    }
  }

  private _notice(message: string): void {
    overlay.notice({ title: NOTICE_TITLE, message: this._redact(message), icon: 'error' });
  }

  /** The error's kind and message, and its cause on a second line; never its request data. */
  private static _errorText(error: { name: string; code?: string; message: string }): string {
    const cause = (error as { cause?: unknown }).cause;
    const kind = error.code ? `${error.name} [${error.code}]` : error.name;
    const first = `${kind}: ${error.message}`;
    if (cause === undefined || cause === null) return first;
    return `${first}\ncause: ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`;
  }

  private _uri(config: InternalAxiosRequestConfig): string {
    return this.client?.getUri(config) ?? String(config.url);
  }

  private _replyBlock(response: AxiosResponse): string[] {
    const lines = [`uri: ${this._uri(response.config)}`, `statusCode: ${response.status}`];
    const target = finalUrl(response);
    if (target !== undefined && target !== this._uri(response.config)) {
      lines.push(`redirect: ${target}`);
    }
    lines.push('headers:');
    for (const [name, value] of Object.entries(headersOf(response))) {
      lines.push(` ${name}: ${value}`);
    }
    lines.push('Response Text:');
    const text = typeof response.data === 'string' ? response.data : textForm(response.data);
    lines.push(...text.split(/\r?\n/));
    return lines;
  }

  /** The API key never reaches the log or a notice, whatever a reply or an error carries. */
  private _redact(text: string): string {
    return this.apiKey === '' ? text : text.split(this.apiKey).join('[key]');
  }

  private _log(level: LogLevel, text: string): void {
    if (!this.logging) return;
    devLog(level, this._redact(text));
  }

  // ---- server actions ------------------------------------------------------------------------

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
    await Utils.save();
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

  /** Action "questions": the first page of the account's questions; null when none arrived. */
  async loadQuestoin(): Promise<QuestionsList | null> {
    const form = this._form('questions');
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
