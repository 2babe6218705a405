/*
 * Opens the start page at its weather sheet, with the clock held at one winter evening, and checks
 * what the sheet shows. Each test hands `mit` the options that differ and a callback; `mit` opens
 * the page, runs the callback, demands an empty error list and closes the page. The helpers `text`
 * and `alle` read inside the sheet alone. The tests run concurrently, each on a page it opened
 * itself.
 */
import { describe, expect, test } from 'vitest';
import { seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The weather sheet on the production build, drawn from the simulated host
// (a winter evening in the Thuringian Forest), offline and without a place.

const UHR = Date.UTC(2026, 0, 15, 20, 0); // Thursday 21:00 in Berlin

/**
 * `o` is spread last, so a test can replace any default: the tile test passes an empty hash and
 * its own selector to wait for.
 */
async function mit(o: Optionen, f: (s: Seite) => Promise<void>): Promise<void> {
  // The clock stands still: on a busy machine a test can outlast a minute, and the
  // sheet, rightly, redraws itself when its age line changes.
  const s = await seiteOeffnen('start', { uhr: UHR, uhrSteht: true, hash: 'blatt-wetter', warten: '[data-blatt="wetter"] .wx', ...o });
  try {
    await f(s);
    // Reached only when the callback has passed, so a failed check inside it is reported as
    // itself; `finally` closes the page either way.
    expect(s.fehler).toEqual([]);
  } finally {
    await s.schliessen();
  }
}

const blatt = '[data-blatt="wetter"]';
const text = (s: Seite, sel: string) => s.page.locator(`${blatt} ${sel}`).first().textContent();
/**
 * Reads the matches present at that moment without waiting for one, unlike `textContent` above, so
 * the sheet must already be drawn.
 */
const alle = (s: Seite, sel: string) => s.page.locator(`${blatt} ${sel}`).allTextContents();

describe.concurrent('weather sheet', () => {
  test('from the simulated host: current weather, warnings, night, hours, comparison, source', async () => {
    await mit({}, async (s) => {
      // `mit` waits for `.wx` alone, so the warning and the comparison are awaited here before
      // anything about them is read.
      await s.page.waitForSelector(`${blatt} .wx-warnung`);
      await s.page.waitForSelector(`${blatt} .wx-vergleich`);
      // The optional sign is the typographic minus, so a plain hyphen as in `-3°` would fail.
      expect(await text(s, '.wx-jetzt-grad')).toMatch(/^−?\d+°$/);
      expect(await text(s, '.wx-warnung')).toBe('⚠ Sturmböen auf dem Kamm des Thüringer Waldes (+1) ›');
      expect(await s.page.locator(`${blatt} .wx-warnung`).getAttribute('href')).toMatch(/\/__werkzeug\/warnung$/);
      expect(await text(s, '.wx-nacht h3')).toBe('Heute Nacht');
      // Comparing the whole list also demands that there is exactly one such sentence.
      expect(await alle(s, '.wx-nacht-licht .wx-satz')).toEqual([expect.stringMatching(/^Hell ab 07:\d\d · dunkel morgen 17:\d\d$/)]);
      expect(await s.page.locator(`${blatt} .wx-spalte`).count()).toBe(8);
      // The service stand-in dates its days by the server's clock, not the page's.
      expect(await text(s, '.wx-vergleich .wx-satz')).toMatch(/^Ab \p{L}+ unsicher – die Wetterdienste sind uneins: Regen ja oder nein$/u);
      expect(await text(s, '.wx-quelle-text')).toBe('DWD · MET Norway (yr.no) · vor 20 Min.');
      expect(await s.page.locator(`${blatt} .blatt-kopf button[aria-pressed="true"]`).textContent()).toBe('Kurz');
      // Nothing may make the page scroll sideways; one pixel is left for rounding.
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth + 1)).toBe(true);
      await s.bild('wetter-kurz');
      await s.page.locator(`${blatt} .wx-quelle`).scrollIntoViewIfNeeded();
      await s.bild('wetter-kurz-unten');
    });
  });

  test('detailed hours with the curve, then days; the choices survive a reload', async () => {
    await mit({}, async (s) => {
      await s.page.locator(`${blatt} button`, { hasText: 'Ausführlich' }).tap();
      expect(await s.page.locator(`${blatt} .wx-spalte`).count()).toBe(24);
      expect(await s.page.locator(`${blatt} .wx-kurve circle`).count()).toBe(24);
      await s.page.waitForSelector(`${blatt} .wx-tabelle`);
      // One flag per table row, in order: three unmarked, then three with `wx-gelb`. A seventh row
      // would fail too.
      expect(await s.page.locator(`${blatt} .wx-tabelle tbody tr`).evaluateAll((z) => z.map((r) => r.classList.contains('wx-gelb')))).toEqual([
        false, false, false, true, true, true,
      ]);
      await s.bild('wetter-ausfuehrlich');
      await s.page.locator(`${blatt} button`, { hasText: 'Tage' }).tap();
      // The clock stands on Thursday the 15th, so the third day, the 17th, is a Saturday.
      expect((await alle(s, '.wx-tagname')).slice(0, 3)).toEqual(['Heute', 'Morgen', 'Sa']);
      expect(await s.page.locator(`${blatt} .wx-tag .wx-klein`).first().textContent()).toMatch(/^Sonne 08:\d\d–16:\d\d · /);
      await s.page.locator(`${blatt} .wx-tage`).scrollIntoViewIfNeeded();
      await s.bild('wetter-tage');
      await s.page.reload({ waitUntil: 'load' });
      await s.page.evaluate(() => (location.hash = ''));
      // The values are stored as JSON, hence the double quotes inside the strings.
      expect(await s.page.evaluate(() => [localStorage.getItem('woxa-wetter-detail'), localStorage.getItem('woxa-wetter-ansicht')])).toEqual([
        '"mehr"',
        '"tage"',
      ]);
    });
  });

  test('offline: the stored forecast with its age, a stored comparison, no warning line', async () => {
    // Stamped two hours before the page's clock, 19:00 in Berlin. On all three days both services
    // say no rain and their highs differ by one degree; the last day, the 17th, gives the "Sicher
    // bis Samstag" expected below.
    const vergleich = {
      k: '50.61,10.81',
      t: UHR - 2 * 3600000,
      j: { tage: ['2026-01-15', '2026-01-16', '2026-01-17'].map((tag) => ({ tag, dwd: { hoch: 2, tief: -4, regen: 0 }, met: { hoch: 3, tief: -4, regen: 0 } })) },
    };
    await mit({ dienst: 'offline', sim: { vorhersage: 'alt' }, speicher: { 'woxa-wetter-vergleich': JSON.stringify(vergleich) } }, async (s) => {
      await s.kontext.setOffline(true);
      // Moves the page's clock 3.1 seconds on, so timers due by then fire without a real wait. It
      // is still 21:00 afterwards, which the first listed hour relies on.
      await s.page.clock.runFor(3100);
      expect(await s.page.locator(`${blatt} .wx-warnung`).count()).toBe(0);
      expect(await text(s, '.wx-vergleich .wx-satz')).toBe('Sicher bis Samstag – beide Wetterdienste sind sich einig');
      // Thirty hours are one full day and six hours, shown as "1 Tag".
      expect(await text(s, '.wx-quelle-text')).toBe('DWD · MET Norway (yr.no) · vor 1 Tag – unsicher');
      expect(await s.page.locator(`${blatt} .wx-quelle.wx-alt`).count()).toBe(1);
      // Hours of a forecast fetched 30 hours ago that have passed are not listed.
      const erste = await s.page.locator(`${blatt} .wx-std`).first().textContent();
      // The forecast was fetched at 15:00 on Wednesday; the list must start at the clock's present
      // hour instead.
      expect(erste).toBe('21');
      await s.bild('wetter-offline-alt');
    });
  });

  // Each row holds the title, the options, whether to cut the network, and the one line expected.
  test.each([
    ['offline without a stored forecast', { sim: { vorhersage: 'leer' } }, true, 'Noch keine Vorhersage gespeichert – sobald du Netz hast, hole ich sie.'],
    ['without a place', { sim: { einstellungen: { lat: '', lon: '' } } }, false, 'Ich kenne deinen Ort noch nicht – erlaub den Standort, dann kommt die Vorhersage.'],
  ])('%s: one line', async (_, o, offline, zeile) => {
    await mit(o as Optionen, async (s) => {
      if (offline) {
        await s.kontext.setOffline(true);
        await s.page.clock.runFor(3100);
      }
      // Selecting the children of `.wx` proves that the sentence stands alone, with no empty
      // sections around it. On failure the message shows whether the page believed it was online.
      expect(await alle(s, '.wx > *'), JSON.stringify(await s.page.evaluate(() => navigator.onLine))).toEqual([zeile]);
    });
  });

  test('on a 360 px phone the detail switch sits in one row with title and close button; the table fits', async () => {
    await mit({ breite: 360 }, async (s) => {
      await s.page.locator(`${blatt} .blatt-kopf button`, { hasText: 'Ausführlich' }).tap();
      await s.page.waitForSelector(`${blatt} .wx-tabelle`);
      const kasten = (sel: string) => s.page.locator(sel).first().boundingBox();
      // The boxes come back in the order of the selectors, whichever is measured first.
      const [kopf, titel, schalter, zu] = await Promise.all(['.blatt-kopf', '.blatt-kopf h2', '.blatt-kopf .wx-schalter', '.blatt-kopf .blatt-zu'].map((k) => kasten('#blatt-wetter ' + k)));
      for (const b of [titel, schalter, zu]) {
        expect(b!.y).toBeGreaterThanOrEqual(kopf!.y);
        expect(b!.y + b!.height).toBeLessThanOrEqual(kopf!.y + kopf!.height + 0.5);
      }
      // One row: title, then switch, then close button, none overlapping.
      expect(titel!.x + titel!.width).toBeLessThanOrEqual(schalter!.x);
      expect(schalter!.x + schalter!.width).toBeLessThanOrEqual(zu!.x);
      // Lying inside the header would still allow two lines, so the vertical middles of title and
      // switch must be less than 4 px apart.
      expect(Math.abs(titel!.y + titel!.height / 2 - (schalter!.y + schalter!.height / 2))).toBeLessThan(4);
      const tabelle = await kasten('#blatt-wetter .wx-tabelle');
      expect(tabelle!.x + tabelle!.width).toBeLessThanOrEqual(360);
      expect(await alle(s, '.wx-tabelle thead th')).toEqual(['', 'DWD', 'yr.no']);
      await s.page.locator(`${blatt} .wx-tabelle`).scrollIntoViewIfNeeded();
      await s.bild('wetter-360-tabelle');
    });
  });

  test('the weather tile carries temperature and word from the simulated host', async () => {
    await mit({ hash: '', warten: '#raster [data-id="wetter"] .k-wert' }, async (s) => {
      await s.page.clock.runFor(3100);
      // Needs a word after the degrees: "−3° Schnee" passes, "−3°" alone does not.
      expect(await s.page.locator('#raster [data-id="wetter"] .k-wert').textContent()).toMatch(/^−?\d+° \p{L}[\p{L} ]*$/u);
    });
  });

  test('a broken stored forecast still draws, without errors', async () => {
    await mit({ sim: { vorhersage: 'kaputt' } }, async (s) => {
      await s.page.clock.runFor(3100);
      // Drawing is half of the check; `mit` then fails the test if the page reported an error.
      expect(await s.page.locator(`${blatt} .wx-jetzt`).count()).toBe(1);
    });
  });
});
