/*
 * Drives the horizon page in a real browser with touch input and checks what a user would see or
 * what the page leaves behind in storage. Tests open the page through one helper that remembers it
 * in a shared variable, so the hook after each test can close it even when an assertion failed.
 * Most then wait for the terrain data before they touch anything, because the arrows, labels and
 * tile counts depend on it. Results that arrive with a delay are polled; plain expectations follow
 * once a polled one has shown that the page got there.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { decode } from 'fast-png';
import { axePruefen, roteKamera, seiteOeffnen, type Optionen, type Seite } from './hilfe.ts';

// The horizon page on the production build with the map stand-in, as a phone
// without camera (headless Chromium has none): the drawn terrain with labels
// and edge arrows, the card, the range, the kinds, the photo through the host.

let offen: Seite | null = null;
afterEach(async () => {
  await offen?.schliessen();
  // Reset so that a later test which fails before opening its own page does not close this one a
  // second time.
  offen = null;
});

async function oeffnen(o: Optionen = {}): Promise<Seite> {
  // Only the latest page is remembered. A test that opens a second one has to close the first
  // itself, or the hook would lose track of it.
  offen = await seiteOeffnen('horizont', o);
  return offen;
}

/** The number of targets the page says it has (in the drawing's name). */
const zielZahl = async (s: Seite) => Number((/(\d+) Ziele/.exec((await s.page.locator('#bild').getAttribute('aria-label')) ?? '') ?? [])[1] ?? 0);
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. An entry that was never written comes back as null.
 */
const sim = (s: Seite, k: string) => s.page.evaluate((key) => JSON.parse(localStorage.getItem('sim-' + key) ?? 'null'), k);

/**
 * Waits for both signs: at least 11 targets in the drawing's name, then an empty status line. The
 * count alone could be reached while the status line still reports something. A missing name
 * counts as 0 targets, so the poll goes on instead of throwing.
 */
async function geladen(s: Seite): Promise<void> {
  await expect.poll(() => zielZahl(s), { timeout: 20000 }).toBeGreaterThan(10);
  await expect.poll(() => s.page.locator('#stand').textContent(), { timeout: 20000 }).toBe('');
}

/** Taps the lowest edge arrow on the left: the first by rank of those off the screen to the left. */
async function linksUntenTippen(s: Seite): Promise<void> {
  const unten = await s.page.locator('#unten').boundingBox();
  const v = s.page.viewportSize()!;
  // The tap point follows the measured height of the bottom area, so it moves along when that area
  // grows. With a viewport 800 high and an area of 200, this gives 170 and the tap lands at y =
  // 800 - 170 - 40 + 13 = 603. The 30, 40 and 13 must agree with where the page draws its arrows.
  const untenH = unten!.height - 30;
  await s.page.touchscreen.tap(30, v.height - untenH - 40 + 13);
}

