import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumSicherstellen, CHROMIUM_FLAGGEN } from '../tools/chromium.mjs';

// Shared tools of the benchmarks: timing of pure code in Node, and figures of
// pages of the production build in Chromium (optionally with CPU slow-down).

export const WURZEL = fileURLToPath(new URL('..', import.meta.url));
export const SIMHOST = WURZEL + 'dist-sim/simhost.js';

export interface Zeiten {
  median: number;
  p95: number;
  min: number;
}

function auswerten(t: number[]): Zeiten {
  const s = [...t].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1)))];
  return { median: q(0.5), p95: q(0.95), min: s[0] };
}

/** Runs fn n times after a warm-up and gives median, 95th percentile and minimum in ms. */
export function messen(fn: () => unknown, n = 50, aufwaermen = 5): Zeiten {
  for (let i = 0; i < aufwaermen; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    fn();
    t.push(performance.now() - a);
  }
  return auswerten(t);
}

/** The same for asynchronous work. */
export async function messenAsync(fn: () => Promise<unknown>, n = 10, aufwaermen = 1): Promise<Zeiten> {
  for (let i = 0; i < aufwaermen; i++) await fn();
  const t: number[] = [];
  for (let i = 0; i < n; i++) {
    const a = performance.now();
    await fn();
    t.push(performance.now() - a);
  }
  return auswerten(t);
}

export { auswerten };

const f = (x: number, n = 2) => x.toLocaleString('de-DE', { minimumFractionDigits: n, maximumFractionDigits: n });

/** "1,23 ms (0,8 % von 150 ms)". */
export function anteil(ms: number, budgetMs: number): string {
  return `${f(ms)} ms (${f((100 * ms) / budgetMs, 1)} % von ${f(budgetMs, budgetMs % 1 ? 1 : 0)} ms)`;
}

/** Prints one result line of a benchmark. */
export function zeile(name: string, text: string): void {
  console.log(`  ${name.padEnd(52)} ${text}`);
}

export interface BrowserBank {
  basis: string;
  browser: Browser;
  /** A phone-sized page of the build; with cpu > 1 the CPU is slowed down that much. */
  seite(pfad: string, o?: { cpu?: number; host?: 'sim' | 'aus'; breite?: number; hoehe?: number; dpr?: number }): Promise<{ page: Page; cdp: CDPSession; schliessen(): Promise<void> }>;
  /** Time from navigation to first drawn content in ms. */
  fcp(pfad: string, cpu?: number, host?: 'sim' | 'aus'): Promise<number>;
  /**
   * First contentful paint and largest contentful paint (ms from navigation; lcp is NaN
   * without an entry) once the page has settled, and with `leinwand` the time at which
   * the first animation frame that drew that canvas had ended.
   */
  malen(pfad: string, o?: { cpu?: number; host?: 'sim' | 'aus'; leinwand?: string; vorher?: string }): Promise<{ fcp: number; lcp: number; bild: number }>;
  /** JS heap in use (bytes) once the page has settled, after a garbage collection. */
  heap(pfad: string, host?: 'sim' | 'aus'): Promise<number>;
  schliessen(): Promise<void>;
}

