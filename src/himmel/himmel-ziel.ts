import type { Tafeln } from './daten-tafeln.ts';
import { projizieren, type Rahmen } from './himmel-ansicht.ts';
import { einreihen } from './himmel-etiketten.ts';
import { BERNSTEIN, SCHRIFT, SCHRIFTEN, schmutzMerken } from './himmel-flaeche.ts';
import { ausHoeheAzimut, kommenderPass, pfeilLage, pfeilNameLage, type Band, type PassSpur } from './himmel-fuehrung.ts';
import type { Zeichner } from './himmel-zeichnen.ts';

// Guidance and the ISS on the sky map: the pulsing ring or the edge arrow toward
// a target, the Big Dipper's pointer to Polaris, and the ISS now and along a
// coming pass. Drawn straight onto the screen after the kept layer.

export type ZielArt = 'polar' | 'iss' | 'milch';

/** At most one target: its kind, its shown name, its current direction (or none) and an optional sentence. */
export interface Ziel {
  art: ZielArt;
  name: string;
  richtung: () => ArrayLike<number> | null | undefined;
  satz?: string;
}

export interface IssJetzt {
  alt: number;
  az: number;
  km: number;
  sicht: boolean;
  v: ArrayLike<number>;
}

/** What the frame draws beyond the sky: target, free band, ISS record and passes, and how to place the ISS now. */
export interface Zusatz {
  jetzt: number;
  ziel: Ziel | null;
  band: Band;
  /** The SGP4 record (or null) and the passes, as the today sheet handed them over. */
  issBahn: unknown;
  paesse: readonly PassSpur[];
  /** The ISS now for the user's place; null without the sky-events module. */
  issLage: ((bahn: unknown, ms: number) => IssJetzt | null) | null;
  uhr: (ms: number) => string;
  /** Set by the frame: the ISS position now, or null. */
  iss: IssJetzt | null;
}

export function zusatzNeu(): Zusatz {
  return { jetzt: 0, ziel: null, band: { oben: 0, unten: 1 }, issBahn: null, paesse: [], issLage: null, uhr: String, iss: null };
}

const HELLBLAU = 'rgb(160,210,255)';
const ISS_PUNKT = '#dff0ff';
const STRICH_SPUR = [5, 5];
const STRICH_POLAR = [6, 5];
const STRICH_KEINER: number[] = [];
const ZIEL_SCHRIFT = `600 13px ${SCHRIFT}`;
const HINTER_SCHRIFT = `500 12px ${SCHRIFT}`;

/** Kind of an ISS entry in the hit list. */
export const TREFFER_ISS = 3;

/** The dashed track of the coming pass, its start label, and the ISS now with its label and hit. */
/** True when the ISS now was drawn; its screen point is then in z.q. */
export function issZeichnen(z: Zeichner, ra: Rahmen, zu: Zusatz, w: number, h: number): boolean {
  const ctx = z.ctx, p = z.p;
  const pass = kommenderPass(zu.paesse, zu.jetzt);
  if (pass && pass.weg.length) {
    ctx.globalAlpha = 0.7;
    ctx.strokeStyle = HELLBLAU;
    ctx.lineWidth = 1.6;
    ctx.setLineDash(STRICH_SPUR);
    ctx.beginPath();
    let davor = false, x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const [, alt, az] of pass.weg) {
      const v = ausHoeheAzimut(alt, az);
      if (!projizieren(ra, v[0], v[1], v[2], p)) {
        davor = false;
        continue;
      }
      if (davor) ctx.lineTo(p[0], p[1]);
      else ctx.moveTo(p[0], p[1]);
      davor = true;
      x0 = Math.min(x0, p[0]); y0 = Math.min(y0, p[1]); x1 = Math.max(x1, p[0]); y1 = Math.max(y1, p[1]);
    }
    ctx.stroke();
    if (x1 >= x0) schmutzMerken(z.schmutz, x0 - 3, y0 - 3, x1 - x0 + 6, y1 - y0 + 6);
    ctx.setLineDash(STRICH_KEINER);
    const [, alt0, az0] = pass.weg[0];
    const v0 = ausHoeheAzimut(alt0, az0);
    if (pass.t > zu.jetzt && projizieren(ra, v0[0], v0[1], v0[2], p)) {
      einreihen(z.schlange, 0, 'ISS ' + zu.uhr(pass.t), p[0] + 8, p[1] - 10, SCHRIFTEN.koerper, HELLBLAU, 0.9, 'links');
    }
  }
  zu.iss = null;
  if (!zu.issBahn || !zu.issLage) return false;
  let l: IssJetzt | null = null;
  try {
    l = zu.issLage(zu.issBahn, zu.jetzt);
  } catch {
    l = null;
  }
  zu.iss = l;
  if (!l || l.alt < 0 || !projizieren(ra, l.v[0], l.v[1], l.v[2], p) || p[0] < -20 || p[1] < -20 || p[0] > w + 20 || p[1] > h + 20) return false;
  const x = p[0], y = p[1];
  schmutzMerken(z.schmutz, x - 11, y - 11, 22, 22);
  ctx.globalAlpha = l.sicht ? 1 : 0.4;
  ctx.fillStyle = ISS_PUNKT;
  ctx.beginPath();
  ctx.arc(x, y, 4.5, 0, 2 * Math.PI);
  ctx.fill();
  ctx.globalAlpha = 0.8;
  ctx.strokeStyle = HELLBLAU;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(x, y, 9, 0, 2 * Math.PI);
  ctx.stroke();
  einreihen(z.schlange, 0, l.sicht ? 'ISS' : 'ISS (im Schatten)', x + 12, y + 1, SCHRIFTEN.koerper, HELLBLAU, 1, 'links');
  z.q[0] = x;
  z.q[1] = y;
  return true;
}

