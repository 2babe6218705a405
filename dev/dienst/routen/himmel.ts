import { Body, Equator, MakeTime, Observer } from 'astronomy-engine';
import type { DienstAnfrage, DienstAntwort, Route } from '../typen.ts';

// The sky endpoints: an element set of an ISS-like orbit with an epoch of the
// request's hour, made at request time (so passes always lie in the coming
// days), and aurora activity that follows a slow made-up storm cycle.

export interface Elemente {
  nummer: number;
  /** Epoch, ms. */
  epoche: number;
  neigung: number;
  knoten: number;
  exzentrizitaet: number;
  perigaeum: number;
  anomalie: number;
  /** Revolutions per day. */
  bewegung: number;
  /** Drag term B* (1/earth radii). */
  bstern?: number;
  umlauf?: number;
}

function pruefziffer(z: string): number {
  let s = 0;
  for (const c of z.slice(0, 68)) s += c >= '0' && c <= '9' ? Number(c) : c === '-' ? 1 : 0;
  return s % 10;
}

/** "-11606-4" style: a signed mantissa of five digits and an exponent. */
function exponent(x: number): string {
  if (x === 0) return ' 00000-0';
  const e = Math.floor(Math.log10(Math.abs(x))) + 1;
  const m = Math.round((Math.abs(x) / 10 ** e) * 1e5);
  return (x < 0 ? '-' : ' ') + String(m).padStart(5, '0') + (e < 0 ? '-' : '+') + Math.abs(e);
}

const feld = (x: number, breite: number, stellen: number) => x.toFixed(stellen).padStart(breite, ' ');

/** Two TLE lines with their checksums, from the elements. */
export function tleBauen(el: Elemente): [string, string] {
  const d = new Date(el.epoche);
  const jahr = d.getUTCFullYear();
  const tag = (el.epoche - Date.UTC(jahr, 0, 1)) / 86_400_000 + 1;
  const nr = String(el.nummer).padStart(5, '0');
  const a = `1 ${nr}U 98067A   ${String(jahr % 100).padStart(2, '0')}${tag.toFixed(8).padStart(12, '0')}  .00016717  00000-0 ${exponent(el.bstern ?? 0.0003)} 0  999`;
  const b = `2 ${nr} ${feld(el.neigung, 8, 4)} ${feld(el.knoten, 8, 4)} ${el.exzentrizitaet.toFixed(7).slice(2)} ${feld(el.perigaeum, 8, 4)} ${feld(el.anomalie, 8, 4)} ${el.bewegung.toFixed(8).padStart(11, ' ')}${String(el.umlauf ?? 4500).padStart(5, '0')}`;
  return [a + pruefziffer(a), b + pruefziffer(b)];
}

const STUNDE_MS = 3_600_000;

/**
 * The ISS-like elements for an epoch. The node stands 150° east of the Sun, where
 * an orbit of this inclination gives visible passes at mid-latitudes in every
 * season, so the stand-in always has some to show.
 */
export function issElemente(epoche: number): Elemente {
  const sonne = Equator(Body.Sun, MakeTime(new Date(epoche)), new Observer(0, 0, 0), false, false).ra * 15;
  return {
    nummer: 25544,
    epoche,
    neigung: 51.6416,
    knoten: (sonne + 150) % 360,
    exzentrizitaet: 0.0006703,
    perigaeum: 130.536,
    anomalie: 325.0288,
    bewegung: 15.50103472,
  };
}

function iss(a: DienstAnfrage): DienstAntwort {
  const epoche = Math.floor(a.jetzt / STUNDE_MS) * STUNDE_MS;
  const [tle1, tle2] = tleBauen(issElemente(epoche));
  return { status: 200, json: { name: 'ISS (ZARYA)', tle1, tle2, epoche }, verzoegerungMs: 150 };
}

/** Kp now and the highest in the next 24 hours: a storm every 27 days (one solar turn), quiet in between. */
export function polarlicht(jetzt: number): { jetzt: { kp: number; t: number }; max24: { kp: number; t: number } } {
  const kp = (t: number) => {
    const phase = (((t / 86_400_000) % 27) + 27) % 27;
    const sturm = Math.exp(-(((phase - 13) / 1.2) ** 2));
    return Math.round((1.7 + 0.6 * Math.sin(t / 10_800_000) + 5.3 * sturm) * 3) / 3;
  };
  let max = { kp: -1, t: jetzt };
  // the forecast's three-hour steps
  const start = Math.ceil(jetzt / (3 * STUNDE_MS)) * 3 * STUNDE_MS;
  for (let t = start; t < jetzt + 24 * STUNDE_MS; t += 3 * STUNDE_MS) {
    const k = kp(t);
    if (k > max.kp) max = { kp: k, t };
  }
  const r = (x: number) => Math.round(x * 100) / 100;
  return { jetzt: { kp: r(kp(jetzt)), t: jetzt }, max24: { kp: r(max.kp), t: max.t } };
}

export const HIMMEL_ROUTEN: Route[] = [
  { pfad: '/himmel/iss.json', antwort: iss },
  { pfad: '/himmel/polarlicht.json', antwort: (a) => ({ status: 200, json: polarlicht(a.jetzt), verzoegerungMs: 120 }) },
];
