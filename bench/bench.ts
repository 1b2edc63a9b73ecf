// npm run bench: builds the app and a bare screen of the same stack (the floor), measures their cold
// starts back to back on a phone profile and prints the app's figures as ratios to the floor, then
// the time from a tap to the first frame of what it opens. Absolute times move with the machine's
// load; the ratios, taken within one run, are what compares between builds.
//
//   npm run bench -- [--runs 7] [--taps 3] [--cpu 4] [--no-build] [--verbose] [--bare-session]
//                    [--starts search,sign-in,home] [--tap-names profile,plus,more,class,day] [--timeline]
//
// --starts and --tap-names measure only some rows (the floor is always measured); --taps 0 skips
// the taps; --timeline prints, for each start's last run, when each request began and ended and
// where the long tasks fell, against the moment the screen was ready, and for each tap's last run its
// long frames (with the scripts in them) and its slow input events.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startFakeService } from '../fake-service/server.ts';
import { requireChromium } from '../scripts/chromium.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    taps: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    'bare-session': { type: 'boolean', default: false },
    out: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    'taps-only': { type: 'boolean', default: false },
    starts: { type: 'string', default: 'search,sign-in,home' },
    'tap-names': { type: 'string', default: 'profile,plus,more,class,day' },
    timeline: { type: 'boolean', default: false },
  },
});
const RUNS = Number(options.runs);
const TAPS = Number(options.taps);
const CPU = Number(options.cpu);
const STARTS = new Set(options.starts.split(','));
const TAP_NAMES = new Set(options['tap-names'].split(','));

// A mid-range phone on a mobile network: what the targets are set against.
const PROFILE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
// A weekday morning in the member's zone: the fake service's data and the page's clock start there.
const START = new Date('2027-02-10T09:30:00-05:00');
const ZONE = 'America/New_York';
const USER_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

// ------------------------------------------------------------------ builds

async function buildAll(out: string): Promise<{ app: string; floor: string }> {
  const app = path.join(out, 'app');
  const floor = path.join(out, 'floor');
  if (!options['no-build']) {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
    await build({
      root: path.join(ROOT, 'bench/floor'),
      configFile: false,
      plugins: [react()],
      logLevel: 'warn',
      build: { outDir: floor, emptyOutDir: true },
    });
  }
  return { app, floor };
}

// ------------------------------------------------------------------ static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.env': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.env']);

interface Served {
  jsBytes: number;
  log: string[];
}

/** Serves a build over HTTP/1.1 with gzip, as a production host would; counts the JS it sends. */
class StaticServer {
  private readonly cache = new Map<string, { raw: Buffer; gz: Buffer | null }>();
  private readonly server: http.Server;
  private served: Served = { jsBytes: 0, log: [] };
  root = '';
  env = '';
  url = '';

  constructor() {
    this.server = http.createServer((req, res) => void this.answer(req, res));
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    this.url = `http://127.0.0.1:${address.port}`;
  }

  reset(root: string, env: string): void {
    this.root = root;
    this.env = env;
    this.served = { jsBytes: 0, log: [] };
  }

  take(): Served {
    return this.served;
  }

  close(): void {
    this.server.closeAllConnections();
    this.server.close();
  }

  private async body(file: string): Promise<{ raw: Buffer; gz: Buffer | null }> {
    let entry = this.cache.get(file);
    if (!entry) {
      const raw = await readFile(file);
      entry = { raw, gz: COMPRESSIBLE.has(path.extname(file)) ? gzipSync(raw, { level: 9 }) : null };
      this.cache.set(file, entry);
    }
    return entry;
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(this.root, `.${pathname}`);
    let found: { raw: Buffer; gz: Buffer | null } | null = null;
    let ext = path.extname(file);
    if (pathname === '/assets/env.env') {
      found = { raw: Buffer.from(this.env), gz: gzipSync(this.env) };
    } else if (file.startsWith(this.root + path.sep) && (await stat(file).catch(() => null))?.isFile()) {
      found = await this.body(file);
    } else if (!ext) {
      found = await this.body(path.join(this.root, 'index.html'));
      ext = '.html';
    }
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const gzip = found.gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    const body = gzip && found.gz ? found.gz : found.raw;
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'max-age=600',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(body);
    if (ext === '.js') this.served.jsBytes += body.length;
    this.served.log.push(`${pathname} ${body.length}`);
  }
}

