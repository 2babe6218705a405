import { el } from '../../common/el.ts';
import { textSchreiben } from '../../common/speicher.ts';
import { schrittDazu, zurueck } from '../../common/verlauf.ts';
import { kuerzen, NAME_MAX } from '../aufbau.ts';
import { beimZumachen } from '../blaetter.ts';
import { REGLER_ID, type Groesse } from '../katalog.ts';
import { istLinie, mass, type Eintrag } from '../raster.ts';
import { silben } from '../silben.ts';
import { bewegen, HALTEN_MS, NACHLESEN_MS, rollen, SPERRE_MS, SUMMEN_MS, type Geste } from './geste.ts';
import { menueBauen, menueLage, type MenueArt } from './menue.ts';
import { anordnen, zeilenHoehen, zellenEcke, zielSpalte, zielZeile, ZEILE_ERSATZ_PX, ZEILEN_DAZU, type RasterMass } from './ziehen.ts';

// Editing the tile grid with one finger (or the mouse): hold for the menu, move
// on to drag, slide the brightness slider. Wires pointer events and timers to the
// pure recogniser and drag rules; the home page hands in its layout operations.

export const WINK_SCHLUESSEL = 'woxa-start-wink';
const ANHEBEN = 1.04;
const ABSETZEN_MS = 180;

export interface BearbeitenSeite {
  raster(): HTMLElement;
  /** The view element of a shown entry. */
  ansicht(id: string): HTMLElement | undefined;
  spalten(): number;
  /** The visible layout (removed tiles included), as stored. */
  aufbau(): Eintrag[];
  aufbauMerken(liste: Eintrag[]): void;
  aendern(id: string, f: (e: Eintrag) => void): void;
  autoAus(): boolean;
  zeichnen(): void;
  /** Lays the grid out for these shown entries, with extra rows below. */
  auslegen(gezeigt: Eintrag[], extra: number): void;
  /** The kind's name of a tile id. */
  artName(id: string): string;
  melden(text: string): void;
  /** Swallows taps on the grid while on. */
  sperren(an: boolean): void;
  /** A gesture is running: redraws from the refresh cycle wait. */
  beschaeftigt(an: boolean): void;
  /** The brightness slider: follow a finger position, re-read the system value, a plain tap. */
  hellAn(x: number, y: number): void;
  hellNachlesen(): void;
  hellTipp(x: number, y: number): void;
  vibrieren(ms: number): void;
}

interface Ziehen {
  id: string;
  ansicht: HTMLElement;
  /** The visible layout at pickup, removed tiles included. */
  voll: Eintrag[];
  /** The shown entries at pickup; every step starts from a fresh copy. */
  schnappschuss: string;
  ziel: { x: number; y: number } | null;
  /** The current arrangement and the rows added below it. */
  jetzt: Eintrag[];
  extra: number;
  messung: Messung;
  /** Each view's cell corner in the grid as laid out at pickup. */
  basis: Map<string, { x: number; y: number }>;
  griffX: number;
  griffY: number;
  autoWar: boolean;
}

let s: BearbeitenSeite;
let geste: Geste | null = null;
let griff = { x: 0, y: 0 };
let halten: ReturnType<typeof setTimeout> | undefined;
let sperreAus: ReturnType<typeof setTimeout> | undefined;
let ziehen: Ziehen | null = null;
let menue: { id: string; schleier: HTMLElement; knoten: HTMLElement; ansicht: HTMLElement } | null = null;
let letzteLage = { x: 0, y: 0 };

function sperre(): void {
  clearTimeout(sperreAus);
  s.sperren(true);
}

function sperreSpaeterAus(): void {
  clearTimeout(sperreAus);
  sperreAus = setTimeout(() => s.sperren(false), SPERRE_MS);
}

function eintragVon(id: string): Eintrag | undefined {
  return s.aufbau().find((e) => e.id === id);
}

// ---- menu ----

function menueArt(e: Eintrag): MenueArt {
  if (istLinie(e)) return { art: 'linie', titel: e.titel ?? '' };
  if (e.id === REGLER_ID) return { art: 'regler', lang: e.lang ?? 4, lage: e.lage === 'hoch' ? 'hoch' : 'quer' };
  return { art: 'kachel', titel: s.artName(e.id), name: e.name ?? '', g: e.g === '4' ? '4' : e.g === '2' ? '2' : '1' };
}

/** A menu choice: the menu goes (with its history step), the hint line is done with. */
function gewaehlt(f: () => void): void {
  menueZu(true);
  textSchreiben(WINK_SCHLUESSEL, '1');
  f();
}

