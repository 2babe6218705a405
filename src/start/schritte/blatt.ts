/*
 * Builds the step sheet and keeps it in step with the state in sz, which it shares with the tile.
 * Opening creates the elements once; later redraws fill the same elements from sz. Buttons either
 * call the host, whose answer replaces sz.stand, or change the goal or step length in sz, which is
 * then stored. Measuring the step length runs beside this as its own small state, with a timer
 * that must be stopped on leaving it. Handlers therefore change the state first and redraw
 * afterwards.
 */
import { el, textSetzen } from '../../common/el.ts';
import { schreiben } from '../../common/speicher.ts';
import { zahl } from '../../common/zahl.ts';
import { uhrzeit } from '../../common/zeit.ts';
import { jsonOder, lies, rufe } from '../../host/woxa.ts';
import { feld, knopf, zeigen, zweiTipp } from '../bausteine.ts';
import type { Blatt, Einstellungen } from '../typen.ts';
import { auffrischen, eigenesLesen, kachelZeigen, lesen, ringBauen, ringSetzen, SCHLUESSEL, sz } from './schritte.ts';
import {
  hoeheText,
  kmFuer,
  laengeAusFeld,
  laengeFeldText,
  laengePlatzhalter,
  laengeSatz,
  messenFertig,
  messenUebernehmen,
  profilSatz,
  siebenTage,
  streckeSatz,
  szDauer,
  szHoehe,
  szKcal,
  szStrecke,
  zielAusFeld,
  zielSatz,
} from './rechnen.ts';
import { ringAnteil, standLesen, type Profil, type SchrittStand } from './stand.ts';

// Step counter: the sheet "Schritte" with today's ring, the week, a tour, the
// goal and the step length. The host counts; the page keeps the goal and the step
// length under its own key.

const MESSEN_TAKT_MS = 1000;
const zweimal = zweiTipp();

/**
 * One measurement goes from "ruht" to "laeuft" to "wartet" and back. start is today's count at the
 * beginning, uhr the timer messenEnde has to clear, and schritte the counted steps while the user
 * still has to enter the distance.
 */
type Messen = { art: 'ruht' } | { art: 'laeuft'; start: number; uhr: ReturnType<typeof setInterval> } | { art: 'wartet'; schritte: number };
let messen: Messen = { art: 'ruht' };

/**
 * The elements that are refilled after building, so a redraw needs no lookup in the document.
 */
interface SchrittBlatt {
  ring: SVGSVGElement;
  zahl: HTMLElement;
  ziel: HTMLElement;
  strecke: HTMLElement;
  profil: HTMLElement;
  tage: HTMLElement;
  tourText: HTMLElement;
  tourWerte: HTMLElement;
  tourSatz: HTMLElement;
  tourStart: HTMLButtonElement;
  tourHalt: HTMLButtonElement;
  tourWeg: HTMLButtonElement;
  zielFeld: HTMLInputElement;
  laengeFeld: HTMLInputElement;
  laengeEinheit: HTMLElement;
  laengeSatz: HTMLElement;
  messenStart: HTMLButtonElement;
  laeuft: HTMLElement;
  laeuftZahl: HTMLElement;
  wartet: HTMLElement;
  wartetText: HTMLElement;
  streckeFeld: HTMLInputElement;
  streckeEinheit: HTMLElement;
  /**
   * The week last drawn, as JSON; empty until the first draw, so that one goes through.
   */
  gezeichnetTage: string;
}
/**
 * Null while the sheet is closed, which turns redraws into no-ops.
 */
let ansicht: SchrittBlatt | null = null;

// ---- reading and writing ----

function profil(): Profil {
  // Before a page is known the settings are empty, giving metric units with height and weight 0.
  const e: Einstellungen = sz.seite?.einstellungen() ?? {};
  // Settings may hold numbers or text. Blank text and other types give 0; text such as "70,5"
  // gives NaN, which the return below turns into 0 as well.
  const nummer = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0);
  const g = nummer(e.groesse);
  const w = nummer(e.gewicht);
  return { imperial: e.einheit === 'ft', groesse: Number.isFinite(g) ? g : 0, gewicht: Number.isFinite(w) ? w : 0, laenge: sz.laenge };
}

/**
 * Stores goal and step length whole. After a failed read the record is read again
 * first; while that fails too the change lives only in this page, and the stored
 * record stays as it is.
 */
