/*
 * Draws the settings sheet and sends changes back through the StartSeite it was given.
 * blatt.fuellen stores the container and the page in module variables, and the inner fuellen then
 * rebuilds the content from them. Most taps follow one path: store the value, redraw the home page
 * if needed, then call nachAenderung, which rebuilds the sheet so that the controls show what is
 * stored. frisch is the smaller path, which renews the storage, offline store and update parts and
 * leaves the input fields alone. Closing clears the container, which turns late callbacks into
 * no-ops.
 */
import './einstellungen.css';
import { el } from '../../common/el.ts';
import { adresseErlaubt } from '../../common/adresse.ts';
import { hat, lies, rufe } from '../../host/woxa.ts';
import { feld, knopf, schalterZeile, zweiTipp } from '../bausteine.ts';
import { drucksensor } from '../druck/druck.ts';
import { einstellung, gruppeVon, gruppenListe, GRUPPEN, kommaListe, weg as wegIn, type Lage } from '../katalog.ts';
import { symbolSvg } from '../symbol.ts';
import type { Blatt, StartSeite } from '../typen.ts';
import { updateBoxBauen, version } from './einstellungen.ts';
import {
  akkuZeile,
  gewichtFeld,
  gewichtLesen,
  groesseFelder,
  groesseLesen,
  pruefZeile,
  schlangeZeile,
  speicherZeile,
  SPITZNAME_MAX,
  tagUndUhr,
  vorratZeile,
} from './texte.ts';
import { mb } from './update.ts';

// The sheet "Einstellungen": every setting of the app, the tile list by group,
// storage, the offline store, feedback, reset, the legal links and the update
// check. It keeps no state beyond the first tap of "Alles löschen"; it is built
// anew from the settings object and the host on every filling.

type Wahl = readonly (readonly [string, string])[];

/**
 * Buttons as [label, stored value]. standard is the value shown as pressed while the setting is
 * empty; with null no button is pressed then.
 */
const WAHLEN: Record<string, { knoepfe: Wahl; standard: string | null }> = {
  einheit: { knoepfe: [['Metrisch · m, kg', 'm'], ['Imperial · ft, lb', 'ft']], standard: null },
  design: { knoepfe: [['Mit Motiv', 'motiv'], ['Dunkel', 'dunkel'], ['Hell', 'hell']], standard: null },
  spalten: { knoepfe: [['4 Spalten · groß', '4'], ['5 Spalten · klein', '5']], standard: '4' },
  nachtFarbe: { knoepfe: [['Rot', 'rot'], ['Orange', 'orange'], ['Grün', 'gruen']], standard: 'rot' },
  sparen: { knoepfe: [['Automatisch', 'auto'], ['An', 'an'], ['Aus', 'aus']], standard: null },
  ansage: { knoepfe: [['Vibration', 'vibration'], ['Mit Stimme', 'stimme'], ['Aus', 'aus']], standard: 'vibration' },
};
/** Switches that are on unless set to "aus"; all others are on only at "an". */
const AN_AUSSER_AUS = new Set(['namen', 'ordnen', 'internet', 'standort', 'empfang']);
/**
 * Switches that can bring hidden tiles back: after a change the set of tiles hidden before it goes
 * to zurueckAnsEnde.
 */
const NEU_AN_ENDE = new Set(['beta', 'internet', 'standort']);
/**
 * Switches whose change makes the home page behind the sheet redraw at once.
 */
const NEU_ZEICHNEN = new Set(['namen', 'beta', 'ordnen', 'internet', 'standort']);
/**
 * Keys must match the stored values of nachtFarbe, since wahlZeile looks up the dot's colour by
 * them.
 */
const FILTER_FARBE: Record<string, string> = { rot: '#e53935', orange: '#f08a24', gruen: '#43a047' };
/**
 * Short texts for the reasons wegIn returns; a reason not listed here greys the tile without a
 * text.
 */
