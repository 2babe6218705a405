import { el } from '../common/el.ts';
import type { Thema } from './themen.ts';

// The topic view (the list rows stand in the page's markup). Texts go in as text only.

export const TEXTE = {
  alle: '‹ Alle Themen',
  notruf: '112 anrufen',
  wenn: 'Wenn …, dann …',
  nicht: 'Lieber nicht',
  ruf: '112 anrufen, wenn …',
} as const;

/** A button that dials the number (through the system's dialler). */
export function anrufKnopf(text: string, nummer: string, klasse = 'notruf'): HTMLAnchorElement {
  return el('a', { class: klasse, href: 'tel:' + nummer.replace(/[^0-9+]/g, '') }, text);
}

/**
 * A line of text with counts such as "30-mal" or "100–120-mal" kept on one line:
 * a break after their hyphen would leave "30-" alone at the line end.
 */
export function zeilenText(text: string): (string | HTMLElement)[] {
  const teile: (string | HTMLElement)[] = [];
  let pos = 0;
  for (const m of text.matchAll(/\d[\d–]*-mal\b/g)) {
    if (m.index > pos) teile.push(text.slice(pos, m.index));
    teile.push(el('span', { class: 'ganz' }, m[0]));
    pos = m.index + m[0].length;
  }
  if (pos < text.length) teile.push(text.slice(pos));
  return teile;
}

function kasten(titel: string, punkte: readonly string[], klasse = 'kasten', ...dazu: Node[]): HTMLElement {
  return el('section', { class: klasse }, el('h3', null, titel), el('ul', null, ...punkte.map((p) => el('li', null, ...zeilenText(p)))), ...dazu);
}

export interface ThemaAktionen {
  zurueck(): void;
  weiter(k: string): void;
}

/** The parts of a topic view, top to bottom; parts without data are left out. */
export function themaBauen(t: Thema, weiter: Thema | null, metronom: HTMLElement | null, a: ThemaAktionen): Node[] {
  const teile: Node[] = [
    el('button', { type: 'button', class: 'zurueck', onclick: () => a.zurueck() }, TEXTE.alle),
    // the page's heading while the topic shows (the list's header is hidden then)
    el('h1', { class: 'thema-titel' }, t.titel),
    el('p', { class: 'thema-satz' }, ...zeilenText(t.satz)),
  ];
  if (metronom) teile.push(metronom);
  if (t.schritte.length) teile.push(el('ol', { class: 'schritte' }, ...t.schritte.map((s) => el('li', null, ...zeilenText(s)))));
  if (t.tel) teile.push(anrufKnopf(t.tel[0], t.tel[1], 'sonderruf'));
  for (const [titel, punkte] of t.kasten) teile.push(kasten(titel, punkte));
  if (t.wenn.length) teile.push(kasten(TEXTE.wenn, t.wenn, 'kasten wenn'));
  if (t.nicht.length) teile.push(kasten(TEXTE.nicht, t.nicht, 'kasten nicht'));
  if (t.ruf.length) teile.push(kasten(TEXTE.ruf, t.ruf, 'kasten ruf', anrufKnopf(TEXTE.notruf, '112')));
  if (weiter) {
    const k = weiter.k;
    teile.push(el('button', { type: 'button', class: 'weiter', onclick: () => a.weiter(k) }, `Weiter: ${weiter.titel} ›`));
  }
  return teile;
}

/**
 * Takes over a topic view that already stands in the box as themaBauen builds it
 * (the page's own copy for an address naming the topic): the same actions on the
 * same elements, nothing built anew, so what shows and where it is scrolled stay.
 */
export function themaNehmen(box: HTMLElement, weiter: Thema | null, metronom: ((s: HTMLElement) => void) | null, a: ThemaAktionen): void {
  box.querySelector(':scope > button.zurueck')?.addEventListener('click', () => a.zurueck());
  const takt = box.querySelector<HTMLElement>(':scope > section.takt');
  if (takt && metronom) metronom(takt);
  const w = box.querySelector(':scope > button.weiter');
  if (w && weiter) {
    const k = weiter.k;
    w.addEventListener('click', () => a.weiter(k));
  }
}
