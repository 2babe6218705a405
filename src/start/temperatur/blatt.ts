/*
 * Builds the temperature sheet once per opening and afterwards only updates its elements.
 * `fuellen` stores the page in `tp`, builds the view and draws it; `blattZeigen` then works from
 * `tp.stand` down through the cards to their charts. Taps go to the host through `rufe`, mostly
 * followed by `auffrischen`. `ansicht` is null while the sheet is closed, which turns the drawing
 * functions into no-ops, and `karten` keeps one card per sensor address between draws.
 */
import './temperatur.css';
import { el, svg, textSetzen } from '../../common/el.ts';
import { textLesenGeprueft, textSchreiben } from '../../common/speicher.ts';
import { hat, jsonOder, rufe } from '../../host/woxa.ts';
import { knopf, schalterZeile, zeigen, zweiTipp } from '../bausteine.ts';
import type { Blatt } from '../typen.ts';
import { auffrischen, SPANNE_SCHLUESSEL, tp } from './temperatur.ts';
import { KURVE_BREITE, KURVE_HOEHE, tpKurve, type Kurve } from './kurve.ts';
import { csvBase64, csvName, fundName, fundZeile, suchSatz, tpCsv, tpHinweis, tpWerte } from './texte.ts';
import { standLesen, tpAlter, tpGrad, type Sensor } from './stand.ts';

// Temperature tags: the sheet "Temperatur" with one card
// per sensor, background recording and the search for new tags. The host
// listens, keeps the histories and records; the page shows and passes on taps.

const SUCHE_MS = 30000;

/**
 * The timer doubles as the flag for a running search: null means none is running.
 */
let suche: ReturnType<typeof setTimeout> | null = null;
const zweimal = zweiTipp();

interface Karte {
  wurzel: HTMLElement;
  name: HTMLElement;
  alter: HTMLElement;
  gross: HTMLElement;
  werte: HTMLElement;
  /**
   * In the order 24 hours, 7 days; `karteZeigen` tells them apart by index.
   */
  wahl: HTMLButtonElement[];
  grafik: SVGSVGElement;
  rahmen: Rahmen;
  notiz: HTMLElement;
  /**
   * Key of the last drawn chart. The empty start value equals no real key, so the first draw
   * always happens.
   */
  gezeichnet: string;
}

interface TempBlatt {
  hinweis: HTMLElement;
  hinweisText: HTMLElement;
  hinweisKnopf: HTMLButtonElement;
  karten: HTMLElement;
  aufzeichnen: ReturnType<typeof schalterZeile>;
  suchSatz: HTMLElement;
  funde: HTMLElement;
  suchen: HTMLButtonElement;
}
let ansicht: TempBlatt | null = null;
const karten = new Map<string, Karte>();

const imperial = () => tp.seite?.einstellungen().einheit === 'ft';
const melden = (t: string) => tp.seite?.melden(t);

function spanneWaehlen(t: 1 | 7): void {
  // The choice applies at once, even when it cannot be stored below.
  tp.spanne = t;
  // After a failed read the stored choice is read again first; it is only written over after a good read.
  if (!tp.spanneGelesen) {
    tp.spanneGelesen = textLesenGeprueft(SPANNE_SCHLUESSEL).ok;
  }
  if (tp.spanneGelesen) textSchreiben(SPANNE_SCHLUESSEL, String(t));
  kartenZeigen();
}

// ---- cards ----