function tippenImMenue(id: string, text: string): void {
  const liste = s.aufbau();
  const e = liste.find((x) => x.id === id);
  const ansicht = s.ansicht(id);
  if (!e) return;
  if (istLinie(e)) {
    s.autoAus();
    e.titel = kuerzen(text, NAME_MAX);
    s.aufbauMerken(liste);
    if (ansicht) linieZeigen(ansicht, e.titel);
    return;
  }
  const name = kuerzen(text.trim(), NAME_MAX);
  if (name) e.name = name;
  else delete e.name;
  s.aufbauMerken(liste);
  const feld = ansicht?.querySelector('.k-name');
  if (feld) feld.textContent = silben(name || s.artName(id));
}

function linieZeigen(ansicht: HTMLElement, titel: string): void {
  const t = ansicht.querySelector('.linie-titel');
  if (titel) {
    if (t) t.textContent = titel;
    else ansicht.append(el('span', { class: 'linie-titel', text: titel }));
  } else {
    t?.remove();
  }
}

function entfernen(id: string): void {
  const liste = s.aufbau();
  const e = liste.find((x) => x.id === id);
  if (!e) return;
  if (istLinie(e)) {
    const war = s.autoAus();
    s.aufbauMerken(liste.filter((x) => x !== e));
    s.zeichnen();
    s.melden(war ? 'Trennlinie entfernt. „Automatisch ordnen“ ist jetzt aus.' : 'Trennlinie entfernt.');
    return;
  }
  s.aendern(id, (x) => {
    x.an = false;
    delete x.x;
    delete x.y;
  });
  s.melden('Entfernt. Zurückholen: Einstellungen → Kacheln.');
}

function menueAuf(id: string, ansicht: HTMLElement): void {
  const e = eintragVon(id);
  if (!e) return;
  const knoten = menueBauen(menueArt(e), s.spalten(), {
    tippen: (t) => tippenImMenue(id, t),
    groesse: (g: Groesse) =>
      gewaehlt(() =>
        s.aendern(id, (x) => {
          x.g = g;
          x.gHand = true;
          delete x.gAuto;
        }),
      ),
    laenge: (n) => gewaehlt(() => s.aendern(id, (x) => (x.lang = n))),
    lage: (l) => gewaehlt(() => s.aendern(id, (x) => (x.lage = l))),
    entfernen: () => gewaehlt(() => entfernen(id)),
  });
  const schleier = el('div', { class: 'menue-schleier' });
  schleier.addEventListener('pointerdown', (ev) => {
    // the finger that opened the menu may still be down; only another touch closes it
    if (geste && ev.pointerId === geste.zeiger) return;
    menueZu(true);
  });
  document.body.append(schleier, knoten);
  const r = ansicht.getBoundingClientRect();
  const m = knoten.getBoundingClientRect();
  const p = menueLage(r, m, { width: innerWidth, height: innerHeight });
  knoten.style.left = p.left + 'px';
  knoten.style.top = p.top + 'px';
  ansicht.classList.add('gewaehlt');
  menue = { id, schleier, knoten, ansicht };
  schrittDazu('menue');
}

/** Closes the menu; `zurueckGehen` also takes back its history step. */
function menueZu(zurueckGehen: boolean): void {
  const m = menue;
  if (!m) return;
  menue = null;
  m.schleier.remove();
  m.knoten.remove();
  m.ansicht.classList.remove('gewaehlt');
  if (zurueckGehen) zurueck();
}

// ---- dragging ----

/**
 * The grid's measures, taken once at pickup. During the drag every cell position
 * follows from them and the arrangement, so a step never waits for a layout.
 */
interface Messung {
  C: number;
  /** The grid's corner in document coordinates. */
  links: number;
  obenSeite: number;
  breite: number;
  spaltenLuecke: number;
  zeilenLuecke: number;
  zeilePx: number;
  liniePx: number;
}

function messen(r: HTMLElement): Messung {
  const st = getComputedStyle(r);
  const k = r.getBoundingClientRect();
  const px = (name: string, sonst: number) => parseFloat(st.getPropertyValue(name)) || sonst;
  return {
    C: s.spalten(),
    links: k.left + scrollX,
    obenSeite: k.top + scrollY,
    breite: k.width,
    spaltenLuecke: parseFloat(st.columnGap) || 0,
    zeilenLuecke: parseFloat(st.rowGap) || 0,
    zeilePx: px('--zeile', ZEILE_ERSATZ_PX),
    liniePx: px('--linie-hoehe', 28),
  };
}

