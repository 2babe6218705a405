import { expect, test } from 'vitest';
import { decode } from 'fast-png';
import { Body, Equator, MakeTime, Observer, RotateVector, Rotation_EQJ_HOR, Spherical, VectorFromSphere } from 'astronomy-engine';
import type { Page } from 'playwright-core';
import { mitSeite, seiteOeffnen, uhrAnhalten } from './hilfe.ts';

// The sky map on a phone: the dome and the held-up view at night over the default
// place, red mode, the first-run help, and bad input that must not stop the drawing.

const NACHT = Date.UTC(2025, 0, 15, 21, 0); // 22:00 in Berlin, Moon two days past full in the east, Orion in the south
const GESCHLOSSEN = { 'woxa-himmel': '{"hilfe":1}' };

async function lesung(page: Page, alpha: number, beta: number, gamma: number) {
  await page.evaluate(
    ([a, b, g]) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: b, gamma: g, absolute: true })),
    [alpha, beta, gamma],
  );
}

/** Runs the fake clock so that frames are drawn. */
async function laufen(page: Page, ms = 200) {
  // the sky starts once its catalogue is read, which takes real time, not the fake clock's
  await page.waitForFunction(() => 'woxaKarte' in window);
  await page.clock.runFor(ms);
}

/**
 * What the screen shows, as the compositor put it together: the sky lies on
 * surfaces of its own under the map's canvas. RGBA in screen pixels.
 */
async function schirm(page: Page): Promise<{ d: ArrayLike<number>; b: number; h: number; k: number }> {
  const png = decode(await page.screenshot());
  return { d: png.data, b: png.width, h: png.height, k: png.channels };
}

/** Mean brightness of a screen region given in the map's device pixels (2.5 per layout pixel), 0–255 per channel. */
async function pixel(page: Page, x: number, y: number, w = 1, h = 1): Promise<number[]> {
  const { d, b, k: kanaele } = await schirm(page);
  const f = b / (await page.evaluate(() => (document.getElementById('karte') as HTMLCanvasElement).width));
  const s = [0, 0, 0];
  let n = 0;
  for (let j = Math.round(y * f); j < Math.round((y + h) * f); j++) {
    for (let i = Math.round(x * f); i < Math.round((x + w) * f); i++, n++) for (let k = 0; k < 3; k++) s[k] += d[kanaele * (j * b + i) + k];
  }
  return s.map((v) => v / n);
}

test('dome at night over the default place, north up without a sensor', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await laufen(s.page, 1600);
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger. Ort ungefähr (Mitte Deutschland).',
    );
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    await s.bild('himmel-kuppel');
    // the sky outside the dome is night black-blue
    const ecke = await pixel(s.page, 5, 5);
    expect(Math.max(...ecke)).toBeLessThan(30);
    expect(s.fehler).toEqual([]);
  });
});

test('held-up view looking south at night', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await laufen(s.page, 100);
    // upright, camera to the south (alpha 180), tilted up by 25°
    await lesung(s.page, 180, 115, 0);
    await laufen(s.page, 300);
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel. Ort ungefähr (Mitte Deutschland).',
    );
    await s.bild('himmel-hoch');
    expect(s.fehler).toEqual([]);
  });
});

test('red mode turns everything red and is stored', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await laufen(s.page, 100);
    await s.page.locator('#knopf-rot').click();
    await laufen(s.page, 100);
    expect(await s.page.locator('#knopf-rot').getAttribute('aria-pressed')).toBe('true');
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel'))) ?? '{}')).toEqual({ hilfe: 1, rot: true });
    await s.bild('himmel-rot');
    expect(s.fehler).toEqual([]);
  });
});

test('the help opens at first start and not after it was closed', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT }, async (s) => {
    await laufen(s.page, 100);
    await expect.poll(() => s.page.locator('#hilfe').isVisible()).toBe(true);
    await s.bild('himmel-hilfe');
    await s.page.locator('#hilfe-ok').click();
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    await s.page.reload();
    await laufen(s.page, 100);
    expect(await s.page.locator('#hilfe').isHidden()).toBe(true);
    expect(s.fehler).toEqual([]);
  });
});

