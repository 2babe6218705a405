import { el, svg } from '../../common/el.ts';
import { NAME_MAX } from '../aufbau.ts';
import type { Groesse } from '../katalog.ts';

// The small menu of a grid element: its title, a text field (tile name or divider
// title), the size, length and orientation buttons with a miniature grid each, and
// "Entfernen". The page decides what each choice does; texts go in as text.

export const MENUE_ABSTAND_PX = 8;

export type MenueArt =
  | { art: 'linie'; titel: string }
  | { art: 'regler'; lang: number; lage: 'quer' | 'hoch' }
  | { art: 'kachel'; titel: string; name: string; g: Groesse };

export interface MenueAktionen {
  /** Every keystroke in the text field. */
  tippen(text: string): void;
  groesse(g: Groesse): void;
  laenge(n: 3 | 4 | 5): void;
  lage(l: 'quer' | 'hoch'): void;
  entfernen(): void;
}

/** A C × C miniature with the cells w × h filled from the top left. */
function mini(C: number, w: number, h: number): SVGSVGElement {
  const zellen: SVGElement[] = [];
  for (let y = 0; y < C; y++) {
    for (let x = 0; x < C; x++) {
      zellen.push(svg('rect', { x: x * 5 + 0.5, y: y * 5 + 0.5, width: 4, height: 4, rx: 1, class: x < w && y < h ? 'mini-voll' : 'mini-leer' }));
    }
  }
  return svg('svg', { class: 'mini', viewBox: `0 0 ${C * 5} ${C * 5}`, 'aria-hidden': 'true', focusable: 'false' }, ...zellen);
}

function wahl(text: string, gedrueckt: boolean, C: number, w: number, h: number, f: () => void): HTMLButtonElement {
  return el('button', { type: 'button', class: 'menue-wahl', 'aria-pressed': String(gedrueckt), onclick: f }, mini(C, w, h), el('span', null, text));
}

function eimer(): SVGSVGElement {
  return svg(
    'svg',
    { class: 'menue-eimer', viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    svg('path', { d: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6' }),
  );
}

/** The menu's panel for one element on C columns. */
export function menueBauen(m: MenueArt, C: number, a: MenueAktionen): HTMLElement {
  const titel = m.art === 'linie' ? 'Trennlinie' : m.art === 'regler' ? 'Helligkeit' : m.titel;
  const teile: HTMLElement[] = [el('h2', { class: 'menue-titel', id: 'menue-titel' }, titel)];
  if (m.art === 'linie' || m.art === 'kachel') {
    const feld = el('input', {
      class: 'menue-feld',
      type: 'text',
      maxlength: NAME_MAX,
      value: m.art === 'linie' ? m.titel : m.name,
      placeholder: m.art === 'linie' ? 'Titel (leer = nur Linie)' : `${m.titel} (umbenennen)`,
      'aria-label': m.art === 'linie' ? 'Titel der Trennlinie' : 'Name der Kachel',
      autocomplete: 'off',
      enterkeyhint: 'done',
    });
    feld.addEventListener('input', () => a.tippen(feld.value));
    teile.push(feld);
  }
  if (m.art === 'regler') {
    const lang = Math.min(m.lang, C);
    const laengen = ([3, 4, 5] as const).filter((n) => n <= C);
    teile.push(el('div', { class: 'menue-reihe' }, ...laengen.map((n) => wahl(`Länge ${n}`, n === lang, C, n, 1, () => a.laenge(n)))));
    teile.push(
      el(
        'div',
        { class: 'menue-reihe' },
        wahl('Quer', m.lage === 'quer', C, 3, 1, () => a.lage('quer')),
        wahl('Hochkant', m.lage === 'hoch', C, 1, 3, () => a.lage('hoch')),
      ),
    );
  }
  if (m.art === 'kachel') {
    const groessen: [Groesse, string, number, number][] = [
      ['1', '1 Feld', 1, 1],
      ['2', '2 nebeneinander', 2, 1],
      ['4', '2 × 2', 2, 2],
    ];
    teile.push(el('div', { class: 'menue-reihe' }, ...groessen.map(([g, text, w, h]) => wahl(text, g === m.g, C, w, h, () => a.groesse(g)))));
  }
  teile.push(el('button', { type: 'button', class: 'menue-weg', onclick: () => a.entfernen() }, eimer(), el('span', null, 'Entfernen')));
  return el('div', { class: 'menue', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'menue-titel' }, ...teile);
}

export interface Kasten {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the menu goes: below the element with an 8 px gap when it then ends more
 * than 8 px above the window's bottom, else above it (but not above 8 px); centred
 * on the element and at least 8 px from both window edges.
 */
export function menueLage(element: Kasten, menue: { width: number; height: number }, fenster: { width: number; height: number }): { left: number; top: number } {
  const A = MENUE_ABSTAND_PX;
  const unter = element.top + element.height + A;
  const top = unter + menue.height < fenster.height - A ? unter : Math.max(A, element.top - A - menue.height);
  const mitte = element.left + element.width / 2 - menue.width / 2;
  const left = Math.max(A, Math.min(mitte, fenster.width - A - menue.width));
  return { left, top };
}
