// The avatar reduction in a real browser: a 4000 × 3000 JPEG reduced to 100 × 100 through the
// web adapter of the picture-reduction port (a Worker with OffscreenCanvas), in headless
// chromium. Prints the total time and the longest main-thread task during the reduction (long
// tasks, from a PerformanceObserver), beside a plain 1 × 1 canvas round trip on the page thread
// measured in the same run. Budget: no main-thread task over 50 ms during the reduction.
//
//   node bench/avatar.mjs            (AVATAR_RUNS=5 by default; CHROMIUM_PATH to override)
/* global document, createImageBitmap, Reduce -- page code run by page.evaluate */
import { build } from 'esbuild';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const root = new URL('..', import.meta.url).pathname;
const runs = Number(process.env.AVATAR_RUNS ?? 5);
const BUDGET_MS = 50;

const bundle = await build({
  entryPoints: [path.join(root, 'src/platform/reduce/index.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'Reduce',
  platform: 'browser',
  target: 'es2020',
  resolveExtensions: ['.web.ts', '.ts', '.js'],
  logLevel: 'silent',
});
const script = bundle.outputFiles[0].text;

// A photo-like picture: smooth colour fields with grain, so the JPEG is of a camera's size.
const width = 4000;
const height = 3000;
const field = Buffer.alloc(width * height * 3);
for (let y = 0; y < height; y += 1) {
  for (let x = 0; x < width; x += 1) {
    const i = (y * width + x) * 3;
    const grain = ((x * 7919 + y * 104729) % 61) - 30;
    field[i] = Math.max(0, Math.min(255, (x * 255) / width + grain));
    field[i + 1] = Math.max(0, Math.min(255, (y * 255) / height + grain));
    field[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin((x + y) / 300) + grain));
  }
}
const picture = await sharp(field, { raw: { width, height, channels: 3 } })
  .jpeg({ quality: 92 })
  .toBuffer();

const server = createServer((request, response) => {
  if (request.url === '/reduce.js') {
    response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
  } else if (request.url === '/picture.jpg') {
    response.writeHead(200, { 'content-type': 'image/jpeg' }).end(picture);
  } else {
    response
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<!doctype html><html><body><script src="/reduce.js"></script></body></html>');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  const result = await page.evaluate(
    async ({ runs }) => {
      const bytes = new Uint8Array(await (await fetch('/picture.jpg')).arrayBuffer());
      const longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry);
      }).observe({ type: 'longtask' });

      // The page thread's own gaps, sampled by a timer loop, as a finer figure than long tasks.
      async function withGaps(work) {
        let last = performance.now();
        let maxGap = 0;
        let running = true;
        const tick = () => {
          const now = performance.now();
          maxGap = Math.max(maxGap, now - last);
          last = now;
          if (running) setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
        const start = performance.now();
        const value = await work();
        const end = performance.now();
        running = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
        const during = longTasks.filter(
          (task) => task.startTime < end && task.startTime + task.duration > start,
        );
        return {
          value,
          total: end - start,
          longest: during.reduce((max, task) => Math.max(max, task.duration), 0),
          maxGap,
        };
      }

      async function canvasRoundTrip() {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        const context = canvas.getContext('2d');
        context.fillStyle = '#c420de';
        context.fillRect(0, 0, 1, 1);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
        const bitmap = await createImageBitmap(blob);
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, 1, 1).data.length;
      }

      // Warm-up: the first worker start and the first decode pay one-off costs.
      await Reduce.reducePicture(bytes);
      await canvasRoundTrip();

      const reductions = [];
      const baselines = [];
      for (let i = 0; i < runs; i += 1) {
        reductions.push(await withGaps(() => Reduce.reducePicture(bytes)));
        baselines.push(await withGaps(canvasRoundTrip));
      }
      // The observer sees long tasks at all: an 80 ms busy loop on the page thread must show.
      const probe = await withGaps(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        const start = performance.now();
        while (performance.now() - start < 80) {
          // busy
        }
      });
      const check = await createImageBitmap(
        new Blob([reductions[0].value], { type: 'image/jpeg' }),
      );
      return {
        inputBytes: bytes.length,
        outputBytes: reductions[0].value.length,
        outputSize: `${check.width}x${check.height}`,
        reductions: reductions.map(({ total, longest, maxGap }) => ({ total, longest, maxGap })),
        probeLongest: probe.longest,
        baselines: baselines.map(({ total, longest, maxGap }) => ({ total, longest, maxGap })),
      };
    },
    { runs },
  );

  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const fixed = (value) => value.toFixed(1);
  const longest = Math.max(...result.reductions.map((run) => run.longest));
  const lines = [
    ['avatar_input_jpeg', (result.inputBytes / 1024).toFixed(0), 'KiB'],
    ['avatar_input_size', `${width}x${height}`, 'px'],
    ['avatar_output_size', result.outputSize, 'px'],
    ['avatar_output_jpeg', (result.outputBytes / 1024).toFixed(1), 'KiB'],
    ['avatar_reduce_total_median', fixed(median(result.reductions.map((run) => run.total))), 'ms'],
    [
      'avatar_reduce_total_max',
      fixed(Math.max(...result.reductions.map((run) => run.total))),
      'ms',
    ],
    ['avatar_reduce_longest_main_task', fixed(longest), 'ms'],
    [
      'avatar_reduce_max_main_thread_gap',
      fixed(Math.max(...result.reductions.map((run) => run.maxGap))),
      'ms',
    ],
    [
      'baseline_canvas_1x1_roundtrip_median',
      fixed(median(result.baselines.map((run) => run.total))),
      'ms',
    ],
    [
      'baseline_canvas_1x1_longest_main_task',
      fixed(Math.max(...result.baselines.map((run) => run.longest))),
      'ms',
    ],
    ['observer_check_busy_80ms_longest_task', fixed(result.probeLongest), 'ms'],
    ['avatar_runs', String(runs), 'runs'],
    ['avatar_budget_longest_task_50ms', longest <= BUDGET_MS ? 'pass' : 'FAIL', ''],
  ];
  for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`.trimEnd());
  if (longest > BUDGET_MS) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