// ------------------------------------------------------------------ in the page

interface DetailScript {
  readonly startTime: number;
  readonly duration: number;
  readonly invoker: string;
  readonly sourceFunctionName: string;
  readonly sourceURL: string;
  readonly forcedStyleAndLayoutDuration: number;
}

/** A long animation frame or a slow input event, which --timeline prints for a tap. */
type DetailEntry =
  | { kind: 'frame'; start: number; end: number; renderStart: number; styleAndLayoutStart: number; scripts: DetailScript[] }
  | { kind: 'event'; name: string; start: number; end: number; processingStart: number; processingEnd: number };

/** One detail entry as lines, its times in ms from `zero`. */
function detailLines(entry: DetailEntry, zero: number): string[] {
  const at = (time: number) => Math.round(time - zero);
  if (entry.kind === 'event') return [`${at(entry.start)} ${entry.name}: handlers ${at(entry.processingStart)}-${at(entry.processingEnd)}, its next paint ${at(entry.end)}`];
  const render = entry.renderStart > 0 ? `, render ${at(entry.renderStart)}, style and layout ${at(entry.styleAndLayoutStart)}` : '';
  return [
    `${at(entry.start)}-${at(entry.end)} long frame${render}`,
    ...entry.scripts.map(
      (script) =>
        `    ${at(script.startTime)}+${Math.round(script.duration)} ${script.invoker} ${script.sourceFunctionName || '?'} ${script.sourceURL.replace(/^.*\//, '')}` +
        (script.forcedStyleAndLayoutDuration > 1 ? ` (forced layout ${Math.round(script.forcedStyleAndLayoutDuration)})` : ''),
    ),
  ];
}

interface PageFigures {
  ready: number;
  longTaskMs: number;
  timeline: string[];
}

declare global {
  interface Window {
    __bench: { longTasks: [number, number][]; frames: [number, number, number][]; ready: number | null; detail: DetailEntry[]; tapStart?: number };
    __benchReady: (at: number) => void;
    /** Where the frame that ran its animation callbacks at `at` ended: its long animation frame's end, or `at` when it was short. */
    __benchFrameEnd: (at: number) => number;
  }
}

