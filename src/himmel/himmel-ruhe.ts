import type { Tafeln } from './daten-tafeln.ts';
import type { Rahmen } from './himmel-ansicht.ts';
import type { Bild } from './himmel-zeichnen.ts';

// Whether a frame would draw the picture the last frames drew: with no sensor
// turning the view and nothing on it that moves with time (a target, the ISS
// or its passes), the sky changes only at a recompute, and drawing it again
// would only copy the same full-screen surfaces once more.

/** After a key stood this many frames in a row, the frames are not drawn (the first repeat lets the kept layers settle after a move). */
export const RUHIG_BILDER = 2;
const LAENGE = 24 + 16;

export function schluesselNeu(): Float64Array {
  return new Float64Array(LAENGE).fill(NaN);
}

function setzen(k: Float64Array, i: number, x: number): number {
  const alt = k[i];
  k[i] = x;
  return alt === x ? 0 : 1;
}

/**
 * Writes this frame's key into k (the frame's axes, scale and centre, the surface,
 * the zoom, the time of the sky's computation, whether the bodies are placed, a
 * count of loaded fonts, the guidance band and the boxes labels keep off) and
 * tells whether it equals the key already there. With anything that moves with
 * time on the map, never.
 */
export function gleichesBild(k: Float64Array, ra: Rahmen, b: Bild, t: Tafeln, schriften: number): boolean {
  let anders = 0;
  for (let i = 0; i < 3; i++) anders += setzen(k, i, ra.r[i]) + setzen(k, 3 + i, ra.u[i]) + setzen(k, 6 + i, ra.f[i]);
  anders += setzen(k, 9, ra.s) + setzen(k, 10, ra.cx) + setzen(k, 11, ra.cy) + setzen(k, 12, ra.kuppel ? 1 : 0);
  anders += setzen(k, 13, b.w) + setzen(k, 14, b.h) + setzen(k, 15, b.dpr) + setzen(k, 16, b.zoom);
  anders += setzen(k, 17, t.zeitMs) + setzen(k, 18, t.koerperDa ? 1 : 0) + setzen(k, 19, schriften);
  const zu = b.zusatz, g = b.grenzen;
  anders += setzen(k, 20, zu ? zu.band.oben : 0) + setzen(k, 21, zu ? zu.band.unten : 0) + setzen(k, 22, g ? g.sperrZahl : 0);
  for (let i = 0; i < 16; i++) anders += setzen(k, 24 + i, g && i < 4 * g.sperrZahl ? g.sperren[i] : 0);
  const bewegt = !!zu && (zu.ziel !== null || zu.issBahn !== null || zu.paesse.length > 0);
  return anders === 0 && !bewegt;
}
