// The step counter's state as the tile needs it from the start: the host's step
// state read field by field, the page's goal and step length, the ring's share
// and the tile's line.

import { zahl } from '../../common/zahl.ts';

export interface Tour {
  seit: number;
  bis?: number;
  n?: number;
  laeuft: boolean;
}

export interface SchrittStand {
  sensor: boolean;
  darf: boolean;
  heute?: number;
  tage: { tag: string; n?: number }[];
  tour?: Tour;
}

/** What the distance and calories are computed from (settings and the page's store). */
export interface Profil {
  imperial: boolean;
  /** Body height in cm (0: not given). */
  groesse: number;
  /** Body weight in kg (0: not given). */
  gewicht: number;
  /** Stored step length in cm. */
  laenge?: number;
}

export const ZIEL_VORGABE = 10000;
export const ZIEL_MIN = 500;
export const ZIEL_MAX = 100000;
export const LAENGE_MIN_CM = 30;
export const LAENGE_MAX_CM = 150;
export const MESSEN_MIN_SCHRITTE = 20;

const zahlOder = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const istObjekt = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The host's step state, or null when it cannot be read. Fields of the wrong kind count as absent. */
export function standLesen(v: unknown): SchrittStand | null {
  if (!istObjekt(v)) return null;
  const heute = zahlOder(v.heute);
  const tage: SchrittStand['tage'] = [];
  if (Array.isArray(v.tage)) {
    for (const t of v.tage) {
      if (!istObjekt(t) || typeof t.tag !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(t.tag)) continue;
      const n = zahlOder(t.n);
      tage.push(n !== undefined && n >= 0 ? { tag: t.tag, n } : { tag: t.tag });
    }
  }
  const s: SchrittStand = { sensor: v.sensor === true, darf: v.darf === true, tage };
  if (heute !== undefined && heute >= 0) s.heute = heute;
  if (istObjekt(v.tour)) {
    const seit = zahlOder(v.tour.seit);
    if (seit !== undefined) {
      const tour: Tour = { seit, laeuft: v.tour.laeuft === true };
      const bis = zahlOder(v.tour.bis);
      const n = zahlOder(v.tour.n);
      if (bis !== undefined) tour.bis = bis;
      if (n !== undefined && n >= 0) tour.n = n;
      s.tour = tour;
    }
  }
  return s;
}

/** The day goal from the store: 500 to 100000 after rounding, else 10000. */
export function zielVon(v: unknown): number {
  const n = zahlOder(v);
  if (n === undefined) return ZIEL_VORGABE;
  const r = Math.round(n);
  return r >= ZIEL_MIN && r <= ZIEL_MAX ? r : ZIEL_VORGABE;
}

/** The stored step length in cm, when it lies within 30 to 150. */
export function laengeVon(v: unknown): number | undefined {
  const n = zahlOder(v);
  return n !== undefined && n >= LAENGE_MIN_CM && n <= LAENGE_MAX_CM ? n : undefined;
}

/** The share of the goal for the ring, held just below a full circle. */
export function ringAnteil(n: number, ziel: number): number {
  return Math.max(0, Math.min(0.99, n / ziel));
}

/** The tile's value line, or null while the permission is missing. */
export function kachelText(s: SchrittStand, ziel: number): { text: string; aktiv: boolean } {
  if (!s.darf) return { text: 'Antippen zum Erlauben', aktiv: false };
  if (s.heute === undefined) return { text: 'zählt …', aktiv: false };
  const prozent = Math.min(999, Math.round((100 * s.heute) / ziel));
  return { text: `${zahl(s.heute, 0)} · ${prozent} %`, aktiv: s.heute >= ziel };
}
