/*
 * Shows the alarm sheet either as a list with a switch per alarm or as a form for one alarm, both
 * drawn into the same content element. While a form is open, host announcements and refreshes
 * leave it in place. Changes to the list pass through wkSichernListe, which applies them to a
 * fresh read, sends the whole list and adopts the host's answer as the new wk.stand. The form
 * edits a draft that reaches the list only on saving, and uebersicht leads back from it to a newly
 * read list.
 */
import './wecker.css';
import { el, textSetzen } from '../../common/el.ts';
import { hat, jsonOder, rufe } from '../../host/woxa.ts';
import { feld, knopf, schalterZeile, zeigen } from '../bausteine.ts';
import type { Blatt } from '../typen.ts';
import { frischLesen, kachelZeigen, lesen, wk } from './wecker.ts';
import {
  artWechseln,
  bezugPassend,
  einsetzen,
  listeText,
  minutenAusFeld,
  neuerWecker,
  ohne,
  reduzieren,
  versatzVon,
  wkRechte,
  wkVorschauText,
  wkWann,
  wkZeile,
  zumBearbeiten,
  zumSpeichern,
} from './texte.ts';
import {
  BEZUG,
  istEintrag,
  MAX_WECKER,
  NAME_MAX,
  standLesen,
  TAGE_KURZ,
  type Art,
  type Wecker,
  type WeckerStand,
} from './stand.ts';

// Alarm clock: the sheet "Wecker" with its overview and form.
// The host computes, schedules and rings; the page keeps the list and edits it.
// Every save starts from a fresh good read of the host's list, so a read that
// failed never turns into an empty list handed to the host.

/** The state as shown, to redraw the overview only on a change. */
let gezeigt = '';
/**
 * Set from filling the sheet until it closes. The drawing functions return early on null, so a
 * late call does not touch nodes of a closed sheet.
 */
let ansicht: { koerper: HTMLElement; rechte: HTMLElement; rechteText: HTMLElement; inhalt: HTMLElement } | null = null;
/**
 * Null while the list is showing. wkSichernListe, beimEreignis and frisch check it before
 * redrawing the list, which would replace an open form.
 */
let form: Form | null = null;

/**
 * The draft w is changed in place by the inputs, and zeigen brings the controls in line with it.
 */
interface Form {
  w: Wecker;
  vorschau: HTMLElement;
  zeigen: () => void;
}

function melden(text: string): void {
  wk.seite?.melden(text);
}

/**
 * Saves a change of the list: applied to a fresh read, reduced, sent whole. A
 * failed read, call or answer keeps the page's list and says so.
 */
function wkSichernListe(aendern: (liste: WeckerStand['liste']) => WeckerStand['liste']): boolean {
  if (!hat('weckerSpeichern')) {
    melden('Das geht nur in der App.');
    return false;
  }
  const frisch = frischLesen();
  // A failed read becomes an unsuccessful result, so it ends in the same message as a failed call.
  // The callback gets the raw list, including entries that istEintrag rejects, and has to hand
  // those back.
  const r = frisch ? rufe('weckerSpeichern', listeText(aendern(frisch.liste))) : ({ ok: false } as const);
  // The host's answer becomes the new state, not the list changed here; speichern relies on this
  // to read the next ringing time.
  const neu = r.ok ? standLesen(jsonOder<unknown>(r.wert, null)) : null;
  if (!neu) {
    melden('Speichern ging nicht.');
    return false;
  }
  wk.stand = neu;
  if (wk.seite) kachelZeigen(wk.seite);
  // Drawing the list replaces the content element and would discard an open form; speichern
  // returns to the overview by itself.
  if (!form) listeZeigen();
  rechteZeigen();
  return true;
}

function erlauben(): void {
  // Asks for one permission at a time, the one wkRechte names; with null there is nothing to ask
  // for.
  const r = wkRechte(wk.stand);
  if (!r) return;
  rufe(r.weg === 'rechte' ? 'weckerRechte' : 'standortFragen');
}

// ---- overview ----

function rechteZeigen(): void {
  if (!ansicht) return;
  const r = wkRechte(wk.stand);
  zeigen(ansicht.rechte, r !== null);
  textSetzen(ansicht.rechteText, r?.text ?? '');
}

