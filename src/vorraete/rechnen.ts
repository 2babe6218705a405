import { zahl } from '../common/zahl.ts';

// The emergency-stock model: reading the stored data, the days the stock lasts,
// the head texts, the bars and the list by expiry. No DOM, no store, no clock:
// "now" comes in as ms.

/**
 * Food groups with the target per person for 10 days (litres for drinks, else kg).
 * Source: Vorratskalkulator des BMEL (www.ernaehrungsvorsorge.de), 10-day stock.
 */
export const KAT = [
  { key: 'trinken', name: 'Trinken', kurz: 'Trinken', ziel10: 20, farbe: '#5aa9e6', beispiele: 'Wasser, Saft' },
  { key: 'getreide', name: 'Getreide, Brot, Kartoffeln', kurz: 'Getreide', ziel10: 3.5, farbe: '#d9b36c', beispiele: 'Nudeln, Reis, Knäckebrot' },
  { key: 'gemuese', name: 'Gemüse, Hülsenfrüchte', kurz: 'Gemüse', ziel10: 4.0, farbe: '#7fbf6a', beispiele: 'Dosen, Gläser, Linsen' },
  { key: 'obst', name: 'Obst, Nüsse', kurz: 'Obst', ziel10: 2.5, farbe: '#e0915a', beispiele: 'Dosenobst, Trockenobst' },
  { key: 'milch', name: 'Milch, Milchprodukte', kurz: 'Milch', ziel10: 2.6, farbe: '#e8e2d6', beispiele: 'H-Milch, Hartkäse' },
  { key: 'eiweiss', name: 'Fleisch, Fisch, Eier', kurz: 'Fleisch, Fisch', ziel10: 1.5, farbe: '#c97a6d', beispiele: 'Thunfisch, Wurstkonserven' },
  { key: 'fett', name: 'Fette, Öle', kurz: 'Fette, Öle', ziel10: 0.357, farbe: '#e2c84f', beispiele: 'Öl, Margarine' },
  { key: 'sonst', name: 'Sonstiges (zählt nicht zu den Tagen)', kurz: 'Sonstiges', ziel10: 0, farbe: '#9a948c', beispiele: 'Batterien, Medikamente, Gas, Kerzen' },
] as const;

export type KatKey = (typeof KAT)[number]['key'];
export type Kat = (typeof KAT)[number];

const KAT_NACH_KEY = new Map<string, Kat>(KAT.map((k) => [k.key, k]));

/** The group of a key, or undefined for a key outside the table. */
export function kat(key: string): Kat | undefined {
  return KAT_NACH_KEY.get(key);
}

/** Units with their label in the form and their weight in kg per unit ("st" counts nothing). */
export const EINHEIT = [
  { key: 'kg', name: 'kg', kg: 1 },
  { key: 'g', name: 'g', kg: 0.001 },
  { key: 'l', name: 'Liter', kg: 1 },
  { key: 'ml', name: 'ml', kg: 0.001 },
  { key: 'st', name: 'Stück', kg: 0 },
] as const;

export type EinheitKey = (typeof EINHEIT)[number]['key'];

const KG_JE = new Map<string, number>(EINHEIT.map((e) => [e.key, e.kg]));

/** Litres per person and day (20 l / 10 days). */
export const TRINKEN_TAG = 2;
/** Food in kg per person and day: the food targets summed (drinks and "sonst" left out) over 10 days. */
export const ESSEN_TAG = 1.4457;

export const PERS_MIN = 1;
export const PERS_MAX = 20;
export const ZIEL_MIN = 1;
export const ZIEL_MAX = 60;
export const NAME_MAX = 60;

export interface Teil {
  id: string;
  name: string;
  kat: string;
  menge: number;
  einheit: string;
  bis: string;
}

export interface Daten {
  pers: number;
  ziel: number;
  warnen: boolean;
  teile: Teil[];
}

const ISO_TAG = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of an ISO calendar date, or NaN for anything that is no real date. */
export function datumMs(bis: string): number {
  const m = ISO_TAG.exec(bis);
  if (!m) return NaN;
  const j = Number(m[1]);
  const mo = Number(m[2]);
  const t = Number(m[3]);
  const d = new Date(j, mo - 1, t);
  // 2026-02-30 rolls over into March: not a date of the field.
  if (d.getFullYear() !== j || d.getMonth() !== mo - 1 || d.getDate() !== t) return NaN;
  return d.getTime();
}

