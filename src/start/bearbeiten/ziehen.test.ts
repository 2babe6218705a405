/*
 * Checks the arithmetic behind a drag with plain numbers and no page: a finger position becomes a
 * column and a row, and these become a new arrangement of the entries. The cases share one
 * measured grid and hand each arrangement the same kind of JSON snapshot that a pickup would take.
 * Row heights computed from a list are fed back into the cell positions, so both must agree on
 * flat divider rows. The last group pins the pixel limits at which a pointer movement changes its
 * meaning, and the zones where the page scrolls by itself.
 */
import { describe, expect, test } from 'vitest';
import type { Eintrag } from '../raster.ts';
import { anordnen, zeilenHoehen, zeilenOben, zellenEcke, zielSpalte, zielZeile, type RasterMass } from './ziehen.ts';
import { bewegen, rollen, type Geste } from './geste.ts';

// 4 columns on a 380 px grid with 10 px gaps: columns 87.5 px wide, rows 86 px.
const M: RasterMass = { links: 16, oben: 100, breite: 380, spaltenLuecke: 10, zeilenLuecke: 10, zeilen: [86, 86, 28, 86] };

describe('target cell', () => {
  // One column step is 87.5 + 10 = 97.5 px. The finger less the grab offset and the grid's left
  // edge of 16 is divided by it, so 1.49 steps round to 1 and 1.51 to 2.
  test.each([
    // finger, grab offset → column (rounded, may fall outside; the layout clamps it)
    [16 + 20, 20, 0],
    [16 + 97.5 + 40, 40, 1],
    [16 + 97.5 * 1.49 + 5, 5, 1],
    [16 + 97.5 * 1.51 + 5, 5, 2],
    [16 + 97.5 * 5, 0, 5],
  ])('finger x %d with grab %d: column %d', (x, griff, spalte) => expect(zielSpalte(M, 4, x, griff)).toBe(spalte));

  test('row tops: existing rows with their own heights, then six more at the first height above 40 px', () => {
    // The flat third row takes only 28 + 10 = 38 px, hence 192 to 230; from 326 on come the six
    // added rows, 96 px apart.
    expect(zeilenOben(M)).toEqual([0, 96, 192, 230, 326, 422, 518, 614, 710, 806]);
    // The row of height 0 is dropped and no height exceeds 40, so the added rows use the fallback
    // of 86 px.
    expect(zeilenOben({ ...M, zeilen: [0, 28] })).toEqual([0, 38, 134, 230, 326, 422, 518]);
  });

  // The grid starts at 100. At 215 px inside it, row 3 (top 230) is 15 px away and row 2 (top 192)
  // is 23 px away, so row 3 wins. Positions far outside end at the first or last target row.
  test.each([
    [100 + 0, 0],
    [100 + 47, 0],
    // exactly between rows 0 and 1: the upper row wins
    [100 + 48, 0],
    [100 + 49, 1],
    [100 + 215, 3],
    [100 + 5000, 9],
    [0, 0],
  ])('element top at %d: row %d', (y, zeile) => expect(zielZeile(M, y, 0)).toBe(zeile));
});

describe('arrangement per step', () => {
  const kachel = (id: string, x: number, y: number, g: Eintrag['g'] = '1'): Eintrag => ({ id, an: true, x, y, g });
  const linie = (id: string, y: number): Eintrag => ({ id, an: true, linie: true, x: 0, y });
  // Keyed by id, so the order in which the entries come back does not matter.
  const plaetze = (l: Eintrag[]) => Object.fromEntries(l.map((e) => [e.id, [e.x, e.y]]));

  test('a single tile dragged onto a 2 × 2 tile takes its place, the card moves below; moving on brings the card back', () => {
    const schnapp = JSON.stringify([kachel('a', 0, 0), kachel('karte', 2, 0, '4'), kachel('b', 0, 1)]);
    expect(plaetze(anordnen(schnapp, 'a', 2, 0, 4))).toEqual({ a: [2, 0], karte: [2, 1], b: [0, 1] });
    // Starts from the same string as the step before, which is why the card is back at row 0
    // without any undo.
    expect(plaetze(anordnen(schnapp, 'a', 0, 3, 4))).toEqual({ a: [0, 3], karte: [2, 0], b: [0, 1] });
    // the snapshot itself never changes
    expect(JSON.parse(schnapp)[1]).toEqual(kachel('karte', 2, 0, '4'));
  });

  test('a divider dragged up two rows leaves no empty row and moves everything from its new row down one', () => {
    // Closing row 2 moves c from 3 to 2, and opening row 0 moves a, b and c down one, so c ends
    // where it began. The column 3 passed in is ignored for a divider.
    const schnapp = JSON.stringify([kachel('a', 0, 0), kachel('b', 0, 1), linie('linie-x', 2), kachel('c', 1, 3)]);
    expect(plaetze(anordnen(schnapp, 'linie-x', 3, 0, 4))).toEqual({ a: [0, 1], b: [0, 2], 'linie-x': [0, 0], c: [1, 3] });
  });

  test('a divider cannot go below the other entries, nor above row 0', () => {
    const schnapp = JSON.stringify([linie('linie-x', 0), kachel('a', 0, 1), kachel('b', 0, 2)]);
    // With the divider taken out, a and b close up to rows 0 and 1, so the target 9 is cut to 2,
    // directly below them.
    expect(plaetze(anordnen(schnapp, 'linie-x', 0, 9, 4))).toEqual({ 'linie-x': [0, 2], a: [0, 0], b: [0, 1] });
    expect(plaetze(anordnen(schnapp, 'linie-x', 0, -3, 4))).toEqual({ 'linie-x': [0, 0], a: [0, 1], b: [0, 2] });
  });

  test('a column outside the grid is clamped; a pill at the right edge stays inside', () => {
    // Two cells wide on 4 columns, the pill can start at column 2 at the latest.
    const schnapp = JSON.stringify([kachel('p', 0, 0, '2')]);
    expect(plaetze(anordnen(schnapp, 'p', 7, 0, 4))).toEqual({ p: [2, 0] });
  });
});

