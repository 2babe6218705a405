import { el, textSetzen } from '../common/el.ts';
import { ruhetext, type Art } from './katalog.ts';
import { mass, unten, type Eintrag } from './raster.ts';
import { silben } from './silben.ts';
import { symbolSvg } from './symbol.ts';

// Views of the tile grid: dividers, framed single cells, pills across two cells,
// two-by-two cards, and the brightness slider's frame. Names and values from the
// host or the store go in as text only.

export interface Ansicht {
  el: HTMLElement;
  eintrag: Eintrag;
  art?: Art;
  /** The value line (sizes "2" and "4" only). */
  wert?: HTMLElement;
  /** The area the highlight colours. */
  hervor?: HTMLElement;
  /** What the view was built from (see `ansichtSchluessel`). */
  schluessel?: string;
}

export interface Zeichenlage {
  C: number;
  neu: ReadonlySet<string>;
  angemeldet: boolean;
}

export const REGLER_LABEL = 'Helligkeit des Bildschirms';

/** Tiles that switch something on and off: their highlight is their state, told as pressed. */
const SCHALTER: ReadonlySet<string> = new Set(['nacht']);

/** A divider with a title is the heading of its group, so a screen reader can jump by groups. */
function linieBauen(e: Eintrag): Ansicht {
  const titel = e.titel ?? '';
  const d = titel
    ? el('h2', { class: 'linie', 'data-id': e.id }, el('span', { class: 'linie-titel', text: titel }))
    : el('div', { class: 'linie', role: 'separator', 'data-id': e.id });
  return { el: d, eintrag: e };
}

function marken(knoten: HTMLElement, art: Art, l: Zeichenlage): void {
  if (art.beta) knoten.append(el('span', { class: 'marke marke-beta', text: 'Beta' }));
  if (l.neu.has(art.id)) knoten.append(el('span', { class: 'marke marke-neu', text: 'Neu' }));
}

/** The slider's frame: icon, track with fill and knob, value label. Its level is drawn by `reglerMalen`. */
function reglerBauen(e: Eintrag, art: Art): Ansicht {
  const knoten = el(
    'div',
    {
      class: 'kachel regler ' + (e.lage === 'hoch' ? 'regler-hoch' : 'regler-quer'),
      role: 'slider',
      tabindex: 0,
      'aria-label': REGLER_LABEL,
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'data-id': e.id,
    },
    el('span', { class: 'k-symbol' }, symbolSvg(art.id)),
    el('span', { class: 'regler-bahn' }, el('span', { class: 'regler-fuellung' }), el('span', { class: 'regler-knopf' })),
    el('span', { class: 'regler-wert' }),
    el('span', { class: 'regler-hinweis', hidden: true, text: 'Antippen und „Systemeinstellungen ändern“ erlauben' }),
  );
  return { el: knoten, eintrag: e, art };
}

/** Draws the slider at a level 0 … 100; without permission the hint replaces track and label. */
export function reglerMalen(a: Ansicht, stufe: number, darf: boolean): void {
  const s = Math.max(0, Math.min(100, Math.round(stufe)));
  a.el.style.setProperty('--stufe', String(s / 100));
  a.el.setAttribute('aria-valuenow', String(s));
  a.el.classList.toggle('regler-ohne', !darf);
  textSetzen(a.el.querySelector('.regler-wert'), `${s} %`);
  const hinweis = a.el.querySelector<HTMLElement>('.regler-hinweis');
  if (hinweis) hinweis.hidden = darf;
}

/** The view of one shown entry. */
export function ansichtBauen(e: Eintrag, art: Art | undefined, l: Zeichenlage): Ansicht {
  if (e.linie) return linieBauen(e);
  if (!art) return { el: el('div', { class: 'kachel leer' }), eintrag: e };
  if (art.regler) return reglerBauen(e, art);

  const name = e.name || art.name;
  const g = e.g === '4' ? '4' : e.g === '2' ? '2' : '1';
  // No label of its own: the tile is named by what it shows (name, live value, marks).
  const attr = {
    class: `kachel k${g}`,
    'data-id': art.id,
    href: art.url ?? null,
    type: art.url ? null : 'button',
  };
  const knoten = art.url ? el('a', attr) : el('button', attr);
  if (SCHALTER.has(art.id) && !art.url) knoten.setAttribute('aria-pressed', 'false');
  if (art.id === 'rot') knoten.classList.add('k-rot');
  if (art.anmelden && !l.angemeldet) knoten.classList.add('k-blass');

  const symbol = el('span', { class: 'k-symbol' }, symbolSvg(art.id, g === '4'));
  const a: Ansicht = { el: knoten, eintrag: e, art, hervor: symbol };
  if (g === '1') {
    knoten.append(symbol, el('span', { class: 'k-name', text: silben(name) }));
  } else {
    const wert = el('span', { class: 'k-wert', text: ruhetext(art) });
    knoten.append(symbol, el('span', { class: 'k-text' }, el('span', { class: 'k-name', text: silben(name) }), wert));
    a.wert = wert;
  }
  marken(knoten, art, l);
  return a;
}

