// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { THEMEN } from './themen.ts';

// The list rows stand in the page's markup so that they show with the first paint;
// they must say exactly what the topic table says, in its order.
const seite = new DOMParser().parseFromString(readFileSync('src/erstehilfe/index.html', 'utf8'), 'text/html');
const zeilen = [...seite.querySelectorAll('#zeilen > li')];

describe('the list in the page markup', () => {
  test('one row per topic, in table order', () => {
    expect(zeilen.map((z) => z.querySelector('button')?.dataset.k)).toEqual(THEMEN.map((t) => t.k));
  });

  test.each(THEMEN.map((t, i) => [i + 1, t.k, t] as const))('row %i (%s): number, mark, title and summary of the table', (nr, _k, t) => {
    const z = zeilen[nr - 1];
    const knopf = z.querySelector('button.zeile')!;
    expect(knopf.getAttribute('type')).toBe('button');
    expect(z.querySelector('.nr')?.textContent).toBe(String(nr));
    expect(z.querySelector('.nr')?.classList.contains('dringend')).toBe(t.dringend);
    expect(z.querySelector('.zeile-titel')?.textContent).toBe(t.titel);
    expect(z.querySelector('.zeile-satz')?.textContent).toBe(t.satz);
    expect(z.querySelector('.pfeil')?.getAttribute('aria-hidden')).toBe('true');
    // no blanks between the parts: the rows must lay out as the builder laid them out
    expect([...knopf.childNodes].every((n) => n.nodeType === 1)).toBe(true);
  });
});