const GRUND_TEXT: Record<string, string> = { beta: 'Beta', anmelden: 'nach Anmelden', internet: 'braucht Internet', standort: 'braucht Standort' };

/**
 * Both are set by blatt.fuellen. Closing clears only koerper, and that alone makes fuellen and
 * frisch stop early.
 */
let seite: StartSeite | null = null;
let koerper: HTMLElement | null = null;
const alles = zweiTipp();

function einst(): Record<string, unknown> {
  return seite?.einstellungen() ?? {};
}

/**
 * A value other than "an" or "aus" falls to the default side: ordnen then reads as on, beta as
 * off.
 */
function an(key: string): boolean {
  const v = einstellung(einst(), key);
  return AN_AUSSER_AUS.has(key) ? v !== 'aus' : v === 'an';
}

/**
 * Shared last step of the handlers. Call it after the new value is stored, because the rebuild
 * reads the settings again.
 */
function nachAenderung(): void {
  if (!seite) return;
  seite.werteFrisch?.();
  fuellen();
}

/**
 * The key must exist in WAHLEN; there is no fallback for an unknown one.
 */
function wahlZeile(key: string): HTMLElement {
  const w = WAHLEN[key];
  const jetzt = einstellung(einst(), key) || w.standard;
  return el(
    'div',
    { class: 'bs-wahl', role: 'group' },
    ...w.knoepfe.map(([text, wert]) => {
      const k = knopf(text, () => wahlTippen(key, wert));
      k.setAttribute('aria-pressed', String(wert === jetzt));
      if (key === 'nachtFarbe') k.prepend(el('span', { class: 'es-punkt', style: `background:${FILTER_FARBE[wert]}` }));
      return k;
    }),
  );
}

function wahlTippen(key: string, wert: string): void {
  const s = seite;
  if (!s) return;
  // The column count goes through spaltenWechseln instead of einstellen, and only when it really
  // changes. Anything but "5" counts as 4, so tapping 4 with nothing stored does nothing.
  if (key === 'spalten') {
    const n = wert === '5' ? 5 : 4;
    const jetzt = einstellung(einst(), 'spalten') === '5' ? 5 : 4;
    if (n !== jetzt) s.spaltenWechseln?.(n);
  } else {
    s.einstellen(key, wert);
  }
  nachAenderung();
}

function schalter(key: string, titel: string, klein: string | null): HTMLElement {
  const z = schalterZeile(titel, klein, () => schalterTippen(key));
  // The box only mirrors the setting. The tap handler flips the stored value and does not read the
  // box.
  z.box.checked = an(key);
  return z.zeile;
}

function schalterTippen(key: string): void {
  const s = seite;
  if (!s) return;
  // Must be read before the setting changes; afterwards it could no longer be told which tiles had
  // been hidden.
  const vorher = s.verborgen?.() ?? new Set<string>();
  s.einstellen(key, an(key) ? 'aus' : 'an');
  // The returning tiles are placed before the redraw, so that zeichnen already works with their
  // new position.
  if (NEU_AN_ENDE.has(key)) s.zurueckAnsEnde?.(vorher);
  if (NEU_ZEICHNEN.has(key)) s.zeichnen?.();
  nachAenderung();
}

function abschnitt(titel: string, ...teile: (Node | null)[]): HTMLElement {
  return el('section', { class: 'es-abschnitt' }, el('h3', { class: 'bs-titel' }, titel), ...teile);
}

const klein = (t: string) => el('p', { class: 'bs-klein' }, t);

// ---- about me ----