function zeileBauen(w: Wecker, index: number): HTMLElement {
  // The index passed in counts readable entries only, because listeZeigen filters before it
  // numbers them.
  const z = wkZeile(w, wk.stand, Date.now());
  const schalter = el('input', { type: 'checkbox', role: 'switch', class: 'bs-schalter', 'aria-label': 'An oder aus' });
  schalter.checked = !z.aus;
  schalter.addEventListener('change', () => {
    const an = schalter.checked;
    // A record is found by its id; one without (a host that gave none) by its place among the readable ones.
    const ok = wkSichernListe((liste) => {
      // In a raw list of alarm, unreadable entry, alarm, the second alarm has row index 1. The
      // counter skips the unreadable entry and also reaches 1 there, although the raw position is
      // 2.
      let n = -1;
      return liste.map((e) => {
        // Unreadable entries go back unchanged; dropping them here would delete them from the list
        // that is sent.
        if (!istEintrag(e)) return e;
        n++;
        // Copies the freshly read record and changes only its switch, so other fields do not fall
        // back to the state when the row was drawn.
        return (w.id !== undefined ? e.id === w.id : n === index) ? { ...e, an } : e;
      });
    });
    // The browser has already flipped the switch, so a failed save must turn it back. After a
    // successful one the list has been rebuilt and this element is replaced.
    if (!ok) schalter.checked = !an;
  });
  // The switch sits beside the button and not inside it, so flipping it does not open the form.
  return el(
    'li',
    { class: 'wk-zeile' + (z.aus ? ' wk-aus' : '') },
    el('button', { type: 'button', class: 'wk-oeffnen', onclick: () => bearbeiten(w) }, el('span', { class: 'wk-gross' }, z.gross), el('span', { class: 'wk-klein' }, z.klein)),
    schalter,
  );
}

function listeZeigen(): void {
  if (!ansicht) return;
  // Must be taken at each drawing, since frisch compares against it to tell whether the list on
  // screen is outdated.
  gezeigt = JSON.stringify(wk.stand);
  const eintraege = wk.stand.liste.filter(istEintrag);
  const teile: HTMLElement[] = [];
  if (eintraege.length === 0) {
    teile.push(el('p', { class: 'bs-satz' }, 'Noch kein Wecker. Er kann nach der Uhr klingeln oder nach der Sonne – zum Beispiel 20 Minuten vor Sonnenaufgang.'));
  } else {
    teile.push(el('ul', { class: 'wk-liste' }, ...eintraege.map((w, i) => zeileBauen(w, i))));
  }
  // Counts unreadable entries too, because they take up places in the list that is sent.
  if (wk.stand.liste.length < MAX_WECKER) teile.push(knopf('Neuer Wecker', () => bearbeiten(null), 'bs-haupt wk-neu'));
  ansicht.inhalt.replaceChildren(...teile);
}

/** Overview: re-read, heading back to "Wecker", list and permission box drawn. */
function uebersicht(): void {
  // Cleared first, which gives up the draft and lets later announcements and refreshes redraw the
  // list.
  form = null;
  wk.seite?.titelSetzen?.('wecker', 'Wecker');
  lesen();
  listeZeigen();
  rechteZeigen();
  if (wk.seite) kachelZeigen(wk.seite);
}

// ---- form ----

function vorschauZeigen(f: Form): void {
  // The host works out the preview from the reduced draft. If the call fails or its answer is not
  // JSON, the text is made from the draft with null as the result.
  const r = rufe('weckerVorschau', JSON.stringify(reduzieren(f.w)));
  textSetzen(f.vorschau, wkVorschauText(f.w, r.ok ? jsonOder<unknown>(r.wert, null) : null, Date.now()));
}

/** "06:30" for a time field from "6:30"; empty for anything else. */
function feldZeit(t: string | undefined): string {
  // A time input accepts only two-digit hours, so "6:30" without the added zero would leave the
  // field blank.
  const m = /^(\d{1,2}):(\d{2})$/.exec(t ?? '');
  return m ? m[1].padStart(2, '0') + ':' + m[2] : '';
}