function rasterMass(m: Messung, liste: readonly Eintrag[], extra: number): RasterMass {
  return {
    links: m.links - scrollX,
    oben: m.obenSeite - scrollY,
    breite: m.breite,
    spaltenLuecke: m.spaltenLuecke,
    zeilenLuecke: m.zeilenLuecke,
    zeilen: zeilenHoehen(liste, m.C, extra, m.zeilePx, m.liniePx),
  };
}

function extraZeilen(liste: readonly Eintrag[], id: string, C: number): number {
  const e = liste.find((x) => x.id === id);
  return (e ? mass(e, C).h : 1) + 1;
}

/** The grid's own layout stays as at pickup: views move by transforms, so a step needs no layout. */
function versetzen(z: Ziehen, id: string, x: number, y: number): void {
  const h = s.ansicht(id);
  const b = z.basis.get(id);
  if (!h || !b) return;
  const t = x === b.x && y === b.y ? '' : `translate(${x - b.x}px, ${y - b.y}px)`;
  if (h.style.transform !== t) h.style.transform = t;
}

/** Keeps the grab point of the lifted view under the finger (m: the grid's corner on screen). */
function unterFinger(z: Ziehen, m: { links: number; oben: number }, x: number, y: number): void {
  const b = z.basis.get(z.id) ?? { x: 0, y: 0 };
  const links = m.links;
  const oben = m.oben;
  z.ansicht.style.transform = `translate(${x - z.griffX - links - b.x}px, ${y - z.griffY - oben - b.y}px) scale(${ANHEBEN})`;
}

function aufheben(g: Geste, ansicht: HTMLElement, x: number, y: number): void {
  menueZu(true);
  const autoWar = s.autoAus();
  const voll = s.aufbau();
  const gezeigt = voll.filter((e) => e.an);
  const messung = messen(s.raster());
  const m = rasterMass(messung, gezeigt, 0);
  const basis = new Map(gezeigt.map((e) => [e.id, zellenEcke(m, messung.C, e.x ?? 0, e.y ?? 0)]));
  ziehen = {
    id: g.id,
    ansicht,
    voll,
    schnappschuss: JSON.stringify(gezeigt),
    ziel: null,
    jetzt: gezeigt,
    extra: 0,
    messung,
    basis,
    griffX: griff.x,
    griffY: griff.y,
    autoWar,
  };
  g.zustand = 'ziehen';
  ansicht.classList.add('gehoben');
  const r = s.raster();
  r.classList.add('ziehen-an');
  // room below for targets past the last row, laid out once
  r.style.paddingBottom = ZEILEN_DAZU * (messung.zeilePx + messung.zeilenLuecke) + 'px';
  schritt(x, y);
}

function schritt(x: number, y: number): void {
  const z = ziehen;
  if (!z) return;
  letzteLage = { x, y };
  const d = rollen(y, innerHeight);
  if (d) scrollBy(0, d);
  const C = z.messung.C;
  // the scroll position is read before any write, so reading it forces no layout
  const m0 = rasterMass(z.messung, z.jetzt, z.extra);
  const ziel = { x: zielSpalte(m0, C, x, z.griffX), y: zielZeile(m0, y, z.griffY) };
  if (!z.ziel || z.ziel.x !== ziel.x || z.ziel.y !== ziel.y) {
    z.ziel = ziel;
    const neu = anordnen(z.schnappschuss, z.id, ziel.x, ziel.y, C);
    z.jetzt = neu;
    z.extra = extraZeilen(neu, z.id, C);
    // the others glide (a transition on their transform) from where they stand to their new cells
    const m1 = rasterMass(z.messung, neu, z.extra);
    for (const e of neu) {
      if (e.id === z.id) continue;
      const p = zellenEcke(m1, C, e.x ?? 0, e.y ?? 0);
      versetzen(z, e.id, p.x, p.y);
    }
  }
  unterFinger(z, m0, x, y);
}

