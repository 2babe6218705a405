// The stored form of the layout (the setting `kacheln`): reading with repair and
// the migration of older layouts, the merge of hidden entries when storing, and
// the return of tiles that are visible again.

import type { Register } from './katalog.ts';
import { REGLER_ID } from './katalog.ts';
import { fliessen, hatPlatz, istLinie, type Eintrag } from './raster.ts';

export const NAME_MAX = 24;
/** Far more dividers than any grid of tiles can use; the rest of a hostile list is dropped. */
export const LINIEN_MAX = 64;
/** Stored entries of tiles not registered right now that storing keeps; a hostile list's rest is dropped. */
export const FREMD_MAX = 128;

export interface LeseLage {
  reg: Register;
  /** Hide reason of a registered tile ("" when shown). */
  weg(id: string): string;
  C: number;
}

/** Cuts a text to n characters (code points, so no emoji is split). */
export function kuerzen(t: string, n: number): string {
  const z = Array.from(t);
  return z.length > n ? z.slice(0, n).join('') : t;
}

function zahl(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function parsen(text: unknown): unknown[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** One stored entry, repaired; null when it is dropped. */
function eintragLesen(r: Record<string, unknown>, id: string, reg: Register): Eintrag | null {
  if (r.linie === true && id.startsWith('linie-')) {
    const e: Eintrag = { id, linie: true, an: true, titel: typeof r.titel === 'string' ? kuerzen(r.titel, NAME_MAX) : '' };
    if (zahl(r.x) && zahl(r.y)) {
      e.x = r.x;
      e.y = r.y;
    }
    return e;
  }
  const art = reg.arten.get(id);
  if (!art) return null;
  const e: Eintrag = { id, an: r.an !== false };
  if (id === REGLER_ID) {
    e.lang = r.lang === 3 || r.lang === 5 ? r.lang : 4;
    e.lage = r.lage === 'hoch' ? 'hoch' : 'quer';
  } else {
    e.g = r.g === '1' || r.g === '2' || r.g === '4' ? r.g : r.gross === true ? '2' : '1';
    if (r.gHand === true || (r.gAuto !== true && e.g !== art.g)) e.gHand = true;
    else if (r.gAuto === true) e.gAuto = true;
  }
  if (typeof r.name === 'string' && r.name) e.name = kuerzen(r.name, NAME_MAX);
  if (e.an && zahl(r.x) && zahl(r.y)) {
    e.x = r.x;
    e.y = r.y;
  }
  return e;
}

/**
 * The full layout list from the stored text: repaired entries in stored order
 * (first occurrence of an id wins), then every registered id not yet listed, in
 * registration order. A list without any place is flowed, as on a first start.
 */
export function aufbauLesen(text: unknown, l: LeseLage): Eintrag[] {
  const liste: Eintrag[] = [];
  const genommen = new Set<string>();
  let linien = 0;
  for (const roh of parsen(text)) {
    if (roh === null || typeof roh !== 'object' || Array.isArray(roh)) continue;
    const r = roh as Record<string, unknown>;
    if (typeof r.id !== 'string' || !r.id || genommen.has(r.id)) continue;
    const e = eintragLesen(r, r.id, l.reg);
    if (!e) continue;
    if (istLinie(e) && ++linien > LINIEN_MAX) continue;
    genommen.add(e.id);
    liste.push(e);
  }
  for (const id of l.reg.reihe) {
    if (genommen.has(id)) continue;
    const art = l.reg.arten.get(id);
    if (!art) continue;
    liste.push(id === REGLER_ID ? { id, an: true, lang: 4, lage: 'quer' } : { id, an: true, g: art.g });
  }
  if (!liste.some(hatPlatz)) {
    fliessen(
      liste.filter((e) => e.an && (istLinie(e) || !l.weg(e.id))),
      l.C,
    );
  }
  return liste;
}

/** The layout without entries whose tile has a hide reason (dividers always stay). */
export function sichtbar(liste: readonly Eintrag[], weg: (id: string) => string): Eintrag[] {
  return liste.filter((e) => istLinie(e) || !weg(e.id));
}

/**
 * What storing writes: the given list, followed by the stored entries of tiles that
 * are hidden now and missing from it, in stored order, so they keep their places.
 */
export function mitVerborgenen(gegeben: readonly Eintrag[], gespeichert: readonly Eintrag[], weg: (id: string) => string): Eintrag[] {
  const da = new Set(gegeben.map((e) => e.id));
  const r = [...gegeben];
  for (const e of gespeichert) if (!istLinie(e) && weg(e.id) && !da.has(e.id)) r.push(e);
  return r;
}

/**
 * The given list to store, followed by the stored entries of tiles that are not
 * registered right now (a host tool or a sensor that failed to read at start, a
 * tool the host leaves out for a while), exactly in their stored form and order.
 * Such a tile is not shown, and comes back in its place when it is registered
 * again. Only the reset of the layout drops them.
 */
export function mitFremden(gegeben: readonly object[], text: unknown, reg: Register): unknown[] {
  const da = new Set<unknown>(gegeben.map((e) => (e as { id?: unknown }).id));
  const r: unknown[] = [...gegeben];
  let n = 0;
  for (const roh of parsen(text)) {
    if (n >= FREMD_MAX) break;
    if (roh === null || typeof roh !== 'object' || Array.isArray(roh)) continue;
    const e = roh as Record<string, unknown>;
    const id = e.id;
    if (typeof id !== 'string' || !id || da.has(id) || reg.arten.has(id)) continue;
    // dividers are read or dropped by their own rule, never kept aside
    if (e.linie === true || id.startsWith('linie-')) continue;
    da.add(id);
    r.push(e);
    n++;
  }
  return r;
}

/**
 * Tiles hidden before and visible now lose their places, so they go to the end of
 * the grid (or into their group). True when any did.
 */
export function platzFreigeben(gespeichert: Eintrag[], vorher: ReadonlySet<string>, weg: (id: string) => string): boolean {
  let geaendert = false;
  for (const e of gespeichert) {
    if (istLinie(e) || !vorher.has(e.id) || weg(e.id)) continue;
    if (e.x !== undefined || e.y !== undefined) {
      delete e.x;
      delete e.y;
      geaendert = true;
    }
  }
  return geaendert;
}