describe('cell positions without asking the page', () => {
  const liste: Eintrag[] = [
    { id: 'a', an: true, x: 0, y: 0 },
    { id: 'linie-1', an: true, linie: true, x: 0, y: 1 },
    { id: 'b', an: true, x: 3, y: 2, g: '1' },
  ];
  test('row heights: a divider row is flat, extra rows added below', () => {
    expect(zeilenHoehen(liste, 4, 2, 86, 28)).toEqual([86, 28, 86, 86, 86]);
    // An empty list still gives one row, so there is a height to work with.
    expect(zeilenHoehen([], 4, 0, 86, 28)).toEqual([86]);
  });
  test('a cell corner: columns and gaps across, the rows above with their own heights down', () => {
    const m = { ...M, zeilen: zeilenHoehen(liste, 4, 0, 86, 28) };
    // Across 3 × 97.5 = 292.5; down 86 + 10 for the tile row and 28 + 10 for the divider row.
    expect(zellenEcke(m, 4, 3, 2)).toEqual({ x: 292.5, y: 134 });
    expect(zellenEcke(m, 4, 0, 0)).toEqual({ x: 0, y: 0 });
    // past the laid-out rows at the normal height, as the rows the grid adds below
    expect(zellenEcke(m, 4, 1, 4).y).toBe(96 + 38 + 96 + 96);
  });
});

describe('gesture', () => {
  // The overrides are spread last, so each case names only what differs from a freshly pressed
  // tile.
  const g = (o: Partial<Geste> = {}): Geste => ({ id: 'x', zeiger: 1, x0: 100, y0: 100, zustand: 'gedrueckt', regler: false, hochkant: false, ...o });

  // Cases come in pairs on both sides of a limit: 7 and 9 px for a pressed element, 10 and 11 px
  // with the menu open. The slider reacts at 7 px already, but only along its own axis. A drag in
  // progress reports a step even for no distance at all.
  test.each<[string, Partial<Geste>, number, number, string]>([
    ['a tile, 7 px', {}, 107, 100, 'nichts'],
    ['a tile, 9 px: the page scrolls', {}, 109, 100, 'scrollen'],
    ['the horizontal slider, 7 px sideways: sliding', { regler: true }, 107, 100, 'gleiten'],
    ['the horizontal slider, 7 px mostly downwards: not yet', { regler: true }, 102, 107, 'nichts'],
    ['the horizontal slider, 9 px downwards: the page scrolls', { regler: true }, 102, 109, 'scrollen'],
    ['the upright slider, 7 px downwards: sliding', { regler: true, hochkant: true }, 100, 107, 'gleiten'],
    ['menu open, 10 px: stays', { zustand: 'menue' }, 110, 100, 'nichts'],
    ['menu open, 11 px: picked up', { zustand: 'menue' }, 111, 100, 'aufheben'],
    ['dragging: every move is a step', { zustand: 'ziehen' }, 100, 100, 'schieben'],
    ['sliding: the level follows', { zustand: 'gleiten' }, 300, 100, 'gleitend'],
  ])('%s', (_, o, x, y, was) => expect(bewegen(g(o), x, y)).toBe(was));

  // The quiet zone includes both its ends, 90 and 846, so it stops 70 px short of the bottom.
  test.each([
    [89, -10],
    [90, 0],
    [500, 0],
    [846, 0],
    [846.5, 10],
  ])('auto-scroll at y %d of 916: %d', (y, d) => expect(rollen(y, 916)).toBe(d));
});
