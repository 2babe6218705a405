// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { AMATEUR, CB, FELDER, FREENET, pmrTabelle, REITER, SIRENEN } from './daten.ts';

// The panels stand in the page's markup so that they show with the first paint;
// every figure and name in them must be the one of the tables.
const seite = new DOMParser().parseFromString(readFileSync('src/funk/index.html', 'utf8'), 'text/html');

/** The cell texts of the body rows of the n-th table in a panel, and which rows are marked. */
function tabelle(panel: string, n: number): { zellen: string[][]; wichtig: boolean[] } {
  // An index past the last table gives undefined, and the fallback below turns that into no rows.
  // A missing table then fails the comparison with empty lists instead of throwing here.
  const t = seite.querySelectorAll(`#panel-${panel} table`)[n];
  const zeilen = [...(t?.querySelectorAll('tbody tr') ?? [])];
  return {
    zellen: zeilen.map((z) => [...z.querySelectorAll('td')].map((c) => c.textContent ?? '')),
    wichtig: zeilen.map((z) => z.classList.contains('wichtig')),
  };
}

describe('the panels in the page markup', () => {
  test('a tab and a panel for every tab of the table, in its order, tied to each other', () => {
    const knoepfe = [...seite.querySelectorAll<HTMLElement>('#reiter [role="tab"]')];
    // textContent is compared untrimmed, so a line break or space inside a tab button of the
    // markup fails as well.
    expect(knoepfe.map((k) => [k.dataset.reiter, k.textContent])).toEqual(REITER.map((r) => [r.key, r.name]));
    for (const r of REITER) {
      const panel = seite.getElementById('panel-' + r.key);
      // The tie is checked in both directions: the panel names its tab, and the tab names the
      // panel it controls.
      expect(panel?.getAttribute('aria-labelledby')).toBe('reiter-' + r.key);
      expect(seite.getElementById('reiter-' + r.key)?.getAttribute('aria-controls')).toBe('panel-' + r.key);
    }
  });

  const pmr = pmrTabelle();
  // Three rows of two channels each: entries 0 and 3, 1 and 4, 2 and 5 stand side by side.
  const freenet = [0, 1, 2].map((i) => [FREENET[i], FREENET[i + 3]]);
  test.each([
    ['PMR446', 0, pmr.map((z) => [String(z.links.kanal), z.links.mhz, String(z.rechts.kanal), z.rechts.mhz]), pmr.map(() => false)],
    ['Freenet', 1, freenet.map(([a, b]) => [String(a.kanal), a.mhz, String(b.kanal), b.mhz]), freenet.map(() => false)],
    ['CB', 2, CB.map((c) => [String(c.kanal), c.mhz, c.zweck]), CB.map((c) => c.wichtig)],
    ['Amateurfunk', 3, AMATEUR.map((a) => [a.band, a.mhz, a.art]), AMATEUR.map(() => false)],
  ])('channel table %s holds the table figures', (_name, n, zellen, wichtig) => {
    // Cells are read as text, which is why the channel numbers above go through String().
    expect(tabelle('kanaele', n)).toEqual({ zellen, wichtig });
  });

  test('the sirens: signal, sound and what to do, the warning marked', () => {
    expect(tabelle('sirenen', 0)).toEqual({
      zellen: SIRENEN.map((s) => [s.signal + s.klang, s.tun]),
      wichtig: SIRENEN.map((s) => s.wichtig),
    });
    // The first cell's text joins signal and sound without a gap, so the comparison above cannot
    // tell where one ends. This one pins the part inside .klang.
    expect([...seite.querySelectorAll('#panel-sirenen tbody .klang')].map((k) => k.textContent)).toEqual(SIRENEN.map((s) => s.klang));
  });

  test.each(FELDER.map((f) => [f.key, f] as const))('arrangement field %s: label, length and example of the table', (key, f) => {
    // data-feld is the attribute by which the input handler in funk.ts recognises a field. If no
    // input carries the key, reading e.name below throws and the test fails.
    const e = seite.querySelector<HTMLInputElement>(`#panel-absprache input[data-feld="${key}"]`)!;
    expect([e.name, e.maxLength, e.placeholder, e.type]).toEqual([f.key, f.max, f.platzhalter, 'text']);
    expect(e.closest('label')?.querySelector('.feld-titel')?.textContent).toBe(f.name);
  });
});
