/**
 * Test support for the request channel: a local HTTP server that keeps the raw bytes of every
 * request it gets and either answers with a scripted reply or passes the request on to the
 * reference service, a reader for the multipart bodies it records, and a starter for the service.
 * Runs in Node (both Jest projects reach it through real sockets).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AxiosAdapter } from 'axios';

export interface RawRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface Part {
  /** The part's own headers, names in lower case. */
  headers: Record<string, string>;
  name: string;
  filename?: string;
  data: Buffer;
}

export interface ScriptedReply {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type Responder = (request: RawRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface Recorder {
  url: string;
  requests: RawRequest[];
  /** Replaces what the server answers; the default passes requests on, or answers 200 {}. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

function readAll(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

function flatHeaders(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Lets the jsdom page of the web project read every reply, as the service's CORS set-up does. */
function allowOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin === undefined) return;
  response.setHeader('access-control-allow-origin', origin);
  response.setHeader('access-control-expose-headers', '*');
  response.setHeader('vary', 'origin');
}

/** Passes a recorded request on to `upstream` and hands back its reply. */
export function forward(upstream: URL, raw: RawRequest): Promise<ScriptedReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...raw.headers, host: upstream.host };
    delete headers.origin;
    const outgoing = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: raw.method, path: raw.path, headers },
      (reply) => {
        readAll(reply).then((body) => {
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(reply.headers)) {
            if (typeof value === 'string' && !name.startsWith('access-control-')) {
              replyHeaders[name] = value;
            }
          }
          delete replyHeaders['content-length'];
          delete replyHeaders['transfer-encoding'];
          delete replyHeaders.connection;
          resolve({
            status: reply.statusCode ?? 502,
            statusText: reply.statusMessage,
            headers: replyHeaders,
            body,
          });
        }, reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(raw.body);
  });
}

/** The body of a GET, read with Node's client (the web project has no fetch). */
export function getBytes(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, (reply) => {
      readAll(reply).then((body) => resolve({ status: reply.statusCode ?? 0, body }), reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** Starts a recording server on a free loopback port; `upstream` is where requests are passed. */
export async function startRecorder(upstream?: string): Promise<Recorder> {
  const requests: RawRequest[] = [];
  const upstreamUrl = upstream === undefined ? undefined : new URL(upstream);
  let responder: Responder = (raw) =>
    upstreamUrl
      ? forward(upstreamUrl, raw)
      : { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' };
  const server: Server = createServer((request, response) => {
    void (async () => {
      allowOrigin(request, response);
      if (request.method === 'OPTIONS') {
        response.setHeader('access-control-allow-headers', '*');
        response.setHeader('access-control-allow-methods', 'POST');
        response.writeHead(204).end();
        return;
      }
      const raw: RawRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: flatHeaders(request),
        body: await readAll(request),
      };
      requests.push(raw);
      try {
        const reply = await responder(raw);
        for (const [name, value] of Object.entries(reply.headers ?? {})) {
          response.setHeader(name, value);
        }
        response.writeHead(reply.status, reply.statusText);
        response.end(reply.body ?? '');
      } catch (error) {
        response.writeHead(502).end(String(error));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/v1/api.php`,
    requests,
    respond(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const match of value.matchAll(/;\s*([a-z*]+)="([^"]*)"/gi)) {
    params[(match[1] ?? '').toLowerCase()] = match[2] ?? '';
  }
  return params;
}

/** The boundary named by a multipart content type. */
export function boundaryOf(contentType: string | undefined): string {
  const match = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) throw new Error(`no boundary in "${contentType}"`);
  return boundary;
}

/**
 * Splits a multipart/form-data body into its parts, strictly: CR LF line ends, every delimiter
 * where it belongs and the closing delimiter last, or it throws.
 */
export function parseMultipart(request: RawRequest): Part[] {
  const boundary = boundaryOf(request.headers['content-type']);
  const body = request.body;
  const delimiter = Buffer.from(`--${boundary}`);
  if (!body.subarray(0, delimiter.length).equals(delimiter)) {
    throw new Error('the body does not start with the boundary');
  }
  const parts: Part[] = [];
  let at = delimiter.length;
  for (;;) {
    const after = body.subarray(at, at + 2).toString('latin1');
    if (after === '--') {
      const rest = body.subarray(at + 2).toString('latin1');
      if (rest !== '' && rest !== '\r\n') throw new Error('bytes after the closing boundary');
      return parts;
    }
    if (after !== '\r\n') throw new Error('a boundary is not followed by CR LF');
    const start = at + 2;
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), start);
    if (next < 0) throw new Error('a part has no closing boundary');
    const headEnd = body.indexOf(Buffer.from('\r\n\r\n'), start);
    if (headEnd < 0 || headEnd > next)
      throw new Error('a part has no blank line after its headers');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(start, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) throw new Error(`a part header without a colon: ${line}`);
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    if (!/^form-data\s*;/i.test(disposition)) throw new Error('a part is not form-data');
    const params = headerParams(disposition);
    if (params.name === undefined) throw new Error('a part without a name');
    parts.push({
      headers,
      name: params.name,
      filename: params.filename,
      data: body.subarray(headEnd + 4, next),
    });
    at = next + 2 + delimiter.length;
  }
}

/** The text fields of a recorded form, in order. */
export function textFields(request: RawRequest): [string, string][] {
  return parseMultipart(request)
    .filter((part) => part.filename === undefined)
    .map((part) => [part.name, part.data.toString('utf8')]);
}

export interface RunningService {
  url: string;
  /** The endpoint: url + "/api/v1/api.php". */
  apiUrl: string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Starts the reference service as scripts/service.mjs does (Jest cannot load that ES module):
 * a child process on a free port, an in-memory database and a scratch avatar folder.
 */
export function startReferenceService(env: Record<string, string> = {}): Promise<RunningService> {
  const avatarDir = mkdtempSync(path.join(tmpdir(), 'murmo-avatars-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'service'),
    env: {
      ...process.env,
      MURMO_PORT: '0',
      MURMO_DB: ':memory:',
      MURMO_AVATAR_DIR: avatarDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /murmo-service listening on (\S+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      const url = match[1].replace(/\/+$/, '');
      resolve({
        url,
        apiUrl: `${url}/api/v1/api.php`,
        stop: () =>
          new Promise<void>((stopped) => {
            const done = () => {
              rmSync(avatarDir, { recursive: true, force: true });
              stopped();
            };
            if (child.exitCode !== null) return done();
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${output}`));
    });
  });
}

/**
 * The HTTP transport the tests run Net on. The web project has jsdom's XMLHttpRequest and FormData,
 * which write the multipart body themselves. The Android project has no networking of its own
 * (React Native's is native code), so Node's HTTP client stands in for it there; Node's FormData
 * serialises the form in the same RFC 7578 form as the platform's.
 */
export function testAdapter(): AxiosAdapter | undefined {
  if (typeof XMLHttpRequest !== 'undefined') return undefined;
  // The Node build of axios, which carries the http adapter; the package's own typings cover
  // only its default entry. Loaded only where it is used, since jsdom cannot load it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as {
    getAdapter(name: string): AxiosAdapter;
  };
  return nodeAxios.getAdapter('http');
}
