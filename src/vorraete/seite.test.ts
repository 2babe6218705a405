// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { LEER_TEXT } from './ansicht.ts';
import { balken, datenLesen, rechnen } from './rechnen.ts';

// The page's frame stands in its markup so that it shows with the first paint;
// what the script fills in must find its places there.
const seite = new DOMParser().parseFromString(readFileSync('src/vorraete/index.html', 'utf8'), 'text/html');
/**
 * Months count from 0 in this constructor, so this is noon on 10 March 2026, local time.
 */
const JETZT = new Date(2026, 2, 10, 12).getTime();

describe('the frame in the page markup', () => {
  // No items are passed in, so every group holds 0 and the date has no effect on the bars. Persons
  // and goal merely scale the targets inside the bar text, which the tests below don't compare.
  const daten = datenLesen({ pers: 3, ziel: 14 }, JETZT);
  const b = balken(daten, rechnen(daten, JETZT));
  const zeilen = [...seite.querySelectorAll<HTMLElement>('#balken > .balken')];

  test('one bar per counted food group, in the order the page fills them', () => {
    // Order matters as well as content: balken leaves out "sonst" because its target is 0, so the
    // markup must hold the other seven groups in table order.
    expect(zeilen.map((z) => z.dataset.kat)).toEqual(b.map((x) => x.key));
  });

  test.each(b.map((x, i) => [x.key, i, x] as const))('bar %s: short name and colour of the table, value left to the script', (_k, i, x) => {
    const z = zeilen[i];
    expect(z.querySelector('.balken-name')?.textContent).toBe(x.kurz);
    // The raw attribute string is compared, so even a space after the colon or a closing semicolon
    // in the markup fails this.
    expect(z.querySelector('.balken-fuellung')?.getAttribute('style')).toBe(`background:${x.farbe}`);
    expect(z.querySelector('.balken-wert')?.textContent).toBe('');
  });

  test.each([
    ['pers', 'Personen'],
    ['ziel', 'Ziel'],
  ])('stepper %s: the two buttons the page listens to, named for what they change', (name, titel) => {
    const minus = seite.querySelector(`#kopf button[data-schritt="${name}-"]`);
    const plus = seite.querySelector(`#kopf button[data-schritt="${name}+"]`);
    expect(minus?.getAttribute('aria-label')).toBe(`${titel} weniger`);
    expect(plus?.getAttribute('aria-label')).toBe(`${titel} mehr`);
    // The output element must share its direct parent with the minus button.
    expect(minus?.parentElement?.querySelector('output')).not.toBeNull();
  });

  test('the empty-list line says what the script says, and waits hidden for it', () => {
    const leer = seite.getElementById('leer')!;
    expect(leer.textContent).toBe(LEER_TEXT);
    expect(leer.hidden).toBe(true);
  });
});
