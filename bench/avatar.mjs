// The avatar reduction in a real browser: a 4000 × 3000 JPEG reduced to 100 × 100 through the
// web adapter of the picture-reduction port (a Worker with OffscreenCanvas), in headless
// chromium. Prints the total time and the longest main-thread task during the reduction (long
// tasks, from a PerformanceObserver), beside a plain 1 × 1 canvas round trip on the page thread
// measured in the same run. Budget: no main-thread task over 50 ms during the reduction.
//
//   node bench/avatar.mjs            (AVATAR_RUNS=5 by default; CHROMIUM_PATH to override)
/* global window, document, createImageBitmap, requestAnimationFrame, XMLHttpRequest, Element, Reduce -- page code run by page.evaluate */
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

// ---- The whole path in the app's own web build -------------------------------------------------
// The chooser, the crop editor and the upload as the user meets them: the exported web build
// (BENCH_APP_DIR=<exported build> skips the export), the service played by the browser's request
// interception. Per run: the 4000 × 3000 photo above through the file input, then from the tap
// on the editor's check to the "ava" form handed to the network, with the longest main-thread
// task (budget: none over 50 ms). Interleaved with it, the same path for a 400 × 300 photo as
// the baseline. And the editor's frame times while a two-finger pinch is driven through the
// DevTools protocol (touch events), beside the frame times of the idle editor in the same run
// (budget: no frame over 32 ms).

const PATH_RUNS = Number(process.env.AVATAR_PATH_RUNS ?? 5);
const FRAME_BUDGET_MS = 32;

const account = {
  id: 9002,
  username: 'bench.avatar',
  link: 'http://127.0.0.1/bench.avatar',
  allow_bots: 0,
  lang: 'en',
  greeting: 'Ask me anything',
  questions: { all: 0, not_viewed: 0, not_answered: 0 },
  ava: '',
  linkPublished: 1,
};
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Before the app loads: long tasks, the check's tap and the moment the "ava" form is sent. */
function instrumentPath() {
  const state = { tasks: [], gaps: [], confirmAt: undefined, sentAt: undefined, frames: [] };
  window.__avatarBench = state;
  // The page thread's gaps between timer ticks: finer than long tasks, which start at 50 ms.
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    if (now - last > 8) state.gaps.push({ start: last, duration: now - last });
    last = now;
    setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData && body.get('action') === 'ava' && body.get('file')) {
      state.sentAt = performance.now();
    }
    return send.call(this, body);
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="editor-confirm"]')) state.confirmAt = performance.now();
    },
    { capture: true },
  );
}

async function pathPage(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  let ava = '';
  await page.route('**/api/v1/api.php', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const body = request.postDataBuffer()?.toString('latin1') ?? '';
    const action = /name="action"\r\n\r\n([a-z_]+)\r\n/.exec(body)?.[1];
    if (action === 'ava') ava = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    const reply = action === 'questions' ? { list: [], next: 0 } : { ...account, ava };
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify(action === 'ava' ? {} : reply),
    });
  });
  await page.addInitScript((text) => localStorage.setItem('user', text), JSON.stringify(account));
  await page.addInitScript(instrumentPath);
  await page.goto(`${url}/play`);
  await page.locator('[data-testid="route-play"]').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Opens the chooser and the editor on `file`; resolves once the crop frame is laid out. */
async function openEditorOn(page, file) {
  await page.locator('[data-testid="card-avatar"]:visible').first().click();
  await page.locator('[data-testid="avatar-gallery"]').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-testid="avatar-gallery"]').click();
  await (await chooser).setFiles(file);
  await page.locator('[data-testid="crop-editor-frame"]').waitFor({ timeout: 30_000 });
  // The editor's own entrance and the picture's first paint.
  await page.waitForTimeout(500);
}

/** One run: confirm in the editor to the form sent. */
async function confirmToSent(page, file) {
  await openEditorOn(page, file);
  await page.evaluate(() => {
    window.__avatarBench.confirmAt = undefined;
    window.__avatarBench.sentAt = undefined;
  });
  await page.locator('[data-testid="editor-confirm"]').click();
  await page.waitForFunction(() => window.__avatarBench.sentAt !== undefined, null, {
    timeout: 30_000,
  });
  await page.locator('[data-testid="avatar-dialog"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const { confirmAt, sentAt, tasks, gaps } = window.__avatarBench;
    const within = (list) =>
      list
        .filter((task) => task.start < sentAt && task.start + task.duration > confirmAt)
        .reduce((max, task) => Math.max(max, task.duration), 0);
    return { total: sentAt - confirmAt, longest: within(tasks), maxGap: within(gaps) };
  });
}

