// Drawing one frame of the horizon view: the no-camera background with the
// terrain silhouette, the horizon line with compass ticks, the sun path, edge
// arrows and labels over brackets. Everything is projected from precomputed
// azimuths and elevations; no terrain is read here.

import { klammerBreite, projizieren, type Blick, type Kasten, type Punkt, type Schild } from './ansicht.ts';
import type { Sonnenbahn } from './sonne.ts';
import { uhr } from '../common/zeit.ts';
import { KAT } from './ziele.ts';

const FARBE = new Map<string, string>(KAT.map((k) => [k.key, k.farbe]));
/**
 * Kinds missing from `KAT` get a neutral light grey instead of an undefined colour.
 */
export const farbe = (kat: string): string => FARBE.get(kat) ?? '#efecec';
const AMBER = '#e2b765';
const RAD = Math.PI / 180;
const SCHRIFT = "'Instrument Sans', system-ui, sans-serif";
/**
 * Keys are azimuths in degrees. They are multiples of 45, so the 15° steps of the tick loop meet
 * every one of them.
 */
const KOMPASS: Record<number, string> = { 0: 'N', 45: 'NO', 90: 'O', 135: 'SO', 180: 'S', 225: 'SW', 270: 'W', 315: 'NW' };

/**
 * Scratch point shared by the drawing functions here, which saves an allocation per projection.
 * Each successful `projizieren` overwrites it, so its values must be used or copied before the
 * next call. A failed call leaves the previous point in place.
 */
const p: Punkt = { x: 0, y: 0 };

