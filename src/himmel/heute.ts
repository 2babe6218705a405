/*
 * Builds the sheet's content and handles its opening, closing, swiping and history step.
 * `heuteStarten` must run first: it keeps the sky module and the map, wires the events and starts
 * the planning. The planning and the aurora download leave their results in module variables, and
 * `fuellen` rebuilds the sections from these, so a late answer just stores its result and refills
 * an open sheet. Rows that point at something in the sky set a target on the map and close the
 * sheet.
 */
import { el } from '../common/el.ts';
import { beiZurueck, schrittDazu, schrittMarke } from '../common/verlauf.ts';
import { dienstJson } from '../host/dienst.ts';
import { hat, hostBinden, lies, rufe } from '../host/woxa.ts';
import type { Bahn, Pass, WoxaHimmel } from './ereignisse.ts';
import {
  ISS_LEER, ISS_NOTIZ, MILCH_WORT, MITTEILUNGEN, NICHT_GERECHNET, passSatz, passZeilen, POLAR_KLEIN, POLAR_QUELLE, polarLesen,
  polarZeilen, SCHNUPPEN_NOTIZ, schnuppeZeile, wischBewegen, wischStart, wischZu, type Polarlicht, type Wisch,
} from './heute-texte.ts';
import { ausHoeheAzimut, bandGewicht } from './himmel-fuehrung.ts';
import type { Ziel } from './himmel-ziel.ts';

// The today sheet "Heute am Himmel": ISS passes, aurora, meteor showers, the
// Milky Way and the notice switches, computed with the sky-events module and
// shown through the map's interface. Filled anew on every opening and when the
// planning or the aurora answer arrives while it is open.

/** The map as the sheet sees it (`woxaKarte`). */
export interface KarteFuerHeute {
  ort(): { lat: number; lon: number; sicher: boolean };
  ziel(z: Ziel | null): void;
  iss(bahn: unknown, paesse: readonly Pass[] | null | undefined): void;
  /**
   * The third component is the upward part; the search for the best band point relies on that
   * order.
   */
  richtungVon(ra: number, dec: number): [number, number, number];
  bildName(ra: number, dec: number): string;
}

/**
 * Labels the history step added on opening; closing and the back handler compare against it to
 * tell whether that step is still current.
 */
const MARKE = 'heute';
const WOLKEN_NAH_MS = 5_400_000;

let himmel: WoxaHimmel | null = null;
let karte: KarteFuerHeute | null = null;
/**
 * Null means the planning has not answered yet, an empty list means it has and there is nothing to
 * show; `grund` then says why, or is empty when there are simply no visible passes.
 */
let paesse: Pass[] | null = null;
let grund: '' | 'netz' | 'alt' = '';
/**
 * Stays set once an answer was good, so `polarFehler` matters for the display only while this is
 * null.
 */
let polar: Polarlicht | null = null;
let polarFehler = false;
let polarLaeuft = false;
let wisch: Wisch | null = null;
let zuUhr: ReturnType<typeof setTimeout> | null = null;

/**
 * Looked up on each call; a result is null when the page has no such element, so callers check for
 * it.
 */
const e = {
  blatt: () => document.getElementById('heute'),
  inhalt: () => document.getElementById('heute-inhalt'),
  knopf: () => document.getElementById('knopf-heute'),
};

export function offen(): boolean {
  const b = e.blatt();
  return !!b && !b.hidden;
}

/** Starts the ISS planning for the map's place; the answer fills an open sheet. */
function planen(): void {
  if (!himmel || !karte) return;
  const o = karte.ort();
  himmel.issPlanen(o.lat, o.lon, (liste, b) => {
    if (!liste) {
      // Without a list the second argument is the reason; whatever is not `alt` is treated as a
      // missing network.
      grund = b === 'alt' ? 'alt' : 'netz';
      paesse = [];
    } else {
      paesse = liste;
      grund = '';
      // The cast holds because `issPlanen` passes the orbit record whenever it passes a list.
      const bahn = b as Bahn;
      // The map gets the orbit computed from the two lines, together with the same list the rows
      // are made from.
      karte?.iss(himmel?.bahn(bahn.tle1, bahn.tle2) ?? null, liste);
    }
    if (offen()) fuellen();
  });
}

