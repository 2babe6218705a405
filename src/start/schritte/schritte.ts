import { el, svg, textSetzen } from '../../common/el.ts';
import { lesenGeprueft, schreiben } from '../../common/speicher.ts';
import { zahl } from '../../common/zahl.ts';
import { uhrzeit } from '../../common/zeit.ts';
import { ereignis, hat, jsonOder, lies, liesGeprueft, rufe } from '../../host/woxa.ts';
import { feld, knopf, zeigen, zweiTipp } from '../bausteine.ts';
import { gestalt, kleinVon } from '../symbole.ts';
import type { Einstellungen, StartSeite, Werkzeug } from '../typen.ts';
import {
  hoeheText,
  kachelText,
  kmFuer,
  laengeAusFeld,
  laengeFeldText,
  laengePlatzhalter,
  laengeSatz,
  laengeVon,
  messenFertig,
  messenUebernehmen,
  profilSatz,
  ringAnteil,
  siebenTage,
  standLesen,
  streckeSatz,
  szDauer,
  szHoehe,
  szKcal,
  szStrecke,
  zielAusFeld,
  zielSatz,
  zielVon,
  type Profil,
  type SchrittStand,
} from './rechnen.ts';

// Step counter: tile "schritte" with its progress ring, and the sheet "Schritte".
// The host counts; the page keeps the goal and the step length under its own key.

const SCHLUESSEL = 'woxa-schritte';
const MESSEN_TAKT_MS = 1000;

let stand: SchrittStand | null = null;
/** The page's stored record as last read well; null while the store could not be read. */
let eigenRoh: Record<string, unknown> | null = null;
let ziel = zielVon(undefined);
let laenge: number | undefined;
let druckDa = false;
let seiteRef: StartSeite | null = null;
const zweimal = zweiTipp();

type Messen = { art: 'ruht' } | { art: 'laeuft'; start: number; uhr: ReturnType<typeof setInterval> } | { art: 'wartet'; schritte: number };
let messen: Messen = { art: 'ruht' };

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
  gezeichnetTage: string;
}
let blatt: SchrittBlatt | null = null;

// ---- reading and writing ----

function profil(): Profil {
  const e: Einstellungen = seiteRef?.einstellungen() ?? {};
  const nummer = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0);
  const g = nummer(e.groesse);
  const w = nummer(e.gewicht);
  return { imperial: e.einheit === 'ft', groesse: Number.isFinite(g) ? g : 0, gewicht: Number.isFinite(w) ? w : 0, laenge };
}

function eigenesLesen(): boolean {
  const r = lesenGeprueft<Record<string, unknown>>(SCHLUESSEL, {});
  if (!r.ok) return false;
  eigenRoh = r.wert;
  ziel = zielVon(r.wert.ziel);
  laenge = laengeVon(r.wert.laenge);
  return true;
}

/**
 * Stores goal and step length whole. After a failed read the record is read again
 * first; while that fails too the change lives only in this page, and the stored
 * record stays as it is.
 */
function eigenesSchreiben(): void {
  if (eigenRoh === null) {
    const z = ziel;
    const l = laenge;
    if (!eigenesLesen()) return;
    ziel = z;
    laenge = l;
  }
  const r: Record<string, unknown> = { ...eigenRoh, ziel };
  if (laenge === undefined) delete r.laenge;
  else r.laenge = laenge;
  if (schreiben(SCHLUESSEL, r)) eigenRoh = r;
}

function lesen(): SchrittStand | null {
  const r = liesGeprueft<Record<string, unknown>>('schritte', {});
  return r.ok ? standLesen(r.wert) : null;
}

/** Calls an operation that answers the new state; an unreadable answer says so. */
function antwortNehmen(r: ReturnType<typeof rufe>, erfolg?: string): void {
  const neu = r.ok ? standLesen(jsonOder<unknown>(r.wert, null)) : null;
  if (!neu) {
    seiteRef?.melden('Das ging gerade nicht.');
    return;
  }
  stand = neu;
  if (erfolg) seiteRef?.melden(erfolg);
  allesZeigen();
}

// ---- ring ----

const RING_R = 10;

