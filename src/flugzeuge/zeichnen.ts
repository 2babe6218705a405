// Drawing of the camera view and the radar on a 2D surface. Geometry comes from
// ansicht.ts and flug.ts; this module walks the prepared lists and paints. All
// per-frame lists and records are kept and reused from frame to frame.

import type { Lage } from '../common/lage.ts';
import {
  belegen, boxenLeeren, boxenNeu, etikettOrt, frei, kameraRahmenNeu, kameraRahmenSetzen, pfeileSetzen, projizieren,
  radarPunkt, radarRahmenNeu, radarRahmenSetzen, richtungsVektor, ringTexte, TREFFER_HALB,
  type Band, type Boxen, type Etikett, type KameraRahmen, type Pfeil, type RadarRahmen, type XY,
} from './ansicht.ts';
import { abstand } from '../common/geo.ts';
import { blickAuf, blickNeu, HORIZONT_UP, hoeheText, km, lageNach, punktNeu, richtung, rufname, sekunden, type Blick, type Flugzeug, type Punkt, type Standort } from './flug.ts';

const SCHRIFT_1 = "600 12.5px 'Instrument Sans', system-ui, sans-serif";
const SCHRIFT_2 = "500 11px 'Instrument Sans', system-ui, sans-serif";
const GOLD = '#f0c987';
const BERNSTEIN = (a: number) => `rgba(240, 201, 135, ${a})`;
const HELL = (a: number) => `rgba(239, 236, 236, ${a})`;
const UMRISS = 'rgba(0, 0, 0, 0.75)';
const NAME_FARBE = BERNSTEIN(0.95);
const ZWEITE_FARBE = HELL(0.75);
const PFEIL_NAME_FARBE = BERNSTEIN(0.85);
const KOMPASS_FARBE = HELL(0.8);
/** Up component below which an aircraft is low (about 2°): trees and hills hide it. */
export const TIEF_UP = HORIZONT_UP;
/** Up component below which an aircraft is behind the curve of the Earth and left out. */
const VERDECKT_UP = -0.01;
const SPUR_S = 60;
const KURS_S = 10;
/** Pale radar symbols below this altitude (m). */
const RADAR_TIEF_M = 1500;

// The aircraft outline with the nose toward +x, in pixels at scale 1.
const UMRISS_PUNKTE = [
  8, 0, 2, 1.4, -1, 7, -3, 7, -1.5, 1.4, -6, 1.2, -7.5, 3.8, -8.5, 3.8, -7.5, 0, -8.5, -3.8, -7.5, -3.8, -6, -1.2, -1.5, -1.4,
  -3, -7, -1, -7, 2, -1.4,
];

// The grown outline per scale, in pixels at scale 1: 0.6 px on screen whatever the scale.
const RAENDER = new Map<number, number[]>();
function randPunkte(skala: number): number[] {
  let r = RAENDER.get(skala);
  if (!r) RAENDER.set(skala, (r = gewachsen(UMRISS_PUNKTE, 0.6 / skala)));
  return r;
}

const KOMPASS = ['N', 'NO', 'O', 'SO', 'S', 'SW', 'W', 'NW'] as const;

interface Eintrag {
  f: Flugzeug;
  jetzt: Punkt;
  blick: Blick;
  /** Distance for the order: line of sight (camera) or great circle (radar), m. */
  d: number;
  s: number;
}

interface Etikettwunsch {
  f: Flugzeug;
  x: number;
  y: number;
  alpha: number;
  zweite: string;
}

export interface Treffer {
  x: Float64Array;
  y: Float64Array;
  f: Flugzeug[];
  n: number;
}

export interface Bild {
  W: number;
  H: number;
  dpr: number;
  /** Pixels covered by the app's bar at the top. */
  oben: number;
  /** Height of the bottom bar that the drawing must keep clear. */
  leiste: number;
  /** Size of the running camera image, 0 when none. */
  kameraW: number;
  kameraH: number;
}

/** Streaks (x0, y0, x1, y1) and symbols (x, y, angle) of one style, gathered for one stroke or fill each. */
interface Stapel {
  spuren: Float64Array;
  nSpuren: number;
  symbole: Float64Array;
  nSymbole: number;
}

const stapelNeu = (): Stapel => ({ spuren: new Float64Array(4 * 256), nSpuren: 0, symbole: new Float64Array(3 * 256), nSymbole: 0 });