/** Runs before the page's own code: seeds the settings, records long tasks and when `selector` first shows. */
function probe(config: { selector: string; storage: Record<string, string>; shiftMs: number }): void {
  if (window !== window.top) return;
  // The page's clock runs from the same instant as the fake service's, so the timetable has classes to come.
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + config.shiftMs);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + config.shiftMs;
    }
  }
  window.Date = ShiftedDate as DateConstructor;
  for (const [key, value] of Object.entries(config.storage)) localStorage.setItem(key, value);
  const state: Window['__bench'] = (window.__bench = { longTasks: [], frames: [], ready: null, detail: [] });
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...(type === 'event' ? { durationThreshold: 16 } : {}) });
    } catch {
      // not recorded by this browser
    }
  };
  window.__benchFrameEnd = (at) => {
    const frame = state.frames.find(([begin, duration, renderStart]) => renderStart > 0 && renderStart <= at + 0.5 && at <= begin + duration);
    return frame ? frame[0] + frame[1] : at;
  };
  observe('longtask', (entry) => state.longTasks.push([entry.startTime, entry.duration]));
  observe('long-animation-frame', (entry) => {
    const frame = entry as PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: (PerformanceEntry & DetailScript)[] };
    state.frames.push([frame.startTime, frame.duration, frame.renderStart]);
    state.detail.push({
      kind: 'frame',
      start: frame.startTime,
      end: frame.startTime + frame.duration,
      renderStart: frame.renderStart,
      styleAndLayoutStart: frame.styleAndLayoutStart,
      scripts: frame.scripts.map(({ startTime, duration, invoker, sourceFunctionName, sourceURL, forcedStyleAndLayoutDuration }) => ({
        startTime,
        duration,
        invoker,
        sourceFunctionName,
        sourceURL,
        forcedStyleAndLayoutDuration,
      })),
    });
  });
  observe('event', (entry) => {
    const event = entry as PerformanceEntry & { processingStart: number; processingEnd: number };
    state.detail.push({ kind: 'event', name: event.name, start: event.startTime, end: event.startTime + event.duration, processingStart: event.processingStart, processingEnd: event.processingEnd });
  });
  // Seen by the member: on the screen, visible, and not under the page's launch splash.
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return onScreen && !document.getElementById('boot-splash')?.checkVisibility();
  };
  // Looked for in each frame's animation callbacks; the frame that draws it ends after its rendering.
  const tick = () => {
    const element = document.querySelector(config.selector);
    if (!element || !shown(element)) {
      requestAnimationFrame(tick);
      return;
    }
    const seen = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.ready = seen;
      window.__benchReady(seen);
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(tick);
}

/** When, in the page's time, a tap began and its answer was first seen. */
interface TapMoments {
  /** the tap's pointerdown */
  readonly start: number;
  /** the animation callbacks of the first frame that holds what the tap opens */
  readonly seen: number;
  /** the first task after that frame */
  readonly after: number;
}

/**
 * Waits in the page for the next tap and for the first frame that holds `opens` (a selector, or
 * "text=" and a text the page comes to show).
 */
function timeTap(opens: string): Promise<TapMoments> {
  const found = opens.startsWith('text=') ? () => document.body.textContent?.includes(opens.slice(5)) : () => document.querySelector(opens) !== null;
  return new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        window.__bench.tapStart = start;
        const tick = () => {
          if (!found()) {
            requestAnimationFrame(tick);
            return;
          }
          const seen = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, seen, after: performance.now() });
          channel.port2.postMessage(0);
        };
        tick();
      },
      { capture: true, once: true },
    );
  });
}

/** A tap's two figures: to the end of the first frame that shows its answer, and to the first task after that frame. */
interface TapTime {
  readonly drawn: number;
  readonly after: number;
}

/** The frame's end is known once its long animation frame has been reported, a little after it. */
async function tapTime(page: Page, moments: TapMoments): Promise<TapTime> {
  await page.waitForTimeout(300);
  const end = await page.evaluate((seen) => window.__benchFrameEnd(seen), moments.seen);
  return { drawn: end - moments.start, after: moments.after - moments.start };
}

