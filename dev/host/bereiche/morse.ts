/*
 * Light, tone and the current run are module state, so at most one run plays at a time. `morse`
 * checks the two parallel lists, ends a run still going, stores the new one in `lauf` and calls
 * `schritt`, which keys the outputs for one entry and re-arms itself by timeout. A started run
 * ends through `halt`, which switches the outputs off and reports the reason to the page.
 * `einrichten` has to run first, since it sets the `k` used for these reports.
 */
import type { WoxaHost } from '../../../src/host/woxa.ts';
import type { SimKontext } from '../kontext.ts';
import { panelKnopf } from '../knopf.ts';

// Morse light: plays the timing sequence with its own timer, exactly, reporting
// "zeichen" as the entries change and ending every run with "ende". The flash is
// a glowing spot in the corner, the screen a white cover (a tap on it stops), the
// whistle a real 2 kHz tone. Flash presence and a failing flash are switchable.

const PFEIFE_HZ = 2000;
const RUNDENPAUSE_MS = 1500;

interface Lauf {
  /**
   * Durations in ms: even indexes are lit, odd ones dark.
   */
  reihe: number[];
  /**
   * Same length as `reihe`: the number to report while the entry at that index plays.
   */
  schritt: number[];
  blitz: boolean;
  pfeife: boolean;
  wieder: boolean;
  i: number;
  /** Planned start of the current duration (performance-free: Date-based, follows a test clock). */
  soll: number;
  uhr: ReturnType<typeof setTimeout> | null;
  /**
   * Last number reported; -1 cannot occur in the list, so the first entry is reported in every
   * round.
   */
  zuletzt: number;
}

let lauf: Lauf | null = null;
let licht: HTMLElement | null = null;
let ton: { ctx: AudioContext; gain: GainNode } | null = null;

/**
 * Gives null for broken JSON, a non-array or a negative entry; an empty array passes here and is
 * refused by `morse`.
 */
function zahlenListe(text: unknown): number[] | null {
  try {
    const v: unknown = JSON.parse(String(text));
    return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x) && x >= 0) ? (v as number[]) : null;
  } catch {
    return null;
  }
}

function lichtElement(): HTMLElement {
  // Built anew if the page has dropped the element from the document.
  if (licht && licht.isConnected) return licht;
  licht = document.createElement('div');
  licht.id = 'sim-morse-licht';
  licht.hidden = true;
  licht.addEventListener('click', () => halt('angetippt'));
  document.body.append(licht);
  return licht;
}

function lichtSetzen(an: boolean, blitz: boolean): void {
  const l = lichtElement();
  l.hidden = false;
  l.dataset.an = an ? '1' : '0';
  l.dataset.art = blitz ? 'blitz' : 'schirm';
  l.style.cssText = blitz
    ? `position:fixed;right:14px;top:14px;width:56px;height:56px;border-radius:50%;z-index:99998;pointer-events:auto;` +
      `background:${an ? '#fff' : '#333'};box-shadow:${an ? '0 0 40px 18px #fffbe0' : 'none'};border:2px solid #888`
    : `position:fixed;inset:0;z-index:99998;background:${an ? '#fff' : '#000'};opacity:${an ? 1 : 0.92}`;
}

/**
 * The oscillator is started once and keeps running; keying only moves the gain between 0 and 0.5.
 */
function pfeifen(an: boolean): void {
  try {
    if (!ton) {
      const ctx = new AudioContext();
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = PFEIFE_HZ;
      gain.gain.value = 0;
      osc.connect(gain).connect(ctx.destination);
      osc.start();
      ton = { ctx, gain };
    }
    void ton.ctx.resume().catch(() => undefined);
    // 3 ms edges, no clicks
    ton.gain.gain.setTargetAtTime(an ? 0.5 : 0, ton.ctx.currentTime, 0.003);
  } catch {
    // no audio in this browser: the light still keys
  }
}

function aus(l: Lauf): void {
  if (l.uhr) clearTimeout(l.uhr);
  l.uhr = null;
  if (licht) licht.hidden = true;
  if (l.pfeife) pfeifen(false);
}