/** Frame intervals over `work`, from requestAnimationFrame. */
async function framesDuring(page, work) {
  await page.evaluate(() => {
    const state = window.__avatarBench;
    state.frames = [];
    state.recording = true;
    let last = performance.now();
    const frame = (now) => {
      if (!state.recording) return;
      state.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await work();
  return page.evaluate(() => {
    const state = window.__avatarBench;
    state.recording = false;
    // The first interval starts before recording did.
    return state.frames.slice(1);
  });
}

/**
 * Two fingers on the editor, moved apart and back together over `steps` moves each way;
 * `atSpread` runs while they are furthest apart.
 */
async function pinch(cdp, centre, steps, atSpread = async () => undefined) {
  const points = (spread) => [
    { x: centre.x - spread, y: centre.y, id: 1, radiusX: 4, radiusY: 4, force: 1 },
    { x: centre.x + spread, y: centre.y, id: 2, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(30 + (120 * i) / steps),
    });
  }
  await atSpread();
  for (let i = steps - 1; i >= 0; i -= 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(30 + (120 * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function runWholePath() {
  const { buildApp } = await import('./blank.mjs');
  const { chromiumPath, serve } = await import('./lib.mjs');
  const app = process.env.BENCH_APP_DIR ?? buildApp();
  const served = await serve(app);
  const small = await sharp(picture).resize(400, 300).jpeg({ quality: 92 }).toBuffer();
  const big = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture };
  const baseline = { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small };
  const pathBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { page, context } = await pathPage(pathBrowser, served.url);
    // Warm-up: the editor's code, the workers and the decoders' first use.
    await confirmToSent(page, big);
    const bigRuns = [];
    const smallRuns = [];
    for (let i = 0; i < PATH_RUNS; i += 1) {
      bigRuns.push(await confirmToSent(page, big));
      smallRuns.push(await confirmToSent(page, baseline));
    }

    await openEditorOn(page, big);
    const editor = await page.locator('[data-testid="crop-editor"]').boundingBox();
    const centre = { x: editor.x + editor.width / 2, y: editor.y + editor.height / 2 };
    const cdp = await context.newCDPSession(page);
    const pinchFrames = [];
    const idleFrames = [];
    const widths = [];
    const measure = async () =>
      widths.push((await page.locator('[data-testid="crop-editor-image"]').boundingBox())?.width);
    for (let i = 0; i < PATH_RUNS; i += 1) {
      pinchFrames.push(...(await framesDuring(page, () => pinch(cdp, centre, 30, measure))));
      idleFrames.push(...(await framesDuring(page, () => page.waitForTimeout(500))));
    }
    await measure();
    await page.locator('[data-testid="editor-cancel"]').click();
    await context.close();

    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const fixed = (value) => value.toFixed(1);
    const longestTask = Math.max(...bigRuns.map((run) => run.longest));
    const longestFrame = Math.max(...pinchFrames);
    const lines = [
      [
        'avatar_path_4000x3000_confirm_to_sent_median',
        fixed(median(bigRuns.map((r) => r.total))),
        'ms',
      ],
      [
        'avatar_path_4000x3000_confirm_to_sent_max',
        fixed(Math.max(...bigRuns.map((r) => r.total))),
        'ms',
      ],
      [
        'avatar_path_4000x3000_max_main_thread_gap',
        fixed(Math.max(...bigRuns.map((r) => r.maxGap))),
        'ms',
      ],
      ['avatar_path_4000x3000_longest_main_task', fixed(longestTask), 'ms'],
      [
        'baseline_path_400x300_confirm_to_sent_median',
        fixed(median(smallRuns.map((r) => r.total))),
        'ms',
      ],
      [
        'baseline_path_400x300_max_main_thread_gap',
        fixed(Math.max(...smallRuns.map((r) => r.maxGap))),
        'ms',
      ],
      [
        'baseline_path_400x300_longest_main_task',
        fixed(Math.max(...smallRuns.map((r) => r.longest))),
        'ms',
      ],
      ['avatar_pinch_frames', String(pinchFrames.length), 'frames'],
      ['avatar_pinch_frame_median', fixed(median(pinchFrames)), 'ms'],
      ['avatar_pinch_frame_max', fixed(longestFrame), 'ms'],
      [
        'avatar_pinch_frames_over_32ms',
        String(pinchFrames.filter((f) => f > FRAME_BUDGET_MS).length),
        'frames',
      ],
      ['baseline_idle_editor_frame_median', fixed(median(idleFrames)), 'ms'],
      ['baseline_idle_editor_frame_max', fixed(Math.max(...idleFrames)), 'ms'],
      [
        'baseline_idle_editor_frames_over_32ms',
        String(idleFrames.filter((f) => f > FRAME_BUDGET_MS).length),
        'frames',
      ],
      ['avatar_pinch_picture_width_at_spread', fixed(median(widths.slice(0, -1))), 'pt'],
      ['avatar_pinch_picture_width_after', fixed(widths[widths.length - 1] ?? 0), 'pt'],
      ['avatar_path_runs', String(PATH_RUNS), 'runs'],
      ['avatar_path_budget_longest_task_50ms', longestTask <= BUDGET_MS ? 'pass' : 'FAIL', ''],
      ['avatar_pinch_budget_frame_32ms', longestFrame <= FRAME_BUDGET_MS ? 'pass' : 'FAIL', ''],
    ];
    for (const [name, value, unit] of lines) console.log(`${name}: ${value} ${unit}`.trimEnd());
    if (longestTask > BUDGET_MS || longestFrame > FRAME_BUDGET_MS) process.exitCode = 1;
  } finally {
    await pathBrowser.close();
    served.server.close();
  }
}

if (process.env.AVATAR_PATH !== '0') await runWholePath();
