/*
 * Runs the receiving side of the Morse sheet: it builds the panel, starts a microphone or camera
 * source, passes its on/off reports to a reader and shows the text read so far. Reports enter
 * through melden, which moves their times onto one page timeline; textZeigen reads the result back
 * out. The module variables hold the shared state, and laufend is the deciding one: a report or a
 * finished start whose source is no longer in laufend is dropped. empfangenBauen must run before
 * anything shows, because the drawing functions return while t is null.
 */
import { el, textSetzen } from '../../common/el.ts';
import { rufe } from '../../host/woxa.ts';
import type { StartSeite } from '../typen.ts';
import type { Bericht, Entziffert, Leser, LichtOrt, LichtQuelle, MorseHoeren, TonQuelle } from '../morse-hoeren/index.ts';
import { mo, moSpeichern } from './zustand.ts';
import { kamera, medienDa, mikrofon, type Kamera } from './quellen.ts';

// The receive tab: a tone or light source feeds the reader; the text is read
// again every 150 ms and after every action, never per measurement.

export const LESEN_MS = 150;
/** A tone still running when listening stops is closed this long after the last report. */
const NACHLAUF_MS = 60000;
/**
 * Fraction of the picture's width and height. A tap at most this far from the fixed point on both
 * axes frees it; in a picture 400 px wide that is 16 px sideways.
 */
const NAEHE = 0.04;

type Quelle = TonQuelle | LichtQuelle;

let modul: MorseHoeren | null = null;
let laden: Promise<MorseHoeren | null> | null = null;
let leser: Leser | null = null;
/**
 * Set before the source's start() has finished, so it is also non-null while microphone or camera
 * are still starting.
 */
let laufend: Quelle | null = null;
let laufendArt: 'ton' | 'licht' | null = null;
let kam: Kamera | null = null;
let uhr: ReturnType<typeof setInterval> | null = null;
/**
 * Page-timeline time of the latest report, used as "now" when reading. It survives a stop, so the
 * next run cannot begin before it.
 */
let mhLetzt = 0;
/** Source clock → page clock for the running source, fixed at its first report. */
let versatz: number | null = null;
let seite: StartSeite | null = null;
/** Loader of the decoder module; tests put their own. */
let lader: () => Promise<MorseHoeren> = () => import('../morse-hoeren/index.ts').then((m) => m.woxaMorseHoeren);
/** Platform access; tests put their own. */
let plattform = { medienDa, mikrofon, kamera };
/** The page's steady clock in ms; tests put their own. */
let jetzt = () => performance.now();

interface Teile {
  ton: HTMLButtonElement;
  licht: HTMLButtonElement;
  satz: HTMLElement;
  bild: HTMLElement;
  ring: HTMLElement;
  lampe: HTMLElement;
  status: HTMLElement;
  balken: HTMLElement;
  text: HTMLElement;
  offen: HTMLElement;
  box: HTMLElement;
  zweifel: HTMLElement;
  haupt: HTMLButtonElement;
}
let t: Teile | null = null;
/**
 * Last bar width drawn, in whole percent; -1 equals no real value, so the first report after
 * building writes the width.
 */
let balkenProzent = -1;

/** Loads the decoder once; null when it cannot be loaded. */
export function hoerenLaden(): Promise<MorseHoeren | null> {
  // Callers that come while the load is pending share one promise. A rejected load becomes null,
  // so callers test for null instead of catching.
  laden ??= lader().then(
    (m) => {
      modul = m;
      leser ??= new m.Leser();
      return m;
    },
    () => {
      // Forgetting the failed promise lets the next call ask the loader again; otherwise one
      // failure would stick.
      laden = null;
      return null;
    },
  );
  return laden;
}

export function hoertZu(): boolean {
  return laufend !== null;
}

function quelleArt(): 'ton' | 'licht' {
  return mo.quelle === 'licht' ? 'licht' : 'ton';
}