function ueberMich(): HTMLElement {
  const s = seite!;
  const e = einst();
  const imperial = einstellung(e, 'einheit') === 'ft';
  const name = feld('Spitzname', { type: 'text', maxlength: SPITZNAME_MAX, placeholder: 'Dein Spitzname', value: einstellung(e, 'spitzname'), autocomplete: 'nickname' });
  // The change event comes when the field is left, not on each key. The handler does not rebuild
  // the sheet, so moving on to the next field is not disturbed.
  name.eingabe.addEventListener('change', () => {
    s.einstellen('spitzname', name.eingabe.value.trim().slice(0, SPITZNAME_MAX));
  });
  // All three height fields are created, but only those of the chosen unit enter the sheet.
  // groesseLesen gets every value plus the unit, and null means nothing is stored.
  const g = groesseFelder(e.groesse);
  const cm = feld('Größe', { type: 'number', inputmode: 'numeric', placeholder: 'Größe', min: 100, max: 230, value: g.cm }, 'cm');
  const ft = feld('Größe (ft)', { type: 'number', inputmode: 'numeric', placeholder: 'Größe', min: 3, max: 7, value: g.ft }, 'ft');
  const zoll = feld('Größe (in)', { type: 'number', inputmode: 'numeric', min: 0, max: 11, value: g.zoll }, 'in');
  const groesseSpeichern = () => {
    const neu = groesseLesen(cm.eingabe.value, ft.eingabe.value, zoll.eingabe.value, imperial);
    if (neu !== null) s.einstellen('groesse', String(neu));
  };
  for (const f of [cm, ft, zoll]) f.eingabe.addEventListener('change', groesseSpeichern);
  const gewicht = feld('Gewicht mit Kleidung', { type: 'number', inputmode: 'numeric', placeholder: 'Gewicht', value: gewichtFeld(e.gewicht, imperial) }, imperial ? 'lb' : 'kg');
  gewicht.eingabe.addEventListener('change', () => {
    // Unlike the height, an unreadable weight is replaced in the field by the stored one, so the
    // field does not keep a value that was never saved.
    const kg = gewichtLesen(gewicht.eingabe.value, imperial);
    if (kg !== null) s.einstellen('gewicht', String(kg));
    else gewicht.eingabe.value = gewichtFeld(einst().gewicht, imperial);
  });
  return abschnitt(
    'Über mich',
    name.zeile,
    imperial ? el('div', { class: 'es-paar' }, ft.zeile, zoll.zeile) : cm.zeile,
    gewicht.zeile,
    klein('Der Spitzname steht im Rastplausch und bei geteilten Packlisten schon drin. Das Gewicht (mit Kleidung) ist der Startwert bei „Hängematte draußen“.'),
  );
}

// ---- design ----

function weichRegler(): HTMLElement | null {
  const e = einst();
  // The slider works on the background motif, so the light and dark designs get none; abschnitt
  // accepts the null in its place.
  const d = einstellung(e, 'design');
  if (d === 'hell' || d === 'dunkel') return null;
  // Number('') is 0, which would put an unset slider at fully clear. The extra check for an empty
  // value makes it start at 85; a stored 0 is kept.
  const n = Number(e.diffus);
  const r = el('input', { type: 'range', min: 0, max: 100, step: 5, value: Number.isFinite(n) && String(e.diffus ?? '') !== '' ? n : 85, class: 'es-regler', 'aria-label': 'Hintergrund: klar bis weich' });
  // the effect shows while dragging; the value is stored on release
  r.addEventListener('input', () => {
    // The slider's 0–100 becomes 0–1. At 85 the blur is 0.85 × 9 = 7.65 px, the brightness 1 −
    // 0.595 = 0.405 and the glass 0.15 × 0.62 + 0.06 = 0.153.
    const s = Number(r.value) / 100;
    const w = document.documentElement.style;
    w.setProperty('--motiv-unschaerfe', s * 9 + 'px');
    w.setProperty('--motiv-hell', String(1 - 0.7 * s));
    w.setProperty('--glas', String((1 - s) * 0.62 + 0.06));
  });
  r.addEventListener('change', () => {
    seite?.einstellen('diffus', r.value);
    nachAenderung();
  });
  return el('div', { class: 'es-reglerzeile' }, el('span', { class: 'bs-klein' }, 'klar'), r, el('span', { class: 'bs-klein' }, 'weich'));
}

// ---- storage ----

