import './wetter.css';
import { el } from '../../common/el.ts';
import { gueltigeLage } from '../../common/geo.ts';
import { schreiben, textLesen } from '../../common/speicher.ts';
import { online } from '../../host/dienst.ts';
import { hostBinden, lies } from '../../host/woxa.ts';
import type { Blatt, StartSeite } from '../typen.ts';
import { blattBauen } from './ansicht.ts';
import { sonnenlauf } from './sonnenlauf.ts';
import { abJetzt, ort } from './texte.ts';
import { vergleichHolen } from './vergleichHolen.ts';
import { ANSICHT_SCHLUESSEL, DETAIL_SCHLUESSEL, sterneLinie, vorhersage } from './wetter.ts';
import { warnungHolen } from './warnungen.ts';

// The weather sheet with its warnings and the forecast comparison: drawn from the
// host's stored forecast on opening and on every refresh while it is open.

let ausfuehrlich = false;
let tageAnsicht = false;
let koerper: HTMLElement | null = null;
let seiteJetzt: StartSeite | null = null;

// The choices are stored as JSON texts; a bare text from an older page is read too.
function wahlLesen(schluessel: string): string {
  const t = textLesen(schluessel);
  if (t === null) return '';
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === 'string' ? v : '';
  } catch {
    return t;
  }
}

function wahlenLesen(): void {
  tageAnsicht = wahlLesen(ANSICHT_SCHLUESSEL) === 'tage';
  ausfuehrlich = wahlLesen(DETAIL_SCHLUESSEL) === 'mehr';
}

/** The address of one of the host's tool pages, by tile id. */
function werkzeugLink(symbol: string): string | null {
  const liste = lies<unknown[]>('werkzeuge', []);
  for (const w of liste) {
    if (w !== null && typeof w === 'object' && (w as { symbol?: unknown }).symbol === symbol) {
      const url = (w as { url?: unknown }).url;
      return typeof url === 'string' ? url : null;
    }
  }
  return null;
}

/** Redraw after an answer of the service arrived: runs in a promise, so nothing may escape. */
function neuZeichnen(): void {
  if (koerper && seiteJetzt && seiteJetzt.offenesBlatt() === 'wetter') zeichnen(koerper, seiteJetzt);
}

/** Draws the sheet; a drawing that fails keeps what the sheet showed before. */
function zeichnen(k: HTMLElement, seite: StartSeite): void {
  try {
    zeichnenRoh(k, seite);
  } catch {
    // the reply had a shape the texts could not handle; the old drawing stays
  }
}

function zeichnenRoh(k: HTMLElement, seite: StartSeite): void {
  const jetzt = Date.now();
  const gelesen = hostBinden() ? vorhersage() : { zeit: null, daten: null };
  const v = { zeit: gelesen.zeit, daten: gelesen.daten && abJetzt(gelesen.daten, jetzt) };
  const einst = seite.einstellungen();
  const voll = v.daten !== null && v.daten.jetzt !== null;
  const o = voll ? ort(v.daten, einst) : null;
  const gebaut = blattBauen(
    {
      jetzt,
      v,
      ortFehlt: !gueltigeLage(einst.lat, einst.lon),
      offline: !online(),
      ausfuehrlich,
      tage: tageAnsicht,
      sonne: o ? sonnenlauf(o.lat, o.lon, jetzt) : null,
      warnungen: voll ? warnungHolen(o, jetzt, neuZeichnen) : [],
      warnLink: voll ? werkzeugLink('warnung') : null,
      vergleich: voll ? vergleichHolen(o, jetzt, neuZeichnen) : null,
      karteLink: voll ? werkzeugLink('wetter') : null,
    },
    {
      detail(mehr) {
        ausfuehrlich = mehr;
        schreiben(DETAIL_SCHLUESSEL, mehr ? 'mehr' : 'kurz');
        zeichnen(k, seite);
      },
      ansicht(tage) {
        tageAnsicht = tage;
        schreiben(ANSICHT_SCHLUESSEL, tage ? 'tage' : 'stunden');
        zeichnen(k, seite);
      },
    },
  );
  const sterne = sterneLinie();
  if (gebaut.nacht && v.daten && sterne) {
    try {
      sterne(v.daten, gebaut.nacht);
    } catch {
      // a failing star line leaves the rest of the block as it is
    }
  }
  // The detail switch goes into the sheet's head next to the close button; a
  // sheet without a head gets it on top of its body.
  const kopf = k.parentElement?.querySelector<HTMLElement>(':scope > .blatt-kopf');
  if (kopf) {
    const da = kopf.querySelector(':scope > .wx-schalter');
    if (!da || !da.isEqualNode(gebaut.kopf)) {
      da?.remove();
      kopf.insertBefore(gebaut.kopf, kopf.querySelector(':scope > .blatt-zu'));
    }
  } else {
    gebaut.wurzel.prepend(el('div', { class: 'wx-kopf' }, gebaut.kopf));
  }
  // Most refreshes change nothing: the drawn sheet then stays, with its layout
  // and the sideways position of the hours row.
  const alt = k.firstElementChild;
  if (alt && k.childElementCount === 1 && alt.isEqualNode(gebaut.wurzel)) return;
  const links = k.querySelector('.wx-stunden')?.scrollLeft ?? 0;
  k.replaceChildren(gebaut.wurzel);
  const reihe = k.querySelector('.wx-stunden');
  if (reihe && links) reihe.scrollLeft = links;
}

export function offen(seite: StartSeite): boolean {
  return koerper !== null && seite.offenesBlatt() === 'wetter';
}

/** Redraws the open sheet (on every refresh). */
export function frisch(seite: StartSeite): void {
  seiteJetzt = seite;
  if (koerper && offen(seite)) zeichnen(koerper, seite);
}

export const blatt: Blatt = {
  fuellen(k, seite) {
    koerper = k;
    seiteJetzt = seite;
    wahlenLesen();
    zeichnen(k, seite);
  },
  schliessen() {
    koerper = null;
  },
};
