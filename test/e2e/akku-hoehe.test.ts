/*
 * Opens the start page against a simulated host, taps a tile and compares the texts of the tile
 * and its sheet with values worked out by hand. Each test hands its sensor state to oeffnen, which
 * loads the page at a fixed time and then pauses its clock, so estimates and ages stay put until a
 * test moves the clock itself. The page opened last is kept in a shared variable, from which the
 * hook after each test closes it. Sheets are opened by tapping, since their contents are read from
 * the live page.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { axePruefen, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// Battery and altimeter tiles and sheets on the home screen, from the simulated
// host on a paused clock: the estimate and the power bank, a low and a charging
// battery; the altimeter's calibration by hand and by GPS, and a sensor that
// gives its height only after a while.

let offen: Seite | null = null;
// Runs after a failed test too, so no page is left open for the next one. Resetting to null keeps
// a page from being closed twice when a later test fails before it has opened its own.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

/**
 * Months count from 0: 1 July 2025, 08:00 UTC. The battery cases give their start times relative
 * to this, so elapsed hours come out as round numbers.
 */
const JETZT = Date.UTC(2025, 6, 1, 8);
const H = 3600000;
const BEGRUESST = { begruesst: 'an', schwerpunktGefragt: 'an' };

async function oeffnen(sim: Record<string, unknown>, o: Optionen & { design?: string } = {}): Promise<Seite> {
  const einstellungen = { ...BEGRUESST, ...(o.design ? { design: o.design } : {}) };
  // Spread order decides what a caller can override: o may replace the clock and the awaited
  // selector, while sim is always built here. A sim that brings its own einstellungen replaces the
  // whole default object, not single keys. The page is assigned before the clock is paused, so it
  // still gets closed if pausing fails.
  offen = await seiteOeffnen('start', { uhr: JETZT, warten: '.kachel', ...o, sim: { einstellungen, ...sim } });
  // Paused a moment after wherever the page's clock stands now (a slow load runs on).
  await offen.page.clock.pauseAt((await offen.page.evaluate(() => Date.now())) + 5000);
  return offen;
}

const kachel = (s: Seite, id: string) => s.page.locator(`.kachel[data-id="${id}"]`);
const text = (s: Seite, sel: string) => s.page.locator(sel).first().textContent();
/** The toast's text; then the paused clock runs on until it has gone, so it covers no button. */
async function toast(s: Seite): Promise<string | null> {
  // The text has to be read first, because the toast is gone once the clock has run on.
  const t = await text(s, '.toast-text');
  await s.page.clock.runFor(4000);
  return t;
}

describe('Akku', () => {
  test('estimate on tile and sheet; a chosen power bank is stored and stretches it', async () => {
    // Unplugged 3 hours ago at 78 %, 6 % an hour: 60 % now, 10 hours left.
    const s = await oeffnen({ akku: { stand: 78, seit: JETZT - 3 * H, laedt: false, proStunde: 6, kapazitaet: 4500 } });
    // Polled, since the tile may get its value a little after it appears; the later reads are made
    // once.
    await expect.poll(() => kachel(s, 'akku').locator('.k-wert').textContent()).toBe('60 % · ca. 10 Std.');
    expect(await kachel(s, 'akku').getAttribute('class')).not.toMatch(/\bhervor\b/);
    await kachel(s, 'akku').tap();
    expect(await text(s, '#blatt-akku h2')).toBe('Akku');
    expect(await text(s, '.ak-gross')).toBe('Reicht noch etwa 10 Stunden');
    expect(await text(s, '.ak-stand')).toBe('60 % geladen');
    expect(await text(s, '#blatt-akku .bs-blatt > .bs-satz')).toBe('So wie du das Handy in letzter Zeit benutzt hast: etwa 6,0 % pro Stunde.');
    expect(await s.page.locator('.ak-zeile').isVisible()).toBe(false);
    expect(await s.page.locator('#blatt-akku .bs-wahl .bs-knopf').allTextContents()).toEqual(['Keine', '5.000', '10.000', '20.000']);
    await s.page.getByRole('button', { name: '10.000' }).tap();
    // 10 000 × 0.65 / 4500 = 144 % more: 10 h + 24 h.
    expect(await text(s, '.ak-zeile')).toBe('Mit Powerbank: etwa 34 Stunden – sie lädt dein Handy etwa 1,4-mal voll.');
    expect(await s.page.getByRole('button', { name: '10.000' }).getAttribute('aria-pressed')).toBe('true');
    // Stored as plain digits, without the thousands dot that the button shows.
    expect(await s.page.evaluate(() => localStorage.getItem('woxa-akku-powerbank'))).toBe('10000');
    await s.bild('akku-blatt');
    await s.page.getByRole('button', { name: 'Keine' }).tap();
    expect(await s.page.locator('.ak-zeile').isVisible()).toBe(false);
    expect(s.fehler).toEqual([]);
  });

  // The first row loses 6 points in one hour: 26 - 6 = 20 %, which is low enough for the
  // highlight, yet the sheet gives no estimate after so short a time. In the charging row the
  // level rises from 40 to 70 % in the hour, so proStunde, the rate of use, plays no part there. A
  // null level must give the measuring text instead of a number.
  test.each([
    ['low, an hour after unplugging: warning, no estimate yet', { stand: 26, seit: JETZT - H, laedt: false, proStunde: 6 }, '20 %', true, 'Ich messe noch'],
    ['charging', { stand: 40, seit: JETZT - H, laedt: true, proStunde: 6 }, '70 % · lädt', false, 'Lädt gerade'],
    ['not yet measured', { stand: null, seit: JETZT }, 'misst …', false, 'Ich messe noch'],
  ])('%s', async (_fall, akku, wert, warnung, gross) => {
    const s = await oeffnen({ akku });
    await expect.poll(() => kachel(s, 'akku').locator('.k-wert').textContent()).toBe(wert);
    expect(/\bhervor\b/.test((await kachel(s, 'akku').getAttribute('class')) ?? '')).toBe(warnung);
    await kachel(s, 'akku').tap();
    expect(await text(s, '.ak-gross')).toBe(gross);
  });

  test('the stored power bank is chosen at opening; an unknown stored size counts as none', async () => {
    const s = await oeffnen({}, { speicher: { 'woxa-akku-powerbank': '20000' } });
    await kachel(s, 'akku').tap();
    expect(await s.page.getByRole('button', { name: '20.000' }).getAttribute('aria-pressed')).toBe('true');
    // The shared variable holds one page, so the first must be closed here before the second
    // oeffnen overwrites it; the hook would then close just the second.
    await s.schliessen();
    const t = await oeffnen({}, { speicher: { 'woxa-akku-powerbank': '{"p":1}' } });
    await kachel(t, 'akku').tap();
    expect(await t.page.getByRole('button', { name: 'Keine' }).getAttribute('aria-pressed')).toBe('true');
    expect(await t.page.locator('.ak-zeile').isVisible()).toBe(false);
  });
});

