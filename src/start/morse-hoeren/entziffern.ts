import { codeText } from './code.ts';

// Morse decoding from tone/pause lengths alone. The unit e and a channel shift v
// (afterglow, reverberation: tones longer by v, pauses shorter by v) are estimated
// from the received lengths; each reading decodes the whole list afresh.

/** One stretch of constant signal: tone (light on) or pause, length in ms. */
export interface Stueck {
  an: boolean;
  d: number;
}

export interface Tempo {
  einheit: number;
  verschub: number;
  /** Tones shorter than this are dots. */
  punktStrich: number;
  /** Pauses at least this long end a character. */
  zeichen: number;
  /** Pauses at least this long also end a word. */
  wort: number;
}

export interface Entziffert {
  text: string;
  /** Dots and dashes of the character still open. */
  zeichen: string;
  /** Unit in ms, 0 without tempo. */
  einheit: number;
  /** Positions in `text` of the characters read with low confidence, ascending. */
  zweifel: number[];
}

const LN3 = Math.log(3);
const LN7 = Math.log(7);

/** Median: element ⌊n/2⌋ of the sorted copy (the upper middle for even n); 0 for none. */
export function mitte(werte: readonly number[]): number {
  if (werte.length === 0) return 0;
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Two-cluster split on a log scale (12 rounds of 2-means); geometric means of both groups. */
export function zweiGruppen(werte: readonly number[]): { kurz: number; lang: number } | null {
  if (werte.length < 2) return null;
  const l = werte.map(Math.log).sort((x, y) => x - y);
  let a = l[0];
  let b = l[l.length - 1];
  if (!(b - a >= 0.5)) return null;
  for (let runde = 0; runde < 12; runde++) {
    const g = (a + b) / 2;
    let sk = 0, nk = 0, sl = 0, nl = 0;
    for (const x of l) {
      if (x < g) { sk += x; nk++; } else { sl += x; nl++; }
    }
    if (nk === 0 || nl === 0) return null;
    a = sk / nk;
    b = sl / nl;
  }
  return { kurz: Math.exp(a), lang: Math.exp(b) };
}

/** Merges pieces shorter than mind into their neighbours, always the first such piece from the start. */
export function glaetten(stuecke: readonly Stueck[], mind: number): Stueck[] {
  const s = stuecke.map((x) => ({ an: x.an, d: x.d }));
  for (;;) {
    const i = s.findIndex((x) => x.d < mind);
    if (i < 0) return s;
    if (i > 0 && i < s.length - 1) {
      s.splice(i - 1, 3, { an: s[i - 1].an, d: s[i - 1].d + s[i].d + s[i + 1].d });
    } else if (i > 0) {
      s[i - 1] = { an: s[i - 1].an, d: s[i - 1].d + s[i].d };
      s.pop();
    } else {
      s.shift();
    }
  }
}

/** Unit, shift and thresholds from the tone and pause lengths; null without any tone. */
export function tempo(stuecke: readonly Stueck[]): Tempo | null {
  const toene: number[] = [];
  const pausen: number[] = [];
  stuecke.forEach((x, i) => {
    if (x.an) toene.push(x.d);
    else if (i > 0 && i < stuecke.length - 1) pausen.push(x.d);
  });
  let p: number | undefined;
  let q: number | undefined;
  const gt = zweiGruppen(toene);
  if (gt && gt.lang / gt.kurz >= 1.9) p = gt.kurz;
  const gp = zweiGruppen(pausen);
  if (gp && gp.lang / gp.kurz >= 1.9) q = gp.kurz;
  else if (pausen.length > 0 && p !== undefined) {
    // All pauses alike: gaps inside characters only if shorter than two dots.
    const m = mitte(pausen);
    if (m < 2 * p) q = m;
  }
  if (p === undefined) {
    if (toene.length === 0) return null;
    const t = mitte(toene);
    // All tones alike: dashes if at least twice the short pause.
    p = q !== undefined ? (t < 2 * q ? t : t / 3) : t;
  }
  // Texts of one-element characters only: their shortest pauses already separate characters.
  if (q === undefined || q > 2 * p || q < p / 3) q = p;
  const e = (p + q) / 2;
  const v = (p - q) / 2;
  return { einheit: e, verschub: v, punktStrich: 2 * e + v, zeichen: 2 * e - v, wort: 5 * e - v };
}

/** Cost of one piece for unit u and shift v: log distance to the nearest Morse length (1, 3 or 7 units). */
export function passt(x: Stueck, u: number, v: number): number {
  const d = x.an ? x.d - v : x.d + v;
  if (d <= 0) return 9;
  const l = Math.log(d / u);
  if (x.an) return Math.min(Math.abs(l), Math.abs(l - LN3));
  if (l > LN7) return 0;
  return Math.min(Math.abs(l), Math.abs(l - LN3), Math.abs(l - LN7));
}

const U_START_MS = 30;
const U_ENDE_MS = 1200;
const U_FAKTOR = 1.04;
const STICHPROBE = 300;
const KAPPE = 0.6;
const SAUBER_BIS = 0.45;

/** Grid search of the best-fitting (unit, shift) over the last 300 pieces; the pieces that fit it. */
export function sauber(stuecke: readonly Stueck[]): Stueck[] | null {
  if (stuecke.length < 4) return null;
  const probe = stuecke.slice(-STICHPROBE);
  let bestU = 0, bestV = 0, best = Infinity;
  for (let u = U_START_MS; u <= U_ENDE_MS; u *= U_FAKTOR) {
    for (let k = -4; k <= 4; k++) {
      const v = (u * k) / 10;
      let summe = 0;
      for (const x of probe) summe += Math.min(KAPPE, passt(x, u, v));
      // Among equal scores the smaller u, then the smaller k stays.
      if (best === Infinity || summe < best - 1e-9) {
        best = summe;
        bestU = u;
        bestV = v;
      }
    }
  }
  const gut = stuecke.filter((x) => passt(x, bestU, bestV) < SAUBER_BIS);
  return gut.length >= 3 ? gut : null;
}

function vornePausenWeg(s: Stueck[]): Stueck[] {
  let i = 0;
  while (i < s.length && !s[i].an) i++;
  return i > 0 ? s.slice(i) : s;
}

const LEER: Entziffert = { text: '', zeichen: '', einheit: 0, zweifel: [] };
/** A character is doubtful when one of its tones or pauses lies within 22 % of the
 *  threshold that decided it (|ln(d / threshold)| below 0.2): a clean dot or gap lies
 *  a factor of 2, a dash or a character gap 1.5 from it, hand keying ±15 % still 1.27. */
const ZWEIFEL_LN = 0.2;
const DAUERTON_MS = 2000;
/** The smoothing limit's floor (with 0.3 of the unit above it). 20 ms rather than 25:
 *  at 35 wpm a dot of 34 ms through Opus at 16 kbit/s comes out 24 ms and was merged
 *  away (an R read as A: 1.8 % of the characters wrong, 0 % at 20 ms). */
const GLATT_MIN_MS = 20;

/**
 * Decodes a list of pieces. With `offen` the last piece may still be running,
 * so the character in progress is left open instead of closed at the end.
 */
export function entziffern(stuecke: readonly Stueck[], offen: boolean): Entziffert {
  // A tone of more than 2 s is no Morse element (a steady whistle, a lamp left on).
  const roh: Stueck[] = [];
  for (const x of stuecke) {
    if (!(x.d > 0)) continue;
    const an = x.an && x.d <= DAUERTON_MS;
    const letztes = roh[roh.length - 1];
    if (!an && letztes && !letztes.an) letztes.d += x.d;
    else roh.push({ an, d: x.d });
  }
  const liste = vornePausenWeg(roh);
  if (liste.length === 0) return { ...LEER, zweifel: [] };
  const t0 = tempo(sauber(liste) ?? liste);
  const mind = Math.max(GLATT_MIN_MS, t0 ? 0.3 * t0.einheit : 0);
  const glatt = vornePausenWeg(glaetten(liste, mind));
  const t = tempo(sauber(glatt) ?? glatt) ?? t0;
  if (!t) return { ...LEER, zweifel: [] };
  let text = '';
  let zeichen = '';
  const zweifel: number[] = [];
  // the closest call among the open character's tones and pauses, as a log distance
  let knapp = Infinity;
  const abstand = (d: number, schwelle: number) => Math.abs(Math.log(d / schwelle));
  const schliessen = () => {
    const code = codeText(zeichen);
    if (knapp < ZWEIFEL_LN || code === '?') for (let k = 0; k < code.length; k++) zweifel.push(text.length + k);
    text += code;
    zeichen = '';
    knapp = Infinity;
  };
  glatt.forEach((x, i) => {
    const laeuft = offen && i === glatt.length - 1;
    if (x.an) {
      zeichen += x.d < t.punktStrich ? '.' : '-';
      // a tone still running may yet grow past the threshold: no call made on it
      if (!laeuft) knapp = Math.min(knapp, abstand(x.d, t.punktStrich));
    } else if (x.d >= t.zeichen) {
      if (zeichen) {
        if (!laeuft) knapp = Math.min(knapp, abstand(x.d, t.zeichen));
        schliessen();
      }
      if (x.d >= t.wort && text && !text.endsWith(' ')) text += ' ';
    } else if (zeichen && !laeuft) {
      knapp = Math.min(knapp, abstand(x.d, t.zeichen));
    }
  });
  if (!offen && zeichen) schliessen();
  return { text, zeichen, einheit: t.einheit, zweifel };
}
