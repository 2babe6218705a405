import { entfernen, lesenGeprueft, schreiben, textLesenGeprueft } from '../common/speicher.ts';
import { einpflegen, zusammen, type Unterwegs } from './abgleich.ts';
import { datenLesen, istObjekt, leer, standLesen, type D, type Stand, type Tour } from './modell.ts';

// The page's gear data and where it lies in the store: under the phone-only key
// without an account, under the account's key with one. Written whole after
// every change; a full store keeps the data in memory.

export const SCHLUESSEL = 'woxa-app-ausruestung';
export const SPEICHER_VOLL = 'Konnte nicht speichern – Speicher voll?';

export function schluesselFuer(kid: string): string {
  return kid ? `${SCHLUESSEL}-${kid}` : SCHLUESSEL;
}
export function basisSchluessel(kid: string): string {
  return `${SCHLUESSEL}-${kid}-basis`;
}
export function geteiltSchluessel(kid: string): string {
  return `${SCHLUESSEL}-geteilt-${kid}`;
}

let d: D = leer();
let kid = '';
// True while the data of the current key could not be read (the store threw):
// nothing is written under it until a fresh read succeeds, and then the
// changes made meanwhile are merged into what it holds.
let unlesbar = false;
let jetzt: () => number = () => Date.now();
let melden: (text: string) => void = () => undefined;
let geaendert: () => void = () => undefined;

/** The live data; screens and the sync work on these very records. */
export function daten(): D {
  return d;
}
export function kontoId(): string {
  return kid;
}

/** Wiring: the clock, the toast, and what follows a recorded change (sync timer, account line). */
export function datenEinrichten(o: { jetzt?: () => number; melden?: (t: string) => void; geaendert?: () => void }): void {
  if (o.jetzt) jetzt = o.jetzt;
  if (o.melden) melden = o.melden;
  if (o.geaendert) geaendert = o.geaendert;
}

/**
 * Gear data under a key: null when there is none or it is not gear data;
 * `ok` false when the store could not be read at all.
 */
export function lesen(schluessel: string): { ok: true; wert: D | null } | { ok: false } {
  const t = textLesenGeprueft(schluessel);
  if (!t.ok) return { ok: false };
  if (t.wert === null) return { ok: true, wert: null };
  try {
    return { ok: true, wert: datenLesen(JSON.parse(t.wert)) };
  } catch {
    return { ok: true, wert: null };
  }
}

/** The data of an account as stored (empty kid: the phone only), or null when a read failed. */
function gespeichert(k: string): D | null {
  const eigen = lesen(schluesselFuer(k));
  if (!eigen.ok) return null;
  if (eigen.wert) return eigen.wert;
  if (!k) return leer();
  // At the first login on this phone, what lay only on the phone becomes the account's data.
  const anonym = lesen(SCHLUESSEL);
  if (!anonym.ok) return null;
  const a = anonym.wert;
  if (a && (a.teile.length > 0 || a.touren.length > 0)) return { ...a, offen: true, vonAnonym: true, anonymStand: a.geaendert };
  return leer();
}

/**
 * Loads the data of an account (empty kid: the phone only). When the store
 * cannot be read, the page starts empty and keeps its hands off the key.
 */
export function laden(neuKid: string): D {
  kid = neuKid;
  const g = gespeichert(kid);
  unlesbar = g === null;
  d = g ?? leer();
  return d;
}

/** Whether the data of the current key is still unread (the store failed). */
export function datenUnlesbar(): boolean {
  return unlesbar;
}

/**
 * After a failed read: reads again, and on success merges what changed in
 * memory since into the stored data (both sides win where only they changed),
 * written into the live records. True when the data is now read.
 */
export function nachlesen(): boolean {
  if (!unlesbar) return true;
  const g = gespeichert(kid);
  if (!g) return false;
  unlesbar = false;
  const m = zusammen(null, { teile: d.teile, touren: d.touren }, { teile: g.teile, touren: g.touren }, Number.MAX_SAFE_INTEGER, 0);
  const bearbeitet = d.zaehler > 0;
  d.teile = einpflegen(d.teile, m.teile);
  d.touren = einpflegen(d.touren, m.touren);
  d.geaendert = Math.max(d.geaendert, g.geaendert);
  d.offen = g.offen || bearbeitet;
  d.zaehler = g.zaehler + d.zaehler;
  if (g.vonAnonym) {
    d.vonAnonym = true;
    d.anonymStand = g.anonymStand;
  }
  return true;
}