describe('Höhenmesser', () => {
  test('by hand: a refused and an accepted height; then GPS', async () => {
    const s = await oeffnen({ druckWetter: 'ruhig' });
    await expect.poll(() => kachel(s, 'hoehe').locator('.k-wert').textContent()).toMatch(/^\d{3} m · grob$/);
    await kachel(s, 'hoehe').tap();
    expect(await text(s, '#blatt-hoehe h2')).toBe('Höhenmesser');
    expect(await text(s, '.hm-wert')).toMatch(/^\d{3} m über dem Meer$/);
    // The whole list is compared, so a further sentence directly in the sheet would fail this. The
    // pressure is matched by pattern, as any value from 900,0 to 999,9 hPa will do.
    expect(await s.page.locator('#blatt-hoehe .bs-blatt > .bs-satz').allTextContents()).toEqual([
      'Abgeglichen noch nicht – Normalwert',
      expect.stringMatching(/^9\d\d,\d hPa$/),
    ]);
    const feld = s.page.getByRole('textbox', { name: 'Bekannte Höhe' });
    expect(await feld.getAttribute('placeholder')).toBe('Bekannte Höhe');
    await feld.fill('9001');
    await s.page.getByRole('button', { name: 'Übernehmen' }).tap();
    expect(await toast(s)).toBe('Bitte eine Höhe in Metern eingeben.');
    // A refused entry stays in the field so the user can correct it; an accepted one, below,
    // empties it.
    expect(await feld.inputValue()).toBe('9001');
    // The dot is read as the German thousands separator: 1234 m, not 1.234 m.
    await feld.fill('1.234');
    await s.page.getByRole('button', { name: 'Übernehmen' }).tap();
    expect(await toast(s)).toBe('Höhe übernommen.');
    expect(await feld.inputValue()).toBe('');
    expect(await text(s, '.hm-zahl')).toBe('1.234');
    // Just the 4 s run by toast have passed on the paused clock, yet the age reads 1 minute: it
    // doesn't start at 0.
    expect(await text(s, '#blatt-hoehe .bs-blatt > .bs-satz')).toBe('Abgeglichen mit deiner Höhenangabe · vor 1 Min.');
    expect(await kachel(s, 'hoehe').locator('.k-wert').textContent()).toBe('1.234 m');
    await s.page.getByRole('button', { name: 'Mit GPS abgleichen' }).tap();
    expect(await toast(s)).toBe('Mit GPS abgeglichen.');
    expect(await text(s, '.hm-zahl')).toBe('740');
    expect(await text(s, '#blatt-hoehe .bs-blatt > .bs-satz')).toBe('Abgeglichen über GPS · vor 1 Min. · ± 9 m');
    await s.bild('hoehe-blatt');
    // Three hours on, the line says so.
    await s.page.clock.fastForward(3 * H);
    expect(await text(s, '#blatt-hoehe .bs-blatt > .bs-satz')).toBe('Abgeglichen über GPS · vor 3 Std. · ± 9 m');
    expect(s.fehler).toEqual([]);
  });

  test('without a GPS fix the sheet says what to do and keeps the calibration', async () => {
    const s = await oeffnen({ hoehe: { gps: false } });
    await kachel(s, 'hoehe').tap();
    await s.page.getByRole('button', { name: 'Mit GPS abgleichen' }).tap();
    expect(await toast(s)).toBe('Gerade kein genauer GPS-Standort. Geh kurz ins Freie und versuch es noch einmal.');
    expect(await text(s, '#blatt-hoehe .bs-blatt > .bs-satz')).toBe('Abgeglichen noch nicht – Normalwert');
  });

  test('a sensor without a height yet: the open sheet asks again every 1.5 s until it has one, then stops', async () => {
    const s = await oeffnen({});
    // The next six reads from here come without a height: counted from the paused clock on,
    // not from the page load, whose reads depend on how long a busy machine takes to load it.
    await s.page.evaluate(() => {
      // Wraps the host's method and counts each call in __hoehe. The real function is saved before
      // it is replaced, otherwise the wrapper would call itself without end. While __ohne is above
      // 0 the height is deleted from the parsed answer and the other fields pass through; from the
      // seventh call on the answer is complete.
      const w = window as unknown as { WOXAApp: Record<string, () => string>; __hoehe: number; __ohne: number };
      const echt = w.WOXAApp.hoehe;
      w.__hoehe = 0;
      w.__ohne = 6;
      w.WOXAApp.hoehe = () => {
        w.__hoehe++;
        const r = JSON.parse(echt());
        if (w.__ohne > 0) {
          w.__ohne--;
          delete r.hoehe;
        }
        return JSON.stringify(r);
      };
    });
    await kachel(s, 'hoehe').tap();
    expect(await text(s, '.hm-zahl')).toBe('–');
    expect(await kachel(s, 'hoehe').locator('.k-wert').textContent()).toBe('misst …');
    const zaehler = () => s.page.evaluate(() => (window as unknown as { __hoehe: number }).__hoehe);
    // In 3 s the 3-s cycle reads once at most; the sheet asks twice more.
    const vorher = await zaehler();
    await s.page.clock.runFor(3000);
    // The count is taken as a difference, because opening the sheet has already used up some
    // reads. A lower bound is enough, as the sheet's and the tile's timers both add to it.
    expect((await zaehler()) - vorher).toBeGreaterThanOrEqual(2);
    expect(await text(s, '.hm-zahl')).toBe('–');
    // At one read every 1.5 s, 12 s give room for about eight, enough to use up what is left of
    // the six empty answers.
    await s.page.clock.runFor(12000);
    expect(await text(s, '.hm-zahl')).toMatch(/^\d{3}$/);
    expect(await kachel(s, 'hoehe').locator('.k-wert').textContent()).toMatch(/^\d{3} m · grob$/);
    // Once the height is there, only the 3-s cycle reads it.
    const danach = await zaehler();
    // Kept just under 3 s so that the regular cycle can fall into this span once at most; a sheet
    // still asking every 1.5 s would add at least one read.
    await s.page.clock.runFor(2900);
    expect((await zaehler()) - danach).toBeLessThanOrEqual(1);
  });
});

describe('axe on both sheets', () => {
  test.each([
    [412, 'motiv'],
    [360, 'motiv'],
    [412, 'hell'],
    [360, 'hell'],
  ])('at %i px in the %s design', async (breite, design) => {
    const s = await oeffnen({}, { breite, design, speicher: { 'woxa-akku-powerbank': '5000' } });
    // axe waits on timers of its own
    await s.page.clock.resume();
    for (const id of ['akku', 'hoehe']) {
      await kachel(s, id).tap();
      await s.page.waitForSelector(`#blatt-${id} .bs-blatt`);
      // The grid under the sheet is the home page's own check.
      expect([id, await axePruefen(s.page, ['#seite'])]).toEqual([id, []]);
      // One pixel of tolerance absorbs rounding of the layout width; anything wider means the page
      // scrolls sideways.
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth + 1)).toBe(true);
      await s.bild(`${id}-${breite}-${design}`);
      // Going back in the history closes the sheet. The wait for it to be hidden must follow, or
      // the sheet could still cover the next tile when it is tapped.
      await s.page.evaluate(() => history.back());
      await s.page.waitForSelector(`#blatt-${id}`, { state: 'hidden' });
    }
  });
});
