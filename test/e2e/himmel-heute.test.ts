import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { issElemente, tleBauen } from '../../dev/dienst/routen/himmel.ts';
import { issPaesse } from '../../src/himmel/iss.ts';
import { axePruefen, mitSeite, type Optionen } from './hilfe.ts';

// The today sheet and guidance on the sky map: sections, pass rows that set a
// target, the Polaris finder, the object card, closing by Back, failure texts,
// and axe at both phone widths.

const ORT = { lat: 50.6068, lon: 10.8146 }; // the simulated host's place
// An orbit made for this night, stored as if downloaded an hour ago: no service needed.
const EPOCHE = Date.UTC(2026, 2, 10, 0);
const [TLE1, TLE2] = tleBauen(issElemente(EPOCHE));
const PAESSE = issPaesse(TLE1, TLE2, ORT.lat, ORT.lon, EPOCHE, 4);
// 20 minutes before the first visible pass: its track is on the map
const ERSTER = PAESSE[0];
const JETZT = ERSTER.t - 20 * 60_000;
const SPEICHER = {
  'woxa-himmel': '{"hilfe":1}',
  'woxa-himmel-iss': JSON.stringify({ tle1: TLE1, tle2: TLE2, epoche: EPOCHE, zeit: JETZT - 3_600_000 }),
};
const MIT_BAHN: Optionen = { uhr: JETZT, speicher: SPEICHER };

async function laufen(page: Page, ms = 200) {
  // the sky starts once its catalogue is read, which takes real time, not the fake clock's
  await page.waitForFunction(() => 'woxaKarte' in window);
  await page.clock.runFor(ms);
}

async function heuteOeffnen(page: Page) {
  // past the page's check for a direction sensor, whose line would take the place of a target's sentence
  await laufen(page, 1600);
  await page.locator('#knopf-heute').click();
  await expect.poll(() => page.locator('#heute').isVisible()).toBe(true);
  await expect.poll(() => page.locator('#heute h3').allTextContents()).toEqual(['ISS-Überflüge', 'Polarlicht', 'Sternschnuppen', 'Milchstraße', 'Mitteilungen']);
}

