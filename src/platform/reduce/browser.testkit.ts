/**
 * Test support: the reduction port bundled for the browser (its web adapter) and served from a
 * loopback page in Debian's chromium, driven by playwright-core. The page exposes the port as
 * `window.Reduce` (`reducePicture`, `PictureError`).
 */
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';

export interface ReducePage {
  page: Page;
  close(): Promise<void>;
}

/**
 * Builds the port in memory. Because `.web.ts` comes first in `resolveExtensions`, the import of
 * `./reduce` in index.ts resolves to the web adapter, and the iife format hangs the exports on a
 * global `Reduce`.
 */
export async function bundleReducePort(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'Reduce',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

export async function openReducePage(): Promise<ReducePage> {
  const script = await bundleReducePort();
  const server: Server = createServer((request, response) => {
    if (request.url === '/reduce.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
      return;
    }
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><html><body><script src="/reduce.js"></script></body></html>');
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser: Browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  // `goto` resolves after the load event, so the classic script has run and `Reduce` exists before
  // a test uses the page.
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    // The browser goes first: `server.close` calls back only after the open connections have
    // ended, and the page may still hold one.
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
