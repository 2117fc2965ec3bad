import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SettingsError, defaults, describeSettings, readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('take the local defaults when the environment is empty', () => {
    const settings = readSettings({});
    assert.deepEqual(settings, defaults);
    assert.equal(settings.apiKey.length, 22);
    // Inside the package, wherever the package itself lives.
    const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    assert.equal(path.relative(packageDir, settings.db), path.join('data', 'murmo.sqlite'));
  });

  it('read every MURMO_ variable', () => {
    const settings = readSettings({
      MURMO_HOST: '0.0.0.0',
      MURMO_PORT: '0',
      MURMO_DB: ':memory:',
      MURMO_DB_POOL: '4',
      MURMO_DB_READERS: '0',
      MURMO_PG_CACHE: 'notify',
      MURMO_API_KEY: 'another-key',
      MURMO_PUBLIC_URL: 'https://murmo.example/',
      MURMO_APP_ORIGIN: 'https://app.murmo.example, http://localhost:19006',
      MURMO_TRUSTED_PROXY: '10.0.0.0/8,::1,loopback',
      MURMO_ADMIN_KEY: 'adm',
      MURMO_RATE_LIMIT: '3',
      MURMO_PAGE_SIZE: '20',
      MURMO_AVATAR_MAX_BYTES: '2048',
      MURMO_AVATAR_DIR: '/tmp/avatars',
    });
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      port: 0,
      db: ':memory:',
      dbPoolSize: 4,
      dbReaders: 0,
      pgCache: 'notify',
      apiKey: 'another-key',
      publicUrl: 'https://murmo.example',
      appOrigins: ['https://app.murmo.example', 'http://localhost:19006'],
      trustedProxy: ['10.0.0.0/8', '::1', 'loopback'],
      adminKey: 'adm',
      rateLimit: 3,
      pageSize: 20,
      avatarMaxBytes: 2048,
      avatarDir: '/tmp/avatars',
    });
    assert.deepEqual(readSettings({ MURMO_APP_ORIGIN: '' }).appOrigins, []);
  });

  it('refuse malformed values with a message naming the variable', () => {
    const cases: Record<string, string>[] = [
      { MURMO_PORT: '70000' },
      { MURMO_PORT: 'http' },
      { MURMO_RATE_LIMIT: '0' },
      { MURMO_PAGE_SIZE: '-5' },
      { MURMO_DB_POOL: '0' },
      { MURMO_DB_READERS: '-1' },
      { MURMO_DB_READERS: '65' },
      { MURMO_PG_CACHE: 'on' },
      { MURMO_PUBLIC_URL: 'ftp://x' },
      { MURMO_PUBLIC_URL: 'not a url' },
      { MURMO_APP_ORIGIN: 'http://localhost:8081/path' },
      { MURMO_APP_ORIGIN: '*' },
      { MURMO_TRUSTED_PROXY: '10.0.0.0/33' },
      { MURMO_TRUSTED_PROXY: 'proxy.example' },
    ];
    for (const env of cases) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });

  it('are printed without the API key or the admin key', () => {
    const settings = readSettings({
      MURMO_API_KEY: 'very-secret-api-key',
      MURMO_ADMIN_KEY: 'adm1n-k3y',
    });
    const text = describeSettings(settings, 'http://127.0.0.1:8787').join('\n');
    assert.equal(text.includes('very-secret-api-key'), false);
    assert.equal(text.includes('adm1n-k3y'), false);
    assert.match(text, /admin route: on/);
    assert.match(text, /rate limit: 10/);
  });

  it('print a PostgreSQL URL without its password', () => {
    const settings = readSettings({ MURMO_DB: 'postgres://murmo:s3cr3t-pw@db.example:5432/murmo' });
    const text = describeSettings(settings, 'http://127.0.0.1:8787').join('\n');
    assert.equal(text.includes('s3cr3t-pw'), false);
    assert.match(text, /db: postgres:\/\/murmo:hidden@db\.example:5432\/murmo/);
    assert.match(text, /db pool: 10/);
  });
});