describe('today sheet', () => {
  test('five sections, pass rows, aurora from the service, switches from the settings', async () => {
    await mitSeite('himmel', MIT_BAHN, async (s) => {
      await heuteOeffnen(s.page);
      const zeilen = s.page.locator('#heute .heute-teil:nth-of-type(1) .heute-zeile');
      await expect.poll(() => zeilen.count()).toBe(Math.min(6, PAESSE.length));
      expect(await zeilen.first().locator('.heute-haupt').textContent()).toMatch(/^Heute \d{1,2}:\d\d Uhr · \d+ Min\.$/);
      expect(await zeilen.first().locator('.heute-neben').textContent()).toMatch(/^aus \S+, bis \d+° hoch, nach \S+ · (sehr hell|hell|gut zu sehen)$/);
      await expect.poll(() => s.page.locator('#heute .heute-teil:nth-of-type(2) b').textContent()).toMatch(/^(Möglich|Knapp – eher nicht|Keine Chance)$/);
      expect(await s.page.locator('#heute').textContent()).toContain('Daten: NOAA Space Weather Prediction Center');
      expect(await s.page.locator('#heute .heute-schalter').evaluateAll((l) => l.map((e) => (e as HTMLInputElement).checked))).toEqual([true, true, true]);
      // the host was told the sheet opened, and got the pass plan
      const sim = await s.page.evaluate(() => ({ gemeldet: localStorage.getItem('sim-himmel-gemeldet'), plaene: localStorage.getItem('sim-himmel-plaene') }));
      expect(sim.gemeldet).toBe('1');
      expect(JSON.parse(sim.plaene ?? '[]')).toHaveLength(1);
      await s.bild('himmel-heute');
      for (const breite of [412, 360]) {
        await s.page.setViewportSize({ width: breite, height: 915 });
        await laufen(s.page, 100);
        expect(await axePruefen(s.page)).toEqual([]);
      }
      expect(s.fehler).toEqual([]);
    });
  });

  test('a switch writes the setting; a pass row sets the target, closes the sheet, and the map shows the track', async () => {
    await mitSeite('himmel', MIT_BAHN, async (s) => {
      await heuteOeffnen(s.page);
      await s.page.locator('#schalter-himmelIss').click();
      expect(await s.page.evaluate(() => JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}').himmelIss)).toBe('aus');
      await s.page.locator('#heute .heute-zeile').first().click();
      expect(await s.page.locator('#heute').isHidden()).toBe(true);
      const uhr = new Date(ERSTER.t).toLocaleTimeString('de-DE', { hour: 'numeric', minute: '2-digit', timeZone: 'Europe/Berlin' });
      expect(await s.page.locator('#ziel-chip').textContent()).toBe(`ISS ${uhr}✕`);
      expect(await s.page.locator('#hinweis').textContent()).toBe(`Hier taucht die ISS um ${uhr} Uhr auf. Ein heller Punkt, der ohne Blinken zieht.`);
      await laufen(s.page, 300);
      await s.bild('himmel-ziel-iss');
      // the chip clears the target
      await s.page.locator('#ziel-chip').click();
      expect(await s.page.locator('#ziel-chip').isHidden()).toBe(true);
      expect(s.fehler).toEqual([]);
    });
  });

  test('Back closes the sheet; the grab handle and a tap beside it do too', async () => {
    await mitSeite('himmel', MIT_BAHN, async (s) => {
      await heuteOeffnen(s.page);
      // the system's Back within the page: one history step
      await s.page.evaluate(() => history.back());
      await expect.poll(() => s.page.locator('#heute').isHidden()).toBe(true);
      await heuteOeffnen(s.page);
      await s.page.locator('#heute-griff').click();
      expect(await s.page.locator('#heute').isHidden()).toBe(true);
      await heuteOeffnen(s.page);
      await s.page.mouse.click(200, 30);
      expect(await s.page.locator('#heute').isHidden()).toBe(true);
      expect(s.fehler).toEqual([]);
    });
  });

  test('without network and orbit: the failure texts', async () => {
    await mitSeite('himmel', { uhr: JETZT, speicher: { 'woxa-himmel': '{"hilfe":1}' }, dienst: 'offline' }, async (s) => {
      await heuteOeffnen(s.page);
      await expect.poll(() => s.page.locator('#heute .heute-teil:nth-of-type(1) p').textContent()).toBe('Für die Bahn der ISS braucht es einmal Internet.');
      await expect.poll(() => s.page.locator('#heute .heute-teil:nth-of-type(2) p').first().textContent()).toBe('Gerade keine Daten (braucht Internet).');
      expect(await s.page.evaluate(() => localStorage.getItem('woxa-himmel-iss'))).toBeNull();
      expect(s.fehler).toEqual([]);
    });
  });

  test('without host: switches shown with the note, and nothing planned', async () => {
    await mitSeite('himmel', { ...MIT_BAHN, host: 'aus' }, async (s) => {
      await heuteOeffnen(s.page);
      expect(await s.page.locator('#heute .heute-teil:nth-of-type(5)').textContent()).toContain('Mitteilungen gibt es nur in der App.');
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('guidance and identification', () => {
  test('the Polaris finder sets and clears its target', async () => {
    await mitSeite('himmel', MIT_BAHN, async (s) => {
      // past the direction-sensor check, whose line would take the place of the target's sentence
      await laufen(s.page, 1600);
      await s.page.locator('#knopf-polar').click();
      await laufen(s.page, 200);
      expect(await s.page.locator('#knopf-polar').getAttribute('aria-pressed')).toBe('true');
      expect(await s.page.locator('#ziel-chip').textContent()).toBe('Polarstern✕');
      expect(await s.page.locator('#hinweis').textContent()).toBe('Folge dem Pfeil. Der Polarstern steht immer im Norden – so hoch, wie du weit im Norden bist.');
      await s.bild('himmel-polar');
      for (const breite of [412, 360]) {
        await s.page.setViewportSize({ width: breite, height: 915 });
        await laufen(s.page, 100);
        expect(await axePruefen(s.page)).toEqual([]);
      }
      await s.page.locator('#knopf-polar').click();
      expect(await s.page.locator('#knopf-polar').getAttribute('aria-pressed')).toBe('false');
      expect(await s.page.locator('#ziel-chip').isHidden()).toBe(true);
      // the hint line clears the target's sentence after 9 s
      await laufen(s.page, 9100);
      expect(s.fehler).toEqual([]);
    });
  });

  test('a tap on a bright star names it for 5 s in the dome; a tap beside every object hides the card', async () => {
    await mitSeite('himmel', MIT_BAHN, async (s) => {
      await laufen(s.page, 300);
      // a paused clock: only runFor moves time, so the 5 s are the page's own
      await s.page.clock.pauseAt(JETZT + 10_000);
      // Wega's place in the dome without a sensor: north up, the dome between the top box and the buttons
      const [x, y] = await s.page.evaluate(() => {
        const v = window.woxaKarte!.richtungVon(279.2347, 38.7837);
        const oben = document.getElementById('sternnacht')!.getBoundingClientRect().bottom + 8;
        const unten = document.getElementById('knoepfe')!.getBoundingClientRect().top;
        const r = Math.min(0.46 * innerWidth, (unten - oben) / 2 - 16), sk = r / 2;
        const k = (2 * sk) / (1 + v[2]);
        return [innerWidth / 2 - k * v[0], (oben + unten) / 2 - k * v[1]];
      });
      await s.page.touchscreen.tap(x + 3, y + 2);
      await laufen(s.page, 100);
      expect(await s.page.locator('#info-name').textContent()).toBe('Wega');
      expect(await s.page.locator('#info-satz').textContent()).toMatch(/^im \S+ · Helligkeit 0,03 · \d+° hoch im \S+$/);
      await s.bild('himmel-karte-wega');
      await laufen(s.page, 4800);
      expect(await s.page.locator('#info').isVisible()).toBe(true);
      await laufen(s.page, 200);
      expect(await s.page.locator('#info').isHidden()).toBe(true);
      await s.page.touchscreen.tap(x + 3, y + 2);
      await laufen(s.page, 100);
      expect(await s.page.locator('#info').isVisible()).toBe(true);
      // above the dome there is nothing to name
      await s.page.touchscreen.tap(206, 230);
      await laufen(s.page, 100);
      expect(await s.page.locator('#info').isHidden()).toBe(true);
      expect(s.fehler).toEqual([]);
    });
  });
});
