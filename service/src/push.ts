import type { ServerResponse } from 'node:http';
import { isLang } from '@murmo/shared';
import { texts } from '@murmo/shared/texts';

export type PushData = Record<string, string>;

/**
 * A push message: the data map the app acts on, and the notification part that the phone (or
 * the browser) shows by itself. The same shape as FCM's message and the app's push port.
 */
export interface PushMessage {
  data: PushData;
  notification?: { title: string; body: string };
}

/**
 * The announcement of a new question to its owner: the question's id for the app, and a
 * notification in the owner's language. The body is the fixed text for a visitor's question
 * (whose text stays private on a lock screen), or the given one.
 */
export function questionMessage(lang: string, questionId: number, body?: string): PushMessage {
  const t = texts[isLang(lang) ? lang : 'en'];
  return {
    data: { question_id: String(questionId) },
    notification: { title: t.pushTitle, body: body ?? t.pushBody },
  };
}

/** What a deployment plugs in to hand messages for native tokens on to FCM. */
export type PushForwarder = (token: string, message: PushMessage) => void;

/** Tokens that the web app makes for itself ("web-" and a UUID); every other token is FCM's. */
export const WEB_TOKEN = /^web-[A-Za-z0-9-]{1,128}$/;

export interface Sent {
  id: number;
  at: number;
  json: string;
}

/** Where sent messages are kept for the replay window, and how other processes' arrive. */
export interface PushLog {
  /** Keeps a message; its event id, larger than every earlier one. */
  record(token: string, at: number, json: string): Promise<number>;
  /** What was sent to the token after the id `seen` within the window, oldest first. */
  since(token: string, seen: number, now: number): Promise<Sent[]>;
  read(id: number): Promise<Sent | undefined>;
  forget(token: string): Promise<void>;
  /** Messages recorded by other processes sharing the log (none for a log of one process). */
  subscribe?(onRemote: (id: number, token: string) => void): Promise<void>;
  close?(): Promise<void>;
}

const KEEP_MS = 10 * 60_000;
const KEEP_COUNT = 20;
const PING_MS = 25_000;

/** The replay window of one process, in memory. */
export class MemoryPushLog implements PushLog {
  private readonly recent = new Map<string, Sent[]>();
  private nextId: number;

  constructor(now: () => number) {
    // Ids grow across restarts too, so a browser's Last-Event-ID never hides newer messages.
    this.nextId = Math.max(1, Math.floor(now()) * 1000);
  }

  async record(token: string, at: number, json: string): Promise<number> {
    const sent: Sent = { id: this.nextId++, at, json };
    const kept = (this.recent.get(token) ?? []).filter((item) => at - item.at < KEEP_MS);
    kept.push(sent);
    this.recent.set(token, kept.slice(-KEEP_COUNT));
    return sent.id;
  }

  async since(token: string, seen: number, now: number): Promise<Sent[]> {
    return (this.recent.get(token) ?? []).filter(
      (item) => item.id > seen && now - item.at < KEEP_MS,
    );
  }

  async read(): Promise<Sent | undefined> {
    return undefined;
  }

  async forget(token: string): Promise<void> {
    this.recent.delete(token);
  }
}

/** An open event stream; while its replay is read, live messages wait in `queued`. */
interface Listener {
  stream: ServerResponse;
  /** The ids it got lately: a message both replayed and delivered live is written once. */
  written: Set<number>;
  queued: Sent[] | undefined;
}

