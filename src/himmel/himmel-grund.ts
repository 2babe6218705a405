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
 * How the kept layer reaches the screen: `kopie` shows it moved by whole device
 * pixels (as drawn, sharp), `form` shows it moved, turned and scaled as the sky
 * moved (resampled by the compositor), `neu` draws it anew. `passt`: the frame it
 * was drawn for may be shown shifted in this one; `formPasst`: it may be shown
 * carried by the similarity that fits the sky's motion (see aehnlichkeit); both
 * within half a pixel everywhere. `bewegt`: the view moved since the last frame.
 * The resampled picture serves only while the view moves: once it rests, the
 * layer is drawn anew for it. A dome turned about the zenith is the layer turned.
 */
export type GrundWeg = 'kopie' | 'form' | 'neu';

export function grundWeg(passt: boolean, formPasst: boolean, bewegt: boolean): GrundWeg {
  if (passt) return 'kopie';
  return formPasst && bewegt ? 'form' : 'neu';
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

/**
 * The similarity (turn, scale and shift of the plane) that best carries the
 * screen points noted in `m` to where the frame `ra` projects their directions,
 * by least squares over the points: with z the noted and q the new points as
 * complex numbers, q ≈ A·z + B, A = Σ (q − q̄)·conj(z − z̄) / Σ |z − z̄|² and
 * B = q̄ − A·z̄. Writes Re A, Im A, Re B, Im B into out[0..3] and gives the largest
 * distance of a point from its place, px (Infinity when a point does not project).
 */
export function aehnlichkeit(ra: Rahmen, m: GrundMarke, p: Float64Array, q: Float64Array, out: Float64Array): number {
  if (ra.kuppel !== m.kuppel) return Infinity;
  const n = m.x.length;
  let zx = 0, zy = 0, qx = 0, qy = 0;
  for (let i = 0; i < n; i++) {
    if (!projizieren(ra, m.v[3 * i], m.v[3 * i + 1], m.v[3 * i + 2], p)) return Infinity;
    q[2 * i] = p[0];
    q[2 * i + 1] = p[1];
    zx += m.x[i]; zy += m.y[i]; qx += p[0]; qy += p[1];
  }
  zx /= n; zy /= n; qx /= n; qy /= n;
  let re = 0, im = 0, nenner = 0;
  for (let i = 0; i < n; i++) {
    const ax = m.x[i] - zx, ay = m.y[i] - zy, bx = q[2 * i] - qx, by = q[2 * i + 1] - qy;
    // (b)·conj(a)
    re += bx * ax + by * ay;
    im += by * ax - bx * ay;
    nenner += ax * ax + ay * ay;
  }
  if (!(nenner > 0)) return Infinity;
  const a = re / nenner, b = im / nenner;
  const tx = qx - (a * zx - b * zy), ty = qy - (b * zx + a * zy);
  out[0] = a; out[1] = b; out[2] = tx; out[3] = ty;
  let fehler = 0;
  for (let i = 0; i < n; i++) {
    const x = a * m.x[i] - b * m.y[i] + tx, y = b * m.x[i] + a * m.y[i] + ty;
    fehler = Math.max(fehler, Math.hypot(x - q[2 * i], y - q[2 * i + 1]));
  }
  return fehler;
}

/**
 * Whether a picture drawn for a screen w × h with `rand` px to spare on every
 * side, carried by the similarity `f` (see aehnlichkeit), still covers all of the
 * sky where it can show in the frame `ra`: held up the screen, in the dome the
 * horizon circle.
 */
export function gedeckt(ra: Rahmen, f: Float64Array, w: number, h: number, rand: number): boolean {
  const a = f[0], b = f[1], tx = f[2], ty = f[3], n = a * a + b * b;
  if (!(n > 0)) return false;
  // the screen point (x, y) back in the picture: (q − B)·conj(A)/|A|², with room r around it
  const drin = (x: number, y: number, r: number) => {
    const px = ((x - tx) * a + (y - ty) * b) / n, py = ((y - ty) * a - (x - tx) * b) / n;
    return px - r >= -rand && py - r >= -rand && px + r <= w + rand && py + r <= h + rand;
  };
  if (ra.kuppel) return drin(ra.cx, ra.cy, (2 * ra.s) / Math.sqrt(n));
  return drin(0, 0, 0) && drin(w, 0, 0) && drin(0, h, 0) && drin(w, h, 0);
}