function speicher(): HTMLElement {
  const zeile = el('p', { class: 'bs-satz es-speicher' });
  const schlange = el('p', { class: 'bs-klein es-schlange' });
  // Bound to these two paragraphs, so the clean-up buttons can renew the figures without
  // rebuilding the sheet.
  const zeigen = () => speicherZeigen(zeile, schlange);
  zeigen();
  return abschnitt(
    'Speicher',
    zeile,
    schlange,
    el(
      'div',
      { class: 'bs-knoepfe' },
      knopf('Altes löschen', () => {
        if (!hat('aufraeumen')) return;
        const b = frei(false);
        seite?.melden(b > 0 ? `${mb(b)} MB frei geworden.` : 'Nichts Altes gefunden.');
        zeigen();
      }),
      knopf(
        'Alles löschen',
        () => {
          // The first tap only shows the warning and returns; the clean-up runs when the guard
          // confirms the second tap.
          if (!alles('alles', Date.now())) {
            seite?.melden('Nochmal tippen: alles löschen, auch geladene Karten.');
            return;
          }
          if (!hat('aufraeumen')) return;
          // frei(true) runs while the message is being put together, so the clean-up is done
          // before zeigen reads the storage again.
          seite?.melden(`${mb(frei(true))} MB frei. Mit Netz lädt die App die Werkzeuge neu.`);
          zeigen();
        },
        'bs-gefahr',
      ),
    ),
    klein('„Altes löschen“ nimmt, was seit 60 Tagen nicht gebraucht wurde. Karten geladener Gebiete bleiben.'),
  );
}

/** Asks the host to clean up; the bytes it freed (0 for an unreadable answer). */
function frei(alles: boolean): number {
  // Here alles is the parameter and hides the two-tap guard of the same name. A failed call, a
  // non-number or a negative answer all give 0.
  const r = rufe('aufraeumen', alles);
  const b = r.ok ? Number(r.wert) : 0;
  return Number.isFinite(b) && b > 0 ? b : 0;
}

function speicherZeigen(zeile: HTMLElement, schlange: HTMLElement): void {
  // A host without the method leaves the line empty; the queue line below is also hidden when it
  // has no text.
  zeile.textContent = hat('speicher') ? speicherZeile(lies<Record<string, unknown>>('speicher', {})) : '';
  const q = hat('schlangeStand') ? schlangeZeile(lies<Record<string, unknown>>('schlangeStand', {})) : '';
  schlange.textContent = q;
  schlange.hidden = !q;
}

// ---- tile list ----

function lage(): Lage | null {
  return seite?.lage?.() ?? null;
}

