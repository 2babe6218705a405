// The step counter's numbers and texts: the host's step state read field by
// field, the page's own settings, distance, calories, the seven days, the climb
// of a tour from the pressure record, and the checks of the two fields.

import { zahl } from '../../common/zahl.ts';
import {
  LAENGE_MAX_CM,
  LAENGE_MIN_CM,
  MESSEN_MIN_SCHRITTE,
  ZIEL_MAX,
  ZIEL_MIN,
  type Profil,
  type SchrittStand,
} from './stand.ts';

const KM_ZU_MI = 0.621371;
const M_ZU_FT = 3.28084;
const FT_ZU_M = 0.3048;
const CM_PRO_IN = 2.54;
/** Step length as a share of the body height. */
const ANTEIL_GROESSE = 0.415;
const STANDARD_M = 0.75;
/** kcal per km and kg of body weight, walking. */
const KCAL_PRO_KM_KG = 0.55;
/** Height change in m that counts as climbing or descending (smaller wobbles are the barometer's noise). */
const HOEHE_SCHWELLE_M = 3;
const MIN_MS = 60000;

export function meterProSchritt(p: Profil): number {
  if (p.laenge !== undefined) return p.laenge / 100;
  if (p.groesse >= 100) return (ANTEIL_GROESSE * p.groesse) / 100;
  return STANDARD_M;
}

export const kmFuer = (n: number, p: Profil) => (n * meterProSchritt(p)) / 1000;

/** "750 m", "1,5 km" or, imperial, "0,9 mi". */
export function szStrecke(km: number, imperial: boolean): string {
  if (imperial) return zahl(km * KM_ZU_MI, 1) + ' mi';
  return km < 1 ? zahl(Math.round(km * 1000), 0) + ' m' : zahl(km, 1) + ' km';
}

/** kcal for a distance, or null without a body weight. */
export function szKcal(km: number, gewicht: number): number | null {
  return gewicht >= 30 ? Math.round(km * gewicht * KCAL_PRO_KM_KG) : null;
}

/** "1 Std. 5 Min." or "45 Min.". */
export function szDauer(ms: number): string {
  const m = Math.max(0, Math.round(ms / MIN_MS));
  const h = Math.floor(m / 60);
  return h > 0 ? `${h} Std. ${m % 60} Min.` : `${m} Min.`;
}

export function zielSatz(n: number, ziel: number): string {
  return n >= ziel ? 'Tagesziel geschafft' : `noch ${zahl(ziel - n, 0)} bis ${zahl(ziel, 0)}`;
}

/** The distance line: "etwa 750 m · etwa 41 kcal". */
export function streckeSatz(n: number, p: Profil): string {
  const km = kmFuer(n, p);
  const kcal = szKcal(km, p.gewicht);
  return 'etwa ' + szStrecke(km, p.imperial) + (kcal !== null ? ` · etwa ${zahl(kcal, 0)} kcal` : '');
}

/** The line that asks for height or weight, or null when both are known. */
export function profilSatz(p: Profil): string | null {
  const groesse = p.laenge === undefined && p.groesse < 100;
  const gewicht = p.gewicht < 30;
  if (!groesse && !gewicht) return null;
  const fehlt = [groesse ? 'Größe' : '', gewicht ? 'Gewicht' : ''].filter(Boolean).join(' und ');
  const was = groesse && gewicht ? 'Strecke und kcal' : groesse ? 'die Strecke genauer' : 'auch die kcal';
  return `Trag in den Einstellungen unter „Über mich“ ${fehlt} ein, dann rechne ich ${was}.`;
}

const WT = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] as const;

function wochentagVon(iso: string): string {
  const [j, m, t] = iso.split('-').map(Number);
  const d = new Date(Date.UTC(j, m - 1, t));
  return Number.isNaN(d.getTime()) ? '' : WT[d.getUTCDay()];
}

export interface Spalte {
  wert: string;
  /** Bar height in % of the column, null without a count. */
  hoehe: number | null;
  name: string;
  markiert: boolean;
}

/** "12,3k" from 1000 on, else the plain number; "–" without a count. */
export function kurzZahl(n: number | undefined): string {
  if (n === undefined) return '–';
  return n >= 1000 ? zahl(Math.round(n / 100) / 10, 1) + 'k' : zahl(n, 0);
}

/**
 * The seven columns: the last six earlier days and today. Missing earlier days
 * (a short history) are empty columns named by their weekday before today.
 */
export function siebenTage(s: SchrittStand, ziel: number, heuteWochentag: number): { spalten: Spalte[]; ziellinie: number } {
  const frueher = s.tage.slice(-6);
  const n = s.heute ?? 0;
  const zeilen: { n?: number; name: string; heute: boolean }[] = frueher.map((t) => ({ n: t.n, name: wochentagVon(t.tag), heute: false }));
  while (zeilen.length < 6) zeilen.unshift({ name: WT[(((heuteWochentag - zeilen.length - 1) % 7) + 7) % 7], heute: false });
  zeilen.push({ n, name: 'Heute', heute: true });
  let skala = Math.max(ziel, 1);
  for (const z of zeilen) if (z.n !== undefined && z.n > skala) skala = z.n;
  const spalten = zeilen.map((z) => ({
    wert: kurzZahl(z.n),
    hoehe: z.n === undefined ? null : Math.max(2, (100 * z.n) / skala),
    name: z.name,
    markiert: z.heute || (z.n !== undefined && z.n >= ziel),
  }));
  return { spalten, ziellinie: (100 * ziel) / skala };
}

