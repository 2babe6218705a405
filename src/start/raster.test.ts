/*
 * Checks the grid's layout functions in two ways: tables of small layouts with exact expected
 * cells, and random layouts tested against rules that must hold for whatever is drawn. Small
 * builders make the entries, with or without a place. The functions under test change these
 * entries in place, so a test calls one and then reads x and y back from the same objects. The
 * random runs use fixed seeds and so repeat the same draws.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { erstesFrei, fliessen, hatPlatz, klemmen, mass, ordnen, unten, ueberlappt, ZEILE_MAX, type Eintrag } from './raster.ts';

/**
 * A place is set only when both x and y are given; otherwise neither key exists, which hatPlatz
 * takes as "no place".
 */
const k = (id: string, g: '1' | '2' | '4' = '1', x?: number, y?: number): Eintrag => {
  const e: Eintrag = { id, an: true, g };
  if (x !== undefined && y !== undefined) Object.assign(e, { x, y });
  return e;
};
const linie = (id: string, x?: number, y?: number): Eintrag => {
  const e: Eintrag = { id: 'linie-' + id, linie: true, an: true, titel: '' };
  if (x !== undefined && y !== undefined) Object.assign(e, { x, y });
  return e;
};
/**
 * The fixed id makes mass use lang and lage; g would have no effect on this entry.
 */
const regler = (lang: 3 | 4 | 5, lage: 'quer' | 'hoch' = 'quer', x?: number, y?: number): Eintrag => {
  const e: Eintrag = { id: 'helligkeit', an: true, lang, lage };
  if (x !== undefined && y !== undefined) Object.assign(e, { x, y });
  return e;
};
/**
 * Keyed by id, so layouts compared this way need distinct ids: a repeated one would keep just its
 * last place.
 */
const plaetze = (l: Eintrag[]) => Object.fromEntries(l.map((e) => [e.id, [e.x, e.y]]));

/**
 * Meant for placed entries. An undefined x or y makes the comparisons in ueberlappt false, so an
 * unplaced entry would go unnoticed as an overlap.
 */
function rechteck(e: Eintrag, C: number) {
  return { x: e.x as number, y: e.y as number, ...mass(e, C) };
}
/**
 * Tests each pair once. Edges that merely touch do not count, as ueberlappt compares with a strict
 * "less than".
 */
function ohneUeberlappung(l: Eintrag[], C: number): boolean {
  for (let i = 0; i < l.length; i++)
    for (let j = i + 1; j < l.length; j++) if (ueberlappt(rechteck(l[i], C), rechteck(l[j], C))) return false;
  return true;
}

// A slider's length is cut to the column count: length 5 on 4 columns gives min(5, 4) = 4, on 5
// columns the full 5.
describe('mass', () => {
  test.each([
    ['divider', linie('a'), 4, { w: 4, h: 1 }],
    ['divider on 5 columns', linie('a'), 5, { w: 5, h: 1 }],
    ['slider 5 on 4 columns', regler(5), 4, { w: 4, h: 1 }],
    ['slider 5 on 5 columns', regler(5), 5, { w: 5, h: 1 }],
    ['vertical slider 3', regler(3, 'hoch'), 4, { w: 1, h: 3 }],
    ['card', k('a', '4'), 4, { w: 2, h: 2 }],
    ['wide', k('a', '2'), 4, { w: 2, h: 1 }],
    ['single', k('a', '1'), 4, { w: 1, h: 1 }],
  ])('%s', (_, e, C, m) => expect(mass(e, C)).toEqual(m));
});

// The right limit depends on the width: a wide tile on 4 columns may start at 4 - 2 = 2 at most,
// so x 3 becomes 2.
describe('klemmen', () => {
  test.each([
    ['rounds', k('a', '1', 1.6, 2.4), [2, 2]],
    ['not a number gives 0', { id: 'a', an: true, g: '1', x: 'x', y: null } as unknown as Eintrag, [0, 0]],
    ['right edge for a wide tile', k('a', '2', 3, 0), [2, 0]],
    ['negative', k('a', '1', -3, -7), [0, 0]],
    ['huge numbers', k('a', '1', 1e300, 1e300), [3, ZEILE_MAX]],
    ['divider always column 0', linie('a', 2, 3), [0, 3]],
  ])('%s', (_, e, xy) => {
    klemmen(e, 4);
    expect([e.x, e.y]).toEqual(xy);
  });
});

test('unten', () => {
  expect(unten([], 4)).toBe(0);
  // The card in row 3 is two high and ends at 5, as does the single in row 4; the entry without a
  // place is skipped.
  expect(unten([k('a', '4', 0, 3), k('b', '1', 2, 4), k('c')], 4)).toBe(5);
});