function kurveZeichnen(k: Karte, s: Sensor, jetzt: number): void {
  const imp = imperial();
  // The last time is part of the key because a history that loses its oldest entry as it gains a
  // new one keeps its length.
  const letzt = s.ver.length ? s.ver[s.ver.length - 1][0] : 0;
  // The chart moves on with the clock; within one minute and the same history it stays.
  const schluessel = [tp.spanne, imp, s.ver.length, letzt, Math.floor(jetzt / 60000)].join('|');
  if (schluessel === k.gezeichnet) return;
  // Stored before the chart is computed, so a history too short for a curve is not worked through
  // again until the key changes.
  k.gezeichnet = schluessel;
  // `getDay` counts from 0 for Sunday in local time, which is the order of the weekday names in
  // kurve.ts.
  const kurve = tpKurve(s.ver, jetzt, tp.spanne, imp, (ms) => new Date(ms).getDay());

  k.grafik.style.display = kurve === null ? 'none' : '';
  k.grafik.setAttribute('aria-label', tp.spanne === 1 ? 'Temperatur der letzten 24 Stunden' : 'Temperatur der letzten 7 Tage');
  if (!kurve) {
    textSetzen(k.notiz, 'Die Kurve kommt, sobald ein paar Werte da sind (alle 5 Minuten einer).');
    return;
  }
  grafikSetzen(k.grafik, k.rahmen, kurve);
  textSetzen(
    k.notiz,
    `Tiefster Wert ${tpGrad(kurve.tief, imp)} · höchster ${tpGrad(kurve.hoch, imp)}` + (kurve.feuchte.length ? ' · gestrichelt: Luftfeuchte' : ''),
  );
}

/** The drawing's parts that every chart has: scale lines with their labels and the time marks. */
interface Rahmen {
  /**
   * `linien` and `grade` hold the top of the scale first, then the bottom; `grafikSetzen` relies
   * on that order.
   */
  linien: SVGLineElement[];
  grade: SVGTextElement[];
  marken: SVGTextElement[];
  temp: SVGPolylineElement[];
  feuchte: SVGPolylineElement[];
}

function rahmenBauen(grafik: SVGSVGElement): Rahmen {
  const r: Rahmen = { linien: [], grade: [], marken: [], temp: [], feuchte: [] };
  // These heights and the left edge of 30 must equal OBEN, UNTEN and LINKS in kurve.ts, or the
  // curve no longer fits its scale. The labels sit 3 units lower so that they look centred on
  // their line.
  for (const y of [8, 104]) {
    r.linien.push(svg('line', { class: 'tp-grenze', x1: 30, x2: KURVE_BREITE, y1: y, y2: y }));
    r.grade.push(svg('text', { class: 'tp-beschrift', x: 26, y: y + 3, 'text-anchor': 'end' }));
  }
  grafik.append(...r.linien, ...r.grade);
  return r;
}

/** Polylines of one kind, reused by place; extra ones go, missing ones are added before `vor`. */
function linienSetzen(grafik: SVGSVGElement, alt: SVGPolylineElement[], punkte: string[], klasse: string, vor: Node | null): void {
  // The array and the drawing shrink together from the end, so index i keeps meaning the same
  // element.
  while (alt.length > punkte.length) alt.pop()?.remove();
  while (alt.length < punkte.length) {
    const l = svg('polyline', { class: klasse, fill: 'none', 'stroke-dasharray': klasse === 'tp-feuchte' ? '3 3' : null });
    // With `vor` null this appends at the end of the drawing.
    grafik.insertBefore(l, vor);
    alt.push(l);
  }
  punkte.forEach((p, i) => {
    if (alt[i].getAttribute('points') !== p) alt[i].setAttribute('points', p);
  });
}

