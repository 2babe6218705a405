import type { Tafeln } from './daten-tafeln.ts';
import { bodenForm, MILCH_AB, projizieren, proGrad, sternDeckkraft, sternRadius, type Rahmen } from './himmel-ansicht.ts';
import { BAENDER, BERNSTEIN, BODEN, draussen, jenseits, LINIE, type EbenenCtx } from './himmel-flaeche.ts';
import { GRUND_FEHLER_PX, grundMerken, grundVersatz, grundWeg } from './himmel-grund.ts';
import { milchZeichnen } from './himmel-milch.ts';
import type { Bild, Zeichner } from './himmel-zeichnen.ts';
import { himmelFarben } from './himmel-ansicht.ts';

// The kept layer of the sky view: everything fixed on the sky and the ground up
// to the labels (background, Milky Way, ground, lines, stars), drawn into a layer
// with a margin and copied, or straight onto the screen while the view moves.

const STRICH_FIGUR = [4, 4];
const STRICH_KEINER: number[] = [];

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

/** Lines between consecutive points in front; w × h the screen (longer jumps are breaks), lw × lh the surface. */
function linienZeichnen(
  z: Zeichner, ctx: EbenenCtx, ra: Rahmen, h3: Float64Array, start: Int32Array, w: number, h: number, lw: number, lh: number,
): void {
  const p = z.p;
  ctx.beginPath();
  for (let k = 0; k + 1 < start.length; k++) {
    let davor = false, px = 0, py = 0;
    for (let i = start[k]; i < start[k + 1]; i++) {
      if (!projizieren(ra, h3[3 * i], h3[3 * i + 1], h3[3 * i + 2], p)) {
        davor = false;
        continue;
      }
      // segments wholly beyond one edge are left out: the stroker would outline them all before clipping
      if (davor && Math.abs(p[0] - px) < w && Math.abs(p[1] - py) < h && !jenseits(px, py, p[0], p[1], lw, lh)) {
        ctx.moveTo(px, py);
        ctx.lineTo(p[0], p[1]);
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

/**
 * Steps that lie fixed on the sky and the ground: background, Milky Way, held up
 * the ground at 0.86 with the horizon line, constellation and asterism lines,
 * stars, held up the ground again at 0.6; in the dome cut to the horizon circle. `ra` projects into the surface, which
 * reaches `rand` px beyond the screen (w × h) on every side.
 */
export function grundMalen(
  z: Zeichner, g: EbenenCtx, t: Tafeln, ra: Rahmen, rand: number, w: number, h: number, zoom: number, d: number, grenze: number, dpr: number,
): void {
  const lw = w + 2 * rand, lh = h + 2 * rand;
  baenderZeichnen(z, g, d, w, h, rand);
  if (ra.kuppel) {
    g.save();
    g.beginPath();
    g.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
    g.clip();
  }
  if (d > MILCH_AB) milchZeichnen(z, g, t, ra, rand, w, h, d, Math.max(4, 2.2 * proGrad(ra.s)), dpr);
  if (!ra.kuppel) bodenZeichnen(z, g, ra, lw, lh, 0.86, true);
  g.lineWidth = 1;
  g.globalAlpha = 0.3;
  g.strokeStyle = LINIE;
  linienZeichnen(z, g, ra, t.linienH, t.linienStart, w, h, lw, lh);
  g.strokeStyle = BERNSTEIN;
  g.setLineDash(STRICH_FIGUR);
  linienZeichnen(z, g, ra, t.figurH, t.figurStart, w, h, lw, lh);
  g.setLineDash(STRICH_KEINER);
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
  if (ra.kuppel) g.restore();
  g.globalAlpha = 1;
}

/** Margin of the background layer beyond each screen edge, layout px: the room for shifting it. */
const GRUND_RAND_PX = 16;

/**
 * Draws the fixed steps: from the background layer, copied and shifted by whole
 * device pixels within its margin while the view stays within half a pixel of
 * the frame it was drawn for; drawn anew into it when the darkness, the sky
 * positions, the size or the scale changed or the view has come to rest; drawn
 * straight onto the screen while the view keeps moving (see grundWeg).
 */
export function grundZeigen(z: Zeichner, g: EbenenCtx, t: Tafeln, ra: Rahmen, b: Bild, d: number, grenze: number): void {
  const ctx = z.ctx, { w, h, dpr, zoom } = b;
  const bw = ctx.canvas.width, bh = ctx.canvas.height;
  const randG = Math.round(GRUND_RAND_PX * dpr), rand = randG / dpr;
  const v = z.versatz;
  const gleich = z.grundGemerkt && z.grundD === d && z.grundZeit === t.zeitMs && z.grundW === bw && z.grundH === bh &&
    z.grundDpr === dpr && z.grundS === ra.s && z.grundCx === ra.cx && z.grundCy === ra.cy && z.grundZoom === zoom;
  const passt = gleich && grundVersatz(ra, z.marke, dpr, z.p, v) && Math.abs(v[0]) <= randG && Math.abs(v[1]) <= randG;
  let weg = grundWeg(z.grundGemerkt, z.grundGueltig, passt);
  const k = kopf(ra), vorher = z.kopfZuletzt;
  z.kopfZuletzt = ra.kuppel ? k : NaN;
  if (!passt && gleich && ra.kuppel && z.grundGueltig && z.marke.kuppel && kuppelGanz(ra, w, h, rand)) {
    // A dome turned about the zenith is the kept picture turned: while it turns, the
    // layer is shown turned; once it rests, it is drawn anew for the new heading.
    if (!(Math.abs(winkel(k - vorher)) * 2 * ra.s <= GRUND_FEHLER_PX)) {
      grundDrehen(z, ra, b, d, winkel(k - z.grundKopf), rand);
      return;
    }
    weg = 'ebene';
  }
  if (weg !== 'kopie') {
    grundMerken(ra, w, h, z.marke);
    z.grundGemerkt = true;
    z.grundD = d; z.grundZeit = t.zeitMs; z.grundW = bw; z.grundH = bh; z.grundDpr = dpr;
    z.grundS = ra.s; z.grundCx = ra.cx; z.grundCy = ra.cy; z.grundZoom = zoom; z.grundKopf = k;
    v[0] = v[1] = 0;
  }
  if (weg === 'direkt') {
    z.grundGueltig = false;
    grundMalen(z, ctx, t, ra, 0, w, h, zoom, d, grenze, dpr);
    return;
  }
  if (weg === 'ebene') {
    if (z.grund.width !== bw + 2 * randG) z.grund.width = bw + 2 * randG;
    if (z.grund.height !== bh + 2 * randG) z.grund.height = bh + 2 * randG;
    const rg = z.rahmenGrund;
    rg.r.set(ra.r); rg.u.set(ra.u); rg.f.set(ra.f);
    rg.s = ra.s; rg.cx = ra.cx + rand; rg.cy = ra.cy + rand; rg.kuppel = ra.kuppel;
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    g.globalAlpha = 1;
    g.globalCompositeOperation = 'source-over';
    grundMalen(z, g, t, rg, rand, w, h, zoom, d, grenze, dpr);
    z.grundGueltig = true;
    z.grundGemalt++;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(z.grund, randG - v[0], randG - v[1], bw, bh, 0, 0, bw, bh);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
}

/** Heading of a dome frame: the azimuth of its up direction (radians). */
const kopf = (ra: Rahmen) => Math.atan2(ra.u[0], ra.u[1]);
/** An angle brought into −π…π. */
const winkel = (a: number) => a - 2 * Math.PI * Math.round(a / (2 * Math.PI));
/** Whether the dome's disc lies wholly inside the layer (a zoomed dome reaching past it cannot be turned). */
const kuppelGanz = (ra: Rahmen, w: number, h: number, rand: number) =>
  ra.cx - 2 * ra.s >= -rand && ra.cx + 2 * ra.s <= w + rand && ra.cy - 2 * ra.s >= -rand && ra.cy + 2 * ra.s <= h + rand;

/**
 * The dome turned by `dreh` (radians) from the heading the layer was drawn for:
 * the background bands, then the layer's disc turned about the dome's centre,
 * cut to the horizon circle. Seen from below with north up, a larger heading
 * turns the sky clockwise on the screen.
 */
function grundDrehen(z: Zeichner, ra: Rahmen, b: Bild, d: number, dreh: number, rand: number): void {
  const ctx = z.ctx;
  baenderZeichnen(z, ctx, d, b.w, b.h);
  ctx.save();
  ctx.beginPath();
  ctx.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
  ctx.clip();
  ctx.translate(ra.cx, ra.cy);
  ctx.rotate(dreh);
  ctx.translate(-ra.cx, -ra.cy);
  // nearest pixels: a software rasteriser turns a smoothed picture several times slower, and the sky is moving
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(z.grund, -rand, -rand, z.grund.width / b.dpr, z.grund.height / b.dpr);
  ctx.restore();
  z.grundGedreht++;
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
