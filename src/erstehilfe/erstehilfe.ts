import '../common/grund.css';
import './erstehilfe.css';
import { nachId } from '../common/el.ts';
import { beiZurueck, fragment, fragmentErsetzen, schrittMarke, zurueck } from '../common/verlauf.ts';
import { themaBauen } from './ansicht.ts';
import { metronomBauen, taktAus } from './metronom.ts';
import { finden, suchtexte } from './suche.ts';
import { THEMEN, type Thema } from './themen.ts';

// Erste Hilfe: the list of topics with its search, one topic at a time as a
// history step of its own, so that Back from any topic returns to the list.

/** History marker of the list step (topic steps carry their key). */
const LISTE = 'liste';

const kopf = nachId('kopf');
const liste = nachId('liste');
const suche = nachId<HTMLInputElement>('suche');
const zeilen = nachId('zeilen');
const leer = nachId('leer');
const ansicht = nachId('thema');
// In a topic the header with its call button is hidden; this bar keeps 112 in reach.
const leiste = nachId('notruf-leiste');

// The rows stand in the page's markup in table order, so the list shows with the first paint.
const ZEILEN = [...zeilen.children] as HTMLElement[];
/** Made on the first search: no work before the first paint that the list does not need. */
let texte: string[] | null = null;
const NACH_K = new Map(THEMEN.map((t) => [t.k, t]));

/** Key of the open topic, or null while the list shows. */
let offen: string | null = null;
/** A topic that replaces the step reached by the pending step back. */
let ersetzenDurch: string | null = null;

function thema(k: unknown): Thema | null {
  return typeof k === 'string' ? (NACH_K.get(k) ?? null) : null;
}

function schrittSetzen(k: string, neu: boolean): void {
  try {
    const adresse = '#' + encodeURIComponent(k);
    if (neu) history.pushState({ woxa: k }, '', adresse);
    else history.replaceState({ woxa: k }, '', adresse);
  } catch {
    // a locked history still shows the topic
  }
}

function listeZeigen(): void {
  texte ??= suchtexte(THEMEN);
  const treffer = new Set(finden(texte, suche.value));
  ZEILEN.forEach((z, i) => (z.hidden = !treffer.has(i)));
  leer.hidden = treffer.size > 0;
}

function zurListe(): void {
  taktAus();
  offen = null;
  ansicht.replaceChildren();
  ansicht.hidden = true;
  leiste.hidden = true;
  kopf.hidden = false;
  liste.hidden = false;
}

function themaZeigen(t: Thema): void {
  taktAus();
  offen = t.k;
  ansicht.replaceChildren(
    ...themaBauen(t, thema(t.weiter), t.takt ? metronomBauen() : null, {
      zurueck,
      weiter: (k) => oeffnen(k, false),
    }),
  );
  ansicht.hidden = false;
  leiste.hidden = false;
  kopf.hidden = true;
  liste.hidden = true;
  window.scrollTo(0, 0);
}

/** Opens a topic as a new history step (`neu`, or from the list) or in place of the current one. */
function oeffnen(k: string, neu: boolean): void {
  const t = thema(k);
  if (!t) return;
  taktAus();
  schrittSetzen(t.k, neu || offen === null);
  themaZeigen(t);
}

// A fragment changed from outside while the page is open. The browser has already
// added a step for it; from the list that step becomes the topic's step, over a
// topic the page steps back once and puts the new topic in place of the old one.
function fragmentGeaendert(t: Thema): void {
  if (offen === null) {
    schrittSetzen(t.k, false);
  } else {
    ersetzenDurch = t.k;
    zurueck();
  }
  themaZeigen(t);
}

beiZurueck(() => {
  if (ersetzenDurch !== null) {
    const k = ersetzenDurch;
    ersetzenDurch = null;
    schrittSetzen(k, false);
    if (offen !== k) themaZeigen(NACH_K.get(k)!);
    return;
  }
  const marke = schrittMarke();
  const t = thema(marke);
  if (t) {
    themaZeigen(t);
    return;
  }
  if (history.state === null) {
    // A step without a marker comes from a fragment change, not from this page.
    const f = thema(fragment());
    if (f && f.k !== offen) fragmentGeaendert(f);
    return;
  }
  zurListe();
});

window.addEventListener('hashchange', () => {
  const f = thema(fragment());
  if (f && f.k !== offen && ersetzenDurch === null) fragmentGeaendert(f);
});

suche.addEventListener('input', listeZeigen);
zeilen.addEventListener('click', (ev) => {
  const k = (ev.target as Element).closest<HTMLElement>('button[data-k]')?.dataset.k;
  if (k) oeffnen(k, true);
});

try {
  history.replaceState({ woxa: LISTE }, '');
} catch {
  // see schrittSetzen
}
// A field the browser filled again on its own (going back to the page) filters at once.
if (suche.value) listeZeigen();
const start = thema(fragment());
if (start) {
  fragmentErsetzen('');
  oeffnen(start.k, true);
}