function eigenesSchreiben(): void {
  // Null means there is no record in hand to build on; writing now could drop fields that are
  // stored.
  if (sz.eigenRoh === null) {
    // Goal and length already hold the user's new values. They are held aside and put back, so the
    // values from the re-read do not win over the change.
    const z = sz.ziel;
    const l = sz.laenge;
    if (!eigenesLesen()) return;
    sz.ziel = z;
    sz.laenge = l;
  }
  // The spread comes first, so other fields of the record survive and the goal replaces the old
  // one.
  const r: Record<string, unknown> = { ...sz.eigenRoh, ziel: sz.ziel };
  // Undefined means no length of one's own. The key has to be deleted, as the spread has just
  // brought the old value back.
  if (sz.laenge === undefined) delete r.laenge;
  else r.laenge = sz.laenge;
  // The copy in hand moves on only after a successful write, so the next change again builds on
  // what is stored.
  if (schreiben(SCHLUESSEL, r)) sz.eigenRoh = r;
}

/** Calls an operation that answers the new state; an unreadable answer says so. */
function antwortNehmen(r: ReturnType<typeof rufe>, erfolg?: string): void {
  // A failed call, text that is no JSON and a state standLesen rejects all end as null: the user
  // gets one message and sz.stand keeps its last value.
  const neu = r.ok ? standLesen(jsonOder<unknown>(r.wert, null)) : null;
  if (!neu) {
    sz.seite?.melden('Das ging gerade nicht.');
    return;
  }
  sz.stand = neu;
  if (erfolg) sz.seite?.melden(erfolg);
  allesZeigen();
}

// ---- sheet ----

function wertZeile(name: string, wert: string): HTMLElement {
  return el('div', { class: 'sz-wert' }, el('dt', null, name), el('dd', null, wert));
}

function tageZeigen(b: SchrittBlatt, s: SchrittStand): void {
  const t = siebenTage(s, sz.ziel, new Date().getDay());
  // The result already contains the effect of goal and weekday, so comparing its JSON catches
  // those changes too. An unchanged week keeps its elements instead of being rebuilt on each
  // redraw.
  const schluessel = JSON.stringify(t);
  if (schluessel === b.gezeichnetTage) return;
  b.gezeichnetTage = schluessel;
  b.tage.replaceChildren(
    el('div', { class: 'sz-ziellinie', style: `bottom: calc(${t.ziellinie.toFixed(2)}% * var(--sz-balken) / 100% + var(--sz-name))`, 'aria-hidden': 'true' }),
    ...t.spalten.map((sp) =>
      el(
        'div',
        { class: 'sz-spalte' + (sp.markiert ? ' sz-markiert' : ''), role: 'listitem', 'aria-label': `${sp.name}: ${sp.wert === '–' ? 'kein Wert' : sp.wert + ' Schritte'}` },
        el('span', { class: 'sz-zahl', 'aria-hidden': 'true' }, sp.wert),
        el('span', { class: 'sz-bahn', 'aria-hidden': 'true' }, sp.hoehe === null ? null : el('span', { class: 'sz-balken', style: `height: ${sp.hoehe.toFixed(2)}%` })),
        el('span', { class: 'sz-name', 'aria-hidden': 'true' }, sp.name),
      ),
    ),
  );
}

function tourZeigen(b: SchrittBlatt, s: SchrittStand, p: Profil): void {
  // Three cases: no tour shows the explanation and the start button; a running one shows the
  // values and "Anhalten"; a stopped one shows the values, "Neue Tour" and "Löschen".
  const t = s.tour;
  zeigen(b.tourText, !t);
  textSetzen(b.tourStart, t ? 'Neue Tour' : 'Tour starten');
  zeigen(b.tourStart, !t?.laeuft);
  zeigen(b.tourHalt, t?.laeuft === true);
  zeigen(b.tourWeg, t !== undefined && !t.laeuft);
  zeigen(b.tourWerte, t !== undefined);
  zeigen(b.tourSatz, t !== undefined);
  // Old rows may remain in tourWerte here, but the list has just been hidden.
  if (!t) return;
  const jetzt = Date.now();
  // A running tour is measured up to now, a stopped one up to bis, so its duration no longer
  // grows; without bis, now is used.
  const ende = t.laeuft ? jetzt : (t.bis ?? jetzt);
  const n = t.n ?? 0;
  const km = kmFuer(n, p);
  const zeilen = [wertZeile('Schritte', zahl(n, 0)), wertZeile('Strecke', szStrecke(km, p.imperial)), wertZeile('Dauer', szDauer(ende - t.seit))];
  // The ascent needs air pressure over the span of the tour. Without it, or when szHoehe gives
  // null, the row is left out rather than shown as 0.
  if (sz.druckDa) {
    const h = szHoehe(lies<Record<string, unknown>>('luftdruck', {}).verlauf, t.seit, ende);
    if (h !== null) zeilen.push(wertZeile('Aufstieg', hoeheText(h, p.imperial)));
  }
  const kcal = szKcal(km, p.gewicht);
  if (kcal !== null) zeilen.push(wertZeile('Energie', zahl(kcal, 0) + ' kcal'));
  // Replaced as a whole because the number of rows varies between three and five.
  b.tourWerte.replaceChildren(...zeilen);
  textSetzen(b.tourSatz, t.laeuft ? `Läuft seit ${uhrzeit(t.seit)} Uhr – auch über Mitternacht.` : `Angehalten um ${uhrzeit(ende)} Uhr.`);
}

