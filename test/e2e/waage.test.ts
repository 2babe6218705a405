/*
 * Runs the level sheet in a browser page against a simulated tilt and checks the number, sentence,
 * bubble and vibrations it produces. A test gives a starting tilt to oeffnen, which loads the home
 * page at a fixed time, taps the tile and lets two seconds of page time pass so that the reading
 * has settled. Later tilts are written to localStorage by lageSetzen and show up only once the
 * test runs the page clock on. The open page is held in one shared variable, which the afterEach
 * hook closes, so a test that opens two pages has to close the first one itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { axePruefen, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The spirit level on the home screen, fed by the simulated host's motion events
// (on a controlled clock, so events and frames move only when the test says):
// flat and on edge, the dead band, the level vibration, zero points, no sensor.

let offen: Seite | null = null;
// The optional call covers a test that failed before a page was open; resetting to null keeps the
// next run of the hook from closing the same page again.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

/**
 * Passed as settings on both ways of opening the page, in oeffnen and in the permission test that
 * opens it by hand.
 */
const BEGRUESST = { begruesst: 'an', schwerpunktGefragt: 'an' };
/**
 * Months count from 0 in Date.UTC, so this is 1 July 2025, 08:00 UTC.
 */
const JETZT = Date.UTC(2025, 6, 1, 8);

// Counts vibrations before the page starts.
function zitternZaehlen() {
  // Runs inside the page through evaluate, so it may use nothing from this module's scope. The
  // count lives on window, where a later evaluate can read it back. The comma expression records
  // the duration and still returns true, as the real vibrate does on success.
  const w = window as unknown as { __zittern: number[] };
  w.__zittern = [];
  navigator.vibrate = ((m: number) => (w.__zittern.push(Number(m)), true)) as Navigator["vibrate"];
}

/**
 * Later spreads win: o can replace the clock and the selector waited for, and o.sim can replace
 * the settings or the tilt. sim is rebuilt after ...o because o.sim alone would otherwise drop
 * both. The page goes into offen before the first tap, so it gets closed even if a later step
 * throws.
 */
async function oeffnen(lage: Record<string, unknown>, o: Optionen & { design?: string } = {}): Promise<Seite> {
  const einstellungen = { ...BEGRUESST, ...(o.design ? { design: o.design } : {}) };
  offen = await seiteOeffnen('start', { uhr: JETZT, warten: '.kachel[data-id="waage"]', ...o, sim: { einstellungen, lage, ...o.sim } });
  await offen.page.evaluate(zitternZaehlen);
  // Opened by a tap, as a user does (vibration needs one).
  await offen.page.locator('.kachel[data-id="waage"]').tap();
  // Waiting for the sentence comes before moving the clock: time run while the sheet's code is
  // still loading would pass without the level seeing it.
  await inhaltDa(offen);
  await offen.page.clock.runFor(2000);
  return offen;
}

// The level's code comes when its sheet first opens: the page clock moves on only once it runs.
const inhaltDa = (s: Seite) => s.page.locator('#blatt-waage .ww-satz').waitFor({ state: 'attached' });
const text = (s: Seite, sel: string) => s.page.locator(sel).textContent();
/**
 * Replaces the whole stored tilt, so fields of an earlier one do not carry over; an: true is the
 * default and a field in lage can override it. Nothing moves until the caller runs the clock.
 */
const lageSetzen = (s: Seite, lage: Record<string, unknown>) =>
  s.page.evaluate((l) => localStorage.setItem('sim-lage', JSON.stringify({ an: true, ...l })), lage);
/** The bubble's offset as drawn: vial in units of its 200-unit box, tube in px along it. */
const blasenOrt = (s: Seite, sel: '.ww-vial' | '.ww-rohr-huelle') =>
  s.page.locator(sel + ' .ww-blase-ort').evaluate((g) => {
    const t = (g as SVGSVGElement).style.transform;
    // Percentages refer to the 200-unit box, so 1% is 2 units: translate(13%, 0%) gives [26, 0].
    // The tube is moved by translateX in px and has no second axis, hence the fixed 0. With
    // neither form the result is null, and callers using ! then fail at once.
    const m = /translate\(([-\d.]+)%, ([-\d.]+)%\)/.exec(t);
    if (m) return [Number(m[1]) * 2, Number(m[2]) * 2];
    const x = /translateX\(([-\d.]+)px\)/.exec(t);
    return x ? [Number(x[1]), 0] : null;
  });

