import { el } from '../common/el.ts';
import { beiZurueck, schrittDazu, schrittMarke, zurueck } from '../common/verlauf.ts';
import type { Eintrag, Gruppe } from './tour.ts';

// The choice sheet: a title, a search field that asks the service 350 ms after
// the last change, and the suggestions in their groups. It takes one history
// step, so the phone's Back closes it; a choice or the backdrop go that step back.

export const SUCH_MS = 350;
const MARKE = 'oepnv-blatt';

export type SuchErgebnis = { ok: true; treffer: Eintrag[] } | { ok: false; text: string };

export const LEER_VORSCHLAG = 'Such oben nach einem Ort. Ziele, Startpunkte und Touren aus der Navigation stehen dann auch hier.';

let offen: { schleier: HTMLElement; zu: () => void } | null = null;

beiZurueck(() => {
  if (offen && schrittMarke() !== MARKE) offen.zu();
});

function zeile(e: Eintrag, waehlen: (e: Eintrag) => void): HTMLElement {
  return el(
    'li',
    null,
    el('button', { type: 'button', class: 'eintrag', onclick: () => waehlen(e) }, el('b', null, e.name), el('span', null, e.satz)),
  );
}

/** Opens a choice sheet; `fertig` gets the chosen entry after the sheet has closed. */
export function blattAuf(titel: string, gruppen: Gruppe[], suchen: (q: string) => Promise<SuchErgebnis> | null, fertig: (e: Eintrag) => void): void {
  offen?.zu();
  const feld = el('input', {
    type: 'search',
    class: 'such-feld',
    placeholder: 'Ort, Haltestelle, Adresse suchen',
    enterkeyhint: 'search',
    inputmode: 'search',
    autocomplete: 'off',
    'aria-label': 'Ort, Haltestelle, Adresse suchen',
  });
  const treffer = el('div', { class: 'treffer', 'aria-live': 'polite' });
  const vorschlag = gruppen.length
    ? gruppen.map((g) => el('section', { class: 'gruppe' }, el('h3', null, g.titel), el('ul', null, ...g.eintraege.map((x) => zeile(x, waehlen)))))
    : [el('p', { class: 'hinweis' }, LEER_VORSCHLAG)];
  const titelEl = el('h2', { id: 'blatt-titel' }, titel);
  const blatt = el('div', { class: 'blatt', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'blatt-titel' }, titelEl, feld, treffer, ...vorschlag);
  const schleier = el('div', { class: 'schleier' }, blatt);
  let uhr: ReturnType<typeof setTimeout> | null = null;
  let gewaehlt: Eintrag | null = null;

  function waehlen(e: Eintrag): void {
    gewaehlt = e;
    schliessen();
  }
  function zu(): void {
    if (uhr) clearTimeout(uhr);
    uhr = null;
    schleier.remove();
    offen = null;
    const e = gewaehlt;
    gewaehlt = null;
    if (e) fertig(e);
  }
  feld.addEventListener('input', () => {
    if (uhr) clearTimeout(uhr);
    uhr = null;
    const q = feld.value;
    const anfrage = () => suchen(q);
    if (q.trim().length < 3) return treffer.replaceChildren();
    uhr = setTimeout(() => {
      uhr = null;
      const p = anfrage();
      if (!p) return;
      void p.then((r) => {
        // an answer for a text that has changed since is dropped
        if (feld.value !== q || offen?.schleier !== schleier) return;
        if (!r.ok) return treffer.replaceChildren(el('p', { class: 'fehler' }, r.text));
        treffer.replaceChildren(
          r.treffer.length ? el('ul', null, ...r.treffer.map((x) => zeile(x, waehlen))) : el('p', { class: 'hinweis' }, 'Nichts gefunden.'),
        );
      });
    }, SUCH_MS);
  });
  schleier.addEventListener('click', (ev) => {
    if (ev.target === schleier) schliessen();
  });
  offen = { schleier, zu };
  document.body.append(schleier);
  schrittDazu(MARKE);
  titelEl.tabIndex = -1;
  titelEl.focus();
}

/** Closes the sheet by going back its history step (the step's popstate closes it). */
function schliessen(): void {
  if (schrittMarke() === MARKE) zurueck();
  else offen?.zu();
}

export function blattOffen(): boolean {
  return offen !== null;
}
