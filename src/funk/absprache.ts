import { FELDER, REITER, type FeldKey, type ReiterKey } from './daten.ts';

// The household's arrangement and the tab choice, apart from the page.

export type Absprache = Record<string, unknown>;

/** The stored value as an object: anything else (a list, a text, null) is empty. */
export function abspracheLesen(roh: unknown): Absprache {
  return roh !== null && typeof roh === 'object' && !Array.isArray(roh) ? { ...(roh as Absprache) } : {};
}

/** A field's stored text; a missing key or a value of another type is empty. */
export function feldText(a: Absprache, key: FeldKey): string {
  const v = a[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The object with the field's text trimmed in; other keys stay as they were. */
export function feldSetzen(a: Absprache, key: FeldKey, text: string): Absprache {
  const max = FELDER.find((f) => f.key === key)?.max ?? 120;
  return { ...a, [key]: text.trim().slice(0, max) };
}

const KEYS = new Set<string>(REITER.map((r) => r.key));

/** The tab to show at load: the fragment's key, else the stored one, else none. */
export function startReiter(fragment: string, gespeichert: string | null): string | null {
  if (fragment) return fragment;
  return gespeichert || null;
}

/** A key that names no panel becomes the channels tab. */
export function reiterKey(key: string | null): ReiterKey {
  return key !== null && KEYS.has(key) ? (key as ReiterKey) : 'kanaele';
}

export const GESPEICHERT = 'Gespeichert.';
export const STATUS_MS = 1500;

export interface Uhr {
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
}

/**
 * The status line after an input: "Gespeichert." until 1.5 s after the last
 * successful write; a failed write empties it at once.
 */
export function statusZeile(setzen: (text: string) => void, uhr: Uhr = globalThis as unknown as Uhr): (ok: boolean) => void {
  let h: unknown = null;
  return (ok) => {
    if (h !== null) uhr.clearTimeout(h);
    h = null;
    if (!ok) {
      setzen('');
      return;
    }
    setzen(GESPEICHERT);
    h = uhr.setTimeout(() => {
      h = null;
      setzen('');
    }, STATUS_MS);
  };
}
