// The large icon set for 2 × 2 cards: the small set's motifs worked out on a
// 48-unit square in three layers — the main line, a fine line drawn faint for
// depth, and an optional filled area. Shapes as in symbole.ts.

import type { Form } from './symbole.ts';

/**
 * One icon as three lists of shapes. `symbolSvg` draws the filled area first, then the fine lines,
 * then the main lines, and SVG paints later elements over earlier ones, so the main line stays on
 * top whatever order the fields are written in. Within a list, too, a later shape covers an
 * earlier one. Coordinates are in the units of the `0 0 48 48` view box; anything outside 0 to 48
 * falls outside the icon's square.
 */
export interface Gross {
  /**
   * Main strokes, drawn with class `sl`. An entry starting with `c` is a circle given as centre
   * and radius: `c 24 24 19` reaches from 5 to 43 both ways. One starting with `r` is a rectangle
   * given as x, y, width, height and corner radius: `r 7 14 34 27 3` covers x 7 to 41 and y 14 to
   * 41. The others are SVG path data and start with a capital `M`.
   */
  linie: readonly Form[];
  /**
   * Drawn with class `sfein`. The list is required, as `symbolSvg` passes it on without a
   * fallback; an icon with no fine detail needs an empty list here.
   */
  fein: readonly Form[];
  /**
   * Left out, it counts as an empty list. The class is `sf`, or `sv` when the entry has a `voll`
   * key; the drawing code tests that the key is present, not what it holds, so leave the key out
   * for a faint area. The area has no outline of its own in the data: where its edge should show,
   * the same contour also stands in `linie`.
   */
  flaeche?: readonly Form[];
  /** The filled area is the motif itself (the design disc's right half): drawn solid, not faint. */
  voll?: true;
}

/**
 * The keys are the ids that `grossVon` looks up, so a new entry is enough to give an id a large
 * icon. `satisfies` checks each entry against `Gross` while the exact keys stay in the type.
 * Contours are often held twice, like the cloud of `wetter` in `linie` and `flaeche`, and must be
 * changed together. In `design` the circle spans y 7 to 41, and the area's arc runs from 24,7 down
 * the right side to 24,41, filling exactly that half.
 */
