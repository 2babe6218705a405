import type { Tafeln, Koerper } from './daten-tafeln.ts';
import { bodenNeu, dunkelheit, grenzHelligkeit, projizieren, rahmenNeu, type Rahmen } from './himmel-ansicht.ts';
import { grundErstes, grundMalen, grundZeigen } from './himmel-ebene.ts';
import { einreihen, etikettenZeichnen, schlangeLeeren, schlangeNeu, type Grenzen, type Schlange } from './himmel-etiketten.ts';
import {
  BAENDER, BERNSTEIN, BILD, draussen, HELL, LINIE, MOND_DUNKEL, SCHRIFTEN, schmutzLeeren, schmutzMerken, schmutzNeu,
  type Ctx, type Ebene, type EbenenCtx, type Schichten, type Schmutz,
} from './himmel-flaeche.ts';
import { markeNeu, type GrundMarke } from './himmel-grund.ts';
import { issZeichnen, polarZeichnen, TREFFER_ISS, zielZeichnen, type Zusatz } from './himmel-ziel.ts';

// Draws one frame of the sky onto a 2D surface, from the horizon-frame vectors of
// the working tables and the view frame. Everything the loop needs is allocated
// here once; a frame only fills typed arrays and issues drawing calls. The kept
// layer, the Milky Way and the labels have modules of their own.

export { SCHRIFTEN };

const RICHTUNGEN = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;

/** Kinds in the hit list. */
export const TREFFER_STERN = 0, TREFFER_BILD = 1, TREFFER_KOERPER = 2;
export { TREFFER_ISS };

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


export interface Zeichner {
  /** The drawing surface on top: when the surfaces below carry the sky, each frame clears what the last one drew on it. */
  ctx: Ctx;
  /**
   * The surfaces below the drawing surface, or null: everything is then drawn
   * straight onto it in every frame.
   */
  schichten: Schichten | null;
  /**
   * The kept layer at device resolution, with a margin: what is fixed on the sky
   * or the ground from the ground to the stars, drawn for one view frame (`marke`)
   * and shown by the compositor, moved by whole device pixels while the view stays
   * within half a pixel of it, and while the view moves carried as the sky moved
   * (a dome turning about the zenith is the layer turned). Its own surface, so
   * that a frame that shows it again costs no pixels here: a software rasteriser
   * spends 2 ms on a plain copy of the screen and 3 to 5 ms on a turned one.
   */
  grundG: EbenenCtx | null;
  /** The bands under everything, one device pixel wide, for the darkness baenderD and baenderH device rows. */
  baenderG: EbenenCtx | null;
  baenderD: number;
  baenderH: number;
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
  /** Times the layer was drawn anew, and shown moved and turned by the compositor. */
  grundGemalt: number;
  grundGeformt: number;
  /** How the layer is shown now: the similarity of aehnlichkeit (Re A, Im A, Re B, Im B), and room for its points. */
  grundForm: Float64Array;
  grundQ: Float64Array;
  /** The last frame's view, to tell a moving view from one at rest. */
  zuletzt: Rahmen;
  /**
   * The kept Milky Way: summed for the screen frame noted in `milchMarke`, held
   * in `mitte` at layout resolution with a margin of MILCH_RAND_PX, and shown
   * again, moved and turned as the sky (without the page's surfaces shifted by
   * whole device pixels), while every part lies within milchFehler of its place:
   * the soft band is summed anew far less often than the sharp lines and stars are drawn.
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
  /** How it is shown now: the similarity of aehnlichkeit (Re A, Im A, Re B, Im B), and room for its points. */
  milchForm: Float64Array;
  milchQ: Float64Array;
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
  /** What this frame drew onto the drawing surface, for the next frame to clear. */
  schmutz: Schmutz;
  /** Size of the drawing surface when it was last cleared (a new size clears it). */
  schmutzB: number;
  schmutzH: number;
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
  /**
   * The Milky Way at layout resolution, between the summed layer and the device
   * pixels: the surface `schichten.milch`, clear beyond the band, or without
   * surfaces a canvas of its own, copied onto the screen.
   */
  mitte: { c: HTMLCanvasElement; g: CanvasRenderingContext2D } | null;
  bandD: number;
  /** Last frame's darkness factor and magnitude limit (for tests and the bench). */
  d: number;
  grenze: number;
  /** Stars drawn when the background layer was last drawn. */
  sterne: number;
  /** Frames drawn so far (the first draws the kept layer's steps onto the drawing surface). */
  bilder: number;
  messen: (text: string, schrift: string) => number;
}


