// The gear data in the app format: items exist once, tours put them together
// as packing lists, bags split a tour. Pure: data in, data out.

export type Art = '' | 'koerper' | 'verbrauch';

export interface Teil {
  id: string;
  name: string;
  /** Weight of one piece in grams; 0 means none given. */
  g: number;
  kat: string;
  art: Art;
  notiz: string;
  produkt?: string;
  url?: string;
  /** Version of the item's photo; absent without photo. */
  bild?: string;
}

export interface Eintrag {
  id: string;
  teil: string;
  n: number;
  ok: boolean;
  sack?: string;
}

export interface Sack {
  id: string;
  name: string;
}

export interface Tour {
  id: string;
  name: string;
  /** Time of the tour's last change, ms since the epoch. */
  zeit: number;
  eintraege: Eintrag[];
  /** Only when the tour has more than one bag. */
  saecke?: Sack[];
}

export interface D {
  v: 2;
  teile: Teil[];
  touren: Tour[];
  geaendert: number;
  offen: boolean;
  zaehler: number;
  vonAnonym?: true;
  /** With vonAnonym: `geaendert` of the phone-only data when it was taken over. */
  anonymStand?: number;
}

/** Items and tours alone: a merge base, or one side of a merge. */
export interface Stand {
  teile: Teil[];
  touren: Tour[];
}

// Limits of the texts, in UTF-16 code units.
export const NAME_MAX = 80;
export const TOURNAME_MAX = 60;
export const KAT_MAX = 30;
export const NOTIZ_MAX = 120;
export const SACKNAME_MAX = 30;

export const SONSTIGES = 'Sonstiges';
export const ERSTER_SACK: Readonly<Sack> = { id: 's1', name: 'Rucksack' };

/** The fixed categories in their order. */
export const KAT_VOR = [
  'Schlafen', 'Unterschlupf', 'Rucksack', 'Kochen', 'Wasser', 'Essen',
  'Kleidung', 'Elektronik', 'Hygiene', 'Erste Hilfe', SONSTIGES,
] as const;

/** Category colours, by position in the list of categories in use (modulo 11). */
export const FARBEN = [
  '#e2b765', '#8fb3a0', '#c8664f', '#8aa1c8', '#b48fc0', '#d2a07a',
  '#9fbf6b', '#c9c3b8', '#6fb6c4', '#d98aa0', '#a3916f',
] as const;

/** A random id of up to eight base-36 characters that is not yet in `benutzt`. */
export function neueId(benutzt?: { has(id: string): boolean }): string {
  for (;;) {
    const id = Math.floor(Math.random() * 36 ** 8).toString(36);
    if (!benutzt?.has(id)) return id;
  }
}

export function leer(): D {
  return { v: 2, teile: [], touren: [], geaendert: 0, offen: false, zaehler: 0 };
}

// ---- reading untrusted values (store, account, files) ----

/** Text of a value that should be text: numbers become text, anything else empty; cut to `max`. */
export function text(v: unknown, max = Infinity): string {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return t.length > max ? t.slice(0, max) : t;
}

/** A whole number ≥ 0, else the fallback. */
export function ganz(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : fallback;
}

export function artVon(v: unknown): Art {
  return v === 'koerper' || v === 'verbrauch' ? v : '';
}

