import { inject } from 'vitest';
import { fileURLToPath } from 'node:url';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// Fixtures for the browser tests: a phone-sized page of the production build,
// with the simulated host, no host, a host that answers garbage, or a scripted
// host with fixed replies that records every call. Host reads and the store can
// be made to fail once or always, to prove that a failed read destroys nothing.

const wurzel = fileURLToPath(new URL('../..', import.meta.url));
export const SIMHOST = wurzel + 'dist-sim/simhost.js';
export const BILDER = wurzel + 'test-results/';

export type DienstModus = 'normal' | 'offline' | 'fehler' | 'langsam' | 'deckel' | 'alt' | 'stockt';

/** Fixed replies by operation name: a read returns its value as it is (give JSON text). */
export type SkriptHost = Record<string, unknown>;

/**
 * The replies of a scripted home-screen host: these host tools, a logged-out
 * account with its addresses, a pressure sensor without history, no stored
 * settings; `mehr` replaces or adds replies.
 */
export function startHost(werkzeuge: unknown[], mehr: SkriptHost = {}): SkriptHost {
  return {
    einstellungen: '{}',
    einstellen: null,
    werkzeuge: JSON.stringify(werkzeuge),
    konto: JSON.stringify({ konto: 'https://shop.example/konto', talk: 'https://talk.example/' }),
    angemeldet: false,
    luftdruck: JSON.stringify({ sensor: true, verlauf: [] }),
    zaehlen: null,
    ...mehr,
  };
}

export interface Optionen {
  /**
   * 'sim' (default): the simulated host; 'aus': none; 'muell': garbage everywhere;
   * 'riesig': every operation answers one JSON list of 200 000 record entries; or fixed replies.
   */
  host?: 'sim' | 'aus' | 'muell' | 'riesig' | SkriptHost;
  /** Operations of a scripted host that throw when called. */
  wirft?: string[];
  /** Fragment without "#". */
  hash?: string;
  /** Address query without "?". */
  abfrage?: string;
  /** Installs a controllable clock at this time (ms); drive it with page.clock. */
  uhr?: number;
  /** The installed clock stands still from the start: timers run only when the test runs the clock. */
  uhrSteht?: boolean;
  /** The service stand-in's mode for this page only. */
  dienst?: DienstModus;
  /** Initial state of the simulated host (its "sim-" keys, without the prefix). */
  sim?: Record<string, unknown>;
  /** Initial "woxa-" keys of the store, as texts. */
  speicher?: Record<string, string>;
  /** Viewport width (default 412). */
  breite?: number;
  hoehe?: number;
  /** Wait for this selector after loading. */
  warten?: string;
  /**
   * Reads of the host (the operations called without arguments) fail: 'einmal'
   * on the first call of each read in this context (a reload reads well), 'immer'
   * on every call. Other operations pass through to the host unchanged.
   */
  hostFehler?: 'einmal' | 'immer';
  /** How a failing read fails: it throws (default) or answers garbage that is no JSON record or list. */
  hostFehlerArt?: 'wirft' | 'muell';
  /** Only these reads fail (default: every read). */
  hostFehlerNur?: string[];
  /**
   * The store fails for "woxa-" keys: throws on every read, on the first read of
   * each key in this context, on every write or removal, or is full (every write
   * throws QuotaExceededError; removing still works).
   */
  ablage?: 'liestNicht' | 'liestEinmalNicht' | 'schreibtNicht' | 'voll';
  /** The phone's position for the page's location requests, or 'verweigert' for a refused permission (default: refused). */
  ort?: { lat: number; lon: number } | 'verweigert';
}

export interface Seite {
  page: Page;
  kontext: BrowserContext;
  /** Page errors and console errors, except failed network loads. */
  fehler: string[];
  /** Console lines about failed network loads (the service stand-in's 404s among them). */
  netzFehler: string[];
  /** Screenshot to test-results/<name>.png; returns the path. */
  bild(name: string): Promise<string>;
  /** Calls the scripted host recorded: [operation, ...arguments]. */
  aufrufe(): Promise<unknown[][]>;
  schliessen(): Promise<void>;
}

let browser: Promise<Browser> | null = null;

function verbinden(): Promise<Browser> {
  browser ??= chromium.connect(inject('ws'));
  return browser;
}

export function basis(): string {
  return inject('basis');
}

// Runs in the page before its scripts: seeds the store once per context (a reload
// keeps what the page wrote since) and records the state of the first load.
function saat(daten: { speicher: Record<string, string>; sim: Record<string, unknown> }) {
  try {
    if (sessionStorage.getItem('__gesaet')) return;
    sessionStorage.setItem('__gesaet', '1');
    for (const [k, v] of Object.entries(daten.speicher)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(daten.sim)) localStorage.setItem('sim-' + k, JSON.stringify(v));
  } catch {
    // a page without storage gets no seed
  }
}

