import { Body, GeoVector, MakeTime } from 'astronomy-engine';
import { ecfToLookAngles, eciToEcf, gstime, propagate, twoline2satrec, type SatRec } from 'satellite.js';
import { beobachter, sonneHoehe } from './nacht.ts';

// The ISS from its two-line elements: reading and checking the lines, its place
// seen from the user, and its visible passes. SGP4 comes from satellite.js, which
// checks neither checksums nor field ranges and propagates garbage to NaN: the
// lines are checked here before they reach it.

const GRAD = Math.PI / 180;
/** Earth radius of the cylindrical shadow, km. */
const ERDE_KM = 6371;
/** Observer height for the look angles, km. */
const HOEHE_KM = 0.2;
/** Positions nearer the centre than 100 km above the ground, or beyond 50 000 km, are no orbit. */
const BAHN_MIN_KM = 6471, BAHN_MAX_KM = 50_000;

export interface Pass {
  t: number;
  m: number;
  e: number;
  h: number;
  a0: number;
  am: number;
  a1: number;
  mag: number;
  melden: boolean;
  /** Visible samples: time (ms), altitude (degrees, 0.1), azimuth (degrees, 0.1). */
  weg: [number, number, number][];
}

export interface IssLage {
  alt: number;
  az: number;
  km: number;
  sicht: boolean;
  v: [number, number, number];
}

/** Modulo-10 checksum of a TLE line: the digits of the first 68 characters, each minus sign counting 1. */
export function pruefsumme(zeile: string): number {
  let s = 0;
  for (let i = 0; i < 68; i++) {
    const c = zeile[i];
    if (c >= '0' && c <= '9') s += c.charCodeAt(0) - 48;
    else if (c === '-') s += 1;
  }
  return s % 10;
}

const zahlIn = (z: string, von: number, bis: number) => {
  const t = z.slice(von, bis).trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
};
const imBereich = (x: number, a: number, b: number) => Number.isFinite(x) && x >= a && x <= b;

/**
 * The epoch (ms) of a pair of TLE lines when both lines are well formed: 69
 * characters, line numbers, equal catalogue numbers, checksums, and the fields
 * SGP4 reads within their ranges (inclination 0–180°, angles 0–360°,
 * eccentricity below 1, mean motion above 0 and at most 17 revolutions a day,
 * epoch day 1–366); else null.
 */
export function tleEpoche(z1: unknown, z2: unknown): number | null {
  if (typeof z1 !== 'string' || typeof z2 !== 'string') return null;
  const a = z1.trimEnd(), b = z2.trimEnd();
  if (a.length !== 69 || b.length !== 69 || a[0] !== '1' || b[0] !== '2' || a[1] !== ' ' || b[1] !== ' ') return null;
  if (a.slice(2, 7) !== b.slice(2, 7) || !/^[0-9A-Z][0-9]{4}$/.test(a.slice(2, 7).replace(/ /g, '0'))) return null;
  if (pruefsumme(a) !== Number(a[68]) || pruefsumme(b) !== Number(b[68]) || !/\d/.test(a[68]) || !/\d/.test(b[68])) return null;
  const jahr2 = zahlIn(a, 18, 20), tag = zahlIn(a, 20, 32);
  if (!/^\d\d$/.test(a.slice(18, 20)) || !imBereich(tag, 1, 367)) return null;
  const ok = imBereich(zahlIn(b, 8, 16), 0, 180) && imBereich(zahlIn(b, 17, 25), 0, 360) &&
    /^\d{7}$/.test(b.slice(26, 33)) && imBereich(zahlIn(b, 34, 42), 0, 360) && imBereich(zahlIn(b, 43, 51), 0, 360) &&
    imBereich(zahlIn(b, 52, 63), 0.0001, 17);
  if (!ok) return null;
  const jahr = jahr2 < 57 ? 2000 + jahr2 : 1900 + jahr2;
  return Math.round(Date.UTC(jahr, 0, 1) + (tag - 1) * 86_400_000);
}

/** The SGP4 record of two TLE lines, or null when they cannot be read. */
export function bahn(z1: unknown, z2: unknown): SatRec | null {
  if (tleEpoche(z1, z2) === null) return null;
  try {
    const s = twoline2satrec((z1 as string).trimEnd(), (z2 as string).trimEnd());
    return s && !s.error ? s : null;
  } catch {
    return null;
  }
}

/** The Sun's geocentric J2000 unit vector, without aberration. */
export function sonnenRichtung(ms: number): [number, number, number] {
  const s = GeoVector(Body.Sun, MakeTime(new Date(ms)), false);
  const n = Math.hypot(s.x, s.y, s.z);
  return [s.x / n, s.y / n, s.z / n];
}

/** Sunlit against a cylindrical Earth shadow along the Sun direction s (unit vector); p in km. */
export function besonnt(p: readonly number[], s: readonly number[]): boolean {
  const ps = p[0] * s[0] + p[1] * s[1] + p[2] * s[2];
  if (ps > 0) return true;
  return Math.hypot(p[0] - ps * s[0], p[1] - ps * s[1], p[2] - ps * s[2]) > ERDE_KM;
}