export function empfangenBauen(s: StartSeite): HTMLElement {
  seite = s;
  const ring = el('div', { class: 'mo-ring', hidden: true });
  const bild = el('div', { class: 'mo-bild', hidden: true }, ring);
  bild.addEventListener('click', (e) => bildTippen(e));
  const text = el('span', { class: 'mo-text' });
  const offen = el('span', { class: 'mo-offen' });
  t = {
    ton: el('button', { type: 'button', class: 'mo-wahl', onclick: () => quelleWaehlen('ton') }, el('span', { text: 'Ton' })),
    licht: el('button', { type: 'button', class: 'mo-wahl', onclick: () => quelleWaehlen('licht') }, el('span', { text: 'Licht' })),
    satz: el('p', { class: 'mo-satz' }),
    bild,
    ring,
    lampe: el('span', { class: 'mo-lampe', 'aria-hidden': 'true' }),
    status: el('span', { class: 'mo-status', role: 'status', text: 'Bereit.' }),
    balken: el('span', { class: 'mo-balken-fuellung' }),
    text,
    offen,
    box: el('div', { class: 'mo-empfangen-text', 'aria-live': 'polite' }, text, offen),
    zweifel: el('p', { class: 'mo-zweifel', hidden: true, text: 'Blass und unterstrichen: unsicher gehört – lass es wiederholen.' }),
    haupt: el('button', { type: 'button', class: 'mo-knopf mo-haupt', onclick: () => (laufend ? hoerenHalt() : void hoerenStart()) }),
  };
  // The new elements are blank, so the remembered drawing state has to go too. With the old key,
  // an unchanged text would count as already drawn and the box would stay empty.
  balkenProzent = -1;
  textSchluessel = '';
  return el(
    'div',
    { class: 'mo-panel', 'data-reiter': 'empfangen' },
    el('div', { class: 'mo-wahlen', role: 'group', 'aria-label': 'Quelle' }, t.ton, t.licht),
    t.satz,
    bild,
    el('div', { class: 'mo-pegel' }, t.lampe, t.status, el('span', { class: 'mo-balken' }, t.balken)),
    t.box,
    t.zweifel,
    el(
      'div',
      { class: 'mo-knoepfe' },
      t.haupt,
      el('button', { type: 'button', class: 'mo-knopf', text: 'Leeren', onclick: leeren }),
    ),
    el('p', { class: 'mo-hinweis', text: 'Das Tempo lernt die App beim Zuhören – die ersten Buchstaben können sich noch ändern. Nichts wird aufgenommen oder gespeichert.' }),
  );
}

/** Draws the tab: source buttons, sentence, picture, main button, text. */
export function empfangenZeichnen(): void {
  if (!t) return;
  const art = quelleArt();
  t.ton.setAttribute('aria-pressed', String(art === 'ton'));
  t.licht.setAttribute('aria-pressed', String(art === 'licht'));
  textSetzen(
    t.satz,
    art === 'ton'
      ? 'Hört auf einen Pfeifton – am besten den des anderen Handys. Leise Umgebung hilft, Wind stört.'
      : 'Leg das Handy ruhig hin und richte die Kamera auf das Licht. Die App sucht den blinkenden Punkt selbst; tippst du ins Bild, schaut sie dort. Nachts geht es am weitesten.',
  );
  // Depends on the source that is running, not on the one chosen, so picking light while idle
  // shows no empty picture.
  const bildZeigen = laufendArt === 'licht' && laufend !== null;
  t.bild.hidden = !bildZeigen;
  // Puts the video ahead of the ring, and moves it over if the panel was rebuilt during a run. The
  // parent check avoids inserting it again on each redraw.
  if (bildZeigen && kam && kam.video.parentElement !== t.bild) t.bild.prepend(kam.video);
  textSetzen(t.haupt, laufend ? 'Anhalten' : art === 'ton' ? 'Zuhören' : 'Zuschauen');
  t.haupt.classList.toggle('aktiv', laufend !== null);
  textZeigen();
}

const ZEICHEN: Record<string, string> = { '.': '·', '-': '–' };
/** Text and doubtful positions last drawn, so the timer rebuilds the box only on a change. */
let textSchluessel = '';

/** The text as runs of sure characters (plain text) and doubtful ones (dimmed spans). */
function textTeile(text: string, zweifel: readonly number[]): Node[] {
  const teile: Node[] = [];
  const unsicher = new Set(zweifel);
  let i = 0;
  // Each round takes the longest run with the same doubt. For "EETE " with doubtful position 2 the
  // runs are "EE" as text, "T" as a span and "E " as text.
  while (i < text.length) {
    const u = unsicher.has(i);
    let j = i + 1;
    while (j < text.length && unsicher.has(j) === u) j++;
    const stueck = text.slice(i, j);
    teile.push(u ? el('span', { class: 'mo-unsicher', text: stueck }) : document.createTextNode(stueck));
    i = j;
  }
  return teile;
}