// ------------------------------------------------------------------ one cold start

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    deviceScaleFactor: PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENT,
    locale: 'en-US',
    timezoneId: ZONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The network domain is on only for its throttling. Left to keep every body for the tools, the
  // browser decodes each text reply a second time once it has come (about 10 ms at 4x for the busy
  // day's 400 KB), which no phone does; bodies are never read through it here.
  await cdp.send('Network.enable', { maxTotalBufferSize: 1024, maxResourceBufferSize: 1024 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: (PROFILE.downKbps * 1024) / 8,
    uploadThroughput: (PROFILE.upKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

interface Start {
  readonly key?: string;
  readonly name: string;
  readonly root: string;
  readonly env: string;
  readonly ready: string;
  readonly storage: Record<string, string>;
}

interface StartFigures {
  readyMs: number;
  jsBytes: number;
  longTaskMs: number;
}

const timelines = new Map<string, string[]>();

/** Opens `start` cold; what the page throws or prints as an error goes into `errors`. */
async function openCold(
  browser: Browser,
  server: StaticServer,
  start: Start,
  errors: string[],
): Promise<{ page: Page; context: BrowserContext; figures: () => Promise<StartFigures> }> {
  server.reset(start.root, start.env);
  const { context, page } = await newPhone(browser);
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  let ready: (at: number) => void = () => undefined;
  const readyAt = new Promise<number>((resolve) => (ready = resolve));
  await page.exposeFunction('__benchReady', (at: number) => ready(at));
  // tsx names the functions it compiles through a helper that the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(probe, { selector: start.ready, storage: start.storage, shiftMs: START.getTime() - Date.now() });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('not ready in 30 s')), 30_000);
  });
  await Promise.race([readyAt, timeout]).finally(() => clearTimeout(timer));
  const { jsBytes, log } = server.take();
  const served = [...log];
  if (options.verbose) console.error(`${start.name}: ${served.join(', ')}`);
  return {
    page,
    context,
    figures: async () => {
      const figures: PageFigures = await page.evaluate(() => {
        const state = window.__bench;
        // The frame that drew it ends where its long animation frame ends (or at once when that was short).
        const ready = window.__benchFrameEnd(state.ready ?? 0);
        const longTaskMs = state.longTasks.filter(([begin]) => begin < ready).reduce((sum, [, duration]) => sum + duration, 0);
        const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (entry) => [entry.startTime, `${Math.round(entry.startTime)}-${Math.round(entry.responseEnd)} ${entry.name.replace(/^https?:\/\/[^/]+/, '')}`] as const,
        );
        const tasks = state.longTasks.map(([begin, duration]) => [begin, `${Math.round(begin)}-${Math.round(begin + duration)} long task`] as const);
        const timeline = [...resources, ...tasks, [ready, `${Math.round(ready)} READY`] as const].sort((a, b) => a[0] - b[0]).map(([, line]) => line);
        return { ready, longTaskMs, timeline };
      });
      if (options.timeline) {
        timelines.set(`the last ${start.name} start (ms from navigation)`, figures.timeline);
        const detail = await page.evaluate(() => window.__bench.detail.filter((entry) => entry.kind === 'frame'));
        timelines.set(
          `the last ${start.name} start's long frames up to ready (ms from navigation)`,
          detail.filter((entry) => entry.start <= figures.ready).flatMap((entry) => detailLines(entry, 0)),
        );
      }
      return { readyMs: figures.ready, jsBytes, longTaskMs: figures.longTaskMs };
    },
  };
}

/**
 * Runs one row's step. A failure is reported with the row's name, its own message and what the page
 * threw, so that the page closing after it cannot stand in for it.
 */
async function row<T>(name: string, errors: readonly string[], step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const thrown = errors.length > 0 ? `; the page threw: ${errors.join(' / ')}` : '';
    throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}${thrown}`, { cause: error });
  }
}

/**
 * The tap and the page's wait for what it opens, waited for together, so that whichever fails first
 * is the one reported. The wait outlasts the tap's own 30 s, so that a tap that cannot be made says so.
 */
async function tapAndTime<T>(page: Page, target: string, timing: Promise<T>, opens: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const shown = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${opens} not shown within 45 s of the tap`)), 45_000);
  });
  try {
    // Forced: the target has been waited for and has settled, and the tool's own check of what the
    // finger hits is a pointerdown listener that would run inside the time measured.
    const [time] = await Promise.all([Promise.race([timing, shown]), page.locator(target).first().tap({ force: true })]);
    return time;
  } finally {
    clearTimeout(timer);
  }
}

// ------------------------------------------------------------------ taps

interface Tap {
  readonly name: string;
  /** what to do on the first screen before the tap */
  readonly before?: (page: Page) => Promise<void>;
  readonly target: string;
  readonly opens: string;
}