function skriptHost(d: { antworten: Record<string, unknown>; wirft: string[] }) {
  const aufrufe: unknown[][] = [];
  (window as unknown as { __aufrufe: unknown[][] }).__aufrufe = aufrufe;
  const host: Record<string, (...a: unknown[]) => unknown> = {};
  for (const name of [...Object.keys(d.antworten), ...d.wirft]) {
    host[name] = (...args: unknown[]) => {
      aufrufe.push([name, ...args]);
      if (d.wirft.includes(name)) throw new Error('Host-Fehler ' + name);
      return d.antworten[name];
    };
  }
  (window as unknown as { WOXAApp: unknown }).WOXAApp = host;
}

// The names of every operation of the host table.
const HOST_NAMEN = [
  'einstellungen', 'einstellen', 'werkzeuge', 'konto', 'angemeldet', 'neu', 'zaehlen', 'spur', 'spurBeenden',
  'systemHell', 'systemHellSetzen', 'systemHellErlauben', 'helligkeit', 'wach', 'rotlicht', 'akku', 'speicher',
  'schlangeStand', 'aufraeumen', 'vorrat', 'vorratLaden', 'neben', 'update', 'updateLaden', 'updatePruefen',
  'version', 'luftdruck', 'vorhersage', 'himmelPlanen', 'himmelMelden', 'oben', 'morse', 'morseHalt', 'blitzDa',
  'wecker', 'weckerSpeichern', 'weckerVorschau', 'weckerRechte', 'weckerProbe', 'standortFragen', 'schritte',
  'schritteErlauben', 'schritteTour', 'schritteHeuteNull', 'schritteVerlaufWeg', 'ruuvi', 'ruuviSuchen',
  'ruuviErlauben', 'ruuviMerken', 'ruuviWeg', 'ruuviVerlaufWeg', 'ruuviAufzeichnen', 'speichern', 'gruppe',
  'akkuStand', 'hoehe', 'hoeheSetzen', 'hoeheGps', 'naviGeteilt', 'bildSpeichern', 'bildTeilen', 'touren',
  'tourLaden', 'ausruestungKonto', 'ausruestungSenden', 'ausruestungTeilen', 'ausruestungAltLesen', 'anmelden',
  'vorraeteMerken',
];

// Every operation of the host table exists, and every one answers garbage or throws.
function muellHost(namen: string[]) {
  const muell: unknown[] = [
    '{', 'null', '[]', '{}', '"text"', '42', 'true', '[1,"a",null]', '{"a":', '<b>fett</b>', '{"kacheln":12,"lat":"x"}',
    '[{"symbol":null,"name":{"x":1}}]', '{"sensor":"ja","verlauf":"nein"}', '{"verlauf":[[1,"x"],null,[3]]}', undefined,
    null, 17, {}, [], NaN, 'NaN',
  ];
  let i = 0;
  const host: Record<string, () => unknown> = {};
  for (const n of namen) {
    host[n] = () => {
      i = (i + 7) % (muell.length + 3);
      if (i >= muell.length) throw new Error('kaputt');
      return muell[i];
    };
  }
  (window as unknown as { WOXAApp: unknown }).WOXAApp = host;
}

// Every operation answers the same huge list, of records shaped like the host's
// answers (tools, "Neu" entries, readings, alarms), built once in the page.
function riesigerHost(namen: string[]) {
  const liste = Array.from({ length: 200000 }, (_, i) => ({
    symbol: 'w' + i,
    name: 'Werkzeug ' + i,
    url: 'https://app.example/w/' + i,
    kachel: 'w' + i,
    t: 1766000000000 + i * 60000,
    hpa: 1000 + (i % 30),
    id: 'e' + i,
    mac: 'AA:BB:CC:00:' + (i % 100),
    zeit: '06:' + String(i % 60).padStart(2, '0'),
  }));
  const text = JSON.stringify(liste);
  const host: Record<string, () => unknown> = {};
  for (const n of namen) host[n] = () => text;
  (window as unknown as { WOXAApp: unknown }).WOXAApp = host;
}

const MUELL_ANTWORTEN: unknown[] = ['{', '<b>fett</b>', 'NaN', undefined, 17, '{"a":'];