/** Reads the reader with the latest report's time and shows text and open character. */
export function textZeigen(): void {
  if (!t) return;
  let r: Entziffert = { text: '', zeichen: '', einheit: 0, zweifel: [] };
  if (leser) {
    try {
      r = leser.lesen(mhLetzt);
    } catch {
      // a reading that fails shows what was there
      return;
    }
  }
  const leer = !r.text && !r.zeichen;
  // Positions beyond the finished text have no character in the box to dim.
  const zweifel = leer ? [] : r.zweifel.filter((i) => i < r.text.length);
  // The NUL keeps text and positions apart: "EE0" without doubts and "EE" with position 0 would
  // otherwise give the same key. It also makes the key of an empty reading differ from the reset
  // value '', so the placeholder gets drawn.
  const schluessel = (leer ? '' : r.text) + '\u0000' + zweifel.join(',');
  if (schluessel !== textSchluessel) {
    textSchluessel = schluessel;
    if (leer) textSetzen(t.text, 'Noch nichts gehört.');
    else t.text.replaceChildren(...textTeile(r.text, zweifel));
  }
  textSetzen(t.offen, leer ? '' : [...r.zeichen].map((c) => ZEICHEN[c] ?? c).join(''));
  t.box.classList.toggle('leer', leer);
  t.zweifel.hidden = zweifel.length === 0;
}

function melden(b: Bericht<number | LichtOrt>, art: 'ton' | 'licht', q: Quelle): void {
  // A stopped or replaced source may still report; comparing the object itself keeps such a report
  // away from the reader and the display.
  if (laufend !== q || !t) return;
  // The audio clock starts anew with every run and the camera has a clock of its
  // own; the reader gets one page timeline, so a new run continues the old reading
  // after the real gap instead of running back into it.
  if (Number.isFinite(b.zeit)) {
    // Example: page clock 11500, mhLetzt 11000, first report at 10 gives an offset of 11490, so
    // the report lands on 11500. The maximum keeps time from running backwards when the previous
    // run got ahead of the page clock.
    versatz ??= Math.max(jetzt(), mhLetzt) - b.zeit;
    mhLetzt = b.zeit + versatz;
    leser?.setze(b.an, mhLetzt);
  }
  // Lamp and level are drawn even for a report whose time is not finite; such a report changes
  // neither the reader nor mhLetzt.
  t.lampe.classList.toggle('an', b.an);
  const p = Math.round(Math.min(1, Math.max(0, b.pegel)) * 100);
  if (p !== balkenProzent) {
    balkenProzent = p;
    t.balken.style.width = p + '%';
  }
  if (art === 'ton') {
    if (typeof b.wo === 'number') textSetzen(t.status, 'Höre bei ' + String(b.wo) + ' Hz');
    return;
  }
  const ort = b.wo as LichtOrt | undefined;
  if (ort) {
    t.ring.hidden = false;
    // The place is given as fractions of the picture, so percentages fit whatever size it is shown
    // at.
    t.ring.style.left = ort.x * 100 + '%';
    t.ring.style.top = ort.y * 100 + '%';
    t.ring.classList.toggle('an', b.an);
    t.ring.classList.toggle('fest', (q as LichtQuelle).fest !== null);
  } else {
    t.ring.hidden = true;
  }
  // A place that is not yet certain already shows the ring, while the status still says it is
  // searching.
  textSetzen(t.status, ort?.sicher ? 'Lichtpunkt gefunden' : 'Suche einen blinkenden Punkt …');
}