export function istObjekt(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The id of a record when it is usable text; numbers are read as text. */
function idVon(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An id that is free in `benutzt` (kept when free, else a new random one); marks it used. */
function frei(id: string, benutzt: Set<string>): string {
  const f = id !== '' && !benutzt.has(id) ? id : neueId(benutzt);
  benutzt.add(f);
  return f;
}

/** An item in its one canonical form (optional fields only when set). */
export function teilLesen(v: Record<string, unknown>, id: string): Teil {
  const t: Teil = {
    id,
    name: text(v.name, NAME_MAX),
    g: ganz(v.g),
    kat: text(v.kat, KAT_MAX),
    art: artVon(v.art),
    notiz: text(v.notiz, NOTIZ_MAX),
  };
  for (const f of ['produkt', 'url', 'bild'] as const) {
    const s = text(v[f]);
    if (s) t[f] = s;
  }
  return t;
}

function saeckeLesen(v: unknown): Sack[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const benutzt = new Set<string>();
  const s: Sack[] = [];
  for (const x of v) {
    if (!istObjekt(x)) continue;
    s.push({ id: frei(idVon(x.id), benutzt), name: text(x.name, SACKNAME_MAX) });
  }
  return s.length > 1 ? s : undefined;
}

/** A tour in canonical form; entries of one item are joined with their counts summed. */
export function tourLesen(v: Record<string, unknown>, id: string): Tour {
  const saecke = saeckeLesen(v.saecke);
  const eintraege: Eintrag[] = [];
  const nachTeil = new Map<string, Eintrag>();
  const benutzt = new Set<string>();
  for (const x of Array.isArray(v.eintraege) ? v.eintraege : []) {
    if (!istObjekt(x)) continue;
    const teil = idVon(x.teil);
    if (!teil) continue;
    const n = Math.max(1, ganz(x.n, 1));
    const schon = nachTeil.get(teil);
    if (schon) {
      schon.n += n;
      continue;
    }
    const e: Eintrag = { id: frei(idVon(x.id), benutzt), teil, n, ok: x.ok === true };
    const sack = text(x.sack);
    if (saecke && sack) e.sack = sack;
    nachTeil.set(teil, e);
    eintraege.push(e);
  }
  const t: Tour = { id, name: text(v.name, TOURNAME_MAX), zeit: ganz(v.zeit), eintraege };
  if (saecke) t.saecke = saecke;
  return t;
}

/**
 * Items and tours of an untrusted value. Records without an id or with an id
 * already taken get a new one; anything that is no record is skipped.
 */
export function standLesen(teile: unknown[], touren: unknown[]): Stand {
  const tb = new Set<string>();
  const s: Stand = { teile: [], touren: [] };
  for (const x of teile) if (istObjekt(x)) s.teile.push(teilLesen(x, frei(idVon(x.id), tb)));
  const ub = new Set<string>();
  for (const x of touren) if (istObjekt(x)) s.touren.push(tourLesen(x, frei(idVon(x.id), ub)));
  return s;
}

/** Gear data from a parsed value: only an object with the lists `teile` and `touren` counts. */
export function datenLesen(v: unknown): D | null {
  if (!istObjekt(v) || !Array.isArray(v.teile) || !Array.isArray(v.touren)) return null;
  const d: D = { ...leer(), ...standLesen(v.teile, v.touren) };
  d.geaendert = ganz(v.geaendert);
  d.offen = v.offen === true;
  d.zaehler = ganz(v.zaehler);
  if (v.vonAnonym === true) {
    d.vonAnonym = true;
    d.anonymStand = ganz(v.anonymStand);
  }
  return d;
}

// ---- look-ups ----

export function teil(d: Stand, id: string): Teil | undefined {
  return d.teile.find((t) => t.id === id);
}

export function tour(d: Stand, id: string): Tour | undefined {
  return d.touren.find((t) => t.id === id);
}

/** A map of the items by id, for work over many entries. */
export function teileNachId(d: Stand): Map<string, Teil> {
  const m = new Map<string, Teil>();
  for (const t of d.teile) if (!m.has(t.id)) m.set(t.id, t);
  return m;
}

/** Number of tours in which the item stands. */
export function inTouren(d: Stand, teilId: string): number {
  let n = 0;
  for (const t of d.touren) if (t.eintraege.some((e) => e.teil === teilId)) n++;
  return n;
}

// ---- categories ----

export function katName(kat: string): string {
  return kat === '' ? SONSTIGES : kat;
}

// made on first use: building a collator costs tens of milliseconds on a slow phone
let deutsch: Intl.Collator | null = null;
const DEUTSCH = { compare: (a: string, b: string) => (deutsch ??= new Intl.Collator('de')).compare(a, b) };
const FEST = new Map<string, number>(KAT_VOR.map((k, i) => [k, i]));

/** Order of two categories: the fixed ones in their order, then all others alphabetically. */
export function katSort(a: string, b: string): number {
  const ia = FEST.get(katName(a));
  const ib = FEST.get(katName(b));
  if (ia !== undefined && ib !== undefined) return ia - ib;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return DEUTSCH.compare(a, b);
}

/** German order of texts (names in lists). */
export function deutschSort(a: string, b: string): number {
  return DEUTSCH.compare(a, b);
}

/** The distinct categories of all items (empty as "Sonstiges"), sorted. */
export function kategorien(d: Stand): string[] {
  const s = new Set<string>();
  for (const t of d.teile) s.add(katName(t.kat));
  return [...s].sort(katSort);
}

/** A category's colour by its position among the categories in use; not in use: the first colour. */
export function farbe(inGebrauch: readonly string[], kat: string): string {
  const i = inGebrauch.indexOf(katName(kat));
  return FARBEN[i < 0 ? 0 : i % FARBEN.length];
}

// ---- bags ----

/** The tour's bags: its list when it has several, else the single default bag. */
export function saecke(t: Tour): Sack[] {
  return t.saecke && t.saecke.length > 1 ? t.saecke : [{ ...ERSTER_SACK }];
}

/** The bag of an entry: the one its mark names, else the first. */
export function sackVon(t: Tour, e: Eintrag): Sack {
  const s = saecke(t);
  return (e.sack !== undefined && s.find((x) => x.id === e.sack)) || s[0];
}

/** Whether the entry lies in that bag. What one wears (worn, count 1) is in no bag. */
export function imSack(t: Tour, e: Eintrag, sackId: string, it: Teil | undefined): boolean {
  if (it?.art === 'koerper' && e.n === 1) return false;
  return sackVon(t, e).id === sackId;
}
