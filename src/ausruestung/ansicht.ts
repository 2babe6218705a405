/*
 * Builds the DOM of the gear page from the stored data and the view state in V. ansichtZeichnen is
 * the way in: it reads daten(), picks the open tour, the items tab or the tours tab, and puts the
 * resulting nodes into the view box. Buttons pass changed data to geaendert, while a change of
 * mode or bag filter only writes V and redraws through neuZeichnen. Tour rows are carried from one
 * drawing to the next in vorrat, so a handler inside a row may be older than the current drawing.
 * Ticks and typing in the search field patch the standing DOM instead of redrawing the view.
 */
import { el, nachId, textSetzen } from '../common/el.ts';
import { zurueck } from '../common/verlauf.ts';
import { abhaken, hakenWeg, mehr, weniger } from './aenderungen.ts';
import { bildchen } from './bilder.ts';
import { csvWaehlen } from './datei.ts';
import { daten, sichern } from './daten.ts';
import { gew, marke, summen } from './gewicht.ts';
import { knopf, zweiStufen } from './knopf.ts';
import type { Zeile } from './konto.ts';
import { gruppiert, inTourenText, kartenPacken, kartenZeile, katAnteile, packStand, teileGruppiert, teileSumme, tourenSortiert, type TourZeile } from './liste.ts';
import { FARBEN, inTouren, kategorien, saecke, sackVon, teileNachId, tour as tourVon, type D, type Eintrag, type Teil, type Tour } from './modell.ts';
import { geaendert, melden, P, reiterSetzen, tourOeffnen, V } from './seite.ts';
import { geteiltText, sackWahl, saeckeBlatt, teilenBlatt, tourMenue, neueTour } from './blaetter.ts';
import { auswahlBlatt, hatKatalog, shopBlatt, teilBlatt } from './teilblatt.ts';

// The gear page's screens: the tabs with the account line, the tours tab, one
// tour in its two modes, and the items tab. Every text goes in as text.

export interface Knoepfe {
  anmelden: () => void;
  nochmal: () => void;
}

/** Draws the account line into its box; hidden without the host's account operation. */
export function kontoZeileZeichnen(box: HTMLElement, z: Zeile, k: Knoepfe): void {
  box.hidden = !z.sichtbar;
  if (!z.sichtbar) return;
  // Rebuild only when the text changes, so a redraw every sync does not flicker.
  const schluessel = JSON.stringify(z);
  // The key covers z only, not the handlers in k: an unchanged line keeps the buttons, and so the
  // functions, of the drawing that built it. Hiding the box leaves the key in place, so the same
  // line can show again without a rebuild.
  if (box.dataset.stand === schluessel) return;
  box.dataset.stand = schluessel;
  box.dataset.punkt = z.punkt;
  const kopf = el('p', { class: 'konto-text' },
    z.punkt ? el('span', { class: 'konto-punkt konto-punkt-' + z.punkt, 'aria-hidden': 'true' }) : null,
    z.fett ? el('strong', null, z.text) : z.text);
  const kinder: Node[] = [kopf];
  if (z.unter) kinder.push(el('p', { class: 'konto-unter' }, z.unter));
  // The label itself picks the action: exactly 'Anmelden' signs in, any other label runs nochmal.
  // Changing that word where the line is made must be matched here.
  if (z.knopf) kinder.push(knopf(z.knopf, 'haupt', z.knopf === 'Anmelden' ? k.anmelden : k.nochmal));
  box.replaceChildren(...kinder);
}

/**
 * An index past the end of FARBEN starts again at the first colour, so with many categories two
 * can share one.
 */
const farbPunkt = (i: number) => el('span', { class: 'kat-punkt', style: `background:${FARBEN[i % FARBEN.length]}`, 'aria-hidden': 'true' });

/**
 * The share is a fraction, held within 0 to 1 so the bar can't outgrow its box. A share of 0.375
 * is announced as 38 and drawn as scaleX(0.3750).
 */