function bearbeiten(vorlage: Wecker | null): void {
  if (!ansicht) return;
  const w = vorlage ? zumBearbeiten(vorlage) : neuerWecker();
  // An alarm without an id counts as new: it gets the other heading and no buttons for trying or
  // deleting, as both need the id.
  const gespeichert = vorlage !== null && vorlage.id !== undefined;
  wk.seite?.titelSetzen?.('wecker', gespeichert ? 'Wecker ändern' : 'Neuer Wecker');
  const vorschau = el('p', { class: 'wk-vorschau', 'aria-live': 'polite' });
  // The empty function stands in until the controls below exist; the real one is assigned before
  // geaendert first runs.
  const f: Form = { w, vorschau, zeigen: () => undefined };
  form = f;
  const geaendert = () => {
    // The controls come first, because zeigen passes the draft through bezugPassend and the
    // preview should describe the draft after that.
    f.zeigen();
    vorschauZeigen(f);
  };

  const arten: [Art, string][] = [
    ['zeit', 'Uhrzeit'],
    ['sonne', 'Nach der Sonne'],
    ['abend', 'Abends'],
  ];
  const artKnoepfe = arten.map(([a, text]) =>
    knopf(text, () => {
      artWechseln(w, a);
      geaendert();
    }),
  );
  const zeit = feld('Uhrzeit', { type: 'time', value: feldZeit(w.zeit) });
  zeit.eingabe.addEventListener('input', () => {
    w.zeit = zeit.eingabe.value;
    geaendert();
  });
  const bezug = el('select', { class: 'bs-feld' });
  bezug.addEventListener('change', () => {
    w.bezug = bezug.value;
    geaendert();
  });
  const bezugZeile = el('label', { class: 'bs-feldzeile' }, el('span', { class: 'bs-feldname' }, 'Wonach'), bezug);
  const minuten = feld('Minuten', { type: 'number', inputmode: 'numeric', min: 0, max: 240, step: 5 }, 'Min.');
  // The field shows the amount without its sign; −20 appears as 20 with the button for "davor"
  // pressed.
  minuten.eingabe.value = String(Math.abs(w.versatz ?? 0));
  const danachAn = () => (w.versatz ?? 0) > 0;
  const richtung = (danach: boolean) =>
    knopf(danach ? 'danach' : 'davor', () => {
      // The variable is declared further down, which works because this runs on a click, after
      // bearbeiten has initialised it.
      danachGewaehlt = danach;
      w.versatz = versatzVon(Math.abs(w.versatz ?? 0), danach);
      geaendert();
    });
  const davor = richtung(false);
  const danach = richtung(true);
  // The sign survives an emptied field: typing keeps the direction last chosen.
  let danachGewaehlt = danachAn();
  minuten.eingabe.addEventListener('input', () => {
    w.versatz = versatzVon(minutenAusFeld(minuten.eingabe.value), danachGewaehlt);
    geaendert();
  });
  // Once editing ends, the field shows the amount the draft really holds, for example after it was
  // left empty.
  minuten.eingabe.addEventListener('change', () => (minuten.eingabe.value = String(Math.abs(w.versatz ?? 0))));
  const versatz = el('div', { class: 'wk-versatz' }, minuten.zeile, el('div', { class: 'bs-wahl', role: 'group', 'aria-label': 'Richtung' }, davor, danach));

  const frueh = feld('nie vor', { type: 'time', value: feldZeit(w.frueh) });
  const spaet = feld('spätestens', { type: 'time', value: feldZeit(w.spaet) });
  frueh.eingabe.addEventListener('input', () => {
    w.frueh = frueh.eingabe.value;
    geaendert();
  });
  spaet.eingabe.addEventListener('input', () => {
    w.spaet = spaet.eingabe.value;
    geaendert();
  });
  const grenzen = el('fieldset', { class: 'wk-gruppe' }, el('legend', null, 'Grenzen (frei lassen = keine)'), el('div', { class: 'wk-paar' }, frueh.zeile, spaet.zeile));

  const tagKnoepfe = TAGE_KURZ.map((t, i) =>
    knopf(t, () => {
      // An alarm without days starts with one false per entry of TAGE_KURZ, so an index means the
      // same day in the draft and in the row of buttons.
      const tage = w.tage ?? TAGE_KURZ.map(() => false);
      tage[i] = !tage[i];
      w.tage = tage;
      geaendert();
    }),
  );
  const tage = el('fieldset', { class: 'wk-gruppe' }, el('legend', null, 'Tage (keiner = nur einmal)'), el('div', { class: 'bs-wahl' }, ...tagKnoepfe));

  const schalter = (
    [
      ['sanft', 'Sanft wecken', '10 Minuten vorher wird der Bildschirm langsam hell, der Ton wird lauter'],
      ['vib', 'Nur Vibration', 'kein Ton – im Zelt neben anderen'],
      ['regen', 'Bei Regen 30 Min. später', 'schaut kurz vorher in die Vorhersage, ohne Netz in die gespeicherte'],
    ] as const
  ).map(([k, titel, klein]) => {
    const s = schalterZeile(titel, klein, (an) => {
      w[k] = an;
      geaendert();
    });
    return { k, s };
  });
  const schalterGruppe = el('div', { class: 'wk-schalter' }, ...schalter.map((x) => x.s.zeile));

  const name = el('input', { class: 'bs-feld', type: 'text', maxlength: NAME_MAX, placeholder: 'Name (frei lassen geht auch)', 'aria-label': 'Name', value: w.name ?? '' });
  name.addEventListener('input', () => {
    if (name.value.length > NAME_MAX) name.value = name.value.slice(0, NAME_MAX);
    // Leaves out geaendert, so typing a name does not ask the host for a new preview with each
    // letter.
    w.name = name.value;
  });

  f.zeigen = () => {
    // A missing kind counts as "sonne", as it does when saving. That kind shows reference, offset,
    // limits and switches; "abend" lacks limits and switches, and "zeit" has the time field and
    // switches.
    const art = w.art ?? 'sonne';
    artKnoepfe.forEach((b, i) => b.setAttribute('aria-pressed', String(arten[i][0] === art)));
    zeigen(zeit.zeile, art === 'zeit');
    const sonnig = zeigen(bezugZeile, art !== 'zeit');
    zeigen(versatz, sonnig);
    zeigen(grenzen, art === 'sonne');
    zeigen(schalterGruppe, art !== 'abend');
    if (sonnig) {
      bezugPassend(w);
      const passend = BEZUG.filter((b) => b.art === art);
      // This runs on almost every input, so the options are rebuilt only when the kind changes and
      // not under the user's hand; the data attribute remembers which kind they belong to.
      if (bezug.dataset.art !== art) {
        bezug.dataset.art = art;
        bezug.replaceChildren(...passend.map((b) => el('option', { value: b.wert }, b.wahl)));
      }
      // Set only after the options are in place, because a select cannot take a value it has no
      // option for.
      bezug.value = w.bezug ?? '';
      // Writing into the field during typing would refill it the moment it was emptied.
      if (document.activeElement !== minuten.eingabe) minuten.eingabe.value = String(Math.abs(w.versatz ?? 0));
      // At 0 the sign says nothing, so the last chosen direction stays; any other offset decides
      // by its sign, and −20 presses "davor".
      if ((w.versatz ?? 0) !== 0) danachGewaehlt = danachAn();
      davor.setAttribute('aria-pressed', String(!danachGewaehlt));
      danach.setAttribute('aria-pressed', String(danachGewaehlt));
    }
    tagKnoepfe.forEach((b, i) => b.setAttribute('aria-pressed', String(w.tage?.[i] === true)));
    for (const { k, s } of schalter) s.box.checked = w[k] === true;
  };

  const knoepfe = el(
    'div',
    { class: 'bs-knoepfe' },
    knopf('Speichern', () => speichern(w), 'bs-haupt'),
    knopf('Abbrechen', () => uebersicht()),
  );
  const extra = gespeichert
    ? el(
        'div',
        { class: 'bs-knoepfe' },
        knopf('In 1 Minute ausprobieren', () => probe(w)),
        knopf('Löschen', () => loeschen(w), 'bs-gefahr'),
      )
    : null;

  ansicht.inhalt.replaceChildren(
    el(
      'div',
      { class: 'wk-form' },
      el('div', { class: 'bs-wahl', role: 'group', 'aria-label': 'Art des Weckers' }, ...artKnoepfe),
      zeit.zeile,
      bezugZeile,
      versatz,
      grenzen,
      tage,
      schalterGruppe,
      name,
      vorschau,
      knoepfe,
      extra,
    ),
  );
  // The first run sets visibility, pressed states and preview, and needs all the controls built
  // above.
  geaendert();
}