let k: SimKontext;

function halt(grund: string): void {
  const l = lauf;
  if (!l) return;
  // Cleared before the report, so a run started in answer to `ende` would not be wiped here, and a
  // second `halt` reports nothing.
  lauf = null;
  aus(l);
  k.rufen('woxaMorse', 'ende', grund);
}

function schritt(l: Lauf): void {
  // A timeout belonging to a replaced or stopped run ends here.
  if (lauf !== l) return;
  if (l.i >= l.reihe.length) {
    if (!l.wieder) return halt('fertig');
    l.i = 0;
    l.zuletzt = -1;
    lichtSetzen(false, l.blitz);
    // Counted from the planned end: a round of 400 ms begun at 0 restarts at 1900.
    l.soll += RUNDENPAUSE_MS;
    l.uhr = setTimeout(() => schritt(l), Math.max(0, l.soll - Date.now()));
    return;
  }
  const an = l.i % 2 === 0;
  lichtSetzen(an, l.blitz);
  if (l.pfeife) pfeifen(an);
  const nr = l.schritt[l.i];
  // Entries sharing a number report once: 0, 0, 1 gives two calls.
  if (nr !== l.zuletzt) {
    l.zuletzt = nr;
    k.rufen('woxaMorse', 'zeichen', nr);
  }
  // each timeout aims at the planned end, so delays do not add up
  l.soll += l.reihe[l.i];
  l.i++;
  // A 200 ms entry begun 30 ms late waits 170 ms; one already past its end waits 0.
  l.uhr = setTimeout(() => schritt(l), Math.max(0, l.soll - Date.now()));
}

export function einrichten(kontext: SimKontext): Partial<WoxaHost> {
  k = kontext;
  k.panel({
    titel: 'Morse',
    bauen(koerper) {
      const knopf = (text: () => string, f: () => void) => koerper.append(panelKnopf(k, null, text, f));
      knopf(() => 'Blitz: ' + (k.lesen('morseBlitz', true) ? 'ja' : 'nein'), () => k.schreiben('morseBlitz', !k.lesen('morseBlitz', true)));
      knopf(() => 'Blitz versagt: ' + (k.lesen('morseBlitzKaputt', false) ? 'ja' : 'nein'), () => k.schreiben('morseBlitzKaputt', !k.lesen('morseBlitzKaputt', false)));
      knopf(() => 'morse wirft: ' + (k.lesen('morseWirft', false) ? 'ja' : 'nein'), () => k.schreiben('morseWirft', !k.lesen('morseWirft', false)));
    },
  });
  return {
    // A flash set to fail still counts as present; the failure shows only when `morse` is called.
    blitzDa: () => k.lesen('morseBlitz', true),
    morse(reiheText, schrittText, blitz, pfeife, wieder) {
      if (k.lesen('morseWirft', false)) throw new Error('Morselicht belegt');
      const reihe = zahlenListe(reiheText);
      const schritte = zahlenListe(schrittText);
      if (!reihe || !schritte || reihe.length !== schritte.length || reihe.length === 0) throw new Error('Folge ungültig');
      // Placed after the checks, so an invalid sequence throws and leaves the current run playing.
      halt('neu');
      if (blitz && (!k.lesen('morseBlitz', true) || k.lesen('morseBlitzKaputt', false))) {
        k.rufen('woxaMorse', 'ende', 'keinBlitz');
        return;
      }
      const l: Lauf = { reihe, schritt: schritte, blitz: !!blitz, pfeife: !!pfeife, wieder: !!wieder, i: 0, soll: Date.now(), uhr: null, zuletzt: -1 };
      // Must be set before `schritt`, which returns at once for a run that is not the current one.
      lauf = l;
      k.schreiben('morseLetzt', { reihe, schritt: schritte, blitz: l.blitz, pfeife: l.pfeife, wieder: l.wieder });
      schritt(l);
    },
    morseHalt: () => halt('halt'),
  };
}