function balken(anteil: number, name: string): HTMLElement {
  const a = Math.max(0, Math.min(1, anteil));
  return el('span', { class: 'fortschritt', role: 'progressbar', 'aria-label': name, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(a * 100) },
    el('span', { class: 'fortschritt-an', style: `transform:scaleX(${a.toFixed(4)})` }));
}

// ---- first steps ----

/** The card "So geht’s" with three steps and the ways to begin. */
export function ersteSchritte(): HTMLElement {
  const schritt = (fett: string, text: string) => el('li', null, el('strong', null, fett), el('span', null, text));
  // Stands in for the whole tab content: on the tours tab when there are neither items nor tours,
  // on the items tab as soon as there are no items. The shop button needs a catalogue.
  return el('section', { class: 'karte erste', 'aria-labelledby': 'erste-titel' },
    el('h2', { id: 'erste-titel' }, 'So geht’s'),
    el('ol', { class: 'schritte' },
      schritt('Ausrüstung eintragen', 'Jedes Teil einmal, mit Gewicht – oder direkt aus dem WOXA-Shop.'),
      schritt('Tour zusammenstellen', 'Aus deiner Ausrüstung wählen, was mit soll.'),
      schritt('Beim Packen abhaken', 'Du siehst, was noch fehlt.')),
    el('div', { class: 'knoepfe' },
      knopf('Erstes Teil eintragen', 'haupt', () => teilBlatt(null, null, '', true, null)),
      hatKatalog() ? knopf('Aus dem WOXA-Shop wählen', 'zweit', shopBlatt) : null,
      knopf('Liste von LighterPack übernehmen', 'zweit', csvWaehlen)));
}

// ---- tours tab ----

export function tourenZeigen(d: D): Node[] {
  // Tours without any items still get the normal list, so they stay reachable after the last item
  // is gone.
  if (d.teile.length === 0 && d.touren.length === 0) return [ersteSchritte()];
  // Built once here and handed to summen for each tour, rather than once per card.
  const teile = teileNachId(d);
  const aus: Node[] = [];
  if (d.touren.length === 0) aus.push(el('p', { class: 'leer' }, 'Noch keine Tour. Leg eine an und wähle aus deiner Ausrüstung, was mit soll.'));
  const karten = tourenSortiert(d).map((t) => {
    const s = summen(d, t, teile);
    // The text decides whether the card has a progress bar at all; the share is worked out only
    // then. With 3 of 8 rows packed the bar gets scaleX(0.3750).
    const packen = kartenPacken(s);
    const geteilt = geteiltText(t.id);
    return el('li', null, el('button', { type: 'button', class: 'karte tour-karte', 'data-tour': t.id, onclick: () => tourOeffnen(t) },
      el('span', { class: 'karte-kopf' }, el('span', { class: 'karte-name' }, t.name || 'Ohne Namen'), el('span', { class: 'karte-gewicht' }, gew(s.gesamt, P.imperial))),
      el('span', { class: 'karte-zeile' }, kartenZeile(t, s, P.imperial)),
      geteilt ? el('span', { class: 'karte-geteilt' }, geteilt) : null,
      packen ? el('span', { class: 'karte-packen' }, el('span', { class: 'fortschritt', 'aria-hidden': 'true' }, el('span', { class: 'fortschritt-an', style: `transform:scaleX(${(s.gepackt / s.zeilen).toFixed(4)})` })), el('span', null, packen)) : null));
  });
  if (karten.length) aus.push(el('ul', { class: 'karten' }, ...karten));
  aus.push(knopf('+ Neue Tour', 'haupt', neueTour, { class: 'k k-haupt breit' }));
  return aus;
}

// ---- one tour ----

// Rows of the last drawing, kept with what they show: a redraw takes a row again
// when nothing it shows has changed, so that a sync or a count on a long tour
// does not build 500 rows anew. Holds only the rows of the last drawing.
type Vorrat = Map<string, { was: readonly unknown[]; el: HTMLElement }>;
/**
 * The finished last drawing, which gemerkt looks up but does not write to.
 */