function laengeZeigen(b: SchrittBlatt, p: Profil): void {
  textSetzen(b.laengeEinheit, p.imperial ? 'in' : 'cm');
  textSetzen(b.streckeEinheit, p.imperial ? 'ft' : 'm');
  // A field being edited is left alone; the timer redraws this section during a measurement and
  // would otherwise overwrite the typing.
  if (document.activeElement !== b.laengeFeld) b.laengeFeld.value = laengeFeldText(sz.laenge, p.imperial);
  b.laengeFeld.placeholder = laengePlatzhalter(p);
  textSetzen(b.laengeSatz, laengeSatz(p));
  // Each state shows its own part, so exactly one of the three is visible.
  zeigen(b.messenStart, messen.art === 'ruht');
  zeigen(b.laeuft, messen.art === 'laeuft');
  zeigen(b.wartet, messen.art === 'wartet');
  // Today's count can fall below the start, for example after it is set back to 0: start 4200 and
  // now 10 would give -4190, shown as 0. With no state at all the difference is 0 too.
  if (messen.art === 'laeuft') textSetzen(b.laeuftZahl, zahl(Math.max(0, (sz.stand?.heute ?? messen.start) - messen.start), 0));
  if (messen.art === 'wartet') textSetzen(b.wartetText, `${zahl(messen.schritte, 0)} Schritte gezählt. Wie lang war die Strecke?`);
}

function szZeigen(): void {
  const b = ansicht;
  if (!b) return;
  // Until a state has been read the sheet draws with no days and no tour, and today counts as 0.
  const s = sz.stand ?? { sensor: false, darf: false, tage: [] };
  const p = profil();
  const n = s.heute ?? 0;
  ringSetzen(b.ring, ringAnteil(n, sz.ziel));
  textSetzen(b.zahl, zahl(n, 0));
  textSetzen(b.ziel, zielSatz(n, sz.ziel));
  textSetzen(b.strecke, streckeSatz(n, p));
  // Null means there is nothing to say about the profile; the line is hidden and emptied.
  const ps = profilSatz(p);
  zeigen(b.profil, ps !== null);
  textSetzen(b.profil, ps ?? '');
  tageZeigen(b, s);
  tourZeigen(b, s, p);
  if (document.activeElement !== b.zielFeld) b.zielFeld.value = String(sz.ziel);
  laengeZeigen(b, p);
}

function allesZeigen(): void {
  // Works with the sheet closed as well: the tile is redrawn when a page is known, and szZeigen
  // returns at once.
  if (sz.seite) kachelZeigen(sz.seite);
  szZeigen();
}

// ---- measuring ----

function messenEnde(): void {
  // The timer must be cleared before the state is replaced, because uhr is its only handle;
  // otherwise it would tick on. From the other two states this just goes back to rest.
  if (messen.art === 'laeuft') clearInterval(messen.uhr);
  messen = { art: 'ruht' };
}

function messenBeginnen(): void {
  // Without permission the tap only asks the host for it. Nothing here resumes afterwards, so
  // measuring takes another tap.
  if (!sz.stand?.darf) {
    rufe('schritteErlauben');
    return;
  }
  // Ends a measurement still open, so two timers never run side by side.
  messenEnde();
  // Each tick reads the host's state; a failed read keeps the previous one. Only the length
  // section is redrawn, not the ring, the week or the tile.
  const uhr = setInterval(() => {
    const s = lesen();
    if (s) sz.stand = s;
    if (ansicht) laengeZeigen(ansicht, profil());
  }, MESSEN_TAKT_MS);
  // The count so far becomes the zero point: with 4200 at the start, 4350 later shows as 150.
  messen = { art: 'laeuft', start: sz.stand.heute ?? 0, uhr };
  szZeigen();
}

