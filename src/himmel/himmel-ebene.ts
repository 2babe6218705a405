import type { Tafeln } from './daten-tafeln.ts';
import { bodenForm, MILCH_AB, projizieren, proGrad, sternDeckkraft, sternRadius, type Rahmen } from './himmel-ansicht.ts';
import { BAENDER, BERNSTEIN, BODEN, draussen, imBild, LINIE, schichtForm, schichtSetzen, type EbenenCtx } from './himmel-flaeche.ts';
import { aehnlichkeit, gedeckt, GRUND_FEHLER_PX, grundMerken, grundVersatz, grundWeg } from './himmel-grund.ts';
import { milchWeg, milchZeichnen } from './himmel-milch.ts';
import type { Bild, Zeichner } from './himmel-zeichnen.ts';
import { himmelFarben } from './himmel-ansicht.ts';

// The kept layer of the sky view: everything fixed on the sky and the ground up
// to the labels (background, Milky Way, ground, lines, stars). With the page's
// surfaces below the drawing surface, the bands, the Milky Way and the rest each
// have one, drawn with a margin and shown, moved or turned, by the compositor;
// without them, all is drawn straight onto the screen in every frame.

/** Asterism lines: dashes of this length with gaps of the same (layout px). */
const STRICH_FIGUR_PX = 4;

/** Stars smaller than this radius (layout px) are drawn as squares of equal area. */
const KLEIN_PX = 1.2;
const WURZEL_PI = Math.sqrt(Math.PI);

/** A soft round glow in one colour, 32 × 32, full at the centre and clear at the rim. */
function halo(z: Zeichner, farbe: string): CanvasImageSource {
  let h = z.halos.get(farbe);
  if (h) return h;
  const c = document.createElement('canvas');
  c.width = c.height = 32;
  const g = c.getContext('2d');
  if (g) {
    const v = g.createRadialGradient(16, 16, 0, 16, 16, 16);
    const rgb = farbe.slice(4, -1);
    v.addColorStop(0, `rgba(${rgb},1)`);
    v.addColorStop(0.35, `rgba(${rgb},0.55)`);
    v.addColorStop(1, `rgba(${rgb},0)`);
    g.fillStyle = v;
    g.fillRect(0, 0, 32, 32);
  }
  z.halos.set(farbe, (h = c));
  return h;
}

/**
 * Lines between consecutive points in front; w × h the screen (longer jumps are
 * breaks), lw × lh the surface. Only the part of a segment on the surface is
 * drawn: the stroker would outline the rest before clipping. `strich`: dashed,
 * `strich` px on and off from the start of each segment, as a dashed stroke of
 * separate segments draws it, but with the dashes off the surface left out.
 */
function linienZeichnen(
  z: Zeichner, ctx: EbenenCtx, ra: Rahmen, h3: Float64Array, start: Int32Array, w: number, h: number, lw: number, lh: number, strich = 0,
): void {
  const p = z.p, t = z.q;
  ctx.beginPath();
  for (let k = 0; k + 1 < start.length; k++) {
    let davor = false, px = 0, py = 0;
    for (let i = start[k]; i < start[k + 1]; i++) {
      if (!projizieren(ra, h3[3 * i], h3[3 * i + 1], h3[3 * i + 2], p)) {
        davor = false;
        continue;
      }
      if (davor && Math.abs(p[0] - px) < w && Math.abs(p[1] - py) < h && imBild(px, py, p[0], p[1], lw, lh, 2, t)) {
        const dx = p[0] - px, dy = p[1] - py;
        if (!strich) {
          ctx.moveTo(px + t[0] * dx, py + t[0] * dy);
          ctx.lineTo(px + t[1] * dx, py + t[1] * dy);
        } else {
          const l = Math.hypot(dx, dy), von = t[0] * l, bis = t[1] * l, ex = dx / l, ey = dy / l;
          for (let a = Math.floor(von / (2 * strich)) * 2 * strich; a < bis; a += 2 * strich) {
            const a0 = Math.max(a, von), a1 = Math.min(a + strich, bis);
            if (a1 <= a0) continue;
            ctx.moveTo(px + a0 * ex, py + a0 * ey);
            ctx.lineTo(px + a1 * ex, py + a1 * ey);
          }
        }
      }
      davor = true;
      px = p[0];
      py = p[1];
    }
  }
  ctx.stroke();
}