function bogen(anteil: number): string {
  if (anteil <= 0) return '';
  const w = anteil * 2 * Math.PI;
  const x = 12 + RING_R * Math.sin(w);
  const y = 12 - RING_R * Math.cos(w);
  return `M12 ${12 - RING_R}A${RING_R} ${RING_R} 0 ${anteil > 0.5 ? 1 : 0} 1 ${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** The ring: a faint circle, the arc of the share from the top clockwise, the step icon at 56 % inside. */
function ringBauen(klasse: string): SVGSVGElement {
  const fuss = svg('g', { transform: 'translate(5.28 5.28) scale(0.56)', class: 'sz-fuss' });
  for (const f of kleinVon('schritte')?.linie ?? []) {
    const g = gestalt(f);
    fuss.append(
      g.art === 'kreis'
        ? svg('circle', { cx: g.cx, cy: g.cy, r: g.r })
        : g.art === 'rechteck'
          ? svg('rect', { x: g.x, y: g.y, width: g.w, height: g.h, rx: g.rx })
          : svg('path', { d: g.d }),
    );
  }
  return svg(
    'svg',
    { class: 'sz-ring ' + klasse, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    svg('circle', { class: 'sz-ring-grund', cx: 12, cy: 12, r: RING_R }),
    svg('path', { class: 'sz-ring-bogen', d: '' }),
    fuss,
  );
}

function ringSetzen(r: SVGSVGElement, anteil: number): void {
  const p = r.querySelector('.sz-ring-bogen');
  const d = bogen(anteil);
  if (p && p.getAttribute('d') !== d) p.setAttribute('d', d);
}

let kachelRing: SVGSVGElement | null = null;

function kachelZeigen(seite: StartSeite): void {
  if (!stand || !seite.kachelDa?.('schritte')) return;
  const k = kachelText(stand, ziel);
  seite.wert('schritte', k.text, k.aktiv);
  if (stand.darf && seite.groesse?.('schritte') !== '4') {
    kachelRing ??= ringBauen('sz-klein');
    ringSetzen(kachelRing, ringAnteil(stand.heute ?? 0, ziel));
    seite.symbolSetzen?.('schritte', kachelRing);
  } else seite.symbolSetzen?.('schritte', null);
}

// ---- sheet ----

function wertZeile(name: string, wert: string): HTMLElement {
  return el('div', { class: 'sz-wert' }, el('dt', null, name), el('dd', null, wert));
}

function tageZeigen(b: SchrittBlatt, s: SchrittStand): void {
  const t = siebenTage(s, ziel, new Date().getDay());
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
  const t = s.tour;
  zeigen(b.tourText, !t);
  textSetzen(b.tourStart, t ? 'Neue Tour' : 'Tour starten');
  zeigen(b.tourStart, !t?.laeuft);
  zeigen(b.tourHalt, t?.laeuft === true);
  zeigen(b.tourWeg, t !== undefined && !t.laeuft);
  zeigen(b.tourWerte, t !== undefined);
  zeigen(b.tourSatz, t !== undefined);
  if (!t) return;
  const jetzt = Date.now();
  const ende = t.laeuft ? jetzt : (t.bis ?? jetzt);
  const n = t.n ?? 0;
  const km = kmFuer(n, p);
  const zeilen = [wertZeile('Schritte', zahl(n, 0)), wertZeile('Strecke', szStrecke(km, p.imperial)), wertZeile('Dauer', szDauer(ende - t.seit))];
  if (druckDa) {
    const h = szHoehe(lies<Record<string, unknown>>('luftdruck', {}).verlauf, t.seit, ende);
    if (h !== null) zeilen.push(wertZeile('Aufstieg', hoeheText(h, p.imperial)));
  }
  const kcal = szKcal(km, p.gewicht);
  if (kcal !== null) zeilen.push(wertZeile('Energie', zahl(kcal, 0) + ' kcal'));
  b.tourWerte.replaceChildren(...zeilen);
  textSetzen(b.tourSatz, t.laeuft ? `Läuft seit ${uhrzeit(t.seit)} Uhr – auch über Mitternacht.` : `Angehalten um ${uhrzeit(ende)} Uhr.`);
}

function laengeZeigen(b: SchrittBlatt, p: Profil): void {
  textSetzen(b.laengeEinheit, p.imperial ? 'in' : 'cm');
  textSetzen(b.streckeEinheit, p.imperial ? 'ft' : 'm');
  if (document.activeElement !== b.laengeFeld) b.laengeFeld.value = laengeFeldText(laenge, p.imperial);
  b.laengeFeld.placeholder = laengePlatzhalter(p);
  textSetzen(b.laengeSatz, laengeSatz(p));
  zeigen(b.messenStart, messen.art === 'ruht');
  zeigen(b.laeuft, messen.art === 'laeuft');
  zeigen(b.wartet, messen.art === 'wartet');
  if (messen.art === 'laeuft') textSetzen(b.laeuftZahl, zahl(Math.max(0, (stand?.heute ?? messen.start) - messen.start), 0));
  if (messen.art === 'wartet') textSetzen(b.wartetText, `${zahl(messen.schritte, 0)} Schritte gezählt. Wie lang war die Strecke?`);
}

function szZeigen(): void {
  const b = blatt;
  if (!b) return;
  const s = stand ?? { sensor: false, darf: false, tage: [] };
  const p = profil();
  const n = s.heute ?? 0;
  ringSetzen(b.ring, ringAnteil(n, ziel));
  textSetzen(b.zahl, zahl(n, 0));
  textSetzen(b.ziel, zielSatz(n, ziel));
  textSetzen(b.strecke, streckeSatz(n, p));
  const ps = profilSatz(p);
  zeigen(b.profil, ps !== null);
  textSetzen(b.profil, ps ?? '');
  tageZeigen(b, s);
  tourZeigen(b, s, p);
  if (document.activeElement !== b.zielFeld) b.zielFeld.value = String(ziel);
  laengeZeigen(b, p);
}

function allesZeigen(): void {
  if (seiteRef) kachelZeigen(seiteRef);
  szZeigen();
}

// ---- measuring ----

function messenEnde(): void {
  if (messen.art === 'laeuft') clearInterval(messen.uhr);
  messen = { art: 'ruht' };
}

function messenBeginnen(): void {
  if (!stand?.darf) {
    rufe('schritteErlauben');
    return;
  }
  messenEnde();
  const uhr = setInterval(() => {
    const s = lesen();
    if (s) stand = s;
    if (blatt) laengeZeigen(blatt, profil());
  }, MESSEN_TAKT_MS);
  messen = { art: 'laeuft', start: stand.heute ?? 0, uhr };
  szZeigen();
}

function messenFertigTippen(): void {
  if (messen.art !== 'laeuft') return;
  const s = lesen();
  if (s) stand = s;
  const r = messenFertig(messen.start, stand?.heute);
  messenEnde();
  if ('fehler' in r) seiteRef?.melden(r.fehler);
  else {
    messen = { art: 'wartet', schritte: r.schritte };
    if (blatt) blatt.streckeFeld.value = '';
  }
  szZeigen();
}

function uebernehmen(): void {
  if (messen.art !== 'wartet' || !blatt) return;
  const r = messenUebernehmen(messen.schritte, blatt.streckeFeld.value, profil().imperial);
  if ('fehler' in r) {
    seiteRef?.melden(r.fehler);
    return;
  }
  laenge = r.laenge;
  eigenesSchreiben();
  messenEnde();
  allesZeigen();
  seiteRef?.melden(r.text);
}

// ---- building the sheet ----

function bauen(koerper: HTMLElement): SchrittBlatt {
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
  b.laeuft.append(
    b.laeuftZahl,
    el('p', { class: 'bs-klein' }, 'Geh jetzt ganz normal bis zum Ende der Strecke. Bleib dort kurz stehen, bis die Zahl stillsteht, dann tippe „Fertig“.'),
    el('div', { class: 'bs-knoepfe' }, knopf('Fertig', messenFertigTippen, 'bs-haupt'), knopf('Abbrechen', abbrechen)),
  );
  b.wartet.append(b.wartetText, streckeFeld.zeile, el('div', { class: 'bs-knoepfe' }, knopf('Übernehmen', uebernehmen, 'bs-haupt'), knopf('Abbrechen', abbrechen)));
  b.zielFeld.addEventListener('change', () => {
    const r = zielAusFeld(b.zielFeld.value);
    if ('fehler' in r) seiteRef?.melden(r.fehler);
    else {
      ziel = r.ziel;
      eigenesSchreiben();
    }
    b.zielFeld.value = String(ziel);
    allesZeigen();
  });
  b.laengeFeld.addEventListener('change', () => {
    const r = laengeAusFeld(b.laengeFeld.value, profil().imperial);
    if ('fehler' in r) seiteRef?.melden(r.fehler);
    else {
      laenge = r.laenge;
      eigenesSchreiben();
    }
    b.laengeFeld.value = laengeFeldText(laenge, profil().imperial);
    allesZeigen();
  });
  const fuss = (text: string, frage: string, op: 'schritteHeuteNull' | 'schritteVerlaufWeg', erfolg: string) =>
    knopf(text, () => {
      if (!zweimal(op, Date.now())) seiteRef?.melden(frage);
      else antwortNehmen(rufe(op), erfolg);
    });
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

function abbrechen(): void {
  messenEnde();
  szZeigen();
}

function auffrischen(seite: StartSeite): void {
  seiteRef = seite;
  if (!hat('schritte')) return;
  const s = lesen();
  // A failed read leaves tile and sheet as they were.
  if (s) stand = s;
  allesZeigen();
}

export const schritte: Werkzeug = {
  einrichten(seite) {
    seiteRef = seite;
    eigenesLesen();
    druckDa = lies<Record<string, unknown>>('luftdruck', {}).sensor === true;
    ereignis('woxa-schritte', () => auffrischen(seite));
  },
  frisch: auffrischen,
  kachelTippen(id, seite) {
    if (id !== 'schritte') return false;
    seiteRef = seite;
    const s = lesen();
    if (s) stand = s;
    if (stand && !stand.darf) {
      rufe('schritteErlauben');
      return true;
    }
    return false;
  },
  blaetter: {
    schritte: {
      fuellen(koerper, seite) {
        seiteRef = seite;
        blatt = bauen(koerper);
        auffrischen(seite);
        szZeigen();
      },
      schliessen() {
        messenEnde();
        blatt = null;
      },
    },
  },
};
