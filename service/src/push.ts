import type { ServerResponse } from 'node:http';
import { isLang, texts } from './texts.ts';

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

interface Sent {
  id: number;
  at: number;
  json: string;
}

const KEEP_MS = 10 * 60_000;
const KEEP_COUNT = 20;
const PING_MS = 25_000;

/**
 * Delivers push messages. Web devices listen on a server-sent event stream named by their token;
 * each message is one event whose data is the message's JSON, and a message sent while a device
 * is away is replayed when its browser reconnects with the Last-Event-ID of what it saw last.
 * Native FCM tokens cannot be served from here: those messages are logged as the FCM message
 * they would be (without the token) and handed to the forwarder when one is plugged in.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly recent = new Map<string, Sent[]>();
  private nextId: number;
  private readonly ping: NodeJS.Timeout;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private readonly forward: PushForwarder | undefined;

  constructor(log: (line: string) => void, now: () => number, forward?: PushForwarder) {
    this.log = log;
    this.now = now;
    this.forward = forward;
    // Ids grow across restarts too, so a browser's Last-Event-ID never hides newer messages.
    this.nextId = Math.max(1, Math.floor(now()) * 1000);
    this.ping = setInterval(() => this.pingAll(), PING_MS);
    this.ping.unref();
  }

  /** Sends a message to a token; the number of open streams that received it. */
  send(token: string, message: PushMessage): number {
    if (token === '') return 0;
    if (!WEB_TOKEN.test(token)) {
      const fcm = { ...message, android: { priority: 'high' } };
      this.log(
        `push: FCM token ${mask(token)} is not deliverable from this service: ${JSON.stringify({ message: fcm })}`,
      );
      this.forward?.(token, message);
      return 0;
    }
    const sent: Sent = { id: this.nextId++, at: this.now(), json: JSON.stringify(message) };
    const kept = (this.recent.get(token) ?? []).filter((item) => sent.at - item.at < KEEP_MS);
    kept.push(sent);
    this.recent.set(token, kept.slice(-KEEP_COUNT));
    const listeners = this.streams.get(token);
    for (const stream of listeners ?? []) write(stream, sent);
    return listeners?.size ?? 0;
  }

  /** Takes over a response as the event stream of a web token. */
  attach(token: string, stream: ServerResponse, lastEventId: string | undefined): void {
    let listeners = this.streams.get(token);
    if (listeners === undefined) {
      listeners = new Set();
      this.streams.set(token, listeners);
    }
    listeners.add(stream);
    stream.write('retry: 3000\n: connected\n\n');
    const seen = lastEventId !== undefined && /^\d+$/.test(lastEventId) ? Number(lastEventId) : 0;
    if (seen > 0) {
      const now = this.now();
      for (const item of this.recent.get(token) ?? []) {
        if (item.id > seen && now - item.at < KEEP_MS) write(stream, item);
      }
    }
    stream.on('close', () => {
      listeners.delete(stream);
      if (listeners.size === 0 && this.streams.get(token) === listeners) this.streams.delete(token);
    });
  }

  /** Forgets what was kept for a token (its account is gone). */
  forget(token: string): void {
    this.recent.delete(token);
  }

  listeners(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.ping);
    for (const listeners of this.streams.values()) {
      for (const stream of listeners) stream.end();
    }
    this.streams.clear();
  }

  private pingAll(): void {
    for (const listeners of this.streams.values()) {
      for (const stream of listeners) stream.write(': ping\n\n');
    }
  }
}

function write(stream: ServerResponse, sent: Sent): void {
  stream.write(`id: ${sent.id}\ndata: ${sent.json}\n\n`);
}

/** Enough of a token to tell two apart in a log, not enough to use it. */
export function mask(token: string): string {
  return token.length <= 12 ? '…' : `${token.slice(0, 8)}…`;
}
