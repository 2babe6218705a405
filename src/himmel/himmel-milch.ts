import type { Tafeln } from './daten-tafeln.ts';
import { projizieren, type Rahmen } from './himmel-ansicht.ts';
import { BAENDER, draussen, schichtForm, schichtZeigen, type EbenenCtx } from './himmel-flaeche.ts';
import { aehnlichkeit, gedeckt, grundMerken, grundVersatz, milchFehler } from './himmel-grund.ts';
import type { Zeichner } from './himmel-zeichnen.ts';

// The Milky Way of the sky view: summed in JS from soft spots into a coarse
// layer, kept and shown shifted while it still fits the view (on the page's own
// surface, by the compositor, or copied onto the screen).

/**
 * Summing-layer pixels per layout pixel for the Milky Way: half, and a quarter for
 * spots above 16 px (held up, 26 px), so that a spot always spans 4 summed pixels
 * or more in radius and the summing cost stays near that of the dome.
 */
export const milchMassstab = (r: number) => (r > 16 ? 0.25 : 0.5);

/**
 * Margin of the kept Milky Way beyond each screen edge, layout px: the room for
 * moving and turning it. Held up and turning, the view moves some 4 px a frame
 * and the kept band strays from its place by a quarter pixel a frame: it lasts
 * some 16 frames either way.
 */
export const MILCH_RAND_PX = 64;

/**
 * The soft spot of the Milky Way, (190, 200, 230) opaque in the middle and clear
 * at the rim: opacity over the squared distance from the centre (0 at the centre,
 * 1 at the rim) in 64 steps, falling linearly to 0.45 at half the radius and to 0
 * at the rim. Prepared once.
 */
export const MILCH_PROFIL: Float32Array = (() => {
  const t = new Float32Array(65);
  for (let k = 0; k <= 64; k++) {
    const r = Math.sqrt(k / 64);
    t[k] = r < 0.5 ? 1 - 1.1 * r : 0.9 * (1 - r);
  }
  return t;
})();

/**
 * The Milky Way: a soft spot of radius r (px) per sample, opacity 0.018 × weight ×
 * darkness, added up onto the background. Summed anew only when the kept sum no
 * longer fits this frame (see Zeichner.milchMarke). On its own surface
 * (z.schichten, `ctx` null) it is shown moved, turned and scaled as the sky moved
 * since, while every part lies within milchFehler of its place; else it is copied
 * into `ctx`, shifted by whole device pixels, where `ctx` shows the screen (w × h)
 * with a margin of `rand` px on every side and `ra` projects into it.
 */
export function milchZeichnen(
  z: Zeichner, ctx: EbenenCtx | null, t: Tafeln, ra: Rahmen, rand: number, w: number, h: number, d: number, r: number, dpr: number,
): void {
  const sch = z.milchSchirm;
  sch.r.set(ra.r); sch.u.set(ra.u); sch.f.set(ra.f);
  sch.s = ra.s; sch.cx = ra.cx - rand; sch.cy = ra.cy - rand; sch.kuppel = ra.kuppel;
  const gleich = z.milchGueltig && z.milchD === d && z.milchZeit === t.zeitMs && z.milchS === sch.s && z.milchCx === sch.cx &&
    z.milchCy === sch.cy && z.milchW === w && z.milchH === h && z.milchR === r;
  if (!ctx) return milchZeigen(z, t, sch, w, h, d, r, gleich);
  const v = z.milchVersatz, grenzeV = MILCH_RAND_PX * dpr;
  if (!gleich || !grundVersatz(sch, z.milchMarke, dpr, z.p, v, milchFehler(r)) || Math.abs(v[0]) > grenzeV || Math.abs(v[1]) > grenzeV) {
    if (!milchNeu(z, t, sch, w, h, d, r)) return;
    v[0] = v[1] = 0;
  }
  const k = z.milchKasten, mitte = z.mitte;
  if (k[2] <= 0 || k[3] <= 0 || !mitte) return;
  // `mitte` is offset by MILCH_RAND_PX from the screen, `ctx` by `rand`
  const dx = rand - MILCH_RAND_PX + v[0] / dpr, dy = rand - MILCH_RAND_PX + v[1] / dpr;
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(mitte.c, k[0], k[1], k[2], k[3], k[0] + dx, k[1] + dy, k[2], k[3]);
  ctx.imageSmoothingEnabled = true;
}