async function polarHolen(): Promise<void> {
  // One good answer is kept as long as the page lives. After a failure `polar` is still null, so
  // the next opening tries again, and the running flag stops a second request when the sheet is
  // reopened meanwhile.
  if (polar || polarLaeuft) return;
  polarLaeuft = true;
  let a: Polarlicht | null = null;
  try {
    a = polarLesen(await dienstJson('/himmel/polarlicht.json', { frisch: true }));
  } catch {
    a = null;
  }
  // Reached after success and failure alike, since the catch swallows the error; otherwise one
  // failure would block later attempts.
  polarLaeuft = false;
  if (a) {
    polar = a;
    polarFehler = false;
  } else polarFehler = true;
  if (offen()) fuellen();
}

const abschnitt = (titel: string, ...inhalt: (Node | null)[]) =>
  el('section', { class: 'heute-teil' }, el('h3', null, titel), ...inhalt);
const klein = (text: string) => el('p', { class: 'heute-klein' }, text);

/**
 * A whole row acts as one button. The target is set first, then the sheet closes and leaves the
 * map in view.
 */
function zeigenZeile(haupt: string | Node, neben: string, setzen: () => void, fett = false): HTMLElement {
  return el(
    'button',
    { type: 'button', class: 'heute-zeile', onclick: () => { setzen(); schliessen(); } },
    el('span', { class: 'heute-zeile-text' }, el('span', { class: fett ? 'heute-haupt fett' : 'heute-haupt' }, haupt), el('span', { class: 'heute-neben' }, neben)),
    el('span', { class: 'heute-zeigen', 'aria-hidden': 'true' }, 'Zeigen ›'),
  );
}

function issTeil(jetzt: number): HTMLElement {
  if (paesse === null) return abschnitt('ISS-Überflüge', klein('Wird gerechnet …'));
  if (!paesse.length) return abschnitt('ISS-Überflüge', el('p', null, grund ? ISS_LEER[grund] : ISS_LEER.keine));
  const zeilen = passZeilen(paesse, jetzt).map((z) => {
    // A track point holds time, height and azimuth, so the first one gives the spot where the pass
    // appears. Without a track the greatest height and the starting azimuth stand in. The
    // direction is worked out once here and stays fixed while guiding.
    const v = ausHoeheAzimut(z.pass.weg[0]?.[1] ?? z.pass.h, z.pass.weg[0]?.[2] ?? z.pass.a0);
    const name = 'ISS ' + (himmel?.uhr(z.pass.t) ?? '');
    return zeigenZeile(z.haupt, z.klein, () => karte?.ziel({ art: 'iss', name, richtung: () => v, satz: passSatz(z.pass) }));
  });
  return abschnitt('ISS-Überflüge', el('div', { class: 'heute-liste' }, ...zeilen), klein(ISS_NOTIZ));
}

function polarTeil(jetzt: number, lat: number): HTMLElement {
  const quelle = klein(POLAR_QUELLE);
  if (!polar) return abschnitt('Polarlicht', el('p', null, polarFehler ? 'Gerade keine Daten (braucht Internet).' : 'Wird geladen …'), quelle);
  // The assertion relies on `fuellen`, which builds no section before the module and the map are
  // set.
  const s = himmel!.polarSchwelle(lat);
  const z = polarZeilen(polar, s, jetzt);
  return abschnitt(
    'Polarlicht',
    el('p', null, el('b', { class: 'guete-' + z.guete }, z.chance), z.erste),
    el('p', null, z.zweite),
    klein(POLAR_KLEIN),
    quelle,
  );
}

