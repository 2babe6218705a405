// Temperature tags: the host's sensor state read field by field, and the texts
// of tile, hint box, cards, search and the CSV export.

import { zahl } from '../../common/zahl.ts';
import { kalender, stundeMinute } from '../../common/zeit.ts';

export interface Messung {
  t: number;
  c: number;
  rh?: number;
  hpa?: number;
  mv?: number;
}

/** A history entry: time in ms, °C, humidity in % and pressure in hPa (null when empty). */
export type Punkt = [number, number, number | null, number | null];

export interface Sensor {
  mac: string;
  name: string;
  letzt?: Messung;
  /** Readable entries in the host's order (gaps and repeats kept). */
  ver: Punkt[];
}

export interface Fund {
  mac: string;
  c?: number;
  rssi: number;
}

export interface RuuviStand {
  darf: boolean;
  bt: boolean;
  aufzeichnen: boolean;
  sensoren: Sensor[];
  gefunden: Fund[];
}

const MIN_MS = 60000;
export const FRISCH_MS = 15 * MIN_MS;
const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

const endlich = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const istObjekt = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function messungLesen(v: unknown): Messung | undefined {
  if (!istObjekt(v)) return undefined;
  const t = endlich(v.t);
  const c = endlich(v.c);
  if (t === undefined || c === undefined) return undefined;
  const m: Messung = { t, c };
  for (const k of ['rh', 'hpa', 'mv'] as const) {
    const x = endlich(v[k]);
    if (x !== undefined) m[k] = x;
  }
  return m;
}

function punktLesen(v: unknown): Punkt | null {
  if (!Array.isArray(v)) return null;
  const t = endlich(v[0]);
  const c = endlich(v[1]);
  if (t === undefined || c === undefined) return null;
  return [t, c, endlich(v[2]) ?? null, endlich(v[3]) ?? null];
}

/** The host's state, or null when it cannot be read. Sensors without a proper address are left out. */
export function standLesen(v: unknown): RuuviStand | null {
  if (!istObjekt(v)) return null;
  const sensoren: Sensor[] = [];
  for (const s of Array.isArray(v.sensoren) ? v.sensoren : []) {
    if (!istObjekt(s) || typeof s.mac !== 'string' || !MAC.test(s.mac)) continue;
    const ver: Punkt[] = [];
    if (Array.isArray(s.ver)) for (const p of s.ver) {
      const q = punktLesen(p);
      if (q) ver.push(q);
    }
    const sensor: Sensor = { mac: s.mac, name: typeof s.name === 'string' ? s.name : '', ver };
    const letzt = messungLesen(s.letzt);
    if (letzt) sensor.letzt = letzt;
    sensoren.push(sensor);
  }
  const gefunden: Fund[] = [];
  for (const f of Array.isArray(v.gefunden) ? v.gefunden : []) {
    if (!istObjekt(f) || typeof f.mac !== 'string' || !MAC.test(f.mac)) continue;
    const rssi = endlich(f.rssi);
    if (rssi === undefined) continue;
    const c = endlich(f.c);
    gefunden.push(c === undefined ? { mac: f.mac, rssi } : { mac: f.mac, rssi, c });
  }
  // Strongest signal first.
  gefunden.sort((a, b) => b.rssi - a.rssi);
  return { darf: v.darf === true, bt: v.bt === true, aufzeichnen: v.aufzeichnen === true, sensoren, gefunden };
}

export const inFahrenheit = (c: number) => (c * 9) / 5 + 32;

// Halves round up: 21.45 is 21.4499999999999992894572642399 in binary, which toFixed
// would show as 21,4. The value in tenths is trimmed to six places first.
const zehntel = (x: number) => Math.floor(Math.round(x * 1e7) / 1e6 + 0.5) / 10;

/** "21,5 °C" or "70,7 °F". */
export function tpGrad(c: number, imperial: boolean): string {
  return imperial ? zahl(zehntel(inFahrenheit(c)), 1) + ' °F' : zahl(zehntel(c), 1) + ' °C';
}

/** "gerade eben", "vor 16 Min.", "vor 3 Std.", "vor 4 Tagen". */
export function tpAlter(t: number, jetztMs: number): string {
  const m = Math.floor((jetztMs - t) / MIN_MS);
  if (m < 2) return 'gerade eben';
  if (m < 60) return `vor ${m} Min.`;
  if (m < 48 * 60) return `vor ${Math.round(m / 60)} Std.`;
  return `vor ${Math.round(m / 1440)} Tagen`;
}

