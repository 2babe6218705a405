import { online } from '../../host/dienst.ts';
import { dienstStatus } from '../../host/dienst.ts';
import { ortSchluessel, zwei } from './vergleich.ts';

// The official warnings for the place: one request per place every 10 minutes,
// kept in memory for the life of the page (one place at a time).

export const WARN_MS = 10 * 60 * 1000;

interface Cache {
  k: string;
  /** Time of the last request; 0 lets the next drawing try again. */
  t: number;
  titel: string[];
}

let cache: Cache | null = null;

/** The titles of a reply's `warnungen` (entries without a text title are dropped). */
export function warnTitel(antwort: unknown): string[] {
  const w = antwort !== null && typeof antwort === 'object' ? (antwort as { warnungen?: unknown }).warnungen : null;
  if (!Array.isArray(w)) return [];
  const r: string[] = [];
  for (const e of w) {
    const t = e !== null && typeof e === 'object' ? (e as { titel?: unknown }).titel : null;
    if (typeof t === 'string' && t.trim()) r.push(t.trim());
  }
  return r;
}

/** "⚠ {first title} (+{n}) ›", or null for no warnings. */
export function warnText(titel: string[]): string | null {
  if (titel.length === 0) return null;
  return '⚠ ' + titel[0] + (titel.length > 1 ? ` (+${titel.length - 1})` : '') + ' ›';
}

/**
 * The warnings to show for the place now (empty: hide the line). May start a
 * request; when its answer arrives, `neu` is called so the sheet redraws.
 */
export function warnungHolen(ort: { lat: number; lon: number } | null, jetzt: number, neu: () => void): string[] {
  if (!ort) return [];
  const k = ortSchluessel(ort.lat, ort.lon);
  if (cache && cache.k === k && jetzt - cache.t < WARN_MS && jetzt >= cache.t) return cache.titel;
  if (!online()) return [];
  const eintrag: Cache = { k, t: jetzt, titel: cache && cache.k === k ? cache.titel : [] };
  cache = eintrag;
  void dienstStatus('/warnungen.json', { abfrage: { lat: zwei(ort.lat), lon: zwei(ort.lon) } }).then((a) => {
    if (cache !== eintrag) return;
    if (a === null) {
      eintrag.t = 0;
      return;
    }
    eintrag.titel = a.status >= 200 && a.status < 300 ? warnTitel(a.json) : [];
    neu();
  })
    // the redraw runs in the promise: a failure there must not become an unhandled rejection
    .catch(() => undefined);
  return eintrag.titel;
}
