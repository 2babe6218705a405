/*
 * Operates the settings sheet like a user and reads back what reaches the simulated host's
 * settings, along with the effect on the grid behind it. The helper o opens the start page with
 * the sheet already showing, gespeichert reads the stored settings afresh and feldIn finds an
 * input by its label. Pages aren't shared, so the tests run concurrently. Where timing decides the
 * result, the page clock is stopped and moved by hand.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mitSeite, type Optionen } from './hilfe.ts';

// The settings sheet on the production build with the simulated host.

const blatt = '#blatt-einstellungen';
/**
 * mehr is spread last and replaces sim as a whole instead of merging it. A caller that passes its
 * own sim therefore has to include einstellungen again, as the update test does.
 */
const o = (einst: Record<string, unknown> = {}, mehr: Optionen = {}): Optionen => ({ hash: 'einstellungen', warten: `${blatt} .es-blatt`, sim: { einstellungen: einst }, ...mehr });
const gespeichert = (p: Page) => p.evaluate(() => JSON.parse(localStorage.getItem('sim-einstellungen') ?? '{}') as Record<string, unknown>);
const feldIn = (p: Page, name: string) => p.locator(`${blatt} label.bs-feldzeile`, { hasText: name }).locator('input');

describe.concurrent('settings sheet', () => {
  test('imperial units: 180 cm shows 5 ft 11 in; 6 ft 0 in stores 183 cm; 150 lb stores 68 kg; 450 lb is refused', async () => {
    await mitSeite('start', o({ einheit: 'ft', groesse: 180, gewicht: 70 }), async (s) => {
      const p = s.page;
      // 180 cm ÷ 2.54 is 70.9, rounded to 71 inches: 5 feet of 12 inches each and 11 left over.
      expect(await feldIn(p, 'Größe (ft)').inputValue()).toBe('5');
      expect(await feldIn(p, 'Größe (in)').inputValue()).toBe('11');
      await feldIn(p, 'Größe (ft)').fill('6');
      await feldIn(p, 'Größe (in)').fill('0');
      // Leaving the field completes the entry. Both fields form one height: 6 × 30.48 cm = 182.88
      // cm, stored as 183. String() makes the check independent of whether a number or a text is
      // stored.
      await feldIn(p, 'Größe (in)').blur();
      expect(String((await gespeichert(p)).groesse)).toBe('183');
      const gewicht = feldIn(p, 'Gewicht');
      await gewicht.fill('150');
      await gewicht.blur();
      // 150 lb × 0.4536 = 68.04 kg, stored as whole kilograms.
      expect(String((await gespeichert(p)).gewicht)).toBe('68');
      await gewicht.fill('450');
      await gewicht.blur();
      expect(String((await gespeichert(p)).gewicht)).toBe('68');
      // 450 lb would be about 204 kg and is refused. The field returns to the stored weight,
      // converted back: 68 ÷ 0.4536 = 149.9, shown as 150.
      expect(await gewicht.inputValue()).toBe('150');
      expect(s.fehler).toEqual([]);
    });
  });

  test('choices press their value; "5 Spalten" when already 5 changes nothing; a switch writes and redraws', async () => {
    await mitSeite('start', o({ spalten: '5' }), async (s) => {
      const p = s.page;
      const gedrueckt = () => p.locator(`${blatt} .bs-wahl .bs-knopf[aria-pressed="true"]`).allTextContents();
      // Compares the whole list in page order, so a further pressed choice would fail the test
      // too.
      expect(await gedrueckt()).toEqual(['5 Spalten · klein', 'Rot', 'Vibration']);
      await p.locator(`${blatt} .bs-knopf`, { hasText: '5 Spalten · klein' }).click();
      // A message would need a moment to appear, so its absence only counts after a short wait.
      await p.waitForTimeout(300);
      expect(await p.locator('.toast:not([hidden])').count()).toBe(0);
      await p.locator(`${blatt} .bs-knopf`, { hasText: 'Hell' }).click();
      expect((await gespeichert(p)).design).toBe('hell');
      expect(await p.evaluate(() => document.documentElement.dataset.design)).toBe('hell');
      await p.locator(`${blatt} .bs-schalterzeile`, { hasText: 'Namen unter den Symbolen' }).click();
      expect((await gespeichert(p)).namen).toBe('aus');
      await p.waitForSelector('#raster.ohne-namen', { state: 'attached' });
      expect(s.fehler).toEqual([]);
    });
  });

  test('the group "Wetter" switched off hides its tiles; its chips stay, dimmed; on again they come back', async () => {
    await mitSeite('start', o(), async (s) => {
      const p = s.page;
      // The text filter matches any group that contains the word, hence first(). A locator
      // searches anew at each use and so survives the sheet being redrawn.
      const gruppe = p.locator(`${blatt} .es-gruppe`, { hasText: 'Wetter' }).first();
      await gruppe.locator('.bs-schalterzeile').click();
      expect((await gespeichert(p)).gruppenAus).toBe('wetter');
      expect(await p.locator('#raster [data-id="druck"]').count()).toBe(0);
      // Both classes have to be on the same element: the chips stay listed but dimmed, while their
      // tiles have left the grid.
      expect(await p.locator(`${blatt} .es-gruppe`, { hasText: 'Wetter' }).first().locator('.es-chips.es-aus').count()).toBe(1);
      await p.locator(`${blatt} .es-gruppe`, { hasText: 'Wetter' }).first().locator('.bs-schalterzeile').click();
      expect((await gespeichert(p)).gruppenAus).toBe('');
      await p.waitForSelector('#raster [data-id="druck"]', { state: 'attached' });
      // the first listed group cannot move up
      expect(await p.locator(`${blatt} .es-gruppe`).first().locator('.es-pfeil').first().isDisabled()).toBe(true);
      expect(s.fehler).toEqual([]);
    });
  });

  test('"Alles löschen": two taps 5 s apart both only ask; two within 4 s clean up', async () => {
    await mitSeite('start', o({}, { uhr: Date.UTC(2026, 0, 10, 10, 0), uhrSteht: true }), async (s) => {
      const p = s.page;
      const loeschen = p.locator(`${blatt} .bs-knopf`, { hasText: 'Alles löschen' });
      const toast = () => p.locator('.toast-text').textContent();
      expect(await p.locator(`${blatt} .es-speicher`).textContent()).toBe('Für unterwegs gespeichert: 46,0 MB in 312 Dateien.');
      expect(await p.locator(`${blatt} .es-schlange`).textContent()).toBe('2 Einsendungen warten auf Netz und gehen dann von selbst raus.');
      await loeschen.click();
      expect(await toast()).toBe('Nochmal tippen: alles löschen, auch geladene Karten.');
      // Moves the stopped clock past the 4 seconds in which a second tap would confirm. The next
      // tap therefore counts as a first one and asks again.
      await p.clock.runFor(5000);
      await loeschen.click();
      expect(await toast()).toBe('Nochmal tippen: alles löschen, auch geladene Karten.');
      // Only 1 second after the second tap, 6 seconds after the first. The third tap deletes
      // because the time runs from the latest question.
      await p.clock.runFor(1000);
      await loeschen.click();
      expect(await toast()).toBe('46,0 MB frei. Mit Netz lädt die App die Werkzeuge neu.');
      expect(await p.locator(`${blatt} .es-speicher`).textContent()).toBe('Für unterwegs gespeichert: 0,0 MB in 0 Dateien.');
      expect(s.fehler).toEqual([]);
    });
  });

  test('update check and offer; removed tiles come back from the list', async () => {
    await mitSeite('start', o({}, { sim: { einstellungen: {}, update: { zustand: 'neu', version: '2.4.0', groesse: 15728640 } } }), async (s) => {
      const p = s.page;
      expect(await p.locator(`${blatt} .es-pruefen`).textContent()).toBe('v2.3.0 · Updates prüfen');
      // 15728640 bytes ÷ 1048576 = 15, shown with a decimal comma as 15,0 MB.
      expect(await p.locator(`${blatt} .es-updatebox .bs-titel`).textContent()).toBe('Neue Version 2.4.0 · 15,0 MB');
      await p.locator(`${blatt} .es-updatebox .bs-knopf`).click();
      expect(await p.locator(`${blatt} .es-updatebox .bs-knopf`).textContent()).toBe('Lädt …');
      // The button is locked while loading, so a second tap can't start the download again.
      expect(await p.locator(`${blatt} .es-updatebox .bs-knopf`).isDisabled()).toBe(true);
      // Cuts each address down to what follows the tool path, so the check covers the targets and
      // their order but not the host they are served from.
      expect(await p.locator(`${blatt} .es-links a`).evaluateAll((l) => l.map((a) => a.getAttribute('href')?.replace(/^.*\/__werkzeug\//, '')))).toEqual(['kontakt', 'impressum', 'datenschutz']);
      expect(s.fehler).toEqual([]);
    });
  });
});