function wachsen(a: Float64Array, noetig: number): Float64Array {
  if (noetig <= a.length) return a;
  const neu = new Float64Array(Math.max(noetig, a.length * 2));
  neu.set(a);
  return neu;
}

function spurMerken(st: Stapel, x0: number, y0: number, x1: number, y1: number): void {
  st.spuren = wachsen(st.spuren, (st.nSpuren + 1) * 4);
  const j = st.nSpuren++ * 4;
  st.spuren[j] = x0; st.spuren[j + 1] = y0; st.spuren[j + 2] = x1; st.spuren[j + 3] = y1;
}

function symbolMerken(st: Stapel, x: number, y: number, winkel: number): void {
  st.symbole = wachsen(st.symbole, (st.nSymbole + 1) * 3);
  const j = st.nSymbole++ * 3;
  st.symbole[j] = x; st.symbole[j + 1] = y; st.symbole[j + 2] = winkel;
}

export interface Zeichner {
  ctx: CanvasRenderingContext2D;
  /** Full-strength and faint (low or pale) aircraft of the frame. */
  stark: Stapel;
  schwach: Stapel;
  kamera: KameraRahmen;
  radar: RadarRahmen;
  boxen: Boxen;
  treffer: Treffer;
  eintraege: Eintrag[];
  ordnung: Eintrag[];
  etiketten: Etikettwunsch[];
  nEtiketten: number;
  weg: Float64Array[];
  wegF: Flugzeug[];
  pfeile: Pfeil[];
  breiten: Map<string, number>;
  horizont: Float64Array[];
  kompass: Float64Array[];
}

export function zeichnerNeu(ctx: CanvasRenderingContext2D): Zeichner {
  const horizont: Float64Array[] = [];
  for (let az = 0; az <= 360; az += 3) horizont.push(richtungsVektor(az, 0, new Float64Array(3)));
  return {
    ctx,
    kamera: kameraRahmenNeu(),
    radar: radarRahmenNeu(),
    boxen: boxenNeu(),
    treffer: { x: new Float64Array(256), y: new Float64Array(256), f: [], n: 0 },
    eintraege: [],
    ordnung: [],
    etiketten: [],
    nEtiketten: 0,
    weg: [],
    wegF: [],
    pfeile: [],
    breiten: new Map(),
    stark: stapelNeu(),
    schwach: stapelNeu(),
    horizont,
    kompass: KOMPASS.map((_, i) => richtungsVektor(i * 45, 0, new Float64Array(3))),
  };
}

function breite(z: Zeichner, schrift: string, t: string): number {
  const k = schrift === SCHRIFT_1 ? '1' + t : '2' + t;
  let b = z.breiten.get(k);
  if (b === undefined) {
    // distance texts change all the time; the cache starts afresh rather than grow
    if (z.breiten.size > 4000) z.breiten.clear();
    z.ctx.font = schrift;
    b = z.ctx.measureText(t).width;
    z.breiten.set(k, b);
  }
  return b;
}

function treffen(z: Zeichner, x: number, y: number, f: Flugzeug): void {
  const t = z.treffer;
  if (t.n >= t.x.length) {
    const nx = new Float64Array(t.x.length * 2), ny = new Float64Array(t.x.length * 2);
    nx.set(t.x); ny.set(t.y);
    t.x = nx; t.y = ny;
  }
  t.x[t.n] = x;
  t.y[t.n] = y;
  t.f[t.n] = f;
  t.n++;
}

function etikettWuenschen(z: Zeichner, f: Flugzeug, x: number, y: number, alpha: number, zweite: string): void {
  const e = z.etiketten[z.nEtiketten] ?? (z.etiketten[z.nEtiketten] = { f, x, y, alpha, zweite });
  e.f = f; e.x = x; e.y = y; e.alpha = alpha; e.zweite = zweite;
  z.nEtiketten++;
}

/** Text with the page's dark outline under the fill. */
function schrift(ctx: CanvasRenderingContext2D, t: string, x: number, y: number, farbe: string): void {
  ctx.strokeStyle = UMRISS;
  ctx.lineWidth = 3;
  ctx.lineJoin = 'round';
  ctx.strokeText(t, x, y);
  ctx.fillStyle = farbe;
  ctx.fillText(t, x, y);
}