/** What a view is built from; a view of the same key is reused by the next drawing. */
export function ansichtSchluessel(e: Eintrag, art: Art | undefined, l: Zeichenlage): string {
  if (e.linie) return JSON.stringify(['linie', e.titel ?? '']);
  if (!art) return 'leer';
  if (art.regler) return JSON.stringify(['regler', e.lage ?? 'quer']);
  return JSON.stringify([e.g ?? '1', e.name || art.name, art.url ?? null, art.beta === true, art.anmelden === true && !l.angemeldet, l.neu.has(art.id)]);
}

/** Reading order: row by row, left to right, as the grid shows the entries. */
function bildschirmFolge(gezeigt: readonly Eintrag[]): Eintrag[] {
  return [...gezeigt].sort((a, b) => (a.y ?? 0) - (b.y ?? 0) || (a.x ?? 0) - (b.x ?? 0));
}

/**
 * Fills the grid with one view per shown entry, in screen order (so a screen reader
 * hears each group after its heading). A view whose key is
 * unchanged since the last drawing keeps its element (back at its resting text, not
 * highlighted, as a new one starts), so a redraw only builds what changed and the
 * browser restyles and lays out only those elements; nodes already in order stay put.
 */
export function rasterFuellen(
  raster: HTMLElement,
  gezeigt: readonly Eintrag[],
  alt: ReadonlyMap<string, Ansicht>,
  artVon: (id: string) => Art | undefined,
  l: Zeichenlage,
): Map<string, Ansicht> {
  const neu = new Map<string, Ansicht>();
  for (const e of bildschirmFolge(gezeigt)) {
    const art = artVon(e.id);
    const schluessel = ansichtSchluessel(e, art, l);
    const a = alt.get(e.id);
    if (a && a.schluessel === schluessel) {
      a.eintrag = e;
      a.art = art;
      if (a.wert) textSetzen(a.wert, ruhetext(a.art));
      a.el.classList.remove('hervor');
      if (a.el.hasAttribute('aria-pressed')) a.el.setAttribute('aria-pressed', 'false');
      neu.set(e.id, a);
    } else {
      const b = ansichtBauen(e, art, l);
      b.schluessel = schluessel;
      neu.set(e.id, b);
    }
  }
  for (const a of alt.values()) if (neu.get(a.eintrag.id) !== a) a.el.remove();
  let ort: ChildNode | null = raster.firstChild;
  for (const a of neu.values()) {
    if (a.el === ort) ort = ort.nextSibling;
    else raster.insertBefore(a.el, ort);
  }
  while (ort) {
    const weiter: ChildNode | null = ort.nextSibling;
    ort.remove();
    ort = weiter;
  }
  return neu;
}

/** Sets a tile's live value: a given text shows (empty: the resting text); the flag highlights. */
export function wertSetzen(a: Ansicht, text: string | undefined, hervor: boolean): void {
  if (a.wert && text !== undefined) textSetzen(a.wert, text || ruhetext(a.art));
  a.el.classList.toggle('hervor', hervor);
  if (a.el.hasAttribute('aria-pressed')) a.el.setAttribute('aria-pressed', String(hervor));
}

/**
 * Sets the grid's rows (flat where a divider stands, at least one) and every view's
 * cells, counted from 1.
 */
export function rasterSetzen(raster: HTMLElement, gezeigt: readonly Eintrag[], ansichten: ReadonlyMap<string, Ansicht>, C: number, extra: number): void {
  const zeilen = Math.max(1, unten(gezeigt, C) + extra);
  const flach = new Set<number>();
  for (const e of gezeigt) if (e.linie && typeof e.y === 'number') flach.add(e.y);
  const teile: string[] = [];
  for (let r = 0; r < zeilen; r++) teile.push(flach.has(r) ? 'var(--linie-hoehe)' : 'var(--zeile)');
  stil(raster, 'gridTemplateColumns', `repeat(${C}, minmax(0, 1fr))`);
  stil(raster, 'gridTemplateRows', teile.join(' '));
  for (const e of gezeigt) {
    const a = ansichten.get(e.id);
    if (!a || typeof e.x !== 'number' || typeof e.y !== 'number') continue;
    const { w, h } = mass(e, C);
    stil(a.el, 'gridColumn', `${e.x + 1} / span ${w}`);
    stil(a.el, 'gridRow', `${e.y + 1} / span ${h}`);
  }
}

/** Writes a grid style only when it changes, so an unchanged tile is not restyled. */
function stil(e: HTMLElement, name: 'gridTemplateColumns' | 'gridTemplateRows' | 'gridColumn' | 'gridRow', wert: string): void {
  if (e.style[name] !== wert) e.style[name] = wert;
}
