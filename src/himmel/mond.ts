import { datumNachHorizont, zeitUndErde } from './drehung.ts';
import { nachtRechnen, ortUndZeit, type SternNacht } from './sterne-regeln.ts';

// Moon and Sun without the ephemeris library, for the star-night box before the
// library's code is there: the Moon from the main terms of the lunar theory
// ELP-2000/82 as Meeus gives them (Astronomical Algorithms, ch. 47: about 10″ in
// longitude, 4″ in latitude), the Sun from his low-precision formulas (ch. 25:
// about 0.01°), both turned to the horizon with the sky's own turn and seen from
// the observer on the Earth's ellipsoid (height 0), without refraction. How far
// these may lie from the library is held in SPIEL; the caller only trusts a
// night whose every decision keeps that distance from its bound.

const GRAD = Math.PI / 180;
const ERDE_KM = 6378.1366;
const ABPLATTUNG = 1 / 298.257223563;
const AE_KM = 149_597_870.7;

/** How far the own values may lie from the library's: altitudes (degrees), the Moon's lit fraction. */
export const SPIEL = { sonne: 0.02, mond: 0.01, anteil: 0.0003 } as const;

// six numbers a term: multiples of D, M, M′, F; longitude (1e-6°), distance (1e-3 km)
const LR: readonly number[] = [
  0, 0, 1, 0, 6288774, -20905355, 2, 0, -1, 0, 1274027, -3699111, 2, 0, 0, 0, 658314, -2955968,
  0, 0, 2, 0, 213618, -569925, 0, 1, 0, 0, -185116, 48888, 0, 0, 0, 2, -114332, -3149,
  2, 0, -2, 0, 58793, 246158, 2, -1, -1, 0, 57066, -152138, 2, 0, 1, 0, 53322, -170733,
  2, -1, 0, 0, 45758, -204586, 0, 1, -1, 0, -40923, -129620, 1, 0, 0, 0, -34720, 108743,
  0, 1, 1, 0, -30383, 104755, 2, 0, 0, -2, 15327, 10321, 0, 0, 1, 2, -12528, 0,
  0, 0, 1, -2, 10980, 79661, 4, 0, -1, 0, 10675, -34782, 0, 0, 3, 0, 10034, -23210,
  4, 0, -2, 0, 8548, -21636, 2, 1, -1, 0, -7888, 24208, 2, 1, 0, 0, -6766, 30824,
  1, 0, -1, 0, -5163, -8379, 1, 1, 0, 0, 4987, -16675, 2, -1, 1, 0, 4036, -12831,
  2, 0, 2, 0, 3994, -10445, 4, 0, 0, 0, 3861, -11650, 2, 0, -3, 0, 3665, 14403,
  0, 1, -2, 0, -2689, -7003, 2, 0, -1, 2, -2602, 0, 2, -1, -2, 0, 2390, 10056,
  1, 0, 1, 0, -2348, 6322, 2, -2, 0, 0, 2236, -9884, 0, 1, 2, 0, -2120, 5751,
  0, 2, 0, 0, -2069, 0, 2, -2, -1, 0, 2048, -4950, 2, 0, 1, -2, -1773, 4130,
  2, 0, 0, 2, -1595, 0, 4, -1, -1, 0, 1215, -3958, 0, 0, 2, 2, -1110, 0,
  3, 0, -1, 0, -892, 3258, 2, 1, 1, 0, -810, 2616, 4, -1, -2, 0, 759, -1897,
  0, 2, -1, 0, -713, -2117, 2, 2, -1, 0, -700, 2354, 2, 1, -2, 0, 691, 0,
  2, -1, 0, -2, 596, 0, 4, 0, 1, 0, 549, -1423, 0, 0, 4, 0, 537, -1117,
  4, -1, 0, 0, 520, -1571, 1, 0, -2, 0, -487, -1739, 2, 1, 0, -2, -399, 0,
  0, 0, 2, -2, -381, -4421, 1, 1, 1, 0, 351, 0, 3, 0, -2, 0, -340, 0,
  4, 0, -3, 0, 330, 0, 2, -1, 2, 0, 327, 0, 0, 2, 1, 0, -323, 1165,
  1, 1, -1, 0, 299, 0, 2, 0, 3, 0, 294, 0, 2, 0, -1, -2, 0, 8752,
];

