import { el, textSetzen } from '../common/el.ts';
import { textLesen, textSchreiben } from '../common/speicher.ts';
import { schritt, taktBeginn, type Ereignis, type Takt } from './takt.ts';
import { piep } from './ton.ts';

// The metronome block of a topic and its glue: timer, beeps, vibration and the
// screen hold around the pure plan of takt.ts. At most one runs per page.

/** Compressions only: "1" on, "0" off, anything else off. */
export const NURDRUECKEN = 'woxa-eh-nurdruecken';
/** How long the beat look stays on the circle. */
export const BLINK_MS = 120;

export const TEXTE = {
  ruhe: '30',
  ruheZeile: '110 pro Minute – drück im Takt mit.',
  pause: '2× beatmen',
  pauseZeile: 'Kopf nach hinten, Nase zu, 2-mal je 1 Sekunde blasen.',
  nurZeile: 'Drücken, drücken, drücken – ohne Pause.',
  zeile: 'Drücken. Nach 30 kommt das Beatmen.',
  start: 'Takt starten',
  halt: 'Takt anhalten',
  schalter: 'Nur drücken, nicht beatmen',
} as const;

export interface Halt {
  release(): Promise<unknown>;
  readonly released?: boolean;
}

/** What the metronome needs from the platform; tests put in a controlled clock. */
export interface Umgebung {
  /** Steady clock in ms. */
  jetzt(): number;
  spaeter(f: () => void, ms: number): unknown;
  abbrechen(id: unknown): void;
  piep(hoch: boolean, dauer?: number): void;
  vibrieren(ms: number): void;
  /** A screen hold, or null where there is none. */
  wachHalten(): Promise<Halt | null>;
}

const PLATTFORM: Umgebung = {
  jetzt: () => performance.now(),
  spaeter: (f, ms) => setTimeout(f, ms),
  abbrechen: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  piep,
  vibrieren(ms) {
    try {
      navigator.vibrate?.(ms);
    } catch {
      // no vibration
    }
  },
  async wachHalten() {
    try {
      const w = (navigator as Navigator & { wakeLock?: { request(art: 'screen'): Promise<Halt> } }).wakeLock;
      return w ? await w.request('screen') : null;
    } catch {
      return null;
    }
  },
};

let u: Umgebung = PLATTFORM;

/** For tests: replace parts of the platform (null restores it). */
export function umgebungSetzen(neu: Partial<Umgebung> | null): void {
  u = neu ? { ...PLATTFORM, ...neu } : PLATTFORM;
}

interface Block {
  kreis: HTMLElement;
  zeile: HTMLElement;
  knopf: HTMLButtonElement;
  schalter: HTMLInputElement;
}

interface Lauf {
  takt: Takt;
  timer: unknown;
  halt: Halt | null;
}

let block: Block | null = null;
let lauf: Lauf | null = null;
let sichtbarkeitGebunden = false;

/** Builds the block anew (stopping a running metronome), with the switch from the store. */
export function metronomBauen(): HTMLElement {
  const kreis = el('div', { class: 'kreis', 'aria-hidden': 'true' }, TEXTE.ruhe);
  // read out when the phase changes (press, breathe), not at every beat
  const zeile = el('p', { class: 'takt-zeile', 'aria-live': 'polite' }, TEXTE.ruheZeile);
  const knopf = el('button', { type: 'button', class: 'takt-knopf', 'aria-pressed': 'false' }, TEXTE.start);
  const schalter = el('input', { type: 'checkbox', role: 'switch', class: 'schalter-feld' });
  const s = el(
    'section',
    { class: 'takt', 'aria-label': 'Takt für die Herzdruckmassage' },
    kreis,
    zeile,
    knopf,
    el('label', { class: 'schalter' }, el('span', null, TEXTE.schalter), schalter),
  );
  metronomNehmen(s);
  return s;
}

function teil<T extends Element>(s: HTMLElement, sel: string): T {
  const e = s.querySelector<T>(sel);
  if (!e) throw new Error('Takt ohne ' + sel);
  return e;
}