describe('Wasserwaage', () => {
  test('flat, right side raised 1.2°: number, sentence, bubble to the right; wach while open', async () => {
    const s = await oeffnen({ kipp: 1.2, richtung: 90 });
    expect(await text(s, '#blatt-waage h2')).toBe('Wasserwaage');
    expect(await text(s, '.ww-zahl')).toBe('1,2°');
    expect(await text(s, '.ww-satz')).toBe('Höher: rechts 1,2°');
    expect(await s.page.locator('.ww-vial').isVisible()).toBe(true);
    expect(await s.page.locator('.ww-dreh').isVisible()).toBe(false);
    const [x, y] = (await blasenOrt(s, '.ww-vial'))!;
    // The bubble's travel grows with the square root of the tilt: sqrt(1.2 / 10) * 76 is about
    // 26.3 units, where a linear scale would give 9.1. The precision of 1 allows a difference
    // below 0.05.
    expect(x).toBeCloseTo(Math.sqrt(0.12) * 76, 1);
    expect(y).toBeCloseTo(0, 1);
    expect(await s.page.locator('.ww-blatt.gerade').count()).toBe(0);
    // Stored as text, so the comparison is with 'true' and 'false'. Going back closes the sheet,
    // and the short clock run afterwards gives the release time to arrive.
    expect(await s.page.evaluate(() => localStorage.getItem('sim-wach'))).toBe('true');
    await s.bild('waage-flach');
    await s.page.goBack();
    await s.page.clock.runFor(100);
    expect(await s.page.evaluate(() => localStorage.getItem('sim-wach'))).toBe('false');
    expect(s.fehler).toEqual([]);
  });

  test.each([
    ['standing on the bottom edge, 2° to the left', -2, 0, '2,0°', 'Die Seite mit der Blase ist höher.'],
    ['on the left edge (right side up), level', 90.3, 1, '0,3°', 'Gerade.'],
    ['upside down, 1.5° off', 181.5, 2, '1,5°', 'Die Seite mit der Blase ist höher.'],
  ])('on edge: %s', async (_fall, richtung, q, zahl, satz) => {
    // On edge the number is the distance to the nearest quarter turn, and q is that turn: 181.5°
    // lies 1.5° from 2 * 90, so the display reads 1,5° and is rotated by 180deg to stay upright
    // for the reader.
    const s = await oeffnen({ kipp: 90, richtung });
    expect(await s.page.locator('.ww-vial').isVisible()).toBe(false);
    expect(await s.page.locator('.ww-dreh').isVisible()).toBe(true);
    expect(await text(s, '.ww-dreh .ww-zahl')).toBe(zahl);
    expect(await text(s, '.ww-satz')).toBe(satz);
    const dreh = await s.page.locator('.ww-dreh').evaluate((e) => (e as HTMLElement).style.transform);
    expect(dreh).toContain(`rotate(${q * 90}deg)`);
    if (q === 0) {
      // leaning left: the left side is higher, so the bubble goes left
      expect((await blasenOrt(s, '.ww-rohr-huelle'))![0]).toBeLessThan(-20);
      await s.bild('waage-kante');
    }
    expect(s.fehler).toEqual([]);
  });

  test('tilting on: 50° keeps the vial, 56° shows the tube, back to the vial only below 35°', async () => {
    const s = await oeffnen({ kipp: 0 });
    // The order of the steps matters, since the view depends on the one before: 40° and 36° show
    // the tube only because 56° came first, while 50° reached from flat still shows the vial.
    // Putting kipp into the compared pair makes a failure name its step.
    for (const [kipp, vial] of [[50, true], [56, false], [40, false], [36, false], [33, true]] as const) {
      await lageSetzen(s, { kipp, richtung: 0 });
      await s.page.clock.runFor(1500);
      expect([kipp, await s.page.locator('.ww-vial').isVisible()]).toEqual([kipp, vial]);
    }
  });

  test.each([60, 200])('tremor below 0.1° at %i Hz moves neither number nor sentence', async (hz) => {
    // 0.05° peak: the tilt wanders less than 0.1° from end to end
    const s = await oeffnen({ kipp: 2, richtung: 0, hz, zittern: 0.05 });
    const vorher = [await text(s, '.ww-zahl'), await text(s, '.ww-satz')];
    expect(vorher[1]).toMatch(/^Höher: oben 2,\d°$/);
    // Not awaited here: the timeout inside runs on the page clock, which stands still until runFor
    // below, so awaiting it now would hang. Counting mutations also catches a number that flickers
    // and returns to its old text, which comparing before and after would miss.
    const zaehlen = s.page.locator('.ww-zahl').evaluate(
      (e) =>
        new Promise<number>((fertig) => {
          let n = 0;
          new MutationObserver((l) => (n += l.length)).observe(e, { childList: true, characterData: true, subtree: true });
          setTimeout(() => fertig(n), 3000);
        }),
    );
    // Must exceed the 3000 ms of the observer's timeout, or the promise above stays open.
    await s.page.clock.runFor(3100);
    expect(await zaehlen).toBe(0);
    expect([await text(s, '.ww-zahl'), await text(s, '.ww-satz')]).toEqual(vorher);
  });

  test('vibrates once on reaching level, again only after leaving beyond 1°', async () => {
    const s = await oeffnen({ kipp: 2, richtung: 90 });
    // Reads the array anew on each call, because evaluate hands back a copy.
    const zittern = () => s.page.evaluate(() => (window as unknown as { __zittern: number[] }).__zittern);
    expect(await zittern()).toEqual([]);
    // Second values are running totals. 0.2° gives the first vibration; 0.8° is no longer level
    // but within 1°, so the return to 0.1° stays silent. 1.5° allows the next one without
    // vibrating itself, and 0.2° then brings the total to 2.
    for (const [kipp, n] of [[0.2, 1], [0.4, 1], [0.8, 1], [0.1, 1], [1.5, 1], [0.2, 2]] as const) {
      await lageSetzen(s, { kipp, richtung: 90 });
      await s.page.clock.runFor(1500);
      expect([kipp, (await zittern()).length]).toEqual([kipp, n]);
    }
    expect(await zittern()).toEqual([30, 30]);
    expect(await text(s, '.ww-satz')).toBe('Gerade.');
    expect(await s.page.locator('.ww-blatt.gerade').count()).toBe(1);
    await s.bild('waage-gerade');
  });

  test('zero points: one set flat does not touch the edge reading; Zurücksetzen removes them', async () => {
    const s = await oeffnen({ kipp: 1.2, richtung: 90 });
    expect(await s.page.getByRole('button', { name: 'Zurücksetzen' }).isVisible()).toBe(false);
    await s.page.getByRole('button', { name: 'Nullpunkt setzen' }).tap();
    expect(await text(s, '.toast-text')).toBe('Nullpunkt gesetzt.');
    const gespeichert = JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-wasserwaage')))!);
    // Only the flat axes are stored, with nothing for the edge. Direction 90 puts the whole tilt
    // on x, so x holds the 1.2.
    expect(Object.keys(gespeichert).sort()).toEqual(['x', 'y']);
    expect(gespeichert.x).toBeCloseTo(1.2, 3);
    await s.page.clock.runFor(1500);
    expect(await text(s, '.ww-zahl')).toBe('0,0°');
    expect(await text(s, '.ww-satz')).toBe('Gerade.');
    // On edge the flat zero point does not apply.
    await lageSetzen(s, { kipp: 90, richtung: 1.2 });
    await s.page.clock.runFor(2500);
    // The reading comes down from 90° to 1.2°, and the 0.1° dead band may hold
    // the shown value up to 0.1° above where it settled (applied, the flat
    // zero point would give 0,0°).
    expect(await text(s, '.ww-zahl')).toMatch(/^1,[23]°$/);
    await s.page.getByRole('button', { name: 'Zurücksetzen' }).tap();
    expect(await text(s, '.toast-text')).toBe('Nullpunkt zurückgesetzt.');
    expect(await s.page.evaluate(() => localStorage.getItem('woxa-wasserwaage'))).toBeNull();
    expect(await s.page.getByRole('button', { name: 'Zurücksetzen' }).isVisible()).toBe(false);
  });

  test('a stored zero point applies after a reload; an unreadable one counts as none and stays', async () => {
    // Direction 0 puts the tilt on y, so a stored y of 2 cancels it to 0,0° although x is absent.
    const s = await oeffnen({ kipp: 2, richtung: 0 }, { speicher: { 'woxa-wasserwaage': JSON.stringify({ y: 2 }) } });
    expect(await text(s, '.ww-zahl')).toBe('0,0°');
    expect(await s.page.getByRole('button', { name: 'Zurücksetzen' }).isVisible()).toBe(true);
    // The next oeffnen overwrites offen, and afterEach would then close only the second page.
    await s.schliessen();
    const t = await oeffnen({ kipp: 2, richtung: 0 }, { speicher: { 'woxa-wasserwaage': '{"y":' } });
    expect(await text(t, '.ww-zahl')).toBe('2,0°');
    await t.page.getByRole('button', { name: 'Nullpunkt setzen' }).tap();
    // Setting a zero point leaves the unreadable text in storage as it was, yet the reading below
    // still drops to 0,0°: the new zero point holds for the open page only.
    expect(await t.page.evaluate(() => localStorage.getItem('woxa-wasserwaage'))).toBe('{"y":');
    await t.page.clock.runFor(1500);
    expect(await text(t, '.ww-zahl')).toBe('0,0°');
  });

  test('a phone without motion: the sentence once the wait (and a permission request) found nothing', async () => {
    const s = await oeffnen({ an: false });
    // This Chromium offers the motion permission request, so the wait is 1.2 s + 1.5 s.
    await s.page.clock.runFor(800);
    expect(await text(s, '.ww-zahl')).toBe('–');
    expect(await text(s, '.ww-satz')).toBe('Dieses Handy liefert keine Lage – die Wasserwaage geht hier leider nicht.');
    expect(await s.page.getByRole('button', { name: 'Nullpunkt setzen' }).isDisabled()).toBe(true);
  });

  test('where motion needs a permission it is asked for; the sentence follows 1.5 s later without readings', async () => {
    // Opened by hand instead of through oeffnen, because requestPermission has to be replaced
    // after the page loads and before the tap. Assigning offen keeps the clean-up working.
    offen = await seiteOeffnen('start', { uhr: JETZT, warten: '.kachel', sim: { einstellungen: BEGRUESST, lage: { an: false } } });
    const s = offen;
    await s.page.evaluate(() => {
      const w = window as unknown as { __gefragt: number; DeviceMotionEvent: { requestPermission?: () => Promise<string> } };
      w.__gefragt = 0;
      w.DeviceMotionEvent.requestPermission = () => (w.__gefragt++, Promise.resolve('granted'));
    });
    await s.page.locator('.kachel[data-id="waage"]').tap();
    await inhaltDa(s);
    // 1300 ms is past the first wait of 1.2 s, so the request has gone out once, but only 0.1 s
    // into the second wait, so the opening sentence still stands. Another 1500 ms reaches 2800 ms
    // and passes the end at 2700 ms.
    await s.page.clock.runFor(1300);
    expect(await s.page.evaluate(() => (window as unknown as { __gefragt: number }).__gefragt)).toBe(1);
    expect(await text(s, '.ww-satz')).toBe('Leg das Handy flach hin oder stell es auf die Kante.');
    await s.page.clock.runFor(1500);
    expect(await text(s, '.ww-satz')).toBe('Dieses Handy liefert keine Lage – die Wasserwaage geht hier leider nicht.');
  });

  // Both designs are checked once flat and once on edge, so vial and tube each meet both colour
  // sets.
  test.each([
    [412, 'motiv', { kipp: 3, richtung: 45 }],
    [360, 'motiv', { kipp: 90, richtung: 92 }],
    [412, 'hell', { kipp: 90, richtung: 3 }],
    [360, 'hell', { kipp: 0.2, richtung: 0 }],
  ])('axe finds nothing serious at %i px in the %s design', async (breite, design, lage) => {
    const s = await oeffnen(lage, { breite, design });
    // The grid under the sheet is the home page's own check.
    expect(await axePruefen(s.page, ['#seite'])).toEqual([]);
    // One pixel of tolerance absorbs rounding of fractional widths; more means the page scrolls
    // sideways.
    expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth + 1)).toBe(true);
    await s.bild(`waage-${breite}-${design}`);
  });
});