function schnuppenTeil(jetzt: number, lat: number, lon: number): HTMLElement {
  // A failing computation costs just this section; the rest of the sheet is still built.
  try {
    const liste = himmel!.schnuppen(jetzt, lat, lon, 3);
    const zeilen = liste.map((s, i) => {
      const z = schnuppeZeile(s, i === 0);
      return el('div', { class: 'heute-eintrag' }, el('span', { class: i === 0 ? 'heute-haupt fett' : 'heute-haupt' }, z.haupt), el('span', { class: 'heute-neben' }, z.klein));
    });
    return abschnitt('Sternschnuppen', el('div', { class: 'heute-liste' }, ...zeilen), klein(SCHNUPPEN_NOTIZ));
  } catch {
    return abschnitt('Sternschnuppen', el('p', null, NICHT_GERECHNET));
  }
}

/** Cloud cover of the stored forecast's hour nearest to t, within 1.5 hours; none without host. */
function wolkenFrage(): ((t: number) => number | null) | null {
  // Null says there is no host to ask, while the function returned below for a missing forecast
  // says that the clouds are unknown for every hour.
  if (!hostBinden()) return null;
  const daten = lies<Record<string, unknown>>('vorhersage', {}).daten;
  const stunden = daten && typeof daten === 'object' ? (daten as Record<string, unknown>).stunden : null;
  if (!Array.isArray(stunden)) return () => null;
  // Entries without a finite time and cloud value are dropped, so the distances below cannot
  // become NaN.
  const liste = stunden.filter((s): s is { t: number; wolken: number } =>
    !!s && typeof s === 'object' && typeof s.t === 'number' && Number.isFinite(s.t) && typeof s.wolken === 'number' && Number.isFinite(s.wolken));
  return (t) => {
    let best: { t: number; wolken: number } | null = null, d = Infinity;
    // The strict comparison keeps the earlier entry on a tie: with hours at 20:00 and 21:00, a
    // question for 20:30 gets the value of 20:00.
    for (const s of liste) if (Math.abs(s.t - t) < d) { d = Math.abs(s.t - t); best = s; }
    return best && d <= WOLKEN_NAH_MS ? best.wolken : null;
  };
}

/** The band point with the greatest weight × Up now (the first of equals), its direction recomputed while guiding. */
function milchZiel(): Ziel {
  const k = karte!, h = himmel!;
  // Starting from minus infinity lets the first point win even if the whole band is low; a best
  // value of zero or less then selects the other sentence below.
  let best = 0, wert = -Infinity;
  // Goes round the band in 36 steps of 10 degrees.
  for (let i = 0; i < 36; i++) {
    const { ra, dec } = h.galaktisch(10 * i, 0);
    // Brightness and height trade off: a weight of 2 at an upward part of 0.5 gives 1 and beats a
    // weight of 3 at 0.2, which gives 0.6.
    const w = bandGewicht(10 * i) * k.richtungVon(ra, dec)[2];
    if (w > wert) {
      wert = w;
      best = i;
    }
  }
  const { ra, dec } = h.galaktisch(10 * best, 0);
  return {
    art: 'milch',
    name: 'Milchstraße',
    // The chosen point stays the same; only its direction is asked again on each call, because the
    // sky turns.
    richtung: () => k.richtungVon(ra, dec),
    satz: wert > 0 ? 'Hier ist das Band am hellsten. Weg von Lampen, die Augen brauchen 20 Minuten.' : 'Die Milchstraße steht gerade tief – am besten zur Zeit oben im Blatt.',
  };
}