async function measureTap(page: Page, tap: Tap): Promise<TapTime> {
  if (tap.before) await tap.before(page);
  await page.locator(tap.target).first().waitFor();
  // Whatever the first screen loads after it shows has had its time, as a member looking at it gives it.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const time = await tapTime(page, await tapAndTime(page, tap.target, page.evaluate(timeTap, tap.opens), tap.opens));
  if (options.timeline) await keepDetail(page, (await page.evaluate(() => window.__bench.tapStart)) ?? 0, `the last ${tap.name} tap, drawn in ${Math.round(time.drawn)} ms (ms from its pointerdown)`);
  return time;
}

/** Keeps, for --timeline, the long frames and slow events from `zero` (in the page's time) on. */
async function keepDetail(page: Page, zero: number, title: string): Promise<void> {
  // The frames that follow are part of what the member sees too.
  await page.waitForTimeout(1000);
  const detail = await page.evaluate(() => window.__bench.detail);
  const lines = detail
    .filter((entry) => entry.end >= zero - 50)
    .sort((a, b) => a.start - b.start)
    .flatMap((entry) => detailLines(entry, zero));
  timelines.set(title, lines);
}

// ------------------------------------------------------------------ the 200-class day

/**
 * From the reply of a day of 200 classes: to the end of the frame that shows its first screenful, the
 * first task after that frame, and the first task after the frame that holds all 200. The day is the
 * fake service's own reply to the Class tab's request, scripted with the day's classes repeated to 200,
 * so that it comes over the same phone network as every other reply (a reply fulfilled by the test
 * tool would skip the network's latency and speed and land while the tap's own frames still run).
 */