/** `ebene`: an empty surface to sum the Milky Way in; `schichten`: the surfaces below `ctx`, or null. */
export function zeichnerNeu(ctx: Ctx, ebene: Ebene, schichten: Schichten | null, t: Tafeln): Zeichner {
  const n = 1024 + t.bilder.length + t.koerper.length;
  const g2 = (c: HTMLCanvasElement | undefined) => (c?.getContext('2d') as EbenenCtx | null | undefined) ?? null;
  const grundG = g2(schichten?.grund), baenderG = g2(schichten?.baender), milchG = g2(schichten?.milch);
  // all three surfaces or none
  if (!grundG || !baenderG || !milchG) schichten = null;
  const z: Zeichner = {
    ctx,
    schichten,
    grundG: schichten ? grundG : null,
    baenderG: schichten ? baenderG : null,
    baenderD: -1,
    baenderH: 0,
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
    grundGeformt: 0,
    grundForm: new Float64Array([1, 0, 0, 0]),
    grundQ: new Float64Array(10),
    zuletzt: rahmenNeu(),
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
    milchForm: new Float64Array([1, 0, 0, 0]),
    milchQ: new Float64Array(10),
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
    schmutz: schmutzNeu(),
    schmutzB: 0,
    schmutzH: 0,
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
    mitte: schichten && milchG ? { c: schichten.milch, g: milchG as CanvasRenderingContext2D } : null,
    bandD: -1,
    d: 0,
    grenze: 0,
    sterne: 0,
    bilder: 0,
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
  // until the ephemeris library's code is there, the bodies have no place yet
  if (!t.koerperDa) return;
  const ctx = z.ctx, p = z.p;
  const sonne = t.koerper[1];
  for (let i = 0; i < t.koerper.length; i++) {
    const k = t.koerper[i], v = k.v;
    const oben = v[2] >= 0;
    if (ra.kuppel && !oben) continue;
    if (!projizieren(ra, v[0], v[1], v[2], p) || draussen(p[0], p[1], w, h, 30)) continue;
    const x = p[0], y = p[1];
    schmutzMerken(z.schmutz, x - 16, y - 16, 32, 32);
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
    const y = ra.kuppel ? p[1] : p[1] + 12;
    ctx.fillText(text, p[0], y);
    schmutzMerken(z.schmutz, p[0] - 16, y - 12, 32, 24);
  }
}


export interface Bild {
  zoom: number;
  /** Layout size of the surface and its device pixel ratio. */
  w: number;
  h: number;
  dpr: number;
  /** Where labels may not go (boxes of the page's controls; the dome's circle is set per frame). */
  grenzen?: Grenzen;
  /** Target, ISS and guidance; without it only the sky is drawn. */
  zusatz?: Zusatz;
}

/** Draws one frame. The frame `ra` must be set for this frame's attitude. */
export function bildZeichnen(z: Zeichner, t: Tafeln, ra: Rahmen, b: Bild): void {
  const { ctx } = z;
  const { w, h, zoom } = b;
  if (z.grundG) {
    if (z.schmutzB !== ctx.canvas.width || z.schmutzH !== ctx.canvas.height) z.schmutz.voll = true;
    z.schmutzB = ctx.canvas.width;
    z.schmutzH = ctx.canvas.height;
    schmutzLeeren(z.schmutz, ctx, b.dpr);
  }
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
  // The first frame draws the kept layer's steps straight onto this surface: the
  // layer's own full-screen surface is made with the next frame, which clears this one whole.
  const erstes = !!z.grundG && z.bilder === 0;
  if (erstes) grundErstes(z, t, ra, b, d, grenze);
  else if (z.grundG) grundZeigen(z, z.grundG, t, ra, b, d, grenze);
  else grundMalen(z, ctx, t, ra, 0, w, h, zoom, d, grenze, b.dpr);
  z.bilder++;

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

  koerperZeichnen(z, t, ra, w, h);
  const zu = b.zusatz;
  if (zu) {
    if (issZeichnen(z, ra, zu, w, h)) treffen(z, z.q[0], z.q[1], TREFFER_ISS, 0, 0.5);
    if (zu.ziel?.art === 'polar') polarZeichnen(z, t, ra, w);
  }
  const g = b.grenzen;
  if (g) {
    g.kr = ra.kuppel ? 2 * ra.s : 0;
    g.kx = ra.cx;
    g.ky = ra.cy;
  }
  etikettenZeichnen(z.ctx, z.schlange, w, z.messen, g);
  for (const e of z.schlange.reihe) if (e.gezeigt) schmutzMerken(z.schmutz, e.links - 3, e.y - 10, e.breite + 6, 20);
  richtungenZeichnen(z, ra);

  if (!ra.kuppel) {
    ctx.globalAlpha = 0.35;
    ctx.strokeStyle = HELL;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 14, 0, 2 * Math.PI);
    ctx.stroke();
    schmutzMerken(z.schmutz, w / 2 - 16, h / 2 - 16, 32, 32);
  }
  if (zu) zielZeichnen(z, ra, zu, w);
  ctx.globalAlpha = 1;
  if (erstes) z.schmutz.voll = true;
}