/** Ground brown (red above blue) at the lower left: the held-up view looking at the horizon. */
async function bodenUnten(page: Page): Promise<boolean> {
  const [r, , b] = await pixel(page, 20, 2200, 40, 40);
  return r > b;
}

test('bad input: readings without angles, a garbage page state, a nonsense fix; the view keeps drawing', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: { 'woxa-himmel': '{"rot":"ja","hilfe":[1]' } }, async (s) => {
    await s.kontext.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (ok) =>
        setTimeout(() => ok({ coords: { latitude: NaN, longitude: 500 } } as GeolocationPosition), 10);
    });
    await s.page.reload();
    await laufen(s.page, 100);
    // unreadable state: no red mode, the help shows
    expect(await s.page.locator('#rotdecke').isHidden()).toBe(true);
    expect(await s.page.locator('#hilfe').isVisible()).toBe(true);
    await s.page.locator('#hilfe-ok').click();
    await s.page.evaluate(() => {
      // as a broken sensor driver delivers them: the event constructor refuses NaN, so set the fields by hand
      for (const r of [{}, { alpha: null, beta: 90 }, { alpha: NaN, beta: 90, gamma: 0 }, { alpha: 10, beta: NaN, gamma: 0 }]) {
        for (const typ of ['deviceorientationabsolute', 'deviceorientation']) {
          const ev = new Event(typ);
          for (const [k, v] of Object.entries({ ...r, absolute: true })) Object.defineProperty(ev, k, { value: v });
          window.dispatchEvent(ev);
        }
      }
    });
    await laufen(s.page, 1600);
    expect(await s.page.locator('#hinweis').textContent()).toMatch(/^Dein Handy meldet keine Richtung\..* Ort ungefähr \(Mitte Deutschland\)\.$/);
    expect(await s.page.evaluate(() => window.woxaKarte?.ort())).toEqual({ lat: 51.2, lon: 10.4, sicher: false });
    expect(await bodenUnten(s.page)).toBe(false);
    // a good reading still turns the view: upright, looking south at the horizon
    await lesung(s.page, 180, 90, 0);
    await laufen(s.page, 200);
    expect(await bodenUnten(s.page)).toBe(true);
    expect(JSON.parse((await s.page.evaluate(() => localStorage.getItem('woxa-himmel'))) ?? 'null')).toEqual({ hilfe: 1 });
    expect(s.fehler).toEqual([]);
  });
});

test('a position fix replaces the default place and removes the hint ending', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN }, async (s) => {
    await s.kontext.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = (ok) =>
        setTimeout(() => ok({ coords: { latitude: 48.14, longitude: 11.58 } } as GeolocationPosition), 10);
    });
    await s.page.reload();
    await laufen(s.page, 1600);
    expect(await s.page.evaluate(() => window.woxaKarte?.ort())).toEqual({ lat: 48.14, lon: 11.58, sicher: true });
    expect(await s.page.locator('#hinweis').textContent()).toBe('Dein Handy meldet keine Richtung. Norden ist oben – dreh mit dem Finger.');
    // Betelgeuse (J2000 88.79°, 7.41°) is up in the south-east; it lies in Orion
    const v = await s.page.evaluate(() => window.woxaKarte?.richtungVon(88.79, 7.41));
    expect(v?.[2]).toBeGreaterThan(0.5);
    expect(await s.page.evaluate(() => window.woxaKarte?.bildName(88.79, 7.41))).toBe('Orion');
    expect(s.fehler).toEqual([]);
  });
});

test('the simulated phone aims the view', async () => {
  await mitSeite('himmel', {
    uhr: NACHT,
    speicher: GESCHLOSSEN,
    sim: { lage: { sensor: true, kurs: 180, neigung: 90, rollen: 0 } },
  }, async (s) => {
    // the stand-in's timer runs on the real clock
    await expect
      .poll(async () => {
        await laufen(s.page, 50);
        return bodenUnten(s.page);
      })
      .toBe(true);
    // the place comes from the settings: no ending
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Halte das Handy über deinen Kopf an den Himmel. Flach in der Hand: der ganze Himmel.',
    );
    expect(s.fehler).toEqual([]);
  });
});