// With columns 0 and 2 taken, a wide tile overlaps one of them at each start 0, 1 and 2, so the
// search moves on to row 1.
describe('erstesFrei', () => {
  test.each([
    ['empty grid', [], k('n'), 0, [0, 0]],
    ['fills a gap in the row', [k('a', '1', 0, 0), k('b', '1', 2, 0)], k('n'), 0, [1, 0]],
    ['a wide tile skips a single gap', [k('a', '1', 0, 0), k('b', '1', 2, 0)], k('n', '2'), 0, [0, 1]],
    ['from the start row', [], k('n'), 3, [0, 3]],
  ])('%s', (_, gesetzt, e, start, xy) => {
    erstesFrei(gesetzt, e, start, 4);
    expect([e.x, e.y]).toEqual(xy);
  });

  test('keeps the last position tried when 400 rows are full', () => {
    // Two columns of cards cover all 4 columns over the 400 rows searched. The fallback is then
    // the last start column, 4 - 1 = 3, in row 0 + 400 - 1 = 399.
    const mauer = Array.from({ length: 400 }, (_, i) => k('m' + i, '4', 0, i));
    const mauer2 = Array.from({ length: 400 }, (_, i) => k('r' + i, '4', 2, i));
    const e = erstesFrei([...mauer, ...mauer2], k('n'), 0, 4);
    expect([e.x, e.y]).toEqual([3, 399]);
  });
});

// Pushing works in reading order. In the chain, b hits a and drops to row 1, where c now hits b
// and drops to row 2.
describe('ordnen', () => {
  test.each([
    ['an entry landing on another pushes it down', [k('a', '1', 0, 0), k('b', '1', 0, 0)], null, { a: [0, 0], b: [0, 1] }],
    ['gaps stay', [k('a', '1', 0, 0), k('b', '1', 3, 4)], null, { a: [0, 0], b: [3, 4] }],
    ['a card pushes to its bottom edge', [k('a', '4', 0, 0), k('b', '2', 1, 1)], null, { a: [0, 0], b: [1, 2] }],
    [
      'a chain of pushes',
      [k('a', '2', 0, 0), k('b', '1', 1, 0), k('c', '1', 1, 1)],
      null,
      { a: [0, 0], b: [1, 1], c: [1, 2] },
    ],
    [
      'entries without a place go below everything, one per row in column 0',
      [k('a', '2', 1, 2), k('n1'), k('n2'), k('n3')],
      null,
      { a: [1, 2], n1: [0, 3], n2: [0, 4], n3: [0, 5] },
    ],
    ['a divider without a place goes to column 0 at the bottom', [k('a', '1', 3, 1), linie('x')], null, { a: [3, 1], 'linie-x': [0, 2] }],
    ['out of range places are clamped', [k('a', '2', 9, -2)], null, { a: [2, 0] }],
  ])('%s', (_, liste, fest, erwartet) => {
    ordnen(liste, fest, 4);
    expect(plaetze(liste)).toEqual(erwartet);
  });

  // The fixed entry is recognised by object identity, so the very object from the list must be
  // passed. It is placed first, which is why a and b give way although they precede it.
  test('the fixed entry stays and the others make room below', () => {
    const a = k('a', '1', 0, 0);
    const b = k('b', '1', 1, 0);
    const f = k('f', '2', 0, 0);
    const l = ordnen([a, b, f], f, 4);
    expect(plaetze(l)).toEqual({ a: [0, 1], b: [1, 1], f: [0, 0] });
  });

  // The sort runs on an inner array; callers get their own list back in its old order.
  test('keeps the list order', () => {
    const l = [k('b', '1', 0, 1), k('a', '1', 0, 0)];
    expect(ordnen(l, null, 4).map((e) => e.id)).toEqual(['b', 'a']);
  });
});

