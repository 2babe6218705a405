import { afterEach, expect } from 'vitest';
import { axePruefen, mitSeite, seiteOeffnen, toasts, type Optionen, type Seite } from './hilfe.ts';

// Shared steps of the field tools' browser tests: the home page with the welcome
// answered, and the accessibility check of a sheet in both designs at both widths.

export const BEGRUESST = { begruesst: 'an', schwerpunktGefragt: 'an', beta: 'an' };

export type FeldOptionen = Optionen & { einstellungen?: Record<string, string> };

/**
 * The opener of a test file: the home page on a clock that starts at `uhr`, with
 * the welcome answered and these settings; the page closes after each test.
 */
export function feldOeffner(uhr: number): (o: FeldOptionen) => Promise<Seite> {
  let offen: Seite | null = null;
  afterEach(async () => {
    await offen?.schliessen();
    offen = null;
  });
  return async (o) => {
    offen = await seiteOeffnen('start', { uhr, warten: '.kachel', ...o, sim: { ...o.sim, einstellungen: { ...BEGRUESST, ...o.einstellungen } } });
    return offen;
  };
}

/** Polls like expect.poll, with room for a busy machine (the page's refresh cycle alone takes 3 s). */
export function warte<T>(f: () => T | Promise<T>, o: { timeout?: number } = {}) {
  return expect.poll(f, { timeout: Math.max(o.timeout ?? 0, 15000), interval: 100 });
}

/** Time for a browser test that opens pages in both designs or walks a long flow. */
export const LANG_MS = 150000;

export const kachel = (s: Seite, id: string) => s.page.locator(`.kachel[data-id="${id}"]`);
export const kachelWert = (s: Seite, id: string) => kachel(s, id).locator('.k-wert');
/** The last toast shown, also when its 3.5 s are over by the time the test looks. */
export const toast = (s: Seite) => ({ textContent: async () => (await toasts(s)).at(-1) ?? null });

/**
 * Opens the page once per design, brings the sheet into the state to check, and
 * runs axe at 412 and 360 px; every finding fails the test with its targets.
 * The home screen behind the open modal sheet is left out (its own tests check it).
 */
export async function zugaenglich(o: Optionen & { einstellungen?: Record<string, string> }, vorbereiten: (s: Seite) => Promise<void>): Promise<void> {
  for (const design of ['dunkel', 'hell']) {
    const sim = { ...o.sim, einstellungen: { ...BEGRUESST, ...o.einstellungen, design } };
    await mitSeite('start', { warten: '.kachel', ...o, sim }, async (s) => {
      await vorbereiten(s);
      for (const breite of [412, 360]) {
        await s.page.setViewportSize({ width: breite, height: 915 });
        expect({ design, breite, funde: await axePruefen(s.page, ['#seite']) }).toEqual({ design, breite, funde: [] });
        // Nothing wider than the sheet: a long German word must not run out of it.
        const zuBreit = await s.page.evaluate(() =>
          [...document.querySelectorAll('.blatt:not([hidden]) .blatt-koerper *')].filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX === 'visible' && e.clientWidth > 0).map((e) => e.className || e.tagName),
        );
        expect({ breite, zuBreit }).toEqual({ breite, zuBreit: [] });
      }
      expect(s.fehler).toEqual([]);
    });
  }
}