const etikett: Etikett = { x: 0, rechtsBuendig: false, x0: 0, y0: 0, x1: 0, y1: 0 };

/** Places the deferred labels in their order: every hit occupies its box first. */
function etikettenSetzen(z: Zeichner, W: number): void {
  const { ctx, boxen, treffer } = z;
  for (let i = 0; i < treffer.n; i++) {
    belegen(boxen, treffer.x[i] - TREFFER_HALB, treffer.y[i] - TREFFER_HALB, treffer.x[i] + TREFFER_HALB, treffer.y[i] + TREFFER_HALB);
  }
  ctx.textBaseline = 'middle';
  for (let i = 0; i < z.nEtiketten; i++) {
    const w = z.etiketten[i];
    const name = rufname(w.f);
    if (!name) continue;
    const b = Math.max(breite(z, SCHRIFT_1, name), w.zweite ? breite(z, SCHRIFT_2, w.zweite) : 0);
    const e = etikettOrt(w.x, w.y, b, w.zweite !== '', W, etikett);
    if (!frei(boxen, e.x0, e.y0, e.x1, e.y1)) continue;
    belegen(boxen, e.x0, e.y0, e.x1, e.y1);
    ctx.globalAlpha = w.alpha;
    ctx.textAlign = e.rechtsBuendig ? 'right' : 'left';
    ctx.font = SCHRIFT_1;
    schrift(ctx, name, e.x, w.y - 8, NAME_FARBE);
    if (w.zweite) {
      ctx.font = SCHRIFT_2;
      schrift(ctx, w.zweite, e.x, w.y + 6, ZWEITE_FARBE);
    }
  }
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
}

/** The outline grown outward by d pixels (at scale 1): each corner moved along its mitre, capped at 2 d. */
function gewachsen(p: readonly number[], d: number): number[] {
  const n = p.length / 2;
  let flaeche = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    flaeche += p[2 * i] * p[2 * j + 1] - p[2 * j] * p[2 * i + 1];
  }
  const seite = flaeche > 0 ? 1 : -1;
  const aus: number[] = [];
  for (let i = 0; i < n; i++) {
    const h = (i + n - 1) % n, j = (i + 1) % n;
    const normale = (ax: number, ay: number, bx: number, by: number) => {
      const l = Math.hypot(bx - ax, by - ay) || 1;
      return [((by - ay) / l) * seite, (-(bx - ax) / l) * seite];
    };
    const [n1x, n1y] = normale(p[2 * h], p[2 * h + 1], p[2 * i], p[2 * i + 1]);
    const [n2x, n2y] = normale(p[2 * i], p[2 * i + 1], p[2 * j], p[2 * j + 1]);
    let mx = n1x + n2x, my = n1y + n2y;
    const ml = Math.hypot(mx, my) || 1;
    mx /= ml; my /= ml;
    const laenge = Math.min(2 * d, d / Math.max(1e-6, mx * n1x + my * n1y));
    aus.push(p[2 * i] + mx * laenge, p[2 * i + 1] + my * laenge);
  }
  return aus;
}

/**
 * Adds every gathered symbol as a subpath of the current path: the outline
 * (or the grown one for the edge), scaled, turned by its angle and moved to its point.
 */