describe('fliessen', () => {
  test('an old layout without places on 4 columns', () => {
    // slider of length 4 fills a row; singles fill from the left; a wide tile that does
    // not fit into the rest of a row starts the next while later singles fill the gap
    const l = [regler(4), k('a'), k('b'), k('c'), k('w', '2'), k('d'), k('e'), k('f')];
    // After a, b and c, row 1 has only column 3 left, so w goes to row 2. The search for d starts
    // at row 0 again and finds that single cell.
    fliessen(l, 4);
    expect(plaetze(l)).toEqual({ helligkeit: [0, 0], a: [0, 1], b: [1, 1], c: [2, 1], w: [0, 2], d: [3, 1], e: [2, 2], f: [3, 2] });
  });

  test('from 4 to 5 columns: reading order kept, gaps filled, sections kept', () => {
    // The gap before b closes, so it moves from column 2 to 1. The divider lands in row 2 and
    // lifts the start row to 3, which keeps c, d and e below it.
    const l = [regler(5, 'quer', 0, 0), k('a', '1', 0, 1), k('b', '1', 2, 1), linie('x', 0, 2), k('c', '2', 0, 3), k('d', '1', 3, 3), k('e', '1', 0, 4)];
    fliessen(l, 5);
    expect(plaetze(l)).toEqual({ helligkeit: [0, 0], a: [0, 1], b: [1, 1], 'linie-x': [0, 2], c: [0, 3], d: [2, 3], e: [3, 3] });
    // the 5-cell slider only takes its length with 5 columns
    expect(mass(l[0], 5).w).toBe(5);
    // On 4 columns the slider shrinks to 4 cells and still fills its row; the other places already
    // fit.
    fliessen(l, 4);
    expect(plaetze(l)).toEqual({ helligkeit: [0, 0], a: [0, 1], b: [1, 1], 'linie-x': [0, 2], c: [0, 3], d: [2, 3], e: [3, 3] });
  });

  test('a tile never crosses a divider', () => {
    // Row 0 has three free cells, yet b comes after the divider in reading order and so starts its
    // search at row 2.
    const l = [k('a', '1', 0, 0), linie('x', 0, 1), k('b', '1', 3, 5)];
    fliessen(l, 4);
    expect(plaetze(l)).toEqual({ a: [0, 0], 'linie-x': [0, 1], b: [0, 2] });
  });
});

// Random layouts on 4 or 5 columns, sizes, dividers, and places that may be missing or out of range.
const eintraege = fc
  .array(
    fc.record({
      art: fc.constantFrom('1', '2', '4', 'linie', 'regler'),
      x: fc.option(fc.integer({ min: -3, max: 8 }), { nil: undefined }),
      y: fc.option(fc.integer({ min: -3, max: 12 }), { nil: undefined }),
    }),
    { maxLength: 30 },
  )
  .map((rs) => {
    // Reset for each layout: a second slider would repeat the fixed id, so later ones are dropped
    // by returning an empty array to flatMap.
    let regler = false;
    return rs.flatMap((r, i): Eintrag[] => {
      let e: Eintrag;
      if (r.art === 'linie') e = linie(String(i));
      else if (r.art === 'regler') {
        if (regler) return [];
        regler = true;
        e = { id: 'helligkeit', an: true, lang: 4, lage: i % 2 ? 'hoch' : 'quer' };
      } else e = k('t' + i, r.art as '1' | '2' | '4');
      // When just one coordinate was drawn the entry stays without a place.
      if (r.x !== undefined && r.y !== undefined) Object.assign(e, { x: r.x, y: r.y });
      return [e];
    });
  });

describe('properties', () => {
  const C = fc.constantFrom(4, 5);

  test('ordnen leaves no overlap, every entry on the grid, nothing moved up or sideways', () => {
    fc.assert(
      fc.property(eintraege, C, (l, C) => {
        // Clamped copies, taken before ordnen changes the originals. They are the baseline for
        // "nothing moved", since clamping itself may shift an entry; null marks entries that had
        // no place to keep.
        const vorher = l.map((e) => (hatPlatz(e) ? klemmen({ ...e }, C) : null));
        ordnen(l, null, C);
        expect(ohneUeberlappung(l, C)).toBe(true);
        l.forEach((e, i) => {
          const { w } = mass(e, C);
          expect(e.x! + w).toBeLessThanOrEqual(C);
          const v = vorher[i];
          if (v) {
            expect(e.x).toBe(v.x);
            expect(e.y!).toBeGreaterThanOrEqual(v.y!);
          }
        });
      }),
      { seed: 20241, numRuns: 300 },
    );
  });

  test('fliessen leaves no overlap and no tile shares a row with a divider', () => {
    fc.assert(
      fc.property(eintraege, C, (l, C) => {
        fliessen(l, C);
        expect(ohneUeberlappung(l, C)).toBe(true);
        // A divider spans the full width, so its row number alone blocks the row. Tiles are
        // checked over their whole height, as a card could reach into a divider row with its lower
        // half.
        const linienZeilen = new Set(l.filter((e) => e.linie).map((e) => e.y));
        for (const e of l) if (!e.linie) for (let r = e.y!; r < e.y! + mass(e, C).h; r++) expect(linienZeilen.has(r)).toBe(false);
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});