/** Sums the band for the screen frame `sch` and notes what for; false when nothing can be drawn. */
function milchNeu(z: Zeichner, t: Tafeln, sch: Rahmen, w: number, h: number, d: number, r: number): boolean {
  z.milchGueltig = false;
  if (!milchSummieren(z, t, sch, w, h, d, r)) return false;
  grundMerken(sch, w, h, z.milchMarke);
  z.milchGueltig = true;
  z.milchD = d; z.milchZeit = t.zeitMs; z.milchS = sch.s; z.milchCx = sch.cx; z.milchCy = sch.cy;
  z.milchW = w; z.milchH = h; z.milchR = r;
  z.milchGemalt++;
  return true;
}

/** The band on its own surface: kept while it fits, moved and turned by the compositor. */
function milchZeigen(z: Zeichner, t: Tafeln, sch: Rahmen, w: number, h: number, d: number, r: number, gleich: boolean): void {
  const c = z.schichten!.milch, f = z.milchForm;
  const passt = gleich && aehnlichkeit(sch, z.milchMarke, z.p, z.milchQ, f) <= milchFehler(r) && gedeckt(sch, f, w, h, MILCH_RAND_PX);
  if (!passt) {
    if (!milchNeu(z, t, sch, w, h, d, r)) return schichtZeigen(c, false);
    f[0] = 1; f[1] = f[2] = f[3] = 0;
  }
  const k = z.milchKasten, mitte = z.mitte;
  schichtZeigen(c, k[2] > 0 && k[3] > 0 && !!mitte);
  if (!mitte) return;
  // the surface's own point p is the summed screen point p − m, which now lies at A·(p − m) + B
  const m = MILCH_RAND_PX, [a, b, tx, ty] = f;
  schichtForm(c, -m, -m, mitte.c.width, mitte.c.height, a, b, tx - (a * m - b * m) + m, ty - (b * m + a * m) + m);
}

/** Hides the Milky Way's surface (too light for it). */
export function milchWeg(z: Zeichner): void {
  z.milchGueltig = false;
  if (z.schichten) schichtZeigen(z.schichten.milch, false);
}

/**
 * Sums the spots in JS into a layer coarser than the layout pixels (the band has
 * no fine detail), from the prepared radial profile, already added to the
 * background colour of each row, so that the result is opaque: it is smoothed up
 * to layout resolution into `mitte`, from where it is copied to the device pixels
 * unsmoothed. A software rasteriser adds a smoothed, scaled picture over the whole
 * screen five times slower than it copies an opaque one. `sch` is the screen
 * frame; notes the box to show in z.milchKasten. False when nothing can be drawn.
 */