let vorrat: Vorrat = new Map();
/**
 * Filled by gemerkt during a drawing and made the new vorrat at its end. Whatever was not drawn
 * this time is missing from it and so is dropped.
 */
let neuerVorrat: Vorrat = new Map();

/**
 * Values are compared by ===, position by position, so an object changed in place counts as equal;
 * callers must list the fields that are shown, not just the object. The length is checked first
 * because a group passes one value per row. A key may be used only once per drawing, since the
 * returned element can stand in only one place.
 */
function gemerkt(schluessel: string, was: readonly unknown[], bauen: () => HTMLElement): HTMLElement {
  const alt = vorrat.get(schluessel);
  const gleich = alt && alt.was.length === was.length && alt.was.every((x, i) => x === was[i]);
  const eintrag = gleich ? alt : { was, el: bauen() };
  // Reused elements are entered too, otherwise they would be lost after one drawing and built
  // again in the next.
  neuerVorrat.set(schluessel, eintrag);
  return eintrag.el;
}

function zeileGemerkt(d: D, t: Tour, z: TourZeile, packen: boolean): HTMLElement {
  const { e, teil: it } = z;
  // d, t, e and it are listed because the click handlers hold on to them: once one is replaced by
  // a new object, the row must be rebuilt or its buttons would change the old one. The single
  // fields catch changes made in place, and V.sack matters because packZeile leaves out the bag
  // name under a filter.
  const was = [d, t, e, it, e.n, e.ok, e.sack, it.name, it.g, it.art, it.notiz, it.bild, t.saecke, sackVon(t, e).name, V.sack, P.imperial];
  // The prefix keeps the modes apart. Without it, switching the mode would return the other mode's
  // row, as the entry and all compared values are the same.
  return gemerkt((packen ? 'p|' : 'z|') + e.id, was, () => (packen ? packZeile(t, z) : zusammenZeile(d, t, z)));
}

function zusammenZeile(d: D, t: Tour, z: TourZeile): HTMLElement {
  const { e, teil: it } = z;
  // Empty parts are filtered out first, so no separator stands alone.
  const info = [marke(it, e.n), it.notiz].filter(Boolean).join(' · ');
  const mehrere = saecke(t).length > 1;
  // Such an entry gets no bag chip; with e.n at 2 or more the chip comes back, provided the tour
  // has several bags.
  const getragen = it.art === 'koerper' && e.n === 1;
  return el('li', { class: 'zeile zusammen', 'data-eintrag': e.id },
    bildchen(it),
    el('span', { class: 'zeile-mitte' },
      el('button', { type: 'button', class: 'zeile-name link', onclick: () => teilBlatt(it, t, '', false, null) }, it.name || 'Ohne Namen'),
      info ? el('span', { class: 'zeile-info' }, info) : null),
    el('span', { class: 'zeile-wert' }, it.g > 0 ? gew(e.n * it.g, P.imperial) : '–'),
    el('span', { class: 'zeile-unten' },
      mehrere && !getragen ? el('button', { type: 'button', class: 'chip sack-chip', onclick: () => sackWahl(t, e) }, `steckt in: ${sackVon(t, e).name} ▾`) : el('span'),
      el('span', { class: 'zaehler' },
      el('button', { type: 'button', class: 'rund', 'aria-label': 'weniger', onclick: () => {
        const r = weniger(d, t, e);
        geaendert(r.touren);
        if (r.meldung) melden(r.meldung);
      } }, '−'),
      el('span', { class: 'anzahl' }, `${e.n}×`),
      el('button', { type: 'button', class: 'rund', 'aria-label': 'mehr', onclick: () => geaendert(mehr(t, e)) }, '+'))));
}