// five numbers a term: multiples of D, M, M′, F; latitude (1e-6°)
const B: readonly number[] = [
  0, 0, 0, 1, 5128122, 0, 0, 1, 1, 280602, 0, 0, 1, -1, 277693, 2, 0, 0, -1, 173237,
  2, 0, -1, 1, 55413, 2, 0, -1, -1, 46271, 2, 0, 0, 1, 32573, 0, 0, 2, 1, 17198,
  2, 0, 1, -1, 9266, 0, 0, 2, -1, 8822, 2, -1, 0, -1, 8216, 2, 0, -2, -1, 4324,
  2, 0, 1, 1, 4200, 2, 1, 0, -1, -3359, 2, -1, -1, 1, 2463, 2, -1, 0, 1, 2211,
  2, -1, -1, -1, 2065, 0, 1, -1, -1, -1870, 4, 0, -1, -1, 1828, 0, 1, 0, 1, -1794,
  0, 0, 0, 3, -1749, 0, 1, -1, 1, -1565, 1, 0, 0, 1, -1491, 0, 1, 1, 1, -1475,
  0, 1, 1, -1, -1410, 0, 1, 0, -1, -1344, 1, 0, 0, -1, -1335, 0, 0, 3, 1, 1107,
  4, 0, 0, -1, 1021, 4, 0, -1, 1, 833, 0, 0, 1, -3, 777, 4, 0, -2, 1, 671,
  2, 0, 0, -3, 607, 2, 0, 2, -1, 596, 2, -1, 1, -1, 491, 2, 0, -2, 1, -451,
  0, 0, 3, -1, 439, 2, 0, 2, 1, 422, 2, 0, -3, -1, 421, 2, 1, -1, 1, -366,
  2, 1, 0, 1, -351, 4, 0, 0, 1, 331, 2, -1, 1, 1, 315, 2, -2, 0, -1, 302,
  0, 0, 1, 3, -283, 2, 1, 1, -1, -229, 1, 1, 0, -1, 223, 1, 1, 0, 1, 223,
  0, 1, -2, -1, -220, 2, 1, -1, -1, -220, 1, 0, 1, 1, -185, 2, -1, -2, -1, 181,
  0, 1, 2, 1, -177, 4, 0, -2, -1, 176, 4, -1, -1, -1, 166, 1, 0, 1, -1, -164,
  4, 0, 1, -1, 132, 1, 0, -1, -1, -119, 4, -1, 0, -1, 115, 2, -2, 0, 1, 107,
];

const grad = (x: number) => (((x % 360) + 360) % 360) * GRAD;