/** The dark blue-grey sky of the no-camera view (the page shows it behind the drawing; the photo paints it). */
export function himmelFuellen(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#1b2430');
  g.addColorStop(1, '#0e1318');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * The terrain silhouette (profile value of each whole degree, 0 where empty).
 * The sky behind it is the drawing's own background, so that a frame does not
 * fill the whole screen twice.
 */
export function ohneKamera(ctx: CanvasRenderingContext2D, b: Blick, profil: Float32Array | null): void {
  ctx.beginPath();
  let offen = false;
  let erstX = 0, letztX = 0;
  for (let d = -80; d <= 80; d++) {
    // The profile is indexed by whole degrees 0 to 359, so the direction is rounded and wrapped.
    // With direction 10 and d = −80, −70 becomes 290.
    const az = ((Math.round(b.richtung) + d) % 360 + 360) % 360;
    const v = profil ? profil[az] : NaN;
    // `v === v` is false only for NaN, which here means no profile or an empty reading. The
    // outline then runs flat at eye level.
    if (!projizieren(b, az, v === v ? v : 0, p)) continue;
    if (!offen) {
      ctx.moveTo(p.x, p.y);
      erstX = p.x;
      offen = true;
    } else ctx.lineTo(p.x, p.y);
    letztX = p.x;
  }
  if (!offen) return;
  // The closing edge runs 10 px below the screen so that its stroke is not visible along the
  // bottom.
  ctx.lineTo(letztX, b.hoehe + 10);
  ctx.lineTo(erstX, b.hoehe + 10);
  ctx.closePath();
  ctx.fillStyle = '#2e2219';
  ctx.fill();
  ctx.strokeStyle = 'rgb(226 183 101 / 35%)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** The dotted eye-level line, 70° either side, and a tick every 15°. */
export function horizontlinie(ctx: CanvasRenderingContext2D, b: Blick): void {
  ctx.strokeStyle = 'rgb(255 255 255 / 55%)';
  ctx.lineWidth = 1.5;
  ctx.setLineDash([2, 5]);
  ctx.beginPath();
  let offen = false;
  for (let d = -70; d <= 70; d += 2) {
    if (projizieren(b, b.richtung + d, 0, p)) {
      if (offen) ctx.lineTo(p.x, p.y);
      else ctx.moveTo(p.x, p.y);
      offen = true;
    } else offen = false;
  }
  ctx.stroke();
  // The dash pattern stays set on the context, so it is cleared here to keep the ticks below
  // solid.
  ctx.setLineDash([]);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (let az = 0; az < 360; az += 15) {
    // The margin of 20 px keeps a compass letter visible while its tick has just left the screen.
    if (!projizieren(b, az, 0, p) || p.x < -20 || p.x > b.breite + 20) continue;
    const name = KOMPASS[az];
    const lang = name ? 6 : 3;
    ctx.strokeStyle = 'rgb(255 255 255 / 80%)';
    ctx.beginPath();
    ctx.moveTo(p.x, p.y - lang);
    ctx.lineTo(p.x, p.y + lang);
    ctx.stroke();
    if (name) {
      ctx.font = `600 ${name.length === 1 ? 15 : 12}px ${SCHRIFT}`;
      ctx.fillStyle = az === 0 ? AMBER : '#f2f0ec';
      ctx.fillText(name, p.x, p.y + 9);
    }
  }
}

/**
 * Only builds the path; the caller fills or strokes it.
 */
function abgerundet(ctx: CanvasRenderingContext2D, k: Kasten, r: number): void {
  ctx.beginPath();
  ctx.roundRect(k.l, k.t, k.r - k.l, k.b - k.t, r);
}

/** Labels over their brackets, and edge arrows. */
export function schilderZeichnen(ctx: CanvasRenderingContext2D, b: Blick, schilder: Schild[]): void {
  // The half-width depends on the focal length alone, so one value serves every bracket in the
  // frame.
  const halb = klammerBreite(b.f);
  for (const s of schilder) {
    const f = farbe(s.ziel.kat);
    ctx.globalAlpha = s.blass ? 0.62 : 1;
    // Only labels carry an anchor. Edge arrows skip the bracket and leader line, and further down
    // get rounder corners and a single line of text.
    if (s.anker) {
      const a = s.anker;
      ctx.strokeStyle = f;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(a.x - halb, a.y - 4);
      ctx.lineTo(a.x - halb, a.y);
      ctx.lineTo(a.x + halb, a.y);
      ctx.lineTo(a.x + halb, a.y - 4);
      ctx.stroke();
      ctx.setLineDash(s.blass ? [3, 3] : []);
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(a.x, s.kasten.b);
      ctx.stroke();
      ctx.setLineDash([]);
    }
    abgerundet(ctx, s.kasten, s.anker ? 9 : 13);
    ctx.fillStyle = 'rgb(14 17 21 / 86%)';
    ctx.fill();
    ctx.strokeStyle = !s.anker || s.ziel.ziel || s.ziel.rang === 0 ? f : 'rgb(255 255 255 / 22%)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    if (s.anker) {
      ctx.fillStyle = f;
      ctx.beginPath();
      ctx.arc(s.kasten.l + 11, s.kasten.t + 12, 3.5, 0, 2 * Math.PI);
      ctx.fill();
      ctx.font = `600 14px ${SCHRIFT}`;
      ctx.fillStyle = '#f4f2ee';
      // The text starts 20 px in, after the dot. `beschriften` adds 30 px to the text width, which
      // leaves 10 px on the right.
      ctx.fillText(s.zeile1, s.kasten.l + 20, s.kasten.t + 12);
      ctx.font = `12px ${SCHRIFT}`;
      ctx.fillStyle = '#c9c6c0';
      ctx.fillText(s.zeile2, s.kasten.l + 20, s.kasten.t + 28);
    } else {
      ctx.font = `600 13px ${SCHRIFT}`;
      ctx.fillStyle = '#f4f2ee';
      ctx.fillText(s.zeile1, s.kasten.l + 10, (s.kasten.t + s.kasten.b) / 2);
    }
  }
  // The last label may have been a pale one, and its opacity would carry over to whatever is drawn
  // next.
  ctx.globalAlpha = 1;
}

/**
 * The outline goes first so that the fill covers its inner half and the letters keep their weight.
 * Font and alignment come from the caller, while line width and both colours are left changed, so
 * callers set them again before their next stroke.
 */
function umrandet(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, fuellung: string): void {
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgb(0 0 0 / 75%)';
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fuellung;
  ctx.fillText(text, x, y);
}

/** Strokes the track's positions that pass `gilt`, broken where one fails or leaves the screen by more than its width. */
function bahnLinie(ctx: CanvasRenderingContext2D, b: Blick, bahn: Sonnenbahn, gilt: (alt: number) => boolean): void {
  ctx.beginPath();
  let offen = false;
  for (const q of bahn.pts) {
    // Points up to one screen width outside are kept so that the line runs on to the edge instead
    // of stopping at the last visible point.
    if (gilt(q.alt) && projizieren(b, q.az, q.alt * RAD, p) && p.x > -b.breite && p.x < 2 * b.breite) {
      if (offen) ctx.lineTo(p.x, p.y);
      else ctx.moveTo(p.x, p.y);
      offen = true;
    } else offen = false;
  }
  ctx.stroke();
}

/** The sun path with its band, rise and set marks and hour marks; returns the boxes it took. */
export function sonnenbahn(ctx: CanvasRenderingContext2D, b: Blick, bahn: Sonnenbahn, g: { oben: number; unten: number }): Kasten[] {
  const boxen: Kasten[] = [];
  // A sun that never gets above −6° leaves nothing to draw, and no space is reserved for it.
  if (bahn.max.alt < -6) return boxen;
  // the band, only above the horizon
  ctx.save();
  // The clip area runs from above the top edge down to the eye-level line. The wide band would
  // otherwise spill below the horizon near sunrise and sunset. `restore` lifts the clip again for
  // the lines that follow.
  ctx.beginPath();
  let erst = true;
  for (let d = -80; d <= 80; d += 2) {
    if (!projizieren(b, b.richtung + d, 0, p)) continue;
    if (erst) ctx.moveTo(p.x, -10);
    ctx.lineTo(p.x, p.y);
    erst = false;
  }
  if (!erst) {
    // `p` still holds the last direction that projected, so the area closes straight above it.
    ctx.lineTo(p.x, -10);
    ctx.closePath();
    ctx.clip();
    ctx.strokeStyle = 'rgb(226 183 101 / 13%)';
    // The band covers 5° on either side of the path. At a focal length of 704.5 px that is about
    // 123 px.
    ctx.lineWidth = 2 * b.f * Math.tan(5 * RAD);
    ctx.lineCap = 'butt';
    bahnLinie(ctx, b, bahn, (a) => a >= 0);
  }
  ctx.restore();
  ctx.strokeStyle = 'rgb(226 183 101 / 75%)';
  ctx.lineWidth = 2;
  ctx.setLineDash([5, 6]);
  // The dashed part runs up to 0.2° and the solid part starts at 0°, so the overlap helps them
  // meet although the track is made of separate positions.
  bahnLinie(ctx, b, bahn, (a) => a > -6 && a <= 0.2);
  ctx.setLineDash([]);
  ctx.strokeStyle = AMBER;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  bahnLinie(ctx, b, bahn, (a) => a >= 0);
  ctx.lineCap = 'butt';

  ctx.font = `600 13px ${SCHRIFT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const [x, wort] of [[bahn.auf, 'Aufgang'], [bahn.unter, 'Untergang']] as const) {
    if (!x || !projizieren(b, x.az, 0, p) || p.x < 20 || p.x > b.breite - 20 || p.y > g.unten) continue;
    ctx.fillStyle = AMBER;
    ctx.beginPath();
    // Canvas angles run clockwise with y pointing down, so this arc is the upper half of a disc, a
    // sun sitting on the horizon.
    ctx.arc(p.x, p.y, 11, Math.PI, 2 * Math.PI);
    ctx.fill();
    // The text moves inwards to stay on the screen while the half disc keeps its true place. On a
    // 412 px screen a sunrise at x = 30 has its text centred at 56.
    const tx = Math.min(Math.max(p.x, 56), b.breite - 56);
    umrandet(ctx, `${wort} ${uhr(x.ms)}`, tx, p.y + 38, '#ffe2a8');
    boxen.push({ l: tx - 56, t: p.y + 24, r: tx + 56, b: p.y + 42 });
  }
  let links: { t: string; w: number } | null = null, rechts: { t: string; w: number } | null = null;
  for (const s of bahn.stunden) {
    if (s.alt < 0.5) continue;
    // The projection comes first because `p` is only valid for this hour once it succeeds. Marks
    // above or below the limits fail here too and can still become an edge arrow.
    const drin = projizieren(b, s.az, s.alt * RAD, p) && p.x > 16 && p.x < b.breite - 16 && p.y >= g.oben && p.y <= g.unten;
    if (drin) {
      ctx.fillStyle = '#15181c';
      ctx.strokeStyle = AMBER;
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(p.x, p.y, 6, 0, 2 * Math.PI);
      ctx.fill();
      ctx.stroke();
      umrandet(ctx, s.t, p.x, p.y - 13, '#ffffff');
      boxen.push({ l: p.x - 22, t: p.y - 30, r: p.x + 22, b: p.y + 8 });
      continue;
    }
    const w = ((((s.az - b.richtung + 540) % 360) + 360) % 360) - 180;
    if (Math.abs(w) > 90) continue;
    // `w` is negative on the left, so the signs are flipped to compare distances. Each side keeps
    // only the hour nearest to the view direction.
    if (w < 0 && (!links || -w < -links.w)) links = { t: s.t, w };
    if (w >= 0 && (!rechts || w < rechts.w)) rechts = { t: s.t, w };
  }
  const y = b.hoehe * 0.4;
  for (const [seite, c] of [['l', links], ['r', rechts]] as const) {
    if (!c) continue;
    const text = seite === 'l' ? `‹ ${c.t}` : `${c.t} ›`;
    ctx.font = `600 13px ${SCHRIFT}`;
    // The font has to be set before measuring, since the width depends on it. The 22 px leave 11
    // on each side of the text, which is still centred from the setting above.
    const w = ctx.measureText(text).width + 22;
    const l = seite === 'l' ? 8 : b.breite - 8 - w;
    const k = { l, t: y - 15, r: l + w, b: y + 15 };
    abgerundet(ctx, k, 15);
    ctx.fillStyle = 'rgb(14 17 21 / 86%)';
    ctx.fill();
    ctx.fillStyle = AMBER;
    ctx.fillText(text, l + w / 2, y);
    boxen.push(k);
  }
  // The boxes have the form that `beschriften` takes as `belegt`, so labels can be kept off the
  // sun's texts and arrows.
  return boxen;
}