function speichern(entwurf: Wecker): void {
  if (!hat('weckerSpeichern')) {
    melden('Das geht nur in der App.');
    return;
  }
  const p = zumSpeichern(entwurf);
  // An invalid draft ends with its message and leaves the form open for correction.
  if ('fehler' in p) {
    melden(p.fehler);
    return;
  }
  const w = p.wecker;
  // A failed save keeps the form as it is, so nothing typed is lost.
  if (!wkSichernListe((liste) => einsetzen(liste, w))) return;
  const eintraege = wk.stand.liste.filter(istEintrag);
  // A new alarm has no id to look for yet, so the last readable entry is taken to be it. This
  // happens before uebersicht reads the list again.
  const neu = w.id !== undefined ? eintraege.find((e) => e.id === w.id) : eintraege[eintraege.length - 1];
  const art = w.art ?? 'sonne';
  uebersicht();
  if (neu?.naechstes !== undefined) melden((art === 'abend' ? 'Erinnert ' : 'Klingelt ') + wkWann(neu.naechstes, Date.now()) + '.');
  // Asks right after saving, and for the location only when the alarm follows the sun. Comparing
  // with false means that a state the host did not report triggers no question.
  if (wk.stand.meldung === false || wk.stand.exakt === false || (wk.stand.ort === false && art !== 'zeit')) erlauben();
}

