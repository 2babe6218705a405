// Temperature tags: the host's sensor state read field by field, and the tile's
// line with the temperature and age texts it shares with the cards.

import { zahl } from '../../common/zahl.ts';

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

export const MIN_MS = 60000;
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
