import { el, textSetzen } from '../../common/el.ts';
import { zahl } from '../../common/zahl.ts';
import { liesGeprueft, rufe } from '../../host/woxa.ts';
import { feld, knopf } from '../bausteine.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { abgleichZeile, druckZeile, hoeheAus, hoeheEingabe, hoeheKachel, type Hoehe } from './hoehe-text.ts';

// Altimeter: tile "hoehe" and the sheet "Höhenmesser". The host derives the
// height from the air pressure; the sheet shows it and calibrates it with a
// known height or with GPS.

/** While the sensor has no height yet, the open sheet asks again this often (ms). */
const NOCHMAL_MS = 1500;
const TEXTE = {
  abgleichen: 'Das Wetter verschiebt den Luftdruck – gleich ab, wenn du eine Höhe sicher kennst: Gipfelschild, Wegweiser, Karte.',
  falsch: 'Bitte eine Höhe in Metern eingeben.',
  uebernommen: 'Höhe übernommen.',
  nichtUebernommen: 'Die Höhe ließ sich gerade nicht übernehmen.',
  gps: 'Mit GPS abgeglichen.',
  ohneGps: 'Gerade kein genauer GPS-Standort. Geh kurz ins Freie und versuch es noch einmal.',
} as const;

interface HoeheAnsicht {
  zahl: HTMLElement;
  einheit: HTMLElement;
  abgleich: HTMLElement;
  druck: HTMLElement;
  feld: HTMLInputElement;
}

/** The last good reading; a failed read keeps it. */
let stand: Hoehe | null = null;
let ansicht: HoeheAnsicht | null = null;
let nochmal: ReturnType<typeof setTimeout> | null = null;

function lesen(): Hoehe | null {
  const r = liesGeprueft<Record<string, unknown>>('hoehe', {});
  if (r.ok) stand = hoeheAus(r.wert);
  return stand;
}

function blattZeigen(): void {
  if (!ansicht) return;
  const h = stand;
  const da = h !== null && h.hoeheM !== null;
  textSetzen(ansicht.zahl, da ? zahl(Math.round(h.hoeheM!), 0) : '–');
  textSetzen(ansicht.abgleich, h ? abgleichZeile(h, Date.now()) : '');
  textSetzen(ansicht.druck, h ? druckZeile(h) : '');
  ansicht.abgleich.hidden = ansicht.abgleich.textContent === '';
  ansicht.druck.hidden = ansicht.druck.textContent === '';
}

function zeigen(seite: StartSeite): void {
  const h = lesen();
  if (h) seite.wert('hoehe', hoeheKachel(h));
  blattZeigen();
  if (nochmal) clearTimeout(nochmal);
  nochmal = null;
  // A sensor without a height yet: ask again soon, as long as the sheet is open.
  if (ansicht && h && h.sensor && h.hoeheM === null) nochmal = setTimeout(() => zeigen(seite), NOCHMAL_MS);
}

function uebernehmen(seite: StartSeite): void {
  if (!ansicht) return;
  const m = hoeheEingabe(ansicht.feld.value);
  if (m === null) return seite.melden(TEXTE.falsch);
  // A call that did not reach the host is not reported as done, and the field keeps the height.
  if (!rufe('hoeheSetzen', m).ok) return seite.melden(TEXTE.nichtUebernommen);
  ansicht.feld.value = '';
  zeigen(seite);
  seite.melden(TEXTE.uebernommen);
}

function gps(seite: StartSeite): void {
  const r = rufe('hoeheGps');
  if (r.ok && r.wert && r.wert !== 'false') {
    zeigen(seite);
    seite.melden(TEXTE.gps);
  } else {
    seite.melden(TEXTE.ohneGps);
  }
}

function fuellen(koerper: HTMLElement, seite: StartSeite): void {
  const f = feld('Bekannte Höhe', { type: 'text', inputmode: 'decimal', placeholder: 'Bekannte Höhe', autocomplete: 'off', enterkeyhint: 'done' }, 'm');
  f.eingabe.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') uebernehmen(seite);
  });
  const titelId = 'hoehe-abgleich-titel';
  ansicht = {
    zahl: el('span', { class: 'hm-zahl' }),
    einheit: el('span', { class: 'hm-einheit' }, 'm über dem Meer'),
    abgleich: el('p', { class: 'bs-satz' }),
    druck: el('p', { class: 'bs-satz' }),
    feld: f.eingabe,
  };
  koerper.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt' },
      el('p', { class: 'hm-wert' }, ansicht.zahl, ' ', ansicht.einheit),
      ansicht.abgleich,
      ansicht.druck,
      el(
        'section',
        { class: 'bs-kasten', role: 'group', 'aria-labelledby': titelId },
        el('h3', { class: 'bs-titel', id: titelId }, 'Abgleichen'),
        el('p', { class: 'bs-klein' }, TEXTE.abgleichen),
        f.zeile,
        el('div', { class: 'bs-knoepfe' }, knopf('Übernehmen', () => uebernehmen(seite)), knopf('Mit GPS abgleichen', () => gps(seite))),
      ),
    ),
  );
  zeigen(seite);
}

export const hoeheWerkzeug: Werkzeug = {
  frisch(seite) {
    const h = lesen();
    if (h) seite.wert('hoehe', hoeheKachel(h));
    blattZeigen();
  },
  blaetter: {
    hoehe: {
      fuellen,
      schliessen() {
        ansicht = null;
        if (nochmal) clearTimeout(nochmal);
        nochmal = null;
      },
    },
  },
};