/** Writes the data under the current key; false when the store refused or could not be read. */
export function lokal(): boolean {
  if (!nachlesen()) return false;
  return schreiben(schluesselFuer(kid), d);
}

/** Records a change: tour times, change time, counter, store, then the sync timer. */
export function sichern(touren?: Tour | readonly Tour[] | null): boolean {
  const t = jetzt();
  for (const x of touren ? (Array.isArray(touren) ? touren : [touren as Tour]) : []) x.zeit = t;
  d.geaendert = t;
  d.offen = true;
  d.zaehler = (d.zaehler || 0) + 1;
  const ok = lokal();
  if (!ok) melden(SPEICHER_VOLL);
  geaendert();
  return ok;
}

/**
 * Writes the data after a successful sync. Data taken over from the phone-only
 * store loses its mark, and once the account's copy is stored the phone-only
 * copy is removed, unless it changed since the take-over (then it holds edits
 * made after a logout, and stays). When the write fails, mark and copy stay.
 */
export function datenSichern(): boolean {
  if (!d.vonAnonym) return lokal();
  const stand = d.anonymStand;
  delete d.vonAnonym;
  delete d.anonymStand;
  if (!lokal()) {
    d.vonAnonym = true;
    d.anonymStand = stand;
    return false;
  }
  const anonym = lesen(SCHLUESSEL);
  if (anonym.ok && (!anonym.wert || anonym.wert.geaendert === (stand ?? 0))) entfernen(SCHLUESSEL);
  return true;
}

// ---- merge base and shared tours (written by the sync) ----

export interface Basis extends Stand {
  /** Ids of the tours that the last sync kept out of the account (over its list limit). */
  handy: string[];
}

/**
 * The merge base of an account: null when there is none (the next sync is a
 * first link), undefined when it could not be read (no sync may replace it).
 */
export function basisLesen(k: string): Basis | null | undefined {
  const r = lesenGeprueft<Record<string, unknown>>(basisSchluessel(k), {});
  if (!r.ok) return r.grund === 'unlesbar' ? null : undefined;
  const v = r.wert;
  if (!Array.isArray(v.teile) || !Array.isArray(v.touren)) return null;
  const handy = Array.isArray(v.handy) ? v.handy.filter((x): x is string => typeof x === 'string') : [];
  return { ...standLesen(v.teile, v.touren), handy };
}

export function basisSchreiben(k: string, b: Basis): boolean {
  return schreiben(basisSchluessel(k), b);
}

function standOder(v: unknown): Stand | null {
  return istObjekt(v) && Array.isArray(v.teile) && Array.isArray(v.touren) ? standLesen(v.teile, v.touren) : null;
}

/** The saves whose answer never came, oldest first, kept beside the merge base until a sync succeeds. */
export function unterwegsLesen(k: string): Unterwegs[] {
  const v = lesenGeprueft<Record<string, unknown>>(basisSchluessel(k), {}).wert.unterwegs;
  const aus: Unterwegs[] = [];
  for (const x of Array.isArray(v) ? v : []) {
    if (!istObjekt(x)) continue;
    const vorher = standOder(x.vorher);
    const gesendet = standOder(x.gesendet);
    if (vorher && gesendet) aus.push({ vorher, gesendet });
  }
  return aus;
}

/** Keeps these saves beside the base (none: drops them); the base itself stays as it is. */
export function unterwegsSchreiben(k: string, liste: readonly Unterwegs[]): boolean {
  const r = lesenGeprueft<Record<string, unknown>>(basisSchluessel(k), {});
  // Never write over a base that could not be read.
  if (!r.ok && r.grund !== 'unlesbar') return false;
  const v = r.wert;
  if (liste.length) v.unterwegs = liste;
  else if ('unterwegs' in v) delete v.unterwegs;
  else return true;
  return schreiben(basisSchluessel(k), v);
}

export function geteiltLesen(k: string): Record<string, unknown> {
  const v = lesenGeprueft<Record<string, unknown>>(geteiltSchluessel(k), {}).wert;
  return istObjekt(v) ? v : {};
}

export function geteiltSchreiben(k: string, g: Record<string, unknown>): boolean {
  return schreiben(geteiltSchluessel(k), g);
}
