/*
 * Compares the texts of the barometer and the sun with a simulated day whose clock starts at a
 * fixed moment. Each test passes its differences to oeffnen, which fills in time and settings and
 * puts the page into the shared variable offen for the clean-up. The pressure tests match
 * patterns, since the exact numbers come from the simulated course, while the sun test computes
 * its expected text with the app's own function. Because of the shared variable the tests can't
 * run concurrently.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';
import { sonnenTexte } from '../../src/start/sonne/tageslicht.ts';
import { ORTE } from '../../dev/host/kontext.ts';

// The barometer tile and sheet and the sun's date line and tile on the home
// screen, drawn from the simulated host: with a storm coming, offline, without
// a known altitude, without a place and without a pressure sensor.

let offen: Seite | null = null;
// Closes the page even if a check failed, and clears the variable so that a test whose page fails
// to open doesn't close the previous one again.
afterEach(async () => {
  await offen?.schliessen();
  offen = null;
});

// 17:07 in Berlin on 14 October 2025, an hour and a half before sunset.
const JETZT = Date.UTC(2025, 9, 14, 15, 7);

// The welcome questions are answered, so nothing covers the grid.
const BEGRUESST = { begruesst: 'an', schwerpunktGefragt: 'an' };

async function oeffnen(o: Optionen & { einstellungen?: Record<string, string> }): Promise<Seite> {
  const sim = { ...o.sim, einstellungen: { ...BEGRUESST, ...o.einstellungen } };
  // The order matters: o may replace the time and the awaited element, but sim comes last, because
  // o.sim would otherwise push out the merged settings and bring the welcome questions back.
  offen = await seiteOeffnen('start', { uhr: JETZT, warten: '.kachel', ...o, sim });
  return offen;
}

const kachelWert = (s: Seite, id: string) => s.page.locator(`.kachel[data-id="${id}"] .k-wert`);
const blatt = (s: Seite) => s.page.locator('.druck-blatt');

describe('Luftdruck', () => {
  test('Sturm im Anzug: Kachel hervorgehoben, Blatt mit Trend, Vorhersage und Kurve', async () => {
    const s = await oeffnen({ sim: { druckWetter: 'sturm', druckHoehe: false } });
    // Fits both 987 hPa and 1.003 hPa, with the German thousands point. The falling arrow is
    // required.
    await expect.poll(() => kachelWert(s, 'druck').textContent()).toMatch(/^(\d\.)?\d{3} hPa ↘$/);
    await expect.poll(() => s.page.locator('.kachel[data-id="druck"]').getAttribute('class')).toMatch(/\bhervor\b/);

    await s.page.locator('.kachel[data-id="druck"]').tap();
    const b = blatt(s);
    // Polled because the sheet fills after the tap. Once the trend is there, the other parts are
    // read without waiting.
    await expect.poll(() => b.locator('.druck-trend').textContent()).toMatch(
      /^Fällt schnell – \d+,\d hPa in 3 Stunden\. Das Wetter schlägt wahrscheinlich um\.$/,
    );
    expect(await b.locator('.druck-trend').getAttribute('class')).toMatch(/\bdringend\b/);
    // Without a known altitude the measured pressure is shown, here below 1000. The next test
    // knows the altitude and expects a value at sea level such as 1.013,2.
    expect(await b.locator('.druck-zahl').textContent()).toMatch(/^\d{3},\d$/);
    expect(await b.locator('.druck-basis').textContent()).toBe('Höhenwechsel herausgerechnet');
    expect(await b.locator('.druck-vorhersage').textContent()).toMatch(/^Nächste 12 Stunden: .+ \(grob – deine Höhe kenne ich noch nicht\)$/);
    // The car ride of the simulated day shows as dashed pieces between solid ones.
    const linien = await b.locator('polyline').evaluateAll((l) => l.map((e) => e.getAttribute('stroke-dasharray')));
    // A missing dash attribute means a solid line. Two dashed pieces with solid ones before,
    // between and after them make at least three solid lines.
    expect(linien.filter((d) => d === '3 3').length).toBeGreaterThanOrEqual(2);
    expect(linien.filter((d) => d === null).length).toBeGreaterThanOrEqual(3);
    // A chart can be in the document and still have collapsed to nothing, so its drawn width is
    // checked as well.
    const kasten = await b.locator('svg.druck-grafik').boundingBox();
    expect(kasten!.width).toBeGreaterThan(300);
    await s.bild('druck-sturm');
    expect(s.fehler).toEqual([]);
  });

  test('offline und ohne Ort, mit bekannter Höhe: auf Meereshöhe, nur das Datum in der Kopfzeile', async () => {
    const s = await oeffnen({
      dienst: 'offline',
      hash: 'blatt-druck',
      sim: { druckWetter: 'ruhig', druckHoehe: true },
      einstellungen: { lat: '', lon: '' },
    });
    const b = blatt(s);
    await expect.poll(() => b.locator('.druck-basis').textContent()).toBe('auf Meereshöhe umgerechnet');
    expect(await b.locator('.druck-trend').textContent()).toBe('Gleichbleibend');
    // The pattern allows no opening bracket: with a known altitude the note about a rough forecast
    // has to be gone.
    expect(await b.locator('.druck-vorhersage').textContent()).toMatch(/^Nächste 12 Stunden: [^(]+$/);
    expect(await b.locator('.druck-zahl').textContent()).toMatch(/^1\.0\d\d,\d$/);
    expect(await s.page.locator('#datum').textContent()).toBe('Di., 14. Okt.');
    // With no place there is no time left to show, so the tile falls back to a plain label.
    expect(await kachelWert(s, 'hell').textContent()).toBe('Sonnenuntergang');
    await s.bild('druck-meer');
    expect(s.fehler).toEqual([]);
  });

  test('leerer Verlauf: "misst …", "–" und der erste Trendsatz', async () => {
    const s = await oeffnen({ sim: { druckLeer: true } });
    await expect.poll(() => kachelWert(s, 'druck').textContent()).toBe('misst …');
    await s.page.locator('.kachel[data-id="druck"]').tap();
    const b = blatt(s);
    await expect.poll(() => b.locator('.druck-zahl').textContent()).toBe('–');
    expect(await b.locator('.druck-trend').textContent()).toBe('Den Trend zeige ich, sobald ich drei Stunden lang gemessen habe.');
    // isHidden is also true for an element that doesn't exist, so this holds whether the curve is
    // hidden or not drawn.
    expect(await b.locator('.druck-kurve').isHidden()).toBe(true);
    expect(await b.locator('.druck-vorhersage').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  });

  test('ohne Drucksensor gibt es keine Kachel', async () => {
    const s = await oeffnen({ sim: { druckSensor: false } });
    // The tile would follow the host tool "gewitter", which is there.
    expect(await s.page.locator('.kachel[data-id="gewitter"]').count()).toBe(1);
    expect(await s.page.locator('.kachel[data-id="druck"]').count()).toBe(0);
    expect(s.fehler).toEqual([]);
  });
});

describe('Sonne', () => {
  test('Kopfzeile und Kachel "hell" am Ort aus den Einstellungen', async () => {
    const s = await oeffnen({});
    // The test sets no place of its own, so the expected text is worked out for the one the
    // simulated host is taken to use, at the same moment and in the Berlin time zone.
    const o = ORTE.thueringen;
    const t = sonnenTexte(o.lat, o.lon, JETZT, 'Europe/Berlin');
    // Page and test use the same function and would agree even on a wrong text. The fixed pattern
    // ties the result to an evening hour first.
    expect(t.tageslicht).toMatch(/^Hell bis 18:\d\d$/);
    await expect.poll(() => s.page.locator('#datum').textContent()).toBe('Di., 14. Okt. · ' + t.tageslicht);
    // The clock moves on while the page loads: the time left may be a minute less.
    await expect.poll(() => kachelWert(s, 'hell').textContent()).toMatch(/^Noch 1:\d\d h$/);
    expect(s.fehler).toEqual([]);
  });
});