/** The Moon's geocentric ecliptic longitude and latitude (degrees, mean equinox of date) and distance (km) at TT centuries t. */
export function mondEkliptik(t: number): { laenge: number; breite: number; km: number } {
  const t2 = t * t, t3 = t2 * t, t4 = t3 * t;
  const lm = 218.3164477 + 481267.88123421 * t - 0.0015786 * t2 + t3 / 538841 - t4 / 65194000;
  const d = grad(297.8501921 + 445267.1114034 * t - 0.0018819 * t2 + t3 / 545868 - t4 / 113065000);
  const m = grad(357.5291092 + 35999.0502909 * t - 0.0001536 * t2 + t3 / 24490000);
  const mm = grad(134.9633964 + 477198.8675055 * t + 0.0087414 * t2 + t3 / 69699 - t4 / 14712000);
  const f = grad(93.272095 + 483202.0175233 * t - 0.0036539 * t2 - t3 / 3526000 + t4 / 863310000);
  const a1 = grad(119.75 + 131.849 * t), a2 = grad(53.09 + 479264.29 * t), a3 = grad(313.45 + 481266.484 * t);
  const e = 1 - 0.002516 * t - 0.0000074 * t2;
  // the first page script runs this before the engine has compiled it: plain index loops
  let sl = 0, sr = 0, sb = 0;
  for (let i = 0; i < LR.length; i += 6) {
    const km = LR[i + 1], arg = LR[i] * d + km * m + LR[i + 2] * mm + LR[i + 3] * f;
    const k = km === 0 ? 1 : km === 1 || km === -1 ? e : e * e;
    sl += LR[i + 4] * k * Math.sin(arg);
    sr += LR[i + 5] * k * Math.cos(arg);
  }
  for (let i = 0; i < B.length; i += 5) {
    const km = B[i + 1], k = km === 0 ? 1 : km === 1 || km === -1 ? e : e * e;
    sb += B[i + 4] * k * Math.sin(B[i] * d + km * m + B[i + 2] * mm + B[i + 3] * f);
  }
  const lmr = grad(lm);
  sl += 3958 * Math.sin(a1) + 1962 * Math.sin(lmr - f) + 318 * Math.sin(a2);
  sb += -2235 * Math.sin(lmr) + 382 * Math.sin(a3) + 175 * Math.sin(a1 - f) + 175 * Math.sin(a1 + f) +
    127 * Math.sin(lmr - mm) - 115 * Math.sin(lmr + mm);
  return { laenge: lm + sl / 1e6, breite: sb / 1e6, km: 385000.56 + sr / 1000 };
}

/** The Sun's geometric ecliptic longitude (degrees, mean equinox of date) and distance (km) at TT centuries t. */
export function sonneEkliptik(t: number): { laenge: number; km: number } {
  const l0 = 280.46646 + t * (36000.76983 + t * 0.0003032);
  const mg = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const m = grad(mg);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const c = Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) + Math.sin(2 * m) * (0.019993 - 0.000101 * t) + Math.sin(3 * m) * 0.000289;
  const v = m + c * GRAD;
  return { laenge: l0 + c, km: (AE_KM * 1.000001018 * (1 - e * e)) / (1 + e * Math.cos(v)) };
}

const horizont = new Float64Array(9);

/** Altitude (degrees) of a body at apparent ecliptic longitude and latitude (degrees, true equinox) and distance (km), seen from the place. */
function hoeheVon(lat: number, winkel: number, oblt: number, laenge: number, breite: number, km: number): number {
  const l = laenge * GRAD, b = breite * GRAD, ce = Math.cos(oblt), se = Math.sin(oblt);
  const x = Math.cos(b) * Math.cos(l), y0 = Math.cos(b) * Math.sin(l), z0 = Math.sin(b);
  const v0 = km * x, v1 = km * (y0 * ce - z0 * se), v2 = km * (y0 * se + z0 * ce);
  datumNachHorizont(lat, winkel, horizont);
  const h = horizont;
  const o = h[0] * v0 + h[1] * v1 + h[2] * v2;
  const n = h[3] * v0 + h[4] * v1 + h[5] * v2;
  const u = h[6] * v0 + h[7] * v1 + h[8] * v2;
  // the observer on the ellipsoid, in the same axes about the Earth's centre
  const phi = lat * GRAD, sp = Math.sin(phi), cp = Math.cos(phi), q = (1 - ABPLATTUNG) ** 2;
  const cc = ERDE_KM / Math.sqrt(cp * cp + q * sp * sp), ss = q * cc;
  const pu = cc * cp * cp + ss * sp * sp, pn = sp * cp * (ss - cc);
  const tn = n - pn, tu = u - pu;
  return Math.asin(Math.max(-1, Math.min(1, tu / Math.hypot(o, tn, tu)))) / GRAD;
}

