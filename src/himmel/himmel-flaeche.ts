// What the drawing modules of the sky view share: the surfaces, the colours and
// fonts of the map, and the tests for points and segments off the surface.

export type Ctx = CanvasRenderingContext2D;
export type Ebene = HTMLCanvasElement | OffscreenCanvas;
export type EbenenCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const SCHRIFT = '"Instrument Sans", system-ui, sans-serif';
export const SCHRIFTEN = {
  bild: `500 10.5px ${SCHRIFT}`,
  figur: `italic 500 11px ${SCHRIFT}`,
  stern: `500 11.5px ${SCHRIFT}`,
  koerper: `600 12px ${SCHRIFT}`,
  richtung1: `600 14px ${SCHRIFT}`,
  richtung2: `500 11px ${SCHRIFT}`,
} as const;

export const BERNSTEIN = 'rgb(226,183,101)';
export const HELL = 'rgb(239,236,236)';
export const LINIE = 'rgb(140,170,220)';
export const BILD = 'rgb(150,180,230)';
export const BODEN = 'rgb(28,22,16)';
export const MOND_DUNKEL = 'rgb(40,38,34)';

/** Solid bands that make up the background gradient. */
export const BAENDER = 32;

export const draussen = (x: number, y: number, w: number, h: number, rand: number) => x < -rand || y < -rand || x > w + rand || y > h + rand;

/** Whether the segment lies wholly beyond one edge of the surface (w × h, with a pixel to spare). */
export const jenseits = (x0: number, y0: number, x1: number, y1: number, w: number, h: number) =>
  (x0 < -1 && x1 < -1) || (y0 < -1 && y1 < -1) || (x0 > w + 1 && x1 > w + 1) || (y0 > h + 1 && y1 > h + 1);
