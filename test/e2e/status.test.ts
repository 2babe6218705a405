/*
 * Drives the start page through its way-back status line and its welcome cards, checking both the
 * text on screen and what lands in the simulated host's localStorage entries. Each test seeds its
 * own page through mitSeite, names the selector to wait for, and then works on s.page. The tests
 * run concurrently, so none may rely on state left by another.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { axePruefen, mitSeite } from './hilfe.ts';

// The status line of a running way back and the welcome, with the simulated host.

const UHR = Date.UTC(2026, 0, 10, 10, 0);
/**
 * A missing entry reads as an empty object, so a save that never happened fails as a missing
 * property, not as a parse error.
 */
const gespeichert = (p: Page) => p.evaluate(() => JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}') as Record<string, unknown>);

describe.concurrent('status line and welcome', () => {
  test('a running way back shows its distance; one tap on the cross asks, waiting 4 s ends nothing, two taps end it', async () => {
    // running, but no track point yet
    const spur = { laeuft: true, lat: 50.6, lon: 10.7, punkte: [] };
    await mitSeite('start', { uhr: UHR, sim: { spur }, warten: '#navi:not([hidden])' }, async (s) => {
      const p = s.page;
      const text = () => p.locator('#navi .navi-text').textContent();
      expect(await text()).toBe('Rückweg · Läuft');
      expect(await p.locator('#raster [data-id="rueckweg"] .k-wert').textContent()).toBe('Läuft');
      // The host's state changes behind the page's back, still without a track point. Running the
      // page clock for 3.1 s is enough for the page to read it again and show a distance without a
      // reload.
      await p.evaluate((t) => localStorage.setItem('sim-spur', JSON.stringify({ laeuft: true, lat: 50.6, lon: 10.7, beginn: t - 1e12, punkte: [] })), UHR);
      await p.clock.runFor(3100);
      expect(await text()).toMatch(/^Rückweg · \d+,\d km$/);
      await p.locator('#navi .navi-zu').click();
      expect(await text()).toBe('Beenden? Nochmal tippen');
      // 4.1 s on the page clock outlasts the 4 s window, so the first tap is forgotten. The next
      // tap asks again, and the one after it stops the track.
      await p.clock.runFor(4100);
      expect(await text()).toMatch(/^Rückweg · /);
      await p.locator('#navi .navi-zu').click();
      await p.locator('#navi .navi-zu').click();
      expect(await p.locator('#navi').isHidden()).toBe(true);
      expect(await p.evaluate(() => JSON.parse(localStorage.getItem('sim-spur')!).laeuft)).toBe(false);
      expect(s.fehler).toEqual([]);
    });
  });

  test('the full welcome: foci numbered in order of choice; "Los geht’s" stores the answers and brings the focus groups forward', async () => {
    await mitSeite('start', { sim: { einstellungen: { begruesst: 'aus', schwerpunktGefragt: 'aus' } }, warten: '.gr-karte' }, async (s) => {
      const p = s.page;
      expect(await p.locator('.gr-karte h2').textContent()).toBe('Willkommen bei WOXA Toolbox');
      expect(await axePruefen(p)).toEqual([]);
      await p.locator('.gr-fokus .bs-knopf', { hasText: 'Sterne' }).click();
      await p.locator('.gr-fokus .bs-knopf', { hasText: 'Wandern' }).click();
      // The numbers come in button order: Sterne, tapped first, is the fifth button and carries 1;
      // Wandern, tapped second, is the third and carries 2.
      expect(await p.locator('.gr-fokus .gr-nr').allTextContents()).toEqual(['', '', '2', '', '1']);
      await p.locator('.gr-frage', { hasText: 'Standort nutzen?' }).locator('.bs-knopf', { hasText: 'Nein' }).click();
      await p.locator('.bs-knopf', { hasText: 'Los geht’s' }).click();
      await p.waitForSelector('.gr-karte', { state: 'detached' });
      const e = await gespeichert(p);
      expect(e).toMatchObject({ begruesst: 'an', schwerpunktGefragt: 'an', schwerpunkt: 'sterne,wandern', standort: 'aus', internet: 'an', statistik: 'aus', ordnen: 'an' });
      // The groups follow the order of the taps: tagnacht for Sterne, then unterwegs for Wandern.
      expect(String(e.gruppenFolge).startsWith('tagnacht,unterwegs,')).toBe(true);
      expect(await p.locator('#raster .linie-titel').first().textContent()).toBe('Tag und Nacht');
      expect(s.fehler).toEqual([]);
    });
  });

  test('greeted before the topic question: the reduced dialog; no focus and "Fertig" changes neither order nor auto-ordering', async () => {
    await mitSeite('start', { sim: { einstellungen: { begruesst: 'an', schwerpunktGefragt: 'aus', ordnen: 'aus' } }, warten: '.gr-karte' }, async (s) => {
      const p = s.page;
      expect(await p.locator('.gr-karte h2').textContent()).toBe('Deine Startseite vorsortieren');
      await p.locator('.bs-knopf', { hasText: 'Fertig' }).click();
      const e = await gespeichert(p);
      expect(e.schwerpunktGefragt).toBe('an');
      expect(e.ordnen).toBe('aus');
      // With no focus chosen the key must be absent; even a default order stored here would count
      // as a change.
      expect(e).not.toHaveProperty('gruppenFolge');
    });
  });
});