/** Serves the production build with the stand-ins and starts Chromium. */
export async function browserStarten(): Promise<BrowserBank> {
  const server = await preview({
    root: WURZEL,
    configFile: WURZEL + 'vite.config.ts',
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const a = server.httpServer.address();
  if (!a || typeof a === 'string') throw new Error('kein Port');
  const basis = `http://127.0.0.1:${a.port}`;
  const browser = await chromium.launch({ executablePath: chromiumSicherstellen(), headless: true, args: CHROMIUM_FLAGGEN });

  const bank: BrowserBank = {
    basis,
    browser,
    async seite(pfad, o = {}) {
      const kontext = await browser.newContext({
        viewport: { width: o.breite ?? 412, height: o.hoehe ?? 915 },
        deviceScaleFactor: o.dpr ?? 2.625,
        isMobile: true,
        hasTouch: true,
        locale: 'de-DE',
        timezoneId: 'Europe/Berlin',
      });
      if ((o.host ?? 'sim') === 'sim') await kontext.addInitScript({ path: SIMHOST });
      const page = await kontext.newPage();
      const cdp = await kontext.newCDPSession(page);
      if (o.cpu && o.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
      return { page, cdp, schliessen: () => kontext.close() };
    },
    async fcp(pfad, cpu = 1, host = 'sim') {
      const s = await bank.seite(pfad, { cpu, host });
      try {
        await s.page.goto(basis + pfad, { waitUntil: 'load' });
        return await s.page.evaluate(
          () =>
            new Promise<number>((fertig) => {
              const e = performance.getEntriesByName('first-contentful-paint')[0];
              if (e) return fertig(e.startTime);
              new PerformanceObserver((l) => fertig(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
            }),
        );
      } finally {
        await s.schliessen();
      }
    },
    async malen(pfad, o = {}) {
      const s = await bank.seite(pfad, { cpu: o.cpu ?? 1, host: o.host ?? 'sim' });
      try {
        await s.page.addInitScript(MALPUNKT + (o.leinwand ? ersterBild(o.leinwand) : '') + (o.vorher ?? ''));
        await s.page.goto(basis + pfad, { waitUntil: 'load' });
        // the largest paint may still change after load: wait until the page rests
        await s.page.waitForLoadState('networkidle');
        await s.page.waitForTimeout(1500);
        return await s.page.evaluate(() => {
          const w = window as unknown as { __lcp: number; __bild: number };
          const e = performance.getEntriesByName('first-contentful-paint')[0];
          return { fcp: e ? e.startTime : NaN, lcp: w.__lcp, bild: w.__bild };
        });
      } finally {
        await s.schliessen();
      }
    },
    async heap(pfad, host = 'sim') {
      const s = await bank.seite(pfad, { host });
      try {
        await s.page.goto(basis + pfad, { waitUntil: 'load' });
        await s.page.waitForTimeout(4000);
        await s.cdp.send('HeapProfiler.collectGarbage');
        const h = await s.cdp.send('Runtime.getHeapUsage');
        return h.usedSize;
      } finally {
        await s.schliessen();
      }
    },
    async schliessen() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
  return bank;
}

// Page code that keeps the last largest-contentful-paint candidate in __lcp.
const MALPUNKT = `
  window.__lcp = NaN; window.__bild = NaN;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
`;

// Page code that notes in __bild when the first animation frame that drew canvas `id` ended.
function ersterBild(id: string): string {
  return `
  const setzen0 = CanvasRenderingContext2D.prototype.setTransform;
  let gemalt = false;
  CanvasRenderingContext2D.prototype.setTransform = function (...a) {
    if (this.canvas && this.canvas.id === ${JSON.stringify(id)}) gemalt = true;
    return setzen0.apply(this, a);
  };
  const raf0 = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => raf0((zeit) => {
    f(zeit);
    if (gemalt && Number.isNaN(window.__bild)) window.__bild = performance.now();
  });
`;
}

/** Median of n runs of an async figure. */
export async function median(n: number, fn: () => Promise<number>): Promise<number> {
  const t: number[] = [];
  for (let i = 0; i < n; i++) t.push(await fn());
  return auswerten(t).median;
}

/**
 * Page code (as text, so the bundler's helpers never reach the page) that times every
 * animation-frame callback in which the canvas `id` was drawn (a drawing starts with
 * setTransform): once as script time (`__js`) and once including the rasterisation a
 * one-pixel read-back forces (`__voll`).
 */
export function bildMesspunkt(id: string): string {
  return `
  window.__js = []; window.__voll = [];
  let gezeichnet = false;
  const setzen = CanvasRenderingContext2D.prototype.setTransform;
  CanvasRenderingContext2D.prototype.setTransform = function (...a) { gezeichnet = true; return setzen.apply(this, a); };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => raf((zeit) => {
    gezeichnet = false;
    const a = performance.now();
    f(zeit);
    if (!gezeichnet) return;
    const b = performance.now();
    document.getElementById(${JSON.stringify(id)}).getContext('2d').getImageData(0, 0, 1, 1);
    window.__js.push(b - a);
    window.__voll.push(performance.now() - a);
  });
`;
}
