import { zahl } from '../common/zahl.ts';

// The vocabulary of the transport page: modes and their categories, line chips,
// time and distance texts, and the error sentences of the timetable service.

export type Kat = 'fern' | 'zug' | 's' | 'u' | 'tram' | 'bus' | 'faehre' | 'seil';
export type FilterKey = 'bus' | 'tram' | 'u' | 's' | 'zug' | 'faehre' | 'seil';

/** Modes as the service passes them on (Transitous/MOTIS names): word, category, prefix for digit-only lines. */
export const ART: Readonly<Record<string, { wort: string; kat: Kat | null; vor: string }>> = {
  BUS: { wort: 'Bus', kat: 'bus', vor: 'Bus ' },
  COACH: { wort: 'Fernbus', kat: 'bus', vor: 'Bus ' },
  ODM: { wort: 'Rufbus', kat: 'bus', vor: '' },
  TRAM: { wort: 'Tram', kat: 'tram', vor: 'Tram ' },
  SUBWAY: { wort: 'U-Bahn', kat: 'u', vor: 'U' },
  SUBURBAN: { wort: 'S-Bahn', kat: 's', vor: '' },
  REGIONAL_RAIL: { wort: 'Zug', kat: 'zug', vor: '' },
  REGIONAL_FAST_RAIL: { wort: 'Zug', kat: 'zug', vor: '' },
  RAIL: { wort: 'Zug', kat: 'zug', vor: '' },
  METRO: { wort: 'Zug', kat: 'zug', vor: '' },
  HIGHSPEED_RAIL: { wort: 'Fernzug', kat: 'fern', vor: 'ICE ' },
  LONG_DISTANCE: { wort: 'Fernzug', kat: 'fern', vor: 'IC ' },
  NIGHT_RAIL: { wort: 'Nachtzug', kat: 'fern', vor: 'NJ ' },
  FERRY: { wort: 'Fähre', kat: 'faehre', vor: '' },
  AIRPLANE: { wort: 'Flug', kat: null, vor: '' },
  AERIAL_LIFT: { wort: 'Seilbahn', kat: 'seil', vor: '' },
  FUNICULAR: { wort: 'Standseilbahn', kat: 'seil', vor: '' },
};

/** The footpath leg of a connection. */
export const ZU_FUSS = 'WALK';

export const KAT_FOLGE: readonly Kat[] = ['fern', 'zug', 's', 'u', 'tram', 'bus', 'faehre', 'seil'];

/** Icon text, filter and word in the list of further modes, per category. */
export const KAT: Readonly<Record<Kat, { symbol: string; filter: FilterKey; wort: string }>> = {
  fern: { symbol: 'ICE', filter: 'zug', wort: 'Fernzug' },
  zug: { symbol: 'Zug', filter: 'zug', wort: 'Zug' },
  s: { symbol: 'S', filter: 's', wort: 'S-Bahn' },
  u: { symbol: 'U', filter: 'u', wort: 'U-Bahn' },
  tram: { symbol: 'Tram', filter: 'tram', wort: 'Straßenbahn' },
  bus: { symbol: 'Bus', filter: 'bus', wort: 'Bus' },
  faehre: { symbol: 'Fähre', filter: 'faehre', wort: 'Fähre' },
  seil: { symbol: 'Seilb.', filter: 'seil', wort: 'Seilbahn' },
};

/** The filter row, in its order. */
export const FILTER: readonly { key: FilterKey; text: string }[] = [
  { key: 'bus', text: 'Bus' },
  { key: 'tram', text: 'Tram' },
  { key: 'u', text: 'U-Bahn' },
  { key: 's', text: 'S-Bahn' },
  { key: 'zug', text: 'Zug' },
  { key: 'faehre', text: 'Fähre' },
  { key: 'seil', text: 'Seilbahn' },
];

export function istFilter(v: unknown): v is FilterKey {
  return typeof v === 'string' && FILTER.some((f) => f.key === v);
}

