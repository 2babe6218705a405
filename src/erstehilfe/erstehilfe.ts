import '../common/grund.css';
import './erstehilfe.css';
import { nachId } from '../common/el.ts';
import { beiZurueck, fragment, fragmentErsetzen, schrittMarke, zurueck } from '../common/verlauf.ts';
import { themaBauen, themaNehmen } from './ansicht.ts';
import { metronomBauen, metronomNehmen, taktAus } from './metronom.ts';
import { finden, suchtexte } from './suche.ts';
import type { Thema } from './themen.ts';

// Erste Hilfe: the list of topics with its search, one topic at a time as a
// history step of its own, so that Back from any topic returns to the list.
// The list stands in the markup; the topic table (its texts are most of the
// page's code) is loaded after the list's first frame, and what needs it waits.

/** History marker of the list step (topic steps carry their key). */
const LISTE = 'liste';

const kopf = nachId('kopf');
const liste = nachId('liste');
const suche = nachId<HTMLInputElement>('suche');
const zeilen = nachId('zeilen');
const leer = nachId('leer');
const fuss = nachId('fuss');
const ansicht = nachId('thema');
// In a topic the header with its call button is hidden; this bar keeps 112 in reach.
const leiste = nachId('notruf-leiste');

// The rows stand in the page's markup in table order, so the list shows with the first paint.
const ZEILEN = [...zeilen.children] as HTMLElement[];
/** Made on the first search: no work before the first paint that the list does not need. */
let texte: string[] | null = null;
let themen: readonly Thema[] = [];
const NACH_K = new Map<string, Thema>();
/** The table's import while it runs; after a failed one the next need tries again. */
let laden: Promise<void> | null = null;

function tafelHolen(): Promise<void> {
  laden ??= import('./themen.ts').then(
    (m) => {
      themen = m.THEMEN;
      for (const t of themen) NACH_K.set(t.k, t);
    },
    () => {
      laden = null;
    },
  );
  return laden;
}

/** Runs f now if the table is there, else when it comes; waiting calls run in the order they came. */
function mitTafel(f: () => void): void {
  if (NACH_K.size) f();
  else void tafelHolen().then(() => NACH_K.size && f());
}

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
  texte ??= suchtexte(themen);
  const treffer = new Set(finden(texte, suche.value));
  ZEILEN.forEach((z, i) => (z.hidden = !treffer.has(i)));
  leer.hidden = treffer.size > 0;
}

function zurListe(): void {
  taktAus();
  offen = null;
  delete ansicht.dataset.k;
  ansicht.replaceChildren();
  ansicht.hidden = true;
  leiste.hidden = true;
  kopf.hidden = false;
  liste.hidden = false;
  fuss.hidden = false;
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
  fuss.hidden = false;
  window.scrollTo(0, 0);
}

/**
 * The topic the document itself put up for the address (from its template, before
 * any module) becomes the open topic as a new step, as if opened from the list.
 */
function themaUebernehmen(t: Thema): void {
  taktAus();
  offen = t.k;
  delete ansicht.dataset.k;
  schrittSetzen(t.k, true);
  themaNehmen(ansicht, thema(t.weiter), t.takt ? metronomNehmen : null, {
    zurueck,
    weiter: (k) => oeffnen(k, false),
  });
  ansicht.hidden = false;
  leiste.hidden = false;
  fuss.hidden = false;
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

// What a step back reached is taken when it happens: the table may come a moment later.
beiZurueck(() => {
  const marke = schrittMarke();
  const ohneMarke = history.state === null;
  const f = fragment();
  mitTafel(() => schrittZurueck(marke, ohneMarke, f));
});

function schrittZurueck(marke: string | null, ohneMarke: boolean, fragmentK: string): void {
  if (ersetzenDurch !== null) {
    const k = ersetzenDurch;
    ersetzenDurch = null;
    schrittSetzen(k, false);
    if (offen !== k) themaZeigen(NACH_K.get(k)!);
    return;
  }
  const t = thema(marke);
  if (t) {
    themaZeigen(t);
    return;
  }
  if (ohneMarke) {
    // A step without a marker comes from a fragment change, not from this page.
    const f = thema(fragmentK);
    if (f && f.k !== offen) fragmentGeaendert(f);
    return;
  }
  zurListe();
}

window.addEventListener('hashchange', () => {
  const k = fragment();
  mitTafel(() => {
    const f = thema(k);
    if (f && f.k !== offen && ersetzenDurch === null) fragmentGeaendert(f);
  });
});

suche.addEventListener('input', () => mitTafel(listeZeigen));
zeilen.addEventListener('click', (ev) => {
  const k = (ev.target as Element).closest<HTMLElement>('button[data-k]')?.dataset.k;
  if (k) mitTafel(() => oeffnen(k, true));
});

try {
  history.replaceState({ woxa: LISTE }, '');
} catch {
  // see schrittSetzen
}
// A field the browser filled again on its own (going back to the page) filters once the table is there.
if (suche.value) mitTafel(listeZeigen);
// A topic named in the address: the rows carry the table's keys, so the list is put
// away before the first frame, and the document shows the topic from its template
// (else it shows as soon as its texts are there); the texts' arrival takes it over.
// From here on the elements' own hidden state says what shows, not the document's mark.
const startK = fragment();
document.documentElement.classList.remove('thema-start');
if ([...zeilen.querySelectorAll<HTMLElement>('button[data-k]')].some((b) => b.dataset.k === startK)) {
  // the document may have put the topic up from its template already
  const steht = ansicht.dataset.k === startK;
  kopf.hidden = true;
  liste.hidden = true;
  fuss.hidden = !steht;
  // the call bar of the topic view stands while its texts come
  leiste.hidden = false;
  void tafelHolen().then(() => {
    // without its texts the page shows the list rather than stay blank
    if (!NACH_K.size) zurListe();
    else if (offen === null) {
      fragmentErsetzen('');
      const t = NACH_K.get(startK);
      if (steht && t && ansicht.dataset.k === startK) themaUebernehmen(t);
      else oeffnen(startK, true);
    }
  });
} else {
  // after the first frame: its request and compiling would hold the list's frame back
  requestAnimationFrame(() => setTimeout(() => void tafelHolen()));
}