function bodenZeichnen(z: Zeichner, ctx: EbenenCtx, ra: Rahmen, w: number, h: number, alpha: number, linie: boolean): void {
  const b = bodenForm(ra, w, h, z.boden);
  ctx.globalAlpha = alpha;
  ctx.fillStyle = BODEN;
  ctx.beginPath();
  if (b.art === 'ebene') {
    ctx.moveTo(b.x[0], b.y[0]);
    for (let i = 1; i < 4; i++) ctx.lineTo(b.x[i], b.y[i]);
    ctx.closePath();
    ctx.fill();
  } else {
    ctx.arc(b.kx, b.ky, b.radius, 0, 2 * Math.PI);
    if (b.art === 'aussen') {
      ctx.rect(-10, -10, w + 20, h + 20);
      ctx.fill('evenodd');
    } else ctx.fill();
  }
  if (!linie) return;
  ctx.globalAlpha = 0.45;
  ctx.strokeStyle = BERNSTEIN;
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  if (b.art === 'ebene') {
    ctx.moveTo(b.x[0], b.y[0]);
    ctx.lineTo(b.x[1], b.y[1]);
  } else ctx.arc(b.kx, b.ky, b.radius, 0, 2 * Math.PI);
  ctx.stroke();
}

/**
 * The background gradient as solid bands: it spans only a few 8-bit steps per
 * channel. The screen is w × h; `rand` px more are filled on every side, in the
 * colour of the nearest band, with the screen's top left at (rand, rand).
 */
function baenderZeichnen(z: Zeichner, ctx: EbenenCtx, d: number, w: number, h: number, rand = 0): void {
  if (z.bandD !== d) {
    const f = himmelFarben(d);
    for (let i = 0; i < BAENDER; i++) {
      const a = (i + 0.5) / BAENDER;
      for (let k = 0; k < 3; k++) z.baenderRgb[3 * i + k] = Math.round(f.oben[k] + (f.unten[k] - f.oben[k]) * a);
      z.baender[i] = `rgb(${z.baenderRgb.subarray(3 * i, 3 * i + 3).join(',')})`;
    }
    z.bandD = d;
  }
  for (let i = 0; i < BAENDER; i++) {
    ctx.fillStyle = z.baender[i];
    const y0 = Math.floor((i * h) / BAENDER), y1 = i === BAENDER - 1 ? h + rand : y0 + Math.ceil(h / BAENDER) + 1;
    const oben = i === 0 ? 0 : rand + y0;
    ctx.fillRect(0, oben, w + 2 * rand, rand + y1 - oben);
  }
}

/** Radius of the Milky Way's spots in the frame `ra` (layout px). */
const milchRadius = (ra: Rahmen) => Math.max(4, 2.2 * proGrad(ra.s));

/**
 * Steps that lie fixed on the sky and the ground: background, Milky Way, held up
 * the ground at 0.86 with the horizon line, constellation and asterism lines,
 * stars, held up the ground again at 0.6; in the dome cut to the horizon circle,
 * and the circle in amber.
 * `ra` projects into the surface, which reaches `rand` px beyond the screen (w × h)
 * on every side. With the page's surfaces (z.schichten) the background and the
 * Milky Way lie below, and the surface must be clear.
 */
