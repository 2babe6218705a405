import { el } from '../common/el.ts';
import { gew, summen } from './gewicht.ts';
import type { Zeile } from './konto.ts';
import { deutschSort, farbe, kategorien, katName, teileNachId, type D } from './modell.ts';

// The gear page's view for now: the account line, and plain lists of tours and
// items read from the model. All text goes in as text.

export interface Knoepfe {
  anmelden: () => void;
  nochmal: () => void;
}

/** Draws the account line into its box; hidden without the host's account operation. */
export function kontoZeileZeichnen(box: HTMLElement, z: Zeile, k: Knoepfe): void {
  box.hidden = !z.sichtbar;
  if (!z.sichtbar) return;
  box.dataset.punkt = z.punkt;
  const kopf = el('p', { class: 'konto-text' },
    z.punkt ? el('span', { class: 'konto-punkt konto-punkt-' + z.punkt, 'aria-hidden': 'true' }) : null,
    z.fett ? el('strong', null, z.text) : z.text);
  const kinder: Node[] = [kopf];
  if (z.unter) kinder.push(el('p', { class: 'konto-unter' }, z.unter));
  if (z.knopf) {
    kinder.push(el('button', { class: 'knopf', type: 'button', onclick: z.knopf === 'Anmelden' ? k.anmelden : k.nochmal }, z.knopf));
  }
  // Rebuild only when the text changes, so a redraw every sync does not flicker.
  const schluessel = JSON.stringify(z);
  if (box.dataset.stand === schluessel) return;
  box.dataset.stand = schluessel;
  box.replaceChildren(...kinder);
}

/** Tours (newest first) and items (by category and name), with their weights. */
export function listenZeichnen(box: HTMLElement, d: D, imperial: boolean): void {
  const teile = teileNachId(d);
  const kats = kategorien(d);
  const touren = [...d.touren].sort((a, b) => b.zeit - a.zeit);
  const tourListe = el('ul', { class: 'liste' },
    ...touren.map((t) => {
      const s = summen(d, t, teile);
      const gepackt = s.gepackt ? ` · ${s.gepackt} von ${s.zeilen} gepackt` : '';
      return el('li', { class: 'zeile', 'data-tour': t.id },
        el('span', { class: 'zeile-name' }, t.name || 'Ohne Namen'),
        el('span', { class: 'zeile-wert' }, gew(s.gesamt, imperial)),
        el('span', { class: 'zeile-info' }, `${s.zeilen} ${s.zeilen === 1 ? 'Teil' : 'Teile'}${s.zeilen ? ' · Basis ' + gew(s.basis, imperial) : ''}${gepackt}`));
    }));
  const sortiert = [...d.teile].sort((a, b) => {
    const k = kats.indexOf(katName(a.kat)) - kats.indexOf(katName(b.kat));
    return k || deutschSort(a.name, b.name);
  });
  const teilListe = el('ul', { class: 'liste' },
    ...sortiert.map((t) =>
      el('li', { class: 'zeile', 'data-teil': t.id },
        el('span', { class: 'zeile-name' }, el('span', { class: 'kat-punkt', style: 'background:' + farbe(kats, t.kat), 'aria-hidden': 'true' }), t.name || 'Ohne Namen'),
        el('span', { class: 'zeile-wert' }, t.g > 0 ? gew(t.g, imperial) : '–'),
        el('span', { class: 'zeile-info' }, katName(t.kat)))));
  box.replaceChildren(
    el('h2', null, 'Touren'),
    d.touren.length ? tourListe : el('p', { class: 'leer' }, 'Noch keine Tour.'),
    el('h2', null, 'Ausrüstung'),
    d.teile.length ? teilListe : el('p', { class: 'leer' }, 'Noch keine Teile eingetragen.'),
  );
}


