import { ZOOM_MAX, ZOOM_MIN } from './himmel-ansicht.ts';

// Finger gestures on the sky: pinch to zoom, one finger turns the dome (without a
// sensor or while held), a short still touch is a tap. Pure state; the page feeds
// it pointer positions in layout pixels.

export interface Geste {
  finger: Map<number, { x: number; y: number }>;
  startZoom: number;
  startDrehung: number;
  startX: number;
  startY: number;
  startMs: number;
  /** Distance of the two fingers at the start, or null until measured. */
  startAbstand: number | null;
  bewegt: boolean;
}

export interface Ansicht {
  zoom: number;
  /** Drag angle of the dome, radians. */
  drehung: number;
}

export const BEWEGT_PX = 8;
export const TIPP_MS = 500;

export function gesteNeu(): Geste {
  return { finger: new Map(), startZoom: 1, startDrehung: 0, startX: 0, startY: 0, startMs: 0, startAbstand: null, bewegt: false };
}

function abstand(g: Geste): number | null {
  const it = g.finger.values();
  const a = it.next().value, b = it.next().value;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
}

export function fingerRunter(g: Geste, id: number, x: number, y: number, jetztMs: number, a: Ansicht): void {
  if (g.finger.size === 0) g.bewegt = false;
  g.finger.set(id, { x, y });
  g.startZoom = a.zoom;
  g.startDrehung = a.drehung;
  g.startX = x;
  g.startY = y;
  g.startMs = jetztMs;
  g.startAbstand = g.finger.size >= 2 ? abstand(g) : null;
}

/**
 * A finger moved. `drehbar`: the dome turns by finger (dome view, and no sensor
 * or held); (cx, cy) is the dome's centre. Changes zoom or drag angle in `a`.
 */
export function fingerBewegt(g: Geste, id: number, x: number, y: number, a: Ansicht, drehbar: boolean, cx: number, cy: number): void {
  const f = g.finger.get(id);
  if (!f) return;
  f.x = x;
  f.y = y;
  if (g.finger.size >= 2) {
    const d = abstand(g);
    if (d === null) return;
    if (g.startAbstand === null || g.startAbstand <= 0) {
      g.startAbstand = d;
      g.startZoom = a.zoom;
    }
    if (g.startAbstand > 0) a.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, (g.startZoom * d) / g.startAbstand));
    g.bewegt = true;
    return;
  }
  const weit = Math.hypot(x - g.startX, y - g.startY) > BEWEGT_PX;
  if (drehbar) {
    const a0 = Math.atan2(g.startY - cy, g.startX - cx);
    const a1 = Math.atan2(y - cy, x - cx);
    a.drehung = g.startDrehung - (a1 - a0);
  }
  if (weit) g.bewegt = true;
}

/** A finger went up (or was cancelled); true when that ended a tap. */
export function fingerHoch(g: Geste, id: number, jetztMs: number): boolean {
  const war = g.finger.delete(id);
  return war && !g.bewegt && jetztMs - g.startMs < TIPP_MS && g.finger.size === 0;
}
