import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Everything the service can be told from outside, with the values it runs with. */
export interface Settings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Path of the SQLite file, or ":memory:", or a postgres:// (postgresql://) connection URL. */
  db: string;
  /** Connections of each process's PostgreSQL pool. */
  dbPoolSize: number;
  /** SQLite: worker threads that read pages of questions (0: the event loop reads them). */
  dbReaders: number;
  /** PostgreSQL: "off" reads everything from the database; "notify" caches, kept fresh over NOTIFY. */
  pgCache: 'off' | 'notify';
  apiKey: string;
  /** Base of the personal links, without a trailing slash; empty: derived from host and port. */
  publicUrl: string;
  /** Origins of the web app that may call the service from a browser. */
  appOrigins: string[];
  /** Addresses or CIDR ranges of proxies whose X-Forwarded-For is believed; empty: none. */
  trustedProxy: string[];
  /** Empty: the admin route is off. */
  adminKey: string;
  /** Visitor posts per address per minute. */
  rateLimit: number;
  pageSize: number;
  avatarMaxBytes: number;
  avatarDir: string;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_API_KEY = 'murmo-local-dev-key-22';

export const defaults: Settings = {
  host: '127.0.0.1',
  port: 8787,
  db: path.join(serviceRoot, 'data', 'murmo.sqlite'),
  dbPoolSize: 10,
  dbReaders: 2,
  pgCache: 'off',
  apiKey: DEFAULT_API_KEY,
  publicUrl: '',
  appOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  trustedProxy: [],
  adminKey: '',
  rateLimit: 10,
  pageSize: 60,
  avatarMaxBytes: 1048576,
  avatarDir: path.join(serviceRoot, 'data', 'avatars'),
};

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function list(env: Env, name: string): string[] | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function cacheMode(value: string): Settings['pgCache'] {
  if (value === 'off' || value === 'notify') return value;
  throw new SettingsError(`MURMO_PG_CACHE must be "off" or "notify", not "${value}"`);
}

/** "http://host[:port]" or "https://…" with nothing after the authority. */
export function checkOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new SettingsError(`"${origin}" is not an origin such as http://localhost:8081`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== origin) {
    throw new SettingsError(`"${origin}" is not an origin such as http://localhost:8081`);
  }
  return origin;
}

const proxyKeywords = new Set(['loopback', 'linklocal', 'uniquelocal']);

export function checkProxy(entry: string): string {
  if (proxyKeywords.has(entry)) return entry;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  const maxBits = family === 6 ? 128 : 32;
  const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
  if (family === 0 || !bitsOk || rest.length > 0) {
    throw new SettingsError(`MURMO_TRUSTED_PROXY entry "${entry}" is no address or CIDR range`);
  }
  return entry;
}

export function checkPublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`MURMO_PUBLIC_URL is not a URL: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`MURMO_PUBLIC_URL must be an http(s) URL: "${value}"`);
  }
  if (url.search !== '' || url.hash !== '') {
    throw new SettingsError(`MURMO_PUBLIC_URL must not have a query or fragment: "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** Checks settings handed in by code (tests, the benchmark) the same way as the environment. */
export function checkSettings(settings: Settings): Settings {
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new SettingsError(`port must be 0 to 65535, not ${settings.port}`);
  }
  if (settings.apiKey === '' || /\s/.test(settings.apiKey)) {
    throw new SettingsError('MURMO_API_KEY must be non-empty and without spaces');
  }
  for (const [name, value, min] of [
    ['rateLimit', settings.rateLimit, 1],
    ['pageSize', settings.pageSize, 1],
    ['dbPoolSize', settings.dbPoolSize, 1],
    ['dbReaders', settings.dbReaders, 0],
    ['avatarMaxBytes', settings.avatarMaxBytes, 1024],
  ] as const) {
    if (!Number.isSafeInteger(value) || value < min) {
      throw new SettingsError(`${name} must be a whole number of at least ${min}, not ${value}`);
    }
  }
  return {
    ...settings,
    publicUrl: settings.publicUrl === '' ? '' : checkPublicUrl(settings.publicUrl),
    appOrigins: settings.appOrigins.map(checkOrigin),
    trustedProxy: settings.trustedProxy.map(checkProxy),
  };
}

/** Reads the MURMO_* variables; a missing one takes its local default, a malformed one throws. */
export function readSettings(env: Env = process.env): Settings {
  return checkSettings({
    host: text(env, 'MURMO_HOST') ?? defaults.host,
    port: integer(env, 'MURMO_PORT', defaults.port, 0, 65535),
    db: text(env, 'MURMO_DB') ?? defaults.db,
    dbPoolSize: integer(env, 'MURMO_DB_POOL', defaults.dbPoolSize, 1, 1000),
    dbReaders: integer(env, 'MURMO_DB_READERS', defaults.dbReaders, 0, 64),
    pgCache: cacheMode(text(env, 'MURMO_PG_CACHE') ?? defaults.pgCache),
    apiKey: text(env, 'MURMO_API_KEY') ?? defaults.apiKey,
    publicUrl: text(env, 'MURMO_PUBLIC_URL') ?? defaults.publicUrl,
    appOrigins: list(env, 'MURMO_APP_ORIGIN') ?? defaults.appOrigins,
    trustedProxy: list(env, 'MURMO_TRUSTED_PROXY') ?? defaults.trustedProxy,
    adminKey: text(env, 'MURMO_ADMIN_KEY') ?? defaults.adminKey,
    rateLimit: integer(env, 'MURMO_RATE_LIMIT', defaults.rateLimit, 1, 1_000_000),
    pageSize: integer(env, 'MURMO_PAGE_SIZE', defaults.pageSize, 1, 1000),
    avatarMaxBytes: integer(
      env,
      'MURMO_AVATAR_MAX_BYTES',
      defaults.avatarMaxBytes,
      1024,
      10_485_760,
    ),
    avatarDir: text(env, 'MURMO_AVATAR_DIR') ?? defaults.avatarDir,
  });
}

/** The database as printed: a connection URL without its password. */
export function describeDb(db: string): string {
  if (!/^postgres(ql)?:\/\//.test(db)) return db;
  try {
    const url = new URL(db);
    if (url.password !== '') url.password = 'hidden';
    return url.toString();
  } catch {
    return 'a PostgreSQL URL that does not parse';
  }
}

/** The settings as printed at start: the secrets only say whether they are set. */
export function describeSettings(settings: Settings, publicUrl: string): string[] {
  return [
    `host: ${settings.host}`,
    `port: ${settings.port}`,
    `db: ${describeDb(settings.db)}`,
    ...(/^postgres(ql)?:\/\//.test(settings.db)
      ? [`db pool: ${settings.dbPoolSize}`, `db cache: ${settings.pgCache}`]
      : [`db readers: ${settings.dbReaders}`]),
    `public url: ${publicUrl}`,
    `app origins: ${settings.appOrigins.join(', ') || '(none)'}`,
    `trusted proxies: ${settings.trustedProxy.join(', ') || '(none)'}`,
    `api key: ${settings.apiKey === DEFAULT_API_KEY ? 'the local development key' : 'set (hidden)'}`,
    `admin route: ${settings.adminKey === '' ? 'off' : 'on (key hidden)'}`,
    `rate limit: ${settings.rateLimit} visitor posts per address per minute`,
    `page size: ${settings.pageSize}`,
    `avatar max bytes: ${settings.avatarMaxBytes}`,
    `avatar dir: ${settings.avatarDir}`,
  ];
}
