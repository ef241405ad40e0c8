// The web build in Chromium at phone size, against yardsticks, in one run: cold start against a
// blank Expo app, generate-to-picture (512² and 1216²) against a bare fetch + decode + <img>,
// reopening a large recent picture against a small one, the inspiration tab's first visit
// against its second, an account's recent row of 50 pictures from the server on a fresh device
// against the same row from the device's store, crop-to-preview against sharp, heap growth over
// generations, and the sizes of the export. It prints medians and ratios and asserts
// nothing; bench/README.md says how to read them.
//
//   npm run bench:web [-- --skip-build] [--runs N]
//     [--only cold,generate,large,reopen,lazy,inspiration,guest,history,crop,heap] [--app-dist DIR]
//
// --app-dist measures an export made earlier (built with bench/web/bench.env) instead of building
// one, e.g. a copy of an older build to set beside the current one in the same sitting.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { drawPicture } from '../../tools/stability-standin/picture.mjs';
import { decodePicture, encodePngRgb } from '../../tools/stability-standin/png.mjs';
import { CORE_PATH, stableImageAnswer } from '../../tools/stability-standin/stable_image.mjs';
import { startStaticServer } from '../../tools/static-server.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

// Ports of their own, so the benchmark never meets the browser tests' servers.
const PORTS = { app: 8190, blank: 8191, backend: 8192, auth: 8194 };
const VIEWPORT = { width: 390, height: 844 };
const INTRO_TEXT = 'Welcome to the AI Image Generator';
const BLANK_TEXT = 'Blank app';
const PHOTO = { width: 4032, height: 3024 };
const HEAP_GENERATIONS = 20;

// ---- options -------------------------------------------------------------------------------------

function options(argv) {
  const opts = { build: true, runs: 9, only: null, appDist: null };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--skip-build') opts.build = false;
    else if (argv[i] === '--runs') opts.runs = Math.max(1, Number(argv[++i]));
    else if (argv[i] === '--only') opts.only = new Set(argv[++i].split(','));
    else if (argv[i] === '--app-dist') opts.appDist = path.resolve(argv[++i]);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return opts;
}

const opts = options(process.argv.slice(2));
const wanted = (part) => !opts.only || opts.only.has(part);
const dist = {
  app: opts.appDist ?? path.join(root, 'dist', 'bench', 'app'),
  blank: path.join(root, 'dist', 'bench', 'blank'),
};

// ---- small statistics ----------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median and spread of a list of samples, and of the pairwise ratios against a second list. */
function summary(a, b = null) {
  const out = { median: median(a), min: Math.min(...a), max: Math.max(...a), n: a.length };
  if (b) {
    out.other = median(b);
    out.otherMin = Math.min(...b);
    out.otherMax = Math.max(...b);
    out.ratio = median(a.map((v, i) => v / b[i]));
  }
  return out;
}

// ---- building and serving ------------------------------------------------------------------------