/** The Moon's altitude (degrees): topocentric, true equator of date, no refraction. */
export function mondHoeheEigen(lat: number, lon: number, ms: number): number {
  const z = zeitUndErde(lon, ms);
  const m = mondEkliptik(z.t);
  return hoeheVon(lat, z.winkel, z.oblt, m.laenge + z.dpsi / 3600, m.breite, m.km);
}

const SECHS_STUNDEN_MS = 21_600_000;

/**
 * The Moon's altitude through the 24 hours from `von`, as mondHoeheEigen: the
 * series is summed at five times 6 hours apart and carried between them by the
 * polynomial through them (which adds about 1e-6° over a night), so a
 * night's slots cost one series each only for the turn.
 */
export function mondNacht(lat: number, lon: number, von: number): (ms: number) => number {
  const l: number[] = [], b: number[] = [], km: number[] = [];
  for (let k = 0; k < 5; k++) {
    const m = mondEkliptik(zeitUndErde(lon, von + k * SECHS_STUNDEN_MS).t);
    // longitude without the jump at 360°
    l.push(k && m.laenge < l[k - 1] - 180 ? m.laenge + 360 * Math.ceil((l[k - 1] - m.laenge - 180) / 360) : m.laenge);
    b.push(m.breite);
    km.push(m.km);
  }
  return (ms) => {
    const x = (ms - von) / SECHS_STUNDEN_MS;
    let sl = 0, sb = 0, sk = 0;
    for (let i = 0; i < 5; i++) {
      let w = 1;
      for (let j = 0; j < 5; j++) if (j !== i) w *= (x - j) / (i - j);
      sl += w * l[i];
      sb += w * b[i];
      sk += w * km[i];
    }
    const z = zeitUndErde(lon, ms);
    return hoeheVon(lat, z.winkel, z.oblt, sl + z.dpsi / 3600, sb, sk);
  };
}

/** The Sun's altitude (degrees): topocentric, apparent, no refraction. */
export function sonneHoeheEigen(lat: number, lon: number, ms: number): number {
  const z = zeitUndErde(lon, ms);
  const s = sonneEkliptik(z.t);
  return hoeheVon(lat, z.winkel, z.oblt, s.laenge - 20.4898 / 3600 + z.dpsi / 3600, 0, s.km);
}

/** The Moon's lit fraction 0–1, from the phase angle at the Moon between Sun and Earth. */
export function mondAnteilEigen(ms: number): number {
  const { t } = zeitUndErde(0, ms);
  const m = mondEkliptik(t), s = sonneEkliptik(t);
  const b = m.breite * GRAD, dl = (m.laenge - s.laenge) * GRAD;
  // elongation ψ from the Sun, then the phase angle i: tan i = R sin ψ / (Δ − R cos ψ)
  const cpsi = Math.cos(b) * Math.cos(dl), spsi = Math.sqrt(Math.max(0, 1 - cpsi * cpsi));
  const i = Math.atan2(s.km * spsi, m.km - s.km * cpsi);
  return (1 + Math.cos(i)) / 2;
}

/**
 * The star night from the own formulas: the same rating as with the library,
 * or null when the latitude is not a number or when any of its decisions lay
 * within SPIEL of its bound (the library may then decide otherwise).
 */
export function sternNachtEigen(stunden: unknown, lat: unknown, lon: unknown, jetzt?: number): SternNacht | null {
  const w = ortUndZeit(lat, lon, jetzt);
  if (!w) return null;
  const p = { knapp: false };
  const mond = mondNacht(w.lat, w.lon, Math.floor(w.nun / 1_800_000) * 1_800_000);
  const r = nachtRechnen(stunden, w.nun, { sonne: (t) => sonneHoeheEigen(w.lat, w.lon, t), mond, anteil: mondAnteilEigen }, SPIEL, p);
  return p.knapp ? null : r;
}