function messenFertigTippen(): void {
  if (messen.art !== 'laeuft') return;
  // One more read, as the last tick may be up to a second old and the final steps would be
  // missing.
  const s = lesen();
  if (s) sz.stand = s;
  const r = messenFertig(messen.start, sz.stand?.heute);
  // Comes after messenFertig, since this drops the start value. On an error the state stays at
  // rest and the user begins anew.
  messenEnde();
  if ('fehler' in r) sz.seite?.melden(r.fehler);
  else {
    messen = { art: 'wartet', schritte: r.schritte };
    // Clears the distance of an earlier measurement; no redraw touches this field.
    if (ansicht) ansicht.streckeFeld.value = '';
  }
  szZeigen();
}

function uebernehmen(): void {
  if (messen.art !== 'wartet' || !ansicht) return;
  const r = messenUebernehmen(messen.schritte, ansicht.streckeFeld.value, profil().imperial);
  // On unusable input the state stays "wartet", so the counted steps are kept and the distance can
  // be corrected.
  if ('fehler' in r) {
    sz.seite?.melden(r.fehler);
    return;
  }
  // Set before storing, because eigenesSchreiben takes the length from sz. The measurement ends
  // before the redraw, so the question for the distance disappears with it.
  sz.laenge = r.laenge;
  eigenesSchreiben();
  messenEnde();
  allesZeigen();
  sz.seite?.melden(r.text);
}

// ---- building the sheet ----

