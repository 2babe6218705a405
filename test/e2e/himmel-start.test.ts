import { describe, expect, test } from 'vitest';
import { axePruefen, mitSeite } from './hilfe.ts';

// The home page's star-night tile and weather line, and its background ISS
// planning, with the sky modules loaded on demand.

// The service stand-in dates its element set by the server's clock: the page runs on it too.
const JETZT = Date.now();
const MIT_KACHEL = { einstellungen: { schwerpunkt: 'sterne' } };

describe('star night on the home page', () => {
  test('the sky tile shows the verdict; the weather sheet line links to the map; axe in both designs at both widths', async () => {
    for (const design of ['dunkel', 'hell']) {
      await mitSeite('start', { uhr: JETZT, sim: { einstellungen: { ...MIT_KACHEL.einstellungen, design } }, warten: '#raster .kachel' }, async (s) => {
        await s.page.clock.runFor(4000);
        await expect.poll(() => s.page.locator('[data-id="himmel"]').textContent()).toMatch(/Sterne: (gut|mäßig|schlecht|nicht dunkel genug)/);
        await s.page.locator('[data-id="wetter"]').click();
        const zeile = s.page.locator('[data-blatt="wetter"] .wx-sterne .wx-satz');
        await expect.poll(() => zeile.textContent()).toMatch(/^Sterne: (gut|mäßig|schlecht|nicht dunkel genug) · Himmelskarte ›$/);
        expect(await zeile.locator('a').getAttribute('href')).toBe('../himmel/');
        for (const breite of [412, 360]) {
          await s.page.setViewportSize({ width: breite, height: 915 });
          await s.page.clock.runFor(100);
          // the star line with its link is this check's; the grid's tiles (whose names leave out
          // their value lines) and the rest of the weather sheet belong to other work
          expect(await axePruefen(s.page, [], ['.wx-sterne'])).toEqual([]);
        }
        await s.bild('start-sterne-' + design);
        expect(s.fehler).toEqual([]);
      });
    }
  });

  test('without the sky tile the line has no link; the ISS is planned once in the background', async () => {
    await mitSeite('start', { uhr: JETZT, hash: 'blatt-wetter', warten: '[data-blatt="wetter"] .wx' }, async (s) => {
      const zeile = s.page.locator('[data-blatt="wetter"] .wx-sterne .wx-satz');
      await expect.poll(() => zeile.textContent()).toMatch(/^Sterne: (gut|mäßig|schlecht|nicht dunkel genug)$/);
      await s.page.clock.runFor(8000);
      await expect.poll(() => s.page.evaluate(() => localStorage.getItem('woxa-himmel-plan'))).toMatch(/^\d+$/);
      const plaene = JSON.parse((await s.page.evaluate(() => localStorage.getItem('sim-himmel-plaene'))) ?? '[]');
      expect(plaene).toHaveLength(1);
      expect(Array.isArray(plaene[0].liste)).toBe(true);
      // the stored orbit is the service's, with the time of the download
      const bahn = JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel-iss'))) ?? '{}');
      expect(Object.keys(bahn).sort()).toEqual(['epoche', 'tle1', 'tle2', 'zeit']);
      // later cycles within 12 hours plan no more
      await s.page.clock.runFor(9000);
      expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('sim-himmel-plaene'))) ?? '[]')).toHaveLength(1);
      expect(s.fehler).toEqual([]);
    });
  });

  test('with himmelIss off nothing is planned and the sky events are never loaded', async () => {
    await mitSeite('start', { uhr: JETZT, sim: { einstellungen: { himmelIss: 'aus' } }, warten: '#raster .kachel' }, async (s) => {
      const geladen: string[] = [];
      s.page.on('request', (r) => geladen.push(r.url()));
      await s.page.clock.runFor(8000);
      expect(await s.page.evaluate(() => localStorage.getItem('woxa-himmel-plan'))).toBeNull();
      expect(geladen.filter((u) => /ereignisse-|\/dist-/.test(u))).toEqual([]);
      expect(s.fehler).toEqual([]);
    });
  });
});