function kachelwahl(): HTMLElement {
  const s = seite!;
  const l = lage();
  const liste = el('div', { class: 'es-kacheln' });
  // Without layout data from the page the list stays empty instead of failing.
  if (!l) return liste;
  const roh = s.aufbauRoh?.() ?? [];
  const eintrag = new Map(roh.map((e) => [e.id, e]));
  const gruppen = gruppenListe(l.einst);
  const folge = gruppen.map((g) => g.key);
  // A copy of the state with no group switched off. wegIn then gives the tile's own reason, while
  // the group's state is shown by its switch and the es-aus class.
  const ohneGruppe: Lage = { ...l, einst: { ...l.einst, gruppenAus: '' } };
  const gezeigt = gruppen
    .map((g) => {
      // filter makes a new array, so the sort below does not reorder the shared reihe.
      const ids = l.reg.reihe.filter((id) => gruppeVon(id) === g.key);
      // Members listed by the group come first in that order. The others get 1000 plus their place
      // in reihe and follow behind: a tile at place 7 ranks 1007.
      const rang = (id: string) => {
        const i = (g.mitglieder as readonly string[]).indexOf(id);
        return i >= 0 ? i : 1000 + l.reg.reihe.indexOf(id);
      };
      return { g, ids: ids.sort((a, b) => rang(a) - rang(b)) };
    })
    .filter((x) => x.ids.length > 0);
  gezeigt.forEach(({ g, ids }, i) => {
    const aus = kommaListe(l.einst, 'gruppenAus').includes(g.key);
    const pfeil = (text: string, zeichen: string, nach: -1 | 1, gesperrt: boolean) => {
      const k = el('button', { type: 'button', class: 'es-pfeil', 'aria-label': text, title: text }, zeichen);
      k.disabled = gesperrt;
      // The partner is the next group on show, not the next in the full order, as groups without
      // tiles are left out. The arrows at both ends are disabled, so the index stays inside the
      // list.
      k.addEventListener('click', () => gruppeSchieben(folge, g.key, gezeigt[i + nach].g.key, g.titel));
      return k;
    };
    const sch = schalterZeile(g.titel, null, () => gruppeSchalten(g.key));
    sch.box.checked = !aus;
    const kopf = el('div', { class: 'es-gruppenkopf' }, pfeil('Gruppe nach oben', '↑', -1, i === 0), pfeil('Gruppe nach unten', '↓', 1, i === gezeigt.length - 1), sch.zeile);
    const chips = el(
      'div',
      { class: 'es-chips' + (aus ? ' es-aus' : '') },
      ...ids.map((id) => {
        const art = l.reg.arten.get(id);
        const e = eintrag.get(id);
        const grund = wegIn(id, ohneGruppe);
        // Removed by hand means an entry with an === false and no other reason for being away. A
        // tile without an entry does not count as removed.
        const entfernt = !grund && e !== undefined && e.an === false;
        const name = e?.name || art?.name || id;
        const text = grund ? (GRUND_TEXT[grund] ?? '') : entfernt ? 'entfernt · antippen' : '';
        const chip = el('button', { type: 'button', class: 'es-chip' + (grund || entfernt ? ' es-grau' : '') }, symbolSvg(id), el('span', null, name), text ? el('small', null, text) : null);
        // Only a removed tile in a group that is switched on can be tapped; the others just show
        // their state.
        chip.disabled = !(entfernt && !aus);
        if (entfernt && !aus) chip.addEventListener('click', () => zurueckholen(id, name));
        return chip;
      }),
    );
    liste.append(el('div', { class: 'es-gruppe' }, kopf, chips));
  });
  return liste;
}

function gruppeSchieben(folge: string[], key: string, mit: string, titel: string): void {
  const s = seite;
  if (!s) return;
  // swapped within the full order of all groups, hidden and empty ones included
  const alle = folge.length === GRUPPEN.length ? [...folge] : GRUPPEN.map((g) => g.key as string);
  // Both positions are looked up in the full order. With A, B, C and B empty, moving C up swaps it
  // with A and gives C, B, A, so B keeps its place. An unknown key ends the move before anything
  // is stored.
  const a = alle.indexOf(key);
  const b = alle.indexOf(mit);
  if (a < 0 || b < 0) return;
  [alle[a], alle[b]] = [alle[b], alle[a]];
  s.einstellen('gruppenFolge', alle.join(','));
  // Read before ordnen is switched on below, otherwise the message could not say that it had been
  // off. A page without autoAn counts as on.
  const warAus = !(s.autoAn?.() ?? true);
  s.einstellen('ordnen', 'an');
  s.zeichnen?.();
  nachAenderung();
  s.melden(warAus ? `${titel} verschoben. Automatisch ordnen ist wieder an.` : `${titel} verschoben.`);
}

function gruppeSchalten(key: string): void {
  const s = seite;
  if (!s) return;
  const vorher = s.verborgen?.() ?? new Set<string>();
  const aus = kommaListe(einst(), 'gruppenAus');
  const war = aus.includes(key);
  // Filtering first removes every occurrence of the key; it is added again only if the group was
  // on. A second tap therefore undoes the first.
  const neu = aus.filter((k) => k !== key);
  if (!war) neu.push(key);
  s.einstellen('gruppenAus', neu.join(','));
  // vorher was taken before gruppenAus changed, and the tiles must be placed before the page is
  // drawn.
  s.zurueckAnsEnde?.(vorher);
  s.zeichnen?.();
  nachAenderung();
}