/**
 * Climb of a tour in whole metres from the pressure record (entries [ms, hPa, …]),
 * from a minute before the start to a minute after the end; null without enough
 * readings. Heights by the standard atmosphere; a change counts once it exceeds 3 m.
 */
export function szHoehe(verlauf: unknown, seit: number, ende: number): number | null {
  if (!Array.isArray(verlauf)) return null;
  const hoehen: number[] = [];
  for (const e of verlauf) {
    if (!Array.isArray(e)) continue;
    const t = e[0];
    const p = e[1];
    if (typeof t !== 'number' || typeof p !== 'number' || !Number.isFinite(t) || !Number.isFinite(p)) continue;
    if (t < seit - MIN_MS || t > ende + MIN_MS || p <= 300) continue;
    hoehen.push(44330 * (1 - Math.pow(p / 1013.25, 0.1903)));
  }
  if (hoehen.length < 2) return null;
  let bezug = hoehen[0];
  let steig = 0;
  for (let i = 1; i < hoehen.length; i++) {
    const h = hoehen[i];
    if (h > bezug + HOEHE_SCHWELLE_M) {
      steig += h - bezug;
      bezug = h;
    } else if (h < bezug - HOEHE_SCHWELLE_M) bezug = h;
  }
  return Math.round(steig);
}

export const hoeheText = (m: number, imperial: boolean) => (imperial ? zahl(Math.round(m * M_ZU_FT), 0) + ' ft' : zahl(m, 0) + ' m');

/** A number typed with a decimal comma or point; NaN for anything else. */
export function feldZahl(text: string): number {
  const t = String(text).trim().replace(',', '.');
  return t === '' || !/^-?\d*\.?\d+$/.test(t) ? NaN : Number(t);
}

/** The goal field: rounded to hundreds and checked. */
export function zielAusFeld(text: string): { ziel: number } | { fehler: string } {
  const r = Math.round(feldZahl(text) / 100) * 100;
  return Number.isFinite(r) && r >= ZIEL_MIN && r <= ZIEL_MAX ? { ziel: r } : { fehler: 'Ziel zwischen 500 und 100.000 Schritten.' };
}

/** The step-length field: empty removes it; cm or inches, checked and rounded to whole cm. */
export function laengeAusFeld(text: string, imperial: boolean): { laenge: number | undefined } | { fehler: string } {
  if (String(text).trim() === '') return { laenge: undefined };
  const cm = feldZahl(text) * (imperial ? CM_PRO_IN : 1);
  if (!(cm >= LAENGE_MIN_CM && cm <= LAENGE_MAX_CM)) return { fehler: 'Schrittlänge zwischen 30 und 150 cm.' };
  return { laenge: Math.round(cm) };
}

/** The field's text for a stored length: whole cm or whole inches. */
export function laengeFeldText(cm: number | undefined, imperial: boolean): string {
  return cm === undefined ? '' : String(Math.round(imperial ? cm / CM_PRO_IN : cm));
}

/** The placeholder: the estimate from the height, else 75 cm. */
export function laengePlatzhalter(p: Profil): string {
  const cm = p.groesse >= 100 ? ANTEIL_GROESSE * p.groesse : STANDARD_M * 100;
  return String(Math.round(p.imperial ? cm / CM_PRO_IN : cm));
}

export function laengeSatz(p: Profil): string {
  if (p.laenge !== undefined) return 'Damit rechne ich die Strecke.';
  return p.groesse >= 100 ? 'Leer: geschätzt aus deiner Größe. Gemessen ist genauer.' : 'Leer: ich rechne mit 75 cm. Gemessen ist genauer.';
}

/** Measuring, "Fertig": the counted steps, or the toast that ends the measuring. */
export function messenFertig(start: number, heute: number | undefined): { schritte: number } | { fehler: string } {
  const n = Math.max(0, (heute ?? start) - start);
  return n < MESSEN_MIN_SCHRITTE ? { fehler: `Zu wenige Schritte gezählt (${n}). Nimm eine längere Strecke.` } : { schritte: n };
}

/** Measuring, "Übernehmen": the step length in whole cm, or the toast that keeps the box. */
export function messenUebernehmen(schritte: number, strecke: string, imperial: boolean): { laenge: number; text: string } | { fehler: string } {
  const m = feldZahl(strecke) * (imperial ? FT_ZU_M : 1);
  if (!(m > 0)) return { fehler: 'Das ergibt nichts je Schritt – prüf die Strecke.' };
  const cm = (100 * m) / schritte;
  if (cm < LAENGE_MIN_CM || cm > LAENGE_MAX_CM) return { fehler: `Das ergibt ${zahl(Math.round(cm), 0)} cm je Schritt – prüf die Strecke.` };
  const laenge = Math.round(cm);
  return { laenge, text: 'Deine Schrittlänge: ' + (imperial ? `${Math.round(cm / CM_PRO_IN)} in` : `${laenge} cm`) + '.' };
}