function exportWeb(projectDir, outDir, env = {}) {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${result.stderr}`);
  console.log(
    `built ${path.relative(root, outDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function waitForServer(url, what) {
  for (let tries = 0; ; tries++) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (tries > 300) throw new Error(`${what} did not come up at ${url}: ${error}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The instant generation server (bench/web/instant_backend.mjs), in a process of its own. */
async function startInstantBackend(port) {
  const child = spawn(
    process.execPath,
    [path.join(here, 'instant_backend.mjs'), '--port', String(port)],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const base = `http://127.0.0.1:${port}/__bench`;
  await waitForServer(`${base}/last`, 'the instant backend');
  return {
    async queue(reply) {
      await fetch(`${base}/next`, { method: 'POST', body: reply });
    },
    async lastRequest() {
      const last = await (await fetch(`${base}/last`)).json();
      return { ...last, body: Buffer.from(last.body, 'base64') };
    },
    close: () => stopChild(child),
  };
}

/** An Auth emulator of the benchmark's own: a guest's generations run under an anonymous session. */
async function startAuthEmulator() {
  const child = spawn(
    process.execPath,
    [
      require.resolve('firebase-tools/lib/bin/firebase'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-lumora',
      '--config',
      path.join(here, 'firebase.json'),
    ],
    { cwd: root, stdio: 'ignore', env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' } },
  );
  await waitForServer(`http://127.0.0.1:${PORTS.auth}/`, 'the Auth emulator');
  return { close: () => stopChild(child) };
}

/** Noise in the two lowest bits of every channel: a drawn picture compresses as badly as a generated one. */
function grained(rgb) {
  let state = 1;
  for (let i = 0; i < rgb.length; i++) {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    rgb[i] = (rgb[i] & ~3) | ((t ^ (t >>> 14)) & 3);
  }
  return rgb;
}

/** A ~500 KB v1 generation reply: a drawn 512 × 512 picture, grained. */
function smallReply() {
  const rgb = drawPicture({ width: 512, height: 512, prompt: 'a lighthouse on a cliff', seed: 7 });
  const png = encodePngRgb(512, 512, grained(rgb));
  return JSON.stringify({
    artifacts: [{ base64: png.toString('base64'), seed: 7, finishReason: 'SUCCESS' }],
  });
}

/**
 * A stable-image generation as the backend hands it on: the stand-in's Core answer (1216 × 1216
 * for 1:1) in the v1 shape, its picture grained like the small one's, so that it is about as
 * large as the service's (some 2.3 MB of base64).
 */
function largeReply() {
  const boundary = 'bench-boundary';
  const fields = { prompt: 'a lighthouse on a cliff', output_format: 'png' };
  const body = Buffer.from(
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`,
  );
  const request = {
    method: 'POST',
    headers: {
      authorization: 'Bearer bench',
      accept: 'application/json',
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  };
  const answer = stableImageAnswer(CORE_PATH, request, body, { token: null });
  const { image, seed, finish_reason: finishReason } = JSON.parse(answer.body.toString('utf8'));
  const { width, height, rgba } = decodePicture(Buffer.from(image, 'base64'));
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgb.set(rgba.subarray(i, i + 3), o);
  const png = encodePngRgb(width, height, grained(rgb));
  return JSON.stringify({ artifacts: [{ base64: png.toString('base64'), seed, finishReason }] });
}

const HISTORY_PICTURES = 50;

/**
 * An account's 50 pictures as the backend lists them: each with its recipe and a thumbnail made
 * as the backend makes it (WebP, 216 px, quality 75), from the catalogue's artwork, which
 * compresses as generated pictures do; every second one mirrored, so no two are the same.
 */
async function accountPictures() {
  const artwork = fs
    .readdirSync(path.join(root, 'assets', 'images', 'inspiration'), { recursive: true })
    .filter((file) => file.endsWith('.png'))
    .sort()
    .map((file) => path.join(root, 'assets', 'images', 'inspiration', file));
  const started = Date.UTC(2027, 0, 3, 9);
  const pictures = [];
  for (let i = 0; i < HISTORY_PICTURES; i++) {
    const source = sharp(artwork[i % artwork.length]);
    const thumbnail = await (i >= artwork.length ? source.flop() : source)
      .resize({ width: 216, height: 216, fit: 'inside' })
      .webp({ quality: 75, effort: 4 })
      .toBuffer();
    pictures.push({
      id: i.toString(16).padStart(32, '0'),
      prompt: `picture ${i} of the account`,
      style: 'oilpainting',
      kind: 'text',
      seed: i + 1,
      upstream: 'v1',
      width: 512,
      height: 512,
      // newest first
      createdAt: started - i * 60_000,
      pictureType: 'image/png',
      pictureSize: 400_000,
      thumbnail: { type: 'image/webp', base64: thumbnail.toString('base64') },
    });
  }
  return JSON.stringify({ pictures, next: null });
}

/** An e-mail account on the benchmark's Auth emulator. */
async function signUpAccount(email, password) {
  const res = await fetch(
    `http://127.0.0.1:${PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`signing up ${email} failed: ${res.status}`);
}

/** A 12-megapixel camera-like JPEG: soft gradients under fine grain. */
async function cameraPhoto() {
  const { width, height } = PHOTO;
  const rgb = Buffer.alloc(width * height * 3);
  let seed = 99;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 24) % 24;
      const i = (y * width + x) * 3;
      rgb[i] = (x * 200) / width + grain;
      rgb[i + 1] = (y * 180) / height + grain;
      rgb[i + 2] = 90 + ((x + y) % 512) / 8 + grain;
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** A measurement that never comes (a page that changed under the benchmark) fails instead of hanging. */
function within(ms, what, promise) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

// ---- the browser ---------------------------------------------------------------------------------

const probeScript = fs.readFileSync(path.join(here, 'probe.js'), 'utf8');

async function openPage(browser, url, { rate = 1, marker = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (marker) await page.addInitScript((text) => (window.__probeMarker = text), marker);
  await page.addInitScript(probeScript);
  await page.goto(url);
  return { context, page, cdp };
}

/** From a fresh browser profile to the first frame showing `marker`; with the scripts loaded by then. */
async function coldStart(browser, url, marker, rate) {
  const { context, page } = await openPage(browser, url, { rate, marker });
  const measured = page.evaluate(async () => {
    const firstPaint = await window.__probe.firstPaint;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= firstPaint && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    return { firstPaint, scripts };
  });
  const { firstPaint, scripts } = await within(60_000, `first paint of ${url}`, measured);
  await context.close();
  return { ms: firstPaint, scripts };
}

/** Through the introduction and "continue without an account" to the generate tab. */
async function openGenerateTab(page) {
  const login = page.getByTestId('continue-without-account');
  for (let i = 0; i < 8 && !(await login.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(500);
  }
  await login.click();
  await page.getByTestId('gen-image-screen').waitFor();
}

/** Through the introduction to the sign-in form, and signed in with e-mail and password. */
async function signInThroughForm(page, email, password) {
  const form = page.getByTestId('login-email');
  for (let i = 0; i < 8 && !(await form.isVisible()); i++) {
    await page.getByTestId('intro-continue').click();
    await page.waitForTimeout(500);
  }
  await form.fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('gen-image-screen').waitFor();
}

async function loadedFiles(page, extensions) {
  return page.evaluate(
    (exts) =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => exts.some((ext) => p.endsWith(ext))),
    extensions,
  );
}

// ---- the main thread's tasks --------------------------------------------------------------------

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * Runs `work` under a trace of the page's renderer and yields its result with the longest task
 * the page's main thread ran from the press (the probe's `bench-press` mark) for `span(result)`
 * milliseconds: every task, not only those over 50 ms that the Long Tasks API reports. Without
 * a CDP session, untraced.
 */
async function withLongestTask(cdp, work, span) {
  if (cdp === null) return { ...(await work()), longest: NaN };
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const marks = events.filter((e) => e.name === 'bench-press');
  const press = marks[marks.length - 1];
  if (!press) return { ...result, longest: NaN };
  const from = press.ts;
  const to = from + span(result) * 1000;
  const longest = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === press.pid)
    .filter((e) => e.tid === press.tid && e.ts <= to && e.ts + e.dur >= from)
    .reduce((most, e) => Math.max(most, e.dur / 1000), 0);
  return { ...result, longest };
}

// ---- generations ---------------------------------------------------------------------------------

/** One generation from the press to the picture's pixels on screen, then back to the generate tab. */
async function generateOnce(page, backend, reply, cdp) {
  await page.getByTestId('prompt-input').fill('a lighthouse on a cliff');
  await backend.queue(reply);
  const timed = await withLongestTask(
    cdp,
    async () => {
      const timing = page.evaluate(() =>
        window.__probe.pressToPicture('[data-testid="generated-image"]'),
      );
      await page.getByTestId('generate-button').click();
      const { pressedAt, shownAt } = await within(30_000, 'the generated picture', timing);
      return { ms: shownAt - pressedAt };
    },
    (result) => result.ms,
  );
  await page.getByTestId('back').click();
  await page.getByTestId('gen-image-screen').waitFor();
  return timed;
}

/** The same request the app sent, replayed by the bare page. */
function replayOf(recorded) {
  const headers = {};
  for (const [name, value] of Object.entries(recorded.headers)) {
    const sentByTheApp = ['authorization', 'content-type', 'accept', 'x-firebase-appcheck'];
    if (sentByTheApp.includes(name) || name.startsWith('stability-')) headers[name] = value;
  }
  return {
    url: `http://127.0.0.1:${PORTS.backend}${recorded.path}`,
    headers,
    body: recorded.body.toString('utf8'),
  };
}

/**
 * The least a page can do with a generation reply, run inside the app's own page (same origin,
 * same backend, same heap, same CPU throttling): fetch it, parse it, decode its picture and show
 * it in a plain <img> on top, timed to its pixels on screen by Element Timing as the app's is.
 */
async function bareOnce(page, backend, reply, request, cdp) {
  await backend.queue(reply);
  const show = ({ url, headers, body }) =>
    page.evaluate(
      async ({ url, headers, body }) => {
        let box = document.getElementById('bench-bare');
        if (!box) {
          box = document.createElement('div');
          box.id = 'bench-bare';
          box.style.cssText = 'position:fixed;left:0;top:0;z-index:99999';
          document.body.append(box);
        }
        box.replaceChildren();
        const start = performance.now();
        performance.mark('bench-press');
        const res = await fetch(url, { method: 'POST', headers, body });
        const parsed = await res.json();
        const parsedAt = performance.now();
        // the quickest way a page has to show it: the browser's own base64 decoder, a blob: URL
        // (new for each run, so the image cache never hands back an earlier run's picture, which
        // had the very same bytes), decoded off the main thread before it is shown
        const bytes = Uint8Array.fromBase64(parsed.artifacts[0].base64);
        const pictureUrl = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
        const img = new Image();
        img.src = pictureUrl;
        img.style.width = '350px';
        img.style.height = '350px';
        await img.decode();
        img.setAttribute('elementtiming', 'bare-picture');
        box.append(img);
        const shownAt = await window.__probe.elementPainted('bare-picture', () => start);
        box.replaceChildren();
        URL.revokeObjectURL(pictureUrl);
        return { ms: shownAt - start, parse: parsedAt - start };
      },
      { url, headers, body },
    );
  return withLongestTask(
    cdp,
    () => within(30_000, 'the bare picture', show(request)),
    (result) => result.ms,
  );
}

/** From the press on a tab to the first frame showing its screen. */
async function visitTab(page, tab, screen) {
  const timing = page.evaluate((selector) => {
    window.__probe.pressedAt = null;
    const shown = () => {
      const el = document.querySelector(selector);
      return el !== null && el.checkVisibility() && el.getBoundingClientRect().width > 0;
    };
    return window.__probe
      .paintedWhen(() => window.__probe.pressedAt !== null && shown())
      .then((shownAt) => ({ pressedAt: window.__probe.pressedAt, shownAt }));
  }, `[data-testid="${screen}"]`);
  await page.getByTestId(tab).click();
  const { pressedAt, shownAt } = await within(30_000, `the ${screen}`, timing);
  return shownAt - pressedAt;
}

/**
 * A lazily loaded page's first visit against its second, in fresh browser profiles: the
 * inspiration and account tabs, right after the generate tab has come up.
 */
async function lazyPageFigures(browser, runs, appUrl) {
  const first = [];
  const second = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openPage(browser, appUrl);
    await openGenerateTab(page);
    for (const [tab, screen] of [
      ['tab-inspiration', 'inspiration-screen'],
      // a guest's account tab offers to create an account
      ['tab-account', 'create-account'],
    ]) {
      first.push(await visitTab(page, tab, screen));
      await visitTab(page, 'tab-generate', 'gen-image-screen');
      second.push(await visitTab(page, tab, screen));
      await visitTab(page, 'tab-generate', 'gen-image-screen');
    }
    await context.close();
  }
  return summary(first, second);
}

/** A fresh guest's first generation (anonymous sign-in, the result page's code) against the second. */
async function freshGuestFigures(browser, backend, reply, runs, appUrl) {
  const first = [];
  const second = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await openPage(browser, appUrl);
    await openGenerateTab(page);
    first.push((await generateOnce(page, backend, reply, cdp)).ms);
    second.push((await generateOnce(page, backend, reply, cdp)).ms);
    await context.close();
  }
  return summary(first, second);
}

/**
 * Press → the picture's pixels on screen against the bare page's fetch → pixels, in one page at
 * one CPU rate, the two in turn; with each side's longest main-thread task.
 */
async function generateFigures(browser, backend, reply, rate, runs, appUrl) {
  const { context, page, cdp } = await openPage(browser, appUrl, { rate });
  await openGenerateTab(page);
  const fonts = await loadedFiles(page, ['.ttf', '.otf', '.woff', '.woff2']);

  await generateOnce(page, backend, reply, cdp); // warm-up, and the request to replay
  const request = replayOf(await backend.lastRequest());
  await bareOnce(page, backend, reply, request, cdp);

  const app = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    app.push(await generateOnce(page, backend, reply, cdp));
    bare.push(await bareOnce(page, backend, reply, request, cdp));
  }
  await context.close();
  return {
    ...summary(
      app.map((r) => r.ms),
      bare.map((r) => r.ms),
    ),
    parse: median(bare.map((r) => r.parse)),
    longest: summary(app.map((r) => r.longest)),
    bareLongest: summary(bare.map((r) => r.longest)),
    fonts,
  };
}

/**
 * A recent picture opened from its tile on the generate tab, from the tap to its thumbnail on
 * screen and to the picture's own pixels: a 1216² one against a 512² one, in turn, in one page.
 */
async function reopenFigures(browser, backend, replies, rate, runs, appUrl) {
  const { context, page, cdp } = await openPage(browser, appUrl, { rate });
  await openGenerateTab(page);
  // the row lists the newest first: the large one, then the small one
  await generateOnce(page, backend, replies.small, cdp);
  await generateOnce(page, backend, replies.large, cdp);
  const tile = (i) => page.getByTestId(`recent-picture-${i}`);
  await tile(1).waitFor();
  const openOnce = async (i) => {
    const timed = await withLongestTask(
      cdp,
      async () => {
        const timing = page.evaluate(() =>
          window.__probe.pressToPicture('[data-testid="generated-image"]'),
        );
        await tile(i).click();
        const { pressedAt, firstShownAt, shownAt } = await within(30_000, 'the picture', timing);
        return { ms: shownAt - pressedAt, first: firstShownAt - pressedAt };
      },
      (result) => result.ms,
    );
    await page.getByTestId('back').click();
    await tile(i).waitFor();
    return timed;
  };
  await openOnce(0);
  await openOnce(1);
  const large = [];
  const small = [];
  for (let i = 0; i < runs; i++) {
    const pair = [
      [large, 0],
      [small, 1],
    ];
    if (i % 2) pair.reverse();
    for (const [list, at] of pair) list.push(await openOnce(at));
  }
  await context.close();
  return {
    ...summary(
      large.map((r) => r.ms),
      small.map((r) => r.ms),
    ),
    first: summary(
      large.map((r) => r.first),
      small.map((r) => r.first),
    ),
    longest: summary(large.map((r) => r.longest)),
    smallLongest: summary(small.map((r) => r.longest)),
  };
}

/**
 * Installed before the page's own scripts: from the generate tab on screen to the recent row
 * holding all `count` tiles with the pixels of every thumbnail inside the viewport, on the page's
 * own clock, checked every frame; the row is scrolled into view (it sits below the fold on a
 * phone) as soon as it is there. `window.__rowShown` resolves with the milliseconds.
 */
function watchRecentRow(count) {
  let screenAt = null;
  let resolve;
  window.__rowShown = new Promise((r) => (resolve = r));
  const check = () => {
    const now = performance.now();
    if (screenAt === null && document.querySelector('[data-testid="gen-image-screen"]')) {
      screenAt = now;
    }
    const row = document.querySelector('[data-testid="recent-row"]');
    if (row && !row.dataset.benchScrolled) {
      row.dataset.benchScrolled = '1';
      row.scrollIntoView({ block: 'center' });
    }
    const tiles = [...document.querySelectorAll('[data-testid^="recent-picture-"]')];
    const inView = tiles.filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    });
    const drawn = inView.every((tile) => {
      const img = tile.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    if (screenAt !== null && tiles.length === count && inView.length > 0 && drawn) {
      resolve(now - screenAt);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * An account's recent row of 50 pictures: on a fresh device, from the backend's list (its
 * thumbnails inline), against the same row on a device that keeps them, after a reload; both
 * from the generate tab on screen.
 */
async function historyFigures(browser, backend, runs, appUrl) {
  const list = await accountPictures();
  await fetch(`http://127.0.0.1:${PORTS.backend}/__bench/pictures`, { method: 'POST', body: list });
  const password = 'bench-password';
  const email = `history-${Date.now()}@example.com`;
  await signUpAccount(email, password);
  const watched = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(watchRecentRow, HISTORY_PICTURES);
    const page = await context.newPage();
    await page.goto(appUrl);
    return { context, page };
  };
  const rowShown = (page, what) =>
    within(
      30_000,
      what,
      page.evaluate(() => window.__rowShown),
    );
  const fresh = async () => {
    const { context, page } = await watched();
    await signInThroughForm(page, email, password);
    return { ms: await rowShown(page, 'the row from the server'), context, page };
  };
  // the device that keeps them: signed in once, its row filled from the server
  const kept = await fresh();
  const reopened = async () => {
    await kept.page.reload();
    return rowShown(kept.page, 'the row from the store');
  };
  await reopened();
  const server = [];
  const store = [];
  for (let i = 0; i < runs; i++) {
    const pair = [
      async () => {
        const run = await fresh();
        server.push(run.ms);
        await run.context.close();
      },
      async () => store.push(await reopened()),
    ];
    if (i % 2) pair.reverse();
    for (const run of pair) await run();
  }
  await kept.context.close();
  const served = await (
    await fetch(`http://127.0.0.1:${PORTS.backend}/__bench/pictures-served`)
  ).json();
  return { ...summary(server, store), pageBytes: Buffer.byteLength(list), lists: served.lists };
}

/** Whether every catalogue picture inside the viewport shows its picture. */
function inspirationPicturesShown() {
  const screen = document.querySelector('[data-testid="inspiration-screen"]');
  if (!screen) return false;
  const boxes = [...screen.querySelectorAll('[data-testid^="slider-"][data-testid$="-picture"]')];
  const inView = boxes.filter((box) => {
    const rect = box.getBoundingClientRect();
    return rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
  });
  return (
    inView.length > 0 &&
    inView.every((box) => window.__probe.pictureShown(`[data-testid="${box.dataset.testid}"]`))
  );
}

/**
 * The inspiration tab's pictures in view, from the press on its tab to the frame that shows
 * every picture inside the viewport: its first visit in a fresh browser profile, once the
 * generate tab has settled (no request for half a second), against its second, at 4× CPU, with
 * the first visit's longest main-thread task.
 */
async function inspirationFigures(browser, runs, appUrl) {
  const first = [];
  const second = [];
  const visit = async (page, cdp) =>
    withLongestTask(
      cdp,
      async () => {
        const timing = page.evaluate((check) => {
          window.__probe.pressedAt = null;
          const shown = new Function(`return (${check})()`);
          return window.__probe
            .paintedWhen(() => window.__probe.pressedAt !== null && shown())
            .then((shownAt) => shownAt - window.__probe.pressedAt);
        }, inspirationPicturesShown.toString());
        await page.getByTestId('tab-inspiration').click();
        return { ms: await within(30_000, 'the inspiration pictures', timing) };
      },
      (result) => result.ms,
    );
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await openPage(browser, appUrl, { rate: 4 });
    await openGenerateTab(page);
    // a moment after the generate tab is up, as a user would come: its idle work has run
    await page.waitForLoadState('networkidle');
    first.push(await visit(page, cdp));
    await visitTab(page, 'tab-generate', 'gen-image-screen');
    second.push(await visit(page, cdp));
    await context.close();
  }
  return {
    ...summary(
      first.map((r) => r.ms),
      second.map((r) => r.ms),
    ),
    longest: summary(first.map((r) => r.longest)),
  };
}

async function cropFigures(browser, runs, appUrl) {
  const photo = await cameraPhoto();
  sharp.cache(false);
  const side = Math.min(PHOTO.width, PHOTO.height);
  const sharpOnce = async () => {
    const started = performance.now();
    await sharp(photo)
      .extract({
        left: (PHOTO.width - side) >> 1,
        top: (PHOTO.height - side) >> 1,
        width: side,
        height: side,
      })
      .resize(512, 512, { kernel: 'nearest' })
      .png()
      .toBuffer();
    return performance.now() - started;
  };
  const { context, page } = await openPage(browser, appUrl);
  await openGenerateTab(page);
  const cropOnce = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-image').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('crop-confirm').waitFor();
    const timing = page.evaluate(() =>
      window.__probe.pressToPicture('[data-testid="init-image-preview"]'),
    );
    await page.getByTestId('crop-confirm').click();
    const { pressedAt, shownAt } = await within(30_000, 'the preview', timing);
    await page.getByTestId('remove-image').click();
    await page.getByTestId('pick-image').waitFor();
    return shownAt - pressedAt;
  };
  await cropOnce();
  await sharpOnce();
  const browserMs = [];
  const sharpMs = [];
  for (let i = 0; i < runs; i++) {
    browserMs.push(await cropOnce());
    sharpMs.push(await sharpOnce());
  }
  await context.close();
  return { ...summary(browserMs, sharpMs), photoBytes: photo.length };
}

/**
 * With BENCH_HEAP_SNAPSHOTS=DIR, writes a heap snapshot there (DIR/NAME.heapsnapshot, for the
 * browser's memory tools), to see what the generations keep.
 */
async function heapSnapshot(cdp, name) {
  const dir = process.env.BENCH_HEAP_SNAPSHOTS;
  if (!dir) return;
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.heapsnapshot`), chunks.join(''));
}

/**
 * The live JS heap after garbage collection, from before the first generation (the generate
 * tab just shown) to after the twentieth, each once the page has settled (no request for half a
 * second, then a second more); also without the console's buffer.
 */
async function heapFigures(browser, backend, reply, appUrl) {
  const { context, page, cdp } = await openPage(browser, appUrl);
  await openGenerateTab(page);
  const used = async ({ discardConsole }) => {
    // settled: the page's work after the last step done (a picture being kept, the timers of
    // the UI kit's press effects, which hold the page they were pressed on for a moment)
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    if (discardConsole) await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cdp.send('Runtime.enable');
  const before = await used({ discardConsole: true });
  await heapSnapshot(cdp, 'before');
  // untraced: a trace makes the engine keep what it records, which would count as growth
  for (let i = 0; i < HEAP_GENERATIONS; i++) await generateOnce(page, backend, reply, null);
  const after = await used({ discardConsole: false });
  const afterWithoutConsole = await used({ discardConsole: true });
  await heapSnapshot(cdp, 'after');
  await context.close();
  return {
    before,
    growth: after - before,
    growthWithoutConsole: afterWithoutConsole - before,
  };
}

// ---- sizes of the export -------------------------------------------------------------------------

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const isFont = (file) => /\.(ttf|otf|woff2?)$/.test(file);
const isPicture = (file) => /\.(png|jpe?g|webp|gif)$/.test(file);

function exportSizes(dir) {
  const files = filesUnder(dir);
  const bytes = (list) => list.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const js = files.filter((f) => f.endsWith('.js'));
  return {
    total: bytes(files),
    fonts: files.filter(isFont),
    fontBytes: bytes(files.filter(isFont)),
    pictureBytes: bytes(files.filter(isPicture)),
    js,
    jsBytes: bytes(js),
    jsGzip: js.reduce((sum, f) => sum + gzipSize(f), 0),
  };
}

const servedFile = (dir, urlPath) => path.join(dir, decodeURIComponent(urlPath));
const gzipOf = (dir, urlPaths) =>
  [...new Set(urlPaths)].reduce((sum, p) => sum + gzipSize(servedFile(dir, p)), 0);
const bytesOf = (dir, urlPaths) =>
  [...new Set(urlPaths)].reduce((sum, p) => sum + fs.statSync(servedFile(dir, p)).size, 0);

// ---- printing ------------------------------------------------------------------------------------

const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
const kb = (v) => `${Math.round(v / 1000)} KB`;
const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}×` : '-');
const spread = (s) => `${Math.round(s.min)}–${Math.round(s.max)}, n ${s.n}`;

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => String(cell ?? '').padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

// ---- the run -------------------------------------------------------------------------------------

async function main() {
  if (opts.build) {
    if (!opts.appDist)
      exportWeb(root, dist.app, { LUMORA_ENV_FILE: path.join('bench', 'web', 'bench.env') });
    exportWeb(path.join(here, '..', 'blank-app'), dist.blank);
  }
  const servers = [
    await startStaticServer(dist.app, PORTS.app),
    await startStaticServer(dist.blank, PORTS.blank),
  ];
  const backend = await startInstantBackend(PORTS.backend);
  const auth = [
    'generate',
    'large',
    'reopen',
    'lazy',
    'inspiration',
    'guest',
    'history',
    'heap',
  ].some(wanted)
    ? await startAuthEmulator()
    : null;
  const appUrl = `http://127.0.0.1:${PORTS.app}/`;
  const blankUrl = `http://127.0.0.1:${PORTS.blank}/`;
  const { chromiumPath, chromiumArgs } = require('../../tools/chromium-path.cjs');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? (await chromiumPath()),
    args: chromiumArgs,
  });
  const replies = { small: smallReply(), large: largeReply() };
  const runs = opts.runs;
  const results = {};
  try {
    if (wanted('cold')) {
      const cold = { 1: { app: [], blank: [] }, 4: { app: [], blank: [] } };
      let firstPageScripts = [];
      let blankScripts = [];
      // one warm-up of each, then app and blank in turn, their order swapped every round
      await coldStart(browser, appUrl, INTRO_TEXT, 1);
      await coldStart(browser, blankUrl, BLANK_TEXT, 1);
      for (let i = 0; i < runs; i++) {
        for (const rate of [1, 4]) {
          const pair = [
            ['app', appUrl, INTRO_TEXT],
            ['blank', blankUrl, BLANK_TEXT],
          ];
          if (i % 2) pair.reverse();
          for (const [name, url, marker] of pair) {
            const run = await coldStart(browser, url, marker, rate);
            cold[rate][name].push(run.ms);
            if (name === 'app') firstPageScripts = run.scripts;
            else blankScripts = run.scripts;
          }
        }
      }
      results.cold = {
        1: summary(cold[1].app, cold[1].blank),
        4: summary(cold[4].app, cold[4].blank),
        firstPageGzip: gzipOf(dist.app, firstPageScripts),
        firstPageFiles: new Set(firstPageScripts).size,
        blankGzip: gzipOf(dist.blank, blankScripts),
      };
    }
    for (const [part, reply] of [
      ['generate', replies.small],
      ['large', replies.large],
    ]) {
      if (!wanted(part)) continue;
      results[part] = {};
      for (const rate of [1, 4])
        results[part][rate] = await generateFigures(browser, backend, reply, rate, runs, appUrl);
    }
    if (wanted('reopen')) {
      results.reopen = {};
      for (const rate of [1, 4])
        results.reopen[rate] = await reopenFigures(browser, backend, replies, rate, runs, appUrl);
    }
    if (wanted('lazy')) results.lazy = await lazyPageFigures(browser, runs, appUrl);
    if (wanted('inspiration'))
      results.inspiration = await inspirationFigures(browser, runs, appUrl);
    if (wanted('guest'))
      results.guest = await freshGuestFigures(browser, backend, replies.small, runs, appUrl);
    if (wanted('history')) results.history = await historyFigures(browser, backend, runs, appUrl);
    if (wanted('crop'))
      results.crop = await cropFigures(browser, Math.max(3, Math.ceil(runs * 0.8)), appUrl);
    if (wanted('heap')) results.heap = await heapFigures(browser, backend, replies.small, appUrl);
  } finally {
    await browser.close();
    await backend.close();
    await auth?.close();
    for (const server of servers) await server.close();
  }

  const app = exportSizes(dist.app);
  const blank = exportSizes(dist.blank);
  const rows = [['figure', 'Lumora', 'yardstick', 'ratio', 'min–max (ms), n', 'goal']];
  const { cold, generate, large, reopen, inspiration, crop, heap, lazy, guest, history } = results;
  if (cold) {
    rows.push([
      'cold start → first paint, CPU 1×',
      ms(cold[1].median),
      `blank ${ms(cold[1].other)}`,
      times(cold[1].ratio),
      spread(cold[1]),
      '≤ 1.3×',
    ]);
    rows.push([
      'cold start → first paint, CPU 4×',
      ms(cold[4].median),
      `blank ${ms(cold[4].other)}`,
      times(cold[4].ratio),
      spread(cold[4]),
      '≤ 1.4×',
    ]);
  }
  for (const [figures, side, goal] of [
    [generate, 512, '≤ 1.5×'],
    [large, 1216, '≤ 1.3×'],
  ]) {
    if (!figures) continue;
    for (const rate of [1, 4]) {
      const g = figures[rate];
      rows.push([
        `generate → pixels (Element Timing), ${side}², CPU ${rate}×`,
        ms(g.median),
        `bare ${ms(g.other)}`,
        times(g.ratio),
        spread(g),
        goal,
      ]);
      rows.push([`  fetch + JSON parse alone, CPU ${rate}×`, '', ms(g.parse), '', '', '']);
      rows.push([
        `  longest main-thread task, CPU ${rate}×`,
        ms(g.longest.median),
        `bare ${ms(g.bareLongest.median)}`,
        '',
        spread(g.longest),
        rate === 4 ? '≤ 50 ms' : '',
      ]);
    }
  }
  if (reopen) {
    for (const rate of [1, 4]) {
      const r = reopen[rate];
      rows.push([
        `reopen a recent 1216² picture → first pixels (its thumbnail), CPU ${rate}×`,
        ms(r.first.median),
        `512² ${ms(r.first.other)}`,
        times(r.first.ratio),
        spread(r.first),
        '≤ 1.3×',
      ]);
      rows.push([
        `  → the picture's own pixels (Element Timing), CPU ${rate}×`,
        ms(r.median),
        `512² ${ms(r.other)}`,
        times(r.ratio),
        spread(r),
        '',
      ]);
      rows.push([
        `  longest main-thread task, CPU ${rate}×`,
        ms(r.longest.median),
        `512² ${ms(r.smallLongest.median)}`,
        '',
        spread(r.longest),
        rate === 4 ? '≤ 50 ms' : '',
      ]);
    }
  }
  if (lazy) {
    rows.push([
      'first visit to a lazy tab (inspiration, account)',
      ms(lazy.median),
      `second visit ${ms(lazy.other)}`,
      times(lazy.ratio),
      spread(lazy),
      '≤ 1.3×',
    ]);
  }
  if (inspiration) {
    rows.push([
      "inspiration tab's pictures in view, CPU 4×",
      ms(inspiration.median),
      `second visit ${ms(inspiration.other)}`,
      times(inspiration.ratio),
      spread(inspiration),
      '≤ 1.5×',
    ]);
    rows.push([
      '  longest main-thread task, first visit',
      ms(inspiration.longest.median),
      '',
      '',
      spread(inspiration.longest),
      '≤ 50 ms',
    ]);
  }
  if (guest) {
    rows.push([
      "fresh guest's first generation",
      ms(guest.median),
      `second ${ms(guest.other)}`,
      times(guest.ratio),
      spread(guest),
      '≤ 1.2×',
    ]);
  }
  if (crop) {
    rows.push([
      `crop → preview, ${PHOTO.width} × ${PHOTO.height} JPEG`,
      ms(crop.median),
      `sharp ${ms(crop.other)}`,
      times(crop.ratio),
      spread(crop),
      '≤ 2×',
    ]);
  }
  if (history) {
    rows.push([
      `recent row of ${HISTORY_PICTURES} from the server, fresh device`,
      ms(history.median),
      `from the device's store ${ms(history.other)}`,
      times(history.ratio),
      spread(history),
      '≤ 2×',
    ]);
    rows.push([
      '  the first page of the list',
      mb(history.pageBytes),
      `${history.lists} lists served`,
      '',
      '',
      '≤ 1.5 MB',
    ]);
  }
  if (heap) {
    rows.push([
      `heap growth over ${HEAP_GENERATIONS} generations, from before the first`,
      `${heap.growth >= 0 ? '+' : ''}${mb(heap.growth)}`,
      `without console buffer ${mb(heap.growthWithoutConsole)} (before: ${mb(heap.before)})`,
      '',
      '',
      '≤ +4 MB',
    ]);
  }
  if (cold) {
    rows.push([
      'JS gzip, first page',
      `${kb(cold.firstPageGzip)} (${cold.firstPageFiles} files)`,
      `blank ${kb(cold.blankGzip)}`,
      times(cold.firstPageGzip / cold.blankGzip),
      '',
      '≤ 200 KB',
    ]);
  }
  rows.push([
    'JS gzip, all',
    `${kb(app.jsGzip)} (${app.js.length} files, ${kb(app.jsBytes)} raw)`,
    `blank ${kb(blank.jsGzip)}`,
    '',
    '',
    '',
  ]);
  rows.push(['export files', mb(app.total), `blank ${mb(blank.total)}`, '', '', '≤ 3.5 MB']);
  rows.push([
    '  of which fonts',
    `${mb(app.fontBytes)} (${app.fonts.length} files)`,
    '',
    '',
    '',
    '',
  ]);
  rows.push(['  of which pictures', mb(app.pictureBytes), '', '', '', '']);
  if (generate ?? large) {
    const fonts = (generate ?? large)[1].fonts;
    rows.push([
      'fonts loaded to show the generate tab',
      `${mb(bytesOf(dist.app, fonts))} (${new Set(fonts).size} files)`,
      '',
      '',
      '',
      '',
    ]);
  }
  console.log(
    `\nLumora web benchmark: Chromium ${VIEWPORT.width} × ${VIEWPORT.height}, medians of ${runs} interleaved runs (crop: ${crop?.n ?? '-'}); ratio = median of pairwise ratios\n`,
  );
  console.log(table(rows));
}

await main();