export const GROSS = {
  kompass: {
    linie: ['c 24 24 19', 'M24 10l5.5 14L24 38l-5.5-14z', 'M24 5v3.5', 'M24 39.5V43', 'M5 24h3.5', 'M39.5 24H43', 'c 24 24 1.6'],
    fein: ['c 24 24 14.5', 'M10.6 10.6l2.2 2.2', 'M37.4 37.4l-2.2-2.2', 'M37.4 10.6l-2.2 2.2', 'M10.6 37.4l2.2-2.2'],
    flaeche: ['M24 10l5.5 14h-11z'],
  },
  wetter: {
    linie: [
      'M13.05 22.95A7 7 0 1 1 24.06 14.5', 'M18 39a7 7 0 0 1-.6-14 10 10 0 0 1 19-2 7.5 7.5 0 0 1 1.6 16z', 'M18 4v3', 'M4 18h3',
      'M8.1 8.1l2.1 2.1', 'M27.9 8.1l-2.1 2.1',
    ],
    fein: ['M7.6 25.8A10.5 10.5 0 0 1 21.6 8.1', 'M22 34h11', 'M26 30h6'],
    flaeche: ['M18 39a7 7 0 0 1-.6-14 10 10 0 0 1 19-2 7.5 7.5 0 0 1 1.6 16z'],
  },
  druck: {
    linie: [
      'c 24 24 19', 'M14.1 33.9L12 36', 'M10 24H7', 'M14.1 14.1L12 12', 'M24 10V7', 'M33.9 14.1L36 12', 'M38 24h3', 'M33.9 33.9L36 36',
      'M24 24l6-10.4', 'c 24 24 2.4', 'M18 34h12',
    ],
    fein: ['M9.7 29.9l-1.4.6', 'M9.7 18.1l-1.4-.6', 'M18.1 9.7l-.6-1.4', 'M29.9 9.7l.6-1.4', 'M38.3 18.1l1.4-.6', 'M38.3 29.9l1.4.6', 'M14.3 33.7A14 14 0 1 1 33.7 33.7'],
    flaeche: ['c 24 24 2.4'],
  },
  rueckweg: {
    linie: ['M30 28V6', 'M30 7h11l-3.2 4.5 3.2 4.5H30', 'M6 41c7 0 8-7 14-7s6-5 10-6', 'c 6 41 1.6'],
    fein: ['M26 28h8', 'M10.5 45c6.5 0 8.5-6 14-6s6.5-4.5 10-5.5', 'M38 38l2-2', 'M42 41l2-2'],
    flaeche: ['M30 7h11l-3.2 4.5 3.2 4.5H30z'],
  },
  hell: {
    linie: ['M5 34h38', 'M15 34a9 9 0 0 1 18 0', 'M24 4v12', 'M19.5 11.5L24 16l4.5-4.5', 'M8.5 25l2.6 1.5', 'M39.5 25l-2.6 1.5', 'M13.5 17.5l1.9 2.2', 'M34.5 17.5l-1.9 2.2'],
    fein: ['M11 39h26', 'M17 43h14', 'M11 34a13 13 0 0 1 26 0'],
    flaeche: ['M15 34a9 9 0 0 1 18 0z'],
  },
  neigung: {
    linie: ['M5 39h38', 'M5 39L41 15', 'M21 39a16 16 0 0 0-2.7-8.9'],
    fein: ['M41 15v24', 'M36 39v-5', 'M12 39a7 7 0 0 0-1.2-3.9', 'M37 39v-2h4'],
    flaeche: ['M5 39L41 15v24z'],
  },
  gewitter: {
    linie: ['M13 30a7 7 0 0 1-.6-14 10 10 0 0 1 19.2-2.4 8 8 0 0 1 2.4 16.4z', 'M25.5 30l-4 7.5h6L23.5 45'],
    fein: ['M14 34l-1.6 3.2', 'M34 34l-1.6 3.2', 'M16.5 40l-1.2 2.4', 'M31.5 40l-1.2 2.4', 'M17 22.5a5 5 0 0 1 5-4'],
    flaeche: ['M13 30a7 7 0 0 1-.6-14 10 10 0 0 1 19.2-2.4 8 8 0 0 1 2.4 16.4z'],
  },
  kalk: {
    linie: ['M8 44V16', 'M40 44V16', 'M8 4l5.5 11h-11z', 'M40 4l5.5 11h-11z', 'M8 20l5 5', 'M40 20l-5 5', 'M13 25c5 9 17 9 22 0'],
    fein: ['M3 44h42', 'M16 28c4.5 4 11.5 4 16 0', 'M8 9.5v5.5', 'M40 9.5v5.5'],
    flaeche: ['M13 25c5 9 17 9 22 0-5 3.5-17 3.5-22 0z'],
  },
  drinnen: {
    linie: ['M5 21L24 5l19 16', 'M9 18v26h30V18', 'M9 25l4 3', 'M39 25l-4 3', 'M13 28c5 7.5 17 7.5 22 0'],
    fein: ['M13 40h22', 'M33 8.5v5', 'M16 30.5c4.5 3 11.5 3 16 0'],
    flaeche: ['M13 28c5 7.5 17 7.5 22 0-5 3-17 3-22 0z'],
  },
  tarp: {
    linie: ['M3 14h42', 'M8 38L24 14l16 24', 'M24 14v8'],
    fein: ['M4 41h40', 'M8 38l-4 3', 'M40 38l4 3', 'M3 11v6', 'M45 11v6', 'M18 30h12'],
    flaeche: ['M8 38L24 14l16 24z'],
  },
  rot: {
    linie: ['M15 11h18l-4 10H19z', 'r 19 21 10 22 2', 'M24 26v4', 'M24 3v4', 'M13 5l2.6 2.6', 'M35 5l-2.6 2.6'],
    fein: ['M19 35h10', 'M19 38.5h10', 'M8.5 11h3', 'M36.5 11h3'],
    flaeche: ['M15 11h18l-4 10H19z'],
  },
  nacht: {
    linie: ['M28 8.4A16 16 0 1 0 39.6 31 13 13 0 0 1 28 8.4z', 'M37 6v8', 'M33 10h8'],
    fein: ['M42 20v3', 'M40.5 21.5h3', 'M12 9.5v.1', 'M42 38v.1', 'M19 22a6 6 0 0 0 2 6'],
    flaeche: ['M28 8.4A16 16 0 1 0 39.6 31 13 13 0 0 1 28 8.4z'],
  },
  design: {
    linie: ['c 24 24 17'],
    fein: ['c 24 24 21', 'M24 3v-.1'],
    flaeche: ['M24 7a17 17 0 0 1 0 34z'],
    voll: true,
  },
  bestellungen: {
    linie: ['M24 5l16 8v22l-16 8-16-8V13z', 'M8 13l16 8 16-8', 'M24 21v22', 'M16 9l16 8v6'],
    fein: ['M12 28l6 3', 'M12 32.5l4 2', 'M34 31v5'],
    flaeche: ['M24 21l16-8v22l-16 8z'],
  },
  talk: {
    linie: [
      'M8 7h20a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H16l-6 5v-5H8a4 4 0 0 1-4-4V11a4 4 0 0 1 4-4z',
      'M36 17h4a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4h-2v5l-6-5H22a4 4 0 0 1-4-4v-2',
    ],
    fein: ['M10 13h16', 'M10 18h10', 'M24 31h12'],
    flaeche: ['M8 7h20a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H16l-6 5v-5H8a4 4 0 0 1-4-4V11a4 4 0 0 1 4-4z'],
  },
  gruppe: {
    linie: ['c 18 15 6', 'M6 41v-3a12 12 0 0 1 24 0v3', 'M30 11.3a5 5 0 1 1 3.5 9.7', 'M34.5 27a10 10 0 0 1 8.5 10v4'],
    fein: ['M4 44h40', 'M18 30v6'],
    flaeche: ['M6 41v-3a12 12 0 0 1 24 0v3z'],
  },
  temperatur: {
    linie: ['M20 29V10a4 4 0 0 1 8 0v19a8 8 0 1 1-8 0z', 'M24 18v14', 'M32 11h4', 'M32 17h4', 'M32 23h4'],
    fein: ['M32 14h2', 'M32 20h2', 'M32 26h2', 'M21.5 34a3 3 0 0 1 2-3'],
    flaeche: ['c 24 35.5 4.2'],
  },
  geocaching: {
    linie: ['r 7 14 34 27 3', 'M7 22h34', 'M21 14v27', 'M27 14v27'],
    fein: ['M22 22v4h4v-4', 'M11 18h6', 'M31 18h6', 'M11 37h6'],
    flaeche: ['M21 14h6v27h-6z'],
  },
  horizont: {
    linie: ['M3 40l11-12 7 7 9-10 15 15', 'M24 21s-7-6.4-7-11.4a7 7 0 0 1 14 0c0 5-7 11.4-7 11.4z', 'c 24 9.6 2.3'],
    fein: ['M3 33l7-5 5 3', 'M33 27l5-4 7 5', 'M3 44h42'],
    flaeche: ['M3 40l11-12 7 7 9-10 15 15v4H3z'],
  },
  oepnv: {
    linie: ['r 10 5 28 33 5', 'r 14 12 20 11 2', 'M18 8.5h12', 'c 17 31 1.8', 'c 31 31 1.8', 'M15 38v4', 'M33 38v4', 'M10 15H7v5', 'M38 15h3v5'],
    fein: ['M14 35h20', 'M21 31h6', 'M24 12v11'],
    flaeche: ['r 14 12 20 11 2'],
  },
  flugzeuge: {
    linie: ['M24 5c1.8 0 3 1.8 3 4v10l14 8v4l-14-4v8.4l4.4 3.6V42L24 40l-7.4 2v-3l4.4-3.6V27l-14 4v-4l14-8V9c0-2.2 1.2-4 3-4z'],
    fein: ['M33.5 22.5v4', 'M14.5 22.5v4', 'M24 12v14'],
    flaeche: ['M24 5c1.8 0 3 1.8 3 4v10l14 8v4l-14-4v8.4l4.4 3.6V42L24 40l-7.4 2v-3l4.4-3.6V27l-14 4v-4l14-8V9c0-2.2 1.2-4 3-4z'],
  },
  himmel: {
    linie: [
      'M18 13c1.2 8 3.8 11.6 12 14-8.2 2.4-10.8 6-12 14-1.2-8-3.8-11.6-12-14 8.2-2.4 10.8-6 12-14z',
      'M35 5c.6 4 2 5.8 6 7-4 1.2-5.4 3-6 7-.6-4-2-5.8-6-7 4-1.2 5.4-3 6-7z',
    ],
    fein: ['M40 30v.1', 'M8 8v.1', 'M30 42v.1', 'M43 22v.1', 'M18 7v3', 'M18 44v-1'],
    flaeche: ['M18 13c1.2 8 3.8 11.6 12 14-8.2 2.4-10.8 6-12 14-1.2-8-3.8-11.6-12-14 8.2-2.4 10.8-6 12-14z'],
  },
  ausruestung: {
    linie: ['M12 19a12 12 0 0 1 24 0v20a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z', 'M19 9.5a5 4 0 0 1 10 0', 'M12 23h24', 'M17 29h14v9H17z'],
    fein: ['M9 23v14', 'M39 23v14', 'M24 23v3', 'M20 33h8'],
    flaeche: ['M17 29h14v9H17z'],
  },
} as const satisfies Record<string, Gross>;

/** The large icon of a tile id, or null (then the small one is drawn larger). */
export function grossVon(id: string): Gross | null {
  // The own-property test matters because `id` can be any string: a plain lookup of `toString`
  // would find the function inherited from `Object.prototype`, and `symbolSvg` would then fail on
  // its absent `fein` list. With the test such an id gives null like any other without an entry,
  // and `symbolSvg` goes on to the small set, keeping the `symbol-gross` class but using the
  // 24-unit view box.
  return Object.prototype.hasOwnProperty.call(GROSS, id) ? (GROSS as Record<string, Gross>)[id] : null;
}