test('the hold freezes the view; released, it follows again and the hint clears after 7 s', async () => {
  // the clock stands still between the steps, so a busy machine cannot run the 7 s out early
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, uhrSteht: true, speicher: GESCHLOSSEN }, async (s) => {
    await lesung(s.page, 180, 90, 0);
    await laufen(s.page, 100);
    expect(await bodenUnten(s.page)).toBe(true);
    await s.page.locator('#knopf-halten').click();
    expect(await s.page.locator('#knopf-halten').getAttribute('aria-pressed')).toBe('true');
    expect(await s.page.locator('#hinweis').textContent()).toBe(
      'Festgehalten. Noch einmal tippen, dann geht es weiter. Ort ungefähr (Mitte Deutschland).',
    );
    await lesung(s.page, 0, 0, 0);
    await laufen(s.page, 8000);
    expect(await bodenUnten(s.page)).toBe(true);
    expect(await s.page.locator('#hinweis').textContent()).not.toBe('');
    await s.page.locator('#knopf-halten').click();
    await laufen(s.page, 100);
    expect(await bodenUnten(s.page)).toBe(false);
    await laufen(s.page, 5900);
    expect(await s.page.locator('#hinweis').textContent()).not.toBe('');
    await laufen(s.page, 1200);
    expect(await s.page.locator('#hinweis').textContent()).toBe('');
    expect(s.fehler).toEqual([]);
  });
});

const SOMMERNACHT = Date.UTC(2024, 7, 5, 21, 30); // 23:30 in Berlin, new Moon, Milky Way high in the south

/** Brightness sums over blocks of 8 × 8 screen pixels of the whole screen. */
async function bloecke(page: Page): Promise<number[]> {
  const { d, b, h, k } = await schirm(page);
  const bw = Math.ceil(b / 8), s = new Array<number>(bw * Math.ceil(h / 8)).fill(0);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < b; x++) {
      const i = k * (y * b + x);
      s[(y >> 3) * bw + (x >> 3)] += d[i] + d[i + 1] + d[i + 2];
    }
  }
  return s;
}

/**
 * Page code that counts how the kept layer and the Milky Way come to the screen:
 * `__neu` the times the kept layer (the surface just under the map) is drawn anew
 * (it is cleared first), `__milch` the times the Milky Way is summed anew (its
 * summed pixels are put), and `__formen` the transforms the compositor was
 * handed for the kept layer, in order.
 */