// Wraps the host of the page in a new object, so the simulated host's own calls
// stay untouched. State of "fails once" lives in sessionStorage: one failure per
// read and context, and a reload then reads well.
function hostStoeren(d: { wann: 'einmal' | 'immer'; art: 'wirft' | 'muell'; nur: string[]; muell: unknown[] }) {
  const w = window as unknown as { WOXAApp?: Record<string, unknown> };
  const echt = w.WOXAApp;
  if (!echt) return;
  const schonGescheitert = (name: string): boolean => {
    const alle: string[] = JSON.parse(sessionStorage.getItem('__hostGescheitert') ?? '[]');
    if (alle.includes(name)) return true;
    sessionStorage.setItem('__hostGescheitert', JSON.stringify([...alle, name]));
    return false;
  };
  let n = 0;
  const neu: Record<string, unknown> = {};
  for (const name of Object.keys(echt)) {
    const f = echt[name];
    if (typeof f !== 'function') {
      neu[name] = f;
      continue;
    }
    neu[name] = (...args: unknown[]) => {
      const betroffen = args.length === 0 && (d.nur.length === 0 || d.nur.includes(name));
      if (betroffen && (d.wann === 'immer' || !schonGescheitert(name))) {
        if (d.art === 'wirft') throw new Error('Host-Lesefehler ' + name);
        return d.muell[n++ % d.muell.length];
      }
      return (f as (...a: unknown[]) => unknown).apply(echt, args);
    };
  }
  w.WOXAApp = neu;
}

// Patches the page's localStorage (not sessionStorage) for "woxa-" keys only,
// after the seed, so the simulated host's own "sim-" state keeps working.
function ablageStoeren(art: 'liestNicht' | 'liestEinmalNicht' | 'schreibtNicht' | 'voll') {
  const proto = Storage.prototype;
  const { getItem, setItem, removeItem } = proto;
  const betroffen = (s: Storage, k: unknown) => s === window.localStorage && typeof k === 'string' && k.startsWith('woxa-');
  const gescheitert = (k: string): boolean => {
    const alle: string[] = JSON.parse(getItem.call(sessionStorage, '__ablageGescheitert') ?? '[]');
    if (alle.includes(k)) return true;
    setItem.call(sessionStorage, '__ablageGescheitert', JSON.stringify([...alle, k]));
    return false;
  };
  proto.getItem = function (this: Storage, k: string) {
    if (betroffen(this, k) && (art === 'liestNicht' || (art === 'liestEinmalNicht' && !gescheitert(k)))) {
      throw new DOMException('Lesen verboten', 'SecurityError');
    }
    return getItem.call(this, k);
  };
  proto.setItem = function (this: Storage, k: string, v: string) {
    if (betroffen(this, k) && art === 'schreibtNicht') throw new DOMException('Schreiben verboten', 'SecurityError');
    if (betroffen(this, k) && art === 'voll') throw new DOMException('Speicher voll', 'QuotaExceededError');
    return setItem.call(this, k, v);
  };
  proto.removeItem = function (this: Storage, k: string) {
    if (betroffen(this, k) && art === 'schreibtNicht') throw new DOMException('Schreiben verboten', 'SecurityError');
    return removeItem.call(this, k);
  };
}

/**
 * Everything in the page's localStorage ("woxa-" keys and the simulated host's
 * "sim-" state), read past any store failure of the fixture.
 */
export async function speicherAbzug(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const r: Record<string, string> = {};
    // Named property access does not go through Storage.prototype.getItem.
    for (const k of Object.keys(localStorage).sort()) r[k] = (localStorage as unknown as Record<string, string>)[k];
    return r;
  });
}

/**
 * Keeps every toast text the page shows in window.__toasts: a toast lasts 3.5 s,
 * and a test on a busy machine may look only after it is gone.
 */
function toastMitschreiben(): void {
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  const sehen = (): void => {
    const z = document.querySelector('.toast');
    if (!z || (z as HTMLElement).hidden) return;
    const t = z.querySelector('.toast-text')?.textContent ?? '';
    if (w.__toasts[w.__toasts.length - 1] !== t) w.__toasts.push(t);
  };
  new MutationObserver(sehen).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
}

/**
 * Stops the page's running clock where it stands: from here it moves only by
 * runFor, so a window of page time (a second tap, a greeting) cannot lapse while
 * a busy machine serves the test. The pause must lie ahead of the clock, which
 * runs on while the test asks for its time.
 */
export async function uhrAnhalten(page: Page): Promise<void> {
  for (let vorlauf = 250; ; vorlauf *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((v) => Date.now() + v, vorlauf));
      return;
    } catch (e) {
      if (vorlauf >= 16_000 || !/past/.test(String(e))) throw e;
    }
  }
}

/** The texts of all toasts shown so far, oldest first. */
export function toasts(s: Seite): Promise<string[]> {
  return s.page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}

