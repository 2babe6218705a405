// The aircraft page's data side: reading the feed rows, the age rule, dead
// reckoning, the line of sight from the user to an aircraft, number formats and
// the route answers. No DOM, no requests; the page wires these to the service.

import { abstand, ERDRADIUS_M, gueltigeLage, norm, peilung } from '../common/geo.ts';
import { zahl } from '../common/zahl.ts';

export const ANFRAGE_MS = 15_000;
/** An answer whose data is older than this counts as a failure (stored data from offline). */
export const HOECHSTALTER_MS = 180_000;
/** An aircraft is moved on by at most this many seconds past its report. */
export const HOECHSTE_SEKUNDEN = 90;

export interface Flugzeug {
  hex: string;
  /** Callsign, trimmed; may be empty. */
  ruf: string;
  /** ICAO type designator exactly as the feed gives it; may be empty. */
  typ: string;
  /** Registration, trimmed; may be empty. */
  kz: string;
  lat: number;
  lon: number;
  /** Altitude in metres. */
  h: number;
  /** Track over ground, degrees clockwise from north; null when not given. */
  kurs: number | null;
  /** Ground speed in km/h; null when not given. */
  kmh: number | null;
  /** Vertical rate in m/min, positive climbing; null when not given. */
  steig: number | null;
  /** Time of the report in ms. */
  zeit: number;
}

/** A position in degrees and metres, written in place by `lageNach`. */
export interface Punkt {
  lat: number;
  lon: number;
  h: number;
}

export const punktNeu = (): Punkt => ({ lat: 0, lon: 0, h: 0 });

const endlich = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const oderNull = (v: unknown): number | null => (endlich(v) ? v : null);
const text = (v: unknown, n = 16): string => (typeof v === 'string' ? v.trim().slice(0, n) : '');

/**
 * One feed row [address, callsign, type, registration, lat, lon, altitude m,
 * track °, speed km/h, vertical rate m/min, age s] as a record, or null when it
 * has no address or no usable position and altitude. A missing age counts as 0.
 */
export function zeileLesen(z: unknown, feedZeit: number): Flugzeug | null {
  if (!Array.isArray(z)) return null;
  const hex = text(z[0], 8).toLowerCase();
  if (!/^[0-9a-f~]{1,8}$/.test(hex)) return null;
  const [lat, lon, h] = [z[4], z[5], z[6]];
  if (!gueltigeLage(lat, lon) || !endlich(h) || Math.abs(h) > 30_000) return null;
  const kurs = oderNull(z[7]);
  const kmh = oderNull(z[8]);
  const alter = endlich(z[10]) && z[10] > 0 ? z[10] : 0;
  return {
    hex,
    ruf: text(z[1]),
    // the type is looked up exactly as sent; only a text of designator length is kept
    typ: typeof z[2] === 'string' && z[2].length <= 8 ? z[2] : '',
    kz: text(z[3]),
    lat: lat as number,
    lon: lon as number,
    h,
    kurs: kurs === null ? null : norm(kurs),
    kmh: kmh !== null && kmh >= 0 ? kmh : null,
    steig: oderNull(z[9]),
    zeit: feedZeit - alter * 1000,
  };
}

export type Antwort = { ok: true; liste: Flugzeug[] } | { ok: false };

/**
 * A feed answer { t, ac }: good when `ac` is a list and `t` is a time at most
 * three minutes before now. Unusable rows are skipped; an address seen twice
 * keeps its first row.
 */
export function antwortLesen(json: unknown, jetztMs: number): Antwort {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { ok: false };
  const { t, ac } = json as { t?: unknown; ac?: unknown };
  if (!endlich(t) || !Array.isArray(ac) || t < jetztMs - HOECHSTALTER_MS) return { ok: false };
  const liste: Flugzeug[] = [];
  const gesehen = new Set<string>();
  for (const z of ac) {
    const f = zeileLesen(z, t);
    if (!f || gesehen.has(f.hex)) continue;
    gesehen.add(f.hex);
    liste.push(f);
  }
  return { ok: true, liste };
}

export interface Feed {
  liste: Flugzeug[];
  /** Failed requests in a row. */
  fehler: number;
  /** A request has succeeded once. */
  geladen: boolean;
}

export const feedNeu = (): Feed => ({ liste: [], fehler: 0, geladen: false });

/** Takes the outcome of one request (null: no answer); the list goes only at the second failure in a row. */
export function feedNehmen(f: Feed, json: unknown, jetztMs: number): void {
  const a = antwortLesen(json, jetztMs);
  if (a.ok) {
    f.liste = a.liste;
    f.fehler = 0;
    f.geladen = true;
    return;
  }
  f.fehler++;
  if (f.fehler >= 2) f.liste = [];
}

/** The location rounded to the nearest half degree, as the query writes it (51.5, 10). */
export function halbGrad(grad: number): string {
  const r = Math.round(grad * 2) / 2;
  return String(r === 0 ? 0 : r);
}

/** Age of a report in seconds, limited to 0–90. */
export function sekunden(f: Flugzeug, jetztMs: number): number {
  const s = (jetztMs - f.zeit) / 1000;
  return s > HOECHSTE_SEKUNDEN ? HOECHSTE_SEKUNDEN : s > 0 ? s : 0;
}

const GRAD = Math.PI / 180;

/**
 * Dead reckoning: the aircraft s seconds after its report (s may be negative),
 * along its track at its speed on a local flat step, climbing at its rate and
 * never below 0 m. Writes into `aus` and returns it.
 */