/**
 * Delivers push messages. Web devices listen on a server-sent event stream named by their token;
 * each message is one event whose data is the message's JSON, and a message sent while a device
 * is away is replayed when its browser reconnects with the Last-Event-ID of what it saw last.
 * With a shared log (PostgreSQL) a message sent by any process reaches the streams held open by
 * every other, and the replay works whichever process the browser reconnects to.
 * Native FCM tokens cannot be served from here: those messages are logged as the FCM message
 * they would be (without the token) and handed to the forwarder when one is plugged in.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Listener>>();
  private readonly ping: NodeJS.Timeout;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly forward: PushForwarder | undefined;
  private readonly store: PushLog;

  constructor(
    log: (line: string) => void,
    now: () => number,
    forward?: PushForwarder,
    store: PushLog = new MemoryPushLog(now),
  ) {
    this.log = log;
    this.now = now;
    this.forward = forward;
    this.store = store;
    this.ping = setInterval(() => this.pingAll(), PING_MS);
    this.ping.unref();
  }

  /** Listens for the messages of other processes, when the log is shared. */
  async start(): Promise<void> {
    await this.store.subscribe?.((id, token) => this.remote(id, token));
  }

  /** Sends a message to a token; the number of this process's open streams that received it. */
  async send(token: string, message: PushMessage): Promise<number> {
    if (token === '') return 0;
    if (!WEB_TOKEN.test(token)) {
      const fcm = { ...message, android: { priority: 'high' } };
      this.log(
        `push: FCM token ${mask(token)} is not deliverable from this service: ${JSON.stringify({ message: fcm })}`,
      );
      this.forward?.(token, message);
      return 0;
    }
    const at = this.now();
    const json = JSON.stringify(message);
    let id: number;
    try {
      id = await this.store.record(token, at, json);
    } catch (error) {
      // The question (or whatever the message announces) is stored already: the sender's request
      // must not fail for it, and the app reads it on its next load.
      this.log(
        `push: not sent to ${mask(token)}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return 0;
    }
    const listeners = this.streams.get(token);
    for (const listener of listeners ?? []) deliver(listener, { id, at, json });
    return listeners?.size ?? 0;
  }

  /** A message another process recorded: read it only when a stream here waits for its token. */
  private remote(id: number, token: string): void {
    if ((this.streams.get(token)?.size ?? 0) === 0) return;
    this.store.read(id).then(
      (sent) => {
        if (sent === undefined) return;
        for (const listener of this.streams.get(token) ?? []) deliver(listener, sent);
      },
      (error: unknown) =>
        this.log(
          `push: message ${id} not read: ${error instanceof Error ? error.message : String(error)}`,
        ),
    );
  }

  /** Takes over a response as the event stream of a web token. */
  attach(token: string, stream: ServerResponse, lastEventId: string | undefined): void {
    let listeners = this.streams.get(token);
    if (listeners === undefined) {
      listeners = new Set();
      this.streams.set(token, listeners);
    }
    const seen = lastEventId !== undefined && /^\d+$/.test(lastEventId) ? Number(lastEventId) : 0;
    const listener: Listener = { stream, written: new Set(), queued: seen > 0 ? [] : undefined };
    listeners.add(listener);
    stream.write('retry: 3000\n: connected\n\n');
    if (seen > 0) {
      this.store.since(token, seen, this.now()).then(
        (missed) => flush(listener, missed),
        (error: unknown) => {
          this.log(
            `push: replay failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          flush(listener, []);
        },
      );
    }
    stream.on('close', () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.streams.get(token) === listeners) this.streams.delete(token);
    });
  }

  /** Forgets what was kept for a token (its account is gone). */
  async forget(token: string): Promise<void> {
    if (WEB_TOKEN.test(token)) await this.store.forget(token);
  }

  listeners(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  async close(): Promise<void> {
    clearInterval(this.ping);
    for (const listeners of this.streams.values()) {
      for (const { stream } of listeners) stream.end();
    }
    this.streams.clear();
    await this.store.close?.();
  }

  private pingAll(): void {
    for (const listeners of this.streams.values()) {
      for (const { stream } of listeners) stream.write(': ping\n\n');
    }
  }
}

/** Writes a message once; while the stream's replay is read, live messages wait behind it. */
function deliver(listener: Listener, sent: Sent): void {
  if (listener.queued !== undefined) {
    listener.queued.push(sent);
    return;
  }
  if (listener.written.has(sent.id)) return;
  listener.written.add(sent.id);
  if (listener.written.size > 2 * KEEP_COUNT) {
    const oldest = listener.written.values().next();
    if (oldest.done !== true) listener.written.delete(oldest.value);
  }
  write(listener.stream, sent);
}

function flush(listener: Listener, missed: Sent[]): void {
  const queued = listener.queued ?? [];
  listener.queued = undefined;
  for (const sent of [...missed, ...queued].sort((a, b) => a.id - b.id)) deliver(listener, sent);
}

function write(stream: ServerResponse, sent: Sent): void {
  stream.write(`id: ${sent.id}\ndata: ${sent.json}\n\n`);
}

/** Enough of a token to tell two apart in a log, not enough to use it. */
export function mask(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 8)}…`;
}