function bauen(koerper: HTMLElement): SchrittBlatt {
  // Kept apart from b because both halves are needed: b holds the input for redraws, while the
  // whole row goes into the layout below.
  const zielFeld = feld('Tagesziel', { type: 'number', inputmode: 'numeric', min: 500, max: 100000, step: 100 }, 'Schritte');
  const laengeFeld = feld('Schrittlänge', { type: 'text', inputmode: 'decimal' }, 'cm');
  const streckeFeld = feld('Strecke', { type: 'text', inputmode: 'decimal' }, 'm');
  const b: SchrittBlatt = {
    ring: ringBauen('sz-gross'),
    zahl: el('span', { class: 'sz-heute-zahl' }),
    ziel: el('p', { class: 'sz-ziel' }),
    strecke: el('p', { class: 'bs-satz' }),
    profil: el('p', { class: 'bs-klein' }),
    tage: el('div', { class: 'sz-tage', role: 'list', 'aria-label': 'Schritte der letzten 7 Tage' }),
    tourText: el('p', { class: 'bs-satz' }, 'Zählt ab dem Start mit, auch über Mitternacht – unabhängig vom Tag.'),
    tourWerte: el('dl', { class: 'sz-werte' }),
    tourSatz: el('p', { class: 'bs-klein' }),
    tourStart: knopf('Tour starten', () => antwortNehmen(rufe('schritteTour', 'start')), 'bs-haupt'),
    tourHalt: knopf('Anhalten', () => antwortNehmen(rufe('schritteTour', 'stop'))),
    tourWeg: knopf('Löschen', () => antwortNehmen(rufe('schritteTour', 'weg')), 'bs-gefahr'),
    zielFeld: zielFeld.eingabe,
    laengeFeld: laengeFeld.eingabe,
    laengeEinheit: laengeFeld.zeile.querySelector('.bs-einheit') as HTMLElement,
    laengeSatz: el('p', { class: 'bs-klein' }),
    messenStart: knopf('Schrittlänge messen', messenBeginnen),
    laeuft: el('div', { class: 'bs-kasten' }),
    laeuftZahl: el('p', { class: 'sz-mess-zahl', 'aria-live': 'polite' }, '0'),
    wartet: el('div', { class: 'bs-kasten' }),
    wartetText: el('p', null),
    streckeFeld: streckeFeld.eingabe,
    streckeEinheit: streckeFeld.zeile.querySelector('.bs-einheit') as HTMLElement,
    gezeichnetTage: '',
  };
  // The boxes for the running and the waiting state are filled once here; later redraws only
  // change their texts and show or hide them.
  b.laeuft.append(
    b.laeuftZahl,
    el('p', { class: 'bs-klein' }, 'Geh jetzt ganz normal bis zum Ende der Strecke. Bleib dort kurz stehen, bis die Zahl stillsteht, dann tippe „Fertig“.'),
    el('div', { class: 'bs-knoepfe' }, knopf('Fertig', messenFertigTippen, 'bs-haupt'), knopf('Abbrechen', abbrechen)),
  );
  b.wartet.append(b.wartetText, streckeFeld.zeile, el('div', { class: 'bs-knoepfe' }, knopf('Übernehmen', uebernehmen, 'bs-haupt'), knopf('Abbrechen', abbrechen)));
  // "change" fires when an edit is committed, not on each keystroke, so half-typed numbers are
  // neither rejected nor stored.
  b.zielFeld.addEventListener('change', () => {
    const r = zielAusFeld(b.zielFeld.value);
    if ('fehler' in r) sz.seite?.melden(r.fehler);
    else {
      sz.ziel = r.ziel;
      eigenesSchreiben();
    }
    // Written back explicitly in both cases: after Enter the field may still have the focus, and
    // szZeigen skips a focused field. A rejected entry thus returns to the valid goal.
    b.zielFeld.value = String(sz.ziel);
    allesZeigen();
  });
  b.laengeFeld.addEventListener('change', () => {
    // Read in the unit the profile has now, and formatted the same way below, so the field returns
    // in the user's unit.
    const r = laengeAusFeld(b.laengeFeld.value, profil().imperial);
    if ('fehler' in r) sz.seite?.melden(r.fehler);
    else {
      sz.laenge = r.laenge;
      eigenesSchreiben();
    }
    b.laengeFeld.value = laengeFeldText(sz.laenge, profil().imperial);
    allesZeigen();
  });
  const fuss = (text: string, frage: string, op: 'schritteHeuteNull' | 'schritteVerlaufWeg', erfolg: string) =>
    knopf(text, () => {
      // The first tap only shows the question; the host is called once zweimal confirms the
      // second. op serves as key for the pair of taps and as the name of the host operation.
      if (!zweimal(op, Date.now())) sz.seite?.melden(frage);
      else antwortNehmen(rufe(op), erfolg);
    });
  // Replaces whatever the container held, so reopening does not stack a second sheet under the
  // first.
  koerper.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt sz-blatt' },
      el('div', { class: 'sz-kopf' }, b.ring, el('p', { class: 'sz-heute' }, b.zahl, el('span', { class: 'sz-heute-wort' }, 'heute'))),
      b.ziel,
      b.strecke,
      b.profil,
      el('h3', { class: 'bs-titel' }, 'Letzte 7 Tage'),
      b.tage,
      el('h3', { class: 'bs-titel' }, 'Tour'),
      b.tourText,
      b.tourWerte,
      b.tourSatz,
      el('div', { class: 'bs-knoepfe' }, b.tourStart, b.tourHalt, b.tourWeg),
      zielFeld.zeile,
      laengeFeld.zeile,
      b.laengeSatz,
      b.laeuft,
      b.wartet,
      b.messenStart,
      el(
        'p',
        { class: 'bs-klein' },
        'So geht’s: Nimm eine Strecke, deren Länge du kennst. Die weißen Leitpfosten an der Landstraße stehen 50 m auseinander, eine Runde auf der Innenbahn einer Laufbahn sind 400 m. Tippe „Schrittlänge messen“, geh die Strecke ganz normal, tippe am Ende „Fertig“ und gib die Länge ein. Je länger die Strecke, desto genauer.',
      ),
      el(
        'div',
        { class: 'bs-knoepfe' },
        fuss('Heute auf 0 setzen', 'Nochmal tippen: heute zählt ab jetzt wieder von 0.', 'schritteHeuteNull', 'Heute zählt ab jetzt neu.'),
        fuss('Verlauf löschen', 'Nochmal tippen: die gespeicherten Tage löschen.', 'schritteVerlaufWeg', 'Verlauf gelöscht.'),
      ),
      el('p', { class: 'bs-fuss' }, 'Gezählt wird vom Handy selbst, auch wenn die App zu ist. Alles bleibt auf dem Handy.'),
    ),
  );
  return b;
}

/**
 * Serves both boxes, while counting and while waiting for the distance. The counted steps are
 * dropped and the step length stays as it was.
 */
function abbrechen(): void {
  messenEnde();
  szZeigen();
}

export { allesZeigen };

export const blatt: Blatt = {
  fuellen(koerper, seite) {
    // Set first, since the button handlers and profil reach the page through sz. The view must
    // exist before szZeigen, which would otherwise return without drawing.
    sz.seite = seite;
    ansicht = bauen(koerper);
    auffrischen(seite);
    szZeigen();
  },
  schliessen() {
    // Closing drops an open measurement and stops its timer. sz.seite stays set, so the tile can
    // still be redrawn afterwards.
    messenEnde();
    ansicht = null;
  },
};
