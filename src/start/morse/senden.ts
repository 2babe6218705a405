import { el, textSetzen } from '../../common/el.ts';
import { hat, rufe } from '../../host/woxa.ts';
import type { StartSeite } from '../typen.ts';
import { moFolge, moZerlegen, type Eintrag } from './folge.ts';
import { mo, moSpeichern } from './zustand.ts';

// The send tab: text → preview → timing sequence for the host, which keys the
// flash or the screen and reports progress through the callback woxaMorse.

export const TEXT_MAX = 60;

let moListe: Eintrag[] = [];
let moLaeuft: 'text' | 'sos' | null = null;
/** Ends still due from runs the page stopped itself; they must not end a newer run. */
let offeneEnden = 0;
let seite: StartSeite | null = null;

interface Teile {
  feld: HTMLInputElement;
  vorschau: HTMLElement;
  fehlt: HTMLElement;
  blitz: HTMLButtonElement;
  blitzZusatz: HTMLElement;
  schirm: HTMLButtonElement;
  lichtSatz: HTMLElement;
  pfeife: HTMLInputElement;
  wieder: HTMLInputElement;
  senden: HTMLButtonElement;
  sos: HTMLButtonElement;
}
let t: Teile | null = null;
let hervor: HTMLElement | null = null;

export function sendenLaeuft(): 'text' | 'sos' | null {
  return moLaeuft;
}

function schalter(text: string, klein: string, aendern: (an: boolean) => void): [HTMLElement, HTMLInputElement] {
  const box = el('input', { type: 'checkbox', role: 'switch', class: 'mo-schalter-box' });
  box.addEventListener('change', () => aendern(box.checked));
  return [el('label', { class: 'mo-schalter' }, el('span', { class: 'mo-schalter-text' }, el('span', { text }), el('small', { text: klein })), box), box];
}

/** Builds the send panel. */
export function sendenBauen(s: StartSeite): HTMLElement {
  seite = s;
  const feld = el('input', { type: 'text', class: 'mo-feld', placeholder: 'Wort oder Satz', maxlength: TEXT_MAX, enterkeyhint: 'send', autocomplete: 'off', 'aria-label': 'Text zum Morsen' });
  feld.value = (mo.text ?? '').slice(0, TEXT_MAX);
  feld.addEventListener('input', () => {
    mo.text = feld.value;
    moSpeichern();
    vorschauBauen();
    knoepfe();
  });
  feld.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    feld.blur();
    if (!moLaeuft) moStart('text');
  });
  const blitzZusatz = el('small', { text: 'empfohlen' });
  const blitz = el('button', { type: 'button', class: 'mo-wahl', onclick: () => lichtWaehlen('blitz') }, el('span', { text: 'Blitz' }), blitzZusatz);
  const schirm = el('button', { type: 'button', class: 'mo-wahl', onclick: () => lichtWaehlen('schirm') }, el('span', { text: 'Bildschirm' }));
  const [pfeifeZeile, pfeife] = schalter('Pfeifton dazu', 'laut wie der Wecker – stell die Weckerlautstärke hoch', (an) => umschalten('pfeife', an));
  const [wiederZeile, wieder] = schalter('Wiederholen', 'bis du anhältst, mit kurzer Pause', (an) => umschalten('wieder', an));
  const senden = el('button', { type: 'button', class: 'mo-knopf mo-senden', onclick: () => (moLaeuft === 'text' ? morseHalt() : moStart('text')) });
  const sos = el('button', { type: 'button', class: 'mo-knopf mo-sos', onclick: () => (moLaeuft === 'sos' ? morseHalt() : moStart('sos')) });
  t = {
    feld,
    vorschau: el('div', { class: 'mo-vorschau', 'aria-live': 'off' }),
    fehlt: el('p', { class: 'mo-fehlt', hidden: true }),
    blitz,
    blitzZusatz,
    schirm,
    lichtSatz: el('p', { class: 'mo-satz' }),
    pfeife,
    wieder,
    senden,
    sos,
  };
  return el(
    'div',
    { class: 'mo-panel', 'data-reiter': 'senden' },
    feld,
    t.vorschau,
    t.fehlt,
    el('div', { class: 'mo-wahlen', role: 'group', 'aria-label': 'Licht' }, blitz, schirm),
    t.lichtSatz,
    pfeifeZeile,
    wiederZeile,
    el('div', { class: 'mo-knoepfe' }, senden, sos),
    el('p', { class: 'mo-hinweis', text: 'Anhalten: auf den Bildschirm tippen oder Zurück. SOS ist dreimal kurz, dreimal lang, dreimal kurz.' }),
  );
}

const ZEICHEN: Record<string, string> = { '.': '·', '-': '–' };

/** Rebuilds send list, preview and missing-characters notice from the field. */
function vorschauBauen(): void {
  if (!t) return;
  const z = moZerlegen(t.feld.value);
  moListe = z.liste;
  hervor = null;
  t.vorschau.replaceChildren(
    ...moListe.map((e, i) =>
      e.wort
        ? el('span', { class: 'mo-eintrag mo-wort', 'data-nr': i, text: '/' })
        : el(
            'span',
            { class: 'mo-eintrag', 'data-nr': i, title: e.z },
            el('span', { class: 'mo-z', text: e.z }),
            el('span', { class: 'mo-code', text: [...e.code].map((c) => ZEICHEN[c]).join('') + ' ' }),
          ),
    ),
  );
  t.fehlt.hidden = z.fehlt.length === 0;
  textSetzen(t.fehlt, z.fehlt.length ? 'Kein Morsezeichen für: ' + z.fehlt.join(' ') + ' – wird ausgelassen.' : '');
}

