// The sun's elevation from closed formulas, and searches for the moments it
// crosses a given elevation. No DOM, no clock: time always comes in as ms UTC.

import { norm, rad } from '../../common/geo.ts';

export { norm, rad };

/** Sunrise and sunset: upper rim on the horizon with standard refraction (degrees). */
export const AUFGANG_GRAD = -0.833;
/** End and start of civil twilight (degrees). */
export const DAEMMERUNG_GRAD = -6;

const GRAD = 180 / Math.PI;
const SCHRITT_MS = 10 * 60 * 1000;
const GENAU_MS = 60 * 1000;

/**
 * Geometric elevation of the sun's centre in degrees (no refraction), for a
 * latitude, an east longitude (degrees) and an instant in ms UTC.
 *
 * NOAA solar calculator, after Meeus, Astronomical Algorithms, ch. 25 (low
 * precision) and ch. 12 (sidereal time): apparent longitude with the main
 * nutation term, true obliquity, apparent sidereal time. Good to about 0.01°
 * between 1800 and 2100. UT is used for TT; ΔT ≈ 70 s moves the sun by < 0.001°.
 */
export function hoehe(lat: number, lon: number, ms: number): number {
  const d = ms / 86400000 + 2440587.5 - 2451545; // days since J2000.0
  const t = d / 36525; // Julian centuries
  const l0 = 280.46646 + t * (36000.76983 + t * 0.0003032); // mean longitude
  const m = rad(357.52911 + t * (35999.05029 - 0.0001537 * t)); // mean anomaly
  const c =
    Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m) * 0.000289; // equation of centre
  const omega = rad(125.04 - 1934.136 * t); // longitude of the Moon's ascending node
  const nutation = -0.00478 * Math.sin(omega); // main term of the nutation in longitude
  const lambda = rad(l0 + c - 0.00569 + nutation); // apparent longitude (aberration −0.00569°)
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = rad(eps0 + 0.00256 * Math.cos(omega)); // true obliquity
  const sinL = Math.sin(lambda);
  const dekl = Math.asin(Math.sin(eps) * sinL);
  const rekt = Math.atan2(Math.cos(eps) * sinL, Math.cos(lambda));
  // Greenwich apparent sidereal time in degrees (mean plus equation of the equinoxes).
  const gmst = 280.46061837 + 360.98564736629 * d + t * t * (0.000387933 - t / 38710000);
  const stunde = rad(norm(gmst + nutation * Math.cos(eps) + lon)) - rekt; // local hour angle
  const phi = rad(lat);
  const s = Math.sin(phi) * Math.sin(dekl) + Math.cos(phi) * Math.cos(dekl) * Math.cos(stunde);
  return Math.asin(Math.max(-1, Math.min(1, s))) * GRAD;
}

/** Narrows [unten, oben] to at most one minute; `ziel` is the state at `oben`. */
function eingrenzen(lat: number, lon: number, unten: number, oben: number, grenze: number, ziel: boolean): number {
  while (oben - unten > GENAU_MS) {
    const mitte = (unten + oben) / 2;
    if (hoehe(lat, lon, mitte) >= grenze === ziel) oben = mitte;
    else unten = mitte;
  }
  return oben;
}

/**
 * Whether it is light at `start` (sun at or above −0.833°) and the next change
 * between light and dark within 30 hours (null without one). The time is the
 * upper end of the last interval: never before the true change, at most a
 * minute after it.
 */
export function wechsel(lat: number, lon: number, start: number): { hell: boolean; zeit: number | null } {
  const hell = hoehe(lat, lon, start) >= AUFGANG_GRAD;
  for (let i = 1; i <= 180; i++) {
    const t = start + i * SCHRITT_MS;
    if (hoehe(lat, lon, t) >= AUFGANG_GRAD !== hell) {
      return { hell, zeit: eingrenzen(lat, lon, t - SCHRITT_MS, t, AUFGANG_GRAD, !hell) };
    }
  }
  return { hell, zeit: null };
}

/**
 * The next time within 48 hours at which the sun crosses `grenze` (degrees)
 * upwards (`steigend`) or downwards, or null. A crossing in the other
 * direction is stepped over. At most one minute after the true crossing.
 */
export function sonneKreuzt(lat: number, lon: number, start: number, grenze: number, steigend: boolean): number | null {
  let vorher = hoehe(lat, lon, start) >= grenze;
  for (let i = 1; i <= 288; i++) {
    const t = start + i * SCHRITT_MS;
    const jetzt = hoehe(lat, lon, t) >= grenze;
    if (jetzt !== vorher && jetzt === steigend) return eingrenzen(lat, lon, t - SCHRITT_MS, t, grenze, steigend);
    vorher = jetzt;
  }
  return null;
}