function milchSummieren(z: Zeichner, t: Tafeln, sch: Rahmen, w: number, h: number, d: number, r: number): boolean {
  const g = z.milchG;
  const k = z.milchKasten;
  k[2] = k[3] = 0;
  if (!g) return false;
  const rand = MILCH_RAND_PX, massstab = milchMassstab(r);
  const gw0 = w + 2 * rand, gh0 = h + 2 * rand;
  const lw = Math.ceil(gw0 * massstab), lh = Math.ceil(gh0 * massstab);
  if (!z.milchBild || z.milchBild.width !== lw || z.milchBild.height !== lh) {
    z.milchEbene.width = lw;
    z.milchEbene.height = lh;
    z.milchBild = g.createImageData(lw, lh);
    z.milchSumme = new Float32Array(lw * lh);
  }
  const mitte = milchMitte(z, Math.ceil(gw0), Math.ceil(gh0));
  if (!mitte) return false;
  // its own surface shows all of it: clear beyond the band
  if (z.schichten) mitte.g.clearRect(0, 0, mitte.c.width, mitte.c.height);
  const ra = z.milchRahmen;
  ra.r.set(sch.r); ra.u.set(sch.u); ra.f.set(sch.f);
  ra.s = sch.s; ra.cx = sch.cx + rand; ra.cy = sch.cy + rand; ra.kuppel = sch.kuppel;
  const summe = z.milchSumme;
  summe.fill(0);
  const p = z.p, mh = t.milchH, gw = t.milchGewicht;
  const basis = 0.018 * d;
  const rl = r * massstab, rl2 = rl * rl, stufen = MILCH_PROFIL.length - 1;
  // only the box that spots touched is copied onto the sky
  let bx0 = lw, by0 = lh, bx1 = -1, by1 = -1;
  for (let i = 0; i < t.milchZahl; i++) {
    const k = 3 * i;
    if (mh[k + 2] < -0.05 || !projizieren(ra, mh[k], mh[k + 1], mh[k + 2], p)) continue;
    if (draussen(p[0], p[1], gw0, gh0, r)) continue;
    const a = basis * gw[i];
    const mx = p[0] * massstab, my = p[1] * massstab;
    const x0 = Math.max(0, Math.ceil(mx - rl)), x1 = Math.min(lw - 1, Math.floor(mx + rl));
    const y0 = Math.max(0, Math.ceil(my - rl)), y1 = Math.min(lh - 1, Math.floor(my + rl));
    if (x0 < bx0) bx0 = x0;
    if (x1 > bx1) bx1 = x1;
    if (y0 < by0) by0 = y0;
    if (y1 > by1) by1 = y1;
    for (let y = y0; y <= y1; y++) {
      const dy = y + 0.5 - my, zeile = y * lw;
      for (let x = x0; x <= x1; x++) {
        const dx = x + 0.5 - mx;
        const q = (dx * dx + dy * dy) / rl2;
        if (q < 1) summe[zeile + x] += a * MILCH_PROFIL[(q * stufen) | 0];
      }
    }
  }
  if (bx1 < bx0 || by1 < by0) return true;
  // one more pixel of plain background around the box, so that smoothing at its rim reads no stale pixels
  bx0 = Math.max(0, bx0 - 1); by0 = Math.max(0, by0 - 1);
  bx1 = Math.min(lw - 1, bx1 + 1); by1 = Math.min(lh - 1, by1 + 1);
  const px = z.milchBild.data, band = z.baenderRgb;
  for (let y = by0; y <= by1; y++) {
    // the band under this row of the screen; additive: background + (190, 200, 230) × opacity
    const b = 3 * Math.min(BAENDER - 1, Math.max(0, Math.floor((((y + 0.5) / massstab - rand) * BAENDER) / h)));
    const hr = band[b], hg = band[b + 1], hb = band[b + 2];
    for (let i = y * lw + bx0, j = 4 * i, e = y * lw + bx1; i <= e; i++, j += 4) {
      const a = summe[i] > 1 ? 1 : summe[i];
      px[j] = hr + 190 * a; px[j + 1] = hg + 200 * a; px[j + 2] = hb + 230 * a; px[j + 3] = 255;
    }
  }
  const bw = bx1 - bx0 + 1, bh = by1 - by0 + 1;
  g.putImageData(z.milchBild, 0, 0, bx0, by0, bw, bh);
  // smoothed up to layout pixels; the outer layout pixel of the box is left out
  const f = 1 / massstab;
  k[0] = bx0 * f + 1;
  k[1] = by0 * f + 1;
  k[2] = Math.min(gw0, (bx1 + 1) * f - 1) - k[0];
  k[3] = Math.min(gh0, (by1 + 1) * f - 1) - k[1];
  const mg = mitte.g;
  if (z.schichten) {
    // shown whole: only the box, in the dome within the horizon circle
    mg.save();
    mg.beginPath();
    mg.rect(k[0], k[1], k[2], k[3]);
    mg.clip();
    if (ra.kuppel) {
      mg.beginPath();
      mg.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
      mg.clip();
    }
  }
  mg.drawImage(z.milchEbene, bx0, by0, bw, bh, bx0 * f, by0 * f, bw * f, bh * f);
  if (z.schichten) mg.restore();
  return true;
}

/** The Milky Way at layout resolution, w × h at least; made once and grown when needed. */
function milchMitte(z: Zeichner, w: number, h: number): { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
  let m = z.mitte;
  if (!m) {
    const c = document.createElement('canvas');
    const g = c.getContext('2d', { alpha: false });
    if (!g) return null;
    z.mitte = m = { c, g };
  }
  if (m.c.width < w) m.c.width = w;
  if (m.c.height < h) m.c.height = h;
  return m;
}
