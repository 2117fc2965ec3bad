/*
 * Tests how settings are read from a plain object of variables, without touching the real
 * environment or the settings `getConfig` keeps. Each case sets at most one variable and leaves
 * the rest to their defaults, so an error can only come from the value under test.
 */
import { ConfigError, defaultSettings, isLoopbackHost, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the local reference service', () => {
    const config = readConfig({});
    expect(config.apiUrl).toBe(`${defaultSettings.EXPO_PUBLIC_API_HOST}/api/v1/api.php`);
    expect(config.apiKey).toHaveLength(22);
    expect(config.sentryDsn).toBe('');
  });

  // The trailing slash of the localhost row must go before the path is added, or the address would
  // hold two. White space alone counts as unset.
  it.each([
    ['https anywhere', 'https://api.murmo.app', 'https://api.murmo.app/api/v1/api.php'],
    ['http on 127.0.0.1', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/api/v1/api.php'],
    ['http on 127.x.y.z', 'http://127.10.0.3', 'http://127.10.0.3/api/v1/api.php'],
    ['http on localhost', 'http://localhost:8787/', 'http://localhost:8787/api/v1/api.php'],
    ['http on [::1]', 'http://[::1]:8787', 'http://[::1]:8787/api/v1/api.php'],
    ['an empty value (the default)', '  ', 'http://127.0.0.1:8787/api/v1/api.php'],
  ])('accepts an API host with %s', (_label, host, apiUrl) => {
    expect(readConfig({ EXPO_PUBLIC_API_HOST: host }).apiUrl).toBe(apiUrl);
  });

  it.each([
    ['EXPO_PUBLIC_API_HOST', 'http://api.murmo.app', /https/],
    ['EXPO_PUBLIC_API_HOST', 'http://192.168.1.2:8787', /https/],
    ['EXPO_PUBLIC_API_HOST', 'http://127.0.0.1.evil.example', /https/],
    ['EXPO_PUBLIC_API_HOST', 'not a url', /not a URL/],
    ['EXPO_PUBLIC_API_HOST', 'ftp://127.0.0.1', /http\(s\)/],
    ['EXPO_PUBLIC_GEO_URL', 'http://geo.example.com', /EXPO_PUBLIC_GEO_URL/],
    ['EXPO_PUBLIC_WEB_SITE', 'http://murmo.app', /EXPO_PUBLIC_WEB_SITE must use https/],
    ['EXPO_PUBLIC_WEB_SITE', 'javascript:alert(1)', /http\(s\)/],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://sentry.example.com/12', /DSN/],
    ['EXPO_PUBLIC_SENTRY_DSN', 'http://key@sentry.example.com/12', /DSN/],
    ['EXPO_PUBLIC_API_KEY', 'has a space', /spaces/],
    ['EXPO_PUBLIC_SUPPORT_EMAIL', 'nobody', /e-mail/],
  ])('refuses %s = %j with a clear message', (name, value, message) => {
    // `toThrow` checks one thing per call, the class or the message, so the value is read twice.
    expect(() => readConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it.each([
    ['https://murmo.app/', 'https://murmo.app'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('accepts the web site %j as %j', (value, webSite) => {
    expect(readConfig({ EXPO_PUBLIC_WEB_SITE: value }).webSite).toBe(webSite);
  });

  it('accepts a well-formed DSN', () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1234567890123456';
    expect(readConfig({ EXPO_PUBLIC_SENTRY_DSN: dsn }).sentryDsn).toBe(dsn);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['128.0.0.1', false],
    ['localhost.example.com', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