/** Draws a chart into its kept elements: only what changed is set. */
export function grafikSetzen(grafik: SVGSVGElement, r: Rahmen, k: Kurve): void {
  textSetzen(r.grade[0], k.oben.text);
  textSetzen(r.grade[1], k.unten.text);
  // A day has four time marks and a week six, so changing the span removes or adds two and reuses
  // the rest.
  while (r.marken.length > k.marken.length) r.marken.pop()?.remove();
  while (r.marken.length < k.marken.length) {
    const t = svg('text', { class: 'tp-beschrift', y: 117, 'text-anchor': 'middle' });
    // New marks go in near the front, beneath the curves. Their order in the tree does not matter,
    // as each gets its x below.
    grafik.insertBefore(t, r.linien[0].nextSibling);
    r.marken.push(t);
  }
  k.marken.forEach((m, i) => {
    const t = r.marken[i];
    if (t.getAttribute('x') !== String(m.x)) t.setAttribute('x', String(m.x));
    textSetzen(t, m.text);
  });
  // Humidity under the temperature line.
  linienSetzen(grafik, r.feuchte, k.feuchte, 'tp-feuchte', r.temp[0] ?? null);
  // Must come after the humidity: on the first draw there is no temperature line to insert before,
  // so both kinds are appended, and SVG paints later elements on top.
  linienSetzen(grafik, r.temp, k.linien, 'tp-linie', null);
}

function karteBauen(mac: string): Karte {
  const grafik = svg('svg', { class: 'tp-grafik', viewBox: `0 0 ${KURVE_BREITE} ${KURVE_HOEHE}`, role: 'img' });
  const wahl = ([1, 7] as const).map((t) => knopf(t === 1 ? '24 Stunden' : '7 Tage', () => spanneWaehlen(t)));
  const name = el('h3', { class: 'tp-name' });
  const k: Karte = {
    wurzel: el('article', { class: 'bs-kasten tp-karte' }),
    name,
    alter: el('span', { class: 'tp-alter' }),
    gross: el('p', { class: 'tp-gross' }),
    werte: el('p', { class: 'tp-werte' }),
    wahl,
    grafik,
    rahmen: rahmenBauen(grafik),
    notiz: el('p', { class: 'bs-klein' }),
    gezeichnet: '',
  };
  // Looked up at the moment of the tap, because `tp.stand` gets replaced while the card lives on;
  // a sensor captured here would go stale.
  const sensorVon = () => tp.stand?.sensoren.find((s) => s.mac === mac);
  k.wurzel.append(
    el('div', { class: 'tp-kopf' }, name, k.alter),
    k.gross,
    k.werte,
    el('div', { class: 'bs-wahl', role: 'group', 'aria-label': 'Zeitraum der Kurve' }, ...wahl),
    el('figure', { class: 'tp-kurve' }, grafik),
    k.notiz,
    el(
      'div',
      { class: 'bs-knoepfe' },
      knopf('Umbenennen', () => umbenennen(mac, sensorVon()?.name ?? '')),
      knopf('Als CSV speichern', () => {
        const s = sensorVon();
        if (s) exportieren(s);
      }),
      knopf('Verlauf löschen', () => zweiMal('verlauf', mac, 'Nochmal tippen: den Verlauf dieses Sensors löschen.', () => {
        rufe('ruuviVerlaufWeg', mac);
        melden('Verlauf gelöscht.');
      })),
      knopf('Entfernen', () => zweiMal('weg', mac, 'Nochmal tippen: den Sensor samt Verlauf entfernen.', () => {
        rufe('ruuviWeg', mac);
        melden('Sensor entfernt.');
      }), 'bs-gefahr'),
    ),
  );
  return k;
}

function zweiMal(was: string, mac: string, frage: string, tun: () => void): void {
  // The key joins action and address, so a first tap on "Entfernen" does not confirm deleting the
  // history, nor anything on another card.
  if (!zweimal(was + ' ' + mac, Date.now())) {
    melden(frage);
    return;
  }
  tun();
  auffrischen();
}

function umbenennen(mac: string, alt: string): void {
  let antwort: string | null = null;
  // A prompt that throws is treated like a cancelled one: the name stays as it is.
  try {
    antwort = window.prompt('Name des Sensors', alt);
  } catch {
    antwort = null;
  }
  const name = (antwort ?? '').trim();
  // A blank name is not sent. The empty string is what "Hinzufügen" passes for a newly found
  // sensor.
  if (!name) return;
  rufe('ruuviMerken', mac, name);
  auffrischen();
}

