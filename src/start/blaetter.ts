import { el, svg } from '../common/el.ts';
import { beiZurueck, schrittDazu, zurueck } from '../common/verlauf.ts';
import { BLATT_NAMEN, type Blatt, type BlattLaden, type BlattName, type StartSeite } from './typen.ts';

// Sheets that slide up over the home screen. At most one is open; the first of a
// chain takes one history entry and a sheet opened over it replaces it within that
// entry, so one step back closes the whole chain.

export const BLATT_TITEL: Record<BlattName, string> = {
  einstellungen: 'Einstellungen',
  wetter: 'Wetter',
  druck: 'Luftdruck',
  morse: 'Morselicht',
  wecker: 'Wecker',
  schritte: 'Schritte',
  temperatur: 'Temperatur',
  gruppe: 'Gruppe',
  akku: 'Akku',
  hoehe: 'Höhenmesser',
  waage: 'Wasserwaage',
};

/** The spirit level fills the whole screen. */
const VOLL: ReadonlySet<BlattName> = new Set(['waage']);

interface BlattAnsicht {
  huelle: HTMLElement;
  koerper: HTMLElement;
}

let ansichten: Partial<Record<BlattName, BlattAnsicht>> = {};
let inhalte: Partial<Record<BlattName, Blatt | BlattLaden>> = {};
/** The content filled into the open sheet (none while its code loads, none for a sheet closed before it came). */
let gefuellt: Blatt | null = null;
/** Counts openings, so content that arrives after its sheet was closed or reopened is not filled in. */
let oeffnung = 0;
let offen: BlattName | null = null;
let seiteRef: StartSeite | null = null;
let zaehlen: (was: string) => void = () => undefined;
const beimZu: (() => void)[] = [];

export function istBlatt(name: string): name is BlattName {
  return (BLATT_NAMEN as readonly string[]).includes(name);
}

function kreuz(): SVGSVGElement {
  return svg('svg', { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, svg('path', { d: 'M6 6l12 12M18 6L6 18' }));
}

function bauen(name: BlattName): BlattAnsicht {
  const titelId = 'blatt-titel-' + name;
  const koerper = el('div', { class: 'blatt-koerper' });
  const zu = el('button', { class: 'blatt-zu', type: 'button', 'aria-label': 'Schließen', title: 'Schließen', onclick: () => zurueck() }, kreuz());
  const blatt = el(
    'section',
    { class: 'blatt' + (VOLL.has(name) ? ' blatt-voll' : ''), role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': titelId, id: 'blatt-' + name },
    el('header', { class: 'blatt-kopf' }, el('h2', { id: titelId, text: BLATT_TITEL[name] }), zu),
    koerper,
  );
  const huelle = el('div', { class: 'blatt-huelle', hidden: true }, blatt);
  // A tap on the darkened area outside the sheet goes back, as the close button does.
  huelle.addEventListener('click', (e) => {
    if (e.target === huelle) zurueck();
  });
  return { huelle, koerper };
}

export interface BlaetterOptionen {
  wurzel: HTMLElement;
  inhalte: Partial<Record<BlattName, Blatt | BlattLaden>>;
  seite: StartSeite;
  /** The host's usage counter; failures are the caller's to swallow. */
  zaehlen: (was: string) => void;
}

/** Builds every sheet of the table (hidden) and closes everything on each step back. */
export function blaetterEinrichten(o: BlaetterOptionen): void {
  inhalte = o.inhalte;
  seiteRef = o.seite;
  zaehlen = o.zaehlen;
  ansichten = {};
  for (const name of BLATT_NAMEN) {
    const a = bauen(name);
    ansichten[name] = a;
    o.wurzel.append(a.huelle);
  }
  beiZurueck(() => allesZu());
}

/** Something else that going back closes (the tile menu, the red light). */
export function beimZumachen(f: () => void): void {
  beimZu.push(f);
}

export function offenesBlatt(): BlattName | null {
  return offen;
}

function markieren(name: BlattName | null): void {
  const root = document.documentElement;
  if (name) root.setAttribute('data-blatt', name);
  else root.removeAttribute('data-blatt');
  document.body.classList.toggle('blatt-offen', name !== null);
}

function schliessenRufen(): void {
  const s = seiteRef;
  const b = gefuellt;
  gefuellt = null;
  if (!s || !b?.schliessen) return;
  try {
    b.schliessen(s);
  } catch {
    // a tool that fails to stop must not keep the sheet open
  }
}

/** Opens a sheet; an open one is replaced within its history entry. */
export function blattAuf(name: BlattName): void {
  if (offen === name) return;
  const a = ansichten[name];
  if (!a) return;
  if (offen) {
    const alt = offen;
    ansichten[alt]?.huelle.setAttribute('hidden', '');
    offen = null;
    schliessenRufen();
  } else {
    schrittDazu('blatt');
  }
  offen = name;
  markieren(name);
  a.huelle.hidden = false;
  a.huelle.scrollTop = 0;
  try {
    zaehlen('blatt-' + name);
  } catch {
    // the counter is optional
  }
  a.koerper.replaceChildren();
  titelSetzen(name, BLATT_TITEL[name]);
  const q = inhalte[name];
  const jetzt = ++oeffnung;
  const b = typeof q === 'function' ? laden(q) : q;
  if (!(b instanceof Promise)) return fuellenRufen(b, a.koerper);
  b.then(
    (b) => {
      if (offen === name && oeffnung === jetzt) fuellenRufen(b, a.koerper);
    },
    () => undefined, // code that could not load leaves the sheet with its heading and close button
  );
}

function laden(q: BlattLaden): Blatt | Promise<Blatt> | undefined {
  try {
    return q();
  } catch {
    return undefined;
  }
}

function fuellenRufen(b: Blatt | undefined, koerper: HTMLElement): void {
  if (!b || !seiteRef) return;
  gefuellt = b;
  try {
    b.fuellen(koerper, seiteRef);
  } catch {
    // a failing filler leaves the sheet with its heading and close button
  }
}

/** Going back closes everything: the open sheet's tool stops, all sheets hide, the marker goes. */
export function allesZu(): void {
  offen = null;
  oeffnung++;
  schliessenRufen();
  for (const name of BLATT_NAMEN) ansichten[name]?.huelle.setAttribute('hidden', '');
  markieren(null);
  for (const f of beimZu) {
    try {
      f();
    } catch {
      // see above
    }
  }
}

/** The body element of a sheet (for a tool that redraws its open sheet). */
export function blattKoerper(name: BlattName): HTMLElement | null {
  return ansichten[name]?.koerper ?? null;
}

/** Sets a sheet's heading; its name in the table stays the heading it opens with. */
export function titelSetzen(name: BlattName, text: string): void {
  const h = document.getElementById('blatt-titel-' + name);
  if (h && h.textContent !== text) h.textContent = text;
}