function milchTeil(jetzt: number, lat: number, lon: number): HTMLElement {
  try {
    const m = himmel!.milchstrasse(jetzt, lat, lon, wolkenFrage(), (ra, dec) => karte!.bildName(ra, dec));
    // For `hell` there is no entry in `MILCH_WORT` and nothing worth guiding to, so the sentence
    // stands alone. This return also narrows the type for the lookup that follows.
    if (m.stufe === 'hell') return abschnitt('Milchstraße', el('p', null, m.satz));
    const [wort, guete] = MILCH_WORT[m.stufe];
    return abschnitt(
      'Milchstraße',
      el('p', null, el('b', { class: 'guete-' + guete }, wort)),
      el('p', null, m.satz),
      el('div', { class: 'heute-liste' }, zeigenZeile('Wo steht sie jetzt?', 'Zeigt den hellsten Teil über dem Horizont', () => karte?.ziel(milchZiel()))),
    );
  } catch {
    return abschnitt('Milchstraße', el('p', null, NICHT_GERECHNET));
  }
}

function mitteilungenTeil(): HTMLElement {
  const einst = lies<Record<string, unknown>>('einstellungen', {});
  const schalter = MITTEILUNGEN.map(([schluessel, titel, text]) => {
    const id = 'schalter-' + schluessel;
    const eingabe = el('input', {
      type: 'checkbox', role: 'switch', id, class: 'heute-schalter',
      // The change goes straight to the host as `an` or `aus`; the sheet is not refilled for it.
      onchange: (ev: Event) => void rufe('einstellen', schluessel, (ev.target as HTMLInputElement).checked ? 'an' : 'aus'),
    });
    // Anything but `aus` counts as on, so a switch that was never set shows as on.
    eingabe.checked = einst[schluessel] !== 'aus';
    return el('label', { class: 'heute-mitteilung', for: id }, el('span', { class: 'heute-zeile-text' }, el('span', { class: 'heute-haupt' }, titel), el('span', { class: 'heute-neben' }, text)), eingabe);
  });
  return abschnitt('Mitteilungen', ...schalter, hostBinden() ? null : klein('Mitteilungen gibt es nur in der App.'));
}

function fuellen(): void {
  const inhalt = e.inhalt();
  // Every path to the sections passes this check, which is what their non-null assertions depend
  // on.
  if (!inhalt || !himmel || !karte) return;
  // One reading of the clock serves all sections, so they cannot disagree about what is past.
  const jetzt = Date.now();
  const { lat, lon } = karte.ort();
  // All sections are built before the old ones are replaced, so an exception in one of them leaves
  // the previous content standing.
  inhalt.replaceChildren(issTeil(jetzt), polarTeil(jetzt, lat), schnuppenTeil(jetzt, lat, lon), milchTeil(jetzt, lat, lon), mitteilungenTeil());
}

function oeffnen(): void {
  const b = e.blatt(), inhalt = e.inhalt();
  if (!b || !inhalt) return;
  // A swipe may have left its closing timer running. If the sheet was closed by other means and
  // reopened within those 190 ms, the timer would hide it again.
  if (zuUhr) clearTimeout(zuUhr);
  zuUhr = null;
  // Removes the offset a swipe left behind, otherwise the sheet could open out of view.
  b.style.transition = '';
  b.style.transform = '';
  // Has to come before the scroll reset, which has no effect on an element that is not displayed.
  b.hidden = false;
  e.knopf()?.setAttribute('aria-expanded', 'true');
  fuellen();
  inhalt.scrollTop = 0;
  // Gives the back key a step to take, so that it closes the sheet and does not leave the page.
  schrittDazu(MARKE);
  if (hat('himmelMelden')) rufe('himmelMelden');
  void polarHolen();
}

/** Hides the sheet; goes back one step when the current history step is the sheet's own. */
export function schliessen(): void {
  const b = e.blatt();
  if (!b || b.hidden) return;
  // Hidden before the step back, so the back handler finds the sheet closed and does nothing more.
  b.hidden = true;
  b.style.transform = '';
  b.style.transition = '';
  e.knopf()?.setAttribute('aria-expanded', 'false');
  // When the user has already gone back, the current step is no longer the sheet's, and another
  // step would leave the page behind it.
  if (schrittMarke() === MARKE) history.back();
}