/** Position in the propagator's inertial frame (km), or null when it fails or leaves every orbit. */
function position(sat: SatRec, ms: number): { x: number; y: number; z: number } | null {
  let r: ReturnType<typeof propagate>;
  try {
    r = propagate(sat, new Date(ms));
  } catch {
    return null;
  }
  const p = r && typeof r.position === 'object' ? r.position : null;
  if (!p) return null;
  const d = Math.hypot(p.x, p.y, p.z);
  return d >= BAHN_MIN_KM && d <= BAHN_MAX_KM ? p : null;
}

/** Look angles from the place (degrees): altitude, azimuth 0–360, range km; null without position. */
function blick(sat: SatRec, ms: number, lat: number, lon: number): { alt: number; az: number; km: number; p: { x: number; y: number; z: number } } | null {
  const p = position(sat, ms);
  if (!p) return null;
  const ecf = eciToEcf(p, gstime(new Date(ms)));
  const w = ecfToLookAngles({ latitude: lat * GRAD, longitude: lon * GRAD, height: HOEHE_KM }, ecf);
  if (!Number.isFinite(w.elevation) || !Number.isFinite(w.azimuth) || !Number.isFinite(w.rangeSat)) return null;
  const az = (w.azimuth / GRAD) % 360;
  return { alt: w.elevation / GRAD, az: az < 0 ? az + 360 : az, km: w.rangeSat, p };
}

/** The ISS seen from the place at a time, or null. */
export function issLage(sat: SatRec | null | undefined, ms: number, lat: number, lon: number): IssLage | null {
  if (!sat || !Number.isFinite(ms) || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const b = blick(sat, ms, lat, lon);
  if (!b) return null;
  const el = b.alt * GRAD, az = b.az * GRAD;
  return {
    alt: b.alt,
    az: b.az,
    km: b.km,
    sicht: besonnt([b.p.x, b.p.y, b.p.z], sonnenRichtung(ms)),
    v: [Math.sin(az) * Math.cos(el), Math.cos(az) * Math.cos(el), Math.sin(el)],
  };
}

const SCHRITT_MS = 20_000, WEIT_MS = 120_000, BLOCK_MS = 300_000;
const PASS_AB = 10, WEIT_UNTER = -25, DAEMMERUNG = -6;
const runden1 = (x: number) => Math.round(x * 10) / 10;

/** Brightness from the smallest distance: −1.8 + 5 log10(km / 1000), to 0.1. */
export const helligkeit = (km: number) => runden1(-1.8 + 5 * Math.log10(km / 1000));

interface Probe {
  t: number;
  alt: number;
  az: number;
  km: number;
}

/** The pass record from a pass's visible samples; null with fewer than 3 (under about a minute). */
export function passAus(sicht: readonly Probe[]): Pass | null {
  if (sicht.length < 3) return null;
  let hi = 0, kmMin = Infinity;
  for (let i = 0; i < sicht.length; i++) {
    if (sicht[i].alt > sicht[hi].alt) hi = i;
    if (sicht[i].km < kmMin) kmMin = sicht[i].km;
  }
  const erst = sicht[0], hoch = sicht[hi], letzt = sicht[sicht.length - 1];
  const h = Math.round(hoch.alt), mag = helligkeit(kmMin);
  return {
    t: erst.t, m: hoch.t, e: letzt.t, h,
    a0: Math.round(erst.az) % 360, am: Math.round(hoch.az) % 360, a1: Math.round(letzt.az) % 360,
    mag, melden: h >= 25 && mag <= -1,
    weg: sicht.map((s) => [s.t, runden1(s.alt), runden1(s.az)]),
  };
}

/**
 * Visible passes from a start time over a number of days: samples every 20 s,
 * 120 s after one below −25°; a sample at 10° or more belongs to a pass and is
 * visible when the ISS is sunlit and the Sun stands below −6° at the place (the
 * Sun tested once per 5-minute block since the epoch).
 */
export function issPaesse(z1: unknown, z2: unknown, lat: number, lon: number, startMs: number, tage: number): Pass[] {
  const sat = bahn(z1, z2);
  if (!sat || !Number.isFinite(lat) || !Number.isFinite(lon) || !Number.isFinite(startMs) || !(tage > 0)) return [];
  const o = beobachter(lat, lon);
  const ende = startMs + tage * 86_400_000;
  const paesse: Pass[] = [];
  let offen = false;
  let sicht: Probe[] = [];
  let block = NaN, dunkel = false;
  const schliessen = () => {
    const p = passAus(sicht);
    if (p) paesse.push(p);
    offen = false;
    sicht = [];
  };
  for (let t = startMs; t <= ende;) {
    const b = blick(sat, t, lat, lon);
    if (b && b.alt >= PASS_AB) {
      offen = true;
      const k = Math.floor(t / BLOCK_MS);
      if (k !== block) {
        block = k;
        dunkel = sonneHoehe(k * BLOCK_MS, o) < DAEMMERUNG;
      }
      if (dunkel && besonnt([b.p.x, b.p.y, b.p.z], sonnenRichtung(t))) sicht.push({ t, alt: b.alt, az: b.az, km: b.km });
    } else if (offen) schliessen();
    t += b && b.alt < WEIT_UNTER ? WEIT_MS : SCHRITT_MS;
  }
  if (offen) schliessen();
  return paesse;
}