function loeschen(w: Wecker): void {
  if (w.id === undefined) return;
  // The constant keeps the checked type inside the callback, where TypeScript no longer trusts the
  // earlier check of w.id.
  const id = w.id;
  if (wkSichernListe((liste) => ohne(liste, id))) uebersicht();
}

function probe(w: Wecker): void {
  if (w.id === undefined) return;
  // Only the id is sent, so changes typed into the form but not saved play no part, and the return
  // to the overview drops them.
  rufe('weckerProbe', w.id);
  uebersicht();
  melden('Klingelt in einer Minute. Du kannst das Handy sperren.');
}

// ---- lifecycle ----

export function offen(): boolean {
  // Existing nodes alone are not enough; the page must also name this sheet as the open one.
  return ansicht !== null && wk.seite?.offenesBlatt() === 'wecker';
}

/** A change the host announced: the open overview is drawn anew; true when it was. */
export function beimEreignis(): boolean {
  // With a form open nothing is redrawn, and false tells the caller so.
  if (!offen() || form) return false;
  uebersicht();
  return true;
}

export function wiederSichtbar(): void {
  if (document.visibilityState !== 'visible' || !offen()) return;
  // Permissions and list may have changed while the page was hidden. The permission box lies
  // outside the content element, so it can be renewed even while a form is open.
  lesen();
  rechteZeigen();
  // Renews only the preview, whose wording depends on the current time, and leaves the typed
  // values alone.
  if (form) vorschauZeigen(form);
  else listeZeigen();
}

/** After the refresh cycle's good read: the overview follows a changed list. */
export function frisch(): void {
  // Skipping an unchanged list keeps its rows, and with them the keyboard focus, in place.
  if (offen() && !form && JSON.stringify(wk.stand) !== gezeigt) listeZeigen();
}

export { rechteZeigen };

export const blatt: Blatt = {
  fuellen(koerper, seite) {
    wk.seite = seite;
    const rechteText = el('p', null);
    const rechte = el('div', { class: 'bs-kasten bs-hinweis', hidden: true }, rechteText, knopf('Erlauben', erlauben, 'bs-haupt'));
    const inhalt = el('div', { class: 'bs-blatt' });
    koerper.replaceChildren(el('div', { class: 'bs-blatt wk-blatt' }, rechte, inhalt));
    // Has to be set before uebersicht, whose drawing functions do nothing without it.
    ansicht = { koerper, rechte, rechteText, inhalt };
    uebersicht();
  },
  schliessen(seite) {
    ansicht = null;
    form = null;
    // bearbeiten may have changed the heading, so it is put back for the next opening.
    seite.titelSetzen?.('wecker', 'Wecker');
  },
};