describe('Horizont', () => {
  test('without camera: the drawn terrain, labels and arrows; a tap on an arrow opens the card; Schließen hides it', async () => {
    const s = await oeffnen();
    const p = s.page;
    await geladen(s);
    expect(await p.locator('#hinweis').textContent()).toBe('Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.');
    expect(await p.locator('#sonne-titel').textContent()).toMatch(/^Sonnenbahn morgen, (So|Mo|Di|Mi|Do|Fr|Sa) \d+\. /);
    await s.bild('horizont-ohne-kamera');
    // Start lies south-west, behind the viewer to the left, and ranks first among the arrows there
    await linksUntenTippen(s);
    await expect.poll(() => p.locator('#karte-name').textContent()).toBe('Start');
    expect(await p.locator('#karte-art').textContent()).toBe('Startpunkt');
    // Any bearing from 230° to 239° passes, while the distance has to match exactly.
    expect(await p.locator('#karte-wo').textContent()).toMatch(/^1,1 km Luftlinie · Südwesten \(23\d°\)/);
    expect(await p.locator('#navigieren').isVisible()).toBe(true);
    await s.bild('horizont-karte');
    // Runs while the card is still open, so that the card is part of the accessibility check.
    expect(await axePruefen(p)).toEqual([]);
    await p.getByRole('button', { name: 'Schließen' }).tap();
    expect(await p.locator('#karte').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  });

  test('a camera stream shows under the drawing in place of the drawn terrain; switched off, the terrain comes back', async () => {
    const s = await oeffnen();
    const p = s.page;
    await geladen(s);
    expect(await p.locator('video').count()).toBe(0);
    // Has to run before the taps, since the page asks for the camera on the second one.
    await p.evaluate(roteKamera);
    // off and on again: the second tap asks for the camera
    await p.locator('#kamera-knopf').tap();
    await p.locator('#kamera-knopf').tap();
    // Takes a screenshot of a single pixel near the top left corner and keeps red, green and blue,
    // dropping a possible alpha value.
    const farbe = async () => [...decode(await p.screenshot({ clip: { x: 2, y: 2, width: 1, height: 1 } })).data.slice(0, 3)];
    // The limits leave room for colour shifts in the video: 230, 20, 20 counts as red, 200, 0, 0
    // does not.
    const rot = async () => { const [r, g, b] = await farbe(); return r > 200 && g < 60 && b < 60; };
    await expect.poll(rot, { timeout: 8000 }).toBe(true);
    expect(await p.locator('#bild').getAttribute('class')).toBe('bild');
    await p.locator('#kamera-knopf').tap();
    await expect.poll(rot).toBe(false);
    // The extra class marks the drawing without a camera picture; with the stream running the
    // class was exactly "bild".
    expect(await p.locator('#bild').getAttribute('class')).toBe('bild ohne');
    expect(s.fehler).toEqual([]);
  });

  test('the card hands the place to the navigation page', async () => {
    const s = await oeffnen();
    await geladen(s);
    await linksUntenTippen(s);
    await expect.poll(() => s.page.locator('#karte-name').textContent()).toBe('Start');
    await s.page.getByRole('button', { name: 'Dorthin navigieren' }).tap();
    // The place travels in the URL fragment as latitude and longitude, each with six decimals. The
    // pattern fixes the first two and leaves the last four open.
    await expect.poll(() => s.page.url()).toMatch(/\/__werkzeug\/rueckweg#woxa-ziel=50\.60\d{4},10\.80\d{4}$/);
  });

  test('the range: the chip opens the panel, 20 km is shown, stored and loads more point tiles', async () => {
    const s = await oeffnen();
    const p = s.page;
    await geladen(s);
    const punkte = () => p.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/karte/p/')).length);
    // Read before the range changes, since the later check only asks for more requests than this.
    const vorher = await punkte();
    await p.getByRole('button', { name: 'Weite: Auto' }).tap();
    expect(await p.locator('#weite-satz').textContent()).toBe('Jede Art so weit, wie es sinnvoll ist (Wasser 4 km, Dörfer 10 km, Städte 40 km).');
    // The slider holds a step, not kilometres: position 8 shows as 20 km and is stored as 20000
    // metres.
    await p.locator('#weite').fill('8');
    await expect.poll(() => p.locator('#weite-chip').textContent()).toBe('Bis 20 km');
    expect(await p.locator('#weite-satz').textContent()).toBe('Wasser, Hütten und Rettung höchstens 15 km. Start, Ziel und Gruppe immer.');
    // Until something is stored, the fallback object makes this undefined, so the poll keeps
    // waiting instead of failing on null.
    await expect.poll(() => p.evaluate(() => JSON.parse(localStorage.getItem('woxa-horizont') ?? '{}').bis)).toBe(20000);
    await expect.poll(punkte, { timeout: 20000 }).toBeGreaterThan(vorher);
    expect(await axePruefen(p)).toEqual([]);
  });

  test('a stored range that is no step reads as automatic; switched-off kinds stay off', async () => {
    // In "aus", true means switched off, so a chip for such a kind reports aria-pressed as false.
    const s = await oeffnen({ speicher: { 'woxa-horizont': JSON.stringify({ bis: 12345, aus: { sonne: true, gipfel: true } }) } });
    const p = s.page;
    expect(await p.locator('#weite-chip').textContent()).toBe('Weite: Auto');
    expect(await p.locator('.art-chip[data-kat="sonne"]').getAttribute('aria-pressed')).toBe('false');
    expect(await p.locator('#sonne').isHidden()).toBe(true);
    expect(await p.locator('#tagwahl').isHidden()).toBe(true);
    await p.locator('.art-chip[data-kat="gipfel"]').tap();
    // Switching a kind back on stores false for it and leaves the entry of the other kind as it
    // was.
    await expect.poll(() => p.evaluate(() => JSON.parse(localStorage.getItem('woxa-horizont') ?? '{}').aus)).toEqual({ sonne: true, gipfel: false });
  });

  test('the photo goes to the host with its file name; the panel offers sharing and gives the view back', async () => {
    const s = await oeffnen();
    const p = s.page;
    await geladen(s);
    await p.getByRole('button', { name: 'Foto speichern' }).tap();
    await expect.poll(() => p.locator('#foto-titel').textContent()).toBe('Foto gespeichert');
    expect(await p.locator('#foto-satz').textContent()).toBe('In deinen Bildern (Ordner WOXA) – mit Sonnenbahn, Datum und Richtung. So kannst du zwei Plätze vergleichen.');
    expect(await p.locator('#hinweis').textContent()).toBe('');
    // Read once without polling, which works because the title above has already reported the
    // photo as saved.
    const bild = (await sim(s, 'bild')) as { name: string; bytes: number; adresse: string };
    expect(bild.name).toMatch(/^woxa-sonnenbahn-\d{8}-\d{6}\.jpg$/);
    // A lower bound on the size catches an empty or nearly empty picture.
    expect(bild.bytes).toBeGreaterThan(10000);
    expect(await axePruefen(p)).toEqual([]);
    await p.getByRole('button', { name: 'Teilen' }).tap();
    // What is shared must be the address the host recorded for the saved photo.
    await expect.poll(() => sim(s, 'geteilt')).toBe(bild.adresse);
    await p.getByRole('button', { name: 'Weiter schauen' }).tap();
    expect(await p.locator('#foto-panel').isHidden()).toBe(true);
    // The view was not held before this photo, so closing the panel has to let it move again.
    expect(await p.locator('#halten').getAttribute('aria-pressed')).toBe('false');
    // held before the photo, held after it
    await p.getByRole('button', { name: 'Festhalten' }).tap();
    await p.getByRole('button', { name: 'Foto speichern' }).tap();
    await p.getByRole('button', { name: 'Weiter schauen' }).tap();
    expect(await p.locator('#halten').getAttribute('aria-pressed')).toBe('true');
  });

  test('a host that refuses the picture: "Speichern ging nicht", no sharing', async () => {
    const s = await oeffnen({ sim: { bilderAnnehmen: false } });
    await s.page.getByRole('button', { name: 'Foto speichern' }).tap();
    await expect.poll(() => s.page.locator('#foto-titel').textContent()).toBe('Speichern ging nicht');
    expect(await s.page.locator('#teilen').isHidden()).toBe(true);
  });

  test('the attitude pad of the simulated phone aims the view; holding freezes it and says so', async () => {
    // A heading of 63 lies inside the north-east sector, and the patterns below accept 62 to 64 to
    // allow for rounding.
    const s = await oeffnen({ sim: { lage: { sensor: true, kurs: 63, neigung: 90, rollen: 0 } } });
    await expect.poll(() => s.page.locator('#bild').getAttribute('aria-label')).toMatch(/^Blick nach 6[234]°/);
    // the phone reports its direction, and headless Chromium has no camera
    await expect.poll(() => s.page.locator('#hinweis').textContent()).toBe('Kamera nicht erlaubt – die Ansicht zeichnet das Gelände.');
    expect(await s.page.locator('#sonne-blick').textContent()).toMatch(/^Blick Nordost 6[234]° · Sonne \d+:\d\d – \d+:\d\d$/);
    // Closed here because the next call replaces the remembered page.
    await s.schliessen();
    offen = null;

    const h = await oeffnen();
    await h.page.getByRole('button', { name: 'Festhalten' }).tap();
    await expect.poll(() => h.page.locator('#hinweis').textContent()).toBe('Festgehalten. Noch einmal tippen, dann geht es weiter.');
    expect(await h.page.locator('#halten').getAttribute('aria-pressed')).toBe('true');
  });

  test.each([412, 360])('passes axe at %i px in both designs chosen at home, with the range panel open', async (breite) => {
    // Both designs run within one test, so each round closes its page before the next one opens.
    for (const design of ['dunkel', 'hell']) {
      const s = await oeffnen({ breite, sim: { einstellungen: { design } } });
      await geladen(s);
      await s.page.locator('#weite-chip').tap();
      expect(await axePruefen(s.page)).toEqual([]);
      // Content wider than the window would make the page scroll sideways, which the accessibility
      // check does not cover here.
      const ueber = await s.page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
      expect(ueber).toBe(false);
      if (breite === 360) await s.bild('horizont-360-' + design);
      await s.schliessen();
      offen = null;
    }
  });

  test('offline: the status line says that only what is on the phone is shown', async () => {
    const s = await oeffnen({ dienst: 'offline' });
    // The network is cut only after the page has opened, so the page itself can still load.
    await s.page.context().setOffline(true);
    await expect.poll(() => s.page.locator('#stand').textContent(), { timeout: 25000 }).toMatch(/^Ohne Netz/);
    expect(s.fehler).toEqual([]);
  });

  test('without host and position the page asks for the location; a host full of garbage breaks nothing', async () => {
    const s = await oeffnen({ host: 'aus' });
    await expect.poll(() => s.page.locator('#hinweis').textContent()).toMatch(/^(Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden\.)$/);
    await s.page.getByRole('button', { name: 'Festhalten' }).tap();
    await s.page.getByRole('button', { name: 'Foto speichern' }).tap();
    // With the host switched off, saving ends in the same message as with a host that refuses the
    // picture.
    await expect.poll(() => s.page.locator('#foto-titel').textContent()).toBe('Speichern ging nicht');
    expect(await axePruefen(s.page)).toEqual([]);
    expect(s.fehler).toEqual([]);
    await s.schliessen();
    const m = await oeffnen({ host: 'muell' });
    // The tap needs a button with this exact name, so the page must have drawn its controls and
    // fallen back to the automatic range despite the garbage.
    await m.page.getByRole('button', { name: 'Weite: Auto' }).tap();
    expect(m.fehler).toEqual([]);
  });
});
