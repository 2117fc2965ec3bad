/**
 * The request channel: one multipart form POST to the single endpoint, the reply decoded by its
 * content type, failures turned into a notice and a null reply, and the logging stage around it.
 * `Net` (network.service.ts) builds the server actions on it.
 */
import axios from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { getConfig } from '../config';
import type { TempFile } from '../platform/tempfiles';
import { connection } from './connection';
import { devLog } from './log';
import type { LogLevel } from './log';
import { overlay } from './overlay';
import type { Lifecycle } from './registry';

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

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settings of a channel that replace the app's settings and the platform's transport (tests). */
export interface ChannelSettings {
  apiKey?: string;
  devBuild?: boolean;
  adapter?: AxiosAdapter;
}

export class RequestChannel implements Lifecycle {
  /** The service endpoint, set by the binding before `onInit`. */
  apiUrl = '';

  private client: AxiosInstance | undefined;
  private apiKey = '';
  private logging = false;

  /**
   * `settings` overrides the app's settings and the platform's HTTP transport (tests); by
   * default the key and the build kind come from getConfig().
   */
  constructor(private readonly settings: ChannelSettings = {}) {}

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
          lines.push(RequestChannel._errorText(error));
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
      connection.replied();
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
        this._log('warn', RequestChannel._errorText(error));
        const response = error.response;
        if (!response) {
          // No notice for a request without a reply; the screen shows a hint instead.
          connection.noReply();
          return;
        }
        connection.replied();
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
}
