import { zahl, zahlLesen } from '../../common/zahl.ts';

// Altimeter texts: the host's state (height, how and when it was calibrated,
// accuracy, pressure) turned into the tile line and the sheet's lines, and the
// check of a height the user types.

export type Quelle = 'hand' | 'gps' | 'wetter' | 'standard';

export const QUELLE_WORT: Record<Quelle, string> = {
  hand: 'mit deiner Höhenangabe',
  gps: 'über GPS',
  wetter: 'über das Wetter',
  standard: 'noch nicht – Normalwert',
};

/** Heights the field accepts (m): the Dead Sea shore to above Everest. */
export const HOEHE_MIN_M = -450;
export const HOEHE_MAX_M = 9000;

export interface Hoehe {
  hoeheM: number | null;
  quelle: Quelle | null;
  seit: number | null;
  genauM: number | null;
  druckHpa: number | null;
  sensor: boolean;
}

const endlich = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function hoeheAus(roh: Record<string, unknown>): Hoehe {
  const q = roh.quelle;
  const genau = endlich(roh.genau);
  const druck = endlich(roh.druck);
  return {
    hoeheM: endlich(roh.hoehe),
    quelle: typeof q === 'string' && q in QUELLE_WORT ? (q as Quelle) : null,
    seit: endlich(roh.seit),
    genauM: genau !== null && genau >= 0 ? genau : null,
    druckHpa: druck !== null && druck > 0 ? druck : null,
    sensor: roh.sensor === true,
  };
}

export function hoeheKachel(h: Hoehe): string {
  if (h.hoeheM === null) return 'misst …';
  return zahl(Math.round(h.hoeheM), 0) + ' m' + (h.quelle === 'standard' ? ' · grob' : '');
}

/** "vor 5 Min.", "vor 3 Std.", "vor 4 Tagen" from whole minutes since the calibration. */
export function alterText(minuten: number): string {
  if (minuten < 60) return `vor ${Math.max(1, minuten)} Min.`;
  if (minuten < 2880) return `vor ${Math.round(minuten / 60)} Std.`;
  return `vor ${Math.round(minuten / 1440)} Tagen`;
}

/** The calibration line; empty when the host names no known source. */
export function abgleichZeile(h: Hoehe, jetzt: number): string {
  if (!h.quelle) return '';
  let t = 'Abgeglichen ' + QUELLE_WORT[h.quelle];
  if (h.quelle !== 'standard' && h.seit !== null) t += ' · ' + alterText(Math.floor((jetzt - h.seit) / 60000));
  if (h.genauM !== null) t += ' · ± ' + zahl(Math.round(h.genauM), 0) + ' m';
  return t;
}

export function druckZeile(h: Hoehe): string {
  return h.druckHpa === null ? '' : zahl(h.druckHpa, 1) + ' hPa';
}

/**
 * A typed height in m (a decimal comma is fine), or null when it is none or out
 * of range. A point before groups of three digits separates thousands, as on a
 * German summit sign: "2.962" is 2962 m, not 3 m.
 */
export function hoeheEingabe(text: string): number | null {
  const t = String(text).trim();
  const n = zahlLesen(/^[-−]?\d{1,3}(\.\d{3})+$/.test(t) ? t.replace(/\./g, '') : t);
  return Number.isFinite(n) && n >= HOEHE_MIN_M && n <= HOEHE_MAX_M ? n : null;
}
