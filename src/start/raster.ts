// The layout model of the tile grid: entries at free cell positions on C columns,
// rows from 0 downwards. Overlaps are resolved by pushing entries down; nothing
// moves up or sideways, so gaps stay. Pure: lists in, lists out (entries are
// changed in place, as the callers hand over their working copies).

import type { Groesse } from './katalog.ts';
import { REGLER_ID } from './katalog.ts';

export interface Eintrag {
  /** Tile id, or "linie-…" for a divider. */
  id: string;
  /** False: the user removed the tile. Dividers are always true. */
  an: boolean;
  x?: number;
  y?: number;
  g?: Groesse;
  gHand?: boolean;
  gAuto?: boolean;
  name?: string;
  /** Slider length in cells. */
  lang?: 3 | 4 | 5;
  lage?: 'quer' | 'hoch';
  linie?: boolean;
  titel?: string;
}

/** Bounds that keep every search finite. */
export const SCHUB_MAX = 300;
export const SUCHZEILEN = 400;
/** Rows beyond this are clamped, so a hostile stored layout cannot ask for an endless grid. */
export const ZEILE_MAX = 400;

export interface Platz {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Columns: 5 when `spalten` is "5", else 4. */
export function spaltenVon(spalten: string): 4 | 5 {
  return spalten === '5' ? 5 : 4;
}

export function istLinie(e: Eintrag): boolean {
  return e.linie === true;
}

/** An entry has a place when both x and y are numbers. */
export function hatPlatz(e: Eintrag): boolean {
  return typeof e.x === 'number' && typeof e.y === 'number';
}

/** Extent in cells, width by height. */
export function mass(e: Eintrag, C: number): { w: number; h: number } {
  if (istLinie(e)) return { w: C, h: 1 };
  if (e.id === REGLER_ID) {
    const l = Math.min(e.lang ?? 4, C);
    return e.lage === 'hoch' ? { w: 1, h: l } : { w: l, h: 1 };
  }
  if (e.g === '4') return { w: 2, h: 2 };
  if (e.g === '2') return { w: 2, h: 1 };
  return { w: 1, h: 1 };
}

function rechteck(e: Eintrag, C: number): Platz {
  const { w, h } = mass(e, C);
  return { x: e.x ?? 0, y: e.y ?? 0, w, h };
}

export function ueberlappt(a: Platz, b: Platz): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** The largest y + h, 0 for none. */
export function unten(liste: readonly Eintrag[], C: number): number {
  let u = 0;
  for (const e of liste) {
    if (!hatPlatz(e)) continue;
    const { h } = mass(e, C);
    u = Math.max(u, (e.y as number) + h);
  }
  return u;
}

function ganz(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
}

/** Brings an entry onto the grid: whole cells, inside the columns, not above row 0. */
export function klemmen(e: Eintrag, C: number): Eintrag {
  const { w } = mass(e, C);
  e.x = istLinie(e) ? 0 : Math.min(Math.max(ganz(e.x), 0), Math.max(C - w, 0));
  e.y = Math.min(Math.max(ganz(e.y), 0), ZEILE_MAX);
  return e;
}

/** A set of placed rectangles; `frei` is the hot test of every search. */
class Belegung {
  readonly r: Platz[] = [];
  constructor(readonly C: number) {}
  dazu(e: Eintrag): void {
    this.r.push(rechteck(e, this.C));
  }
  frei(p: Platz): boolean {
    for (const q of this.r) if (ueberlappt(p, q)) return false;
    return true;
  }
  unten(): number {
    let u = 0;
    for (const q of this.r) u = Math.max(u, q.y + q.h);
    return u;
  }
}

/**
 * The first position from the start row (400 rows, each from column 0) where the
 * entry overlaps nothing. When none is found it keeps the last position tried.
 */
function erstesFreiIn(b: Belegung, e: Eintrag, start: number): void {
  const { w, h } = mass(e, b.C);
  const p: Platz = { x: 0, y: start, w, h };
  for (let y = start; y < start + SUCHZEILEN; y++) {
    for (let x = 0; x <= b.C - w; x++) {
      p.x = x;
      p.y = y;
      if (b.frei(p)) {
        e.x = x;
        e.y = y;
        return;
      }
    }
  }
  e.x = Math.max(b.C - w, 0);
  e.y = start + SUCHZEILEN - 1;
}

/** The first free position for an entry among placed entries, from a start row. */
export function erstesFrei(gesetzt: readonly Eintrag[], e: Eintrag, start: number, C: number): Eintrag {
  const b = new Belegung(C);
  for (const s of gesetzt) if (hatPlatz(s)) b.dazu(s);
  erstesFreiIn(b, e, start);
  return e;
}

function leseordnung(a: Eintrag, b: Eintrag): number {
  return (a.y as number) - (b.y as number) || (a.x as number) - (b.x as number);
}

/**
 * Resolves overlaps in place: a fixed entry keeps its position, entries with a place
 * are taken in reading order and pushed down until free, entries without a place go
 * below everything (one per row in column 0; a divider across the full width).
 */
export function ordnen(liste: Eintrag[], fest: Eintrag | null, C: number): Eintrag[] {
  const mit: Eintrag[] = [];
  const ohne: Eintrag[] = [];
  for (const e of liste) {
    if (e === fest) continue;
    (hatPlatz(e) ? mit : ohne).push(e);
  }
  mit.sort(leseordnung);
  const b = new Belegung(C);
  if (fest) {
    klemmen(fest, C);
    b.dazu(fest);
  }
  for (const e of mit) {
    klemmen(e, C);
    const p = rechteck(e, C);
    for (let i = 0; i < SCHUB_MAX; i++) {
      let tiefer = -1;
      for (const q of b.r) if (ueberlappt(p, q)) tiefer = Math.max(tiefer, q.y + q.h);
      if (tiefer < 0) break;
      p.y = tiefer;
    }
    e.y = p.y;
    b.r.push(p);
  }
  for (const e of ohne) {
    if (istLinie(e)) {
      e.x = 0;
      e.y = b.unten();
    } else {
      erstesFreiIn(b, e, b.unten());
    }
    b.dazu(e);
  }
  return liste;
}

/**
 * Re-flows entries: in reading order (entries without a place after those with one,
 * in list order), each at the first free position from the start row; a divider
 * goes below everything and starts the next section.
 */
export function fliessen(liste: Eintrag[], C: number): Eintrag[] {
  const mit = liste.filter(hatPlatz).sort(leseordnung);
  const ohne = liste.filter((e) => !hatPlatz(e));
  const b = new Belegung(C);
  let start = 0;
  for (const e of [...mit, ...ohne]) {
    if (istLinie(e)) {
      e.x = 0;
      e.y = b.unten();
      start = e.y + 1;
    } else {
      erstesFreiIn(b, e, start);
    }
    b.dazu(e);
  }
  return liste;
}

/**
 * Reading-order placement with a cursor: a later entry never fills a gap above or to
 * the left of the previous one. Used by auto-ordering.
 */
export class Setzer {
  private readonly b: Belegung;
  zeile = 0;
  spalte = -1;
  constructor(readonly C: number) {
    this.b = new Belegung(C);
  }
  setzen(e: Eintrag): void {
    const { w, h } = mass(e, this.C);
    const p: Platz = { x: 0, y: 0, w, h };
    for (let y = this.zeile; y < this.zeile + SUCHZEILEN; y++) {
      for (let x = y === this.zeile ? this.spalte + 1 : 0; x <= this.C - w; x++) {
        p.x = x;
        p.y = y;
        if (this.b.frei(p)) {
          e.x = x;
          e.y = y;
          this.zeile = y;
          this.spalte = x;
          this.b.r.push({ ...p });
          return;
        }
      }
    }
    e.x = Math.max(this.C - w, 0);
    e.y = this.zeile + SUCHZEILEN - 1;
    this.zeile = e.y;
    this.spalte = e.x;
    this.b.dazu(e);
  }
  /** A divider at column 0 below everything; the cursor moves to the row below it. */
  linie(e: Eintrag): void {
    e.x = 0;
    e.y = this.b.unten();
    this.b.dazu(e);
    this.zeile = e.y + 1;
    this.spalte = -1;
  }
}