export function lageNach(f: Flugzeug, s: number, aus: Punkt = punktNeu()): Punkt {
  const d = ((f.kmh ?? 0) / 3.6) * s;
  const k = (f.kurs ?? 0) * GRAD;
  const dLat = ((d * Math.cos(k)) / ERDRADIUS_M) / GRAD;
  aus.lat = f.lat + dLat;
  // the east step at the middle latitude of the step stays on the rhumb line of the track
  const c = Math.cos((f.lat + dLat / 2) * GRAD);
  // at the poles the east step has no meaning; the longitude stays
  aus.lon = f.lon + (c > 1e-9 ? ((d * Math.sin(k)) / (ERDRADIUS_M * c)) / GRAD : 0);
  const h = f.h + ((f.steig ?? 0) * s) / 60;
  aus.h = h > 0 ? h : 0;
  return aus;
}

/** The user's place with the sines and cosines that every line of sight needs. */
export interface Standort {
  lat: number;
  lon: number;
  sLat: number;
  cLat: number;
  sLon: number;
  cLon: number;
}

export function standort(lat: number, lon: number): Standort {
  return { lat, lon, sLat: Math.sin(lat * GRAD), cLat: Math.cos(lat * GRAD), sLon: Math.sin(lon * GRAD), cLon: Math.cos(lon * GRAD) };
}

export interface Blick {
  /** Unit vector from the user toward the point, East-North-Up. */
  v: Float64Array;
  /** Straight-line distance in metres. */
  m: number;
}

export const blickNeu = (): Blick => ({ v: new Float64Array(3), m: 0 });

/**
 * Line of sight from the user at ground level to a point at an altitude, on a
 * sphere of radius R: both as Earth-centred vectors, their difference turned into
 * the user's East-North-Up frame. A point beyond the curve of the Earth comes out
 * with a negative Up component.
 */
export function blickAuf(o: Standort, lat: number, lon: number, h: number, aus: Blick = blickNeu()): Blick {
  const p = lat * GRAD, l = lon * GRAD;
  const r = ERDRADIUS_M + h;
  const cp = Math.cos(p);
  const dx = r * cp * Math.cos(l) - ERDRADIUS_M * o.cLat * o.cLon;
  const dy = r * cp * Math.sin(l) - ERDRADIUS_M * o.cLat * o.sLon;
  const dz = r * Math.sin(p) - ERDRADIUS_M * o.sLat;
  const e = -o.sLon * dx + o.cLon * dy;
  const n = -o.sLat * o.cLon * dx - o.sLat * o.sLon * dy + o.cLat * dz;
  const u = o.cLat * o.cLon * dx + o.cLat * o.sLon * dy + o.sLat * dz;
  const m = Math.hypot(e, n, u);
  aus.m = m;
  if (m > 1e-9) {
    aus.v[0] = e / m; aus.v[1] = n / m; aus.v[2] = u / m;
  } else {
    aus.v[0] = 0; aus.v[1] = 0; aus.v[2] = 1;
  }
  return aus;
}

/** Direction from the user to a point, degrees clockwise from north, 0 ≤ b < 360. */
export function richtung(o: Standort, lat: number, lon: number): number {
  return peilung(o.lat, o.lon, lat, lon);
}

/** Elevation in degrees of a line of sight. */
export function hoeheGrad(b: Blick): number {
  return Math.asin(Math.max(-1, Math.min(1, b.v[2]))) / GRAD;
}

/** Metres as km: one decimal below 10 km (9,96 km → "10,0 km"), whole km above. */
export function km(m: number): string {
  return (m < 10_000 ? zahl(m / 1000, 1) : zahl(m / 1000)) + ' km';
}

/** Altitude to the nearest 100 m: "10.700 m". */
export function hoeheText(h: number): string {
  return zahl(Math.round(h / 100) * 100) + ' m';
}

/** What the card calls an aircraft: callsign, else registration. */
export function rufname(f: Flugzeug): string {
  return f.ruf || f.kz;
}

export interface Route {
  linie: string;
  von: string;
  nach: string;
}

const ortName = (v: unknown): string =>
  v !== null && typeof v === 'object' ? text((v as { name?: unknown }).name, 80) : '';

/** A route answer { linie, von: { name }, nach: { name } }; null when it is no record. Fields that are no text stay empty. */
export function routeLesen(json: unknown): Route | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const j = json as Record<string, unknown>;
  return { linie: text(j.linie, 80), von: ortName(j.von), nach: ortName(j.nach) };
}

/** Up component above which an aircraft counts as over the user's horizon (about 2°). */
export const HORIZONT_UP = 0.035;

const zaehlPunkt = punktNeu();
const zaehlBlick = blickNeu();

/** Aircraft now more than about 2° above the user's horizon. */
export function ueberHorizont(liste: readonly Flugzeug[], o: Standort, jetztMs: number): number {
  let n = 0;
  for (const f of liste) {
    const p = lageNach(f, sekunden(f, jetztMs), zaehlPunkt);
    if (blickAuf(o, p.lat, p.lon, p.h, zaehlBlick).v[2] > HORIZONT_UP) n++;
  }
  return n;
}

/** Aircraft now within a range (m) of the user, by great-circle distance: the radar's count. */
export function imUmkreis(liste: readonly Flugzeug[], o: Standort, jetztMs: number, weiteM: number): number {
  let n = 0;
  for (const f of liste) {
    const p = lageNach(f, sekunden(f, jetztMs), zaehlPunkt);
    if (abstand(o.lat, o.lon, p.lat, p.lon) <= weiteM) n++;
  }
  return n;
}