export async function seiteOeffnen(ordner: string, o: Optionen = {}): Promise<Seite> {
  const b = await verbinden();
  const kontext = await b.newContext({
    viewport: { width: o.breite ?? 412, height: o.hoehe ?? 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36; wv',
  });
  if (o.ort && o.ort !== 'verweigert') {
    await kontext.grantPermissions(['geolocation'], { origin: basis() });
    await kontext.setGeolocation({ latitude: o.ort.lat, longitude: o.ort.lon, accuracy: 30 });
  }
  if (o.dienst && o.dienst !== 'normal') {
    await kontext.addCookies([{ name: 'sim-dienst', value: o.dienst, url: basis() }]);
  }
  await kontext.addInitScript(saat, { speicher: o.speicher ?? {}, sim: o.sim ?? {} });
  const host = o.host ?? 'sim';
  if (host === 'sim') await kontext.addInitScript({ path: SIMHOST });
  else if (host === 'muell') await kontext.addInitScript(muellHost, HOST_NAMEN);
  else if (host === 'riesig') await kontext.addInitScript(riesigerHost, HOST_NAMEN);
  else if (typeof host === 'object') await kontext.addInitScript(skriptHost, { antworten: host, wirft: o.wirft ?? [] });
  if (o.hostFehler) {
    await kontext.addInitScript(hostStoeren, {
      wann: o.hostFehler,
      art: o.hostFehlerArt ?? 'wirft',
      nur: o.hostFehlerNur ?? [],
      muell: MUELL_ANTWORTEN,
    });
  }
  if (o.ablage) await kontext.addInitScript(ablageStoeren, o.ablage);
  await kontext.addInitScript(toastMitschreiben);

  const page = await kontext.newPage();
  const fehler: string[] = [];
  const netzFehler: string[] = [];
  page.on('pageerror', (e) => fehler.push('pageerror: ' + e.message));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const t = m.text();
    if (/^Failed to load resource/.test(t)) netzFehler.push(t + ' ' + (m.location().url ?? ''));
    else fehler.push('console: ' + t);
  });
  if (o.uhr !== undefined && o.uhrSteht) {
    // installed a minute early: the clock runs until the pause, and a busy machine
    // must not let it pass the time to stop at before the page is even loaded
    await page.clock.install({ time: o.uhr - 60_000 });
    await page.clock.pauseAt(o.uhr);
  } else if (o.uhr !== undefined) {
    await page.clock.install({ time: o.uhr });
  }
  const query = [host === 'aus' ? 'host=aus' : '', o.abfrage ?? ''].filter(Boolean).join('&');
  await page.goto(`${basis()}/${ordner}/${query ? '?' + query : ''}${o.hash ? '#' + o.hash : ''}`, { waitUntil: 'load' });
  if (o.warten) await page.waitForSelector(o.warten);
  return {
    page,
    kontext,
    fehler,
    netzFehler,
    async bild(name) {
      mkdirSync(BILDER, { recursive: true });
      const pfad = BILDER + name + '.png';
      await page.screenshot({ path: pfad });
      return pfad;
    },
    async aufrufe() {
      return page.evaluate(() => (window as unknown as { __aufrufe?: unknown[][] }).__aufrufe ?? []);
    },
    async schliessen() {
      await kontext.close();
    },
  };
}

/** Opens a page, runs f on it and always closes it again. */
export async function mitSeite(ordner: string, o: Optionen, f: (s: Seite) => Promise<void>): Promise<void> {
  const s = await seiteOeffnen(ordner, o);
  try {
    await f(s);
  } finally {
    await s.schliessen();
  }
}

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeFund {
  id: string;
  impact: string;
  hilfe: string;
  ziele: string[];
}

/**
 * Runs axe-core over the page as it stands (open the sheet or tab first: hidden
 * content is skipped) and returns the serious and critical findings. The dev
 * panel is left out; `ohne` adds selectors to leave out as well; `nur`, when
 * given, limits the check to these parts of the page.
 */
export async function axePruefen(page: Page, ohne: string[] = [], nur: string[] = []): Promise<AxeFund[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async ([aus, drin]) => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run({ ...(drin.length ? { include: drin } : {}), exclude: ['#sim-panel', ...aus] }, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, hilfe: v.help, ziele: v.nodes.slice(0, 8).map((n) => n.target.join(' ')) }));
  }, [ohne, nur] as const);
}

/** A camera without a camera: getUserMedia hands out a canvas in pure red. */
export function roteKamera(): void {
  const md = (navigator.mediaDevices ?? {}) as MediaDevices;
  Object.defineProperty(navigator, 'mediaDevices', { value: md, configurable: true });
  md.getUserMedia = async () => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 36;
    const g = c.getContext('2d')!;
    const malen = () => { g.fillStyle = '#f00'; g.fillRect(0, 0, 64, 36); };
    malen();
    setInterval(malen, 50);
    return c.captureStream(20);
  };
}
