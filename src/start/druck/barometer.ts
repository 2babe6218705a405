// The barometer's numbers: the host's raw history turned into a weather curve
// (height jumps taken out, reduced to sea level), the current value, the
// three-hour trend, the night's change and the Zambretti forecast. No DOM, no
// host, no clock: every function gets the time it needs.

/** A corrected sample. Pressures in hPa, times in ms. */
export interface Korrigiert {
  t: number;
  /** Corrected pressure: jumps removed, reduced to sea level when `meer`. */
  p: number;
  roh: number;
  /** False only when the phone was moving (still flag 0). */
  ruhig: boolean;
  /** This sample was taken as a height jump. */
  sprung: boolean;
}

export interface Korrektur {
  proben: Korrigiert[];
  meer: boolean;
}

export type Lage = 'ohne' | 'unbekannt' | 'schnell' | 'faellt' | 'steigt' | 'ruhig';

const MIN_MS = 60000;
const STUNDE_MS = 3600000;

/** Limits of the jump tests. */
const SPRUNG_BEWEGT_HPA = 0.4;
const SPRUNG_RATE_HPA_H = 2.5;
const SPRUNG_RATE_BIS_H = 3;

interface Roh {
  t: number;
  p: number;
  still: number;
  hoehe: number | null;
}

// A sample as the host sends it: [ms, hPa, still flag 1|0|−1, altitude m]. A sample
// without a usable time or a positive pressure carries no information and is left
// out; a still flag other than 1 or 0 counts as not measured.
function lesen(verlauf: unknown): Roh[] {
  if (!Array.isArray(verlauf)) return [];
  const r: Roh[] = [];
  for (const s of verlauf) {
    if (!Array.isArray(s) || s.length < 2) continue;
    const t = s[0];
    const p = s[1];
    if (typeof t !== 'number' || !Number.isFinite(t) || typeof p !== 'number' || !Number.isFinite(p) || p <= 0) continue;
    const still = s[2] === 1 || s[2] === 0 ? s[2] : -1;
    const h = s[3];
    r.push({ t, p, still, hoehe: typeof h === 'number' && Number.isFinite(h) ? h : null });
  }
  // The host keeps its history oldest first; a sample out of order is put in its
  // place, and of several samples with the same time only the first is kept.
  let geordnet = true;
  for (let i = 1; i < r.length; i++) if (r[i].t <= r[i - 1].t) geordnet = false;
  if (geordnet) return r;
  r.sort((a, b) => a.t - b.t);
  return r.filter((s, i) => i === 0 || s.t !== r[i - 1].t);
}

