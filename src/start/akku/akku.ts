/*
 * Connects the host's battery reading to the tile and the sheet. A refresh reads the host, sets
 * the tile's value and then repaints the sheet; choosing a power bank stores it and repaints from
 * the last reading without asking the host again. Reading, choice and open sheet live in module
 * variables. The sheet's elements are held from filling until closing, so painting while it is
 * closed does nothing. Setup loads the stored choice and has to run before the sheet is filled, or
 * the sheet would show no bank chosen.
 */
import { el, textSetzen } from '../../common/el.ts';
import { textLesenGeprueft, textSchreiben } from '../../common/speicher.ts';
import { zahl } from '../../common/zahl.ts';
import { liesGeprueft } from '../../host/woxa.ts';
import { knopf } from '../bausteine.ts';
import type { StartSeite, Werkzeug } from '../typen.ts';
import { akkuAus, akkuBlatt, akkuKachel, POWERBANKS, powerbankAus, type Akku } from './akku-text.ts';

// Battery: tile "akku" and the sheet "Akku". The host measures; the page shows
// it and remembers the chosen power bank under `woxa-akku-powerbank`.

const SCHLUESSEL = 'woxa-akku-powerbank';
/**
 * The 65 % is fixed text here while the sums use `POWERBANK_ANTEIL` (0.65), so both have to change
 * together.
 */
const NOTIZ = 'Größe in mAh, steht auf der Powerbank. Gerechnet mit 65 % – so viel kommt beim Laden wirklich an.';

interface AkkuAnsicht {
  gross: HTMLElement;
  stand: HTMLElement;
  satz: HTMLElement;
  wahl: HTMLButtonElement[];
  zeile: HTMLElement;
}

/** The last good reading; a failed read keeps it. */
let akku: Akku | null = null;
let powerbank = 0;
let ansicht: AkkuAnsicht | null = null;

/**
 * Returns null only until the first successful read; after that a failure yields the older
 * reading.
 */
function lesen(): Akku | null {
  const r = liesGeprueft<Record<string, unknown>>('akkuStand', {});
  if (r.ok) akku = akkuAus(r.wert);
  return akku;
}

function blattZeigen(): void {
  if (!ansicht) return;
  // Before any good read the sheet shows the state before the first measurement.
  const t = akkuBlatt(akku ?? akkuAus({}), powerbank);
  textSetzen(ansicht.gross, t.gross);
  textSetzen(ansicht.stand, t.stand);
  textSetzen(ansicht.satz, t.satz);
  ansicht.zeile.hidden = t.powerbank === null;
  textSetzen(ansicht.zeile, t.powerbank ?? '');
  // The buttons were mapped from `POWERBANKS` in order, so a button's index also finds its size.
  ansicht.wahl.forEach((b, i) => b.setAttribute('aria-pressed', String(POWERBANKS[i] === powerbank)));
}

function frisch(seite: StartSeite): void {
  const a = lesen();
  if (a) {
    const k = akkuKachel(a);
    seite.wert('akku', k.text, k.warnung);
  }
  blattZeigen();
}

function waehlen(p: number): void {
  powerbank = p;
  // A choice is the user's own value, written whole; nothing to merge.
  textSchreiben(SCHLUESSEL, String(p));
  blattZeigen();
}

function fuellen(koerper: HTMLElement, seite: StartSeite): void {
  const titelId = 'akku-powerbank-titel';
  const wahl = POWERBANKS.map((p) => knopf(p ? zahl(p, 0) : 'Keine', () => waehlen(p)));
  ansicht = {
    gross: el('p', { class: 'ak-gross' }),
    stand: el('p', { class: 'ak-stand' }),
    satz: el('p', { class: 'bs-satz' }),
    wahl,
    zeile: el('p', { class: 'ak-zeile', hidden: true }),
  };
  koerper.replaceChildren(
    el(
      'div',
      { class: 'bs-blatt' },
      el('div', null, ansicht.gross, ansicht.stand),
      ansicht.satz,
      el(
        'section',
        { class: 'bs-kasten', role: 'group', 'aria-labelledby': titelId },
        el('h3', { class: 'bs-titel', id: titelId }, 'Powerbank dabei?'),
        el('div', { class: 'bs-wahl' }, ...wahl),
        el('p', { class: 'bs-klein' }, NOTIZ),
        ansicht.zeile,
      ),
    ),
  );
  // Comes last because painting needs `ansicht`; the elements built above start empty.
  frisch(seite);
}

export const akkuWerkzeug: Werkzeug = {
  einrichten() {
    const r = textLesenGeprueft(SCHLUESSEL);
    // No stored text, or a size not on offer such as "7000", ends as 0: no bank.
    powerbank = powerbankAus(r.wert);
  },
  frisch,
  blaetter: {
    akku: {
      fuellen,
      schliessen() {
        ansicht = null;
      },
    },
  },
};
