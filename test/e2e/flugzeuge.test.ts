/*
 * Checks the aircraft page in a real browser by feeding it known aircraft and reading back the
 * status line, the card, stored settings and drawn pixels. Most tests open the page, register
 * their routes or init scripts and then reload, because the first document has already started
 * without them. Feed rows are built from a bearing, a distance and an altitude, and the same
 * geometry predicts where such an aircraft must appear on the screen, so a tap can hit it. Time
 * mostly moves through the page's clock: 15 s brings the next feed query, and a short run lets the
 * page draw before pixels are counted.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { decode } from 'fast-png';
import { axePruefen, mitSeite, roteKamera, uhrAnhalten, type Seite } from './hilfe.ts';

// The aircraft page on a phone: the camera view without a camera, the radar after
// lying flat, a tap that opens the card, the failure lines, and bad feed input.

const ORT = { lat: 50.6068, lon: 10.8146 }; // the simulated host's place
/**
 * Radians per degree: multiply to go into the trigonometric functions, divide to come back to
 * degrees.
 */
const GRAD = Math.PI / 180;

/**
 * Sends a single orientation event in place of a sensor. A beta of 0 is the phone lying flat, 90
 * is upright. Nothing repeats the event, so a test that wants another posture must send another
 * reading.
 */
async function lesung(page: Page, alpha: number, beta: number, gamma = 0) {
  await page.evaluate(
    ([a, b, g]) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: b, gamma: g, absolute: true })),
    [alpha, beta, gamma],
  );
}

/** Colour on the screen (drawing, ground and texts as the user sees them) at a point in layout pixels. */
async function farbe(page: Page, x: number, y: number): Promise<number[]> {
  // A screenshot is used instead of the canvas content because the camera stream and the page's
  // ground lie outside the canvas. On a screen with a device scale above 1 the clip holds several
  // pixels; the slice keeps red, green and blue of the first.
  const png = decode(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...png.data.slice(0, 3)];
}

/**
 * Counts drawn pixels in the gold of the symbols (#f0c987) at full strength (0.9
 * and up), as they show over a dark ground; with `schwach`, pixels of any gold
 * or pale tone that stand out. The surface is read premultiplied (over black).
 */
async function goldPixel(page: Page, schwach = 0): Promise<number> {
  // The function runs inside the page and can't see variables of the test, so schwach has to be
  // handed over as an argument.
  return page.evaluate((schwach) => {
    const c = document.getElementById('bild') as HTMLCanvasElement;
    // getImageData gives colours with the alpha divided out, so a faint gold pixel would read as
    // full gold. Multiplying by the alpha below restores the difference.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3] / 255;
      const [r, g, b] = [d[i] * a, d[i + 1] * a, d[i + 2] * a];
      // The gold is 240, 201, 135. At alpha 0.9 it becomes 216, 181, 122 and passes the strict
      // test; at 0.85 red falls to 204 and fails. For schwach only zero or not zero counts, the
      // value is no threshold: 0.45 and 0.7 select the same loose test, which gold passes down to
      // an alpha of about 0.3 (72, 60, 41).
      if (schwach ? r - b > 25 && r > 70 : r > 210 && g > 175 && g < 214 && b > 115 && b < 150) n++;
    }
    return n;
  }, schwach);
}

/** A place d metres away at bearing b (degrees) from the host's place, by the great-circle destination formula. */
function ziel(b: number, d: number): { lat: number; lon: number } {
  // t is the distance as an angle at the Earth's centre, with a radius of 6,371,000 m. For 30 km
  // it is 0.0047 rad or 0.27°, so a place due north of the host lands at latitude 50.8766.
  const p1 = ORT.lat * GRAD, l1 = ORT.lon * GRAD, t = d / 6371000, br = b * GRAD;
  const p2 = Math.asin(Math.sin(p1) * Math.cos(t) + Math.cos(p1) * Math.sin(t) * Math.cos(br));
  // atan2 keeps the sign of the sine, so bearings between 180° and 360° give a longitude west of
  // the host.
  const l2 = l1 + Math.atan2(Math.sin(br) * Math.sin(t) * Math.cos(p1), Math.cos(t) - Math.sin(p1) * Math.sin(p2));
  return { lat: p2 / GRAD, lon: l2 / GRAD };
}