function exportieren(s: Sensor): void {
  if (!hat('speichern')) return;
  const r = rufe('speichern', csvName(s.name, Date.now()), 'text/csv', csvBase64(tpCsv(s.ver)));
  // A save that failed is never reported as saved.
  melden(r.ok ? 'Gespeichert unter Downloads.' : 'Speichern ging nicht.');
}

function karteZeigen(k: Karte, s: Sensor, jetzt: number): void {
  const imp = imperial();
  textSetzen(k.name, s.name);
  textSetzen(k.alter, s.letzt ? tpAlter(s.letzt.t, jetzt) : 'noch kein Wert');
  // A sensor without a reading hides both lines; their old text may stay, since it is set again
  // before they reappear.
  zeigen(k.gross, s.letzt !== undefined);
  zeigen(k.werte, s.letzt !== undefined && tpWerte(s.letzt).length > 0);
  if (s.letzt) {
    textSetzen(k.gross, tpGrad(s.letzt.c, imp));
    textSetzen(k.werte, tpWerte(s.letzt).join(' · '));
  }
  k.wahl.forEach((b, i) => b.setAttribute('aria-pressed', String((i === 0 ? 1 : 7) === tp.spanne)));
  kurveZeichnen(k, s, jetzt);
}

function kartenZeigen(): void {
  const b = ansicht;
  if (!b) return;
  const jetzt = Date.now();
  const sensoren = tp.stand?.sensoren ?? [];
  const reihe: HTMLElement[] = [];
  const da = new Set<string>();
  for (const s of sensoren) {
    // The first entry of an address wins. A repeated one would put the same element into `reihe`
    // twice, which the children could never match, so the cards would be replaced on every draw.
    if (da.has(s.mac)) continue;
    da.add(s.mac);
    let k = karten.get(s.mac);
    if (!k) {
      k = karteBauen(s.mac);
      karten.set(s.mac, k);
    }
    karteZeigen(k, s, jetzt);
    reihe.push(k.wurzel);
  }
  // Only the map entry goes here; the element leaves the sheet below because `reihe` no longer
  // holds it.
  for (const mac of [...karten.keys()]) if (!da.has(mac)) karten.delete(mac);
  // Cards already in order stay in place, so a focused button keeps its focus.
  const jetztDa = [...b.karten.children];
  if (jetztDa.length !== reihe.length || jetztDa.some((e, i) => e !== reihe[i])) b.karten.replaceChildren(...reihe);
}

// ---- sheet ----

function blattZeigen(): void {
  const b = ansicht;
  if (!b) return;
  // Without a state from the host, everything counts as off and empty.
  const s = tp.stand ?? { darf: false, bt: false, aufzeichnen: false, sensoren: [], gefunden: [] };
  const imp = imperial();
  const h = tpHinweis(s);
  zeigen(b.hinweis, h !== null);
  if (h) {
    textSetzen(b.hinweisText, h.text);
    textSetzen(b.hinweisKnopf, h.knopf);
  }
  kartenZeigen();
  zeigen(b.aufzeichnen.zeile, s.sensoren.length > 0);
  // Set from the state, not from the tap, so the box falls back when the host did not switch.
  b.aufzeichnen.box.checked = s.aufzeichnen;
  const laeuft = suche !== null;
  textSetzen(b.suchen, laeuft ? 'Suche läuft …' : 'Suchen');
  textSetzen(b.suchSatz, suchSatz(laeuft, s.gefunden.length));
  // Finds are listed only while the search runs; when it ends the list empties.
  const funde = laeuft ? s.gefunden : [];
  const schluessel = JSON.stringify([funde, imp]);
  // Rebuilding only on a change keeps the "Hinzufügen" buttons in place between draws. The unit
  // belongs to the key because the lines show temperatures.
  if (b.funde.dataset.gezeigt !== schluessel) {
    b.funde.dataset.gezeigt = schluessel;
    b.funde.replaceChildren(
      ...funde.map((f) =>
        el(
          'li',
          { class: 'tp-fund' },
          el('span', { class: 'tp-fund-text' }, el('span', null, fundName(f.mac)), el('small', null, fundZeile(f, imp))),
          knopf('Hinzufügen', () => {
            rufe('ruuviMerken', f.mac, '');
            melden('Sensor hinzugefügt.');
            auffrischen();
          }),
        ),
      ),
    );
  }
}

