// Labels of one frame: queued while drawing, then placed by priority (0 highest).
// A label is 13 px high; a box reaching within 6 px of a side edge is shifted
// inward; a label of priority above 0 that overlaps a box placed before is
// dropped. The pool of records is reused from frame to frame.

export type Ausrichtung = 'links' | 'rechts' | 'mitte' | 'gesperrt';

export interface Etikett {
  prio: number;
  text: string;
  x: number;
  y: number;
  schrift: string;
  farbe: string;
  alpha: number;
  ausrichtung: Ausrichtung;
  /** Set by the placement: drawn or dropped, and the box's left edge and width. */
  gezeigt: boolean;
  links: number;
  breite: number;
  /** Queue position, to keep equal priorities in their order. */
  nr: number;
}

export const ETIKETT_HOEHE = 13;
export const RAND = 6;
/** Extra space between letters of spaced text (px). */
export const SPERRUNG = 1.6;

export interface Schlange {
  pool: Etikett[];
  zahl: number;
  /** Placed boxes, enlarged: left, top, right, bottom per box. */
  boxen: Float64Array;
  boxZahl: number;
  reihe: Etikett[];
}

export function schlangeNeu(groesse = 256): Schlange {
  return { pool: [], zahl: 0, boxen: new Float64Array(4 * groesse), boxZahl: 0, reihe: [] };
}

export function schlangeLeeren(q: Schlange): void {
  q.zahl = 0;
  q.boxZahl = 0;
}

export function einreihen(
  q: Schlange, prio: number, text: string, x: number, y: number,
  schrift: string, farbe: string, alpha: number, ausrichtung: Ausrichtung,
): void {
  let e = q.pool[q.zahl];
  if (!e) {
    e = { prio, text, x, y, schrift, farbe, alpha, ausrichtung, gezeigt: false, links: 0, breite: 0, nr: 0 };
    q.pool.push(e);
  }
  e.prio = prio; e.text = text; e.x = x; e.y = y; e.schrift = schrift; e.farbe = farbe;
  e.alpha = alpha; e.ausrichtung = ausrichtung; e.gezeigt = false; e.nr = q.zahl;
  q.zahl++;
}

const vorher = (a: Etikett, b: Etikett) => a.prio - b.prio || a.nr - b.nr;

/**
 * Where labels of priority above 0 may not go: boxes on screen (the top area,
 * the button bar: left, top, right, bottom each) and, in the dome, beyond the
 * horizon circle. Such a label is dropped, as one that overlaps another.
 */
export interface Grenzen {
  sperren: Float64Array;
  sperrZahl: number;
  /** The dome's horizon circle (radius 0: none). */
  kx: number;
  ky: number;
  kr: number;
}

export function grenzenNeu(): Grenzen {
  return { sperren: new Float64Array(16), sperrZahl: 0, kx: 0, ky: 0, kr: 0 };
}

function ausserhalb(g: Grenzen, l: number, o: number, r: number, u: number): boolean {
  for (let i = 0; i < g.sperrZahl; i++) {
    const k = 4 * i, b = g.sperren;
    if (l < b[k + 2] && r > b[k] && o < b[k + 3] && u > b[k + 1]) return true;
  }
  if (g.kr > 0) {
    const r2 = g.kr * g.kr;
    for (const x of [l, r]) for (const y of [o, u]) if ((x - g.kx) ** 2 + (y - g.ky) ** 2 > r2) return true;
  }
  return false;
}

/**
 * Places the queued labels; `messen` gives the text width in px for a font.
 * Afterwards q.reihe holds them in placement order, each with `gezeigt` and its box.
 */
export function platzieren(q: Schlange, w: number, messen: (text: string, schrift: string) => number, g?: Grenzen): void {
  const reihe = q.reihe;
  reihe.length = q.zahl;
  for (let i = 0; i < q.zahl; i++) reihe[i] = q.pool[i];
  reihe.sort(vorher);
  q.boxZahl = 0;
  for (const e of reihe) {
    let breite = messen(e.text, e.schrift);
    if (e.ausrichtung === 'gesperrt') breite += SPERRUNG * Math.max(0, e.text.length - 1);
    let links = e.ausrichtung === 'links' ? e.x : e.ausrichtung === 'rechts' ? e.x - breite : e.x - breite / 2;
    if (links < RAND) links = RAND;
    else if (links + breite > w - RAND) links = w - RAND - breite;
    const oben = e.y - ETIKETT_HOEHE / 2, unten = e.y + ETIKETT_HOEHE / 2;
    e.links = links;
    e.breite = breite;
    if (e.prio > 0 && (ueberlappt(q, links, oben, links + breite, unten) || (g && ausserhalb(g, links, oben, links + breite, unten)))) continue;
    e.gezeigt = true;
    merken(q, links - 2, oben - 1, links + breite + 2, unten + 1);
  }
}

function ueberlappt(q: Schlange, l: number, o: number, r: number, u: number): boolean {
  const b = q.boxen;
  for (let i = 0; i < q.boxZahl; i++) {
    const k = 4 * i;
    if (l < b[k + 2] && r > b[k] && o < b[k + 3] && u > b[k + 1]) return true;
  }
  return false;
}

function merken(q: Schlange, l: number, o: number, r: number, u: number): void {
  if (4 * (q.boxZahl + 1) > q.boxen.length) {
    const neu = new Float64Array(q.boxen.length * 2);
    neu.set(q.boxen);
    q.boxen = neu;
  }
  const k = 4 * q.boxZahl++;
  q.boxen[k] = l; q.boxen[k + 1] = o; q.boxen[k + 2] = r; q.boxen[k + 3] = u;
}

/** Places the queued labels and draws those placed, each vertically centred on its anchor. */
export function etikettenZeichnen(
  ctx: CanvasRenderingContext2D, q: Schlange, w: number, messen: (text: string, schrift: string) => number, g?: Grenzen,
): void {
  platzieren(q, w, messen, g);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  let schrift = '';
  let gesperrt = false;
  for (const e of q.reihe) {
    if (!e.gezeigt) continue;
    if (e.schrift !== schrift) ctx.font = schrift = e.schrift;
    const sperren = e.ausrichtung === 'gesperrt';
    if (sperren !== gesperrt && 'letterSpacing' in ctx) {
      ctx.letterSpacing = sperren ? `${SPERRUNG}px` : '0px';
      gesperrt = sperren;
    }
    ctx.globalAlpha = e.alpha;
    ctx.fillStyle = e.farbe;
    ctx.fillText(e.text, e.links, e.y);
  }
  if (gesperrt) ctx.letterSpacing = '0px';
}
