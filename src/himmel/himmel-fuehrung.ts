import { RICHTUNGEN } from '../common/geo.ts';

// Identification and guidance on the sky map, without drawing: which tapped
// object wins, what its card says, where the arrow to a target stands, and which
// ISS pass the map shows. Vectors are in the horizon frame (East, North, Up).

export type Vektor = ArrayLike<number>;

/** Hit lists hold screen points with a distance weight: near 0.5 (bodies, ISS), far 2.2 (constellations), stars 1. */
export interface TrefferListe {
  zahl: number;
  x: ArrayLike<number>;
  y: ArrayLike<number>;
  gewicht: ArrayLike<number>;
}

/** Index of the nearest hit within m px of (x, y) by weighted squared distance (the first of equals); −1 for none. */
export function naechster(t: TrefferListe, x: number, y: number, m: number): number {
  let best = -1, wert = m * m;
  for (let i = 0; i < t.zahl; i++) {
    const dx = t.x[i] - x, dy = t.y[i] - y;
    const d = (dx * dx + dy * dy) * t.gewicht[i];
    if (d < wert) {
      wert = d;
      best = i;
    }
  }
  return best;
}

/** " · unter dem Horizont" or " · {h}° hoch im {Richtung}": altitude rounded first, so −0.4° counts as 0° high. */
export function lageText(v: Vektor): string {
  const h = Math.round((Math.asin(Math.max(-1, Math.min(1, v[2]))) * 180) / Math.PI);
  if (h < 0) return ' · unter dem Horizont';
  let az = (Math.atan2(v[0], v[1]) * 180) / Math.PI;
  if (az < 0) az += 360;
  return ` · ${h}° hoch im ${RICHTUNGEN[Math.round(az / 45) % 8]}`;
}

/** A stored magnitude with a decimal comma and a hyphen as minus, without trailing zeros: 1,97 · 2 · -1,44. */
export function magText(m: number): string {
  return String(Number(m.toFixed(2))).replace('.', ',');
}

export interface Karte {
  name: string;
  satz: string;
}

export const sternKarte = (name: string, mag: number, bild: string, v: Vektor): Karte => ({
  name: name || 'Stern',
  satz: (bild ? `im ${bild} · ` : '') + `Helligkeit ${magText(mag)}${lageText(v)}`,
});

export const issKarte = (km: number, sicht: boolean, v: Vektor): Karte => ({
  name: 'ISS',
  satz: `Raumstation, ${Math.round(km)} km entfernt` +
    (sicht ? ' – von der Sonne beschienen' : ' – gerade im Erdschatten, unsichtbar') + lageText(v),
});

export function koerperKarte(name: string, planet: boolean, anteil: number, zunehmend: boolean, v: Vektor): Karte {
  if (name === 'Mond') return { name, satz: `${Math.round(anteil * 100)} % beleuchtet, ${zunehmend ? 'zunehmend' : 'abnehmend'}${lageText(v)}` };
  if (name === 'Sonne') return { name, satz: `Nie direkt hineinschauen.${lageText(v)}` };
  return { name, satz: (planet ? 'Planet – leuchtet ruhig, funkelt kaum' : '') + lageText(v) };
}

export const bildKarte = (name: string, v: Vektor): Karte => ({ name, satz: `Sternbild${lageText(v)}` });

/** The band between the top area and the button bar (or the target chip) where guidance is drawn, px. */
export interface Band {
  oben: number;
  unten: number;
}

/**
 * The arrow toward a target off screen: screen direction (v · r, −v · u), straight
 * down when it has no length; its centre on the ellipse around (W/2, middle of
 * the band) with half-axes W/2 − 34 and half the band height − 34. Writes x, y,
 * angle w (radians) and whether the target is behind the viewer into `out`.
 */
export function pfeilLage(
  v: Vektor, r: Vektor, u: Vektor, f: Vektor, w: number, band: Band, out: { x: number; y: number; w: number; hinten: boolean },
): void {
  let dx = v[0] * r[0] + v[1] * r[1] + v[2] * r[2];
  let dy = -(v[0] * u[0] + v[1] * u[1] + v[2] * u[2]);
  if (Math.hypot(dx, dy) < 0.001) {
    dx = 0;
    dy = 1;
  }
  const winkel = Math.atan2(dy, dx);
  const mitte = (band.oben + band.unten) / 2;
  const ax = Math.max(0, w / 2 - 34), ay = Math.max(0, (band.unten - band.oben) / 2 - 34);
  out.x = w / 2 + ax * Math.cos(winkel);
  out.y = mitte + ay * Math.sin(winkel);
  out.w = winkel;
  out.hinten = v[0] * f[0] + v[1] * f[1] + v[2] * f[2] < -0.3;
}

/** Where the arrow's name stands: behind the arrow, kept 60 px from the sides and 8 px inside the band. */
export function pfeilNameLage(x: number, y: number, winkel: number, w: number, band: Band): [number, number] {
  const nx = Math.min(w - 60, Math.max(60, x - 44 * Math.cos(winkel)));
  const ny = Math.min(band.unten - 8, Math.max(band.oben + 8, y - 34 * Math.sin(winkel)));
  return [nx, ny];
}

export interface PassSpur {
  t: number;
  e: number;
  weg: readonly (readonly [number, number, number])[];
}

/** The pass the map draws: the first that ended less than a minute ago or later and starts within 30 minutes. */
export function kommenderPass<P extends PassSpur>(paesse: readonly P[], jetzt: number): P | null {
  for (const p of paesse) if (p.e > jetzt - 60_000 && p.t < jetzt + 30 * 60_000) return p;
  return null;
}

/** Horizon-frame vector of an altitude and azimuth (degrees). */
export function ausHoeheAzimut(hoch: number, az: number): [number, number, number] {
  const h = (hoch * Math.PI) / 180, a = (az * Math.PI) / 180;
  return [Math.sin(a) * Math.cos(h), Math.cos(a) * Math.cos(h), Math.sin(h)];
}

/** Weight of a Milky Way band point at galactic longitude l (degrees): 2.0 at the centre in Sagittarius, 0.3 opposite. */
export const bandGewicht = (l: number) => 0.3 + 1.7 * ((1 + Math.cos((l * Math.PI) / 180)) / 2) ** 2;