function grund(e: unknown): string {
  return e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** Starts listening with the chosen source. */
export async function hoerenStart(): Promise<void> {
  if (laufend) return;
  const m = modul ?? (await hoerenLaden());
  // Asked again because loading takes time: two clicks can both pass the first check, and the
  // later one must not start a second source.
  if (laufend) return;
  if (!m) {
    seite?.melden('Die Erkennung ließ sich nicht laden.');
    return;
  }
  if (!plattform.medienDa()) {
    seite?.melden('Dieses Gerät lässt die App nicht an Mikrofon oder Kamera.');
    return;
  }
  leser ??= new m.Leser();
  const art = quelleArt();
  let q: Quelle;
  if (art === 'licht') {
    kam = plattform.kamera();
    // The callback names lq before it is assigned. That works as long as the first report comes
    // after the constructor has returned.
    const lq: LichtQuelle = new m.LichtQuelle((b) => melden(b, 'licht', lq), kam);
    q = lq;
  } else {
    const tq: TonQuelle = new m.TonQuelle((b) => melden(b, 'ton', tq), { plattform: plattform.mikrofon() });
    q = tq;
  }
  // Must precede the await: hoerenHalt can then stop a source that is still starting, and melden
  // accepts reports sent during the start.
  laufend = q;
  laufendArt = art;
  versatz = null;
  empfangenZeichnen();
  if (t) textSetzen(t.status, art === 'ton' ? 'Warte auf einen Ton …' : 'Kamera startet …');
  rufe('wach', true);
  try {
    await q.start();
  } catch (e) {
    // hoerenHalt has already cleaned up in this case, so a late failure shows no message and
    // leaves a newer run alone.
    if (laufend !== q) return;
    laufend = null;
    laufendArt = null;
    kam?.video.remove();
    kam = null;
    empfangenZeichnen();
    if (t) textSetzen(t.status, 'Bereit.');
    rufe('wach', false);
    const verweigert = ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'].includes(grund(e));
    seite?.melden(
      art === 'ton'
        ? verweigert
          ? 'Ohne Mikrofon kann die App nicht zuhören. Erlaube es in den Einstellungen des Handys.'
          : 'Das Mikrofon ließ sich nicht starten.'
        : verweigert
          ? 'Ohne Kamera kann die App nicht zuschauen. Erlaube sie in den Einstellungen des Handys.'
          : 'Die Kamera ließ sich nicht starten – vielleicht benutzt sie gerade der Blitz.',
    );
    return;
  }
  // Stopped or replaced while starting. The source is stopped once more now that its start is
  // complete, and no timer is set.
  if (laufend !== q) {
    q.stop();
    return;
  }
  if (art === 'licht' && t && kam) {
    // The video's size is 0 until its metadata is known; 640 × 480 stands in then.
    const w = kam.video.videoWidth || 640;
    const h = kam.video.videoHeight || 480;
    t.bild.style.aspectRatio = `${w} / ${h}`;
  }
  uhr = setInterval(textZeigen, LESEN_MS);
}

/** Stops listening; the reader keeps its pieces (a running tone is closed). */
export function hoerenHalt(): void {
  const q = laufend;
  if (!q) return;
  // Cleared before q.stop(), so that a report sent while stopping is ignored.
  laufend = null;
  laufendArt = null;
  try {
    q.stop();
  } catch {
    // errors in stopping are ignored
  }
  if (uhr) clearInterval(uhr);
  uhr = null;
  rufe('wach', false);
  if (t) {
    t.lampe.classList.remove('an');
    balkenProzent = 0;
    t.balken.style.width = '0%';
    t.ring.hidden = true;
    textSetzen(t.status, 'Angehalten.');
  }
  // Has to come before the redraw below, which then shows the closed tone as well. mhLetzt stays
  // at the last report, so the reading is not taken a minute ahead.
  leser?.setze(false, mhLetzt + NACHLAUF_MS);
  kam?.video.remove();
  kam = null;
  empfangenZeichnen();
}

function quelleWaehlen(art: 'ton' | 'licht'): void {
  // Remembered first, because hoerenHalt clears laufend. Tapping the source already running
  // restarts it.
  const war = laufend !== null;
  hoerenHalt();
  mo.quelle = art;
  moSpeichern();
  empfangenZeichnen();
  if (war) void hoerenStart();
}

function leeren(): void {
  leser?.leeren();
  mhLetzt = 0;
  textZeigen();
}

function bildTippen(e: MouseEvent): void {
  const q = laufend;
  if (!t || laufendArt !== 'licht' || !q) return;
  const lq = q as LichtQuelle;
  const r = t.bild.getBoundingClientRect();
  // A box without size would make the divisions below give NaN or Infinity.
  if (!(r.width > 0 && r.height > 0)) return;
  const p = { x: Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)), y: Math.min(1, Math.max(0, (e.clientY - r.top) / r.height)) };
  const alt = lq.fest;
  // Both axes must be near. With the point at 0.5/0.5, a tap at 0.53/0.53 frees it, while one at
  // 0.65/0.5 moves it there.
  if (alt && Math.abs(p.x - alt.x) <= NAEHE && Math.abs(p.y - alt.y) <= NAEHE) {
    lq.fest = null;
    seite?.melden('Suche den Lichtpunkt wieder selbst.');
  } else {
    lq.fest = p;
    seite?.melden('Schaue auf diese Stelle. Nochmal tippen: wieder selbst suchen.');
  }
  t.ring.classList.toggle('fest', lq.fest !== null);
}

/** For tests: own decoder loader and platform, and a fresh state. */
export function empfangenTesten(o: { lader?: () => Promise<MorseHoeren>; plattform?: Partial<typeof plattform>; jetzt?: () => number }): void {
  // Stops the old source while laufend and leser still refer to it; only then is the state
  // dropped.
  hoerenHalt();
  if (o.lader) lader = o.lader;
  if (o.jetzt) jetzt = o.jetzt;
  if (o.plattform) plattform = { ...plattform, ...o.plattform };
  modul = null;
  laden = null;
  leser = null;
  mhLetzt = 0;
  t = null;
}