type Reihe = unknown[];
/** Answers the feed with fixed rows, time-stamped now; records the queries. */
async function feedFest(s: Seite, reihen: () => Reihe[] | string, anfragen: string[] = []) {
  // The final star covers the query string. The route belongs to the page and outlives a reload,
  // which is why tests can register it first and then reload to have even the first query answered
  // here.
  await s.page.route('**/dienst/himmel/flugzeuge.json*', (r) => {
    anfragen.push(new URL(r.request().url()).search);
    // The rows are asked for anew at every query, so a test changes the next answer by assigning
    // its own variable. A string goes out untouched, which allows bodies that aren't JSON. The
    // time stamp is the real time of the test process, not the page's clock; tests that step the
    // clock therefore start it at Date.now(), or the data would look old or from the future.
    const inhalt = reihen();
    return r.fulfill({ contentType: 'application/json', body: typeof inhalt === 'string' ? inhalt : JSON.stringify({ t: Date.now(), ac: inhalt }) });
  });
}

const text = (s: Seite, id: string) => s.page.locator('#' + id).textContent();

/** Elevation (degrees) of a place d metres away at altitude h, from the triangle Earth centre – user – aircraft. */
function hoehe(d: number, h: number): number {
  // The Earth's curve lowers distant aircraft: 500 m up at 30 km gives 0.82°, where a flat Earth
  // would give 0.95°. At 20 km and 3,558 m the result is 9.995°, which the card shows as 10°.
  const t = d / 6371000;
  return Math.atan2(Math.cos(t) - 6371000 / (6371000 + h), Math.sin(t)) / GRAD;
}

/** A feed row standing still (no track, speed or rate) at bearing b, distance d, altitude h. */
function reihe(hex: string, ruf: string, kz: string, b: number, d: number, h: number, typ = 'A20N'): Reihe {
  const z = ziel(b, d);
  // The order here is the feed's, not that of the parameters: typ comes last in the call but third
  // in the row, before kz.
  return [hex, ruf, typ, kz, z.lat, z.lon, h, null, null, null, 0];
}

/** Screen point of a direction in the camera view without camera and without sensor (looking north at the horizon). */
function schirm(breite: number, az: number, e: number): { x: number; y: number } {
  // Focal length in layout pixels for a screen 915 high and a vertical field of view of 66°: 457.5
  // / tan 33° is about 704.5. It depends on the height alone, so both tested widths share one
  // scale.
  const F = 915 / 2 / Math.tan(33 * GRAD);
  // Unit vector of the direction as east, north and up.
  const v = [Math.cos(e * GRAD) * Math.sin(az * GRAD), Math.cos(e * GRAD) * Math.cos(az * GRAD), Math.sin(e * GRAD)];
  // Perspective division by the north part, valid only for directions in front of the viewer; a
  // bearing of 180° would yield a mirrored point. At width 412, bearing 0 and 10° elevation it
  // gives x 206 and y about 333, since screen y grows downwards.
  return { x: breite / 2 + (F * v[0]) / v[1], y: 915 / 2 - (F * v[2]) / v[1] };
}