/** The Big Dipper's pointer: Merak through Dubhe to Polaris, and its label; only when all three project. */
export function polarZeichnen(z: Zeichner, t: Tafeln, ra: Rahmen, w: number): void {
  if (t.merak < 0 || t.dubhe < 0 || t.polar < 0) return;
  const sh = t.sternH, ctx = z.ctx;
  const punkte: number[] = [];
  for (const i of [t.merak, t.dubhe, t.polar]) {
    if (!projizieren(ra, sh[3 * i], sh[3 * i + 1], sh[3 * i + 2], z.p)) return;
    punkte.push(z.p[0], z.p[1]);
  }
  const xs = [punkte[0], punkte[2], punkte[4]], ys = [punkte[1], punkte[3], punkte[5]];
  const x0 = Math.min(...xs), y0 = Math.min(...ys);
  schmutzMerken(z.schmutz, x0 - 9, y0 - 9, Math.max(...xs) - x0 + 18, Math.max(...ys) - y0 + 18);
  ctx.globalAlpha = 0.75;
  ctx.strokeStyle = BERNSTEIN;
  ctx.lineWidth = 1.4;
  ctx.setLineDash(STRICH_POLAR);
  ctx.beginPath();
  ctx.moveTo(punkte[0], punkte[1]);
  ctx.lineTo(punkte[2], punkte[3]);
  ctx.lineTo(punkte[4], punkte[5]);
  ctx.stroke();
  ctx.setLineDash(STRICH_KEINER);
  for (let k = 0; k < 4; k += 2) {
    ctx.beginPath();
    ctx.arc(punkte[k], punkte[k + 1], 7, 0, 2 * Math.PI);
    ctx.stroke();
  }
  const mx = (punkte[0] + punkte[2]) / 2, my = (punkte[1] + punkte[3]) / 2 + 14;
  const rechts = mx > w - 170;
  einreihen(z.schlange, 1, 'Großer Wagen: 5 × weiter', rechts ? mx - 12 : mx + 12, my, SCHRIFTEN.stern, BERNSTEIN, 0.85, rechts ? 'rechts' : 'links');
}

const pfeil = { x: 0, y: 0, w: 0, hinten: false };

/** The ring around a target on screen inside the free band, or the arrow at the edge pointing to it. */
export function zielZeichnen(z: Zeichner, ra: Rahmen, zu: Zusatz, w: number): void {
  const ziel = zu.ziel;
  if (!ziel) return;
  let v: ArrayLike<number> | null | undefined;
  try {
    v = ziel.richtung();
  } catch {
    v = null;
  }
  if (!v || !(Math.abs(v[0]) + Math.abs(v[1]) + Math.abs(v[2]) > 0)) return;
  const ctx = z.ctx, p = z.p, band = zu.band;
  const puls = zu.jetzt / 600;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.fillStyle = BERNSTEIN;
  if (projizieren(ra, v[0], v[1], v[2], p) && p[0] > 30 && p[0] < w - 30 && p[1] >= band.oben && p[1] <= band.unten) {
    const r = 20 + 3 * Math.sin(puls);
    // the ring, its name and the line below, across the screen
    schmutzMerken(z.schmutz, 0, p[1] - r - 4, w, 2 * r + 50);
    ctx.globalAlpha = 1;
    ctx.strokeStyle = BERNSTEIN;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(p[0], p[1], r, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.font = ZIEL_SCHRIFT;
    ctx.fillText(ziel.name, p[0], p[1] + r + 6);
    if (v[2] < 0) {
      ctx.globalAlpha = 0.8;
      ctx.fillText('(unter dem Horizont)', p[0], p[1] + r + 22);
    }
  } else {
    pfeilLage(v, ra.r, ra.u, ra.f, w, band, pfeil);
    const s = 16 + 2 * Math.sin(puls);
    const c = Math.cos(pfeil.w), sn = Math.sin(pfeil.w);
    // in the arrow's own frame: forward (c, sn), sideways (−sn, c)
    const pt = (vor: number, seit: number): [number, number] => [pfeil.x + vor * c - seit * sn, pfeil.y + vor * sn + seit * c];
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.moveTo(...pt(s, 0));
    ctx.lineTo(...pt(-0.7 * s, 0.75 * s));
    ctx.lineTo(...pt(-0.3 * s, 0));
    ctx.lineTo(...pt(-0.7 * s, -0.75 * s));
    ctx.closePath();
    ctx.fill();
    const [nx, ny] = pfeilNameLage(pfeil.x, pfeil.y, pfeil.w, w, band);
    schmutzMerken(z.schmutz, pfeil.x - 22, pfeil.y - 22, 44, 44);
    schmutzMerken(z.schmutz, 0, ny - 12, w, 42);
    ctx.textBaseline = 'middle';
    ctx.font = ZIEL_SCHRIFT;
    ctx.fillText(ziel.name, nx, ny);
    if (pfeil.hinten) {
      ctx.globalAlpha = 0.85;
      ctx.font = HINTER_SCHRIFT;
      ctx.fillText('hinter dir', nx, ny + 16);
    }
  }
  ctx.globalAlpha = 1;
  ctx.textAlign = 'left';
}