// Differences of corrected values carry binary noise (1012.3 − 1009.3 is not
// exactly 3); trimmed to a micro-hPa so the limits meet their round values.
function glatt(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** Sea-level pressure from the pressure at height h (m), standard atmosphere (ICAO). */
export function qnh(p: number, h: number): number {
  return p * Math.pow(1 - (0.0065 * h) / 288.15, -5.255);
}

/**
 * Takes out height jumps and reduces the curve to sea level. A jump is a step
 * of more than 0.4 hPa while the phone moved, or faster than 2.5 hPa per hour
 * over less than 3 hours; from a jump on, later values are shifted back to the
 * level before it. The most recent still sample of known altitude gives the
 * sea-level offset for the whole curve.
 */
export function druckKorrigieren(verlauf: unknown): Korrektur {
  const roh = lesen(verlauf);
  const proben: Korrigiert[] = new Array(roh.length);
  let versatz = 0;
  let meerVersatz: number | null = null;
  for (let i = 0; i < roh.length; i++) {
    const s = roh[i];
    let sprung = false;
    if (i > 0) {
      const v = roh[i - 1];
      const dp = s.p - v.p;
      const stunden = Math.max(0.05, (s.t - v.t) / STUNDE_MS);
      const bewegt = s.still === 0 || v.still === 0;
      // Compared trimmed: 900.7 − 900.3 is 0.40000000000009 in binary, yet a step of 0.4.
      const betrag = glatt(Math.abs(dp));
      sprung = (bewegt && betrag > SPRUNG_BEWEGT_HPA) || (glatt(betrag / stunden) > SPRUNG_RATE_HPA_H && stunden < SPRUNG_RATE_BIS_H);
      if (sprung) versatz -= dp;
    }
    const p = s.p + versatz;
    if (s.hoehe !== null && s.still !== 0) {
      const q = qnh(s.p, s.hoehe);
      if (Number.isFinite(q) && q > 0) meerVersatz = q - p;
    }
    proben[i] = { t: s.t, p, roh: s.p, ruhig: s.still !== 0, sprung };
  }
  if (meerVersatz !== null) for (const s of proben) s.p += meerVersatz;
  return { proben, meer: meerVersatz !== null };
}

/** The still sample nearest to time t when it lies within 45 minutes of it, else null. */
export function wertZuK(proben: readonly Korrigiert[], t: number): Korrigiert | null {
  let beste: Korrigiert | null = null;
  let abstand = 45 * MIN_MS;
  for (const s of proben) {
    if (!s.ruhig) continue;
    const d = Math.abs(s.t - t);
    if (d <= abstand && (beste === null || d < abstand)) {
      beste = s;
      abstand = d;
    }
  }
  return beste;
}

/**
 * The value to show: the last corrected sample, moved by a live reading that
 * is close to it (last sample under 20 minutes old, live reading within 0.4 hPa
 * of its raw value); without samples the live reading itself; else null.
 */
export function aktuellerWert(proben: readonly Korrigiert[], jetztHpa: unknown, jetztMs: number): number | null {
  const live = typeof jetztHpa === 'number' && Number.isFinite(jetztHpa) && jetztHpa > 0 ? jetztHpa : null;
  const letzte = proben[proben.length - 1];
  if (!letzte) return live;
  if (live !== null && jetztMs - letzte.t < 20 * MIN_MS && glatt(Math.abs(live - letzte.roh)) < SPRUNG_BEWEGT_HPA) {
    return letzte.p + (live - letzte.roh);
  }
  return letzte.p;
}

export interface Trend {
  /** The last still sample. */
  jetzt: Korrigiert | null;
  /** Change over three hours in hPa, or null. */
  aenderung: number | null;
  lage: Lage;
}

/** Situation from a three-hour change: fast fall at −3 hPa, fall and rise at ±1 hPa. */
export function lageAus(aenderung: number | null): Lage {
  if (aenderung === null) return 'unbekannt';
  if (aenderung <= -3) return 'schnell';
  if (aenderung <= -1) return 'faellt';
  if (aenderung >= 1) return 'steigt';
  return 'ruhig';
}

/** The three-hour trend from the last still sample back to the still sample nearest three hours before. */
export function dreiStunden(proben: readonly Korrigiert[]): Trend {
  let jetzt: Korrigiert | null = null;
  for (let i = proben.length - 1; i >= 0; i--) {
    if (proben[i].ruhig) {
      jetzt = proben[i];
      break;
    }
  }
  const vorher = jetzt ? wertZuK(proben, jetzt.t - 3 * STUNDE_MS) : null;
  const aenderung = jetzt && vorher && vorher !== jetzt ? glatt(jetzt.p - vorher.p) : null;
  return { jetzt, aenderung, lage: lageAus(aenderung) };
}

/** The arrow after the tile's value, with its leading space. */
export const PFEIL: Record<Lage, string> = {
  ohne: '',
  unbekannt: '',
  schnell: ' ↘',
  faellt: ' ↘',
  steigt: ' ↗',
  ruhig: ' →',
};

/**
 * Change over the last night, 22:00 to 06:00: the morning mark is today 06:00
 * local time, or yesterday's before 06:00; the evening mark 8 hours earlier.
 * Null unless both marks have a still sample and they differ.
 */
export function nacht(proben: readonly Korrigiert[], jetztMs: number): number | null {
  const d = new Date(jetztMs);
  d.setHours(6, 0, 0, 0);
  if (d.getTime() > jetztMs) {
    d.setDate(d.getDate() - 1);
    d.setHours(6, 0, 0, 0);
  }
  const morgenMark = d.getTime();
  const abend = wertZuK(proben, morgenMark - 8 * STUNDE_MS);
  const morgen = wertZuK(proben, morgenMark);
  return abend && morgen && abend !== morgen ? glatt(morgen.p - abend.p) : null;
}

// Zambretti forecaster (Negretti & Zambra, 1915), in the common numeric form
// with the letters as z 1–32: falling 1–9, steady 10–19, rising 20–32.
export const ZAMBRETTI = [
  'Beständig schön',
  'Schön',
  'Schön, später unbeständiger',
  'Ziemlich schön, später Schauer',
  'Schauer, zunehmend unbeständig',
  'Unbeständig, später Regen',
  'Zeitweise Regen, später schlechter',
  'Zeitweise Regen, sehr unbeständig',
  'Sehr unbeständig, Regen',
  'Beständig schön',
  'Schön',
  'Schön, vielleicht Schauer',
  'Ziemlich schön, Schauer wahrscheinlich',
  'Schauer mit Aufheiterungen',
  'Wechselhaft, etwas Regen',
  'Unbeständig, zeitweise Regen',
  'Häufig Regen',
  'Sehr unbeständig, Regen',
  'Stürmisch, viel Regen',
  'Beständig schön',
  'Schön',
  'Wird schön',
  'Ziemlich schön, bessert sich',
  'Ziemlich schön, anfangs Schauer möglich',
  'Anfangs Schauer, bessert sich',
  'Wechselhaft, bessert sich',
  'Eher unbeständig, klart später auf',
  'Unbeständig, bessert sich wohl',
  'Unbeständig, kurze schöne Abschnitte',
  'Sehr unbeständig, zeitweise schöner',
  'Stürmisch, bessert sich vielleicht',
  'Stürmisch, viel Regen',
] as const;

const runden = (x: number) => Math.floor(x + 0.5);
const begrenzt = (z: number, von: number, bis: number) => Math.min(bis, Math.max(von, z));

/** The Zambretti number 1–32 for a sea-level pressure (hPa), its three-hour change (hPa) and the month 0–11. */
export function zambrettiZahl(p: number, c: number, monat: number): number {
  const winter = monat <= 2 || monat >= 9;
  const d = glatt(c);
  if (d <= -1.6) return begrenzt(runden(127 - 0.12 * p) - (winter ? 1 : 0), 1, 9);
  if (d >= 1.6) return begrenzt(runden(185 - 0.16 * p) + (winter ? 0 : 1), 20, 32);
  return begrenzt(runden(144 - 0.13 * p), 10, 19);
}

/** The forecast for the next 12 hours; "" when a number is missing. */
export function zambretti(p: number, c: number, monat: number): string {
  if (!Number.isFinite(p) || !Number.isFinite(c) || !Number.isFinite(monat)) return '';
  return ZAMBRETTI[zambrettiZahl(p, c, monat) - 1];
}