const zaehlen = () => {
  const w = window as unknown as { __neu: number; __milch: number; __formen: string[] };
  w.__neu = w.__milch = 0;
  w.__formen = [];
  const p = CanvasRenderingContext2D.prototype, leeren = p.clearRect, setzen = p.putImageData;
  p.clearRect = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof leeren>) {
    if (this.canvas.nextElementSibling?.id === 'karte') w.__neu++;
    return leeren.apply(this, a);
  };
  p.putImageData = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof setzen>) {
    w.__milch++;
    return setzen.apply(this, a);
  } as typeof setzen;
  new MutationObserver(() => {
    const c = document.getElementById('karte')?.previousElementSibling as HTMLElement | null;
    if (c && c.style.transform !== w.__formen[w.__formen.length - 1]) w.__formen.push(c.style.transform);
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
};
type Zaehler = { neu: number; milch: number; formen: string[] };
const zaehler = (page: Page): Promise<Zaehler> =>
  page.evaluate(() => {
    const w = window as unknown as { __neu: number; __milch: number; __formen: string[] };
    return { neu: w.__neu, milch: w.__milch, formen: [...w.__formen] };
  });
/** The turn (degrees) of a CSS transform matrix(a, b, −b, a, e, f); 0 for none or a shift. */
const drehung = (t: string) => {
  const m = /^matrix\(([^,]+),([^,]+),/.exec(t.replace(/\s/g, ''));
  return m ? (Math.atan2(Number(m[2]), Number(m[1])) * 180) / Math.PI : 0;
};

const abweichung = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;

test('a small turn shows the kept sky layer moved with the sky, as a fresh drawing shows it', async () => {
  const a = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  const b = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  try {
    for (const s of [a, b]) {
      await s.kontext.addInitScript(zaehlen);
      await s.page.reload();
      // the sky's positions are worked out anew as page time passes: only the test moves it
      await uhrAnhalten(s.page);
    }
    // upright toward the south, 25° up; then turned about the phone's long axis by 0.3° (3.5 px)
    await lesung(a.page, 180, 115, 0);
    await laufen(a.page, 600);
    const vorher = await bloecke(a.page);
    const z0 = await zaehler(a.page);
    expect(z0.milch).toBeGreaterThan(0);
    expect(z0.neu).toBeGreaterThan(0);
    await lesung(a.page, 180, 115, 0.3);
    await laufen(a.page, 900);
    // neither the layer nor the Milky Way was drawn again: the layer was only shifted
    const z1 = await zaehler(a.page);
    expect([z1.neu, z1.milch]).toEqual([z0.neu, z0.milch]);
    expect(z1.formen[z1.formen.length - 1]).toMatch(/^matrix\(1, 0, 0, 1, -?\d/);
    await lesung(b.page, 180, 115, 0.3);
    await laufen(b.page, 1500);
    const [nachA, frischB] = [await bloecke(a.page), await bloecke(b.page)];
    // the moved layer matches the fresh drawing far more closely than the picture before the turn
    const gut = abweichung(nachA, frischB), schlecht = abweichung(vorher, frischB);
    expect(gut).toBeLessThan(schlecht / 4);
    expect(a.fehler).toEqual([]);
    expect(b.fehler).toEqual([]);
  } finally {
    await a.schliessen();
    await b.schliessen();
  }
});

test('a turning phone shows the kept layer moved and turned while it fits within half a pixel; at rest it is drawn anew and matches a fresh drawing', async () => {
  const a = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  const b = await seiteOeffnen('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN });
  try {
    for (const s of [a, b]) {
      await s.kontext.addInitScript(zaehlen);
      await s.page.reload();
      // only runFor moves the clock, so a busy machine cannot let the view come to rest between
      // readings; both pages stand at the same instant
      await s.page.clock.pauseAt(SOMMERNACHT + 60_000);
    }
    await lesung(a.page, 170, 115, 0);
    await laufen(a.page, 600);
    // turning about the vertical by 0.2° per reading while looking 25° up, a reading per frame:
    // the picture moves and turns on screen, and most frames only carry the kept layer
    await lesung(a.page, 170.2, 115, 0);
    await laufen(a.page, 100);
    const z0 = await zaehler(a.page);
    for (let i = 2; i <= 13; i++) {
      await lesung(a.page, 170 + 0.2 * i, 115, 0);
      await laufen(a.page, 34);
    }
    const z1 = await zaehler(a.page);
    const formen = z1.formen.slice(z0.formen.length);
    expect(formen.filter((f) => Math.abs(drehung(f)) > 0.01).length).toBeGreaterThanOrEqual(4);
    expect(z1.neu - z0.neu).toBeGreaterThanOrEqual(1);
    expect(z1.neu - z0.neu).toBeLessThanOrEqual(8);
    const gedreht = await bloecke(a.page);
    await laufen(a.page, 1500);
    // at rest: drawn anew, shown as drawn
    const z2 = await zaehler(a.page);
    expect(z2.neu).toBeGreaterThan(z1.neu);
    expect(drehung(z2.formen[z2.formen.length - 1])).toBe(0);
    await lesung(b.page, 172.6, 115, 0);
    await laufen(b.page, 2100);
    const [ruhe, frisch] = [await bloecke(a.page), await bloecke(b.page)];
    expect(abweichung(ruhe, frisch)).toBeLessThan(abweichung(gedreht, frisch) / 4);
    expect(a.fehler).toEqual([]);
    expect(b.fehler).toEqual([]);
  } finally {
    await a.schliessen();
    await b.schliessen();
  }
});

test.each([10, 45, 120])('a dome turned by %s° shows the kept layer turned, as a fresh drawing at rest shows it', async (grad) => {
  await mitSeite('himmel', { host: 'aus', uhr: SOMMERNACHT, speicher: GESCHLOSSEN }, async (s) => {
    await s.kontext.addInitScript(zaehlen);
    await s.page.reload();
    await s.page.clock.pauseAt(SOMMERNACHT + 60_000);
    await laufen(s.page, 600);
    // the dome's centre, between the top box and the buttons; without a sensor a finger turns it
    const [cx, cy] = await s.page.evaluate(() => {
      const oben = document.getElementById('sternnacht')!.getBoundingClientRect().bottom + 8;
      const unten = document.getElementById('knoepfe')!.getBoundingClientRect().top;
      return [innerWidth / 2, (oben + unten) / 2];
    });
    const vorher = await bloecke(s.page);
    const w = (grad * Math.PI) / 180;
    await s.page.mouse.move(cx + 100, cy);
    await s.page.mouse.down();
    await laufen(s.page, 100);
    const z0 = await zaehler(s.page);
    await s.page.mouse.move(cx + 100 * Math.cos(w), cy + 100 * Math.sin(w));
    await laufen(s.page, 34);
    const gedreht = await bloecke(s.page);
    // the turned frame drew nothing of the layer or the Milky Way anew: both are the kept pictures turned
    const z1 = await zaehler(s.page);
    expect([z1.neu, z1.milch]).toEqual([z0.neu, z0.milch]);
    expect(Math.abs(drehung(z1.formen[z1.formen.length - 1]))).toBeCloseTo(grad, 1);
    await laufen(s.page, 300);
    expect((await zaehler(s.page)).neu).toBeGreaterThan(z0.neu);
    const frisch = await bloecke(s.page);
    await s.page.mouse.up();
    // turned by the compositor, the stars and lines sit where the fresh drawing puts them
    expect(abweichung(gedreht, frisch)).toBeLessThan(abweichung(vorher, frisch) / 10);
    expect(s.fehler).toEqual([]);
  });
});

test.each([
  ['comes late', 'spaet'],
  ['never comes', 'nie'],
] as const)('the star-night box stands before the forecast\'s code is there and keeps its words when that code %s', async (_, art) => {
  await mitSeite('himmel', { uhr: NACHT, uhrSteht: true, speicher: GESCHLOSSEN }, async (s) => {
    let loslassen = () => {};
    const gehalten = new Promise<void>((r) => (loslassen = r));
    let adresse = '';
    // the forecast with the library (the rules it shares with the page's own formulas come with the page)
    await s.page.route(/\/assets\/sterne-(?!regeln)[^/]*\.js$/, async (route) => {
      adresse = route.request().url();
      await gehalten;
      await (art === 'nie' ? route.abort() : route.continue());
    });
    await s.page.reload();
    // from the page's own Sun and Moon in its first run: the box is there with the first hint line
    await s.page.waitForFunction(() => !document.getElementById('sternnacht')!.hidden);
    const text = () => s.page.evaluate(() => [document.getElementById('sternnacht')!.textContent, document.getElementById('sternnacht-wort')!.className]);
    const vorher = await text();
    expect(vorher[0]).toMatch(/^Sterne heute Nacht: (Gut|Mäßig|Schlecht)Am (besten|ehesten) \d+–\d+ Uhr · /);
    await expect.poll(() => adresse).not.toBe('');
    loslassen();
    // the same module once more: it is there when the page's own import of it has run
    await s.page.evaluate(async (a) => {
      try {
        await import(a);
      } catch {
        // held back for good
      }
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }, adresse);
    await s.page.clock.runFor(100);
    expect(await text()).toEqual(vorher);
    expect(await s.page.locator('#sternnacht').isVisible()).toBe(true);
  });
});

test('the stars are drawn before the ephemeris code is there and do not move when it comes; the Moon comes with it', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, uhrSteht: true, speicher: GESCHLOSSEN }, async (s) => {
    let loslassen = () => {};
    const gehalten = new Promise<void>((r) => (loslassen = r));
    await s.page.route('**/assets/koerper-*.js', async (route) => {
      await gehalten;
      await route.continue();
    });
    await s.page.reload();
    // the page's own line replaces the markup's once the catalogue is read; the star-night box sets the dome's place
    await s.page.waitForFunction(() => /Ort ungefähr/.test(document.getElementById('hinweis')!.textContent ?? ''));
    await expect.poll(async () => (await s.page.clock.runFor(100), s.page.locator('#sternnacht').isVisible())).toBe(true);
    await s.page.clock.runFor(200);
    expect(await s.page.evaluate(() => 'woxaKarte' in window)).toBe(false);
    const vorher = await schirm(s.page);
    loslassen();
    await laufen(s.page, 200);
    const nachher = await schirm(s.page);

    // screen pixel of a J2000 direction in the dome (north up, no sensor), turned by the library
    const zeit = MakeTime(new Date(NACHT));
    const beobachter = new Observer(51.2, 10.4, 0);
    const dreh = Rotation_EQJ_HOR(zeit, beobachter);
    const ort = (ra: number, dec: number) => {
      const h = RotateVector(dreh, VectorFromSphere(new Spherical(dec, ra, 1), zeit));
      return s.page.evaluate(([o, n, z]) => {
        const oben = document.getElementById('sternnacht')!.getBoundingClientRect().bottom + 8;
        const unten = document.getElementById('knoepfe')!.getBoundingClientRect().top;
        const r = Math.min(0.46 * innerWidth, (unten - oben) / 2 - 16), k = r / (1 + z);
        return [(innerWidth / 2 - k * o) * devicePixelRatio, ((oben + unten) / 2 - k * n) * devicePixelRatio];
      }, [-h.y, h.x, h.z]);
    };
    type Schirm = Awaited<ReturnType<typeof schirm>>;
    const kasten = (b: Schirm, [x, y]: number[], r: number) => {
      const werte: number[] = [];
      for (let j = Math.round(y - r); j <= Math.round(y + r); j++) {
        for (let i = Math.round(x - r); i <= Math.round(x + r); i++) for (let c = 0; c < 3; c++) werte.push(b.d[b.k * (j * b.b + i) + c]);
      }
      return werte;
    };
    const hell = (w: number[]) => w.reduce((a, b) => a + b, 0) / w.length;
    /** Brightness-weighted middle of the light in a box, in screen pixels. */
    const mitte = (b: Schirm, [x, y]: number[], r: number) => {
      let sx = 0, sy = 0, sw = 0;
      for (let j = Math.round(y - r); j <= Math.round(y + r); j++) {
        for (let i = Math.round(x - r); i <= Math.round(x + r); i++) {
          const w = Math.max(0, b.d[b.k * (j * b.b + i)] + b.d[b.k * (j * b.b + i) + 1] + b.d[b.k * (j * b.b + i) + 2] - 120);
          sx += w * i; sy += w * j; sw += w;
        }
      }
      return [sx / sw, sy / sw];
    };
    // Sirius, Deneb and Alkaid stand where the library puts them (to the pixel: the middle
    // of a drawn disc with its halo is not finer than that), and do not move when it comes:
    // the recompute with the library comes a moment later, so only by that moment's turn
    for (const [ra, dec] of [[101.287, -16.716], [310.358, 45.28], [206.885, 49.313]]) {
      const p = await ort(ra, dec);
      const [a, b] = [mitte(vorher, p, 10), mitte(nachher, p, 10)];
      expect(Math.hypot(a[0] - p[0], a[1] - p[1])).toBeLessThan(1.5);
      expect(Math.hypot(b[0] - a[0], b[1] - a[1])).toBeLessThan(0.05);
    }
    // the Moon (from the library here too) was not there, now it is
    const mond = Equator(Body.Moon, zeit, beobachter, false, true);
    const p = await ort(mond.ra * 15, mond.dec);
    expect(hell(kasten(vorher, p, 8))).toBeLessThan(60);
    expect(hell(kasten(nachher, p, 8))).toBeGreaterThan(180);
    expect(s.fehler).toEqual([]);
  });
});

test('a picture that stands is not drawn again; a turn of the finger or the Polaris target draws again', async () => {
  await mitSeite('himmel', { host: 'aus', uhr: NACHT, uhrSteht: true, speicher: GESCHLOSSEN }, async (s) => {
    // a drawing of the map starts with setTransform on its canvas
    await s.kontext.addInitScript(() => {
      const w = window as unknown as { __bilder: number };
      w.__bilder = 0;
      const setzen = CanvasRenderingContext2D.prototype.setTransform;
      CanvasRenderingContext2D.prototype.setTransform = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        if (this.canvas.id === 'karte') w.__bilder++;
        return (setzen as (...x: unknown[]) => void).apply(this, a);
      } as typeof setzen;
    });
    await s.page.reload();
    const bilder = () => s.page.evaluate(() => (window as unknown as { __bilder: number }).__bilder);
    await laufen(s.page, 2000);
    const stehend = await bilder();
    expect(stehend).toBeGreaterThan(0);
    await s.page.clock.runFor(2000);
    expect(await bilder()).toBe(stehend);
    // a drag turns the dome: its frames are drawn, and the picture stands again after it
    const mitte = { x: 206, y: 480 };
    await s.page.mouse.move(mitte.x + 120, mitte.y);
    await s.page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await s.page.mouse.move(mitte.x + 120, mitte.y + 20 * i);
      await s.page.clock.runFor(40);
    }
    await s.page.mouse.up();
    const gedreht = await bilder();
    expect(gedreht).toBeGreaterThanOrEqual(stehend + 4);
    await s.page.clock.runFor(2000);
    const danach = await bilder();
    await s.page.clock.runFor(2000);
    expect(await bilder()).toBe(danach);
    // a target pulses: drawn in every frame
    await s.page.locator('#knopf-polar').click();
    await s.page.clock.runFor(1000);
    expect(await bilder()).toBeGreaterThan(danach + 20);
    expect(s.fehler).toEqual([]);
  });
});

