import './morse.css';
import { el } from '../../common/el.ts';
import { fragmentErsetzen } from '../../common/verlauf.ts';
import { rueckrufSetzen } from '../../host/woxa.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { empfangenBauen, empfangenZeichnen, hoerenHalt, hoerenLaden, hoertZu } from './empfangen.ts';
import { morseHalt, moStart, sendenBauen, sendenLaeuft, sendenZeigen, woxaMorse } from './senden.ts';
import { mo, moLesen, moSpeichern } from './zustand.ts';

// Morse light: the sheet "Morselicht" with the tabs "Senden" and "Empfangen".

interface Blatt {
  reiterSenden: HTMLButtonElement;
  reiterEmpfangen: HTMLButtonElement;
  senden: HTMLElement;
  empfangen: HTMLElement;
}
let blatt: Blatt | null = null;

function reiter(): 'senden' | 'empfangen' {
  return mo.reiter === 'empfangen' ? 'empfangen' : 'senden';
}

/** Shows a tab's panel; the receive tab stops sending, the send tab stops listening. */
function reiterZeigen(): void {
  if (!blatt) return;
  const r = reiter();
  blatt.reiterSenden.setAttribute('aria-selected', String(r === 'senden'));
  blatt.reiterEmpfangen.setAttribute('aria-selected', String(r === 'empfangen'));
  blatt.senden.hidden = r !== 'senden';
  blatt.empfangen.hidden = r !== 'empfangen';
  if (r === 'empfangen') {
    if (sendenLaeuft()) morseHalt();
    void hoerenLaden();
    empfangenZeichnen();
  } else {
    hoerenHalt();
  }
}

function reiterWaehlen(r: 'senden' | 'empfangen'): void {
  mo.reiter = r;
  moSpeichern();
  reiterZeigen();
}

/** Draws the sheet on opening: light choice, preview, buttons, tab. */
function morseZeigen(): void {
  sendenZeigen();
  reiterZeigen();
}

function fuellen(koerper: HTMLElement, seite: StartSeite): void {
  const reiterSenden = el('button', { type: 'button', role: 'tab', class: 'mo-reiter', text: 'Senden', onclick: () => reiterWaehlen('senden') });
  const reiterEmpfangen = el('button', { type: 'button', role: 'tab', class: 'mo-reiter', text: 'Empfangen', onclick: () => reiterWaehlen('empfangen') });
  blatt = { reiterSenden, reiterEmpfangen, senden: sendenBauen(seite), empfangen: empfangenBauen(seite) };
  koerper.replaceChildren(
    el('div', { class: 'mo-blatt' }, el('div', { class: 'mo-reiterleiste', role: 'tablist' }, reiterSenden, reiterEmpfangen), blatt.senden, blatt.empfangen),
  );
  morseZeigen();
}

/** Leaving the sheet stops sending and listening. */
function schliessen(): void {
  morseHalt();
  hoerenHalt();
}

/** Fragment opening: "#morse" opens the send tab, "#morse-sos" also starts SOS. */
function morseAnker(hash: string, seite: StartSeite): boolean {
  if (hash !== 'morse' && hash !== 'morse-sos') return false;
  fragmentErsetzen('');
  mo.reiter = 'senden';
  moSpeichern();
  if (seite.offenesBlatt() === 'morse') reiterZeigen();
  else seite.blattAuf('morse');
  if (hash === 'morse-sos') moStart('sos');
  return true;
}

export const morse: Werkzeug = {
  einrichten() {
    moLesen();
    rueckrufSetzen('woxaMorse', (was, wert) => woxaMorse(was, wert));
    // the microphone and the camera are given back when the page is hidden
    document.addEventListener('visibilitychange', () => {
      if (document.hidden && hoertZu()) hoerenHalt();
    });
  },
  blaetter: { morse: { fuellen, schliessen } },
  fragment: morseAnker,
};