/** The tile: the first sensor's latest reading. */
export function tpKachel(s: RuuviStand, jetztMs: number, imperial: boolean): { text: string; aktiv: boolean } {
  const erst = s.sensoren[0];
  if (!erst) return { text: 'RuuviTag hinzufügen', aktiv: false };
  const l = erst.letzt;
  if (!l) return { text: 'wartet auf ' + erst.name, aktiv: false };
  const frisch = jetztMs - l.t <= FRISCH_MS;
  let text = tpGrad(l.c, imperial);
  if (l.rh !== undefined) text += ` · ${zahl(l.rh, 0)} %`;
  if (!frisch) text += ' · ' + tpAlter(l.t, jetztMs);
  return { text, aktiv: frisch };
}

/** The hint box: text and button, or null when permissions and Bluetooth are there. */
export function tpHinweis(s: RuuviStand): { text: string; knopf: string } | null {
  if (!s.darf) {
    return {
      text: 'Damit die App den RuuviTag hört, braucht sie „Geräte in der Nähe“ und den Standort. Android verlangt das für Bluetooth – gespeichert wird kein Ort.',
      knopf: 'Erlauben',
    };
  }
  if (!s.bt) return { text: 'Bluetooth ist aus. Schalte es ein, dann kommen die Werte.', knopf: 'Bluetooth einschalten' };
  return null;
}

/** The value lines of a card under the big temperature. */
export function tpWerte(l: Messung): string[] {
  const r: string[] = [];
  if (l.rh !== undefined) r.push(`${zahl(l.rh, 0)} % Luftfeuchte`);
  if (l.hpa !== undefined) r.push(`${zahl(l.hpa, 0)} hPa`);
  if (l.mv !== undefined) r.push(`Batterie ${zahl(l.mv / 1000, 2)} V` + (l.mv < 2500 ? ' – bald wechseln' : ''));
  return r;
}

/** A found tag's label: "RuuviTag EEFF" from the last two pairs of its address. */
export function fundName(mac: string): string {
  return 'RuuviTag ' + mac.split(':').slice(-2).join('').toUpperCase();
}

/** The small line of a found tag: temperature and how near it is. */
export function fundZeile(f: Fund, imperial: boolean): string {
  const nah = f.rssi > -60 ? 'ganz nah' : f.rssi > -80 ? 'in der Nähe' : 'weiter weg';
  return (f.c !== undefined ? tpGrad(f.c, imperial) + ' · ' : '') + nah;
}

export function suchSatz(laeuft: boolean, gefunden: number): string {
  if (!laeuft) return 'Leg den RuuviTag neben das Handy und tippe auf Suchen. Koppeln musst du nichts.';
  return gefunden > 0 ? 'Gefunden – der nächste steht oben.' : 'Suche … der RuuviTag funkt etwa jede Sekunde.';
}

// ---- CSV ----

const zwei = (n: number) => String(n).padStart(2, '0');

/** "5.1.2025, 08:05:00" in the phone's time zone (or the given one). */
export function csvZeit(ms: number, zone?: string): string {
  const k = kalender(ms, zone);
  const { h, m } = stundeMinute(ms, zone);
  const s = Math.floor((((ms % MIN_MS) + MIN_MS) % MIN_MS) / 1000);
  return `${k.tag}.${k.monat}.${k.jahr}, ${zwei(h)}:${zwei(m)}:${zwei(s)}`;
}

/** A number with all its decimals and a decimal comma. */
const csvZahl = (n: number | null) => (n === null ? '' : String(n).replace('.', ','));

/** The whole history as CSV text (without the byte order mark), lines ending in CR LF. */
export function tpCsv(ver: readonly Punkt[], zone?: string): string {
  const zeilen = ['Zeit;Temperatur °C;Luftfeuchte %;Luftdruck hPa'];
  for (const [t, c, rh, hpa] of ver) zeilen.push([csvZeit(t, zone), csvZahl(c), csvZahl(rh), csvZahl(hpa)].join(';'));
  return zeilen.join('\r\n') + '\r\n';
}

/** "Temperatur-Zelt-Außen-2025-01-05.csv": runs of other characters become one "-", the date in UTC. */
export function csvName(name: string, jetztMs: number): string {
  const teil = name.replace(/[^A-Za-z0-9_ÄÖÜäöüß-]+/g, '-');
  return `Temperatur-${teil}-${new Date(jetztMs).toISOString().slice(0, 10)}.csv`;
}

/** UTF-8 with a byte order mark, in Base64. */
export function csvBase64(text: string): string {
  const bytes = new TextEncoder().encode('\uFEFF' + text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