function packZeile(t: Tour, z: TourZeile): HTMLElement {
  const { e, teil: it } = z;
  const mehrere = saecke(t).length > 1;
  const getragen = it.art === 'koerper' && e.n === 1;
  // The bag is named only when it tells something: the tour has several, no filter is set (under a
  // filter it would repeat the pressed chip), and the item isn't worn.
  const info = [
    it.art === 'koerper' ? marke(it, e.n) : '',
    it.notiz,
    mehrere && !V.sack && !getragen ? `in: ${sackVon(t, e).name}` : '',
  ].filter(Boolean).join(' · ');
  return el('li', null, el('button', {
    type: 'button', class: 'zeile packen' + (e.ok ? ' ok' : ''), 'aria-pressed': e.ok ? 'true' : 'false', 'data-eintrag': e.id,
    // currentTarget is the row's button even when the tap lands on the picture or the text inside
    // it.
    onclick: (ev: Event) => abhakenHier(t, e, ev.currentTarget as HTMLElement),
  },
  el('span', { class: 'haken', 'aria-hidden': 'true' }, e.ok ? '✓' : ''),
  bildchen(it),
  el('span', { class: 'zeile-mitte' },
    el('span', { class: 'zeile-name' }, (e.n > 1 ? `${e.n} × ` : '') + (it.name || 'Ohne Namen')),
    info ? el('span', { class: 'zeile-info' }, info) : null),
  el('span', { class: 'zeile-wert' }, it.g > 0 ? gew(e.n * it.g, P.imperial) : '')));
}

/**
 * A tick changes the row, the progress and the clearing button only, so that a
 * long packing list stays quick; the tours tab is drawn afresh when it shows.
 */
function abhakenHier(t: Tour, e: Eintrag, zeile: HTMLElement): void {
  // Saves directly instead of going through geaendert. From here on e.ok holds the new state,
  // which all the lines below read, so this must come first.
  sichern(abhaken(t, e));
  const box = zeile.closest('#ansicht');
  // A row that no longer stands in the view has nothing around it to patch, so everything is drawn
  // again.
  if (!box) return neuZeichnen();
  // The kept row in vorrat still carries the old e.ok, so the next full drawing rebuilds it; after
  // a second tick the value matches again, and so does the patched element.
  zeile.classList.toggle('ok', e.ok);
  zeile.setAttribute('aria-pressed', e.ok ? 'true' : 'false');
  textSetzen(zeile.querySelector('.haken'), e.ok ? '✓' : '');
  // Uses the same bag filter as the drawing did, so text and bar keep counting the same rows.
  const p = packStand(daten(), t, V.sack);
  textSetzen(box.querySelector('.pack-text'), p.text);
  const balkenEl = box.querySelector<HTMLElement>('.pack-stand [role=progressbar]');
  balkenEl?.setAttribute('aria-valuenow', String(Math.round(p.anteil * 100)));
  // a transform, not a width: the bar moves without a new layout
  balkenEl?.querySelector<HTMLElement>('.fortschritt-an')?.style.setProperty('transform', `scaleX(${p.anteil.toFixed(4)})`);
  const weg = box.querySelector('.haken-weg');
  // Looks at the whole tour, not just the filtered bag, because hakenWeg gets the whole tour as
  // well. The button can therefore show while no visible row is ticked.
  const irgendeiner = t.eintraege.some((x) => x.ok);
  if (irgendeiner && !weg) box.append(hakenWegKnopf(t));
  else if (!irgendeiner) weg?.remove();
}

function hakenWegKnopf(t: Tour): HTMLElement {
  const b = zweiStufen('Alle Haken entfernen', 'Wirklich alle Haken entfernen?', 'zweit', () => geaendert(hakenWeg(t)));
  // abhakenHier finds the button by this class when it has to add or remove it.
  b.classList.add('haken-weg');
  return b;
}

