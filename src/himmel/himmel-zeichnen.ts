import type { Tafeln, Koerper } from './daten-tafeln.ts';
import {
  bodenForm, bodenNeu, dunkelheit, grenzHelligkeit, himmelFarben, MILCH_AB, projizieren, proGrad, rahmenNeu,
  sternDeckkraft, sternRadius, type Rahmen,
} from './himmel-ansicht.ts';
import { einreihen, platzieren, schlangeLeeren, schlangeNeu, type Schlange } from './himmel-etiketten.ts';
import { grundMerken, grundVersatz, grundWeg, markeNeu, milchFehler, type GrundMarke } from './himmel-grund.ts';

// Draws one frame of the sky onto a 2D surface, from the horizon-frame vectors of
// the working tables and the view frame. Everything the loop needs is allocated
// here once; a frame only fills typed arrays and issues drawing calls.

type Ctx = CanvasRenderingContext2D;

const SCHRIFT = '"Instrument Sans", system-ui, sans-serif';
export const SCHRIFTEN = {
  bild: `500 10.5px ${SCHRIFT}`,
  figur: `italic 500 11px ${SCHRIFT}`,
  stern: `500 11.5px ${SCHRIFT}`,
  koerper: `600 12px ${SCHRIFT}`,
  richtung1: `600 14px ${SCHRIFT}`,
  richtung2: `500 11px ${SCHRIFT}`,
} as const;

const BERNSTEIN = 'rgb(226,183,101)';
const HELL = 'rgb(239,236,236)';
const LINIE = 'rgb(140,170,220)';
const BILD = 'rgb(150,180,230)';
const BODEN = 'rgb(28,22,16)';
const MOND_DUNKEL = 'rgb(40,38,34)';
const STRICH_FIGUR = [4, 4];
const STRICH_KEINER: number[] = [];

/** Stars smaller than this radius (layout px) are drawn as squares of equal area. */
const KLEIN_PX = 1.2;
const WURZEL_PI = Math.sqrt(Math.PI);

const RICHTUNGEN = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;

/** Kinds in the hit list. */
export const TREFFER_STERN = 0, TREFFER_BILD = 1, TREFFER_KOERPER = 2;

/**
 * Tappable objects of the frame: screen point, kind, index (star, constellation or
 * body), and the distance weight (bodies 0.5, constellations 2.2, stars 1).
 */
export interface Treffer {
  zahl: number;
  x: Float64Array;
  y: Float64Array;
  art: Uint8Array;
  index: Int32Array;
  gewicht: Float64Array;
}

type Ebene = HTMLCanvasElement | OffscreenCanvas;
type EbenenCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Solid bands that make up the background gradient. */
const BAENDER = 32;

/**
 * Summing-layer pixels per layout pixel for the Milky Way: half, and a quarter for
 * spots above 16 px (held up, 26 px), so that a spot always spans 4 summed pixels
 * or more in radius and the summing cost stays near that of the dome.
 */
const milchMassstab = (r: number) => (r > 16 ? 0.25 : 0.5);

/** Margin of the kept Milky Way beyond each screen edge, layout px: the room for shifting it. */
const MILCH_RAND_PX = 24;