function hervorheben(nr: number): void {
  if (!t) return;
  const neu = Number.isInteger(nr) ? t.vorschau.querySelector<HTMLElement>(`[data-nr="${nr}"]`) : null;
  if (hervor === neu) return;
  hervor?.classList.remove('mo-jetzt');
  hervor = neu;
  hervor?.classList.add('mo-jetzt');
}

function blitzDa(): boolean {
  const r = rufe('blitzDa');
  return r.ok && !!r.wert;
}

/** Light choice: asks the host for a flash every time it is drawn. */
function lichtZeichnen(): void {
  const da = blitzDa();
  if (!da) mo.art = 'schirm';
  else if (!mo.art) mo.art = 'blitz';
  if (!t) return;
  t.blitz.disabled = !da;
  t.blitzZusatz.hidden = !da;
  t.blitz.setAttribute('aria-pressed', String(mo.art === 'blitz'));
  t.schirm.setAttribute('aria-pressed', String(mo.art === 'schirm'));
  textSetzen(
    t.lichtSatz,
    !da
      ? 'Dieses Handy hat keinen Blitz, den die App schalten kann – es morst der Bildschirm.'
      : mo.art === 'blitz'
        ? 'Sieht man am weitesten und schont den Akku eher.'
        : 'Nur auf kurze Entfernung zu sehen. Voll aufgehellt kostet er ähnlich viel Akku wie der Blitz oder mehr.',
  );
  t.pfeife.checked = !!mo.pfeife;
  t.wieder.checked = !!mo.wieder;
}

function lichtWaehlen(art: 'blitz' | 'schirm'): void {
  if (art === 'blitz' && !blitzDa()) return;
  if (moLaeuft) morseHalt();
  mo.art = art;
  moSpeichern();
  lichtZeichnen();
}

function umschalten(feld: 'pfeife' | 'wieder', an: boolean): void {
  if (moLaeuft) morseHalt();
  mo[feld] = an;
  moSpeichern();
  lichtZeichnen();
}

/** Buttons after every change of the run state. */
function knoepfe(): void {
  if (!t) return;
  textSetzen(t.senden, moLaeuft === 'text' ? 'Anhalten' : 'Senden');
  t.senden.classList.toggle('aktiv', moLaeuft === 'text');
  t.senden.disabled = moListe.length === 0 && moLaeuft !== 'text';
  textSetzen(t.sos, moLaeuft === 'sos' ? 'Halt' : 'SOS');
  t.sos.classList.toggle('aktiv', moLaeuft === 'sos');
  if (!moLaeuft) {
    hervorheben(NaN);
    const eigen = mo.text ?? '';
    if (t.feld.value === 'SOS' && eigen !== 'SOS') {
      t.feld.value = eigen.slice(0, TEXT_MAX);
      vorschauBauen();
      t.senden.disabled = moListe.length === 0;
    }
  }
}

/** Starts sending the text or SOS; a running transmission stops first. */
export function moStart(art: 'text' | 'sos'): void {
  if (!hat('morse')) {
    seite?.melden('Das geht nur in der App.');
    return;
  }
  if (moLaeuft) morseHalt();
  let liste = moListe;
  if (art === 'sos') {
    liste = moZerlegen('SOS').liste;
    if (t) {
      t.feld.value = 'SOS';
      vorschauBauen();
    }
  }
  if (liste.length === 0) return;
  const f = moFolge(liste);
  moLaeuft = art;
  knoepfe();
  const r = rufe('morse', JSON.stringify(f.reihe), JSON.stringify(f.schritt), mo.art === 'blitz', !!mo.pfeife, art === 'sos' ? true : !!mo.wieder);
  if (!r.ok) {
    moLaeuft = null;
    knoepfe();
    seite?.melden('Das Morselicht ließ sich nicht starten.');
  }
}

/** Stops sending (the host's morseHalt, if there is one). */
export function morseHalt(): void {
  if (hat('morseHalt')) {
    // Only a run the page knows of still owes an "ende"; it is counted before the
    // call, since a host may answer from inside it. Called while idle as well, so
    // a host that started in spite of a failing start is stopped with the sheet.
    const laeuft = moLaeuft !== null;
    if (laeuft) offeneEnden++;
    if (!rufe('morseHalt').ok && laeuft) offeneEnden = Math.max(0, offeneEnden - 1);
  }
  moLaeuft = null;
  knoepfe();
}

/** The host's callback: "zeichen" with an entry index, "ende" with a reason. */
export function woxaMorse(was: unknown, wert: unknown): void {
  if (was === 'zeichen') {
    // progress of a run that was stopped may still arrive before its "ende"
    if (moLaeuft && offeneEnden === 0) hervorheben(Number(wert));
    return;
  }
  if (was !== 'ende') return;
  if (offeneEnden > 0) {
    offeneEnden--;
    return;
  }
  moLaeuft = null;
  knoepfe();
  if (wert === 'keinBlitz') {
    mo.art = 'schirm';
    moSpeichern();
    lichtZeichnen();
    seite?.melden('Der Blitz ließ sich nicht einschalten (Kamera in Benutzung?). Nimm den Bildschirm.');
  }
}

/** Draws the send tab on opening. */
export function sendenZeigen(): void {
  lichtZeichnen();
  vorschauBauen();
  knoepfe();
}

/** For tests: forget the run state. */
export function sendenVergessen(): void {
  moLaeuft = null;
  offeneEnden = 0;
  t = null;
  hervor = null;
  moListe = [];
}