test('labels and the dome are laid out in the faces they are drawn in, also when the faces come after the first frame', async () => {
  const FAECHER = ['500 10.5px "Instrument Sans"', 'italic 500 11px "Instrument Sans"', '600 12px "Instrument Sans"'];
  const spaet = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN });
  const frueh = await seiteOeffnen('himmel', { host: 'aus', uhr: NACHT, speicher: GESCHLOSSEN });
  try {
    // the map's faces held back until its first frames are drawn in the fallback
    let freigeben = () => {};
    const gehalten = new Promise<void>((r) => (freigeben = r));
    await spaet.page.route(/instrument-sans-latin-(500|600)-/, async (r) => {
      await gehalten;
      await r.continue();
    });
    // the page's load waits for the held faces
    await spaet.page.reload({ waitUntil: 'domcontentloaded' });
    await spaet.page.clock.pauseAt(NACHT + 60_000);
    await laufen(spaet.page, 300);
    freigeben();
    await spaet.page.waitForFunction((f) => f.every((x) => document.fonts.check(x)), FAECHER);
    await laufen(spaet.page, 600);
    // the faces there before the first frame
    await frueh.kontext.addInitScript((f: string[]) => {
      document.addEventListener('DOMContentLoaded', () => f.forEach((x) => void document.fonts.load(x)));
    }, FAECHER);
    await frueh.page.reload();
    await frueh.page.clock.pauseAt(NACHT + 60_000);
    await frueh.page.waitForFunction((f) => f.every((x) => document.fonts.check(x)), FAECHER);
    await laufen(frueh.page, 900);
    const [a, b] = [await schirm(spaet.page), await schirm(frueh.page)];
    let anders = 0;
    for (let i = 0; i < a.d.length; i++) if (a.d[i] !== b.d[i]) anders++;
    expect(anders).toBe(0);
    expect(spaet.fehler).toEqual([]);
  } finally {
    await spaet.schliessen();
    await frueh.schliessen();
  }
});