function wischenVerdrahten(b: HTMLElement, inhalt: HTMLElement): void {
  b.addEventListener('touchstart', (ev) => {
    if (ev.touches.length !== 1) {
      wisch = null;
      return;
    }
    const t = ev.touches[0];
    // Whether the content is at its top is settled when the finger lands, not during the move.
    // Elastic scrolling can give negative values, so these count as the top too.
    wisch = wischStart(t.clientX, t.clientY, ev.timeStamp, inhalt.scrollTop <= 0);
  }, { passive: true });
  b.addEventListener('touchmove', (ev) => {
    if (!wisch || ev.touches.length !== 1) return;
    const t = ev.touches[0];
    const weg = wischBewegen(wisch, t.clientX, t.clientY, ev.timeStamp);
    if (weg === null) return;
    // Works only because this listener is registered as not passive. Moves that are undecided or
    // belong to scrolling have returned before this, so the content still scrolls normally.
    ev.preventDefault();
    // Without this a running transition would make the sheet lag behind the finger.
    b.style.transition = 'none';
    b.style.transform = `translateY(${weg}px)`;
  }, { passive: false });
  const ende = () => {
    const w = wisch;
    wisch = null;
    // Taps and scrolling end here and leave the sheet's position alone.
    if (!w || w.zustand !== 'zieht') return;
    if (wischZu(w)) {
      b.style.transition = 'transform 0.2s ease-in';
      b.style.transform = 'translateY(100%)';
      // The sheet must stay unhidden while it slides out. The timer fires just before the 200 ms
      // transition ends and then takes the normal way of closing, including the history step.
      zuUhr = setTimeout(() => {
        zuUhr = null;
        schliessen();
      }, 190);
    } else {
      b.style.transition = 'transform 0.2s ease-out';
      b.style.transform = '';
    }
  };
  b.addEventListener('touchend', ende);
  // A touch ended by the system is judged like a release, so the sheet does not stay stuck
  // halfway.
  b.addEventListener('touchcancel', ende);
}

/**
 * Wires the sheet to the today button and starts the ISS planning; without the
 * sky-events module or the map the today button does nothing.
 */
export function heuteStarten(h: WoxaHimmel | null, k: KarteFuerHeute | null): void {
  const b = e.blatt(), inhalt = e.inhalt(), knopf = e.knopf();
  // Nothing has been wired or stored at this point, so a missing part leaves the page as it was.
  if (!h || !k || !b || !inhalt || !knopf) return;
  himmel = h;
  karte = k;
  knopf.setAttribute('aria-controls', 'heute');
  knopf.setAttribute('aria-expanded', 'false');
  knopf.addEventListener('click', () => (offen() ? schliessen() : oeffnen()));
  document.getElementById('heute-griff')?.addEventListener('click', schliessen);
  document.addEventListener('pointerdown', (ev) => {
    const ziel = ev.target as Node | null;
    // The button is left out because its own click follows the pointer press: closing here would
    // make that click open the sheet again.
    if (!offen() || !ziel || b.contains(ziel) || knopf.contains(ziel)) return;
    // the red cover takes no touches; the dev panel is no part of the page
    if ((ziel as Element).closest?.('#sim-panel')) return;
    schliessen();
  });
  // Handles the back key. The sheet's step is already gone, so it is hidden directly without going
  // back once more; while the step is still current the sheet stays open.
  beiZurueck(() => {
    if (offen() && schrittMarke() !== MARKE) {
      const bl = e.blatt();
      if (bl) bl.hidden = true;
      knopf.setAttribute('aria-expanded', 'false');
    }
  });
  wischenVerdrahten(b, inhalt);
  // Comes after the module and the map are stored, as `planen` returns at once without them. The
  // result usually waits in the module variables for the first opening.
  planen();
}
