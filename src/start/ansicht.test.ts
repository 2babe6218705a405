// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { ansichtBauen, rasterFuellen, rasterSetzen, wertSetzen, type Ansicht, type Zeichenlage } from './ansicht.ts';
import type { Eintrag } from './raster.ts';
import { symbolSvg } from './symbol.ts';
import { register } from './testdaten/register.ts';

/**
 * Two host tools with different jobs: `rueckweg` supplies a wide tile with a built-in resting
 * text, `x` brings markup in its name and its own resting text "Ruhe".
 */
const REG = register({ werkzeuge: [{ symbol: 'rueckweg', name: 'Navigation', gross: true }, { symbol: 'x', name: '<b>X</b>', satz: 'Ruhe' }] });
/**
 * The shared drawing state: four columns, `x` marked as new, nobody logged in. Cases that need
 * another state spread this one and override a single field.
 */
const lage = { C: 4, neu: new Set(['x']), angemeldet: false };
const bauen = (e: Eintrag) => ansichtBauen(e, REG.arten.get(e.id), lage);

describe('tile views', () => {
  // An undefined text and an empty text mean different things to `wertSetzen`: undefined leaves
  // the line alone, empty brings the resting text back. The highlight follows its flag on each
  // call, whatever the text is.
  test('a wide tile: value line starts at its resting text; an empty text returns to it, no text leaves it', () => {
    const a = bauen({ id: 'rueckweg', an: true, g: '2' });
    expect(a.wert!.textContent).toBe('Rückweg und Ziel');
    wertSetzen(a, '3,2 km', true);
    expect(a.wert!.textContent).toBe('3,2 km');
    expect(a.el.classList.contains('hervor')).toBe(true);
    // This is how a caller drops the highlight without knowing the current value: "3,2 km" stays.
    wertSetzen(a, undefined, false);
    expect(a.wert!.textContent).toBe('3,2 km');
    expect(a.el.classList.contains('hervor')).toBe(false);
    wertSetzen(a, '', false);
    expect(a.wert!.textContent).toBe('Rückweg und Ziel');
  });

  // Size "1" is built without a value line, so the text passed to `wertSetzen` has nowhere to go
  // and must not leak into the name. `aria-pressed` exists only on tiles listed as switches, and
  // there it mirrors the highlight.
  test('a single-cell tile has no value line; a value changes only its highlight, the night switch tells it as pressed', () => {
    const a = bauen({ id: 'nacht', an: true, g: '1' });
    expect(a.wert).toBeUndefined();
    expect(a.el.getAttribute('aria-pressed')).toBe('false');
    const vorher = a.el.textContent;
    wertSetzen(a, 'egal', true);
    expect(a.el.textContent).toBe(vorher);
    expect(a.el.classList.contains('hervor')).toBe(true);
    expect(a.el.getAttribute('aria-pressed')).toBe('true');
    // `rot` is a button too but no switch; a pressed state would announce something it doesn't
    // have.
    expect(bauen({ id: 'rot', an: true, g: '1' }).el.hasAttribute('aria-pressed')).toBe(false);
  });

  test('host text stays text; link or button; marks; the user name wins', () => {
    const x = bauen({ id: 'x', an: true, g: '4', name: 'Meins' });
    expect(x.el.tagName).toBe('BUTTON');
    expect(x.el.querySelector('b')).toBeNull();
    expect(x.el.querySelector('.k-name')!.textContent).toBe('Meins');
    expect(x.el.querySelector('.k-wert')!.textContent).toBe('Ruhe');
    expect(x.el.querySelector('.marke-neu')!.textContent).toBe('Neu');
    expect(x.el.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 24');
    // `himmel` has a url in its kind, which turns the tile into a link instead of a button.
    const h = bauen({ id: 'himmel', an: true, g: '4' });
    expect(h.el.tagName).toBe('A');
    expect(h.el.getAttribute('href')).toBe('../himmel/index.html');
    expect(h.el.querySelector('.marke-beta')!.textContent).toBe('Beta');
    expect(h.el.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 48 48');
    // The kind of `talk` needs a login and `lage` has none, hence the faded look.
    expect(bauen({ id: 'talk', an: true, g: '1' }).el.classList.contains('k-blass')).toBe(true);
  });

  // Comparing the whole class list with a one-element array also proves that there is exactly one
  // filled area. `design` keeps its class at both sizes.
  test.each([
    ['design', true, 'sv'],
    ['nacht', true, 'sf'],
    ['design', false, 'sv'],
  ])('the filled area of %s (large: %s) is drawn as %s', (id, gross, klasse) => {
    const flaechen = symbolSvg(id, gross).querySelectorAll('.sv, .sf');
    expect([...flaechen].map((f) => f.getAttribute('class'))).toEqual([klasse]);
  });

  // Row count traced: the card starts at y 1 and is two rows high, so the content ends at 3; one
  // extra row makes 4. Row 0 holds the divider and gets the flat height.
  test('rasterSetzen: flat divider rows, cells counted from 1, at least one row', () => {
    const raster = document.createElement('div');
    const liste: Eintrag[] = [
      { id: 'linie-a', linie: true, an: true, titel: 'Wetter', x: 0, y: 0 },
      { id: 'rueckweg', an: true, g: '4', x: 2, y: 1 },
    ];
    const m = new Map<string, Ansicht>(liste.map((e) => [e.id, bauen(e)]));
    rasterSetzen(raster, liste, m, 4, 1);
    expect(raster.style.gridTemplateRows).toBe('var(--linie-hoehe) var(--zeile) var(--zeile) var(--zeile)');
    // Entries count cells from 0 and CSS grid lines from 1, so x 2 becomes column 3 and y 1
    // becomes row 2.
    expect(m.get('rueckweg')!.el.style.gridColumn).toBe('3 / span 2');
    expect(m.get('rueckweg')!.el.style.gridRow).toBe('2 / span 2');
    expect(m.get('linie-a')!.el.tagName).toBe('H2');
    // With no entries and no extra row the count would be 0; the lower limit keeps one row.
    rasterSetzen(raster, [], m, 4, 0);
    expect(raster.style.gridTemplateRows).toBe('var(--zeile)');
  });

  describe('rasterFuellen', () => {
    const art = (id: string) => REG.arten.get(id);
    // A function rather than a constant, because the cases below change entries in place and a
    // reused view holds on to the entry it was given.
    const liste = (): Eintrag[] => [
      { id: 'rueckweg', an: true, g: '2', x: 0, y: 0 },
      { id: 'nacht', an: true, g: '1', x: 2, y: 0 },
      { id: 'x', an: true, g: '1', x: 3, y: 0 },
      { id: 'talk', an: true, g: '1', x: 0, y: 1 },
    ];
    // The first drawing, with no earlier views, so each view is newly built. Its map is what the
    // next drawing receives as the old one.
    const erst = (l: Zeichenlage = lage) => {
      const raster = document.createElement('div');
      const m = rasterFuellen(raster, liste(), new Map(), art, l);
      return { raster, m };
    };
    // Reads the order from the DOM, not from the returned map, so that wrongly placed or left-over
    // nodes show up.
    const ids = (raster: HTMLElement) => [...raster.children].map((e) => e.getAttribute('data-id'));

    // The live value and the highlight are not part of a view's key. The tile is therefore reused
    // although it was changed in between, and the redraw itself has to reset both.
    test('an unchanged view keeps its element, back at its resting text and not highlighted', () => {
      const { raster, m } = erst();
      const a = m.get('rueckweg')!;
      wertSetzen(a, '3,2 km', true);
      const m2 = rasterFuellen(raster, liste(), m, art, lage);
      expect(m2.get('rueckweg')!.el).toBe(a.el);
      expect(a.wert!.textContent).toBe('Rückweg und Ziel');
      expect(a.el.classList.contains('hervor')).toBe(false);
      expect(ids(raster)).toEqual(['rueckweg', 'nacht', 'x', 'talk']);
    });

    // Each case changes one input of `ansichtSchluessel` for one tile. Logging in alters only the
    // key of `talk`, because the login part of the key is false for kinds that need none.
    test.each<[string, (l: Eintrag[]) => void, Zeichenlage, string]>([
      ['a new size', (l) => (l[0].g = '4'), lage, 'rueckweg'],
      ['a user name', (l) => (l[1].name = 'Nacht'), lage, 'nacht'],
      ['news gone', () => undefined, { ...lage, neu: new Set() }, 'x'],
      ['logging in (a login tile no longer faded)', () => undefined, { ...lage, angemeldet: true }, 'talk'],
    ])('%s rebuilds that view only', (_, aendern, l2, neuGebaut) => {
      const { raster, m } = erst();
      const l = liste();
      aendern(l);
      const m2 = rasterFuellen(raster, l, m, art, l2);
      // Element identity is the test for reuse: the named tile must have a different element, the
      // others the same one. The id is passed as the message, so a failure names its tile.
      for (const [id, a] of m2) expect(a.el === m.get(id)?.el, id).toBe(id !== neuGebaut);
      expect(ids(raster)).toEqual(['rueckweg', 'nacht', 'x', 'talk']);
      // The replaced element has to leave the grid, or the old and the new tile would stand side
      // by side.
      expect(raster.querySelectorAll(`[data-id="${neuGebaut}"]`)).toHaveLength(1);
    });

    // The resting text is not in the key, so a new one doesn't rebuild the tile. The reuse path
    // must write it from the current kind, not from the kind the view was built with.
    test('a reused view rests at the resting text of the current kind', () => {
      const { raster, m } = erst();
      const neuArt = (id: string) => (id === 'x' ? { ...art('x')!, satz: 'Neue Ruhe' } : art(id));
      const l = liste();
      // At size "1" there would be no value line to look at. The drawing after this rebuilds `x`
      // with one, and the second drawing then reuses that view.
      l[2].g = '2';
      const m1 = rasterFuellen(raster, l, m, art, lage);
      const m2 = rasterFuellen(raster, l, m1, neuArt, lage);
      expect(m2.get('x')!.el).toBe(m1.get('x')!.el);
      expect(m2.get('x')!.wert!.textContent).toBe('Neue Ruhe');
    });

    test('views of entries gone are removed, the rest stand in screen order', () => {
      const { raster, m } = erst();
      // A node that belongs to no view; the final sweep after the last placed tile has to remove
      // it.
      raster.append(document.createElement('span'));
      const l = liste();
      // The entries come in reverse and without `nacht`. Sorted by y and then x they give
      // `rueckweg` (0,0), `x` (3,0), `talk` (0,1).
      const m2 = rasterFuellen(raster, [l[3], l[2], l[0]], m, art, lage);
      expect(ids(raster)).toEqual(['rueckweg', 'x', 'talk']);
      expect(m2.get('x')!.el).toBe(m.get('x')!.el);
    });

    // The list puts the divider second, yet its y of 0 moves it ahead of the tiles in row 1. DOM
    // order is what a screen reader follows.
    test('a titled divider is a heading read before its group; a tile is named by what it shows', () => {
      const raster = document.createElement('div');
      const l: Eintrag[] = [
        { id: 'nacht', an: true, g: '1', x: 0, y: 1 },
        { id: 'linie-a', linie: true, an: true, titel: 'Nacht', x: 0, y: 0 },
        { id: 'rueckweg', an: true, g: '2', x: 1, y: 1 },
      ];
      const m = rasterFuellen(raster, l, new Map(), art, lage);
      expect(ids(raster)).toEqual(['linie-a', 'nacht', 'rueckweg']);
      expect(raster.querySelector('h2')!.textContent).toBe('Nacht');
      const kachel = m.get('rueckweg')!;
      wertSetzen(kachel, '3,2 km', false);
      // An `aria-label` would replace the tile's content as its name, and the live value would no
      // longer be read out.
      expect(kachel.el.hasAttribute('aria-label')).toBe(false);
      expect(kachel.el.textContent).toContain('3,2 km');
    });
  });
});
