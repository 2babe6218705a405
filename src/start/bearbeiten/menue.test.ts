// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { menueBauen, menueLage } from './menue.ts';

/**
 * Each call makes new spies, so a call recorded in one test cannot satisfy an expectation in
 * another.
 */
const aktionen = () => ({ tippen: vi.fn(), groesse: vi.fn(), laenge: vi.fn(), lage: vi.fn(), entfernen: vi.fn() });
/**
 * The miniature holds only rects without text, so a button's textContent is exactly its label.
 */
const texte = (m: HTMLElement) => [...m.querySelectorAll('.menue-wahl')].map((b) => [b.textContent, b.getAttribute('aria-pressed')]);

describe('tile menu', () => {
  test('the slider on 4 columns offers the lengths 3 and 4 only, its current length and orientation pressed', () => {
    // The stored length 5 is capped with min(5, 4) = 4, so "Länge 4" is pressed although no entry
    // says 4; the button for 5 is filtered out.
    const m = menueBauen({ art: 'regler', lang: 5, lage: 'quer' }, 4, aktionen());
    expect(m.querySelector('h2')!.textContent).toBe('Helligkeit');
    expect(texte(m)).toEqual([
      ['Länge 3', 'false'],
      ['Länge 4', 'true'],
      ['Quer', 'true'],
      ['Hochkant', 'false'],
    ]);
    // each miniature is C × C with the covered cells filled
    const mini = m.querySelectorAll('.menue-wahl svg')[3];
    // Index 3 is "Hochkant", after two lengths and "Quer": 4 × 4 = 16 cells, of which 1 × 3 are
    // filled.
    expect(mini.querySelectorAll('rect')).toHaveLength(16);
    expect(mini.querySelectorAll('.mini-voll')).toHaveLength(3);
  });

  test('a tile: name field with the kind in its placeholder, the sizes, and "Entfernen"; typing reports every keystroke', () => {
    const a = aktionen();
    const m = menueBauen({ art: 'kachel', titel: 'Kompass', name: '', g: '1' }, 5, a);
    const feld = m.querySelector<HTMLInputElement>('input')!;
    expect([feld.placeholder, feld.getAttribute('aria-label'), feld.maxLength]).toEqual(['Kompass (umbenennen)', 'Name der Kachel', 24]);
    expect(texte(m)).toEqual([
      ['1 Feld', 'true'],
      ['2 nebeneinander', 'false'],
      ['2 × 2', 'false'],
    ]);
    // Setting the value from a script fires no input event, so the test sends one itself.
    feld.value = 'N';
    feld.dispatchEvent(new Event('input'));
    expect(a.tippen).toHaveBeenCalledWith('N');
    m.querySelector<HTMLButtonElement>('.menue-weg')!.click();
    expect(a.entfernen).toHaveBeenCalled();
    const d = menueBauen({ art: 'linie', titel: 'Wetter' }, 4, aktionen());
    expect([d.querySelector('h2')!.textContent, d.querySelector('input')!.placeholder, d.querySelector('input')!.value]).toEqual(['Trennlinie', 'Titel (leer = nur Linie)', 'Wetter']);
  });

  // First case: 100 + 80 + 8 = 188, and 188 + 300 = 488 is under 915 − 8 = 907, so the menu goes
  // below. Second: 688 + 300 = 988 is too far, so 600 − 8 − 300 = 292. Third: 150 − 308 is
  // negative and becomes 8. Sideways, 140 − 160 = −20 becomes 8, while 206 − 160 = 46 stays, being
  // under the limit 412 − 8 − 320 = 84.
  test.each([
    // below the element when it fits more than 8 px above the bottom, else above it, never above 8 px
    [{ left: 100, top: 100, width: 80, height: 80 }, { left: 8, top: 188 }],
    [{ left: 100, top: 600, width: 80, height: 80 }, { left: 8, top: 292 }],
    [{ left: 100, top: 150, width: 80, height: 600 }, { left: 8, top: 8 }],
    [{ left: 0, top: 100, width: 412, height: 80 }, { left: 46, top: 188 }],
  ])('element %j: menu at %j', (element, lage) => expect(menueLage(element, { width: 320, height: 300 }, { width: 412, height: 915 })).toEqual(lage));
});
