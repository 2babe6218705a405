// The key-value store of texts that all pages share. Every key begins "woxa-";
// values are JSON written whole. A missing, unreadable, throwing or full store
// never throws to the caller: reads fall back, writes report false.
//
// House rule: a read that failed is not an empty value. A page whose read of a
// key failed (`lesenGeprueft` answers ok: false) shows what it can and writes
// nothing under that key: no defaults, no empty list, no partial record. It
// writes again only after a good read, or merges its change into a fresh one.
// A missing key is a good read of nothing; a throwing store is a failed read.
// A text that is no JSON of the expected kind comes back marked 'unlesbar': it
// cannot be got back either, so a page whose data counts such a text as empty
// may write over it — never over a store that threw.

export type Ablage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

let ablageVorgabe: Ablage | null | undefined;

/** For tests: use this store instead of the page's (null: no store at all). */
export function ablageSetzen(a: Ablage | null | undefined): void {
  ablageVorgabe = a;
}

function ablage(): Ablage | null {
  if (ablageVorgabe !== undefined) return ablageVorgabe;
  try {
    // Even reading the property throws where storage is switched off.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function pruefen(schluessel: string): void {
  if (!schluessel.startsWith('woxa-')) throw new Error('Speicherschlüssel ohne woxa-: ' + schluessel);
}

/**
 * Why a read failed: no store or host, a throw, an answer that is no JSON of the
 * expected kind, or one larger than a page takes.
 */
export type Lesefehler = 'fehlt' | 'wirft' | 'unlesbar' | 'zuGross';

/** A read that says whether it succeeded; on failure `wert` is the caller's fallback. */
export type Gelesen<T> = { ok: true; wert: T } | { ok: false; wert: T; grund: Lesefehler };

/** The raw text under a key (null: no such key), or the failure. */
export function textLesenGeprueft(schluessel: string): Gelesen<string | null> {
  pruefen(schluessel);
  try {
    const a = ablage();
    if (!a) return { ok: false, wert: null, grund: 'fehlt' };
    const v = a.getItem(schluessel);
    return { ok: true, wert: typeof v === 'string' ? v : null };
  } catch {
    return { ok: false, wert: null, grund: 'wirft' };
  }
}

/** The raw text under a key, or null (also when the read failed). */
export function textLesen(schluessel: string): string | null {
  return textLesenGeprueft(schluessel).wert;
}

/** Writes raw text; false when the store is missing, refuses or is full. */
export function textSchreiben(schluessel: string, text: string): boolean {
  pruefen(schluessel);
  try {
    const a = ablage();
    if (!a) return false;
    a.setItem(schluessel, text);
    return true;
  } catch {
    return false;
  }
}

/** Removes a key; false when the store refused. */
export function entfernen(schluessel: string): boolean {
  pruefen(schluessel);
  try {
    const a = ablage();
    if (!a) return false;
    a.removeItem(schluessel);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a JSON record or list. Anything missing or unreadable, or of another
 * kind than the fallback (a list where a record belongs), gives the fallback.
 */
export function lesen<T extends object>(schluessel: string, fallback: T): T {
  return lesenGeprueft(schluessel, fallback).wert;
}

/**
 * Reads a JSON record or list and says whether the read succeeded. A missing key
 * is a good read and gives the fallback; a throwing store, or a text that does
 * not parse or is of the other kind, is a failed read.
 */
/** True when the stored text is there but no JSON of the expected kind (see the house rule). */
export function nurUnlesbar(g: Gelesen<unknown>): boolean {
  return !g.ok && g.grund === 'unlesbar';
}

export function lesenGeprueft<T extends object>(schluessel: string, fallback: T): Gelesen<T> {
  const t = textLesenGeprueft(schluessel);
  if (!t.ok) return { ok: false, wert: fallback, grund: t.grund };
  if (t.wert === null) return { ok: true, wert: fallback };
  try {
    const v: unknown = JSON.parse(t.wert);
    const passt = Array.isArray(fallback) ? Array.isArray(v) : v !== null && typeof v === 'object' && !Array.isArray(v);
    return passt ? { ok: true, wert: v as T } : { ok: false, wert: fallback, grund: 'unlesbar' };
  } catch {
    return { ok: false, wert: fallback, grund: 'unlesbar' };
  }
}

/** Writes a value whole as JSON; false when it could not be stored (full store, no store). */
export function schreiben(schluessel: string, wert: unknown): boolean {
  let t: string;
  try {
    t = JSON.stringify(wert);
  } catch {
    return false;
  }
  if (typeof t !== 'string') return false;
  return textSchreiben(schluessel, t);
}