function zurueckholen(id: string, name: string): void {
  const s = seite;
  if (!s) return;
  const roh = s.aufbauRoh?.() ?? [];
  // The layout is read again at the tap, since it may have changed after the chip was drawn; a
  // tile that has gone from it is ignored.
  const e = roh.find((x) => x.id === id);
  if (!e) return;
  e.an = true;
  // Without its old coordinates the tile does not claim a place that another one may have taken
  // meanwhile.
  delete e.x;
  delete e.y;
  // The entry was changed inside roh, so the whole list is written back, other tiles included.
  s.einstellen('kacheln', JSON.stringify(roh));
  s.zeichnen?.();
  nachAenderung();
  s.melden(`${name} steht wieder auf der Startseite.`);
}

function trennlinie(): void {
  const s = seite;
  if (!s) return;
  // Runs before the layout is read and extended. Its answer decides whether the message mentions
  // that automatic ordering is now off.
  const war = s.autoAus?.() ?? false;
  const liste = s.aufbau?.() ?? [];
  // The time in base 36 gives each line its own id, provided two are not added within the same
  // millisecond.
  liste.push({ id: 'linie-' + Date.now().toString(36), an: true, linie: true });
  s.aufbauMerken?.(liste);
  s.zeichnen?.();
  nachAenderung();
  s.melden('Trennlinie unten angefügt. Gedrückt halten zum Verschieben.' + (war ? ' „Automatisch ordnen“ ist jetzt aus.' : ''));
}

// ---- language, offline store, links, update ----

