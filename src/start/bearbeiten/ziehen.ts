import { istLinie, ordnen, unten, type Eintrag } from '../raster.ts';

// Dragging a grid element: which cell the finger points at, and how the others
// make room. Every step starts from the snapshot taken at pickup, so tiles pushed
// away by an earlier target return when the dragged element moves on. Pure.

/** Row height when the grid has no row to measure yet. */
export const ZEILE_ERSATZ_PX = 86;
/** Target rows below the grid's last row. */
export const ZEILEN_DAZU = 6;

export interface RasterMass {
  links: number;
  oben: number;
  breite: number;
  spaltenLuecke: number;
  zeilenLuecke: number;
  /** The grid's current row heights in px. */
  zeilen: readonly number[];
}

/**
 * The row heights of a layout as the grid draws it: a divider's row is flat, every
 * other row normal; `extra` rows are added below. Lets a drag step know where
 * every cell stands without asking the page for a layout.
 */
export function zeilenHoehen(liste: readonly Eintrag[], C: number, extra: number, zeilePx: number, liniePx: number): number[] {
  const flach = new Set<number>();
  for (const e of liste) if (istLinie(e) && typeof e.y === 'number') flach.add(e.y);
  const n = Math.max(1, unten(liste, C) + extra);
  return Array.from({ length: n }, (_, r) => (flach.has(r) ? liniePx : zeilePx));
}

/** The top-left corner of a cell in px from the grid's corner (rows past the list at the normal height). */
export function zellenEcke(m: RasterMass, C: number, x: number, y: number): { x: number; y: number } {
  const spalte = (m.breite - m.spaltenLuecke * (C - 1)) / C;
  const normal = m.zeilen.find((h) => h > 40) ?? ZEILE_ERSATZ_PX;
  let oben = 0;
  for (let r = 0; r < y; r++) oben += (r < m.zeilen.length ? m.zeilen[r] : normal) + m.zeilenLuecke;
  return { x: x * (spalte + m.spaltenLuecke), y: oben };
}

/** The column under the element's top-left corner: finger less grab offset, in whole columns. */
export function zielSpalte(m: RasterMass, C: number, fingerX: number, griffX: number): number {
  const spalte = (m.breite - m.spaltenLuecke * (C - 1)) / C;
  return Math.round((fingerX - griffX - m.links) / (spalte + m.spaltenLuecke));
}

/**
 * The tops of the rows relative to the grid: every existing row (heights above 0),
 * then six more at the normal height (the first above 40 px, else 86 px).
 */
export function zeilenOben(m: RasterMass): number[] {
  const hoehen = m.zeilen.filter((h) => h > 0);
  const normal = hoehen.find((h) => h > 40) ?? ZEILE_ERSATZ_PX;
  const oben: number[] = [];
  let y = 0;
  for (const h of hoehen) {
    oben.push(y);
    y += h + m.zeilenLuecke;
  }
  for (let i = 0; i < ZEILEN_DAZU; i++) {
    oben.push(y);
    y += normal + m.zeilenLuecke;
  }
  return oben;
}

/** The row whose top is nearest to the element's top; of two equally near, the upper. */
export function zielZeile(m: RasterMass, fingerY: number, griffY: number): number {
  const y = fingerY - griffY - m.oben;
  const oben = zeilenOben(m);
  let beste = 0;
  for (let i = 1; i < oben.length; i++) if (Math.abs(oben[i] - y) < Math.abs(oben[beste] - y)) beste = i;
  return beste;
}

/**
 * The arrangement for one target: a fresh copy of the snapshot with the dragged
 * entry at (x, y) and everything in its way moved down. A divider swaps rows
 * instead: its old row closes, the rows from the target on move down one, and
 * it never pushes tiles sideways.
 */
export function anordnen(schnappschuss: string, id: string, x: number, y: number, C: number): Eintrag[] {
  const liste = JSON.parse(schnappschuss) as Eintrag[];
  const e = liste.find((a) => a.id === id);
  if (!e) return liste;
  if (istLinie(e)) {
    const alt = e.y ?? 0;
    const andere = liste.filter((a) => a !== e);
    for (const a of andere) if (typeof a.y === 'number' && a.y > alt) a.y -= 1;
    const ziel = Math.min(Math.max(y, 0), unten(andere, C));
    for (const a of andere) if (typeof a.y === 'number' && a.y >= ziel) a.y += 1;
    e.x = 0;
    e.y = ziel;
  } else {
    e.x = x;
    e.y = Math.max(0, y);
  }
  return ordnen(liste, e, C);
}