/** The category of a mode, or null (unknown modes, planes, footpaths). */
export function kat(art: unknown): Kat | null {
  return typeof art === 'string' && Object.hasOwn(ART, art) ? ART[art].kat : null;
}

/** The mode's word, or empty. */
export function artWort(art: unknown): string {
  return typeof art === 'string' && Object.hasOwn(ART, art) ? ART[art].wort : '';
}

/** Position of the category in the fixed order, 1 to 8; 9 without a category. */
export function katRang(k: Kat | null): number {
  return k ? KAT_FOLGE.indexOf(k) + 1 : 9;
}

/** Colour class of a chip or icon: the mode's category, or "sonst" (slate) for everything else. */
export function farbKlasse(k: Kat | null): string {
  return k === 'fern' || k === 'zug' || k === 's' || k === 'u' || k === 'tram' || k === 'bus' || k === 'faehre' ? k : 'sonst';
}

/** The text of a line chip: the line name (with the mode's prefix when it is digits only), else the mode's word, else "·". */
export function linieText(art: unknown, name: unknown): string {
  const n = typeof name === 'string' ? name.trim() : '';
  const a = typeof art === 'string' && Object.hasOwn(ART, art) ? ART[art] : null;
  if (n) return /^\d+$/.test(n) && a?.vor ? a.vor + n : n;
  return a?.wort || '·';
}

/** Lower case with every run of other characters than a–z, 0–9, ä, ö, ü and ß removed. */
export function normal(t: unknown): string {
  return typeof t === 'string' ? t.toLowerCase().replace(/[^a-z0-9äöüß]+/g, '') : '';
}

/**
 * "06:05" in the phone's time zone; "–" for a time that is no time. The Date
 * getters rather than Intl: a redraw formats up to 80 times and they are far cheaper.
 */
export function uhr(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const d = new Date(ms);
  return String(d.getHours()).padStart(2, '0') + ':' + String(d.getMinutes()).padStart(2, '0');
}

/** Metres below 1 km to tens ("350 m"), else km with one decimal and ",0" left off ("1 km", "12,3 km"). */
export function km(m: number): string {
  if (!Number.isFinite(m)) return '–';
  const zehner = Math.round(m / 10) * 10;
  if (Math.abs(zehner) < 1000) return zahl(zehner) + ' m';
  return zahl(m / 1000, 1).replace(/,0$/, '') + ' km';
}

/** A duration: "{m} Min." below an hour, else "{h}:{mm} h". */
export function dauer(ms: number): string {
  if (!Number.isFinite(ms)) return '–';
  const m = Math.max(0, Math.round(ms / 60000));
  if (m < 60) return m + ' Min.';
  return Math.floor(m / 60) + ':' + String(m % 60).padStart(2, '0') + ' h';
}

export interface ZeitPlan {
  text: string;
  /** Real-time and at least a minute behind the timetable. */
  spaet: boolean;
  /** The timetable time beside it, when late. */
  plan: string;
}

/** A departure or arrival time with the timetable time beside it when it runs late. */
export function zeitMitPlan(zeitMs: number, planMs: number, echt: boolean): ZeitPlan {
  const spaet = echt && Number.isFinite(zeitMs) && Number.isFinite(planMs) && zeitMs - planMs >= 60000;
  return { text: uhr(zeitMs), spaet, plan: spaet ? uhr(planMs) : '' };
}

/** A failed service request: the code from the answer's body, if any. */
export interface Fehlschlag {
  code?: string;
}

/** The sentence for a failed request. */
export function fehlerText(f: Fehlschlag, netz: boolean): string {
  if (f.code === 'deckel') return 'Für heute sind alle Abfragen verbraucht. Morgen geht es wieder.';
  if (!netz) return 'Kein Netz.';
  return 'Der Fahrplandienst antwortet gerade nicht.';
}

/** ISO 8601 text to ms; NaN for anything that is no time. */
export function zeitLesen(v: unknown): number {
  if (typeof v !== 'string' || v.length > 40 || !/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(v)) return NaN;
  return Date.parse(v);
}