function absetzen(): void {
  const z = ziehen;
  if (!z) return;
  ziehen = null;
  // the places of the arrangement go into the full layout; removed tiles keep their entries
  const platz = new Map(z.jetzt.map((a) => [a.id, a]));
  for (const a of z.voll) {
    const p = platz.get(a.id);
    if (p) {
      a.x = p.x;
      a.y = p.y;
    }
  }
  const m = rasterMass(z.messung, z.jetzt, 0);
  const e = z.jetzt.find((a) => a.id === z.id);
  const ecke = zellenEcke(m, z.messung.C, e?.x ?? 0, e?.y ?? 0);
  const dx = letzteLage.x - z.griffX - m.links - ecke.x;
  const dy = letzteLage.y - z.griffY - m.oben - ecke.y;
  const r = s.raster();
  // the grid takes the arrangement; the views drop their transforms at the same moment
  r.classList.add('ohne-uebergang');
  r.classList.remove('ziehen-an');
  r.style.paddingBottom = '';
  for (const a of z.jetzt) {
    const h = s.ansicht(a.id);
    if (h) h.style.transform = '';
  }
  z.ansicht.classList.remove('gehoben');
  s.auslegen(z.jetzt, 0);
  s.aufbauMerken(z.voll);
  requestAnimationFrame(() => r.classList.remove('ohne-uebergang'));
  // it glides from where the finger left it into its cell
  z.ansicht.animate([{ transform: `translate(${dx}px, ${dy}px) scale(${ANHEBEN})` }, { transform: 'none' }], { duration: ABSETZEN_MS, easing: 'ease-out' });
  textSchreiben(WINK_SCHLUESSEL, '1');
  const wink = document.getElementById('wink');
  if (wink) wink.hidden = true;
  if (z.autoWar) s.melden('Von Hand verschoben: „Automatisch ordnen“ ist jetzt aus.');
}

// ---- the finger ----

function los(ev: PointerEvent, abgebrochen: boolean): void {
  const g = geste;
  if (!g || ev.pointerId !== g.zeiger) return;
  clearTimeout(halten);
  if (g.zustand === 'ziehen') absetzen();
  if (g.zustand === 'gleiten') {
    sperre();
    setTimeout(() => s.hellNachlesen(), NACHLESEN_MS);
  } else if (g.regler && g.zustand === 'gedrueckt' && !abgebrochen) {
    sperre();
    s.hellTipp(ev.clientX, ev.clientY);
  }
  geste = null;
  s.beschaeftigt(false);
  sperreSpaeterAus();
}

function gehalten(ansicht: HTMLElement): void {
  const g = geste;
  if (!g || g.zustand !== 'gedrueckt') return;
  g.zustand = 'menue';
  sperre();
  s.vibrieren(SUMMEN_MS);
  menueAuf(g.id, ansicht);
}

/** A finger (or the mouse) down on the grid: a tap, a hold or a drag begins. */
export function druecken(ev: PointerEvent): void {
  if (geste || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
  const ansicht = (ev.target as Element | null)?.closest<HTMLElement>('[data-id]');
  const id = ansicht?.dataset.id;
  if (!ansicht || !id || !s.raster().contains(ansicht)) return;
  const k = ansicht.getBoundingClientRect();
  griff = { x: ev.clientX - k.left, y: ev.clientY - k.top };
  geste = {
    id,
    zeiger: ev.pointerId,
    x0: ev.clientX,
    y0: ev.clientY,
    zustand: 'gedrueckt',
    regler: id === REGLER_ID,
    hochkant: ansicht.classList.contains('regler-hoch'),
  };
  s.beschaeftigt(true);
  clearTimeout(halten);
  halten = setTimeout(() => gehalten(ansicht), HALTEN_MS);
}

/** Sets up the grid's gestures; once per page. */
export function bearbeitenEinrichten(seite: BearbeitenSeite): void {
  s = seite;
  const r = s.raster();
  beimZumachen(() => menueZu(false));
  r.addEventListener('pointerdown', druecken);
  window.addEventListener('pointermove', (ev) => {
    const g = geste;
    if (!g || ev.pointerId !== g.zeiger) return;
    switch (bewegen(g, ev.clientX, ev.clientY)) {
      case 'schieben':
        schritt(ev.clientX, ev.clientY);
        break;
      case 'gleitend':
        s.hellAn(ev.clientX, ev.clientY);
        break;
      case 'gleiten':
        clearTimeout(halten);
        g.zustand = 'gleiten';
        s.hellAn(ev.clientX, ev.clientY);
        break;
      case 'scrollen':
        clearTimeout(halten);
        geste = null;
        s.beschaeftigt(false);
        break;
      case 'aufheben': {
        const ansicht = s.ansicht(g.id);
        if (ansicht) aufheben(g, ansicht, ev.clientX, ev.clientY);
        break;
      }
      case 'nichts':
        break;
    }
  });
  window.addEventListener('pointerup', (ev) => los(ev, false));
  window.addEventListener('pointercancel', (ev) => los(ev, true));
  // The page must not scroll under a finger that holds the menu, drags or slides.
  r.addEventListener(
    'touchmove',
    (ev) => {
      if (geste && geste.zustand !== 'gedrueckt' && ev.cancelable) ev.preventDefault();
    },
    { passive: false },
  );
  r.addEventListener('contextmenu', (ev) => ev.preventDefault());
}

/** Whether the grid is being edited (menu open or a finger down). */
export function bearbeitetGerade(): boolean {
  return geste !== null || menue !== null;
}
