/*
 * Looks up the trip tab's fixed elements and fills them from connection data. `listeZeichnen`
 * reads the raw answer into connections and draws them in portions through `verbindungEl`, which
 * leaves the steps empty until they are first opened; `letzteZeichnen` fills its box on its own.
 * The drawing functions replace the content of their target and get the time and the navigation
 * address as arguments. A redraw therefore closes opened steps and returns a list to its first
 * portion.
 */
import { el, nachId, textSetzen } from '../common/el.ts';
import { chip, hinLink, symbol, zeitEl } from './ansicht.ts';
import { verbindungenLesen, type Verbindung } from './tour.ts';
import {
  fehlerZeile, KEINE_VERBINDUNG, letzteModell, NICHTS_ZURUECK, NICHTS_ZURUECK_RAT, verbModell, type ListenErgebnis,
} from './verbindung.ts';

// Drawing of the trip tab: the day row, the walk card, the two trips with their
// ends and times, the connection lists and the last-connection box.

export const SCHRITT = 5;

export interface TourTeile {
  heute: HTMLButtonElement;
  morgen: HTMLButtonElement;
  datumText: HTMLElement;
  datumKnopf: HTMLElement;
  wanderung: HTMLButtonElement;
  wanderName: HTMLElement;
  wanderSatz: HTMLElement;
  fahrten: HTMLElement;
  hinVon: HTMLButtonElement;
  hinVonText: HTMLElement;
  hinNach: HTMLElement;
  hinListe: HTMLElement;
  rueckVon: HTMLElement;
  rueckNach: HTMLButtonElement;
  rueckNachText: HTMLElement;
  letzte: HTMLElement;
  rueckListe: HTMLElement;
}

/** The trip tab's frame, which stands in the page's markup (without its date and time fields). */
export function tourNehmen(): TourTeile {
  // The ids and the button types must agree with the page's markup, since the type arguments are
  // erased and check nothing at run time.
  return {
    heute: nachId<HTMLButtonElement>('tag-heute'),
    morgen: nachId<HTMLButtonElement>('tag-morgen'),
    datumText: nachId('datum-text'),
    datumKnopf: nachId('datum-knopf'),
    wanderung: nachId<HTMLButtonElement>('wanderung'),
    wanderName: nachId('wander-name'),
    wanderSatz: nachId('wander-satz'),
    fahrten: nachId('fahrten'),
    hinVon: nachId<HTMLButtonElement>('hin-von'),
    hinVonText: nachId('hin-von-text'),
    hinNach: nachId('hin-nach'),
    hinListe: nachId('hin-liste'),
    rueckVon: nachId('rueck-von'),
    rueckNach: nachId<HTMLButtonElement>('rueck-nach'),
    rueckNachText: nachId('rueck-nach-text'),
    letzte: nachId('letzte'),
    rueckListe: nachId('rueck-liste'),
  };
}

/**
 * Kept apart from `TourTeile` because these inputs do not exist until `felderBauen` has run.
 */
export interface TourFelder {
  datum: HTMLInputElement;
  hinZeit: HTMLInputElement;
  rueckZeit: HTMLInputElement;
}

/**
 * The date and the two time fields, put into their places in the frame. Made when
 * the trip tab first shows: a date field alone costs more at start than the rest of
 * the page's script.
 */
export function felderBauen(): TourFelder {
  const f: TourFelder = {
    datum: el('input', { type: 'date', class: 'datum-feld', 'aria-label': 'Datum wählen' }),
    hinZeit: el('input', { type: 'time', class: 'zeit-feld', 'aria-label': 'Hinfahrt ab' }),
    rueckZeit: el('input', { type: 'time', class: 'zeit-feld', 'aria-label': 'Rückfahrt ab' }),
  };
  // Appending leaves the label text already in the markup in front of the field. Nothing is
  // removed first, so a second call on the same page would add a second set of inputs.
  nachId('datum-knopf').append(f.datum);
  nachId('hin-zeit-zeile').append(f.hinZeit);
  nachId('rueck-zeit-zeile').append(f.rueckZeit);
  return f;
}

/** A line of text in a list area. */
export function hinweis(ziel: HTMLElement, text: string): void {
  ziel.replaceChildren(el('p', { class: 'hinweis' }, text));
}

/** One connection with its head, line row, boarding line and steps (closed). */
export function verbindungEl(v: Verbindung, istLetzte: boolean, jetzt: number, naviUrl: string): HTMLElement {
  const m = verbModell(v, istLetzte, jetzt);
  // Starts empty as well as hidden: the steps are built on first opening, so a long list does not
  // pay for details nobody opens.
  const schritte = el('ol', { class: 'schritte', hidden: true });
  const umschalter = el('button', { type: 'button', class: 'schritte-knopf', 'aria-expanded': 'false' }, 'Schritte ▾');
  const kopf = el(
    'button',
    { type: 'button', class: 'verb-kopf' + (m.aus ? ' aus' : ''), 'aria-expanded': 'false' },
    el('span', { class: 'verb-zeit' }, m.kopf),
    el('span', { class: 'verb-neben' }, m.neben),
  );
  const umschalten = () => {
    // `auf` is the state after the tap: a hidden list is about to open.
    const auf = schritte.hidden;
    // A first child marks the list as already filled. `schritteFuellen` only appends, so without
    // this test reopening would show the steps twice.
    if (auf && !schritte.firstChild) schritteFuellen(schritte, m, naviUrl);
    schritte.hidden = !auf;
    // Both buttons control the same list, so both must report its state, whichever was tapped.
    for (const b of [kopf, umschalter]) b.setAttribute('aria-expanded', String(auf));
    textSetzen(umschalter, auf ? 'Schritte ▴' : 'Schritte ▾');
  };
  kopf.addEventListener('click', umschalten);
  umschalter.addEventListener('click', umschalten);
  // Walks appear as plain text, rides as line chips. The mark's class depends on the exact wording
  // "Fällt aus" from `verbModell`; if that text changes there, a cancelled connection would get
  // the class for lateness.
  const linien = el(
    'div',
    { class: 'verb-linien' },
    ...m.linien.map((l) => (l.fuss ? el('span', { class: 'fuss' }, l.text) : chip(l.art, l.linie))),
    m.marke ? el('span', { class: m.marke === 'Fällt aus' ? 'marke aus-marke' : 'marke spaet' }, m.marke) : null,
    m.letzte ? el('span', { class: 'marke letzte-marke' }, 'letzte') : null,
  );
  // The link needs a known stop position, and `hinLink` still gives null when the navigation
  // address is not usable; the boarding text then stands alone.
  const einstieg = m.einstieg
    ? el(
        'div',
        { class: 'einstieg' },
        symbol(m.einstieg.kat),
        el('span', null, m.einstieg.text),
        m.einstieg.hin ? hinLink(naviUrl, m.einstieg.hin.lat, m.einstieg.hin.lon, 'Hin', `Hin zur Haltestelle ${m.einstieg.hin.name} navigieren`) : null,
      )
    : null;
  return el('li', { class: 'verbindung' + (istLetzte ? ' markiert' : '') }, kopf, linien, einstieg, umschalter, schritte);
}