function gewichte(d: D, t: Tour, kats: string[]): HTMLElement {
  const s = summen(d, t);
  const figur = (name: string, g: number) => el('div', { class: 'figur' }, el('span', { class: 'figur-wert' }, gew(g, P.imperial)), el('span', { class: 'figur-name' }, name));
  const bags = saecke(t);
  // Each share carries its category index k.i, which gives the bar piece, the legend and the group
  // heading the same colour. A share of 0.25 becomes a width of 25.00%.
  const teile = katAnteile(s, kats);
  return el('section', { class: 'gewichte', 'aria-label': 'Gewichte' },
    el('p', { class: 'gesamt' }, gew(s.gesamt, P.imperial)),
    el('div', { class: 'figuren' }, figur('Im Rucksack', s.basis), figur('Verbrauch', s.verbrauch), figur('Am Körper', s.koerper)),
    bags.length > 1
      ? el('div', { class: 'saecke' },
        el('ul', { class: 'sack-liste' }, ...bags.map((b) => el('li', null, el('span', null, b.name), el('span', { class: 'zeile-wert' }, gew(s.sack.get(b.id) ?? 0, P.imperial))))),
        el('p', { class: 'hinweis' }, 'Was in jedem steckt – ohne das, was du anhast.'))
      : null,
    teile.length
      ? el('div', { class: 'kat-teil' },
        el('div', { class: 'kat-balken', 'aria-hidden': 'true' }, ...teile.map((k) => el('span', { style: `width:${(k.anteil * 100).toFixed(2)}%;background:${FARBEN[k.i % FARBEN.length]}` }))),
        el('ul', { class: 'legende' }, ...teile.map((k) => el('li', null, farbPunkt(k.i), `${k.kat} ${gew(k.g, P.imperial)}`))))
      : null);
}

export function tourZeigen(d: D, t: Tour): Node[] {
  const kats = kategorien(d);
  const teile = teileNachId(d);
  const geteilt = geteiltText(t.id);
  const aus: Node[] = [
    el('div', { class: 'tour-kopf' },
      el('button', { type: 'button', class: 'k k-leise zurueck', onclick: zurueck }, '‹ Touren'),
      el('button', { type: 'button', class: 'k k-leise mehr', 'aria-label': 'Mehr', onclick: () => tourMenue(t) }, '···')),
    el('h1', { class: 'tour-name' }, t.name || 'Ohne Namen'),
  ];
  if (geteilt) aus.push(knopf('● ' + geteilt, 'leise', () => teilenBlatt(t), { class: 'k k-leise geteilt' }));
  aus.push(gewichte(d, t, kats));
  const modusKnopf = (m: typeof V.modus, text: string) =>
    el('button', { type: 'button', class: 'reiter-knopf', 'aria-pressed': V.modus === m ? 'true' : 'false', onclick: () => {
      V.modus = m;
      geaendertOhneDaten();
    } }, text);
  aus.push(el('div', { class: 'reiter modus', role: 'group', 'aria-label': 'Arbeitsweise' }, modusKnopf('zusammen', 'Zusammenstellen'), modusKnopf('packen', 'Packen')));

  // An empty tour ends here, without progress, groups or bag buttons. The one button offered leads
  // to choosing when there are items or a catalogue, otherwise to entering a first item with this
  // tour passed along.
  if (t.eintraege.length === 0) {
    const etwas = d.teile.length > 0 || hatKatalog();
    aus.push(
      el('p', { class: 'leer' }, etwas ? 'Noch nichts in dieser Tour. Wähle aus deiner Ausrüstung, was mit soll.' : 'Trag zuerst deine Ausrüstung ein – dann wählst du hier, was mit soll.'),
      etwas ? knopf('+ Teile wählen', 'haupt', () => auswahlBlatt(t)) : knopf('+ Teil eintragen', 'haupt', () => teilBlatt(null, t, '', true, null)),
    );
    return aus;
  }

  const packen = V.modus === 'packen';
  const bags = saecke(t);
  // V.sack outlives the tour it was set in, so it may name a bag that this tour lacks or has lost.
  // It is reset before the chips and rows read it; otherwise no chip would be pressed.
  if (V.sack && !bags.some((b) => b.id === V.sack)) V.sack = '';
  // Outside packing the filter is ignored but not cleared, so it applies again on returning to
  // packing.
  const filter = packen ? V.sack : '';
  if (packen) {
    if (bags.length > 1) {
      const chip = (id: string, name: string) => el('button', { type: 'button', class: 'chip', 'aria-pressed': V.sack === id ? 'true' : 'false', onclick: () => {
        V.sack = id;
        geaendertOhneDaten();
      } }, name);
      aus.push(el('div', { class: 'chips', role: 'group', 'aria-label': 'Rucksack' }, chip('', 'Alle'), ...bags.map((b) => chip(b.id, b.name))));
    }
    const p = packStand(d, t, filter, teile);
    aus.push(el('div', { class: 'pack-stand' }, el('p', { class: 'pack-text' }, p.text), balken(p.anteil, 'Eingepackt')));
  }
  for (const g of gruppiert(d, t, filter, teile, kats)) {
    const zeilen = g.zeilen.map((z) => zeileGemerkt(d, t, z, packen));
    // The row elements are themselves among the compared values. If one of three rows was rebuilt,
    // the section is built anew and the other two elements move into it; if none was, the same
    // section comes back and kinderSetzen leaves it alone.
    aus.push(gemerkt('g|' + g.kat, [g.i, g.wert, P.imperial, ...zeilen], () => el('section', { class: 'gruppe' },
      el('h2', { class: 'gruppe-kopf' }, farbPunkt(g.i), el('span', null, g.kat), el('span', { class: 'zeile-wert' }, gew(g.wert, P.imperial))),
      el('ul', { class: 'zeilen' }, ...zeilen))));
  }
  if (packen) {
    // Has to stay the last node, as abhakenHier appends the button at the end of the view.
    if (t.eintraege.some((e) => e.ok)) aus.push(hakenWegKnopf(t));
  } else {
    aus.push(el('div', { class: 'knoepfe' },
      knopf('+ Teile hinzufügen', 'haupt', () => auswahlBlatt(t)),
      knopf(bags.length > 1 ? 'Rucksäcke bearbeiten' : 'Auf mehrere Rucksäcke verteilen', 'zweit', () => saeckeBlatt(t))));
  }
  return aus;
}