/** The accessible description of the button named `name`, from Chromium's accessibility tree. */
async function beschreibung(s: Seite, name: string): Promise<string | undefined> {
  // The description is read through the DevTools protocol, so this works in Chromium only. The
  // name must match exactly; without such a button the result is undefined and the caller's
  // comparison fails.
  const cdp = await s.kontext.newCDPSession(s.page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes.find((n) => n.role?.value === 'button' && n.name?.value === name)?.description?.value as string | undefined;
}

/**
 * Both postures face north (alpha 0), so switching between them changes the tilt and not the
 * direction of view.
 */
const FLACH = async (s: Seite) => lesung(s.page, 0, 0);
const HOCH = async (s: Seite) => lesung(s.page, 0, 90);

describe('camera view', () => {
  test('a camera stream shows under the drawing; switched off, the plain sky comes back', async () => {
    await mitSeite('flugzeuge', {}, async (s) => {
      await expect.poll(() => text(s, 'stand'), { timeout: 8000 }).toMatch(/über deinem Horizont/);
      expect(await s.page.locator('video').count()).toBe(0);
      // The replacement happens after loading, when the page has already gone without a camera,
      // hence the two taps that follow.
      await s.page.evaluate(roteKamera);
      // off and on again: the second tap asks for the camera
      await s.page.locator('#knopf-kamera').tap();
      await s.page.locator('#knopf-kamera').tap();
      // The stream starts some time after the tap, so the colour is polled. The point lies in the
      // top left corner, and red there means the video shows through the drawing.
      const rot = async () => { const [r, g, b] = await farbe(s.page, 4, 1); return r > 200 && g < 60 && b < 60; };
      await expect.poll(rot, { timeout: 8000 }).toBe(true);
      // Gold still at full strength proves that the symbols lie over the video, not under it.
      expect(await goldPixel(s.page)).toBeGreaterThan(20);
      await s.page.locator('#knopf-kamera').tap();
      await expect.poll(rot).toBe(false);
      const oben = await farbe(s.page, 4, 1);
      for (const [i, soll] of [22, 32, 46].entries()) expect(Math.abs(oben[i] - soll)).toBeLessThanOrEqual(2);
      expect(s.fehler).toEqual([]);
    });
  });

  test('drawn over a plain sky without camera: horizon, aircraft of the stand-in, the hints in their order', async () => {
    await mitSeite('flugzeuge', {}, async (s) => {
      // The number isn't fixed here, so plural, singular and none are all accepted. The gold count
      // further down is what demands that something is drawn.
      await expect.poll(() => text(s, 'stand'), { timeout: 8000 }).toMatch(/^(\d+ Flugzeuge|1 Flugzeug|Kein Flugzeug) über deinem Horizont · Standort ungenau$/);
      await expect.poll(() => text(s, 'hinweis'), { timeout: 4000 }).toBe('Dein Handy meldet keine Richtung – die Ansicht zeigt nach Norden.');
      // the sky gradient from #16202e at the top to #2a3646 at the bottom
      const oben = await farbe(s.page, 4, 1), unten = await farbe(s.page, 4, 913);
      // The samples lie a pixel or two inside the ends of the gradient, so each channel may differ
      // by 2 from the end colours.
      for (const [ist, soll] of [[oben, [22, 32, 46]], [unten, [42, 54, 70]]]) for (let i = 0; i < 3; i++) expect(Math.abs(ist[i] - soll[i])).toBeLessThanOrEqual(2);
      expect(await goldPixel(s.page)).toBeGreaterThan(20);
      await s.bild('flugzeuge-kamera');
      expect(s.fehler).toEqual([]);
    });
  });

  test('the query rounds the place to half degrees; a fix replaces the coarse place', async () => {
    const anfragen: string[] = [];
    await mitSeite('flugzeuge', { sim: { einstellungen: { lat: 51.26, lon: 10.74 } }, uhr: Date.now() }, async (s) => {
      // An init script takes effect with the next document only, so the reload below is what puts
      // the fake position in place. Its fix arrives after 3 s on the page's clock, which leaves
      // time to see the coarse place in use first.
      await s.kontext.addInitScript(() => {
        navigator.geolocation.watchPosition = (ok) => {
          setTimeout(() => ok({ coords: { latitude: 48.14, longitude: 11.58, accuracy: 12 } } as GeolocationPosition), 3000);
          return 1;
        };
      });
      await feedFest(s, () => [], anfragen);
      await s.page.reload();
      await expect.poll(() => anfragen.length).toBe(1);
      // Nearest half degree: 51.26 goes up to 51.5 and 10.74 down to 10.5. The later fix at 48.14
      // and 11.58 becomes 48 and 11.5 in the same way.
      expect(anfragen[0]).toBe('?lat=51.5&lon=10.5');
      await expect.poll(() => text(s, 'stand')).toBe('Kein Flugzeug über deinem Horizont · Standort ungenau');
      await s.page.clock.runFor(3100);
      await expect.poll(() => text(s, 'stand')).toBe('Kein Flugzeug über deinem Horizont');
      // the next cycle asks for the new place
      await s.page.clock.runFor(15_000);
      await expect.poll(() => anfragen.at(-1)).toBe('?lat=48&lon=11.5');
      expect(s.fehler).toEqual([]);
    });
  });

  test('a low aircraft in the picture is faint, outside it gets no arrow; a high one outside gets one', async () => {
    // Both stand about 0.8° high, one ahead in the north and one behind the viewer. The status
    // line counts neither of them, although both are in the feed.
    let reihen: Reihe[] = [reihe('3c0001', 'LOW1', '', 0, 30_000, 500), reihe('3c0002', 'LOW2', '', 180, 30_000, 500)];
    await mitSeite('flugzeuge', { uhr: Date.now() }, async (s) => {
      await feedFest(s, () => reihen);
      await s.page.reload();
      await expect.poll(() => text(s, 'stand')).toBe('Kein Flugzeug über deinem Horizont · Standort ungenau');
      await s.page.clock.runFor(100);
      const tief = ziel(0, 30_000);
      expect(hoehe(30_000, 500)).toBeLessThan(2);
      expect(tief.lat).toBeGreaterThan(50);
      expect(await goldPixel(s.page)).toBe(0); // nothing at full strength: no arrow, no bright symbol
      expect(await goldPixel(s.page, 0.45)).toBeGreaterThan(10); // the faint symbol
      // Also behind the viewer, but about 16.6° high, so it counts as above the horizon. Gold can
      // now come only from the arrow, as the aircraft itself is outside the picture.
      reihen = [reihe('3c0003', 'HIGH', '', 180, 30_000, 9000)];
      await s.page.clock.runFor(15_000);
      await expect.poll(() => text(s, 'stand')).toBe('1 Flugzeug über deinem Horizont · Standort ungenau');
      await s.page.clock.runFor(100);
      expect(await goldPixel(s.page)).toBeGreaterThan(20); // the arrow
      await s.bild('flugzeuge-pfeil');
    });
  });
});

describe('the card', () => {
  test('a tap on an aircraft opens its card with the route; markup stays text; it closes when the aircraft vanishes', async () => {
    const e = hoehe(20_000, 3558);
    // Both aircraft have the same elevation and lie 10° apart, about 124 pixels on the screen, so
    // a tap on one can't reach the other by accident.
    let reihen: Reihe[] = [reihe('3c6444', 'DLH4AB', 'D-AINA', 0, 20_000, 3558), reihe('3c0009', '', '', 10, 20_000, 3558, '')];
    const routen: string[] = [];
    await mitSeite('flugzeuge', { uhr: Date.now() }, async (s) => {
      await feedFest(s, () => reihen);
      // The route's names carry markup. Inserted as HTML, the image would fail to load and set a
      // global variable, which the end of the test looks for.
      await s.page.route('**/dienst/himmel/flug/**', (r) => {
        routen.push(new URL(r.request().url()).pathname);
        return r.fulfill({ json: { linie: '<img src=x onerror="window.__boese=1">', von: { name: '<b>Frankfurt</b>' }, nach: { name: 'Palma' } } });
      });
      await s.page.reload();
      await expect.poll(() => text(s, 'stand')).toBe('2 Flugzeuge über deinem Horizont · Standort ungenau');
      await s.page.clock.runFor(100);
      const p = schirm(412, 0, e);
      // Slightly off the computed centre, since a finger doesn't hit the exact point.
      await s.page.touchscreen.tap(p.x + 3, p.y - 2);
      await s.page.clock.runFor(100);
      await expect.poll(() => text(s, 'karte-strecke')).toBe('<b>Frankfurt</b> → Palma');
      expect(await text(s, 'karte-name')).toBe('DLH4AB · <img src=x onerror="window.__boese=1">');
      expect(await text(s, 'karte-fakten')).toBe('Airbus A320neo · 3.558 m hoch');
      expect(await text(s, 'karte-wo')).toBe('20 km entfernt · 10° hoch im Norden');
      expect(await s.page.evaluate(() => document.querySelectorAll('#karte img, #karte b').length)).toBe(0);
      expect(routen).toEqual(['/dienst/himmel/flug/DLH4AB']);
      await s.bild('flugzeuge-karte');

      // the one without callsign and registration: tappable, no label, no lookup
      const q = schirm(412, 10, e);
      await s.page.touchscreen.tap(q.x, q.y);
      await s.page.clock.runFor(100);
      await expect.poll(() => text(s, 'karte-name')).toBe('Flugzeug');
      expect(await text(s, 'karte-fakten')).toBe('Flugzeug · 3.558 m hoch');
      expect(routen).toHaveLength(1);

      // a tap beside all aircraft selects none
      await s.page.touchscreen.tap(60, 700);
      await expect.poll(() => s.page.locator('#karte').isHidden()).toBe(true);
      await s.page.touchscreen.tap(p.x, p.y);
      await expect.poll(() => s.page.locator('#karte').isVisible()).toBe(true);
      await s.page.locator('#karte-zu').click();
      expect(await s.page.locator('#karte').isHidden()).toBe(true);

      await s.page.touchscreen.tap(p.x, p.y);
      await expect.poll(() => s.page.locator('#karte').isVisible()).toBe(true);
      // Only the selected aircraft goes and the other stays, so the card must close because its
      // own aircraft is missing and not because the list is empty.
      reihen = [reihen[1]];
      await s.page.clock.runFor(15_000);
      await expect.poll(() => s.page.locator('#karte').isHidden()).toBe(true);
      // Asked at the very end, so that a late image error would have had time to show.
      expect(await s.page.evaluate(() => (window as unknown as { __boese?: number }).__boese)).toBeUndefined();
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('radar', () => {
  test('lying flat for 0.5 s changes nothing, for 0.6 s it becomes the radar; the range button cycles and is stored', async () => {
    await mitSeite('flugzeuge', { uhr: Date.now() }, async (s) => {
      // One aircraft lies inside the 50 km range and one between 50 and 100 km, so the count in
      // the status line shows which range is in force.
      await feedFest(s, () => [reihe('3c0001', 'NEAR', '', 90, 12_000, 4000), reihe('3c0002', 'FAR', '', 200, 80_000, 11_000)]);
      await s.page.reload();
      // the greeting's 9 s since loading must not run out while a busy machine serves the test
      await uhrAnhalten(s.page);
      // With the clock stopped the page would never update by itself, so each polling attempt
      // first moves it 50 ms and then reads the line.
      const standNach = () => expect.poll(async () => (await s.page.clock.runFor(50), text(s, 'stand')));
      await standNach().toMatch(/über deinem Horizont/);
      await FLACH(s);
      await s.page.clock.runFor(450);
      await HOCH(s);
      // A full second upright shows that the interrupted flat phase left no delayed switch to the
      // radar behind.
      await s.page.clock.runFor(1000);
      expect(await s.page.locator('#knopf-weite').isHidden()).toBe(true);
      await FLACH(s);
      await s.page.clock.runFor(700);
      await standNach().toBe('1 Flugzeug bis 50 km · Standort ungenau');
      expect(await s.page.locator('#knopf-kamera').isHidden()).toBe(true);
      expect(await text(s, 'knopf-weite')).toBe('Bis 50 km');
      expect(await text(s, 'hinweis')).toBe('Radar: du bist in der Mitte. Handy hochhalten zeigt die Flugzeuge am Himmel.');
      await s.bild('flugzeuge-radar');
      await s.page.locator('#knopf-weite').click();
      await s.page.clock.runFor(100);
      expect(await text(s, 'knopf-weite')).toBe('Bis 100 km');
      await standNach().toBe('2 Flugzeuge bis 100 km · Standort ungenau');
      // A missing record parses to null and fails the comparison with a readable difference.
      expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-flugzeuge'))) ?? 'null')).toEqual({ kamera: true, weite: 100 });
      expect(s.fehler).toEqual([]);
    });
  });

  test.each([
    [1200, 0],
    [1600, 20],
  ])('an aircraft at %d m is drawn pale below 1 500 m, in gold above', async (h, mindestens) => {
    // The stored range of 25 km must be taken over at load, which the status line below confirms;
    // the aircraft is 8 km away and so inside it.
    await mitSeite('flugzeuge', { uhr: Date.now(), speicher: { 'woxa-flugzeuge': '{"weite":25,"kamera":false,"eigen":"bleibt"}' } }, async (s) => {
      await feedFest(s, () => [reihe('3c0001', 'ABC1', '', 0, 8000, h)]);
      await s.page.reload();
      await FLACH(s);
      await s.page.clock.runFor(700);
      await expect.poll(() => text(s, 'stand')).toBe('1 Flugzeug bis 25 km · Standort ungenau');
      await s.page.clock.runFor(100);
      const gold = await goldPixel(s.page);
      // A minimum of 0 stands for the pale case, where not a single strong gold pixel is allowed.
      if (mindestens) expect(gold).toBeGreaterThan(mindestens);
      else expect(gold).toBe(0);
      // The loose count holds for both altitudes. Without it, zero strong gold could also mean an
      // empty radar.
      expect(await goldPixel(s.page, 0.7)).toBeGreaterThan(10);
      await s.page.locator('#knopf-weite').click();
      // another page's field in the record stays
      expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-flugzeuge'))) ?? 'null')).toEqual({ weite: 50, kamera: false, eigen: 'bleibt' });
    });
  });
});

describe('failures', () => {
  test.each([
    ['a failing service', 'fehler' as const],
    ['data older than three minutes', 'alt' as const],
  ])('%s: loading after the first failure, the failure line after the second', async (_, dienst) => {
    await mitSeite('flugzeuge', { dienst, uhr: Date.now() }, async (s) => {
      await expect.poll(() => text(s, 'stand')).toBe('Lade Flugzeuge in der Nähe … · Standort ungenau');
      // One feed cycle later the second query fails too, and only then does the loading line give
      // way.
      await s.page.clock.runFor(15_000);
      await expect.poll(() => text(s, 'stand')).toBe(
        'Gerade kommen keine Flugdaten an. Unser Zugang zum Flugdienst ist zurzeit noch begrenzt – wir beheben das so schnell wie möglich. Neuer Versuch läuft … · Standort ungenau',
      );
      expect(s.fehler).toEqual([]);
    });
  });

  test('offline: the list goes at the second failure and the line asks for internet', async () => {
    await mitSeite('flugzeuge', { uhr: Date.now() }, async (s) => {
      await expect.poll(() => text(s, 'stand'), { timeout: 8000 }).toMatch(/über deinem Horizont/);
      await s.kontext.setOffline(true);
      await s.page.clock.runFor(15_000);
      // Lets the page draw after the first failed query, so the pixel count shows the state after
      // the failure and not an older frame.
      await s.page.clock.runFor(100);
      expect(await goldPixel(s.page)).toBeGreaterThan(0); // one failure keeps the list
      await s.page.clock.runFor(15_000);
      await expect.poll(() => text(s, 'stand')).toBe('Flugzeuge brauchen Internet. · Standort ungenau');
      await s.page.clock.runFor(100);
      expect(await goldPixel(s.page)).toBe(0);
    });
  });

  test('no place and the position refused: a dark screen, the location hint, nothing asked', async () => {
    const anfragen: string[] = [];
    // These settings hold the design but no lat and lon, so there is no coarse place to fall back
    // on when the position is refused.
    await mitSeite('flugzeuge', { host: { einstellungen: '{"design":"dunkel"}', oben: '0', wach: true } }, async (s) => {
      await s.kontext.addInitScript(() => {
        navigator.geolocation.watchPosition = (_ok, fehler) => {
          // Code 1 is the standard's permission denied. It arrives after a delay, as a browser
          // would also answer only after the call has returned.
          setTimeout(() => fehler?.({ code: 1, message: 'verweigert' } as GeolocationPositionError), 50);
          return 1;
        };
      });
      await feedFest(s, () => [], anfragen);
      await s.page.reload();
      await expect.poll(() => text(s, 'hinweis')).toBe('Ohne Standort geht es nicht. Bitte Standort erlauben.');
      expect(await text(s, 'stand')).toBe('');
      // In the sky gradient this point would be roughly 31, 42, 56, so the exact dark value shows
      // that no sky is drawn.
      expect(await farbe(s.page, 200, 400)).toEqual([15, 18, 24]);
      expect(anfragen).toEqual([]);
      expect(await s.aufrufe()).toContainEqual(['wach', true]);
      expect(s.fehler).toEqual([]);
    });
  });

  const LADEN = /^Lade Flugzeuge in der Nähe … · Standort ungenau$/;
  // Each case names the answer and the status expected in the camera view and in the radar. An
  // unreadable answer is a first failure, so the loading line stands in both. Among the garbage
  // rows only 3c0003 counts: its place and altitude are numbers, about 12 km away, and the text in
  // its later fields doesn't drop it. A latitude given as text or of 95 does drop a row.
  test.each([
    ['not JSON', () => '<html>Fehler</html>', LADEN, LADEN],
    ['rows of garbage', () => JSON.stringify({ t: Date.now(), ac: [null, 5, 'x', [], ['3c0001'], ['3c0002', {}, [], 1, '50', 10, 900], ['zz', 'A', 'B', 'C', 95, 10, 1000, 0, 0, 0, 0], ['3c0003', 'OK1', 'B738', '', 50.7, 10.9, 9000, 'nord', 'schnell', '?', 'alt']] }),
      /^1 Flugzeug über deinem Horizont · Standort ungenau$/, /^1 Flugzeug bis 50 km · Standort ungenau$/],
    ['5 000 aircraft', () => JSON.stringify({ t: Date.now(), ac: Array.from({ length: 5000 }, (_, i) => [i.toString(16).padStart(6, '0'), 'X' + i, 'B738', '', 48 + (i % 60) / 10, 8 + Math.floor(i / 60) / 20, 2000 + (i % 40) * 250, i % 360, 800, 0, 3]) }),
      /^\d+ Flugzeuge über deinem Horizont · Standort ungenau$/, /^\d+ Flugzeuge bis 50 km · Standort ungenau$/],
  ])('bad feed input (%s): nothing throws, the page keeps drawing', async (_, inhalt, kamera, radar) => {
    await mitSeite('flugzeuge', {}, async (s) => {
      await feedFest(s, inhalt);
      await s.page.reload();
      await expect.poll(() => text(s, 'stand'), { timeout: 8000 }).toMatch(kamera);
      // No clock is set here, so the 0.6 s lying flat pass in real time and the polls wait for
      // them.
      await FLACH(s);
      await expect.poll(() => s.page.locator('#knopf-weite').isVisible(), { timeout: 4000 }).toBe(true);
      await expect.poll(() => text(s, 'stand'), { timeout: 4000 }).toMatch(radar);
      expect(s.fehler).toEqual([]);
    });
  });
});

describe('accessibility', () => {
  test.each([
    ['dunkel', 412], ['dunkel', 360], ['hell', 412], ['hell', 360],
  ] as const)('%s design at %d px: camera view with the card, then the radar', async (design, breite) => {
    await mitSeite('flugzeuge', { breite, uhr: Date.now(), sim: { einstellungen: { design } } }, async (s) => {
      await feedFest(s, () => [reihe('3c6444', 'DLH4AB', 'D-AINA', 0, 20_000, 3558)]);
      await s.page.reload();
      await expect.poll(() => text(s, 'stand')).toBe('1 Flugzeug über deinem Horizont · Standort ungenau');
      await s.page.clock.runFor(100);
      // Only x follows the width: 206 at 412 pixels, 180 at 360. The height of the point stays the
      // same.
      const p = schirm(breite, 0, hoehe(20_000, 3558));
      await s.page.touchscreen.tap(p.x, p.y);
      await expect.poll(() => s.page.locator('#karte').isVisible()).toBe(true);
      expect(await axePruefen(s.page)).toEqual([]);
      await s.bild(`flugzeuge-${design}-${breite}`);
      await FLACH(s);
      await s.page.clock.runFor(700);
      await expect.poll(() => s.page.locator('#knopf-weite').isVisible()).toBe(true);
      // The button's name gives just the current range, so its purpose has to reach a screen
      // reader through the description.
      expect(await beschreibung(s, 'Bis 50 km')).toBe('Reichweite des Radars');
      expect(await axePruefen(s.page)).toEqual([]);
      // nothing sticks out at the side
      expect(await s.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });
  });
});
