// The key-value store of texts that all pages share. Every key begins "woxa-";
// values are JSON written whole. A missing, unreadable, throwing or full store
// never throws to the caller: reads fall back, writes report false.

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

/** The raw text under a key, or null. */
export function textLesen(schluessel: string): string | null {
  pruefen(schluessel);
  try {
    const v = ablage()?.getItem(schluessel);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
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
  const t = textLesen(schluessel);
  if (t === null) return fallback;
  try {
    const v: unknown = JSON.parse(t);
    if (Array.isArray(fallback)) return (Array.isArray(v) ? v : fallback) as T;
    return (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : fallback) as T;
  } catch {
    return fallback;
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