function mitternacht(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * Whole days from today's local midnight to the date's local midnight (negative
 * when past), or null without a (valid) date. Rounded, so a day of 23 or 25 hours
 * around a change of clock still counts as one.
 */
export function tageBis(bis: string, jetztMs: number): number | null {
  const z = datumMs(bis);
  if (!Number.isFinite(z)) return null;
  return Math.round((z - mitternacht(jetztMs)) / 86400000);
}

// A number, or a text that is one ("3"); NaN for anything else.
function alsZahl(x: unknown): number {
  return typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
}

function bereich(x: unknown, min: number, max: number, vorgabe: number): number {
  const n = alsZahl(x);
  if (!Number.isFinite(n) || n === 0) return vorgabe;
  return Math.min(max, Math.max(min, Math.round(n)));
}

function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A fresh item id: "v", the time in base 36 and four random base-36 characters. */
export function neueId(jetztMs: number, zufall: () => number = Math.random): string {
  let r = '';
  for (let i = 0; i < 4; i++) r += Math.floor(zufall() * 36).toString(36).slice(-1);
  return 'v' + Math.max(0, Math.floor(jetztMs)).toString(36) + r;
}

/**
 * Reads the stored value into sound data: anything that is not an object is
 * empty; persons and goal are held to their ranges (missing or zero: default);
 * `warnen` is true unless stored as false; items that are no objects are left
 * out, and the fields of the others are brought to their types. An item without
 * an id, or with one already taken, gets a new one, so editing finds exactly it.
 */
export function datenLesen(roh: unknown, jetztMs: number, zufall: () => number = Math.random): Daten {
  const o = roh !== null && typeof roh === 'object' && !Array.isArray(roh) ? (roh as Record<string, unknown>) : {};
  const teile: Teil[] = [];
  const ids = new Set<string>();
  if (Array.isArray(o.teile)) {
    for (const t of o.teile as unknown[]) {
      if (t === null || typeof t !== 'object' || Array.isArray(t)) continue;
      const r = t as Record<string, unknown>;
      let id = text(r.id);
      if (!id || ids.has(id)) {
        const neu = neueId(jetztMs, zufall);
        id = neu;
        for (let i = 1; ids.has(id); i++) id = neu + i.toString(36);
      }
      ids.add(id);
      const m = alsZahl(r.menge);
      const menge = Number.isFinite(m) && m > 0 ? m : 0;
      const bis = typeof r.bis === 'string' && Number.isFinite(datumMs(r.bis)) ? r.bis : '';
      teile.push({ id, name: text(r.name).slice(0, NAME_MAX), kat: text(r.kat), menge, einheit: text(r.einheit), bis });
    }
  }
  return {
    pers: bereich(o.pers, PERS_MIN, PERS_MAX, 1),
    ziel: bereich(o.ziel, ZIEL_MIN, ZIEL_MAX, 10),
    warnen: o.warnen !== false,
    teile,
  };
}

/** The amount in kg (litres alike); pieces and unknown units count nothing. */
export function inKg(menge: number, einheit: string): number {
  return (KG_JE.get(einheit) ?? 0) * (Number.isFinite(menge) && menge > 0 ? menge : 0);
}

export interface Ergebnis {
  /** kg (or l) held per group key, expired items left out. */
  je: Record<KatKey, number>;
  trinken: number;
  essen: number;
  tageTrinken: number;
  tageEssen: number;
  tage: number;
}

/** How long the stock lasts: the smaller of drink days and food days, rounded down. */
export function rechnen(d: Daten, jetztMs: number): Ergebnis {
  const je = Object.fromEntries(KAT.map((k) => [k.key, 0])) as Record<KatKey, number>;
  const heute = mitternacht(jetztMs);
  for (const t of d.teile) {
    const k = KAT_NACH_KEY.get(t.kat);
    if (!k) continue;
    if (t.bis) {
      const z = datumMs(t.bis);
      // an item that expires today still counts
      if (Number.isFinite(z) && Math.round((z - heute) / 86400000) < 0) continue;
    }
    je[k.key] += inKg(t.menge, t.einheit);
  }
  let essen = 0;
  for (const k of KAT) if (k.key !== 'trinken' && k.key !== 'sonst') essen += je[k.key];
  const trinken = je.trinken;
  const pers = Math.max(1, d.pers);
  const tageTrinken = trinken / (TRINKEN_TAG * pers);
  const tageEssen = essen / (ESSEN_TAG * pers);
  // 1e-9 keeps 14.457 kg / 1.4457 from landing just below 10 in floating point.
  const tage = Math.floor(Math.min(tageTrinken, tageEssen) + 1e-9);
  return { je, trinken, essen, tageTrinken, tageEssen, tage };
}

/** A number rounded to n decimals in German form, without trailing zeros (4.0 → "4"). */
export function zahlText(x: number, n = 0): string {
  const t = zahl(x, n);
  return t.includes(',') ? t.replace(/,?0+$/, '') : t;
}

export interface Kopf {
  zahl: string;
  worte: string;
  satz: string;
  gut: boolean;
}

/** The head: the large number, its words and the sentence. */
export function kopf(d: Daten, e: Ergebnis): Kopf {
  const zahlT = e.tage > 999 ? '999+' : zahlText(e.tage);
  const worte = (e.tage === 1 ? 'Tag' : 'Tage') + ' reicht dein Vorrat' + (d.pers > 1 ? ` für ${d.pers} Personen` : '');
  if (d.teile.length === 0) {
    return { zahl: zahlT, worte, satz: `Trag ein, was du zu Hause hast. Empfohlen sind ${d.ziel} Tage.`, gut: false };
  }
  if (e.tage >= d.ziel) return { zahl: zahlT, worte, satz: `Ziel erreicht: ${d.ziel} Tage.`, gut: true };
  if (e.tageTrinken < e.tageEssen) {
    // Whole litres rounded up: 0.4 l short of the goal is "noch 1 Liter", never
    // "noch 0 Liter" while the goal is not reached (1e-9 absorbs sums like 0.1 + 0.2).
    const fehlt = Math.max(0, Math.ceil(d.ziel * TRINKEN_TAG * d.pers - e.trinken - 1e-9));
    return { zahl: zahlT, worte, satz: `Zum Ziel fehlt vor allem Trinken: noch ${zahlText(fehlt)} Liter.`, gut: false };
  }
  return { zahl: zahlT, worte, satz: `Zum Ziel fehlt vor allem Essen: reicht für ${zahlText(e.tageEssen, 1)} Tage.`, gut: false };
}

export interface Balken {
  key: KatKey;
  kurz: string;
  farbe: string;
  /** 0 to 1. */
  anteil: number;
  text: string;
}

/** One bar per group with a target; the target scales with goal and persons. */
export function balken(d: Daten, e: Ergebnis): Balken[] {
  const r: Balken[] = [];
  for (const k of KAT) {
    if (k.ziel10 <= 0) continue;
    const ziel = (k.ziel10 / 10) * d.ziel * d.pers;
    const hat = e.je[k.key];
    const einheit = k.key === 'trinken' ? ' l' : ' kg';
    r.push({
      key: k.key,
      kurz: k.kurz,
      farbe: k.farbe,
      anteil: ziel > 0 ? Math.min(1, hat / ziel) : 0,
      text: `${zahlText(hat, 1)} / ${zahlText(ziel, 1)}${einheit}`,
    });
  }
  return r;
}

/** Day and month with two digits, then the year: "2026-03-07" → "07.03.2026". */
export function datumText(bis: string): string {
  const m = ISO_TAG.exec(bis);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

export type Marke = 'bald' | 'abgelaufen' | null;

export interface Ablauf {
  text: string;
  /** The date below the text, for expired items. */
  unter: string;
  marke: Marke;
}

/** The expiry text on the right of a row, and its mark. */
export function ablauf(bis: string, jetztMs: number): Ablauf {
  const n = tageBis(bis, jetztMs);
  if (n === null) return { text: 'ohne Datum', unter: '', marke: null };
  if (n < 0) return { text: 'abgelaufen', unter: datumText(bis), marke: 'abgelaufen' };
  if (n === 0) return { text: 'läuft heute ab', unter: '', marke: 'bald' };
  if (n <= 30) return { text: `noch ${n} ${n === 1 ? 'Tag' : 'Tage'}`, unter: '', marke: 'bald' };
  return { text: `bis ${datumText(bis)}`, unter: '', marke: null };
}

/** The small line of a row: amount and unit, then the group's short name. */
export function teilZeile(t: Teil): string {
  const gruppe = kat(t.kat)?.kurz ?? 'Sonstiges';
  if (!(t.menge > 0)) return gruppe;
  const einheit = t.einheit === 'st' ? 'Stück' : t.einheit === 'l' ? 'l' : t.einheit;
  return `${zahlText(t.menge, 2)}${einheit ? ' ' + einheit : ''} · ${gruppe}`;
}

// made on first use: building a collator costs tens of milliseconds on a slow phone
let sammler: Intl.Collator | null = null;

/** The items by date, those without a date last; equal dates by name in German order. */
export function sortiert(teile: readonly Teil[]): Teil[] {
  return [...teile].sort((a, b) => {
    if (a.bis !== b.bis) {
      if (!a.bis) return 1;
      if (!b.bis) return -1;
      return a.bis < b.bis ? -1 : 1;
    }
    return (sammler ??= new Intl.Collator('de')).compare(a.name, b.name);
  });
}

/** The text handed to the host: the switch and, for every item with a date, its name and date. */
export function merkenText(d: Daten): string {
  const liste: { n: string; bis: string }[] = [];
  for (const t of d.teile) if (t.bis) liste.push({ n: t.name, bis: t.bis });
  return JSON.stringify({ warnen: d.warnen, liste });
}
