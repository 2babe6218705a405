// The small icon set: one outline pictogram per tile id on a 24-unit square,
// drawn with one line width. A shape is a path ("M…"), a circle ("c cx cy r")
// or a rounded rectangle ("r x y w h rx"). Only `design` has a filled area.

export type Form = string;

export interface Klein {
  linie: readonly Form[];
  flaeche?: readonly Form[];
}

export const KLEIN = {
  // sun: the right half of the disc hatched, rays all round
  helligkeit: {
    linie: [
      'c 12 12 4.5', 'M12 7.5v9', 'M14.4 8.2v7.6', 'M12 2.5v2.2', 'M12 19.3v2.2', 'M2.5 12h2.2', 'M19.3 12h2.2',
      'M5.3 5.3l1.6 1.6', 'M17.1 17.1l1.6 1.6', 'M18.7 5.3l-1.6 1.6', 'M5.3 18.7l1.6-1.6',
    ],
  },
  // flag on a pole at the end of a winding path
  rueckweg: { linie: ['M15 13V3', 'M15 3.5h5.5l-1.6 2.2 1.6 2.2H15', 'M3.5 20.5c3.5 0 4-3.5 7-3.5s3-3 4.5-4', 'c 3.5 20.5 0.6'] },
  // dial with a diamond needle
  kompass: { linie: ['c 12 12 9', 'M12 5.5l2.6 6.5-2.6 6.5-2.6-6.5z', 'M9.4 12h5.2'] },
  // half sun on the horizon, an arrow pointing down
  hell: { linie: ['M3 17h18', 'M7.5 17a4.5 4.5 0 0 1 9 0', 'M12 3v6', 'M9.8 6.8L12 9l2.2-2.2', 'M4.5 12.2l1.3 1', 'M19.5 12.2l-1.3 1', 'M8 20.5h8'] },
  // gauge dial with scale marks and needle
  druck: { linie: ['c 12 12 9', 'M12 12l3.8-4.2', 'c 12 12 1.1', 'M6.3 14.3l1.3-.4', 'M7.8 7.6l1 .9', 'M12 5.4v1.4', 'M17.7 14.3l-1.3-.4', 'M9 17h6'] },
  // a line rising from the ground, with its angle arc
  neigung: { linie: ['M3 19h18', 'M3 19L20 8', 'M11 19a8 8 0 0 0-1.3-4.35', 'M20 8v11'] },
  // spirit-level tube, marks, bubble
  waage: { linie: ['r 2.5 8.5 19 7 3.5', 'M9.5 8.5v7', 'M14.5 8.5v7', 'c 12 12 1.6'] },
  // cloud with lightning
  gewitter: { linie: ['M6.5 15.5a3.5 3.5 0 0 1-.3-7 5 5 0 0 1 9.6-1.2 4 4 0 0 1 1.2 8.2z', 'M12.8 15.5l-1.8 3h3l-1.8 3'] },
  // hammock between two trees
  kalk: { linie: ['M4.5 21V9', 'M19.5 21V9', 'M4.5 3l2.6 5.6H1.9z', 'M19.5 3l2.6 5.6h-5.2z', 'M4.5 11L7 13', 'M19.5 11L17 13', 'M7 13c2.5 4 7.5 4 10 0'] },
  // hammock inside a house
  drinnen: { linie: ['M3 10.5L12 3l9 7.5', 'M5 9v12h14V9', 'M5 12.5l2 1.5', 'M19 12.5l-2 1.5', 'M7 14c2.5 3.5 7.5 3.5 10 0'] },
  // tarp pitched over a ridge line
  tarp: { linie: ['M2 8h20', 'M4.5 19L12 8l7.5 11', 'M2.5 19h19', 'M12 8v4'] },
  // sun partly behind a cloud
  wetter: {
    linie: [
      'M6.5 11.5A3.5 3.5 0 1 1 12 7.2', 'M9 19.5a3.5 3.5 0 0 1-.3-7 5 5 0 0 1 9.5-1 3.8 3.8 0 0 1 .8 8z', 'M9 2v1.6', 'M2 9h1.6',
      'M4 4l1.1 1.1', 'M14 4l-1.1 1.1',
    ],
  },
  // torch with its beam
  rot: { linie: ['M7.5 5.5h9l-2 5h-5z', 'r 9.5 10.5 5 10.5 1', 'M12 13.5v2', 'M12 1.5v2', 'M6.5 2.8l1.2 1.2', 'M17.5 2.8l-1.2 1.2'] },
  // crescent moon with a small star
  nacht: { linie: ['M14 4.2A8 8 0 1 0 19.8 15.5 6.5 6.5 0 0 1 14 4.2z', 'M18.5 3v4', 'M16.5 5h4'] },
  // disc with its right half filled
  design: { linie: ['c 12 12 8.5'], flaeche: ['M12 3.5a8.5 8.5 0 0 1 0 17z'] },
  // parcel with its tape
  bestellungen: { linie: ['M12 3l8 4v10l-8 4-8-4V7z', 'M4 7l8 4 8-4', 'M12 11v10', 'M8 5l8 4v3'] },
  // two speech bubbles
  talk: {
    linie: [
      'M4 3.5h9a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H8l-3 2.5v-2.5H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2z',
      'M18 8.5h2a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-1V20l-3-2.5h-5a2 2 0 0 1-2-2v-1',
    ],
  },
  // backpack
  ausruestung: {
    linie: ['M6 9.5a6 6 0 0 1 12 0v10a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19.5z', 'M9.5 4.8a2.5 2 0 0 1 5 0', 'M6 11.5h12', 'M8.5 14.5h7v4h-7z'],
  },
  // mountain with summit cross
  hoehe: { linie: ['M2.5 20.5L10 8l3.5 5.5 2-3 6 10z', 'M10 8V3', 'M8.3 4.6h3.4'] },
  // first-aid case with cross
  erstehilfe: { linie: ['r 3 7 18 13 2', 'M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2', 'M12 10.5v6', 'M9 13.5h6'] },
  // stacked crates on a shelf
  vorraete: { linie: ['M2.5 20.5h19', 'r 4 14.5 7 6 0.8', 'r 13 14.5 7 6 0.8', 'r 8.5 8.5 7 6 0.8', 'M4 17.5h7', 'M13 17.5h7', 'M8.5 11.5h7'] },
  // handheld radio with antenna and waves
  funk: { linie: ['r 7 8 8.5 13.5 2', 'M9.5 8V2.5', 'M9.5 12h3.5', 'M9.5 14.5h3.5', 'M9.5 18h3.5', 'M18 5.5a4 4 0 0 1 0 5', 'M20.5 3.5a7 7 0 0 1 0 9'] },
  // circle with a cross
  notfall: { linie: ['c 12 12 9', 'M12 7.5v9', 'M7.5 12h9'] },
  // triangle with exclamation mark
  warnung: { linie: ['M12 3.5L21.5 20h-19z', 'M12 9.5v5', 'M12 17.3v.1'] },
  // battery with a lightning bolt
  akku: { linie: ['r 2.5 7.5 16.5 9 2', 'M21.5 10.5v3', 'M11.8 9L9.5 12.3h3.2l-2.3 3.2'] },
  // alarm clock with bells and feet
  wecker: { linie: ['c 12 13 7', 'M12 9.5V13l2.5 1.5', 'M3.5 7.5a3 3 0 0 1 4-4', 'M20.5 7.5a3 3 0 0 0-4-4', 'M7.5 19l-1.5 2.5', 'M16.5 19l1.5 2.5'] },
  // box with a band round it
  geocaching: { linie: ['r 3.5 7 17 13 1.5', 'M3.5 11h17', 'M10.5 7v13', 'M13.5 7v13'] },
  // mountain ridge with a location pin
  horizont: { linie: ['M2 19.5l5.5-6 3.5 3.5 4.5-5 6.5 7.5', 'M12 10.5s-3.5-3.2-3.5-5.7a3.5 3.5 0 0 1 7 0c0 2.5-3.5 5.7-3.5 5.7z', 'c 12 4.8 1.1'] },
  // bus seen from the front
  oepnv: {
    linie: ['r 5 3 14 16 2.5', 'r 7 6.5 10 5.5 1', 'M9.5 4.8h5', 'c 8.5 15.5 0.9', 'c 15.5 15.5 0.9', 'M7.5 19v2', 'M16.5 19v2', 'M5 8.5H3.5V11', 'M19 8.5h1.5V11'],
  },
  // aeroplane seen from above
  flugzeuge: {
    linie: ['M12 2.5c.9 0 1.5.9 1.5 2v5l7 4v2l-7-2v4.2l2.2 1.8V21L12 20l-3.7 1v-1.5l2.2-1.8v-4.2l-7 2v-2l7-4v-5c0-1.1.6-2 1.5-2z'],
  },
  // two sparkling stars
  himmel: {
    linie: [
      'M9 6c.6 4 1.9 5.8 6 7-4.1 1.2-5.4 3-6 7-.6-4-1.9-5.8-6-7 4.1-1.2 5.4-3 6-7z',
      'M17.5 2.5c.3 2 1 2.9 3 3.5-2 .6-2.7 1.5-3 3.5-.3-2-1-2.9-3-3.5 2-.6 2.7-1.5 3-3.5z',
    ],
  },
  // rows of dots and dashes
  morse: {
    linie: ['c 4.5 8 0.7', 'M8 8h5.5', 'c 17 8 0.7', 'c 20 8 0.7', 'M3.5 12h5.5', 'c 12 12 0.7', 'M15 12h5.5', 'c 4.5 16 0.7', 'c 7.5 16 0.7', 'M11 16h5.5', 'c 19.5 16 0.7'],
  },
  // thermometer with scale marks
  temperatur: { linie: ['M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z', 'M12 9v8', 'M16.5 5.5h2', 'M16.5 8.5h2', 'M16.5 11.5h2'] },
  // two people
  gruppe: { linie: ['c 9 7.5 3', 'M3 20v-1.5a6 6 0 0 1 12 0V20', 'M15 5.5a2.6 2.6 0 1 1 1.8 5', 'M17.5 13.2a5 5 0 0 1 4 4.8V20'] },
  // two footprints
  schritte: {
    linie: [
      'M7 3c2 0 3 2.4 3 5.2S9 12.5 7 12.5 4 11 4 8.2 5 3 7 3z', 'M5.3 15a1.7 1.7 0 0 0 3.4 0z',
      'M17 8c2 0 3 2.4 3 5.2s-1 4.3-3 4.3-3-1.5-3-4.3 1-5.2 3-5.2z', 'M15.3 20a1.7 1.7 0 0 0 3.4 0z',
    ],
  },
} as const satisfies Record<string, Klein>;

export type SymbolId = keyof typeof KLEIN;

/** The small icon of a tile id, or null (a host tool without icon gets an empty frame). */
export function kleinVon(id: string): Klein | null {
  return Object.prototype.hasOwnProperty.call(KLEIN, id) ? (KLEIN as Record<string, Klein>)[id] : null;
}

/** A parsed shape: a path, a circle or a rounded rectangle. */
export type Gestalt =
  | { art: 'pfad'; d: string }
  | { art: 'kreis'; cx: number; cy: number; r: number }
  | { art: 'rechteck'; x: number; y: number; w: number; h: number; rx: number };

export function gestalt(f: Form): Gestalt {
  const t = f.split(' ');
  if (t[0] === 'c') return { art: 'kreis', cx: +t[1], cy: +t[2], r: +t[3] };
  if (t[0] === 'r') return { art: 'rechteck', x: +t[1], y: +t[2], w: +t[3], h: +t[4], rx: +(t[5] ?? 0) };
  return { art: 'pfad', d: f };
}