function sucheStoppen(): void {
  // Without a running search the host is not called, so closing the sheet may call this at any
  // time.
  if (suche === null) return;
  clearTimeout(suche);
  suche = null;
  rufe('ruuviSuchen', false);
}

function suchen(): void {
  // Without permission or Bluetooth the tap only asks the host for them; the search needs another
  // tap afterwards.
  if (!tp.stand?.darf || !tp.stand.bt) {
    rufe('ruuviErlauben');
    return;
  }
  rufe('ruuviSuchen', true);
  // A second tap starts the 30 seconds afresh; the old timer would otherwise end the new search
  // early.
  if (suche !== null) clearTimeout(suche);
  suche = setTimeout(() => {
    // Cleared first, so that a draw from here on shows the search as ended.
    suche = null;
    rufe('ruuviSuchen', false);
    auffrischen();
  }, SUCHE_MS);
  blattZeigen();
}

function aufzeichnenWechseln(an: boolean): void {
  const r = rufe('ruuviAufzeichnen', an);
  // The host answers with its new state as JSON. A failed call or unreadable answer gives null,
  // and the previous state stays.
  const neu = r.ok ? standLesen(jsonOder<unknown>(r.wert, null)) : null;
  if (neu) tp.stand = neu;
  // Reported only when recording was asked for and the host's answer confirms it.
  if (neu?.aufzeichnen && an) melden('Aufzeichnung läuft – auch mit zugeklappter App.');
  blattZeigen();
}

function bauen(koerper: HTMLElement): TempBlatt {
  const hinweisText = el('p', null);
  const hinweisKnopf = knopf('Erlauben', () => rufe('ruuviErlauben'), 'bs-haupt');
  const b: TempBlatt = {
    hinweis: el('div', { class: 'bs-kasten bs-hinweis' }, hinweisText, hinweisKnopf),
    hinweisText,
    hinweisKnopf,
    karten: el('div', { class: 'tp-karten' }),
    aufzeichnen: schalterZeile('Im Hintergrund aufzeichnen', 'auch wenn die App zu ist – solange steht eine Meldung oben', aufzeichnenWechseln),
    suchSatz: el('p', { class: 'bs-satz', 'aria-live': 'polite' }),
    funde: el('ul', { class: 'tp-funde' }),
    suchen: knopf('Suchen', suchen, 'bs-haupt'),
  };
  koerper.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt tp-blatt' },
      b.hinweis,
      b.karten,
      b.aufzeichnen.zeile,
      el('h3', { class: 'bs-titel' }, 'Sensor hinzufügen'),
      b.suchSatz,
      b.funde,
      b.suchen,
      el('p', { class: 'bs-fuss' }, 'Der RuuviTag funkt seine Werte offen per Bluetooth, die App hört nur zu. Alle Werte bleiben auf dem Handy, sieben Tage lang.'),
    ),
  );
  return b;
}

export { blattZeigen };

export const blatt: Blatt = {
  fuellen(koerper, seite) {
    // The page comes first because the unit setting and the messages are reached through it. The
    // cards are cleared so that none from an earlier opening is reused, and `ansicht` must be set
    // before anything can be drawn.
    tp.seite = seite;
    karten.clear();
    ansicht = bauen(koerper);
    auffrischen();
    blattZeigen();
  },
  schliessen() {
    // Stops the host's search along with the timer; otherwise both would outlive the sheet for up
    // to 30 seconds.
    sucheStoppen();
    ansicht = null;
    karten.clear();
  },
};