export function grundMalen(
  z: Zeichner, g: EbenenCtx, t: Tafeln, ra: Rahmen, rand: number, w: number, h: number, zoom: number, d: number, grenze: number, dpr: number,
): void {
  const lw = w + 2 * rand, lh = h + 2 * rand;
  if (!z.schichten) baenderZeichnen(z, g, d, w, h, rand);
  if (ra.kuppel) {
    g.save();
    g.beginPath();
    g.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
    g.clip();
  }
  if (!z.schichten && d > MILCH_AB) milchZeichnen(z, g, t, ra, rand, w, h, d, milchRadius(ra), dpr);
  if (!ra.kuppel) bodenZeichnen(z, g, ra, lw, lh, 0.86, true);
  g.lineWidth = 1;
  g.globalAlpha = 0.3;
  g.strokeStyle = LINIE;
  linienZeichnen(z, g, ra, t.linienH, t.linienStart, w, h, lw, lh);
  g.strokeStyle = BERNSTEIN;
  linienZeichnen(z, g, ra, t.figurH, t.figurStart, w, h, lw, lh, STRICH_FIGUR_PX);
  // Stars, brightest first, up to the magnitude limit
  const sh = t.sternH, mag = t.sternMag, p = z.p;
  let gezeichnet = 0;
  for (let i = 0; i < t.sternZahl; i++) {
    if (mag[i] > grenze) break;
    const k = 3 * i;
    // in the dome the horizon circle hides everything below it
    if ((ra.kuppel && sh[k + 2] < 0) || !projizieren(ra, sh[k], sh[k + 1], sh[k + 2], p) || draussen(p[0], p[1], lw, lh, 5)) continue;
    sternZeichnen(z, g, t, i, p[0], p[1], zoom);
    gezeichnet++;
  }
  z.sterne = gezeichnet;
  if (!ra.kuppel) bodenZeichnen(z, g, ra, lw, lh, 0.6, false);
  if (ra.kuppel) {
    g.restore();
    // the horizon circle stays with the dome, turned or not
    g.globalAlpha = 0.4;
    g.strokeStyle = BERNSTEIN;
    g.lineWidth = 1;
    g.beginPath();
    g.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
    g.stroke();
  }
  g.globalAlpha = 1;
}

/** Margin of the background layer beyond each screen edge, layout px: the room for shifting it. */
const GRUND_RAND_PX = 16;

/**
 * The fixed steps on the page's surfaces: the bands when the darkness or the
 * size changed; the Milky Way (see milchZeichnen); the kept layer shown moved by
 * whole device pixels while the view stays within half a pixel of the frame it
 * was drawn for, shown moved and turned as the sky moved while the view keeps
 * moving and the picture stays within half a pixel of its place, and drawn anew
 * otherwise (see grundWeg).
 */
export function grundZeigen(z: Zeichner, g: EbenenCtx, t: Tafeln, ra: Rahmen, b: Bild, d: number, grenze: number): void {
  const ctx = z.ctx, sch = z.schichten!, { w, h, dpr, zoom } = b;
  const bw = ctx.canvas.width, bh = ctx.canvas.height;
  baenderSetzen(z, d, w, h, dpr, bh);
  const randG = Math.round(GRUND_RAND_PX * dpr), rand = randG / dpr;
  const v = z.versatz, f = z.grundForm;
  const gleich = z.grundGueltig && z.grundD === d && z.grundZeit === t.zeitMs && z.grundW === bw && z.grundH === bh &&
    z.grundDpr === dpr && z.grundS === ra.s && z.grundCx === ra.cx && z.grundCy === ra.cy && z.grundZoom === zoom;
  const passt = gleich && grundVersatz(ra, z.marke, dpr, z.p, v) && Math.abs(v[0]) <= randG && Math.abs(v[1]) <= randG;
  const formPasst = !passt && gleich && aehnlichkeit(ra, z.marke, z.p, z.grundQ, f) <= GRUND_FEHLER_PX && gedeckt(ra, f, w, h, rand);
  const weg = grundWeg(passt, formPasst, bewegt(z.zuletzt, ra));
  z.zuletzt.r.set(ra.r); z.zuletzt.u.set(ra.u); z.zuletzt.f.set(ra.f); z.zuletzt.s = ra.s;
  if (d > MILCH_AB) milchZeichnen(z, null, t, ra, 0, w, h, d, milchRadius(ra), dpr);
  else milchWeg(z);
  if (weg === 'neu') {
    grundMerken(ra, w, h, z.marke);
    z.grundD = d; z.grundZeit = t.zeitMs; z.grundW = bw; z.grundH = bh; z.grundDpr = dpr;
    z.grundS = ra.s; z.grundCx = ra.cx; z.grundCy = ra.cy; z.grundZoom = zoom;
    const c = sch.grund;
    if (c.width !== bw + 2 * randG) c.width = bw + 2 * randG;
    if (c.height !== bh + 2 * randG) c.height = bh + 2 * randG;
    const rg = z.rahmenGrund;
    rg.r.set(ra.r); rg.u.set(ra.u); rg.f.set(ra.f);
    rg.s = ra.s; rg.cx = ra.cx + rand; rg.cy = ra.cy + rand; rg.kuppel = ra.kuppel;
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    g.clearRect(0, 0, w + 2 * rand, h + 2 * rand);
    grundMalen(z, g, t, rg, rand, w, h, zoom, d, grenze, dpr);
    z.grundGueltig = true;
    z.grundGemalt++;
  }
  if (weg !== 'form') {
    f[0] = 1;
    f[1] = 0;
    f[2] = weg === 'kopie' ? v[0] / dpr : 0;
    f[3] = weg === 'kopie' ? v[1] / dpr : 0;
  } else z.grundGeformt++;
  // the surface's own point p is the screen point p − rand, which now lies at A·(p − rand) + B
  const [a, c, tx, ty] = f;
  schichtForm(sch.grund, -rand, -rand, (bw + 2 * randG) / dpr, (bh + 2 * randG) / dpr, a, c, tx - (a - c) * rand + rand, ty - (c + a) * rand + rand);
}