/**
 * Expects an empty list. Step fields are optional in the model, hence the fallbacks to an empty
 * text.
 */
function schritteFuellen(ol: HTMLElement, m: ReturnType<typeof verbModell>, naviUrl: string): void {
  for (const s of m.schritte) {
    // A walk has just a time and a text, so it skips the ride layout with departure, line and
    // arrival.
    if (s.fuss) {
      ol.append(el('li', { class: 'schritt fuss' }, el('b', null, s.zeit ?? ''), ' ', s.text ?? ''));
      continue;
    }
    ol.append(
      el(
        'li',
        { class: 'schritt' },
        el('div', null, s.ab ? zeitEl(s.ab) : null, ' ', symbol(s.kat ?? null), ' ', s.abOrt ?? ''),
        s.ziel ? hinLink(naviUrl, s.ziel.lat, s.ziel.lon) : null,
        el('div', { class: 'schritt-linie' }, s.linie ?? ''),
        el('div', null, s.an ? zeitEl(s.an) : null, s.anOrt ?? ''),
      ),
    );
  }
}

/** A connection list: the failure line, the first five, and "Spätere Verbindungen" for five more per tap. */
export function listeZeichnen(ziel: HTMLElement, e: ListenErgebnis, letzte: Verbindung | null, jetzt: number, naviUrl: string): void {
  const teile: HTMLElement[] = [];
  const f = fehlerZeile(e);
  if (f) teile.push(el('p', { class: 'fehler' }, f));
  // Independent of the failure line: when a result holds both an error and data, the message
  // stands above the list.
  if (e.d !== undefined) {
    const liste = verbindungenLesen(e.d);
    if (liste.length === 0) teile.push(el('p', { class: 'hinweis' }, KEINE_VERBINDUNG));
    else {
      const ol = el('ol', { class: 'verbindungen' });
      const mehr = el('button', { type: 'button', class: 'mehr' }, 'Spätere Verbindungen');
      let gezeigt = 0;
      // Draws the next portion and moves `gezeigt` on. With 12 connections it shows 5, then 10,
      // then `min(12, 15)` = 12, and the button disappears because nothing is left.
      const weiter = () => {
        for (const v of liste.slice(gezeigt, gezeigt + SCHRITT)) {
          // The connections are read anew from the answer on each drawing, so the last one is
          // recognised by its departure and arrival, not by object identity. Two connections that
          // share both values are both marked.
          ol.append(verbindungEl(v, letzte !== null && v.ab === letzte.ab && v.an === letzte.an, jetzt, naviUrl));
        }
        gezeigt = Math.min(liste.length, gezeigt + SCHRITT);
        mehr.hidden = gezeigt >= liste.length;
      };
      mehr.addEventListener('click', weiter);
      // The first portion is drawn at once; with five connections or fewer this already hides the
      // button.
      weiter();
      teile.push(ol, mehr);
    }
  }
  // Swaps the content in one go. Without an error and without data the area ends up empty.
  ziel.replaceChildren(...teile);
}

/** The last-connection box: hidden without an answer, red when nothing goes back or it has gone. */
export function letzteZeichnen(box: HTMLElement, beantwortet: boolean, v: Verbindung | null, jetzt: number, naviUrl: string): void {
  box.hidden = !beantwortet;
  // The box is reused, so a red state from an earlier drawing must go before the new one is
  // decided.
  box.classList.remove('rot');
  if (!beantwortet) return box.replaceChildren();
  // An answer without a connection means that nothing goes back; the case of no answer yet has
  // already returned above.
  if (!v) {
    box.classList.add('rot');
    return box.replaceChildren(el('p', null, el('b', null, NICHTS_ZURUECK)), el('p', null, NICHTS_ZURUECK_RAT));
  }
  const m = letzteModell(v, jetzt);
  if (m.rot) box.classList.add('rot');
  const link = m.ziel ? hinLink(naviUrl, m.ziel.lat, m.ziel.lon) : null;
  // `replaceChildren` would turn null into the text "null", so a missing link is spread as an
  // empty array.
  box.replaceChildren(
    el('p', { class: 'letzte-kopf' }, el('b', null, m.kopf, m.halt ? ' ' : '', symbol(m.kat), m.halt ? ' ' + m.halt : '')),
    el('p', null, m.unter),
    ...(link ? [link] : []),
  );
}