async function measureBusyDay(page: Page, fakeUrl: string, demo: DemoMember): Promise<{ shown: TapTime; whole: number }> {
  const day = `tenants/${demo.homeTenantId}/classes`;
  const query = new URLSearchParams({ start_date: START.toISOString().slice(0, 19), end_date: new Date(START.getTime() + 86_400_000).toISOString().slice(0, 10) });
  const reply = await fetch(`${fakeUrl}/${day}?${query}`, { headers: { Authorization: `Bearer ${demo.token}` } });
  const { items } = (await reply.json()) as { items: Record<string, unknown>[] };
  if (items.length === 0) throw new Error(`no classes on the fake service's day: ${day}?${query}`);
  const body = { items: Array.from({ length: 200 }, (_, i) => ({ ...items[i % items.length], id: 100_000 + i })) };
  await page.locator('nav [aria-label="Class"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const timing = page.evaluate(
    () =>
      new Promise<{ shown: TapMoments; whole: number }>((resolve) => {
        let shown: TapMoments | null = null;
        const tick = () => {
          const reply = performance.getEntriesByType('resource').findLast((entry) => /\/tenants\/\d+\/classes\?/.test(entry.name)) as PerformanceResourceTiming | undefined;
          if (!reply) {
            requestAnimationFrame(tick);
            return;
          }
          const cards = document.querySelectorAll('[data-testid="class-card"]');
          const last = cards[cards.length - 1];
          // A screenful: the cards, shown, reach below the bottom of the screen. Once it is seen, only
          // their count is looked at, so that the check forces no layout in the frames that add the rest.
          const screenful =
            last !== undefined &&
            (cards.length >= 200 || (shown === null && last.checkVisibility({ visibilityProperty: true }) && last.getBoundingClientRect().bottom > innerHeight));
          if (!screenful) {
            requestAnimationFrame(tick);
            return;
          }
          const seen = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            if (shown === null) shown = { start: reply.responseEnd, seen, after: now };
            if (cards.length >= 200) resolve({ shown, whole: now - reply.responseEnd });
            else requestAnimationFrame(tick);
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      }),
  );
  // Scripted last, once the page is quiet: the next request for the day is the tap's.
  await fetch(`${fakeUrl}/__fake/script`, { method: 'POST', body: JSON.stringify({ method: 'GET', path: day, body, times: 1 }) });
  const { shown, whole } = await tapAndTime(page, 'nav [aria-label="Class"]', timing, 'a screenful of the day');
  const time = await tapTime(page, shown);
  if (options.timeline) await keepDetail(page, shown.start, `the last busy day, its first screenful drawn ${Math.round(time.drawn)} ms after its reply (ms from the reply's end)`);
  return { shown: time, whole };
}

// ------------------------------------------------------------------ report

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const millis = (ms: number) => `${Math.round(ms)} ms`;

interface Target {
  readonly ready?: number;
  readonly jsKiB?: number;
  readonly longTasks?: number;
}

interface DemoMember {
  readonly token: string;
  readonly companyId: number;
  readonly homeTenantId: number;
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/**
 * What a member's phone holds once they have signed in and seen home: the session, and the company's
 * colours, switches and language that sign-in and the dashboard store. A signed-in cold start reads
 * these, so its colours are already the company's and no theme is rebuilt when the company's record
 * comes (--bare-session starts from the session keys alone, as if the colours had never been stored).
 */
async function settingsAfterSignIn(browser: Browser, server: StaticServer, fakeUrl: string, app: string, env: string, demo: DemoMember): Promise<Record<string, string>> {
  await fetch(`${fakeUrl}/__fake/reset`, { method: 'POST' });
  server.reset(app, env);
  const context = await browser.newContext({ viewport: PROFILE.viewport, locale: 'en-US', timezoneId: ZONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.exposeFunction('__benchReady', () => undefined);
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(probe, { selector: '[data-testid="membership-card"]', storage: {}, shiftMs: START.getTime() - Date.now() });
    await page.goto(server.url + '/');
    await page.locator('input[name=email]').fill(demo.email);
    await page.locator('input[name=password]').fill(demo.password);
    await page.locator('form button[type=submit]').click();
    await page.locator('[data-testid="membership-card"]').first().waitFor();
    // The dashboard's chain stores the last of its settings (the currency) after the cards show.
    await page.waitForTimeout(2000);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // One place per checkout, so that --no-build measures the builds this checkout's last run made, and
  // two checkouts measured at once never overwrite each other's builds.
  const out = path.join(ROOT, 'node_modules', '.cache', 'bench');
  mkdirSync(out, { recursive: true });
  if (!options['no-build']) console.error('building the app and the floor…');
  const { app, floor } = await buildAll(out);
  const fake = await startFakeService({ port: 0, today: START, now: START });
  const server = new StaticServer();
  await server.listen();
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
  try {
    const demo = (await (await fetch(`${fake.url}/__fake/demo`)).json()) as DemoMember;
    const env = (companyId: number) => `API_BASE_URL=${fake.url}\nOPEN_API_BASE_URL=${fake.url}\nCOMPANY_ID=${companyId}\n`;
    const bareSession = {
      'CapacitorStorage.idToken': demo.token,
      'CapacitorStorage.homeCentreTenantId': String(demo.homeTenantId),
      'CapacitorStorage.client_name': demo.name,
      'CapacitorStorage.email': demo.email,
    };
    const signedIn = options['bare-session'] ? bareSession : await settingsAfterSignIn(browser, server, fake.url, app, env(demo.companyId), demo);
    if (options.verbose) console.error(`signed-in settings: ${Object.keys(signedIn).join(', ')}`);
    const starts: { start: Start; target: Target }[] = [
      { start: { name: 'floor (bare screen)', root: floor, env: '', ready: '#item-list li', storage: {} }, target: {} },
      {
        start: { key: 'search', name: 'company search, nothing stored', root: app, env: env(0), ready: '[data-screen="SearchCompanyScreen"] [data-section="search"] input', storage: {} },
        target: { ready: 1.3, jsKiB: 150, longTasks: 1.5 },
      },
      {
        start: { key: 'sign-in', name: 'sign-in, nothing stored', root: app, env: env(demo.companyId), ready: '[data-screen="LoginScreen"] input[type="password"]', storage: {} },
        target: { ready: 1.3, jsKiB: 150, longTasks: 1.5 },
      },
      {
        start: { key: 'home', name: 'home, signed in (first membership card)', root: app, env: env(demo.companyId), ready: '[data-testid="membership-card"]', storage: signedIn },
        target: { ready: 2, jsKiB: 200 },
      },
    ];

    // Rounds of one start each, so that a burst of load on the machine falls on all of them alike.
    const figures = starts.map(() => [] as StartFigures[]);
    for (let round = 0; round <= (options['taps-only'] ? -1 : RUNS); round += 1) {
      for (const [i, { start }] of starts.entries()) {
        if (start.key !== undefined && !STARTS.has(start.key)) continue;
        await fetch(`${fake.url}/__fake/reset`, { method: 'POST' });
        const errors: string[] = [];
        const measured = await row(start.name, errors, async () => {
          const opened = await openCold(browser, server, start, errors);
          const startFigures = await opened.figures();
          await opened.context.close();
          return startFigures;
        });
        // The first round warms the machine's caches and is not counted.
        if (round > 0) figures[i].push(measured);
      }
      console.error(`round ${round}/${RUNS} done`);
    }

    // Home's profile row is named by the member's name, which the seed may change; its greeting is ours.
    const welcomeBack = (JSON.parse(readFileSync(path.join(ROOT, 'public/assets/languages/en.json'), 'utf8')) as Record<string, string>).welcomeBack;
    const allTaps: (Tap & { key: string })[] = [
      { key: 'profile', name: 'profile page', target: `button:has-text("${welcomeBack}")`, opens: '[data-route="/my_profile"]' },
      { key: 'plus', name: 'plus menu sheet', target: '[aria-label="Plus menu"]', opens: '[data-route="plus_menu"]' },
      { key: 'more', name: 'More menu', target: 'nav [aria-label="More"]', opens: '[data-route="more_menu"]' },
      {
        key: 'class',
        name: 'class card (its overlay)',
        before: async (page) => {
          await page.locator('nav [aria-label="Class"]').tap();
          await page.locator('[data-testid="class-card"]').first().waitFor();
        },
        target: '[data-testid="class-card"]',
        opens: '[data-route="loader"], [data-route="class_detail"]',
      },
    ];
    // The floor's button, which counts its taps through the browser's click: what a tap costs on a
    // bare screen of the stack, in this browser, at this moment. It has no target; it tells the
    // harness's share of the figures below from the app's.
    const floorTap: Tap = { name: "the floor's button (no target)", target: '#root button', opens: 'text=Tapped 1 times' };
    const taps = allTaps.filter((tap) => TAP_NAMES.has(tap.key));
    const home = starts[3].start;
    const tapTimes = new Map<string, TapTime[]>();
    const BUSY_DAY = 'timetable day of 200 classes: its first screenful, from its reply';
    const wholeDay: number[] = [];
    for (let round = 0; round < TAPS; round += 1) {
      for (const tap of taps.length > 0 ? [floorTap, ...taps] : []) {
        await fetch(`${fake.url}/__fake/reset`, { method: 'POST' });
        const errors: string[] = [];
        const time = await row(tap.name, errors, async () => {
          const opened = await openCold(browser, server, tap === floorTap ? starts[0].start : home, errors);
          const tapTime = await measureTap(opened.page, tap);
          await opened.context.close();
          return tapTime;
        });
        tapTimes.set(tap.name, [...(tapTimes.get(tap.name) ?? []), time]);
      }
      if (!TAP_NAMES.has('day')) continue;
      await fetch(`${fake.url}/__fake/reset`, { method: 'POST' });
      const errors: string[] = [];
      const day = await row(BUSY_DAY, errors, async () => {
        const opened = await openCold(browser, server, home, errors);
        const dayTimes = await measureBusyDay(opened.page, fake.url, demo);
        await opened.context.close();
        return dayTimes;
      });
      tapTimes.set(BUSY_DAY, [...(tapTimes.get(BUSY_DAY) ?? []), day.shown]);
      wholeDay.push(day.whole);
    }

    const floorFigures = figures[0];
    const floorReady = median(floorFigures.map((f) => f.readyMs));
    const floorLong = median(floorFigures.map((f) => f.longTaskMs));
    const lines: string[] = [];
    const verdicts: string[] = [];
    lines.push(`Cold starts at ${CPU}x CPU, ${PROFILE.latencyMs} ms per request, 1.6 Mbps; medians of ${RUNS}:`);
    lines.push('| first screen | ready | JS to ready (gzip) | long tasks before ready |');
    lines.push('|---|---|---|---|');
    for (const [i, { start, target }] of starts.entries()) {
      if (figures[i].length === 0) continue;
      const ready = median(figures[i].map((f) => f.readyMs));
      const js = median(figures[i].map((f) => f.jsBytes));
      const long = median(figures[i].map((f) => f.longTaskMs));
      if (i === 0) {
        lines.push(`| ${start.name} | ${seconds(ready)} | ${kib(js)} | ${millis(long)} |`);
        continue;
      }
      const readyRatio = ready / floorReady;
      const longRatio = long / floorLong;
      lines.push(`| ${start.name} | ${seconds(ready)} (${readyRatio.toFixed(2)}x) | ${kib(js)} | ${millis(long)} (${longRatio.toFixed(2)}x) |`);
      if (target.ready !== undefined) verdicts.push(`${start.name}: ready ${readyRatio.toFixed(2)}x ${readyRatio <= target.ready ? 'meets' : 'MISSES'} ${target.ready}x`);
      if (target.jsKiB !== undefined) verdicts.push(`${start.name}: JS ${kib(js)} ${js / 1024 <= target.jsKiB ? 'meets' : 'MISSES'} ${target.jsKiB} KiB`);
      if (target.longTasks !== undefined) verdicts.push(`${start.name}: long tasks ${longRatio.toFixed(2)}x ${longRatio <= target.longTasks ? 'meets' : 'MISSES'} ${target.longTasks}x`);
    }
    if (options.verbose) {
      // Each round's figure beside the floor's of the same round: a start that draws one way in some
      // rounds and another way in others shows as two clusters.
      for (const [i, { start }] of starts.entries()) {
        if (i === 0 || figures[i].length === 0) continue;
        const rounds = figures[i].map((f, round) => `${seconds(f.readyMs)} (${(f.readyMs / floorFigures[round].readyMs).toFixed(2)}x)`);
        lines.push(`- ${start.name}, each round: ${rounds.join(', ')}`);
      }
    }
    lines.push('');
    lines.push(`Taps at ${CPU}x CPU, from pointerdown to the end of the first frame that shows what opens (${TAPS} each),`);
    lines.push('and in brackets to the first task after that frame (which the browser may hold back for the frames of what opens):');
    for (const [name, times] of tapTimes) {
      const worst = Math.max(...times.map((time) => time.drawn));
      lines.push(`- ${name}: ${times.map((time) => millis(time.drawn)).join(', ')} (${times.map((time) => millis(time.after)).join(', ')})`);
      if (name !== floorTap.name) verdicts.push(`${name}: worst ${millis(worst)} ${worst <= 100 ? 'meets' : 'MISSES'} 100 ms`);
    }
    if (wholeDay.length > 0) lines.push(`- (all 200 of that day in the document, from its reply: ${wholeDay.map(millis).join(', ')})`);
    for (const [name, timeline] of timelines) lines.push('', `Timeline of ${name}:`, ...timeline.map((line) => `  ${line}`));
    lines.push('');
    lines.push(...verdicts);
    console.log(lines.join('\n'));
    if (options.out) await import('node:fs/promises').then((fs) => fs.writeFile(options.out as string, `${lines.join('\n')}\n`));
  } finally {
    await browser.close();
    server.close();
    await fake.close();
  }
}

await main();
