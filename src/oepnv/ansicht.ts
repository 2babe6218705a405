import { adresseErlaubt } from '../common/adresse.ts';
import { el, nachId, textSetzen } from '../common/el.ts';
import type { AbModell } from './abfahrten.ts';
import { farbKlasse, kat, KAT, linieText, type Kat, type ZeitPlan } from './texte.ts';

// Drawing of the parts both tabs share (line chips, category icons, times with
// plan, navigation links) and of the departures tab. Colours come only from the
// fixed class of a mode's category; nothing from the service reaches a style.

/** The line chip of a mode and line name. */
export function chip(art: string, linie: string): HTMLElement {
  return el('span', { class: 'chip f-' + farbKlasse(kat(art)) }, linieText(art, linie));
}

/** The small icon of a category. */
export function symbol(k: Kat | null): HTMLElement | null {
  return k ? el('span', { class: 'symbol f-' + farbKlasse(k) + (k === 's' ? ' rund' : '') }, KAT[k].symbol) : null;
}

/** The time, and when late the timetable time struck through beside it. */
export function zeitEl(z: ZeitPlan, klasse = 'zeit'): HTMLElement {
  return el(
    'span',
    { class: klasse + (z.spaet ? ' spaet' : '') },
    z.text,
    z.spaet ? el('del', { class: 'plan' }, z.plan) : null,
  );
}

/**
 * The navigation page's address with the destination as its fragment, or null
 * without a known (and allowed) navigation address or with coordinates that are no numbers.
 */
export function naviZiel(naviUrl: string, lat: number, lon: number): string | null {
  if (!naviUrl || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const u = adresseErlaubt(naviUrl);
  if (!u) return null;
  return u.replace(/#.*$/, '') + `#woxa-ziel=${lat.toFixed(6)},${lon.toFixed(6)}`;
}

/** The link "Dorthin navigieren" (or a shorter text with a full name for screen readers). */
export function hinLink(naviUrl: string, lat: number, lon: number, text = 'Dorthin navigieren', name?: string): HTMLAnchorElement | null {
  const href = naviZiel(naviUrl, lat, lon);
  return href ? el('a', { class: 'hin', href, 'aria-label': name }, text) : null;
}

export interface AbTeile {
  status: HTMLElement;
  erklaerung: HTMLElement;
  filter: HTMLElement;
  halte: HTMLElement;
  info: HTMLElement;
  liste: HTMLElement;
  leer: HTMLElement;
}

/** The departures tab's frame, which stands in the page's markup. */
export function abNehmen(): AbTeile {
  return {
    status: nachId('ab-status'),
    erklaerung: nachId('ab-erklaerung'),
    filter: nachId('ab-filter'),
    halte: nachId('ab-halte'),
    info: nachId('ab-info'),
    liste: nachId('ab-liste'),
    leer: nachId('ab-leer'),
  };
}

function zeigen(e: HTMLElement, an: boolean): void {
  if (e.hidden === an) e.hidden = !an;
}

/** Draws the departures tab from its model; taps arrive as data-filter and data-halt on buttons. */
export function abZeichnen(t: AbTeile, m: AbModell, naviUrl: string): void {
  textSetzen(t.status, m.status);
  zeigen(t.status, m.status !== '');
  textSetzen(t.erklaerung, m.erklaerung);
  zeigen(t.erklaerung, m.erklaerung !== '');

  t.filter.replaceChildren(
    ...m.filter.map((f) => el('button', { type: 'button', class: 'wahl', 'data-filter': f.key, 'aria-pressed': String(f.aktiv) }, f.text)),
  );
  zeigen(t.filter, m.filter.length > 0);

  t.halte.replaceChildren(
    ...m.halte.map((h) =>
      el(
        'button',
        { type: 'button', class: 'halt-knopf', 'data-halt': h.schluessel, 'aria-pressed': String(h.gewaehlt) },
        el('span', { class: 'symbole' }, ...h.kats.map(symbol)),
        el('span', { class: 'halt-name' }, h.name),
        el('small', null, h.abstand),
      ),
    ),
  );
  zeigen(t.halte, m.halte.length > 0);

  if (m.info) {
    t.info.replaceChildren(
      ...[
        el('h2', { class: 'info-kopf' }, el('span', { class: 'symbole' }, ...m.info.kats.map(symbol)), el('span', null, m.info.kopf)),
        m.info.zeile ? el('p', { class: 'info-zeile' }, m.info.zeile) : null,
        hinLink(naviUrl, m.info.lat, m.info.lon),
      ].filter((x) => x !== null),
    );
  }
  zeigen(t.info, m.info !== null);

  t.liste.replaceChildren(
    ...m.zeilen.map((z) =>
      el(
        'li',
        { class: 'abfahrt' + (z.aus ? ' aus' : '') },
        zeitEl(z.zeit),
        chip(z.art, z.linie),
        el('span', { class: 'ziel' }, z.ziel),
        el('span', { class: 'rest' }, z.rest),
        el('span', { class: 'unter' }, z.halt),
      ),
    ),
  );
  zeigen(t.liste, m.zeilen.length > 0);
  textSetzen(t.leer, m.leer);
  zeigen(t.leer, m.leer !== '');
}