function symbolePfad(ctx: CanvasRenderingContext2D, st: Stapel, punkte: readonly number[], skala: number): void {
  const m = st.symbole;
  ctx.beginPath();
  for (let i = 0, j = 0; i < st.nSymbole; i++, j += 3) {
    const c = Math.cos(m[j + 2]) * skala, sn = Math.sin(m[j + 2]) * skala;
    for (let q = 0; q < punkte.length; q += 2) {
      const u = punkte[q], v = punkte[q + 1];
      const x = m[j] + u * c - v * sn, y = m[j + 1] + u * sn + v * c;
      if (q === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  }
}

/** Steps of a streak's fade: one stroke per step and style instead of a gradient per aircraft. */
const SPUR_STUFEN = 6;

/**
 * The gathered streaks, fading from transparent at their start to `alpha` at the
 * aircraft; then the symbols with their dark edge. The
 * streaks' ends lie under the symbols, so plain ends look the same as round ones.
 */
function stapelZeichnen(ctx: CanvasRenderingContext2D, st: Stapel, spurAlpha: number, spurBreite: number, skala: number, farbe: string, alpha: number): void {
  const s = st.spuren;
  ctx.strokeStyle = BERNSTEIN(1);
  ctx.lineWidth = spurBreite;
  ctx.lineCap = 'butt';
  for (let k = 0; k < SPUR_STUFEN && st.nSpuren > 0; k++) {
    const a = k / SPUR_STUFEN, b = (k + 1) / SPUR_STUFEN;
    ctx.globalAlpha = (spurAlpha * (k + 0.5)) / SPUR_STUFEN;
    ctx.beginPath();
    for (let i = 0, j = 0; i < st.nSpuren; i++, j += 4) {
      const dx = s[j + 2] - s[j], dy = s[j + 3] - s[j + 1];
      ctx.moveTo(s[j] + dx * a, s[j + 1] + dy * a);
      ctx.lineTo(s[j] + dx * b, s[j + 1] + dy * b);
    }
    ctx.stroke();
  }
  if (st.nSymbole > 0) {
    // The dark 1.2 px edge is the outline grown by 0.6 px, filled under the symbol:
    // two fills for all aircraft instead of 150 strokes, which cost more than the rest of the frame.
    ctx.globalAlpha = alpha;
    symbolePfad(ctx, st, randPunkte(skala), skala);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.55)';
    ctx.fill();
    symbolePfad(ctx, st, UMRISS_PUNKTE, skala);
    ctx.fillStyle = farbe;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  st.nSpuren = 0;
  st.nSymbole = 0;
}

function eintraegeFuellen(z: Zeichner, liste: readonly Flugzeug[]): void {
  while (z.eintraege.length < liste.length) z.eintraege.push({ f: liste[0], jetzt: punktNeu(), blick: blickNeu(), d: 0, s: 0 });
}

const nachAbstand = (a: Eintrag, b: Eintrag) => a.d - b.d;
const p1: XY = { x: 0, y: 0 };
const p2: XY = { x: 0, y: 0 };
const hilfsPunkt = punktNeu();
const hilfsBlick = blickNeu();

/** Clears the surface and the per-frame lists; the surface is scaled to layout pixels. */
export function rahmenBeginnen(z: Zeichner, bild: Bild): void {
  const { ctx } = z;
  ctx.setTransform(bild.dpr, 0, 0, bild.dpr, 0, 0);
  ctx.clearRect(0, 0, bild.W, bild.H);
  boxenLeeren(z.boxen);
  z.treffer.n = 0;
  z.nEtiketten = 0;
}

/**
 * The camera view over the camera image or the plain sky below the surface (the
 * page's background): the horizon, compass words, aircraft, labels, arrows.
 */
export function kameraZeichnen(z: Zeichner, bild: Bild, lage: Lage, o: Standort, liste: readonly Flugzeug[], jetztMs: number): void {
  const { ctx, kamera: k } = z;
  const { W, H } = bild;
  kameraRahmenSetzen(k, lage, W, H, bild.kameraW, bild.kameraH);

  // horizon, broken where a point does not project
  ctx.strokeStyle = HELL(0.35);
  ctx.lineWidth = 1;
  ctx.beginPath();
  let offen = false;
  for (const v of z.horizont) {
    if (projizieren(k, v, p1)) {
      if (offen) ctx.lineTo(p1.x, p1.y);
      else ctx.moveTo(p1.x, p1.y);
      offen = true;
    } else offen = false;
  }
  ctx.stroke();
  ctx.font = SCHRIFT_1;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < z.kompass.length; i++) {
    if (projizieren(k, z.kompass[i], p1)) schrift(ctx, KOMPASS[i], p1.x, p1.y + 12, KOMPASS_FARBE);
  }
  ctx.textAlign = 'left';

  eintraegeFuellen(z, liste);
  let n = 0;
  for (const f of liste) {
    const e = z.eintraege[n];
    e.f = f;
    e.s = sekunden(f, jetztMs);
    lageNach(f, e.s, e.jetzt);
    blickAuf(o, e.jetzt.lat, e.jetzt.lon, e.jetzt.h, e.blick);
    if (e.blick.v[2] < VERDECKT_UP) continue;
    e.d = e.blick.m;
    z.ordnung[n++] = e;
  }
  z.ordnung.length = n;
  z.ordnung.sort(nachAbstand);

  let nWeg = 0;
  for (const e of z.ordnung) {
    const tief = e.blick.v[2] < TIEF_UP;
    const drin = projizieren(k, e.blick.v, p1) && p1.x > -30 && p1.x < W + 30 && p1.y > -30 && p1.y < H + 30;
    if (!drin) {
      if (!tief) {
        const v = z.weg[nWeg] ?? (z.weg[nWeg] = new Float64Array(3));
        v.set(e.blick.v);
        z.wegF[nWeg++] = e.f;
      }
      continue;
    }
    const x = p1.x, y = p1.y;
    lageNach(e.f, e.s - SPUR_S, hilfsPunkt);
    blickAuf(o, hilfsPunkt.lat, hilfsPunkt.lon, hilfsPunkt.h, hilfsBlick);
    const st = tief ? z.schwach : z.stark;
    if (projizieren(k, hilfsBlick.v, p2) && Math.hypot(p2.x - x, p2.y - y) < W) spurMerken(st, p2.x, p2.y, x, y);
    lageNach(e.f, e.s + KURS_S, hilfsPunkt);
    blickAuf(o, hilfsPunkt.lat, hilfsPunkt.lon, hilfsPunkt.h, hilfsBlick);
    const winkel = projizieren(k, hilfsBlick.v, p2) ? Math.atan2(p2.y - y, p2.x - x) : 0;
    symbolMerken(st, x, y, winkel);
    etikettWuenschen(z, e.f, x, y, tief ? 0.5 : 1, km(e.blick.m));
    treffen(z, x, y, e.f);
  }
  stapelZeichnen(ctx, z.schwach, 0.25, 2.4, 1.15, GOLD, 0.45);
  stapelZeichnen(ctx, z.stark, 0.6, 2.4, 1.15, GOLD, 1);
  etikettenSetzen(z, W);
  pfeileZeichnen(z, bild, nWeg);
}

// Tip 10 px ahead, back corners 6 px behind and 7 px aside, notch 3 px behind.
const ARROW_PUNKTE = [10, 0, -6, 7, -3, 0, -6, -7];
const pfeilBand: Band = { x0: 0, y0: 0, x1: 0, y1: 0 };

function pfeileZeichnen(z: Zeichner, bild: Bild, nWeg: number): void {
  const { ctx } = z;
  const band = pfeilBand;
  band.x0 = 26; band.y0 = bild.oben + 54; band.x1 = bild.W - 26; band.y1 = bild.H - bild.leiste - 26;
  if (band.y1 <= band.y0 || band.x1 <= band.x0) return;
  const n = pfeileSetzen(z.kamera, band, z.weg, nWeg, z.pfeile);
  ctx.font = SCHRIFT_2;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let i = 0; i < n; i++) {
    const p = z.pfeile[i];
    const f = z.wegF[p.i];
    ctx.fillStyle = GOLD;
    ctx.globalAlpha = 0.9;
    ctx.beginPath();
    for (let j = 0; j < ARROW_PUNKTE.length; j += 2) {
      const a = ARROW_PUNKTE[j], b = ARROW_PUNKTE[j + 1];
      const x = p.x + a * p.dx - b * p.dy, y = p.y + a * p.dy + b * p.dx;
      if (j === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 1;
    const name = rufname(f);
    if (name) {
      const w = breite(z, SCHRIFT_2, name) + 4;
      let x = p.x - p.dx * 22;
      const y = p.y - p.dy * 22;
      x = Math.max(band.x0 + w / 2, Math.min(band.x1 - w / 2, x));
      if (frei(z.boxen, x - w / 2, y - 8, x + w / 2, y + 8)) {
        belegen(z.boxen, x - w / 2, y - 8, x + w / 2, y + 8);
        schrift(ctx, name, x, y, PFEIL_NAME_FARBE);
      }
    }
    treffen(z, p.x, p.y, f);
  }
  ctx.textAlign = 'left';
}

/** The radar over its dark ground (the page's background): rings, letters, the user, the aircraft within range by altitude, labels and ring distances. */
export function radarZeichnen(z: Zeichner, bild: Bild, lage: Lage, o: Standort, liste: readonly Flugzeug[], jetztMs: number, weiteKm: number): void {
  const { ctx, radar: rr } = z;
  const { W, H } = bild;
  radarRahmenSetzen(rr, lage, W, H, bild.oben, bild.leiste, weiteKm);
  const { cx, cy, R } = rr;

  ctx.lineWidth = 1;
  for (let j = 1; j <= 4; j++) {
    ctx.strokeStyle = HELL(j === 4 ? 0.22 : 0.12);
    ctx.beginPath();
    ctx.arc(cx, cy, (R * j) / 4, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.font = SCHRIFT_1;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const abstandBuchstabe = (R + 12.1) / rr.s;
  for (const [b, e, n] of [['N', 0, 1], ['O', 1, 0], ['S', 0, -1], ['W', -1, 0]] as const) {
    radarPunkt(rr, e * abstandBuchstabe, n * abstandBuchstabe, p1);
    schrift(ctx, b, p1.x, p1.y, b === 'N' ? 'rgb(255, 138, 115)' : HELL(0.75));
  }
  ctx.textAlign = 'left';
  ctx.fillStyle = '#7cc4f0';
  ctx.beginPath();
  ctx.arc(cx, cy, 5, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = 'rgba(124, 196, 240, 0.35)';
  ctx.beginPath();
  ctx.arc(cx, cy, 10, 0, 2 * Math.PI);
  ctx.stroke();

  const weiteM = weiteKm * 1000;
  eintraegeFuellen(z, liste);
  let n = 0;
  for (const f of liste) {
    const e = z.eintraege[n];
    e.f = f;
    e.s = sekunden(f, jetztMs);
    lageNach(f, e.s, e.jetzt);
    e.d = abstand(o.lat, o.lon, e.jetzt.lat, e.jetzt.lon);
    if (e.d > weiteM) continue;
    z.ordnung[n++] = e;
  }
  z.ordnung.length = n;
  z.ordnung.sort(nachAbstand);
  const heading = Math.atan2(rr.sh, rr.ch);
  for (const e of z.ordnung) {
    ortAufRadar(z, o, e.jetzt, e.d, p1);
    lageNach(e.f, e.s - SPUR_S, hilfsPunkt);
    ortAufRadar(z, o, hilfsPunkt, abstand(o.lat, o.lon, hilfsPunkt.lat, hilfsPunkt.lon), p2);
    const tief = e.jetzt.h < RADAR_TIEF_M;
    const st = tief ? z.schwach : z.stark;
    spurMerken(st, p2.x, p2.y, p1.x, p1.y);
    symbolMerken(st, p1.x, p1.y, ((e.f.kurs ?? 0) * Math.PI) / 180 - heading - Math.PI / 2);
    etikettWuenschen(z, e.f, p1.x, p1.y, tief ? 0.7 : 1, hoeheText(e.jetzt.h));
    treffen(z, p1.x, p1.y, e.f);
  }
  stapelZeichnen(ctx, z.schwach, 0.55, 2, 1.05, 'rgb(201, 180, 140)', 0.7);
  stapelZeichnen(ctx, z.stark, 0.55, 2, 1.05, GOLD, 1);
  etikettenSetzen(z, W);

  // ring distances on the lower right diagonal, only where they are free
  ctx.font = SCHRIFT_2;
  ctx.textBaseline = 'top';
  const texte = ringTexte(weiteKm);
  for (let j = 1; j <= 4; j++) {
    const t = texte[j - 1];
    const a = ((R * j) / 4) * Math.SQRT1_2;
    const x = cx + a + 4, y = cy + a + 4;
    const w = breite(z, SCHRIFT_2, t);
    if (!frei(z.boxen, x, y, x + w, y + 14)) continue;
    belegen(z.boxen, x, y, x + w, y + 14);
    schrift(ctx, t, x, y, HELL(0.45));
  }
}

function ortAufRadar(z: Zeichner, o: Standort, p: Punkt, d: number, aus: XY): void {
  const b = (richtung(o, p.lat, p.lon) * Math.PI) / 180;
  radarPunkt(z.radar, Math.sin(b) * d, Math.cos(b) * d, aus);
}

/** The amber ring around the first hit of the selected aircraft. */
export function auswahlZeichnen(z: Zeichner, hex: string | null): void {
  if (!hex) return;
  const t = z.treffer;
  for (let i = 0; i < t.n; i++) {
    if (t.f[i].hex !== hex) continue;
    const { ctx } = z;
    ctx.strokeStyle = BERNSTEIN(0.9);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(t.x[i], t.y[i], 17, 0, 2 * Math.PI);
    ctx.stroke();
    return;
  }
}
