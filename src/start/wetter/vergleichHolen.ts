import { online } from '../../host/dienst.ts';
import { lesen, schreiben } from '../../common/speicher.ts';
import { dienstStatus } from '../../host/dienst.ts';
import { ortSchluessel, zwei } from './vergleich.ts';

// Fetching the forecast comparison, with its cache in the store: one place at a
// time, asked again after an hour, or after a day when the place lies outside
// the service's area (404).

export const VERGLEICH_SCHLUESSEL = 'woxa-wetter-vergleich';
const STUNDE_MS = 3600000;
export const FRISCH_MS = STUNDE_MS;
export const AUSSEN_MS = 24 * STUNDE_MS;
export const ZEIGEN_MS = 12 * STUNDE_MS;

export interface Gespeichert {
  /** Place key. */
  k: string;
  /** Time of the answer in ms. */
  t: number;
  /** The service's reply; null when the place is outside the area. */
  j: unknown;
}

// Requests still running, by place key.
const laufend = new Set<string>();

function gespeichert(): Gespeichert | null {
  const g = lesen<Record<string, unknown>>(VERGLEICH_SCHLUESSEL, {});
  if (typeof g.k !== 'string' || typeof g.t !== 'number' || !Number.isFinite(g.t)) return null;
  return { k: g.k, t: g.t, j: g.j !== null && typeof g.j === 'object' ? g.j : null };
}

/**
 * The reply to draw now (null: hide the box). May start a request; when a usable
 * answer arrives it is stored and `neu` is called so the sheet redraws.
 */
export function vergleichHolen(ort: { lat: number; lon: number } | null, jetzt: number, neu: () => void): unknown {
  if (!ort) return null;
  const k = ortSchluessel(ort.lat, ort.lon);
  const g = gespeichert();
  const passt = g !== null && g.k === k;
  // A time from the future (the phone's clock was set back) counts as old.
  const alter = passt && jetzt >= g.t ? jetzt - g.t : Infinity;
  const zeigen = passt && alter < ZEIGEN_MS ? g.j : null;
  if (alter < FRISCH_MS || (passt && g.j === null && alter < AUSSEN_MS)) return zeigen;
  if (!online() || laufend.has(k)) return zeigen;
  laufend.add(k);
  void dienstStatus('/vorhersage-vergleich.json', { abfrage: { lat: zwei(ort.lat), lon: zwei(ort.lon) } }).then((a) => {
    laufend.delete(k);
    if (a === null) return;
    const aussen = a.status === 404;
    if (!aussen && (a.status < 200 || a.status >= 300)) return;
    // A successful body that does not parse is kept as an empty reply, so that a
    // broken service is asked once an hour and not at every drawing.
    schreiben(VERGLEICH_SCHLUESSEL, { k, t: jetzt, j: aussen ? null : (a.json ?? {}) } satisfies Gespeichert);
    neu();
  })
    // the redraw runs in the promise: a failure there must not become an unhandled rejection
    .catch(() => undefined);
  return zeigen;
}
