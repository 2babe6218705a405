/*
 * Checks how the home screen turns settings and host events into its look: the full red surface,
 * the forced dark design and the softness of the background. Results are read in two places, the
 * root element's attributes and style properties, and the values the simulated host keeps in local
 * storage. Each test has its own page, so they can run concurrently.
 */
import { describe, expect, test } from 'vitest';
import { axePruefen, mitSeite } from './hilfe.ts';

// Designs, night mode and the red light on the home screen with the simulated host.

const warten = '#raster .kachel';
/**
 * The inner function runs in the browser and can't see variables of the test, so the key is handed
 * over as an argument. A value never written comes back as null.
 */
const sim = (s: { page: import('playwright-core').Page }, k: string) => s.page.evaluate((k) => JSON.parse(localStorage.getItem('sim-' + k) ?? 'null'), k);

describe.concurrent('design and red light', () => {
  test('the red light opens at level 40 from a stored 120, sets the window brightness, keeps the screen on; Back closes it', async () => {
    // The stored 120 doesn't come up as 100 but as level 40.
    await mitSeite('start', { warten, speicher: { 'woxa-rotlicht': '120' } }, async (s) => {
      await s.page.locator('#raster [data-id="rot"]').click();
      await s.page.waitForSelector('#rotlicht:not([hidden])');
      expect(await s.page.locator('#rot-regler').inputValue()).toBe('40');
      expect(await sim(s, 'fenster')).toBeCloseTo(0.0956, 3);
      expect(await sim(s, 'wach')).toBe(true);
      expect(await sim(s, 'rotlicht')).toBe(true);
      expect(await s.page.locator('#rotlicht').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 0, 0)');
      expect(await axePruefen(s.page)).toEqual([]);
      await s.page.locator('#rot-regler').fill('100');
      expect(await sim(s, 'fenster')).toBe(1);
      expect(await s.page.evaluate(() => localStorage.getItem('woxa-rotlicht'))).toBe('100');
      await s.page.goBack();
      await s.page.waitForSelector('#rotlicht', { state: 'hidden' });
      // Closing has to undo all that opening did: window brightness, staying awake and the red
      // light flag. The chosen level alone remains stored.
      expect(await sim(s, 'fenster')).toBe(-1);
      expect(await sim(s, 'wach')).toBe(false);
      expect(await sim(s, 'rotlicht')).toBe(false);
      expect(s.fehler).toEqual([]);
    });
  });

  test('night mode from the host keeps the light design dark; switched off, the light design returns', async () => {
    // the clock stands: a refresh cycle re-reading the host's settings in between would
    // take the host's own night setting, which this event does not touch
    await mitSeite('start', { warten, sim: { einstellungen: { design: 'hell' } }, uhr: Date.UTC(2026, 5, 14, 10), uhrSteht: true }, async (s) => {
      const design = () => s.page.evaluate(() => [document.documentElement.dataset.design, document.documentElement.hasAttribute('data-nacht')]);
      expect(await design()).toEqual(['hell', false]);
      // dispatchEvent runs its listeners before it returns, so the design can be read right after
      // it without waiting.
      await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('woxa-nacht', { detail: 'an' })));
      expect(await design()).toEqual(['dunkel', true]);
      expect(await s.page.locator('#raster [data-id="nacht"]').getAttribute('aria-pressed')).toBe('true');
      await s.page.evaluate(() => window.dispatchEvent(new CustomEvent('woxa-nacht', { detail: 'aus' })));
      expect(await design()).toEqual(['hell', false]);
      expect(s.fehler).toEqual([]);
    });
  });

  // All three values run in a straight line between the rows for 0 and 100. The unreadable x gives
  // the result of 85: 0.85 × 9 = 7.65 px, 1 − 0.85 × 0.7 = 0.405 and 0.68 − 0.85 × 0.62 = 0.153.
  test.each([
    ['0', '0px', '1', '0.68'],
    ['100', '9px', '0.3', '0.06'],
    ['x', '7.65px', '0.405', '0.153'],
  ])('softness %s: blur %s, brightness %s, tile glass %s', async (diffus, blur, hell, glas) => {
    await mitSeite('start', { warten, sim: { einstellungen: { diffus } } }, async (s) => {
      const v = await s.page.evaluate(() => ['--motiv-unschaerfe', '--motiv-hell', '--glas'].map((n) => document.documentElement.style.getPropertyValue(n)));
      // parseFloat drops the px, and the comparison to six decimals absorbs rounding in the
      // computed values.
      expect(parseFloat(v[0])).toBeCloseTo(parseFloat(blur), 6);
      expect(Number(v[1])).toBeCloseTo(Number(hell), 6);
      expect(Number(v[2])).toBeCloseTo(Number(glas), 6);
    });
  });
});
