/**
 * Every setting of the app. Values come from EXPO_PUBLIC_* variables (inlined into the bundle
 * at build time); the defaults point at the local reference service.
 */
import localDefaults from '../config/settings.defaults.json';

export interface AppConfig {
  /** Scheme, host and port of the service, without a trailing slash. */
  apiHost: string;
  /** The endpoint every request goes to: apiHost + "/api/v1/api.php". */
  apiUrl: string;
  apiKey: string;
  /** Crash-report DSN; empty: no crash-report client is started. */
  sentryDsn: string;
  /** Attribution developer key; empty: the attribution client is not started. */
  appsFlyerDevKey: string;
  /** The product's web site (terms and privacy pages), without a trailing slash. */
  webSite: string;
  supportEmail: string;
  /** Base URL of the IP geolocation service; a lookup is base + "/json/" + address. */
  geoUrl: string;
  /** The app id that Instagram's story composer is handed. */
  storyAppId: string;
  /** True in development builds: the request channel prints its log blocks only then. */
  isDev: boolean;
}

export type ConfigEnv = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** The local reference service's settings; app.config.js reads the same file. */
export const defaultSettings: Readonly<typeof localDefaults> = localDefaults;

export type SettingName = keyof typeof defaultSettings;

/** True for 127.0.0.0/8, ::1 and localhost: addresses that never leave the device. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255);
}

function setting(env: ConfigEnv, name: SettingName): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? defaultSettings[name] : value.trim();
}

function parseUrl(name: SettingName, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} must be an http(s) URL: "${value}"`);
  }
  return url;
}

/** A URL the app sends traffic to: HTTPS, or plain HTTP only to a loopback host. */
function secureUrl(env: ConfigEnv, name: SettingName): string {
  const value = setting(env, name);
  const url = parseUrl(name, value);
  if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
    throw new ConfigError(
      `${name} must use https:// (plain http is allowed only for a loopback host): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

function checkDsn(value: string): string {
  if (value === '') return value;
  const url = parseUrl('EXPO_PUBLIC_SENTRY_DSN', value);
  if (url.protocol !== 'https:' || url.username === '' || !/^\/\d+$/.test(url.pathname)) {
    throw new ConfigError(
      'EXPO_PUBLIC_SENTRY_DSN must look like https://<public key>@<host>/<project number>',
    );
  }
  return value;
}

/** Reads and checks every setting; a missing setting takes its default, a malformed one throws. */
export function readConfig(env: ConfigEnv, isDev = false): AppConfig {
  const apiHost = secureUrl(env, 'EXPO_PUBLIC_API_HOST');
  const apiKey = setting(env, 'EXPO_PUBLIC_API_KEY');
  if (/\s/.test(apiKey)) throw new ConfigError('EXPO_PUBLIC_API_KEY must not contain spaces');
  const supportEmail = setting(env, 'EXPO_PUBLIC_SUPPORT_EMAIL');
  if (!/^[^\s@]+@[^\s@]+$/.test(supportEmail)) {
    throw new ConfigError(`EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address: "${supportEmail}"`);
  }
  return {
    apiHost,
    apiUrl: `${apiHost}/api/v1/api.php`,
    apiKey,
    sentryDsn: checkDsn(setting(env, 'EXPO_PUBLIC_SENTRY_DSN')),
    appsFlyerDevKey: setting(env, 'EXPO_PUBLIC_APPSFLYER_DEV_KEY'),
    webSite: secureUrl(env, 'EXPO_PUBLIC_WEB_SITE'),
    supportEmail,
    geoUrl: secureUrl(env, 'EXPO_PUBLIC_GEO_URL'),
    storyAppId: setting(env, 'EXPO_PUBLIC_STORY_APP_ID'),
    isDev,
  };
}

/**
 * The bundle's environment. Each variable is named in full so that the bundler inlines it.
 */
function bundleEnv(): ConfigEnv {
  return {
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_API_KEY: process.env.EXPO_PUBLIC_API_KEY,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_APPSFLYER_DEV_KEY: process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY,
    EXPO_PUBLIC_WEB_SITE: process.env.EXPO_PUBLIC_WEB_SITE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_GEO_URL: process.env.EXPO_PUBLIC_GEO_URL,
    EXPO_PUBLIC_STORY_APP_ID: process.env.EXPO_PUBLIC_STORY_APP_ID,
  };
}

let cached: AppConfig | undefined;

/** The app's settings, checked once. Throws ConfigError when a setting is malformed. */
export function getConfig(): AppConfig {
  cached ??= readConfig(bundleEnv(), typeof __DEV__ !== 'undefined' && __DEV__);
  return cached;
}
