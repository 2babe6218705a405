import { projizieren, type Rahmen } from './himmel-ansicht.ts';

// Reuse of the drawn background layer (sky colour and Milky Way). The layer is
// drawn for one view frame; a later frame may show it again, moved by whole device
// pixels, as long as every part of the sky it shows would land within GRUND_FEHLER_PX
// of where this frame projects it. The test follows five directions that the layer
// showed at the centre and near the edges of its picture.

/** Largest allowed misplacement of the reused layer, layout px: its lines end on stars drawn anew each frame. */
export const GRUND_FEHLER_PX = 0.5;

/**
 * Largest allowed misplacement of the kept Milky Way, layout px, for spots of
 * radius r px: a quarter of the radius (held up about 6 px, half a degree), as the
 * soft band shows no detail finer than its spots; never below GRUND_FEHLER_PX.
 */
export function milchFehler(r: number): number {
  return Math.max(GRUND_FEHLER_PX, r / 4);
}

/**
 * How the fixed steps reach the screen: `kopie` shows the kept layer, `ebene`
 * draws it anew and shows it, `direkt` draws them straight onto the screen and
 * keeps no picture. `gemerkt`: a frame was noted; `gueltig`: the layer holds its
 * picture; `passt`: the noted frame may be shown in this one. A frame that fits
 * no noted frame is drawn straight, as the phone is turning and the next frame
 * would not fit it either; once a frame fits the last one, the view is at rest
 * and the layer is drawn for it. The very first frame fills the layer at once.
 */
export type GrundWeg = 'kopie' | 'ebene' | 'direkt';

export function grundWeg(gemerkt: boolean, gueltig: boolean, passt: boolean): GrundWeg {
  if (passt) return gueltig ? 'kopie' : 'ebene';
  return gemerkt ? 'direkt' : 'ebene';
}

/** Reference points in units of the picture: centre and four points near the edges. */
const PUNKTE = [
  [0, 0],
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
] as const;

export interface GrundMarke {
  /** Horizon-frame directions of the reference points when the layer was drawn. */
  v: Float64Array;
  /** Their screen points then. */
  x: Float64Array;
  y: Float64Array;
  kuppel: boolean;
}

export function markeNeu(): GrundMarke {
  return { v: new Float64Array(3 * PUNKTE.length), x: new Float64Array(PUNKTE.length), y: new Float64Array(PUNKTE.length), kuppel: true };
}

/**
 * Notes the reference directions of the frame `ra`: held up the screen's corners
 * (w × h), in the dome four points on the horizon circle's enclosing square.
 * Inverse stereographic projection: with a = (x − cx)/s, b = (cy − y)/s and
 * ρ² = a² + b², v = t·a·r + t·b·u + (2t − 1)·f with t = 4/(4 + ρ²).
 */
export function grundMerken(ra: Rahmen, w: number, h: number, m: GrundMarke): void {
  m.kuppel = ra.kuppel;
  const hx = ra.kuppel ? 2 * ra.s * Math.SQRT1_2 : w / 2;
  const hy = ra.kuppel ? 2 * ra.s * Math.SQRT1_2 : h / 2;
  for (let i = 0; i < PUNKTE.length; i++) {
    const x = ra.cx + PUNKTE[i][0] * hx, y = ra.cy + PUNKTE[i][1] * hy;
    const a = (x - ra.cx) / ra.s, b = (ra.cy - y) / ra.s;
    const t = 4 / (4 + a * a + b * b), c = 2 * t - 1;
    for (let k = 0; k < 3; k++) m.v[3 * i + k] = t * a * ra.r[k] + t * b * ra.u[k] + c * ra.f[k];
    m.x[i] = x;
    m.y[i] = y;
  }
}

/**
 * Whether the layer noted in `m` may be shown in the frame `ra`, and where: writes
 * the shift in whole device pixels into out[0], out[1]. In the dome the layer is cut
 * to the horizon circle, which stays in place, so it is never shifted there.
 * `fehler`: the allowed misplacement, layout px.
 */
export function grundVersatz(
  ra: Rahmen, m: GrundMarke, dpr: number, p: Float64Array, out: Float64Array, fehler = GRUND_FEHLER_PX,
): boolean {
  if (ra.kuppel !== m.kuppel) return false;
  const n = m.x.length;
  let sx = 0, sy = 0;
  for (let i = 0; i < n; i++) {
    if (!projizieren(ra, m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2], p)) return false;
    sx += p[0] - m.x[i];
    sy += p[1] - m.y[i];
  }
  const dx = m.kuppel ? 0 : Math.round((sx / n) * dpr) / dpr;
  const dy = m.kuppel ? 0 : Math.round((sy / n) * dpr) / dpr;
  for (let i = 0; i < n; i++) {
    projizieren(ra, m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2], p);
    if (Math.hypot(p[0] - m.x[i] - dx, p[1] - m.y[i] - dy) > fehler) return false;
  }
  out[0] = dx * dpr;
  out[1] = dy * dpr;
  return true;
}