function sprachen(): HTMLElement {
  const e = einst();
  // The list is checked entry by entry: only pairs of two strings are kept, at most 100. If none
  // remain, German is offered alone, so the select is not empty.
  const paare = Array.isArray(e.sprachen)
    ? (e.sprachen as unknown[]).filter((p): p is [string, string] => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string').slice(0, 100)
    : [];
  const liste = paare.length ? paare : [['de', 'Deutsch'] as [string, string]];
  const gewaehlt = einstellung(e, 'sprache') || 'de';
  const wahl = el('select', { class: 'bs-feld', 'aria-label': 'Sprache der Werkzeuge' }, ...liste.map(([code, name]) => el('option', { value: code, selected: code === gewaehlt }, name)));
  wahl.addEventListener('change', () => {
    seite?.einstellen('sprache', wahl.value);
    // Links are rebuilt after the language is stored, so they can pick up the new value.
    seite?.linksBauen?.();
    nachAenderung();
  });
  return abschnitt('Sprache der Werkzeuge', wahl);
}

function vorrat(): HTMLElement {
  const v = hat('vorrat') ? lies<Record<string, unknown>>('vorrat', {}) : {};
  const z = vorratZeile(v, tagUndUhr);
  const neu = knopf('Jetzt neu speichern', () => {
    if (hat('vorratLaden')) rufe('vorratLaden');
    // Gives the host a moment to start before its state is read again. If the sheet has been
    // closed by then, fuellen returns without doing anything.
    setTimeout(() => fuellen(), 300);
  });
  // No second start while the host reports a running download.
  neu.hidden = z.laeuft;
  return el('div', { class: 'es-vorrat' }, el('p', { class: 'bs-satz es-vorrat-zeile' }, z.text), neu);
}

function links(): HTMLElement {
  const n = hat('neben') ? lies<Record<string, unknown>>('neben', {}) : {};
  const link = (text: string, key: string) => {
    // The host supplies these addresses, and each passes adresseErlaubt before it becomes a link
    // target.
    const a = adresseErlaubt(n[key]);
    return el('a', { class: 'es-link', href: a }, text);
  };
  return el('p', { class: 'es-links' }, link('Kontakt', 'kontakt'), ' · ', link('Impressum', 'impressum'), ' · ', link('Datenschutz', 'datenschutz'));
}

/**
 * Kept at module level because the button is rebuilt on each filling; a new tap or closing the
 * sheet can still stop the running timer.
 */
let nachfragen: ReturnType<typeof setInterval> | undefined;

function update(): HTMLElement {
  const u = hat('update') ? lies<Record<string, unknown>>('update', {}) : {};
  const pruefen = knopf(pruefZeile(u, version()), () => {
    if (hat('updatePruefen')) rufe('updatePruefen');
    fuellen();
    // the host answers within a second or two: ask again every 500 ms, 13 times
    clearInterval(nachfragen);
    // Clearing the timer does not cut off the current tick, so the thirteenth one still redraws,
    // about 6.5 seconds after the tap.
    let n = 0;
    nachfragen = setInterval(() => {
      if (++n >= 13) clearInterval(nachfragen);
      fuellen();
    }, 500);
  }, 'es-pruefen');
  const box = updateBoxBauen(u, () => fuellen());
  return el('div', { class: 'es-update' }, pruefen, box);
}

/**
 * Puts back the tile layout, columns, softness, design, names and ordering. Personal data,
 * language and the group settings are not written here.
 */
function zuruecksetzen(): void {
  const s = seite;
  if (!s) return;
  s.einstellen('kacheln', '');
  s.einstellen('spalten', '4');
  s.einstellen('diffus', '85');
  s.einstellen('design', 'motiv');
  s.einstellen('namen', 'an');
  s.einstellen('ordnen', 'an');
  // Access to localStorage can throw, for instance when storage is blocked; the redraw below must
  // run all the same.
  try {
    localStorage.removeItem('woxa-start-wink');
  } catch {
    // no store: the hint line shows anyway
  }
  s.zeichnen?.();
  nachAenderung();
}

// ---- the sheet ----

function fuellen(): void {
  const k = koerper;
  const s = seite;
  if (!k || !s) return;
  // a field being typed in keeps what it holds
  const a = document.activeElement;
  // The whole rebuild is skipped, not just that field, because replaceChildren would remove the
  // input with its focus and unsaved text. This also covers the ticks of the update timer.
  if (a instanceof HTMLInputElement && k.contains(a) && (a.type === 'text' || a.type === 'number')) return;
  const e = einst();
  // The parent is what scrolls. Its position is taken before the content is replaced and set again
  // at the end, so a tap on a switch does not make the sheet jump.
  const oben = k.parentElement?.scrollTop ?? 0;
  k.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt es-blatt' },
      ueberMich(),
      abschnitt('Einheiten', wahlZeile('einheit')),
      abschnitt(
        'Design',
        wahlZeile('design'),
        weichRegler(),
        wahlZeile('spalten'),
        schalter('ordnen', 'Automatisch ordnen', 'nach Thema, mit Überschriften, wenn es viele sind. Verschieben von Hand schaltet es aus.'),
        schalter('namen', 'Namen unter den Symbolen', null),
      ),
      abschnitt(
        'Nachtmodus',
        wahlZeile('nachtFarbe'),
        e.lichtsensor === true || e.lichtsensor === 'true'
          ? schalter('nachtSensor', 'Automatisch, wenn es dunkel wird', 'misst das Licht, solange die App offen ist')
          : klein('Dein Handy hat keinen Lichtsensor – schalte den Nachtmodus über seine Kachel.'),
      ),
      abschnitt(
        'Unterwegs',
        el('p', { class: 'bs-satz' }, 'Akku-Sparmodus'),
        wahlZeile('sparen'),
        klein('Automatisch: unter 25 % Akku. Dann zeichnet die Navigation seltener auf, der Luftdruck misst halb so oft, und die App lädt nichts nach.'),
        el('p', { class: 'bs-klein es-akku' }, hat('akku') ? akkuZeile(lies<Record<string, unknown>>('akku', {})) : ''),
        schalter('nurWlan', 'Große Downloads nur im WLAN', 'Updates und Seiten für unterwegs'),
        drucksensor() ? schalter('sturm', 'Sturmalarm', 'Meldung, wenn der Luftdruck in 3 Stunden um 3 hPa fällt') : null,
        schalter('empfang', 'Bei Empfang automatisch aktualisieren', 'Hast du kurz Netz, holt die App Wetter und Warnungen für unterwegs'),
        el('p', { class: 'bs-satz' }, 'Hinweise beim Nachlaufen einer Tour'),
        wahlZeile('ansage'),
        klein('Vor jedem Abzweig, auch mit Bildschirm aus. Links: zweimal kurz, rechts: dreimal kurz.'),
        schalter('sperre', 'Bildschirmsperre', 'Schloss oben in der Leiste: der Bildschirm bleibt an, Tippen ist gesperrt. Zum Entsperren das Schloss 2 Sekunden halten.'),
        schalter('internet', 'Internet unterwegs', 'Aus: Wetter, Warnungen und Konto stehen nicht auf der Startseite'),
        schalter('standort', 'Standort', 'Aus: Navigation und Notfall stehen nicht auf der Startseite'),
        schalter('statistik', 'Anonyme Nutzungsstatistik', 'Welche Werkzeuge du öffnest, einmal am Tag – ohne Namen, Standort oder Kennung'),
      ),
      speicher(),
      abschnitt(
        'Kacheln',
        kachelwahl(),
        klein('Ganze Gruppen ein- und ausblenden, mit den Pfeilen hoch und runter schieben. Eine einzelne Kachel entfernst du auf der Startseite: gedrückt halten, „Entfernen“. Hier antippen holt sie zurück.'),
        knopf('Trennlinie hinzufügen', trennlinie),
      ),
      abschnitt('Beta-Funktionen', schalter('beta', 'Beta-Funktionen zeigen', 'Werkzeuge, an denen wir noch bauen'), schalter('zeit', 'Ladezeit anzeigen', 'Unten auf jeder Seite, wie lange sie gebraucht hat')),
      sprachen(),
      vorrat(),
      el(
        'div',
        { class: 'es-abschnitt' },
        knopf('Feedback senden', () => {
          // The feedback function is an optional global; without it the tap has no effect.
          const f = (window as unknown as { woxaFeedback?: unknown }).woxaFeedback;
          if (typeof f === 'function') {
            try {
              f();
            } catch {
              // the host's own dialog failed; nothing to do here
            }
          }
        }),
        klein('Was klappt nicht, was fehlt? Version und Gerät gehen automatisch mit.'),
      ),
      knopf('Startseite und Design zurücksetzen', zuruecksetzen),
      links(),
      update(),
      klein('Deine Einstellungen bleiben nur auf deinem Handy.'),
    ),
  );
  if (k.parentElement) k.parentElement.scrollTop = oben;
}

/** Redraws the open sheet's live parts: storage, the offline store, the update check. */
export function frisch(s: StartSeite): void {
  seite = s;
  // Needs both a filled container and the page's word that this sheet is the open one; either
  // alone is not enough to redraw.
  if (!koerper || s.offenesBlatt() !== 'einstellungen') return;
  const z = koerper.querySelector('.es-speicher');
  const q = koerper.querySelector('.es-schlange');
  if (z instanceof HTMLElement && q instanceof HTMLElement) speicherZeigen(z, q);
  const v = koerper.querySelector('.es-vorrat');
  // The replacement carries the same class, so the next refresh finds it again. The same holds for
  // the update part below.
  if (v) v.replaceWith(vorrat());
  const u = koerper.querySelector('.es-update');
  if (u) u.replaceWith(update());
}

export const blatt: Blatt = {
  fuellen(k, s) {
    // Both variables must be set before fuellen runs, since it returns at once when either is
    // missing.
    koerper = k;
    seite = s;
    fuellen();
  },
  schliessen() {
    // The container is dropped so that pending timeouts find nothing to fill, and the update timer
    // is stopped so it does not run on behind a closed sheet.
    koerper = null;
    clearInterval(nachfragen);
  },
};
