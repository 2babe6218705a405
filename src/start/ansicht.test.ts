// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { ansichtBauen, rasterSetzen, wertSetzen, type Ansicht } from './ansicht.ts';
import type { Eintrag } from './raster.ts';
import { register } from './testdaten/register.ts';

const REG = register({ werkzeuge: [{ symbol: 'rueckweg', name: 'Navigation', gross: true }, { symbol: 'x', name: '<b>X</b>', satz: 'Ruhe' }] });
const lage = { C: 4, neu: new Set(['x']), angemeldet: false };
const bauen = (e: Eintrag) => ansichtBauen(e, REG.arten.get(e.id), lage);

describe('tile views', () => {
  test('a wide tile: value line starts at its resting text; an empty text returns to it, no text leaves it', () => {
    const a = bauen({ id: 'rueckweg', an: true, g: '2' });
    expect(a.wert!.textContent).toBe('Rückweg und Ziel');
    wertSetzen(a, '3,2 km', true);
    expect(a.wert!.textContent).toBe('3,2 km');
    expect(a.el.classList.contains('hervor')).toBe(true);
    wertSetzen(a, undefined, false);
    expect(a.wert!.textContent).toBe('3,2 km');
    expect(a.el.classList.contains('hervor')).toBe(false);
    wertSetzen(a, '', false);
    expect(a.wert!.textContent).toBe('Rückweg und Ziel');
  });

  test('a single-cell tile has no value line; a value changes only its highlight', () => {
    const a = bauen({ id: 'nacht', an: true, g: '1' });
    expect(a.wert).toBeUndefined();
    const vorher = a.el.textContent;
    wertSetzen(a, 'egal', true);
    expect(a.el.textContent).toBe(vorher);
    expect(a.el.classList.contains('hervor')).toBe(true);
  });

  test('host text stays text; link or button; marks; the user name wins', () => {
    const x = bauen({ id: 'x', an: true, g: '4', name: 'Meins' });
    expect(x.el.tagName).toBe('BUTTON');
    expect(x.el.querySelector('b')).toBeNull();
    expect(x.el.getAttribute('aria-label')).toBe('Meins');
    expect(x.el.querySelector('.k-wert')!.textContent).toBe('Ruhe');
    expect(x.el.querySelector('.marke-neu')!.textContent).toBe('Neu');
    expect(x.el.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 24');
    const h = bauen({ id: 'himmel', an: true, g: '4' });
    expect(h.el.tagName).toBe('A');
    expect(h.el.getAttribute('href')).toBe('../himmel/index.html');
    expect(h.el.querySelector('.marke-beta')!.textContent).toBe('Beta');
    expect(h.el.querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 48 48');
    expect(bauen({ id: 'talk', an: true, g: '1' }).el.classList.contains('k-blass')).toBe(true);
  });

  test('rasterSetzen: flat divider rows, cells counted from 1, at least one row', () => {
    const raster = document.createElement('div');
    const liste: Eintrag[] = [
      { id: 'linie-a', linie: true, an: true, titel: 'Wetter', x: 0, y: 0 },
      { id: 'rueckweg', an: true, g: '4', x: 2, y: 1 },
    ];
    const m = new Map<string, Ansicht>(liste.map((e) => [e.id, bauen(e)]));
    rasterSetzen(raster, liste, m, 4, 1);
    expect(raster.style.gridTemplateRows).toBe('var(--linie-hoehe) var(--zeile) var(--zeile) var(--zeile)');
    expect(m.get('rueckweg')!.el.style.gridColumn).toBe('3 / span 2');
    expect(m.get('rueckweg')!.el.style.gridRow).toBe('2 / span 2');
    expect(m.get('linie-a')!.el.getAttribute('role')).toBe('separator');
    rasterSetzen(raster, [], m, 4, 0);
    expect(raster.style.gridTemplateRows).toBe('var(--zeile)');
  });
});