/**
 * The first frame: the bands and the Milky Way on their surfaces as later, the
 * kept layer's steps onto the drawing surface itself (its surfaces in the same
 * order, so the picture is the one the layer gives). The layer's own surface,
 * full screen at device resolution, is made and drawn by the next frame.
 */
export function grundErstes(z: Zeichner, t: Tafeln, ra: Rahmen, b: Bild, d: number, grenze: number): void {
  const ctx = z.ctx, { w, h, dpr, zoom } = b;
  baenderSetzen(z, d, w, h, dpr, ctx.canvas.height);
  z.zuletzt.r.set(ra.r); z.zuletzt.u.set(ra.u); z.zuletzt.f.set(ra.f); z.zuletzt.s = ra.s;
  if (d > MILCH_AB) milchZeichnen(z, null, t, ra, 0, w, h, d, milchRadius(ra), dpr);
  else milchWeg(z);
  grundMalen(z, ctx, t, ra, 0, w, h, zoom, d, grenze, dpr);
}

/**
 * Whether the view moved since the frame `alt` by more than half a pixel at the
 * picture's rim (twice the scale from the centre): the largest turn of its axes,
 * in radians, times 2s.
 */
function bewegt(alt: Rahmen, ra: Rahmen): boolean {
  let m = 0;
  for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs(alt.r[k] - ra.r[k]), Math.abs(alt.u[k] - ra.u[k]), Math.abs(alt.f[k] - ra.f[k]));
  return !(m * 2 * ra.s <= GRUND_FEHLER_PX) || alt.s !== ra.s;
}

/**
 * The background bands on their surface, one device pixel wide and as high as the
 * screen in device rows, stretched by the compositor: drawn when the darkness or
 * the height changed.
 */
function baenderSetzen(z: Zeichner, d: number, w: number, h: number, dpr: number, bh: number): void {
  const g = z.baenderG, c = z.schichten!.baender;
  if (!g) return;
  if (z.baenderD !== d || z.baenderH !== bh) {
    if (c.width !== 1) c.width = 1;
    if (c.height !== bh) c.height = bh;
    g.setTransform(1 / w, 0, 0, dpr, 0, 0);
    g.globalAlpha = 1;
    baenderZeichnen(z, g, d, w, h);
    z.baenderD = d;
    z.baenderH = bh;
  }
  schichtSetzen(c, 0, 0, w, h, 0, 0, 0, 0, 0);
}

/** One star: halo when bright and above the horizon, then the disc. */
function sternZeichnen(z: Zeichner, ctx: EbenenCtx, t: Tafeln, i: number, x: number, y: number, zoom: number): void {
  const m = t.sternMag[i], hoch = t.sternH[3 * i + 2];
  const radius = sternRadius(m, zoom);
  ctx.fillStyle = t.sternFarbe[i];
  if (m < 1.6 && hoch >= 0) {
    const r = 2.6 * radius;
    ctx.globalAlpha = 0.22;
    ctx.drawImage(halo(z, t.sternFarbe[i]), x - r, y - r, 2 * r, 2 * r);
  }
  ctx.globalAlpha = sternDeckkraft(m, hoch);
  if (radius < KLEIN_PX) {
    // a faint star covers a pixel or two: a square of the same area looks the same and fills far faster
    const seite = radius * WURZEL_PI;
    ctx.fillRect(x - seite / 2, y - seite / 2, seite, seite);
  } else {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fill();
  }
}
