import { entfernen, lesen as speicherLesen, schreiben, textLesen } from '../common/speicher.ts';
import type { Unterwegs } from './abgleich.ts';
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

/** Gear data under a key, or null when there is none or it is not gear data. */
export function lesen(schluessel: string): D | null {
  const t = textLesen(schluessel);
  if (t === null) return null;
  try {
    return datenLesen(JSON.parse(t));
  } catch {
    return null;
  }
}

/**
 * Loads the data of an account (empty kid: the phone only). At the first login
 * on this phone, what lay only on the phone becomes the account's data.
 */
export function laden(neuKid: string): D {
  kid = neuKid;
  const eigen = lesen(schluesselFuer(kid));
  if (eigen) {
    d = eigen;
  } else if (kid) {
    const anonym = lesen(SCHLUESSEL);
    if (anonym && (anonym.teile.length > 0 || anonym.touren.length > 0)) {
      d = { ...anonym, offen: true, vonAnonym: true, anonymStand: anonym.geaendert };
    } else {
      d = leer();
    }
  } else {
    d = leer();
  }
  return d;
}

/** Writes the data under the current key; false when the store refused. */
export function lokal(): boolean {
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
  if (!anonym || anonym.geaendert === (stand ?? 0)) entfernen(SCHLUESSEL);
  return true;
}

// ---- merge base and shared tours (written by the sync) ----

export interface Basis extends Stand {
  /** Ids of the tours that the last sync kept out of the account (over its list limit). */
  handy: string[];
}

export function basisLesen(k: string): Basis | null {
  const v = speicherLesen<Record<string, unknown>>(basisSchluessel(k), {});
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
  const v = speicherLesen<Record<string, unknown>>(basisSchluessel(k), {}).unterwegs;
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
  const v = speicherLesen<Record<string, unknown>>(basisSchluessel(k), {});
  if (liste.length) v.unterwegs = liste;
  else if ('unterwegs' in v) delete v.unterwegs;
  else return true;
  return schreiben(basisSchluessel(k), v);
}

export function geteiltLesen(k: string): Record<string, unknown> {
  const v = speicherLesen<Record<string, unknown>>(geteiltSchluessel(k), {});
  return istObjekt(v) ? v : {};
}

export function geteiltSchreiben(k: string, g: Record<string, unknown>): boolean {
  return schreiben(geteiltSchluessel(k), g);
}