/**
 * Does nothing until the first ansichtZeichnen, which binds it to the page parts it was given.
 */
let neuZeichnen: () => void = () => {};
/** A redraw that changes no data (mode, filter). */
function geaendertOhneDaten(): void {
  neuZeichnen();
}

// ---- items tab ----

function teilZeile(d: D, it: Teil): HTMLElement {
  const n = inTouren(d, it.id);
  // Asks for the mark of a single piece, since the items tab has no counts.
  const info = [marke(it, 1), it.produkt ? 'WOXA' : '', inTourenText(n)].filter(Boolean).join(' · ');
  return el('li', null, el('button', { type: 'button', class: 'zeile teil', 'data-teil': it.id, onclick: () => teilBlatt(it, null, '', false, null) },
    bildchen(it),
    el('span', { class: 'zeile-mitte' }, el('span', { class: 'zeile-name' }, it.name || 'Ohne Namen'), info ? el('span', { class: 'zeile-info' }, info) : null),
    el('span', { class: 'zeile-wert' }, it.g > 0 ? gew(it.g, P.imperial) : '–')));
}

/**
 * Replaces only the list box; the search field stands outside it and keeps its focus. The total
 * covers all items, whatever is searched for, and g.wert is printed as a plain number here, not as
 * a weight.
 */
function teileListe(d: D, box: HTMLElement): void {
  const gruppen = teileGruppiert(d, V.suche);
  const sum = teileSumme(d);
  box.replaceChildren(
    el('p', { class: 'summe' }, `${sum.n} Teile · zusammen ${gew(sum.g, P.imperial)}`),
    ...(gruppen.length
      ? gruppen.map((g) => el('section', { class: 'gruppe' },
        el('h2', { class: 'gruppe-kopf' }, farbPunkt(g.i), el('span', null, g.kat), el('span', { class: 'zeile-wert' }, String(g.wert))),
        el('ul', { class: 'zeilen' }, ...g.zeilen.map((it) => teilZeile(d, it)))))
      : [el('p', { class: 'leer' }, 'Nichts gefunden.')]));
}