export interface Zeichner {
  ctx: Ctx;
  /**
   * The background layer at device resolution, with a margin: everything fixed on
   * the sky or the ground up to the labels (background, Milky Way, ground, lines,
   * stars), drawn for one view frame (`marke`) and shown again, moved by whole
   * pixels, while the view stays within half a pixel of it. A software rasteriser
   * spends 20 ms and more on those steps at 2.5 device pixels per pixel (the
   * scaled Milky Way alone over 10 ms), a straight copy about 1.5 ms.
   */
  grund: Ebene;
  grundG: EbenenCtx | null;
  marke: GrundMarke;
  /** Whether the layer holds a picture, and what it was drawn for. */
  grundGueltig: boolean;
  grundD: number;
  grundS: number;
  grundCx: number;
  grundCy: number;
  grundW: number;
  grundH: number;
  grundDpr: number;
  grundZoom: number;
  grundZeit: number;
  /** The frame projected into the layer (the view frame moved by its margin). */
  rahmenGrund: Rahmen;
  /** Shift of the layer in this frame, device px. */
  versatz: Float64Array;
  /** Times the layer was drawn anew (for tests and the bench). */
  grundGemalt: number;
  /** Whether `marke` notes a frame (drawn into the layer or straight onto the screen). */
  grundGemerkt: boolean;
  /**
   * The kept Milky Way: summed for the screen frame noted in `milchMarke`, held
   * in `mitte` at layout resolution with a margin of MILCH_RAND_PX, and shown
   * again, shifted by whole device pixels, while every part lies within
   * milchFehler of its place: the soft band is summed anew far less often than
   * the sharp lines and stars are drawn.
   */
  milchMarke: GrundMarke;
  milchGueltig: boolean;
  milchD: number;
  milchZeit: number;
  milchS: number;
  milchCx: number;
  milchCy: number;
  milchW: number;
  milchH: number;
  milchR: number;
  /** Touched box in `mitte`, layout px: x, y, width, height (width 0: nothing to show). */
  milchKasten: Float64Array;
  /** The screen frame of this frame, and the frame projected into `mitte`. */
  milchSchirm: Rahmen;
  milchRahmen: Rahmen;
  milchVersatz: Float64Array;
  /** Times the Milky Way was summed anew (for tests and the bench). */
  milchGemalt: number;
  milchEbene: Ebene;
  milchG: EbenenCtx | null;
  milchBild: ImageData | null;
  milchSumme: Float32Array;
  schlange: Schlange;
  treffer: Treffer;
  /** Halo sprites by star colour (six colours at most). */
  halos: Map<string, CanvasImageSource>;
  /** Text widths by font and text; bounded by the catalogue's names. */
  breiten: Map<string, Map<string, number>>;
  p: Float64Array;
  q: Float64Array;
  v: Float64Array;
  boden: ReturnType<typeof bodenNeu>;
  /** Background band colours for the darkness factor bandD. */
  baender: string[];
  baenderRgb: Uint8Array;
  /** The Milky Way at layout resolution, between the summed layer and the device pixels. */
  mitte: { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null;
  bandD: number;
  /** Last frame's darkness factor and magnitude limit (for tests and the bench). */
  d: number;
  grenze: number;
  /** Stars drawn when the background layer was last drawn. */
  sterne: number;
  messen: (text: string, schrift: string) => number;
}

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

/** `ebene` and `grund`: two empty surfaces, for the Milky Way and for the background layer. */
export function zeichnerNeu(ctx: Ctx, ebene: Ebene, grund: Ebene, t: Tafeln): Zeichner {
  const n = 1024 + t.bilder.length + t.koerper.length;
  const z: Zeichner = {
    ctx,
    grund,
    grundG: grund.getContext('2d', { alpha: false }) as EbenenCtx | null,
    marke: markeNeu(),
    grundGueltig: false,
    grundD: -1,
    grundS: 0,
    grundCx: 0,
    grundCy: 0,
    grundW: 0,
    grundH: 0,
    grundDpr: 0,
    grundZoom: 0,
    grundZeit: -Infinity,
    versatz: new Float64Array(2),
    rahmenGrund: rahmenNeu(),
    grundGemalt: 0,
    grundGemerkt: false,
    milchMarke: markeNeu(),
    milchGueltig: false,
    milchD: -1,
    milchZeit: -Infinity,
    milchS: 0,
    milchCx: 0,
    milchCy: 0,
    milchW: 0,
    milchH: 0,
    milchR: 0,
    milchKasten: new Float64Array(4),
    milchSchirm: rahmenNeu(),
    milchRahmen: rahmenNeu(),
    milchVersatz: new Float64Array(2),
    milchGemalt: 0,
    milchEbene: ebene,
    milchG: ebene.getContext('2d') as EbenenCtx | null,
    milchBild: null,
    milchSumme: new Float32Array(0),
    schlange: schlangeNeu(),
    treffer: {
      zahl: 0,
      x: new Float64Array(n),
      y: new Float64Array(n),
      art: new Uint8Array(n),
      index: new Int32Array(n),
      gewicht: new Float64Array(n),
    },
    halos: new Map(),
    breiten: new Map(),
    p: new Float64Array(2),
    q: new Float64Array(2),
    v: new Float64Array(3),
    boden: bodenNeu(),
    baender: [],
    baenderRgb: new Uint8Array(3 * BAENDER),
    mitte: null,
    bandD: -1,
    d: 0,
    grenze: 0,
    sterne: 0,
    messen: (text, schrift) => breite(z, text, schrift),
  };
  return z;
}

function breite(z: Zeichner, text: string, schrift: string): number {
  let m = z.breiten.get(schrift);
  if (!m) z.breiten.set(schrift, (m = new Map()));
  let b = m.get(text);
  if (b === undefined) {
    z.ctx.font = schrift;
    b = z.ctx.measureText(text).width;
    m.set(text, b);
  }
  return b;
}

function treffen(z: Zeichner, x: number, y: number, art: number, index: number, gewicht: number): void {
  const t = z.treffer;
  if (t.zahl >= t.x.length) return;
  t.x[t.zahl] = x; t.y[t.zahl] = y; t.art[t.zahl] = art; t.index[t.zahl] = index; t.gewicht[t.zahl] = gewicht;
  t.zahl++;
}

const draussen = (x: number, y: number, w: number, h: number, rand: number) => x < -rand || y < -rand || x > w + rand || y > h + rand;

/** Whether the segment lies wholly beyond one edge of the surface (w × h, with a pixel to spare). */
const jenseits = (x0: number, y0: number, x1: number, y1: number, w: number, h: number) =>
  (x0 < -1 && x1 < -1) || (y0 < -1 && y1 < -1) || (x0 > w + 1 && x1 > w + 1) || (y0 > h + 1 && y1 > h + 1);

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

function mondZeichnen(z: Zeichner, ra: Rahmen, mond: Koerper, sonne: Koerper, x: number, y: number, alpha: number): void {
  const ctx = z.ctx, m = mond.v, s = sonne.v, q = z.q;
  ctx.globalAlpha = 0.95 * alpha;
  ctx.fillStyle = MOND_DUNKEL;
  ctx.beginPath();
  ctx.arc(x, y, 11, 0, 2 * Math.PI);
  ctx.fill();
  // Lit side: toward the Sun along the sky, as a tangent direction at the Moon.
  const sm = s[0] * m[0] + s[1] * m[1] + s[2] * m[2];
  let dx = s[0] - sm * m[0], dy = s[1] - sm * m[1], dz = s[2] - sm * m[2];
  const n = Math.hypot(dx, dy, dz) || 1;
  dx /= n; dy /= n; dz /= n;
  const winkel = projizieren(ra, m[0] + 0.05 * dx, m[1] + 0.05 * dy, m[2] + 0.05 * dz, q) ? Math.atan2(q[1] - y, q[0] - x) : 0;
  const f = Math.min(1, Math.max(0, mond.anteil));
  const quer = Math.abs(1 - 2 * f) * 11;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(winkel);
  ctx.globalAlpha = alpha;
  ctx.fillStyle = mond.farbe;
  ctx.beginPath();
  // the half disc on the Sun's side (+x), then the terminator back from the bottom to the top
  ctx.arc(0, 0, 11, -Math.PI / 2, Math.PI / 2);
  if (f < 0.5) ctx.ellipse(0, 0, quer, 11, 0, Math.PI / 2, -Math.PI / 2, true);
  else ctx.ellipse(0, 0, quer, 11, 0, Math.PI / 2, (3 * Math.PI) / 2, false);
  ctx.fill();
  ctx.restore();
}

function koerperZeichnen(z: Zeichner, t: Tafeln, ra: Rahmen, w: number, h: number): void {
  const ctx = z.ctx, p = z.p;
  const sonne = t.koerper[1];
  for (let i = 0; i < t.koerper.length; i++) {
    const k = t.koerper[i], v = k.v;
    const oben = v[2] >= 0;
    if (ra.kuppel && !oben) continue;
    if (!projizieren(ra, v[0], v[1], v[2], p) || draussen(p[0], p[1], w, h, 30)) continue;
    const x = p[0], y = p[1];
    const alpha = oben ? 1 : 0.35;
    let abstand = 9;
    if (k.name === 'Mond') {
      mondZeichnen(z, ra, k, sonne, x, y, alpha);
      abstand = 15;
    } else if (k.name === 'Sonne') {
      ctx.globalAlpha = alpha;
      ctx.fillStyle = k.farbe;
      ctx.beginPath();
      ctx.arc(x, y, 10, 0, 2 * Math.PI);
      ctx.fill();
      abstand = 15;
    } else {
      const r = Math.max(2.4, 4 - 0.5 * k.mag);
      ctx.globalAlpha = alpha;
      ctx.fillStyle = k.farbe;
      ctx.beginPath();
      ctx.arc(x, y, r, 0, 2 * Math.PI);
      ctx.fill();
      ctx.globalAlpha = alpha / 2;
      ctx.strokeStyle = k.farbe;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(x, y, r + 3.5, 0, 2 * Math.PI);
      ctx.stroke();
    }
    const rechts = x > w - 70;
    einreihen(
      z.schlange, 0, k.name, rechts ? x - abstand : x + abstand, y + 1, SCHRIFTEN.koerper,
      oben ? k.farbe : HELL, oben ? 1 : 0.35, rechts ? 'rechts' : 'links',
    );
    treffen(z, x, y, TREFFER_KOERPER, i, 0.5);
  }
}

function richtungenZeichnen(z: Zeichner, ra: Rahmen): void {
  const ctx = z.ctx, p = z.p;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = BERNSTEIN;
  for (let i = 0; i < 8; i++) {
    const az = (i * Math.PI) / 4;
    const ok = ra.kuppel
      ? projizieren(ra, Math.sin(az), Math.cos(az), -0.13, p)
      : projizieren(ra, Math.sin(az), Math.cos(az), 0, p);
    if (!ok) continue;
    const text = RICHTUNGEN[i];
    ctx.font = text.length === 1 ? SCHRIFTEN.richtung1 : SCHRIFTEN.richtung2;
    ctx.globalAlpha = i === 0 ? 1 : 0.7;
    ctx.fillText(text, p[0], ra.kuppel ? p[1] : p[1] + 12);
  }
}

function etikettenZeichnen(z: Zeichner, w: number): void {
  const ctx = z.ctx, q = z.schlange;
  platzieren(q, w, z.messen);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  let schrift = '';
  let gesperrt = false;
  for (const e of q.reihe) {
    if (!e.gezeigt) continue;
    if (e.schrift !== schrift) ctx.font = schrift = e.schrift;
    const sperren = e.ausrichtung === 'gesperrt';
    if (sperren !== gesperrt && 'letterSpacing' in ctx) {
      ctx.letterSpacing = sperren ? '1.6px' : '0px';
      gesperrt = sperren;
    }
    ctx.globalAlpha = e.alpha;
    ctx.fillStyle = e.farbe;
    ctx.fillText(e.text, e.links, e.y);
  }
  if (gesperrt) ctx.letterSpacing = '0px';
}

/**
 * The Milky Way: a soft spot of radius r (px) per sample, opacity 0.018 × weight ×
 * darkness, added up onto the background. Summed anew only when the kept sum no
 * longer fits this frame (see Zeichner.milchMarke), then shown shifted by whole
 * device pixels. `ra` projects into `ctx`, which shows the screen (w × h) with a
 * margin of `rand` px on every side.
 */
function milchZeichnen(z: Zeichner, ctx: EbenenCtx, t: Tafeln, ra: Rahmen, rand: number, w: number, h: number, d: number, r: number, dpr: number): void {
  const sch = z.milchSchirm;
  sch.r.set(ra.r); sch.u.set(ra.u); sch.f.set(ra.f);
  sch.s = ra.s; sch.cx = ra.cx - rand; sch.cy = ra.cy - rand; sch.kuppel = ra.kuppel;
  const v = z.milchVersatz, grenzeV = MILCH_RAND_PX * dpr;
  const gleich = z.milchGueltig && z.milchD === d && z.milchZeit === t.zeitMs && z.milchS === sch.s && z.milchCx === sch.cx &&
    z.milchCy === sch.cy && z.milchW === w && z.milchH === h && z.milchR === r;
  if (!gleich || !grundVersatz(sch, z.milchMarke, dpr, z.p, v, milchFehler(r)) || Math.abs(v[0]) > grenzeV || Math.abs(v[1]) > grenzeV) {
    if (!milchSummieren(z, t, sch, w, h, d, r)) return;
    grundMerken(sch, w, h, z.milchMarke);
    z.milchGueltig = true;
    z.milchD = d; z.milchZeit = t.zeitMs; z.milchS = sch.s; z.milchCx = sch.cx; z.milchCy = sch.cy;
    z.milchW = w; z.milchH = h; z.milchR = r;
    z.milchGemalt++;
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
  mitte.g.drawImage(z.milchEbene, bx0, by0, bw, bh, bx0 * f, by0 * f, bw * f, bh * f);
  k[0] = bx0 * f + 1;
  k[1] = by0 * f + 1;
  k[2] = Math.min(gw0, (bx1 + 1) * f - 1) - k[0];
  k[3] = Math.min(gh0, (by1 + 1) * f - 1) - k[1];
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
function grundMalen(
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
    if (!projizieren(ra, sh[k], sh[k + 1], sh[k + 2], p) || draussen(p[0], p[1], lw, lh, 5)) continue;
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
function grundZeigen(z: Zeichner, g: EbenenCtx, t: Tafeln, ra: Rahmen, b: Bild, d: number, grenze: number): void {
  const ctx = z.ctx, { w, h, dpr, zoom } = b;
  const bw = ctx.canvas.width, bh = ctx.canvas.height;
  const randG = Math.round(GRUND_RAND_PX * dpr), rand = randG / dpr;
  const v = z.versatz;
  const gleich = z.grundGemerkt && z.grundD === d && z.grundZeit === t.zeitMs && z.grundW === bw && z.grundH === bh &&
    z.grundDpr === dpr && z.grundS === ra.s && z.grundCx === ra.cx && z.grundCy === ra.cy && z.grundZoom === zoom;
  const passt = gleich && grundVersatz(ra, z.marke, dpr, z.p, v) && Math.abs(v[0]) <= randG && Math.abs(v[1]) <= randG;
  const weg = grundWeg(z.grundGemerkt, z.grundGueltig, passt);
  if (weg !== 'kopie') {
    grundMerken(ra, w, h, z.marke);
    z.grundGemerkt = true;
    z.grundD = d; z.grundZeit = t.zeitMs; z.grundW = bw; z.grundH = bh; z.grundDpr = dpr;
    z.grundS = ra.s; z.grundCx = ra.cx; z.grundCy = ra.cy; z.grundZoom = zoom;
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

export interface Bild {
  zoom: number;
  /** Layout size of the surface and its device pixel ratio. */
  w: number;
  h: number;
  dpr: number;
}

/** Draws one frame. The frame `ra` must be set for this frame's attitude. */
export function bildZeichnen(z: Zeichner, t: Tafeln, ra: Rahmen, b: Bild): void {
  const { ctx } = z;
  const { w, h, zoom } = b;
  ctx.setTransform(b.dpr, 0, 0, b.dpr, 0, 0);
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  const d = dunkelheit(t.sonneHoehe);
  z.d = d;

  z.treffer.zahl = 0;
  schlangeLeeren(z.schlange);
  const p = z.p;
  // Steps that lie fixed on the sky and the ground, from the background layer.
  const grenze = grenzHelligkeit(zoom, d);
  z.grenze = grenze;
  if (z.grundG) grundZeigen(z, z.grundG, t, ra, b, d, grenze);
  else grundMalen(z, ctx, t, ra, 0, w, h, zoom, d, grenze, b.dpr);

  // Stars brighter than magnitude 4 that were drawn enter the hit list.
  const sh = t.sternH, mag = t.sternMag;
  for (let i = 0; i < t.sternZahl; i++) {
    const m = mag[i];
    if (m > grenze || m >= 4) break;
    const k = 3 * i;
    if (!projizieren(ra, sh[k], sh[k + 1], sh[k + 2], p) || draussen(p[0], p[1], w, h, 5)) continue;
    treffen(z, p[0], p[1], TREFFER_STERN, i, 1);
  }

  // Labels of constellations, asterisms and stars
  const rangBis = zoom >= 1.6 ? 3 : 2;
  const bh = t.bildH;
  for (const bild of t.bilder) {
    if (bild.rang > rangBis) continue;
    const k = 3 * bild.i;
    const hoch = bh[k + 2];
    if (ra.kuppel && hoch < 0.05) continue;
    if (!projizieren(ra, bh[k], bh[k + 1], hoch, p) || draussen(p[0], p[1], w, h, 0)) continue;
    const unten = hoch < 0;
    einreihen(z.schlange, 4 + bild.rang, bild.gross, p[0], p[1], SCHRIFTEN.bild, unten ? LINIE : BILD, unten ? 0.22 : 0.62, 'gesperrt');
    treffen(z, p[0], p[1], TREFFER_BILD, bild.i, 2.2);
  }
  // An asterism is named only where its centre is on screen: the edge shift would
  // otherwise pull the names of figures far outside the picture onto its border.
  const fm = t.figurMitteH;
  for (const f of t.figuren) {
    const k = 3 * f.i;
    if (fm[k + 2] < 0 || !projizieren(ra, fm[k], fm[k + 1], fm[k + 2], p) || draussen(p[0], p[1], w, h, 0)) continue;
    einreihen(z.schlange, 3, f.name, p[0], p[1] + 14, SCHRIFTEN.figur, BERNSTEIN, 0.75, 'mitte');
  }
  // Names only of stars drawn this frame (in daylight the limit falls below 2.3).
  const namenBis = Math.min(zoom >= 1.6 ? 3.2 : 2.3, grenze);
  for (let i = 0; i < t.sternZahl; i++) {
    const m = mag[i];
    if (m > namenBis) break;
    const name = t.sternName[i];
    const k = 3 * i;
    if (!name || sh[k + 2] < 0) continue;
    if (!projizieren(ra, sh[k], sh[k + 1], sh[k + 2], p) || draussen(p[0], p[1], w, h, 0)) continue;
    einreihen(z.schlange, m < 1 ? 1 : 2, name, p[0] + 7, p[1] - 6, SCHRIFTEN.stern, HELL, 0.78, 'links');
  }

  if (ra.kuppel) {
    ctx.globalAlpha = 0.4;
    ctx.strokeStyle = BERNSTEIN;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(ra.cx, ra.cy, 2 * ra.s, 0, 2 * Math.PI);
    ctx.stroke();
  }

  koerperZeichnen(z, t, ra, w, h);
  etikettenZeichnen(z, w);
  richtungenZeichnen(z, ra);

  if (!ra.kuppel) {
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = HELL;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 14, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