/**
 * Makes a block of that form the metronome (stopping a running one), with the
 * switch from the store: one just built, or one that stands in the page already.
 */
export function metronomNehmen(s: HTMLElement): void {
  taktAus();
  const b: Block = { kreis: teil(s, '.kreis'), zeile: teil(s, '.takt-zeile'), knopf: teil(s, '.takt-knopf'), schalter: teil(s, '.schalter-feld') };
  const { knopf, schalter } = b;
  schalter.checked = textLesen(NURDRUECKEN) === '1';
  knopf.addEventListener('click', () => (lauf ? taktAus() : taktAn(b)));
  schalter.addEventListener('change', () => {
    textSchreiben(NURDRUECKEN, schalter.checked ? '1' : '0');
    if (lauf && block === b) lauf.takt.nur = schalter.checked;
  });
  block = b;
}

/** True while a metronome runs. */
export function laeuft(): boolean {
  return lauf !== null;
}

function taktAn(b: Block): void {
  if (lauf || block !== b) return;
  // Sound from this tap on: the platform allows audio only after a gesture.
  u.piep(true, 0.001);
  const l: Lauf = { takt: taktBeginn(u.jetzt(), b.schalter.checked), timer: null, halt: null };
  lauf = l;
  textSetzen(b.knopf, TEXTE.halt);
  b.knopf.classList.add('aktiv');
  b.knopf.setAttribute('aria-pressed', 'true');
  haltHolen(l);
  if (!sichtbarkeitGebunden && typeof document !== 'undefined') {
    sichtbarkeitGebunden = true;
    // The platform drops the screen hold when the page is hidden; take it again on return.
    document.addEventListener('visibilitychange', () => {
      if (lauf && document.visibilityState === 'visible' && (!lauf.halt || lauf.halt.released)) haltHolen(lauf);
    });
  }
  schrittAusfuehren(l);
}

function haltHolen(l: Lauf): void {
  u.wachHalten().then(
    (h) => {
      if (!h) return;
      if (lauf === l) l.halt = h;
      else loslassen(h);
    },
    () => undefined,
  );
}

function loslassen(h: Halt): void {
  try {
    h.release().catch(() => undefined);
  } catch {
    // already gone
  }
}

function schrittAusfuehren(l: Lauf): void {
  if (lauf !== l || !block) return;
  const { ereignis, warteMs } = schritt(l.takt, u.jetzt());
  zeigen(block, ereignis, l);
  l.timer = u.spaeter(() => schrittAusfuehren(l), warteMs);
}

function zeigen(b: Block, e: Ereignis, l: Lauf): void {
  if (e.art === 'pause') {
    textSetzen(b.kreis, TEXTE.pause);
    b.kreis.classList.remove('schlag');
    b.kreis.classList.add('pause');
    textSetzen(b.zeile, TEXTE.pauseZeile);
    u.piep(false, 0.35);
    u.vibrieren(300);
    return;
  }
  textSetzen(b.kreis, String(e.n));
  b.kreis.classList.remove('pause');
  b.kreis.classList.add('schlag');
  u.spaeter(() => {
    if (lauf === l) b.kreis.classList.remove('schlag');
  }, BLINK_MS);
  textSetzen(b.zeile, l.takt.nur ? TEXTE.nurZeile : TEXTE.zeile);
  u.piep(true, 0.06);
  u.vibrieren(40);
}

/** Stops the metronome (if one runs) and puts the block back at rest. */
export function taktAus(): void {
  const l = lauf;
  lauf = null;
  if (l) {
    u.abbrechen(l.timer);
    if (l.halt) loslassen(l.halt);
  }
  const b = block;
  if (!b) return;
  textSetzen(b.kreis, TEXTE.ruhe);
  b.kreis.classList.remove('schlag', 'pause');
  textSetzen(b.zeile, TEXTE.ruheZeile);
  textSetzen(b.knopf, TEXTE.start);
  b.knopf.classList.remove('aktiv');
  b.knopf.setAttribute('aria-pressed', 'false');
}