export function teileZeigen(d: D): Node[] {
  if (d.teile.length === 0) return [ersteSchritte()];
  const box = el('div', { class: 'teile-liste' });
  const suche = el('input', { type: 'search', class: 'suche', placeholder: 'Suchen', 'aria-label': 'Suchen', value: V.suche, enterkeyhint: 'search' });
  // Reads daten() afresh instead of using d, because a focused field survives redraws and the data
  // may have been replaced since it was built.
  suche.addEventListener('input', () => {
    V.suche = suche.value;
    teileListe(daten(), box);
  });
  teileListe(d, box);
  return [
    el('div', { class: 'suchzeile' }, suche, knopf('+ Teil', 'haupt', () => teilBlatt(null, null, '', true, null))),
    box,
    el('div', { class: 'knoepfe' },
      hatKatalog() ? knopf('Aus dem WOXA-Shop wählen', 'zweit', shopBlatt) : null,
      knopf('Liste von LighterPack übernehmen', 'zweit', csvWaehlen)),
  ];
}

// ---- the page ----

export interface Seitenteile {
  kopf: HTMLElement;
  reiter: HTMLElement;
  /**
   * Must carry the id "ansicht": abhakenHier looks for it from the row upwards.
   */
  ansicht: HTMLElement;
}

/** Draws the current view: the tab list, or the open tour (then without page head). */
export function ansichtZeichnen(teile: Seitenteile): void {
  neuZeichnen = () => ansichtZeichnen(teile);
  const d = daten();
  const t = V.tour !== null ? tourVon(d, V.tour) : undefined;
  // An open tour that is gone from the data falls back to the tab list, and the id is cleared so
  // later drawings don't look for it again.
  if (V.tour !== null && !t) V.tour = null;
  teile.kopf.hidden = !!t;
  for (const b of teile.reiter.querySelectorAll<HTMLButtonElement>('button[data-reiter]')) b.setAttribute('aria-pressed', b.dataset.reiter === V.reiter ? 'true' : 'false');
  // Keep the search field (and its cursor) while the items tab stays open.
  const suche = teile.ansicht.querySelector<HTMLInputElement>('input.suche');
  // Only a focused field takes this short way. It returns before the row store is touched, and
  // without a list box the full drawing follows.
  if (!t && V.reiter === 'teile' && suche && document.activeElement === suche) {
    const box = teile.ansicht.querySelector<HTMLElement>('.teile-liste');
    if (box) return teileListe(d, box);
  }
  // The new store must be empty before the screens are built and may replace the old one only
  // afterwards, since gemerkt reads one while filling the other.
  neuerVorrat = new Map();
  kinderSetzen(teile.ansicht, t ? tourZeigen(d, t) : V.reiter === 'teile' ? teileZeigen(d) : tourenZeigen(d));
  vorrat = neuerVorrat;
}

/** Puts these children into the box, leaving those that already stand in their place untouched. */
function kinderSetzen(box: HTMLElement, kinder: Node[]): void {
  const bleiben = new Set(kinder);
  // Goes through a copy, because childNodes is live and removing from it during the loop would
  // skip nodes.
  for (const k of [...box.childNodes]) if (!bleiben.has(k)) k.remove();
  // Turning A, B, C into A, D, C: B is already gone, D goes in before C at place 1, and C then
  // stands right at place 2. A and C never leave the document.
  kinder.forEach((k, i) => {
    const da = box.childNodes[i];
    if (da !== k) box.insertBefore(k, da ?? null);
  });
  while (box.childNodes.length > kinder.length) box.lastChild!.remove();
}

/** The tab bar "Touren" / "Ausrüstung" of the page's markup, its buttons made to switch the tab. */
export function reiterNehmen(): HTMLElement {
  const nav = nachId('reiter');
  // One listener serves the whole bar; closest finds the button when a child of it is tapped.
  // Clicks beside the buttons and unknown tab names do nothing.
  nav.addEventListener('click', (ev) => {
    const r = (ev.target as Element).closest<HTMLElement>('button[data-reiter]')?.dataset.reiter;
    if (r === 'touren' || r === 'teile') reiterSetzen(r);
  });
  return nav;
}
