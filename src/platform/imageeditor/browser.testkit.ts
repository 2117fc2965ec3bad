/**
 * Test support: the image editor port bundled for the browser (its web adapter) and served from
 * a loopback page in Debian's chromium, driven by playwright-core. The page exposes the port as
 * `window.ImageEditorPort`; files given to `openEditorPage` are served at `/files/<name>`.
 */
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';

export interface EditorPage {
  page: Page;
  close(): Promise<void>;
}

export async function openEditorPage(
  files: Record<string, { type: string; bytes: Buffer }>,
): Promise<EditorPage> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'ImageEditorPort',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  const script = bundled.outputFiles[0]?.text ?? '';
  const server = createServer((request, response) => {
    const file = files[decodeURIComponent(request.url ?? '').replace(/^\/files\//, '')];
    if (request.url === '/editor.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (request.url?.startsWith('/files/') && file) {
      response.writeHead(200, { 'content-type': file.type }).end(file.bytes);
    } else {
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><html><body><script src="/editor.js"></script></body></html>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
